/*
 * Runs the countdown's text and its timer under a faked clock, so minutes pass at once and every
 * expected time is exact. The timers here get no clock of their own, so advancing the fake one
 * moves both the time they read and the interval that ticks them. The cases follow a timer from
 * its making through start and ticks to its end or its disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownExpiredText, countdownText, CountdownTimer } from './countdown_timer';

// Months count from zero, so this is 5 January 2026; the tests use only differences from it.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 9, 30, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the countdown text', () => {
  // 3,723,000 ms is 3,723 s, that is 3,600 + 2 × 60 + 3; 999 is the first value below a whole
  // second.
  it.each([
    [60_000, '00 : 01 : 00'],
    [59_999, '00 : 00 : 59'],
    [59_000, '00 : 00 : 59'],
    [10_500, '00 : 00 : 10'],
    [1_000, '00 : 00 : 01'],
    [3_723_000, '01 : 02 : 03'],
    [999, countdownExpiredText],
    [0, countdownExpiredText],
    [-5_000, countdownExpiredText],
  ])('shows %i ms left as "%s"', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('counts down from the end time fixed when it was made, not from when it started', () => {
    const timer = new CountdownTimer(Date.now() + 60_000, () => undefined);
    // The text needs no ticks: 59,600 ms are left here, cut down to 59 s, and 29,600 ms after the
    // next 30 s.
    vi.advanceTimersByTime(400);
    expect(timer.text).toBe('00 : 00 : 59');
    timer.start();
    vi.advanceTimersByTime(30_000);
    expect(timer.text).toBe('00 : 00 : 29');
    timer.dispose();
  });
});

describe('the ticks', () => {
  it('do not begin before the countdown is first shown', () => {
    const onEnd = vi.fn();
    const timer = new CountdownTimer(Date.now() + 60_000, onEnd);
    const ticks = vi.fn();
    timer.subscribe(ticks);
    // Twice the whole countdown passes, yet only a tick can run the end action.
    vi.advanceTimersByTime(120_000);
    expect(ticks).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    expect(timer.isRunning).toBe(false);
  });

  it('come once a second from the start, and a second start adds none', () => {
    const timer = new CountdownTimer(Date.now() + 60_000, () => undefined);
    const ticks = vi.fn();
    timer.subscribe(ticks);
    timer.start();
    timer.start();
    // A second interval would make this ten ticks.
    vi.advanceTimersByTime(5_000);
    expect(ticks).toHaveBeenCalledTimes(5);
    timer.dispose();
  });

  it('end once, when less than one second is left, and stop', () => {
    const start = Date.now();
    const seenAt: number[] = [];
    const timer = new CountdownTimer(start + 60_000, () => seenAt.push(Date.now() - start));
    vi.advanceTimersByTime(300);
    timer.start();
    // This stops at 59.299 s, 1 ms before the deciding tick; the one at 58.3 s still found 1.7 s
    // left.
    vi.advanceTimersByTime(58_999);
    expect(seenAt).toEqual([]);
    vi.advanceTimersByTime(10_000);
    // Started at 0.3 s, the tick at 59.3 s finds 0.7 s left.
    expect(seenAt).toEqual([59_300]);
    expect(timer.isRunning).toBe(false);
    expect(timer.text).toBe(countdownExpiredText);
    vi.advanceTimersByTime(60_000);
    expect(seenAt).toHaveLength(1);
  });

  it('recompute from the end time, so a late tick still ends on time', () => {
    const onEnd = vi.fn();
    const timer = new CountdownTimer(Date.now() + 60_000, onEnd);
    timer.start();
    // Time jumps (a page in the background, a phone asleep): the next tick sees the end.
    vi.setSystemTime(Date.now() + 59_500);
    // Setting the clock fires no timer, so the first tick comes at 60.5 s; a count of ticks would
    // still stand at one.
    vi.advanceTimersByTime(1_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('tell the listeners of the last tick before the end action runs', () => {
    const order: string[] = [];
    // The first tick, at 1 s, finds 500 ms left and is therefore the last. An end action that
    // disposes the timer clears its listeners, so the reverse order could lose them this tick.
    const timer = new CountdownTimer(Date.now() + 1_500, () => order.push('end'));
    timer.subscribe(() => order.push(`tick ${timer.text}`));
    timer.start();
    vi.advanceTimersByTime(2_000);
    expect(order).toEqual([`tick ${countdownExpiredText}`, 'end']);
  });
});

describe('dispose', () => {
  it('stops the countdown: no tick and no end after it', () => {
    const onEnd = vi.fn();
    const ticks = vi.fn();
    const timer = new CountdownTimer(Date.now() + 60_000, onEnd);
    timer.subscribe(ticks);
    timer.start();
    vi.advanceTimersByTime(10_000);
    timer.dispose();
    const seen = ticks.mock.calls.length;
    vi.advanceTimersByTime(120_000);
    expect(ticks).toHaveBeenCalledTimes(seen);
    expect(onEnd).not.toHaveBeenCalled();
    // An empty timer queue proves the interval itself was cleared, not merely that its ticks were
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('before the start keeps it from ever starting', () => {
    const onEnd = vi.fn();
    const timer = new CountdownTimer(Date.now() + 2_000, onEnd);
    timer.dispose();
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('from inside the end action is harmless', () => {
    // The callback may name `timer` before its declaration because it first runs at a tick, after
    // the assignment.
    const onEnd = vi.fn(() => timer.dispose());
    const timer = new CountdownTimer(Date.now() + 1_200, onEnd);
    timer.start();
    vi.advanceTimersByTime(5_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
