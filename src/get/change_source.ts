/**
 * A state a view draws: it counts its changes and tells its listeners of each one, so the view
 * can bind it with `useSyncExternalStore(state.subscribe, () => state.version)`.
 */
export class ChangeSource {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Grows by one on every change: what the bound view compares. */
  get version(): number {
    return this.changes;
  }

  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
