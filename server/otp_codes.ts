import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sameClient } from './client_secret';
import { codeKey, type CodeFlow, type CodeRecord, type StandInState } from './stand_in_state';

export const codeLifetimeMs = 10 * 60_000;
export const maxWrongTries = 5;
/** Code requests per phone and client (its address) in an hour, sign-up and reset together. */
export const maxCodeRequestsPerClient = 5;
/** Code requests per phone in an hour from all clients: what bounds the texts a phone gets. */
export const maxCodeRequestsPerPhone = 20;
/** How long after a verified code a password may be set for that phone. */
export const verifiedWindowMs = 10 * 60_000;
const hourMs = 60 * 60_000;

function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(salt).update(code).digest();
}

function matches(record: CodeRecord, code: string): boolean {
  const expected = Buffer.from(record.hash, 'hex');
  const actual = digest(record.salt, code);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Drops what can never match again, so the state does not grow with dead codes. */
function prune(state: StandInState, now: number): void {
  for (const [key, c] of state.codes) {
    if (c.expiresAt <= now || c.wrongTries >= maxWrongTries) state.codes.delete(key);
  }
  for (const [phone, requests] of state.codeRequests) {
    const recent = requests.filter((r) => r.at > now - hourMs);
    if (recent.length === requests.length) continue;
    if (recent.length === 0) state.codeRequests.delete(phone);
    else state.codeRequests.set(phone, recent);
  }
  for (const [phone, verified] of state.verifiedAt) {
    if (verified.at <= now - verifiedWindowMs) state.verifiedAt.delete(phone);
  }
}

/**
 * Whether the phone may get another code: counted per phone and client, so a stranger's
 * requests use up only the stranger's share, and per phone, with a higher ceiling.
 */
export function mayRequestCode(
  state: StandInState,
  phone: string,
  address: string,
  now: number,
): boolean {
  prune(state, now);
  const requests = state.codeRequests.get(phone) ?? [];
  if (requests.length >= maxCodeRequestsPerPhone) return false;
  return requests.filter((r) => r.client === address).length < maxCodeRequestsPerClient;
}

export interface CodeAsker {
  /** Hash of the secret the reply hands the client; the code is held for it. */
  client: string;
  /** Hash of the secret the request carried: that client's earlier code for the phone goes. */
  previous: string | undefined;
  /** Where the request came from, for the hourly counts. */
  address: string;
}

/**
 * Makes a new six-digit code for the phone, held for the client that asked, replacing that
 * client's earlier code of the same phone and flow (not anyone else's), and counts the request.
 */
export function issueCode(
  state: StandInState,
  flow: CodeFlow,
  phone: string,
  asker: CodeAsker,
  now: number,
): string {
  prune(state, now);
  if (asker.previous !== undefined) state.codes.delete(codeKey(flow, phone, asker.previous));
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  state.codes.set(codeKey(flow, phone, asker.client), {
    flow,
    phone,
    client: asker.client,
    salt,
    hash: digest(salt, code).toString('hex'),
    expiresAt: now + codeLifetimeMs,
    wrongTries: 0,
  });
  const request = { at: now, client: asker.address };
  state.codeRequests.set(phone, [...(state.codeRequests.get(phone) ?? []), request]);
  return code;
}

/**
 * The phone whose live code this is, or undefined. Only the codes held for the asking client are
 * tried, so a stranger's wrong guesses never use up someone else's code. A match is used up at
 * once, and the phone counts as verified for `nextClient` (the secret the reply hands out).
 */
export function checkCode(
  state: StandInState,
  flow: CodeFlow,
  code: string,
  client: string | undefined,
  nextClient: string,
  now: number,
): string | undefined {
  prune(state, now);
  const mine = [...state.codes].filter(([, c]) => c.flow === flow && sameClient(c.client, client));
  const hit = mine.find(([, c]) => matches(c, code));
  if (hit) {
    const [key, { phone }] = hit;
    state.codes.delete(key);
    state.verifiedAt.set(phone, { at: now, client: nextClient });
    return phone;
  }
  for (const [key, c] of mine) state.codes.set(key, { ...c, wrongTries: c.wrongTries + 1 });
  prune(state, now);
  return undefined;
}

/** True once per verified code, within the window after it, for the client it was verified by. */
export function takeVerification(
  state: StandInState,
  phone: string,
  client: string | undefined,
  now: number,
): boolean {
  const verified = state.verifiedAt.get(phone);
  if (verified === undefined || now - verified.at >= verifiedWindowMs) return false;
  if (!sameClient(verified.client, client)) return false;
  state.verifiedAt.delete(phone);
  return true;
}
