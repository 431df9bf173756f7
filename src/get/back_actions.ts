import type { Route } from './navigator';

type Listener = () => void;

/**
 * What the phone's Back does on a screen: the same as the screen's own back arrow. Where a lone
 * screen has none (home, the sign-in screens), Back leaves the app.
 */
export class BackActions {
  private readonly byRoute = new Map<number, () => void>();
  private readonly listeners = new Set<Listener>();

  /** Gives `route` its back action until the returned function takes it away. */
  set(route: Route, action: () => void): () => void {
    this.byRoute.set(route.id, action);
    this.emit();
    return () => {
      if (this.byRoute.get(route.id) !== action) return;
      this.byRoute.delete(route.id);
      this.emit();
    };
  }

  get(route: Route): (() => void) | undefined {
    return this.byRoute.get(route.id);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
