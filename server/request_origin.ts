import type { Context } from 'hono';

/**
 * Whether a request may come from the page that sent it. A browser names the page's origin on
 * every POST it sends; the app is served from this origin, so any other (another port, another
 * host of the same site, "null" from a sandboxed frame) is a page that must not sign anyone in.
 * A request with no Origin comes from no browser page (a test, a script), which the JSON-only
 * rule and the client cookies already hold back.
 */
export function fromThisOrigin(c: Context): boolean {
  const origin = c.req.header('origin');
  if (origin === undefined) return true;
  return origin === new URL(c.req.url).origin;
}
