/**
 * The browser's session history, as the app uses it: the page's own entry (depth 0) and the
 * entries the app adds above it, each marked with its depth, so the phone's Back (the back key,
 * the edge swipe) lands on an entry of the app instead of on the page before it.
 */
export interface SessionHistory {
  /** The depth of the current entry; 0 for an entry the app did not add. */
  readonly depth: number;
  /** Adds an entry of `depth` after the current one, dropping any entries ahead of it. */
  push(depth: number): void;
  /** Makes the current entry the page's own (depth 0), whatever an earlier run made it. */
  rebase(): void;
  /** Moves `delta` entries; the move ends later, reported to the `onMove` listeners. */
  go(delta: number): void;
  /** Hears every move that ends on an entry of this page, the user's and `go`'s alike. */
  onMove(listener: (depth: number) => void): () => void;
}

type MoveListener = (depth: number) => void;

const depthKey = 'pelmoraDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth: unknown = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** `window.history`: entries keep the page's address; only their state carries the depth. */
export class BrowserSessionHistory implements SessionHistory {
  get depth(): number {
    return depthOf(window.history.state);
  }

  push(depth: number): void {
    window.history.pushState({ [depthKey]: depth }, '');
  }

  rebase(): void {
    window.history.replaceState({ [depthKey]: 0 }, '');
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onMove(listener: MoveListener): () => void {
    const heard = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', heard);
    return () => window.removeEventListener('popstate', heard);
  }
}

/**
 * A session history in memory, for tests: moves end on a later task, as in a browser.
 * `back()` is the user's Back; `left` counts the Backs that went past the page's own entry.
 */
export class MemorySessionHistory implements SessionHistory {
  /** The depths of the entries, oldest first; the page's own entry is the first. */
  readonly entries: number[] = [0];
  index = 0;
  left = 0;
  private pending = 0;
  private readonly listeners = new Set<MoveListener>();

  get depth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    this.entries.splice(this.index + 1);
    this.entries.push(depth);
    this.index = this.entries.length - 1;
  }

  rebase(): void {
    this.entries[this.index] = 0;
  }

  go(delta: number): void {
    this.pending += 1;
    setTimeout(() => {
      this.pending -= 1;
      const target = this.index + delta;
      if (target < 0) {
        this.left += 1;
        return;
      }
      if (target >= this.entries.length) return;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.depth);
    }, 0);
  }

  back(): void {
    this.go(-1);
  }

  onMove(listener: MoveListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every move, and every move those set off, has ended. */
  async settled(): Promise<void> {
    while (this.pending > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
