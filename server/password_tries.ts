import type { StandInState } from './stand_in_state';

/** Wrong passwords a client may make for a phone before it has to wait between tries. */
export const freeWrongPasswords = 5;
/** The first wait; each further wrong password doubles it, up to the ceiling. */
export const firstWaitMs = 30_000;
export const maxWaitMs = 15 * 60_000;
/** A client's count is forgotten after a day without a wrong password. */
export const forgetFailuresAfterMs = 24 * 60 * 60_000;

const failuresKey = (phone: string, client: string) => `${phone} ${client}`;

/** How long a client that made `failures` wrong passwords waits after its last one. */
export function waitAfter(failures: number): number {
  if (failures < freeWrongPasswords) return 0;
  return Math.min(firstWaitMs * 2 ** (failures - freeWrongPasswords), maxWaitMs);
}

function forgetOld(state: StandInState, now: number): void {
  for (const [key, record] of state.loginFailures) {
    if (now - record.lastAt >= forgetFailuresAfterMs) state.loginFailures.delete(key);
  }
}

export type PasswordTry = { granted: true; giveBack(): void } | { granted: false; waitMs: number };

/**
 * Takes a try of this client for the phone before the password is checked, so parallel guesses
 * cannot all slip in under the count. Each client is counted on its own, so a stranger's wrong
 * passwords only slow the stranger: the owner, on a client of their own, logs in at once. After
 * five, the client waits between tries, twice as long after each wrong one, 15 minutes at most;
 * a try during the wait is refused unchecked and does not lengthen it. The right password gives
 * the try back and clears the client's count.
 */
export function takePasswordTry(
  state: StandInState,
  phone: string,
  client: string,
  now: number,
): PasswordTry {
  forgetOld(state, now);
  const key = failuresKey(phone, client);
  const record = state.loginFailures.get(key);
  if (record) {
    const readyAt = record.lastAt + waitAfter(record.failures);
    if (now < readyAt) return { granted: false, waitMs: readyAt - now };
  }
  state.loginFailures.set(key, { phone, failures: (record?.failures ?? 0) + 1, lastAt: now });
  return { granted: true, giveBack: () => state.loginFailures.delete(key) };
}

/** A password newly set through a verified code: nobody's earlier guesses hold the phone back. */
export function clearPasswordTries(state: StandInState, phone: string): void {
  for (const [key, record] of state.loginFailures) {
    if (record.phone === phone) state.loginFailures.delete(key);
  }
}
