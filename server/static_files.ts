import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Context } from 'hono';
import { acceptedEncodings, copyPath, isCompressible, type Encoding } from './compressed_copies';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * What the built app may load: only its own files. No inline script at all (the build emits
 * none; the service worker's registration is a file of its own), `'wasm-unsafe-eval'` for the
 * SQLite engine's WebAssembly, its worker from here, pictures also as `data:` (inlined SVG
 * assets, an entry's photo) and `blob:`, and no page of another site may frame it.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Serves the built app from `root`. The request path is resolved inside `root` and anything that
 * would step outside it is refused; unknown paths fall back to index.html so a reload of any
 * in-app address still boots the app.
 */
export async function serveStatic(c: Context, root: string): Promise<Response> {
  let requested: string;
  try {
    requested = decodeURIComponent(new URL(c.req.url).pathname);
  } catch {
    // A bad escape ("/%", "/%zz") names no file.
    return c.text('Not found', 404);
  }
  const resolved = normalize(join(root, requested));
  if (resolved !== root && !resolved.startsWith(root.endsWith(sep) ? root : root + sep)) {
    return c.text('Not found', 404);
  }
  const file = await existingFile(resolved);
  const chosen = file ?? (await existingFile(join(root, 'index.html')));
  if (!chosen) return c.text('The app is not built: run npm run build.', 404);
  const headers = new Headers({
    'Content-Type': contentTypes[extname(chosen)] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(root, chosen),
    'Content-Security-Policy': contentSecurityPolicy,
  });
  if (!isCompressible(chosen)) return new Response(await readFile(chosen), { headers });
  // A cache between here and the phone must keep the plain and the compressed reply apart.
  headers.set('Vary', 'Accept-Encoding');
  const copy = await compressedCopy(
    root,
    chosen,
    acceptedEncodings(c.req.header('Accept-Encoding')),
  );
  if (!copy) return new Response(await readFile(chosen), { headers });
  headers.set('Content-Encoding', copy.encoding.name);
  return new Response(await readFile(copy.path), { headers });
}

/**
 * The build's compressed copy of `file` in the first encoding the client takes that has one. A
 * copy older than its file (the file written again without its copies) is never sent.
 */
async function compressedCopy(
  root: string,
  file: string,
  accepted: readonly Encoding[],
): Promise<{ path: string; encoding: Encoding } | undefined> {
  if (accepted.length === 0) return undefined;
  const written = (await stat(file)).mtimeMs;
  for (const encoding of accepted) {
    const path = copyPath(root, file, encoding);
    const copy = await stat(path).catch(() => undefined);
    if (copy?.isFile() && copy.mtimeMs >= written) return { path, encoding };
  }
  return undefined;
}

/**
 * Only the build's hashed files (assets/) may be kept for a year: their name changes with their
 * content. Everything else, the service worker (sw.js) above all, is checked with the server on
 * each use, or a phone could keep an old worker, and with it the old app, for as long as cached.
 */
function cacheControl(root: string, file: string): string {
  const hashed = file.startsWith(join(root, 'assets') + sep);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function existingFile(path: string): Promise<string | undefined> {
  try {
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}
