import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { CodeFlow, CodeRecord, StandInState } from './stand_in_state';

export const codeLifetimeMs = 10 * 60_000;
export const maxWrongTries = 5;
export const maxCodeRequestsPerHour = 5;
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

function liveCodes(state: StandInState, flow: CodeFlow, now: number): CodeRecord[] {
  return state.codes.filter(
    (c) => c.flow === flow && c.expiresAt > now && c.wrongTries < maxWrongTries,
  );
}

/** Drops what can never match again, so the file does not grow with dead codes. */
function prune(state: StandInState, now: number): void {
  state.codes = state.codes.filter((c) => c.expiresAt > now && c.wrongTries < maxWrongTries);
  for (const [phone, times] of state.codeRequests) {
    const recent = times.filter((t) => t > now - hourMs);
    if (recent.length === 0) state.codeRequests.delete(phone);
    else state.codeRequests.set(phone, recent);
  }
  for (const [phone, at] of state.verifiedAt) {
    if (at <= now - verifiedWindowMs) state.verifiedAt.delete(phone);
  }
}

export function mayRequestCode(state: StandInState, phone: string, now: number): boolean {
  prune(state, now);
  return (state.codeRequests.get(phone)?.length ?? 0) < maxCodeRequestsPerHour;
}

/**
 * Makes a new six-digit code for the phone, replacing its earlier one of the same flow, and
 * counts the request. The code check names no phone, so a code must not equal another live code
 * of its flow: it would be ambiguous which phone it proves.
 */
export function issueCode(state: StandInState, flow: CodeFlow, phone: string, now: number): string {
  prune(state, now);
  state.codes = state.codes.filter((c) => !(c.flow === flow && c.phone === phone));
  const others = liveCodes(state, flow, now);
  let code: string;
  do {
    code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  } while (others.some((c) => matches(c, code)));
  const salt = randomBytes(16).toString('hex');
  state.codes.push({
    flow,
    phone,
    salt,
    hash: digest(salt, code).toString('hex'),
    expiresAt: now + codeLifetimeMs,
    wrongTries: 0,
  });
  state.codeRequests.set(phone, [...(state.codeRequests.get(phone) ?? []), now]);
  return code;
}

/**
 * The phone whose live code this is, or undefined. A match is used up at once. The check carries
 * no phone, so a wrong code cannot be pinned on one code: it counts as a wrong try against every
 * live code of the flow, which keeps any one code to at most five wrong guesses.
 */
export function checkCode(
  state: StandInState,
  flow: CodeFlow,
  code: string,
  now: number,
): string | undefined {
  const live = liveCodes(state, flow, now);
  const hit = live.find((c) => matches(c, code));
  if (hit) {
    state.codes = state.codes.filter((c) => c !== hit);
    state.verifiedAt.set(hit.phone, now);
    return hit.phone;
  }
  for (const c of live) c.wrongTries += 1;
  prune(state, now);
  return undefined;
}

/** True once per verified code, within the window after it was verified. */
export function takeVerification(state: StandInState, phone: string, now: number): boolean {
  const at = state.verifiedAt.get(phone);
  if (at === undefined || now - at >= verifiedWindowMs) return false;
  state.verifiedAt.delete(phone);
  return true;
}
