import { addCalendarMonths, firstOfMonth, monthNames } from '../helper/date_text';
import { platform } from '../platform/platform';

/** The page of the month that was current when the grid opened; pages count months from it. */
export const currentMonthPage = 1200;

/**
 * Date arithmetic of the month grid, on whole numbers. Spans are counted in calendar days and
 * months, never in hours: a day is 23 or 25 hours long where a zone changes its clocks.
 */
export const DateExtension = {
  /**
   * On a weekday number (1 = Monday to 7 = Sunday): the calendar days from the first of a month
   * back to the Sunday on or before it, 0 when the first is a Sunday, otherwise minus the weekday.
   */
  daysDuration: (weekday: number): number => (weekday === 7 ? 0 : -weekday),

  /**
   * On a page index: day 1, at local midnight, of the month lying (index - 1200) months from the
   * month of `now` (read at each call), before it for a smaller index.
   */
  visibleDateTime: (pageIndex: number, now: Date = platform().clock.now()): Date => {
    return firstOfMonth(addCalendarMonths(firstOfMonth(now), pageIndex - currentMonthPage));
  },

  /** On a month number 1 to 12: its English name. */
  monthName: (month: number): string => {
    const name = monthNames[month - 1];
    if (name === undefined) throw new Error(`${month} is not a month number.`);
    return name;
  },
};
