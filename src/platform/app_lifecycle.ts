/**
 * The app's lifecycle as the home screen observes it: in front and in use (resumed), still on
 * screen but not in use (inactive), in the background (paused), or about to end (detached).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Hears every later change; returns the unsubscribe. */
  subscribe(listener: AppLifecycleListener): () => void;
}

class LifecycleListeners {
  private readonly listeners = new Set<AppLifecycleListener>();

  add(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * The page's visibility stands for the app's: hiding the page passes through inactive to
 * paused, showing it again through inactive to resumed; a page-hide that does not keep the
 * page for a return (closing the tab) detaches it.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly listeners = new LifecycleListeners();

  constructor() {
    this.current = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.moveTo('inactive', 'paused');
      else this.moveTo('inactive', 'resumed');
    });
    window.addEventListener('pagehide', (event) => {
      if (!event.persisted) this.moveTo('detached');
    });
    window.addEventListener('pageshow', (event) => {
      if (event.persisted && this.current !== 'resumed') this.moveTo('inactive', 'resumed');
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  private moveTo(...states: AppLifecycleState[]): void {
    for (const state of states) {
      if (state === this.current) continue;
      this.current = state;
      this.listeners.emit(state);
    }
  }
}

/** The lifecycle a test moves by hand. */
export class MemoryAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new LifecycleListeners();

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  /** Moves to each state in turn, telling every listener of each. */
  go(...states: AppLifecycleState[]): void {
    for (const state of states) {
      this.current = state;
      this.listeners.emit(state);
    }
  }
}
