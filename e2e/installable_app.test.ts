import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForTests } from './app_session';
import { builtApp, watchErrors, type PhoneBrowser } from './harness';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

interface WebManifest {
  name: string;
  short_name: string;
  theme_color: string;
  background_color: string;
  display: string;
  orientation: string;
  start_url: string;
  scope: string;
  icons: ManifestIcon[];
}

const app = appForTests();
let phone: PhoneBrowser;
let page: Page;

// One phone for the whole file, and in this order: the first visit installs the service worker,
// which the later tests rely on. The profile (and the worker in it) is removed at the end.
beforeAll(async () => {
  phone = await app.phone();
  page = await phone.newPage();
});

/** The first screen once start-up routes a fresh phone there; the splash page until then. */
function firstScreen(on: Page) {
  return on
    .locator('[data-screen="ChooseFormScreen"]')
    .or(on.getByRole('heading', { name: 'PelMora' }))
    .first();
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Uint8Array): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return `${view.getUint32(16)}x${view.getUint32(20)}`;
}

describe('installed on a phone', () => {
  it('links a manifest with the app name, the theme colour and three icons, each a PNG of its size', async () => {
    const errors = watchErrors(page);
    await page.goto(app.url);
    await expect.poll(() => firstScreen(page).isVisible()).toBe(true);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#F0A500');

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await fetch(new URL(href ?? '', app.url));
    expect(reply.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = (await reply.json()) as WebManifest;
    expect(manifest).toMatchObject({
      name: 'PelMora',
      short_name: 'PelMora',
      theme_color: '#F0A500',
      background_color: '#F0A500',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
    });
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of manifest.icons) {
      const image = await fetch(new URL(icon.src, app.url));
      expect(image.headers.get('content-type'), icon.src).toBe('image/png');
      expect(pngSize(new Uint8Array(await image.arrayBuffer())), icon.src).toBe(icon.sizes);
    }
    expect(errors).toEqual([]);
  });

  it('serves the service worker as a script the phone checks again on every visit, precaching every built file', async () => {
    const worker = await fetch(`${app.url}/sw.js`);
    expect(worker.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    const source = await worker.text();

    // The worker loads its library by name, without the .js.
    const library = /workbox-\w+/.exec(source)?.[0];
    expect(library).toBeDefined();
    const libraryReply = await fetch(`${app.url}/${library}.js`);
    expect(libraryReply.status).toBe(200);
    expect(libraryReply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');

    // Every hashed file of the build: the app's code, the database worker, the SQLite engine
    // (.wasm) and the Myanmar font faces.
    const built = readdirSync(join(builtApp, 'assets'));
    expect(built.some((file) => file.endsWith('.wasm'))).toBe(true);
    expect(built.some((file) => /noto-sans-myanmar.*\.woff2$/.test(file))).toBe(true);
    const missing = built.filter((file) => !source.includes(`"assets/${file}"`));
    expect(missing).toEqual([]);
  });

  it('is controlled by its service worker after the first visit', async () => {
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
        timeout: 30_000,
      })
      .toBe('activated');
  });

  it.each([
    '/Daily/generate_api.php?updated_by=1',
    '/gold/generate_api.php',
    '/api/history/01-02-2026',
    '/latest?base=KHR',
    '/__test/requests',
  ])('leaves %s to the server, never answering it with the app page', async (path) => {
    const reply = await page.goto(`${app.url}${path}`);
    expect(reply?.fromServiceWorker()).toBe(false);
    expect(await reply?.headerValue('content-type')).toBe('application/json; charset=utf-8');
  });

  it('draws the app with the phone offline, at its start address and at an in-app address, without page errors', async () => {
    await page.goto(app.url);
    await expect.poll(() => firstScreen(page).isVisible()).toBe(true);
    const errors = watchErrors(page);
    await phone.context.setOffline(true);
    try {
      await page.reload();
      await expect.poll(() => firstScreen(page).isVisible()).toBe(true);
      await page.goto(`${app.url}/home/calendar`);
      await expect.poll(() => firstScreen(page).isVisible()).toBe(true);
      // The server's own addresses have no offline copy: the navigation fails as any would.
      await expect(page.goto(`${app.url}/Profile/generate_api.php?id=1`)).rejects.toThrow(
        /ERR_INTERNET_DISCONNECTED/,
      );
    } finally {
      await phone.context.setOffline(false);
    }
    // Start-up still asks the server for its texts; the browser notes each failed request in
    // the console. Those are the network's answer, not the app failing.
    const offlineNotes = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;
    expect(errors.filter((error) => !offlineNotes.test(error))).toEqual([]);
  });
});
