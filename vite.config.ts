import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // One stylesheet with the page (about 6 kB compressed): a chunk loaded later then inserts no
    // stylesheet of its own, which would make the browser style the whole page again.
    cssCodeSplit: false,
    chunkSizeWarningLimit: 600,
  },
  server: {
    port: 5173,
  },
});
