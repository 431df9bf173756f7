import { describe, expect, it } from 'vitest';
import { runInZone } from '../../tavlen/test_zone';
import { dayText } from '../../helper/date_text';
import { mondayGridDays, openingDay, stepMonth } from './date_sheet_grid';

const modules = {
  g: new URL('./date_sheet_grid.ts', import.meta.url),
  t: new URL('../../helper/date_text.ts', import.meta.url),
};

/** Runs `body` in a Node process whose zone is `zone`; it sees the grid as `g`, the texts as `t`. */
const inZone = (zone: string, body: string) => runInZone(zone, modules, body);

describe('the date sheet’s month, Monday first', () => {
  it.each([
    // The first of the month on a Monday opens the grid; on a Sunday it closes the first week.
    ['Jan 2024 (Monday the 1st)', new Date(2024, 0, 20), '2024-01-01', '2024-02-11'],
    ['Sep 2024 (Sunday the 1st)', new Date(2024, 8, 30), '2024-08-26', '2024-10-06'],
    ['Mar 2024 (Friday the 1st)', new Date(2024, 2, 1), '2024-02-26', '2024-04-07'],
    // Across a year's end.
    ['Dec 2024 (Sunday the 1st)', new Date(2024, 11, 31), '2024-11-25', '2025-01-05'],
  ])('%s', (_month, date, first, last) => {
    const days = mondayGridDays(date);
    expect(days.map(dayText)[0]).toBe(`${first} 00:00:00.000`);
    expect(days.map(dayText)[41]).toBe(`${last} 00:00:00.000`);
    expect(new Set(days.map(dayText)).size).toBe(42);
    expect(days[0]?.getDay()).toBe(1);
  });

  it('pages by whole months from any day, the 31st included', () => {
    expect(dayText(stepMonth(new Date(2024, 0, 31), 1))).toBe('2024-02-01 00:00:00.000');
    expect(dayText(stepMonth(new Date(2024, 0, 31), -1))).toBe('2023-12-01 00:00:00.000');
    expect(dayText(stepMonth(new Date(2024, 2, 31, 15), -1))).toBe('2024-02-01 00:00:00.000');
  });

  it.each([
    // Clocks go back on 27 October 2024 in London and on 3 November in New York.
    ['Europe/London', 2024, 9, '2024-09-30', '2024-11-10'],
    ['America/New_York', 2024, 10, '2024-10-28', '2024-12-08'],
    // Clocks go forward on 10 March 2024 in New York.
    ['America/New_York', 2024, 2, '2024-02-26', '2024-04-07'],
  ])('keeps every day at midnight where clocks change (%s)', (zone, year, month, first, last) => {
    const grid = inZone(
      zone,
      `const days = g.mondayGridDays(new Date(${year}, ${month}, 15));
return { keys: days.map(t.dayText), hours: [...new Set(days.map((d) => d.getHours()))],
  mondays: [...new Set(days.filter((_d, i) => i % 7 === 0).map((d) => d.getDay()))] };`,
    ) as { keys: string[]; hours: number[]; mondays: number[] };
    expect(grid.keys[0]).toBe(`${first} 00:00:00.000`);
    expect(grid.keys[41]).toBe(`${last} 00:00:00.000`);
    expect(new Set(grid.keys).size).toBe(42);
    expect(grid.hours).toEqual([0]);
    expect(grid.mondays).toEqual([1]);
  });
});

describe('the day the sheet opens on', () => {
  const today = new Date(2026, 11, 27, 9, 30);
  it.each([
    ['an entry of an earlier month', '2026-10-15 00:00:00.000', '2026-10-15 00:00:00.000'],
    ['a day stored with its time', '2025-02-28 13:45:10.123', '2025-02-28 00:00:00.000'],
    ['a new form with no date yet', '', '2026-12-27 00:00:00.000'],
    ['a date that is not a stamp', '15/10/2026', '2026-12-27 00:00:00.000'],
  ])('%s', (_, dateText, opening) => {
    expect(dayText(openingDay(dateText, today))).toBe(opening);
  });
});
