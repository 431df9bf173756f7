/**
 * The current moment: the one reading of the date clock the app makes, so that "today" and
 * every stamp can be set from a test. Timers and measured durations do not go through it.
 */
export interface Clock {
  now(): Date;
}

/** The device's own time. */
export class BrowserClock implements Clock {
  now(): Date {
    return new Date();
  }
}

/**
 * For tests: the real time until `set`, then the moment set, which stands still until the next
 * `set`. Each reading is a fresh date, so a caller changing it changes nothing here.
 */
export class MemoryClock implements Clock {
  private fixed: number | undefined;

  now(): Date {
    return new Date(this.fixed ?? Date.now());
  }

  set(moment: Date): void {
    this.fixed = moment.getTime();
  }
}
