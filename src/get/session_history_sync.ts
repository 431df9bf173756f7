import type { SessionHistory } from '../platform/session_history';
import type { BackActions } from './back_actions';
import type { Navigator } from './navigator';

/**
 * Keeps the browser's session history in step with the route stack, so that the phone's Back
 * (the back key, the edge swipe) acts inside the app: every route above the first has an entry,
 * and so does a first screen with a back arrow of its own. A replacement keeps the count, so the
 * history never grows past the stack. Back does what the top screen's own back arrow does; a
 * route with none is popped (a modal only when a tap beside it would close it too). Back on a
 * lone screen with no arrow (home, the sign-in screens) leaves the app, as on a phone.
 */
export class SessionHistorySync {
  /** The depth of the history's current entry, as far as this knows. */
  private depth = 0;
  /** A move of our own is under way: its end reports the depth reached. */
  private moving = false;
  /** The user's Back is being carried out: the history waits until it is done. */
  private handling = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: SessionHistory,
    private readonly backs: BackActions,
  ) {}

  /** Follows the stack and the history until the returned function is called. */
  start(): () => void {
    // After a reload the current entry may be one the last run added. The app starts again at
    // its first screen, so that entry becomes the page's own; moving back to the first run's
    // would load the page a second time, since that entry belongs to the page before reload.
    this.history.rebase();
    this.depth = 0;
    const stops = [
      this.navigator.subscribe(() => this.follow()),
      this.backs.subscribe(() => this.follow()),
      this.history.onMove((depth) => this.moved(depth)),
    ];
    this.follow();
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** How many entries the app wants above the page's own. */
  private wanted(): number {
    const routes = this.navigator.routes;
    const first = routes[0];
    if (!first) return 0;
    return routes.length - 1 + (this.backs.get(first) ? 1 : 0);
  }

  private follow(): void {
    if (this.moving || this.handling) return;
    const wanted = this.wanted();
    while (this.depth < wanted) {
      this.depth += 1;
      this.history.push(this.depth);
    }
    if (this.depth > wanted) {
      this.moving = true;
      this.history.go(wanted - this.depth);
    }
  }

  private moved(depth: number): void {
    if (this.moving) {
      this.moving = false;
      this.depth = depth;
      this.follow();
      return;
    }
    // The user's own move: each step back closes one route; a step forward changes nothing.
    const steps = this.depth - depth;
    this.depth = depth;
    this.handling = true;
    try {
      for (let step = 0; step < steps; step += 1) this.back();
    } finally {
      this.handling = false;
    }
    this.follow();
  }

  private back(): void {
    const routes = this.navigator.routes;
    const top = routes.at(-1);
    if (!top) return;
    const ownBack = this.backs.get(top);
    if (ownBack) {
      ownBack();
      return;
    }
    if (routes.length < 2) return;
    if (top.kind === 'modal' && top.modal?.barrierDismissible !== true) return;
    this.navigator.remove(top);
  }
}
