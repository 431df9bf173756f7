/*
 * Races work against a limit of 100 on a fake clock and checks which side decides the result. The
 * tests move the clock themselves, so no real time passes, and they count the timers left to see
 * that none stays behind. Real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withinTimeLimit } from './time_limit';

afterEach(() => {
  vi.useRealTimers();
});

const later = <T>(ms: number, settle: () => T): Promise<T> =>
  new Promise((resolve, reject) => {
    // `settle` runs only when the timer fires, so a row chooses both the moment and the kind of
    // ending.
    setTimeout(() => {
      try {
        resolve(settle());
      } catch (error) {
        // A throw in a timer callback would not reach the promise by itself.
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms);
  });

describe('withinTimeLimit', () => {
  it.each([
    ['finishes in time', 50, () => 'answer', { value: 'answer' }],
    [
      'fails in time',
      50,
      () => {
        throw new Error('offline');
      },
      { error: 'offline' },
    ],
    ['finishes too late', 150, () => 'answer', { value: 'timed out' }],
    // The limit is set before the work starts, so it wins over a timer of the same length.
    ['finishes just as the limit runs out', 100, () => 'answer', { value: 'timed out' }],
    [
      'fails too late',
      150,
      () => {
        throw new Error('offline');
      },
      { value: 'timed out' },
    ],
  ])('when the work %s', async (_case, workMs, settle, expected) => {
    vi.useFakeTimers();
    const outcome = withinTimeLimit(
      () => later(workMs, settle),
      100,
      () => 'timed out',
    ).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: (error as Error).message }),
    );

    // Goes past both 100 and 150, so late work has also ended before the result is read.
    await vi.advanceTimersByTimeAsync(200);

    expect(await outcome).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with what the time-out throws', async () => {
    vi.useFakeTimers();
    const outcome = withinTimeLimit(
      () => new Promise<never>(() => undefined),
      100,
      () => {
        throw new RangeError('too slow');
      },
    );
    // Attached before the clock moves, so the rejection finds a handler waiting.
    const seen = expect(outcome).rejects.toThrow(RangeError);

    await vi.advanceTimersByTimeAsync(100);

    await seen;
  });

  it('clears its timer when the work ends first', async () => {
    vi.useFakeTimers();
    const onTimeout = vi.fn(() => 'timed out');

    // Needs no clock step, since a resolved promise settles without timers.
    expect(await withinTimeLimit(() => Promise.resolve('answer'), 100, onTimeout)).toBe('answer');

    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});
