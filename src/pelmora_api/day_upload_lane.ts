import type { Daily } from './request_response_model';

/** Reads the records of one day upload from the store; run when the upload's turn comes. */
export type DayRecords = () => Promise<readonly Daily[]>;

interface Turn {
  readonly done: Promise<void>;
}

/**
 * Day uploads go one at a time, in the order they were asked for, and each reads its records
 * only when its turn comes, never when it was asked for. So every upload carries the store as
 * it is after everything sent before it: an upload that was slow to start (behind one the
 * server is slow to answer) can no longer carry an entry's version older than one already sent,
 * and land on the server after it.
 *
 * An upload asked for under a key while another of the same key is still waiting joins it: the
 * waiting one will read the store at its turn anyway, so a second would send the same again.
 */
export class DayUploadLane {
  private tail: Promise<void> = Promise.resolve();
  private readonly waiting = new Map<string, Turn>();

  constructor(private readonly send: (days: readonly Daily[]) => Promise<void>) {}

  /** Settles when that upload (or the waiting one it joined) has ended; fails as it failed. */
  upload(records: DayRecords, key?: string): Promise<void> {
    const joined = key === undefined ? undefined : this.waiting.get(key);
    if (joined) return joined.done;
    const done = this.tail.then(async () => {
      // Started: from here on, a new ask of the same key may see a store this one has not.
      if (key !== undefined) this.waiting.delete(key);
      const days = await records();
      if (days.length > 0) await this.send(days);
    });
    if (key !== undefined) this.waiting.set(key, { done });
    this.tail = done.catch(() => undefined);
    return done;
  }
}
