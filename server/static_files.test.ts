/*
 * Builds a small app folder in a temporary place, serves it through `createApp` and checks the
 * replies against the files on disk: their headers, the compressed copy chosen, and that no path
 * reaches a file outside the folder. The folder is made once and shared by all the tests. Header
 * and encoding checks use `app.request`, which needs no socket, while the escape checks open a
 * real server so that paths arrive unresolved.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { acceptedEncodings, writeCompressedCopies } from './compressed_copies';

/**
 * `outer` holds the secret file and `root`; only `root` is given to the app.
 */
let outer: string;
let root: string;
let app: ReturnType<typeof createApp>;

/**
 * The repeats matter: page and script must be long and regular enough to shrink, or there would be
 * no compressed copies to test.
 */
const page = `<!doctype html><html><body>${'<div id="root"></div>'.repeat(60)}</body></html>`;
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;

beforeAll(async () => {
  outer = mkdtempSync(join(tmpdir(), 'pelmora-static-'));
  // Beside the app's folder, as any file the host must never reach.
  writeFileSync(join(outer, 'secret.txt'), 'not for the web');
  root = join(outer, 'app');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'sw.js'), script);
  writeFileSync(join(root, 'registerSW.js'), 'navigator.serviceWorker.register("/sw.js")');
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"PelMora"}');
  writeFileSync(join(root, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(root, 'assets', 'stale-Ef56Gh78.js'), script);
  // 2,048 equal bytes would shrink very well, so a missing copy of this file shows that its being
  // a picture decides, not the gain.
  writeFileSync(join(root, 'assets', 'icon-Ij90Kl12.png'), Buffer.alloc(2048, 7));
  await writeCompressedCopies(root);
  // Written again after its copies: the copies no longer hold this file.
  const later = new Date(Date.now() + 60_000);
  // Only the modification time moves, 60 seconds ahead. The content stays the same, so the time
  // alone marks the copies as out of date.
  utimesSync(join(root, 'assets', 'stale-Ef56Gh78.js'), later, later);
  // The token is a required option, but no test here asks for a code.
  app = createApp({ otpBearerToken: 'x', staticRoot: root });
});

afterAll(() => rmSync(outer, { recursive: true, force: true }));

const file = (path: string) => readFileSync(join(root, path));

describe('the static host', () => {
  // Files under `assets` carry a hash in their names and may be kept for a year (31,536,000
  // seconds is 365 days). The others keep their address from build to build, so a browser must ask
  // again. `/any/in-app/address` is no file and gets the app page.
  it.each([
    { path: '/', cache: 'no-cache', type: 'text/html; charset=utf-8' },
    { path: '/any/in-app/address', cache: 'no-cache', type: 'text/html; charset=utf-8' },
    { path: '/sw.js', cache: 'no-cache', type: 'text/javascript; charset=utf-8' },
    { path: '/registerSW.js', cache: 'no-cache', type: 'text/javascript; charset=utf-8' },
    { path: '/manifest.webmanifest', cache: 'no-cache', type: 'application/manifest+json' },
    {
      path: '/assets/index-Ab12Cd34.js',
      cache: 'public, max-age=31536000, immutable',
      type: 'text/javascript; charset=utf-8',
    },
    {
      path: '/assets/icon-Ij90Kl12.png',
      cache: 'public, max-age=31536000, immutable',
      type: 'image/png',
    },
  ])('sends $path with Cache-Control $cache', async ({ path, cache, type }) => {
    // Asking for compression makes the type check stricter: a reply sent from a copy must still
    // name the original file's type.
    const reply = await app.request(path, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cache);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    // Cross-origin isolation would make the engine's wasm set-up slower, and opfs-sahpool does
    // not need it.
    expect(reply.headers.get('cross-origin-embedder-policy')).toBeNull();
    expect(reply.headers.get('cross-origin-opener-policy')).toBeNull();
  });

  // At equal weight `br` wins over `gzip`; a higher weight turns that round, as in `gzip;q=1,
  // br;q=0.5`. A weight of 0 refuses an encoding, even one that `*` would otherwise allow.
  it.each([
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'gzip;q=1, br;q=0.5', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: '*, br;q=0', encoding: 'gzip' },
    { accept: 'identity', encoding: null },
    { accept: 'gzip;q=0, br;q=0', encoding: null },
    { accept: undefined, encoding: null },
  ])('answers Accept-Encoding $accept with $encoding', async ({ accept, encoding }) => {
    // The last two addresses both give `index.html`, one directly and one as the fallback, and the
    // fallback must be compressed too.
    for (const [path, name] of [
      ['/assets/index-Ab12Cd34.js', 'assets/index-Ab12Cd34.js'],
      ['/', 'index.html'],
      ['/any/in-app/address', 'index.html'],
    ] as const) {
      // The undefined case sends no header at all.
      const reply = await app.request(
        path,
        accept ? { headers: { 'Accept-Encoding': accept } } : {},
      );
      expect(reply.headers.get('content-encoding'), path).toBe(encoding);
      // Needed on plain replies as well: without it a cache could hand one client's encoding to
      // another that cannot read it.
      expect(reply.headers.get('vary')).toBe('Accept-Encoding');
      // `app.request` does not decompress, so these are the bytes as sent.
      const body = Buffer.from(await reply.arrayBuffer());
      const plain =
        encoding === 'br'
          ? brotliDecompressSync(body)
          : encoding === 'gzip'
            ? gunzipSync(body)
            : body;
      expect(plain.equals(file(name)), path).toBe(true);
      if (encoding) expect(body.length).toBeLessThan(plain.length);
    }
  });

  it.each([
    { why: 'a picture, compressed already', path: '/assets/icon-Ij90Kl12.png' },
    { why: 'a file too small to gain', path: '/manifest.webmanifest' },
    { why: 'a file newer than its copies', path: '/assets/stale-Ef56Gh78.js' },
  ])('sends $why as it is', async ({ path }) => {
    // Both encodings are accepted, so a plain reply can only come from the file itself.
    const reply = await app.request(path, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(Buffer.from(await reply.arrayBuffer()).equals(file(path.slice(1)))).toBe(true);
  });

  it('keeps the copies apart from the built files, and none of a picture or a file that would not shrink', () => {
    // Sorted because the order of a folder listing is not guaranteed. Copies live under
    // `compressed`, so only the built files appear here.
    expect(readdirSync(join(root, 'assets')).sort()).toEqual([
      'icon-Ij90Kl12.png',
      'index-Ab12Cd34.js',
      'stale-Ef56Gh78.js',
    ]);
    const copies = join(root, 'compressed');
    for (const name of ['assets/icon-Ij90Kl12.png', 'manifest.webmanifest']) {
      expect(existsSync(join(copies, `${name}.br`)), name).toBe(false);
      expect(existsSync(join(copies, `${name}.gz`)), name).toBe(false);
    }
    expect(existsSync(join(copies, 'index.html.br'))).toBe(true);
    expect(existsSync(join(copies, 'assets', 'index-Ab12Cd34.js.gz'))).toBe(true);
  });

  // Runs after the test of the stale file, which needs the copies as `beforeAll` left them.
  it('writes the copies again over a build that kept its old ones, and copies no copy', async () => {
    await writeCompressedCopies(root);
    // This folder would appear if the writer walked through its own output.
    expect(existsSync(join(root, 'compressed', 'compressed'))).toBe(false);
    const reply = await app.request('/', { headers: { 'Accept-Encoding': 'br' } });
    expect(
      brotliDecompressSync(Buffer.from(await reply.arrayBuffer())).equals(file('index.html')),
    ).toBe(true);
  });
});

/** Sends `path` exactly as written: fetch and app.request would resolve its dots first. */
async function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path }, (reply) => {
      let body = '';
      // Keeps a character whole when its bytes are split between two chunks.
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    sent.on('error', reject);
    sent.end();
  });
}

describe('the static host stays in its folder', () => {
  // Over the wire the path arrives as written; the server resolves plain dot segments within
  // its own root (reaching the app page), refuses encoded ones and backslashes (400), and the
  // host refuses any other escape out of the folder (404). `<folder>` is the absolute path of the
  // folder the app's folder sits in, without its first slash.
  it.each([
    { path: '/../secret.txt', status: 200 },
    { path: '/assets/../../secret.txt', status: 200 },
    { path: '/%2e%2e/secret.txt', status: 400 },
    { path: '/%2E%2E/secret.txt', status: 400 },
    { path: '/assets/%2e%2e/%2e%2e/secret.txt', status: 400 },
    { path: '/..\\secret.txt', status: 400 },
    { path: '/..%2fsecret.txt', status: 404 },
    { path: '/%2e%2e%2fsecret.txt', status: 404 },
    { path: '/..%5csecret.txt', status: 404 },
    { path: '//<folder>/secret.txt', status: 404 },
    { path: '//secret.txt', status: 404 },
    { path: '/%00/secret.txt', status: 200 },
  ])('answers $path with $status, never the file outside', async ({ path, status }) => {
    // Port 0 lets the system choose a free port, so the cases cannot collide with anything
    // running.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    // `address()` gives null until the server listens, so the port cannot be read earlier.
    await new Promise((resolve) => server.once('listening', resolve));
    try {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      // With `outer` as `/tmp/x`, the path sent is `//tmp/x/secret.txt`.
      const reply = await rawGet(address.port, path.replace('<folder>', outer.slice(1)));
      // Checked before the status, so a leak fails as a leak whatever the status is.
      expect(reply.body).not.toContain('not for the web');
      expect(reply.status).toBe(status);
      // A 200 is acceptable only with the app page as its body.
      if (status === 200) expect(reply.body).toBe(page);
    } finally {
      // In `finally`, so a failed check does not leave the server open.
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('reads an absolute path as an address in the app', async () => {
    // The path of a real file on disk is looked up below `root`, where it does not exist, so the
    // app page answers.
    const reply = await app.request(join(outer, 'secret.txt'));
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(page);
  });
});

describe('acceptedEncodings', () => {
  it('ignores empty parts, case and spaces, and reads a bad weight as a refusal', () => {
    // `BR` has no weight and counts as 1, which puts it ahead of `GZIP` at 0.8 although it comes
    // later in the header.
    expect(acceptedEncodings(' , GZIP ; Q=0.8 ,BR').map((e) => e.name)).toEqual(['br', 'gzip']);
    // The weight `x` is no number, so `br` is dropped instead of being given full weight.
    expect(acceptedEncodings('br;q=x, gzip').map((e) => e.name)).toEqual(['gzip']);
    expect(acceptedEncodings('')).toEqual([]);
  });
});
