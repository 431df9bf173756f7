import type { Context } from 'hono';
import type { StandInEnv } from './stand_in';

/**
 * The peer address of the request's connection: what a client cannot choose per request the way
 * it chooses a cookie. A forwarding header is never read, since any client can write one; behind
 * a proxy, give the stand-in the proxy's own client address instead. `app.request` (no socket)
 * gives "unknown".
 */
export function clientAddress(c: Context<StandInEnv>): string {
  return c.env?.incoming?.socket.remoteAddress ?? 'unknown';
}
