import type { MiddlewareHandler } from 'hono';
import type { StandInEnv } from './stand_in';

export interface LoggedRequest {
  method: string;
  /** Path with its query, exactly as it arrived (still URL-encoded). */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/**
 * Every request the stand-in received, for tests to read back. It holds bodies and headers in the
 * clear, tokens and passwords included, which is why it exists only with the test routes.
 */
export class RequestLog {
  entries: LoggedRequest[] = [];

  middleware(): MiddlewareHandler<StandInEnv> {
    return async (c, next) => {
      const url = new URL(c.req.url);
      if (!url.pathname.startsWith('/__test/')) {
        const headers: Record<string, string> = {};
        c.req.raw.headers.forEach((value, name) => {
          headers[name] = value;
        });
        // A copy of the body: reading the request itself would lock a body sent without a
        // length (chunked), which the body limit and the route still have to read.
        const body =
          c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.raw.clone().text();
        this.entries.push({ method: c.req.method, path: url.pathname + url.search, headers, body });
      }
      await next();
    };
  }
}
