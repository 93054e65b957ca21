// The view kit's test page: each reusable view alone, for the browser tests. Not part of the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  publicDir: `${repo}public`,
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-kit') },
  build: {
    outDir: `${repo}dist-kit`,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1000,
  },
});
