/**
 * Loads that can overlap (a screen's start and its controller's registration both load, a user
 * taps through days) must leave what the newest one found, whichever finishes last.
 */

/** Tells each load whether a newer one has started since: a stale load keeps its result. */
export class LoadTickets {
  private issued = 0;

  /** Starts a load; the answer stays true until the next `begin`. */
  begin(): () => boolean {
    this.issued += 1;
    const ticket = this.issued;
    return () => ticket === this.issued;
  }
}

export interface RunOptions {
  /**
   * A partial load does only part of what a full one does (rebuilding a view without
   * recomputing it): it never stands in for a full load asked for before it.
   */
  partial?: boolean;
}

/**
 * Runs loads one at a time, in the order asked. A load still waiting when a newer one that
 * covers it is asked for does not run at all; a running one can ask whether it has been
 * covered since, and then should keep its result. Every call settles once the queue has run
 * past it; a load that was covered settles when the queue is idle, so its caller always finds
 * the newest result in place. A failure reaches only the caller of the load that failed.
 */
export class SerialLoads {
  private tail: Promise<void> = Promise.resolve();
  private newestAny = 0;
  private newestFull = 0;

  run(work: (isCurrent: () => boolean) => Promise<void>, options: RunOptions = {}): Promise<void> {
    this.newestAny += 1;
    const ticket = this.newestAny;
    const partial = options.partial ?? false;
    if (!partial) this.newestFull = ticket;
    const isCurrent = () => (partial ? this.newestAny : this.newestFull) === ticket;
    const slot = this.tail.then(() => (isCurrent() ? work(isCurrent) : undefined));
    this.tail = slot.catch(() => undefined);
    return slot.then(() => (isCurrent() ? undefined : this.idle()));
  }

  /** Settles when nothing is queued or running. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }
}
