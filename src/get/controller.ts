import { debugLog } from '../platform/logger';

export type Listener = () => void;

/**
 * A screen's state holder. The registry runs `onInit` once when it first registers the
 * controller and `onClose` when the owning route goes; `refresh` redraws the screen parts bound
 * to it, at once, and does nothing once the controller is released.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private released = false;
  private changes = 0;

  /** Starts the controller's loading; asynchronous work is spawned, not awaited. */
  onInit(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this.released;
  }

  /** Grows by one on every refresh: what a bound view compares to know it must redraw. */
  get version(): number {
    return this.changes;
  }

  refresh(): void {
    if (this.released) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`Refresh listener of ${this.constructor.name} failed`, error);
      }
    }
  }

  /** Returns the unsubscribe; a released controller takes no listeners. */
  addListener(listener: Listener): () => void {
    if (this.released) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the registry only, after `onClose`. */
  markReleased(): void {
    this.released = true;
    this.listeners.clear();
  }
}
