// The app with a way in to the chat (tests/chat/main.tsx in place of src/main.tsx), built to
// dist-chat/ for the chat's browser tests and benchmark. Not part of the app.
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };

/** The app's own page, starting the test entry instead of the app's. */
const chatEntry: Plugin = {
  name: 'chat-test-entry',
  transformIndexHtml: {
    // Before the page's scripts are bundled, so the test entry is the one that is.
    order: 'pre',
    handler(html) {
      if (!html.includes('/src/main.tsx')) throw new Error('index.html no longer starts /src/main.tsx');
      return html.replace('/src/main.tsx', '/tests/chat/main.tsx');
    },
  },
};

export default defineConfig({
  root: repo,
  base: '/',
  plugins: [react(), chatEntry],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: process.env.CHAT_HARNESS_OUT ?? `${repo}dist-chat`,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1000,
  },
});
