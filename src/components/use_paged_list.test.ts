/*
 * Checks the two calculations behind paged drawing without rendering the hook: how many items a
 * row budget covers, and when the end counts as near.
 */
import { describe, expect, it } from 'vitest';
import { itemsWithin, nearEnd } from './use_paged_list';

describe('how many items a page of rows draws', () => {
  const days = [3, 1, 5, 2];
  // The running totals are 3, 4, 9 and 11, so a budget of 5 takes the third day whole.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [5, 3],
    [9, 3],
    [10, 4],
    [100, 4],
  ])('%i rows draw %i days of 3, 1, 5 and 2 rows', (rows, count) => {
    expect(itemsWithin(days, rows, (n) => n)).toBe(count);
  });

  it('draws none of an empty list', () => {
    expect(itemsWithin([], 40, () => 1)).toBe(0);
  });
});

describe('the end within reach', () => {
  it.each([
    [0, 800, 1600, true],
    [0, 800, 1601, false],
    [200, 800, 1801, false],
    [201, 800, 1801, true],
  ])(
    'scrolled %i of a %i px view over %i px: %s',
    (scrollTop, clientHeight, scrollHeight, near) => {
      expect(nearEnd({ scrollTop, clientHeight, scrollHeight })).toBe(near);
    },
  );
});
