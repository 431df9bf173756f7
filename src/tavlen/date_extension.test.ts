/*
 * Checks the grid's date arithmetic at its edges: page offsets that cross a year, months of
 * unequal length, a span of a hundred years. Each page case passes its own `now`, so no platform
 * clock is needed. The weekday offset is held against `firstGridDay`, so both ways of finding the
 * grid's first cell must agree.
 */
import { describe, expect, it } from 'vitest';
import { firstGridDay } from '../helper/month_grid';
import { addCalendarDays } from '../helper/date_text';
import { DateExtension } from './date_extension';

const monthOf = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}`;

describe('the month a page stands for', () => {
  // Page 1200 is the month of `now`: from January 2024, page 1187 lies 13 months back, in December
  // 2022. The 31 January case would land in March if the month were added to the 31st unclamped.
  it.each([
    [new Date(2024, 4, 20), 1200, '2024-5'],
    [new Date(2024, 4, 20), 1201, '2024-6'],
    [new Date(2024, 4, 20), 1199, '2024-4'],
    [new Date(2024, 4, 20), 1188, '2023-5'],
    [new Date(2024, 4, 20), 1211, '2025-4'],
    [new Date(2024, 4, 20), 1212, '2025-5'],
    [new Date(2024, 11, 31), 1200, '2024-12'],
    [new Date(2024, 11, 31), 1201, '2025-1'],
    [new Date(2024, 0, 1), 1199, '2023-12'],
    [new Date(2024, 0, 1), 1189, '2023-2'],
    [new Date(2024, 0, 1), 1188, '2023-1'],
    [new Date(2024, 0, 1), 1187, '2022-12'],
    [new Date(2024, 0, 31), 1201, '2024-2'],
    [new Date(2024, 0, 31), 0, '1924-1'],
  ])('from %s, page %d is %s', (now, page, month) => {
    const first = DateExtension.visibleDateTime(page, now);
    expect(monthOf(first)).toBe(month);
    expect([first.getDate(), first.getHours(), first.getMinutes()]).toEqual([1, 0, 0]);
  });
});

/** The weekday number of a date as `daysDuration` takes it: 1 = Monday to 7 = Sunday. */
const isoWeekday = (date: Date): number => (date.getDay() === 0 ? 7 : date.getDay());

describe('the days back to the Sunday', () => {
  it('lands every first of a month on the Sunday the grid starts on', () => {
    // 2024 has a month starting on every weekday.
    for (let month = 0; month < 12; month += 1) {
      const first = new Date(2024, month, 1);
      // 1 May 2024 is a Wednesday, weekday 3: three days back is 28 April.
      const sunday = addCalendarDays(first, DateExtension.daysDuration(isoWeekday(first)));
      expect(sunday).toEqual(firstGridDay(first));
    }
  });
});

describe('month names', () => {
  it('names months 1 to 12 and refuses any other number', () => {
    expect([1, 5, 12].map(DateExtension.monthName)).toEqual(['January', 'May', 'December']);
    expect(() => DateExtension.monthName(0)).toThrow();
    expect(() => DateExtension.monthName(13)).toThrow();
  });
});
