import type { CountdownTimerController } from '../controller/login_controller';

/** The text shown once the countdown has run out; fixed, in every language. */
export const countdownExpiredText = 'The current time has expired';

/** What the countdown reads the time and schedules its ticks with; the page's own by default. */
export interface CountdownClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

const pageClock: CountdownClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

const tickMs = 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The time left as "hh : mm : ss", whole seconds cut down; the expiry text once less than one
 * second is left, so the screen never shows "00 : 00 : 00" before it leaves.
 */
export function countdownText(remainingMs: number): string {
  if (remainingMs < tickMs) return countdownExpiredText;
  const seconds = Math.floor(remainingMs / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return [hours, minutes, seconds % 60].map(twoDigits).join(' : ');
}

/**
 * A countdown to a fixed end time. It is made with the screen's state, so the end time does not
 * move when the screen is first drawn late; it ticks only once `start` is called (when it is
 * first shown). Each tick reads the time afresh, as a page in the background gets its timers
 * late and a count of ticks would drift. `onEnd` runs once; nothing runs after `dispose`, so a
 * countdown never acts for a screen that is gone.
 */
export class CountdownTimer implements CountdownTimerController {
  private stopTicks: (() => void) | undefined;
  private ended = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly endTime: number,
    private readonly onEnd: () => void,
    private readonly clock: CountdownClock = pageClock,
  ) {}

  /** Milliseconds left until the end time; 0 once ended. */
  get remainingMs(): number {
    return this.ended ? 0 : Math.max(0, this.endTime - this.clock.now());
  }

  get text(): string {
    return countdownText(this.remainingMs);
  }

  get isRunning(): boolean {
    return this.stopTicks !== undefined;
  }

  /** Begins the ticks; a second call, or one after the end or `dispose`, does nothing. */
  start(): void {
    if (this.stopTicks || this.ended || this.disposed) return;
    this.stopTicks = this.clock.every(tickMs, () => this.tick());
  }

  /** Hears every tick; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private tick(): void {
    if (this.disposed || this.ended) return;
    if (this.endTime - this.clock.now() < tickMs) {
      this.ended = true;
      this.stop();
      this.notify();
      this.onEnd();
      return;
    }
    this.notify();
  }

  private stop(): void {
    this.stopTicks?.();
    this.stopTicks = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
