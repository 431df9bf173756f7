import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Context } from 'hono';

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
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built app from `root`. The request path is resolved inside `root` and anything that
 * would step outside it is refused; unknown paths fall back to index.html so a reload of any
 * in-app address still boots the app.
 */
export async function serveStatic(c: Context, root: string): Promise<Response> {
  const requested = decodeURIComponent(new URL(c.req.url).pathname);
  const resolved = normalize(join(root, requested));
  if (resolved !== root && !resolved.startsWith(root.endsWith(sep) ? root : root + sep)) {
    return c.text('Not found', 404);
  }
  const file = await existingFile(resolved);
  const chosen = file ?? (await existingFile(join(root, 'index.html')));
  if (!chosen) return c.text('The app is not built: run npm run build.', 404);
  const body = await readFile(chosen);
  const type = contentTypes[extname(chosen)] ?? 'application/octet-stream';
  const cache = chosen.includes(`${sep}assets${sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  return new Response(body, { headers: { 'Content-Type': type, 'Cache-Control': cache } });
}

async function existingFile(path: string): Promise<string | undefined> {
  try {
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}
