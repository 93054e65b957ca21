// Builds the benchmarks' reference page to dist-bench-ref/ (see bench/run.mjs).
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Keeps its trailing slash, so outDir can append the folder name directly.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));

/**
 * outDir lies outside root, where Vite clears old output only if emptyOutDir is explicitly true.
 */
export default defineConfig({
  root: here,
  publicDir: false,
  plugins: [react()],
  logLevel: 'silent',
  build: { outDir: `${repo}dist-bench-ref`, emptyOutDir: true, target: 'es2022', sourcemap: false },
});
