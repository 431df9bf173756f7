import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Env, Hono, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { acceptedEncodings, copyPath, isCompressible, type Encoding } from './compressed_copies';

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

/** The app's file a request is answered with, and the encoding of the copy sent in its place. */
interface Chosen {
  file: string;
  encoding: Encoding | undefined;
}

/**
 * Serves the built app from `root`: its files, and index.html for any other address, so a
 * reload of an in-app address still boots the app. The library checks the path (no `..`, no
 * escape, nothing outside `root`); a path it refuses answers 404, never the app page.
 */
export function serveAppFiles<E extends Env>(app: Hono<E>, root: string): void {
  const chosen = new WeakMap<Context, Chosen>();
  const choose = (file: string, c: Context): string => {
    const named = file.endsWith('/') ? `${file}index.html` : file;
    const encoding = freshCopyEncoding(root, named, c.req.header('Accept-Encoding'));
    chosen.set(c, { file: named, encoding });
    return encoding ? `/${copyPath(named, encoding)}` : named;
  };
  app.get('*', appFileHeaders(chosen));
  app.get('*', serveStatic({ root, rewriteRequestPath: (path, c) => choose(path, c) }));
  app.get('*', serveStatic({ root, rewriteRequestPath: (_, c) => choose('/index.html', c) }));
  app.get('*', (c) =>
    existsSync(join(root, 'index.html'))
      ? c.text('Not found', 404)
      : c.text('The app is not built: run npm run build.', 404),
  );
}

/**
 * The encoding of the build's copy of `file` that the client takes first, if any. A copy older
 * than its file (the file written again without its copies) is never sent.
 */
function freshCopyEncoding(
  root: string,
  file: string,
  acceptEncoding: string | undefined,
): Encoding | undefined {
  if (!isCompressible(file)) return undefined;
  const accepted = acceptedEncodings(acceptEncoding);
  if (accepted.length === 0) return undefined;
  const written = statSync(join(root, file), { throwIfNoEntry: false });
  if (!written?.isFile()) return undefined;
  return accepted.find((encoding) => {
    const copy = statSync(join(root, copyPath(file, encoding)), { throwIfNoEntry: false });
    return copy?.isFile() === true && copy.mtimeMs >= written.mtimeMs;
  });
}

/**
 * The headers every file of the app goes with. Only the build's hashed files (assets/) may be
 * kept for a year: their name changes with their content. Everything else, the service worker
 * (sw.js) above all, is checked with the server on each use, or a phone could keep an old
 * worker, and with it the old app, for as long as cached.
 */
function appFileHeaders(chosen: WeakMap<Context, Chosen>): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const sent = chosen.get(c);
    if (!sent || !c.res.ok) return;
    const { headers } = c.res;
    headers.set('Content-Security-Policy', contentSecurityPolicy);
    headers.set(
      'Cache-Control',
      sent.file.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    // A cache between here and the phone must keep the plain and the compressed reply apart.
    if (isCompressible(sent.file)) headers.set('Vary', 'Accept-Encoding');
    if (sent.encoding) {
      headers.set('Content-Encoding', sent.encoding.name);
      // Named from the file itself: the library named it from the copy's suffix.
      headers.set('Content-Type', getMimeType(sent.file) ?? 'application/octet-stream');
    }
  };
}
