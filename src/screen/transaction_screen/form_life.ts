/**
 * The entry form's time on the screen. Every step that comes back later (a timer of the next
 * turn, a guide overlay's callback, an attribution callback, a load) asks its guard first, so
 * nothing acts on a form that has left the screen, nor on an earlier start of the same form.
 */
export class FormLife {
  private generation = 0;
  private live = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get isLive(): boolean {
    return this.live;
  }

  /** Safe to repeat after `stop` (the view's effect may run twice). */
  start(): void {
    this.generation += 1;
    this.live = true;
  }

  /** Pending steps are dropped and late callbacks ignored. */
  stop(): void {
    this.live = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** True for as long as the form runs the start it was asked in. */
  guard(): () => boolean {
    const generation = this.generation;
    return () => this.live && this.generation === generation;
  }

  /** Runs `step` on the next turn of the event loop, unless the form has stopped by then. */
  later(step: () => void): void {
    const alive = this.guard();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (alive()) step();
    }, 0);
    this.timers.add(timer);
  }
}
