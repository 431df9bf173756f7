import type { Context } from 'hono';
import { clientAddress } from './client_address';
import { clientOf, newClient, sameClient } from './client_secret';
import type { StandInEnv } from './stand_in';
import type { UserRecord } from './stand_in_state';

/**
 * The login's clients. A login that succeeds hands its client a long-lived secret in an
 * HttpOnly, SameSite=Strict cookie, and the phone's user keeps its hash: that client's wrong
 * passwords are counted on their own. A client with no such secret for the phone (a stranger, or
 * the owner on a new phone) is counted by its address. A stranger can make up a cookie, but not
 * one whose hash the phone's user holds, nor change the address of its connection.
 */
const loginCookie = 'pelmora_login_client';
const loginClientLifetimeMs = 365 * 24 * 60 * 60_000;
/** The most recent clients a phone keeps trusted; an older one is counted by its address again. */
const maxTrustedClients = 10;

function trustedSecretOf(c: Context<StandInEnv>, user: UserRecord): string | undefined {
  const given = clientOf(c, loginCookie);
  return user.trustedClients?.find((client) => sameClient(client, given));
}

/** What the phone's wrong passwords from this client are counted under. */
export function loginClientKey(c: Context<StandInEnv>, user: UserRecord): string {
  const trusted = trustedSecretOf(c, user);
  return trusted ? `client ${trusted}` : `address ${clientAddress(c)}`;
}

/**
 * After a granted login: the user as it now trusts this client, and the cookie to set when the
 * client holds no trusted secret yet.
 */
export function trustClient(
  c: Context<StandInEnv>,
  user: UserRecord,
): { user: UserRecord; cookie?: string } {
  if (trustedSecretOf(c, user)) return { user };
  const next = newClient(loginClientLifetimeMs, loginCookie);
  const trustedClients = [...(user.trustedClients ?? []), next.client].slice(-maxTrustedClients);
  return { user: { ...user, trustedClients }, cookie: next.cookie };
}
