export type ObservableListener<T> = (value: T) => void;

/** One value that parts of a screen watch: a change of value tells them, the same value does not. */
export class Observable<T> {
  private readonly listeners = new Set<ObservableListener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Tells the watchers again, changed or not (after changing the inside of a list or record). */
  refresh(): void {
    this.notify();
  }

  subscribe(listener: ObservableListener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
