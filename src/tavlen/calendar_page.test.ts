/*
 * Checks which days a grid page holds, how a day number is classed and what a page change reports.
 * The first group reads the weeks through a page controller's date, the second calls dayKind with
 * a fixed current time, and the third drives onPageChanged with a handler that records its
 * arguments. Dates and current times are passed in, so the results don't depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from '../helper/date_text';
import { pageWeeks } from './calendar_page';
import { dayKind } from './components/days_row/day_kind';
import { CalendarStateController } from './controllers/calendar_state_controller';
import { TavlenPageController } from './controllers/tavlen_page_controller';

/**
 * Keeps the leading year, month and day of the text and drops the time part.
 */
const day = (date: Date) => dayText(date).slice(0, 10);

describe('a page of the grid', () => {
  it.each([
    // 1 May 2024 is a Wednesday.
    ['May 2024', new Date(2024, 4, 15), '2024-04-28', '2024-06-08'],
    // 1 September 2024 is a Sunday: no day of August.
    ['September 2024', new Date(2024, 8, 30), '2024-09-01', '2024-10-12'],
    // 1 March 2025 is a Saturday; 31 March falls in the sixth row.
    ['March 2025', new Date(2025, 2, 1), '2025-02-23', '2025-04-05'],
  ])('%s runs in six weeks from Sunday to Saturday', (_month, date, first, last) => {
    const weeks = pageWeeks(new TavlenPageController(date));
    expect(weeks).toHaveLength(6);
    expect(weeks.every((week) => week.length === 7 && week[0]?.getDay() === 0)).toBe(true);
    // A missing day falls back to the epoch, whose text matches no expected date, so the check
    // fails instead of throwing.
    expect(day(weeks[0]?.[0] ?? new Date(0))).toBe(first);
    expect(day(weeks[5]?.[6] ?? new Date(0))).toBe(last);
  });

  it('puts 31 March 2025 in the sixth row', () => {
    const sixth = pageWeeks(new TavlenPageController(new Date(2025, 2, 1)))[5] ?? [];
    expect(sixth.map(day)).toContain('2025-03-31');
  });

  it('shows the month of the date set last, whatever the page, its neighbours dimmed', () => {
    const pages = new TavlenPageController(new Date(2024, 4, 20));
    expect(pages.page).toBe(1200);
    // March 2024 begins on a Friday, so the 42 days are 5 of February, 31 of March and 6 of April.
    // The current day given below, 20 May, lies outside them, so none is classed as today.
    pages.setDate(new Date(2024, 2, 10));
    const days = pageWeeks(pages).flat();
    const kinds = days.map((d) => dayKind(d, pages.date, new Date(2024, 4, 20)));
    expect(days.filter((_, i) => kinds[i] === 'inMonth').map(day)).toHaveLength(31);
    // 25 to 29 February and 1 to 6 April.
    expect(days.filter((_, i) => kinds[i] === 'otherMonth').map((d) => d.getMonth())).toEqual([
      1, 1, 1, 1, 1, 3, 3, 3, 3, 3, 3,
    ]);
  });
});

describe('the day numbers', () => {
  const now = new Date(2024, 4, 9, 15, 30);
  it.each([
    ['today inside the month', new Date(2024, 4, 9), new Date(2024, 4, 1), 'today'],
    [
      'today when the month shown is the next one',
      new Date(2024, 4, 9),
      new Date(2024, 5, 1),
      'today',
    ],
    ['a day of the month', new Date(2024, 4, 10), new Date(2024, 4, 1), 'inMonth'],
    ['a day of the month before', new Date(2024, 3, 28), new Date(2024, 4, 1), 'otherMonth'],
    ["today's day a year later", new Date(2025, 4, 9), new Date(2025, 4, 1), 'inMonth'],
  ])('%s', (_case, date, monthDate, kind) => {
    expect(dayKind(date, monthDate, now)).toBe(kind);
  });
});

describe('a swipe to another page', () => {
  it.each([
    [1200, '2024-04-28', '2024-06-08'],
    [1199, '2024-03-31', '2024-05-11'],
    [1201, '2024-05-26', '2024-07-06'],
  ])('to page %d reports the first and the last day it stands for', (page, first, last) => {
    const reports: string[][] = [];
    const state = new CalendarStateController(
      (from, to) => reports.push([dayText(from), dayText(to)]),
      () => undefined,
      new Date(2024, 0, 1),
    );
    let notified = 0;
    state.addListener(() => (notified += 1));
    // Page 1200 stands for the month of the time passed here, which makes 1199 April and 1201
    // June. The January date given to the constructor plays no part, and the 18:00 must not show
    // in the reported midnights.
    state.onPageChanged(page, new Date(2024, 4, 20, 18));
    expect(reports).toEqual([[`${first} 00:00:00.000`, `${last} 00:00:00.000`]]);
    expect(notified).toBe(1);
  });
});
