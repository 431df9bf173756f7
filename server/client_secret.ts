import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';

/**
 * Ties a code check and a password step to the client that asked for the code. The code
 * request's and the code check's replies hand the client a fresh random secret in an HttpOnly,
 * SameSite=Strict cookie; the state keeps only its hash beside the pending code or verification.
 * The app is served from this origin, so its fetches carry the cookie with no change to its
 * messages, and a page elsewhere can neither read it nor make a request that carries it.
 */
export const codeCookie = 'pelmora_code_client';

function hashOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** The hash of the secret the request carries, or undefined when it carries none. */
export function clientOf(c: Context, cookieName = codeCookie): string | undefined {
  const secret = getCookie(c, cookieName);
  return secret === undefined || secret === '' ? undefined : hashOf(secret);
}

/**
 * Makes a new secret for this client, kept by it for `lifetimeMs`; returns its hash to store and
 * the reply's cookie line.
 */
export function newClient(
  lifetimeMs: number,
  cookieName = codeCookie,
): { client: string; cookie: string } {
  const secret = randomBytes(32).toString('base64url');
  const maxAge = Math.floor(lifetimeMs / 1000);
  return {
    client: hashOf(secret),
    cookie: `${cookieName}=${secret}; Max-Age=${maxAge}; Path=/; HttpOnly; SameSite=Strict`,
  };
}

export function withCookie(reply: Response, cookie: string): Response {
  reply.headers.append('Set-Cookie', cookie);
  return reply;
}

export function sameClient(stored: string, given: string | undefined): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(stored, 'hex');
  const b = Buffer.from(given, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}
