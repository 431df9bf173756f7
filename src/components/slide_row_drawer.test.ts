/*
 * Checks the slide-to-reveal decisions as plain calculations: how a move is classified, where the
 * drawer sits under the finger and which way it settles. The last test hands mock closers to one
 * OpenDrawers and watches when each is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { draggedOffset, gestureKind, OpenDrawers, settlesOpen } from './slide_row_drawer';

describe('what a gesture is', () => {
  it.each([
    [3, 4, 'undecided'],
    [12, 3, 'drag'],
    [-12, 3, 'drag'],
    [5, 14, 'scroll'],
    [10, 10, 'scroll'],
  ])('a move of %i, %i is %s', (dx, dy, kind) => {
    expect(gestureKind(dx, dy)).toBe(kind);
  });
});

describe('the drawer while dragged and when let go', () => {
  it.each([
    [0, 60, 60],
    [0, -30, 0],
    [152, 40, 152],
    [152, -100, 52],
  ])('from %i moved by %i shows %i', (start, dx, shown) => {
    expect(draggedOffset(start, dx, 152)).toBe(shown);
  });

  // Half of 152 is 76, and exactly half stays closed because the comparison is strict. A speed of
  // 0.8 passes the 0.5 limit and overrides the offset; 0.2 does not.
  it.each([
    [100, 0, true],
    [76, 0, false],
    [20, 0.8, true],
    [140, -0.8, false],
    [140, 0.2, true],
  ])('let go at %i with speed %f opens: %s', (offset, speed, opens) => {
    expect(settlesOpen(offset, 152, speed)).toBe(opens);
  });
});

describe('one drawer open at a time', () => {
  it('closes the drawer opened before, and forgets a row that closed itself', () => {
    const drawers = new OpenDrawers();
    const first = vi.fn();
    const second = vi.fn();

    drawers.opened(first);
    drawers.opened(first);
    expect(first).not.toHaveBeenCalled();

    drawers.opened(second);
    expect(first).toHaveBeenCalledTimes(1);

    drawers.closed(second);
    drawers.opened(first);
    expect(second).not.toHaveBeenCalled();
  });
});
