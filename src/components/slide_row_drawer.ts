/**
 * The decisions of a slide-to-reveal row, kept free of the browser so they can be tested alone.
 * The drawer sits at the row's leading end; its offset runs from 0 (closed) to its width (open).
 */

/** How far a finger may wander before the gesture counts as a drag or a scroll. */
export const dragSlop = 8;

/** A flick at this speed or faster (pixels per millisecond) decides by its direction alone. */
export const flickSpeed = 0.5;

/** What a gesture has turned out to be, once the finger has moved past the slop. */
export type GestureKind = 'undecided' | 'drag' | 'scroll';

/**
 * A gesture that moves mainly sideways drags the row; one that moves mainly up or down is the
 * list scrolling and leaves the row alone for the rest of the gesture.
 */
export function gestureKind(dx: number, dy: number): GestureKind {
  if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'drag' : 'scroll';
}

/** The drawer's offset while dragging: where it started plus the move, kept within the drawer. */
export function draggedOffset(startOffset: number, dx: number, width: number): number {
  return Math.min(width, Math.max(0, startOffset + dx));
}

/**
 * Where the drawer settles when the finger lifts: a fast flick opens or closes by its direction;
 * otherwise the drawer opens when more than half of it shows.
 */
export function settlesOpen(offset: number, width: number, speed: number): boolean {
  if (speed >= flickSpeed) return true;
  if (speed <= -flickSpeed) return false;
  return offset > width / 2;
}

/**
 * Only one drawer is open at a time: opening one closes the one opened before. Each row hands
 * in its own closing; a row that leaves the screen takes its closing back.
 */
export class OpenDrawers {
  private current: (() => void) | null = null;

  opened(close: () => void): void {
    if (this.current !== close) this.current?.();
    this.current = close;
  }

  closed(close: () => void): void {
    if (this.current === close) this.current = null;
  }
}

/** The drawers of the whole app. */
export const openDrawers = new OpenDrawers();
