import {
  addCalendarDays,
  addCalendarMonths,
  firstOfMonth,
  localMidnight,
  parseStampText,
  shortWeekdayNames,
} from '../../helper/date_text';

/**
 * The date sheet's own month: six weeks of seven days, Monday first, from the Monday on or
 * before the first of the month. Days are stepped by calendar fields, so a zone that changes its
 * clocks inside the month still gets each day once, at its own midnight.
 */

/** The week-day names over the grid: fixed texts, whatever the language. */
export const weekdayNames = [...shortWeekdayNames.slice(1), shortWeekdayNames[0]];

const gridDayCount = 42;

/** The first of the month `months` after (or before) the month of `month`. */
export function stepMonth(month: Date, months: number): Date {
  return firstOfMonth(addCalendarMonths(firstOfMonth(month), months));
}

/** The 42 days the grid shows for the date's month, each at local midnight. */
export function mondayGridDays(date: Date): Date[] {
  const first = firstOfMonth(date);
  // getDay counts from Sunday (0); the grid's weeks start on Monday.
  const start = addCalendarDays(first, -((first.getDay() + 6) % 7));
  const days: Date[] = [];
  for (let n = 0; n < gridDayCount; n += 1) days.push(localMidnight(addCalendarDays(start, n)));
  return days;
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The day the sheet opens on, selected, with its month shown: the form's own date, so an entry
 * of another month is moved from where it is; today when the form holds no readable date.
 */
export function openingDay(dateText: string, today: Date): Date {
  const held = parseStampText(dateText);
  return held === undefined ? localMidnight(today) : localMidnight(held);
}
