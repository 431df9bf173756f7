import { addCalendarDays, dayMonthFormat, firstOfMonth, localMidnight } from './date_text';

/**
 * The month grid that the calendar and the weekly figures share: six weeks of seven days,
 * Sunday first, starting on the Sunday on or before the first of the month. Days are stepped by
 * calendar fields: adding 24 hours from midnight lands on 23:00 of the same day where a zone
 * turns its clocks back, and every later day of the grid would be one off.
 */

export const gridDayCount = 42;
export const daysPerWeek = 7;

/** The Sunday on or before the first of the date's month, at local midnight. */
export function firstGridDay(date: Date): Date {
  const first = firstOfMonth(date);
  return addCalendarDays(first, -first.getDay());
}

/** The 42 days of the date's month grid, each at local midnight. */
export function gridDays(date: Date): Date[] {
  const first = firstGridDay(date);
  const days: Date[] = [];
  for (let n = 0; n < gridDayCount; n += 1) days.push(localMidnight(addCalendarDays(first, n)));
  return days;
}

/** The grid's six weeks in calendar order, Sunday to Saturday each. */
export function gridWeeks(date: Date): Date[][] {
  const days = gridDays(date);
  const weeks: Date[][] = [];
  for (let start = 0; start < gridDayCount; start += daysPerWeek) {
    weeks.push(days.slice(start, start + daysPerWeek));
  }
  return weeks;
}

/** "28/01~03/02": the week's Sunday and Saturday; the label carries no year. */
export function weekLabel(week: readonly Date[]): string {
  const sunday = week[0];
  const saturday = week[week.length - 1];
  if (!sunday || !saturday) throw new Error('A week has no days.');
  return `${dayMonthFormat.format(sunday)}~${dayMonthFormat.format(saturday)}`;
}
