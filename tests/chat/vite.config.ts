// The app with a way in to the chat (tests/chat/main.tsx in place of src/main.tsx), built to
// dist-chat/ for the chat's browser tests and benchmark. Not part of the app: it is the app's own
// build settings with another entry, so it builds whatever the app builds.
import { mergeConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import appConfig from '../../vite.config';

const repo = fileURLToPath(new URL('../..', import.meta.url));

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

export default mergeConfig(appConfig, {
  root: repo,
  base: '/',
  plugins: [chatEntry],
  build: {
    outDir: process.env.CHAT_HARNESS_OUT ?? `${repo}dist-chat`,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1000,
  },
});
