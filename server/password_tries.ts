import type { StandInState } from './stand_in_state';

export const maxWrongPasswords = 5;
export const wrongPasswordWindowMs = 15 * 60_000;

function recent(state: StandInState, phone: string, now: number): number[] {
  const stored = state.wrongPasswords.get(phone) ?? [];
  const times = stored.filter((t) => t > now - wrongPasswordWindowMs);
  if (times.length !== stored.length) {
    if (times.length === 0) state.wrongPasswords.delete(phone);
    else state.wrongPasswords.set(phone, times);
  }
  return times;
}

/**
 * Takes one of the phone's tries before the password is checked, so parallel guesses cannot all
 * slip in under the limit; false once five wrong passwords fell in the last quarter hour, and
 * then not even the right one is tried. Returns the try to give back when the password was right.
 */
export function takePasswordTry(
  state: StandInState,
  phone: string,
  now: number,
): { granted: boolean; giveBack(): void } {
  const times = recent(state, phone, now);
  if (times.length >= maxWrongPasswords) return { granted: false, giveBack: () => undefined };
  const mark = now;
  state.wrongPasswords.set(phone, [...times, mark]);
  return {
    granted: true,
    giveBack: () => {
      const kept = [...(state.wrongPasswords.get(phone) ?? [])];
      const at = kept.indexOf(mark);
      if (at >= 0) kept.splice(at, 1);
      if (kept.length === 0) state.wrongPasswords.delete(phone);
      else state.wrongPasswords.set(phone, kept);
    },
  };
}
