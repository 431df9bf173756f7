/**
 * How many parts on the screen now show a controller's figures. Work that only feeds them (a
 * month's weeks, its status rows) waits while none does: the part computes afresh as it opens.
 */
export class ShownCount {
  private count = 0;

  get isShown(): boolean {
    return this.count > 0;
  }

  /** One part shows the figures until the answer is called; later calls of it do nothing. */
  show(): () => void {
    this.count += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.count -= 1;
    };
  }
}
