/*
 * Checks the month grid in two settings: in the test process's own zone for months of differing
 * shape, and in separate Node processes whose zone changes its clocks within the grid. Days are
 * compared as text, so a grid that slips by an hour or repeats a day shows up as a wrong or
 * duplicate key. The zone cases send source text to the other process and compare the plain values
 * it returns.
 */
import { describe, expect, it } from 'vitest';
import { runInZone } from '../tavlen/test_zone';
import { dayText } from './date_text';
import { firstGridDay, gridDays, gridWeeks, weekLabel } from './month_grid';

const modules = {
  g: new URL('./month_grid.ts', import.meta.url),
  t: new URL('./date_text.ts', import.meta.url),
};

/** Runs `body` in a Node process whose zone is `zone`; it sees the grid as `g`, the texts as `t`. */
const inZone = (zone: string, body: string) => runInZone(zone, modules, body);

describe('the six weeks of a month', () => {
  // 2024 has a month starting on every weekday.
  it.each([
    ['Sunday', new Date(2024, 8, 17), '2024-09-01', '2024-10-12'],
    ['Monday', new Date(2024, 0, 31), '2023-12-31', '2024-02-10'],
    ['Tuesday', new Date(2024, 9, 1), '2024-09-29', '2024-11-09'],
    ['Wednesday', new Date(2024, 4, 20), '2024-04-28', '2024-06-08'],
    ['Thursday', new Date(2024, 7, 8), '2024-07-28', '2024-09-07'],
    ['Friday', new Date(2024, 2, 29), '2024-02-25', '2024-04-06'],
    ['Saturday', new Date(2024, 5, 1), '2024-05-26', '2024-07-06'],
  ])('a month starting on a %s', (_weekday, date, first, last) => {
    // The first day comes from stepping back by the weekday number of the first: June 2024 starts
    // on a Saturday, 6, so its grid starts on 26 May.
    const days = gridDays(date).map(dayText);
    expect(days).toHaveLength(42);
    expect(days[0]).toBe(`${first} 00:00:00.000`);
    expect(days[41]).toBe(`${last} 00:00:00.000`);
    // The right ends and the right length could still hide a repeated day in the middle; 42
    // distinct keys rule that out.
    expect(new Set(days).size).toBe(42);
    expect(firstGridDay(date).getDay()).toBe(0);
  });

  it('labels each week by its Sunday and Saturday, without a year', () => {
    expect(gridWeeks(new Date(2024, 0, 1)).map(weekLabel)).toEqual([
      '31/12~06/01',
      '07/01~13/01',
      '14/01~20/01',
      '21/01~27/01',
      '28/01~03/02',
      '04/02~10/02',
    ]);
  });

  // This month starts on a Sunday and has 28 days, so it fills exactly four rows; rows five and
  // six lie wholly in March, and the grid still does not shrink.
  it('runs February 2015 from 1 February into the middle of March', () => {
    const weeks = gridWeeks(new Date(2015, 1, 1));
    expect(weekLabel(weeks[0] ?? [])).toBe('01/02~07/02');
    expect(weeks.slice(4).map(weekLabel)).toEqual(['01/03~07/03', '08/03~14/03']);
  });
});

describe('the grid where clocks change', () => {
  // Source text for the other process, with a zero-based month. Dates become text and hours there,
  // because reading them here would use this process's zone.
  const body = (
    year: number,
    month: number,
  ) => `const days = g.gridDays(new Date(${year}, ${month}, 15));
return { keys: days.map(t.dayText), hours: [...new Set(days.map((d) => d.getHours()))],
  labels: g.gridWeeks(new Date(${year}, ${month}, 15)).map(g.weekLabel) };`;

  it.each([
    // Clocks go back an hour on 3 November 2024, inside the grid's second week.
    ['America/New_York', 'Nov 2024', 2024, 10, '2024-10-27', '2024-12-07', '03/11~09/11'],
    // And in London on 27 October 2024, the grid's fifth Sunday.
    ['Europe/London', 'Oct 2024', 2024, 9, '2024-09-29', '2024-11-09', '27/10~02/11'],
    // Clocks go forward an hour on 10 March 2024.
    ['America/New_York', 'Mar 2024', 2024, 2, '2024-02-25', '2024-04-06', '10/03~16/03'],
  ])('in %s, %s', (zone, _month, year, month, first, last, label) => {
    const grid = inZone(zone, body(year, month)) as {
      keys: string[];
      hours: number[];
      labels: string[];
    };
    expect(grid.keys[0]).toBe(`${first} 00:00:00.000`);
    expect(grid.keys[41]).toBe(`${last} 00:00:00.000`);
    expect(new Set(grid.keys).size).toBe(42);
    // One value means every day sits at hour 0. Adding 24 hours to midnight of 3 November in New
    // York would give 23:00 of that same day.
    expect(grid.hours).toEqual([0]);
    // Each change falls on this week's Sunday. With 24-hour steps the New York week in November
    // would end a day short, as 03/11~08/11.
    expect(grid.labels).toContain(label);
  });

  // Hours go unchecked here: no moment of 4 November reads hour 0 in this zone, yet its key must
  // still say 00:00.
  it('keeps the day whose midnight a zone skips', () => {
    // São Paulo went from 00:00 straight to 01:00 on 4 November 2018.
    const grid = inZone('America/Sao_Paulo', body(2018, 10)) as { keys: string[] };
    expect(grid.keys[0]).toBe('2018-10-28 00:00:00.000');
    expect(grid.keys).toContain('2018-11-04 00:00:00.000');
    expect(grid.keys[41]).toBe('2018-12-08 00:00:00.000');
    expect(new Set(grid.keys).size).toBe(42);
  });
});
