/*
 * Checks that a guide picture keeps its marked point on a control and its own proportions while
 * staying inside the overlay, and that it shrinks only when an edge forces it to.
 */
import { describe, expect, it } from 'vitest';
import { anchoredPicture, type GuideAnchor } from './guide_anchor';

// The home step's picture: 360 x 480, its "+" at (180, 410).
const plus = { pictureX: 0.5, pictureY: 410 / 480, aspect: 0.75 };
const phone = { left: 0, top: 0, width: 390, height: 844 };

describe('a guide picture anchored on a control', () => {
  it.each([
    ['the "+" button of a 390 x 844 phone', { x: 195, y: 786 }, phone],
    ['a phone with a safe area at its bottom', { x: 195, y: 752 }, { ...phone, height: 810 }],
    ['a control off the middle', { x: 120, y: 500 }, phone],
  ])('puts the picture’s point on %s, wholly inside the overlay', (_, at, area) => {
    const anchor: GuideAnchor = { ...at, ...plus };
    // In the first row the 58 px below the point limit the size: 58 / (70 / 480) is about 398 px
    // of height, so 298 of width. In the last, the left side does: 120 / 0.5 = 240.
    const box = anchoredPicture(anchor, area, 550);
    expect(box.left + plus.pictureX * box.width).toBeCloseTo(at.x);
    expect(box.top + plus.pictureY * box.height).toBeCloseTo(at.y);
    expect(box.width / box.height).toBeCloseTo(plus.aspect);
    // The edge that limits the size lies right on the overlay's, so rounding needs this slack.
    expect(box.left).toBeGreaterThanOrEqual(area.left - 1e-9);
    expect(box.top).toBeGreaterThanOrEqual(area.top - 1e-9);
    expect(box.left + box.width).toBeLessThanOrEqual(area.left + area.width + 1e-9);
    expect(box.top + box.height).toBeLessThanOrEqual(area.top + area.height + 1e-9);
    // A tiny picture would pass all the checks above.
    expect(box.width).toBeGreaterThan(150);
  });

  it('keeps its largest size where nothing presses on it', () => {
    const box = anchoredPicture(
      { x: 500, y: 700, ...plus },
      { left: 0, top: 0, width: 1000, height: 1000 },
      300,
    );
    expect([box.width, box.height]).toEqual([300, 400]);
  });
});
