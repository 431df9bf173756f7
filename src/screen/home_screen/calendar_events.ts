import type { TBL_Daily } from '../../database/model/tbl_daily';
import { debugLog } from '../../platform/logger';
import { CalendarEvent } from '../../tavlen/calendar_event';

const dayFields = /^(\d{4})-(\d{2})-(\d{2})(?: |$)/;

/**
 * The day a row's date-time text names, from its calendar fields. Where a zone's clocks skip
 * midnight, that day's midnight text names no moment; the day still exists, and this gives its
 * first moment.
 */
export function dayOfDateText(text: string): Date | undefined {
  const fields = dayFields.exec(text)?.slice(1, 4).map(Number);
  if (!fields) return undefined;
  const [year = 0, month = 0, day = 0] = fields;
  const date = new Date(year, month - 1, day);
  const kept =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return kept ? date : undefined;
}

/**
 * The grid's amounts, made afresh from the day rows of the month now loaded, in their order. A
 * month without rows gives none: amounts of the month shown before must not stay on the days it
 * shares with the new grid.
 */
export function calendarEventsOf(dailyList: readonly TBL_Daily[]): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (const row of dailyList) {
    const date = dayOfDateText(row.date);
    if (date === undefined) {
      debugLog('Calendar day row without a date: ', row.id);
      continue;
    }
    events.push(new CalendarEvent(date, row.incomeAmount, row.expenseAmount, row.totalAmount));
  }
  return events;
}
