/*
 * Sets up the benchmark's browser page: its root is the browser folder beside this config,
 * environment files come from one level up, and builds land in .bench/dist.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('./browser', import.meta.url)),
  define: { __APP_VERSION__: JSON.stringify('bench') },
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  envPrefix: 'PELMORA_',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: fileURLToPath(new URL('../.bench/dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
  logLevel: 'warn',
});
