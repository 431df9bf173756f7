import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeCompressedCopies } from './server/compressed_copies.js';
import { licenceNoticesPlugin } from './scripts/licence_notices.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const themeColor = '#F0A500';

/** The third-party notices of what the build ships, written beside index.html. */
const licences = licenceNoticesPlugin(fileURLToPath(new URL('.', import.meta.url)));

/**
 * Addresses a navigation must reach the network for, never the app page: the stand-in's test
 * routes, the maker's API (every address ends in .php, a query may follow) and the two rate
 * services the exchange screen reads.
 */
const notTheApp = [/^\/__test\//, /\.php(\?|$)/, /^\/api\/history\//, /^\/latest(\?|$)/];

/**
 * The static host sends each file's compressed copy, written here once the build is done: after
 * every other plugin, so the service worker and its runtime are in the folder by then.
 */
function compressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pelmora-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => writeCompressedCopies(outDir),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      // The worker is registered by a small script file of its own, deferred so the first load
      // does not wait on it: the page's content security policy allows no inline script.
      injectRegister: 'script-defer',
      manifest: {
        name: 'PelMora',
        short_name: 'PelMora',
        description: 'A personal money book',
        lang: 'en',
        theme_color: themeColor,
        background_color: themeColor,
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The globs below already take every icon; listing them again would precache them twice.
      includeManifestIcons: false,
      workbox: {
        // The whole app works offline: the SQLite engine and the Myanmar font included. The
        // manifest is added by the plugin itself.
        globPatterns: ['**/*.{html,js,css,wasm,woff2,svg,png}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: notTheApp,
        // API replies are the server's to give: a cached one would show stale balances or rates.
        runtimeCaching: [],
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
    licences.app,
    compressedCopies(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  envPrefix: 'PELMORA_',
  worker: { format: 'es', plugins: () => [licences.worker()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Pictures stay files, fetched by the screen that draws one, instead of riding in the first
    // bundle as text.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
});
