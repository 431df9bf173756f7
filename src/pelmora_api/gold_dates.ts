import { dayMonthYearFormat, parseIsoText } from '../helper/date_text';
import { UnreadableJsonError } from '../database/model/json_form';

// A time with a zone ("Z", "+06:30") after it: such a text names a moment, and its day is the
// day at that zone's reference, UTC, as the maker's app reads it.
const zoned = /[T ]\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The day of a gold price as the exchange page looks it up, "dd-MM-yyyy", from the server's ISO
 * 8601 date or date-time text. A date, or a date and time without a zone, keeps the calendar day
 * it names; any other text is refused.
 */
export function goldDayText(isoText: string): string {
  const moment = parseIsoText(isoText);
  if (moment === undefined) {
    throw new UnreadableJsonError('TBLGold', `"${isoText}" is not an ISO 8601 date.`, 'date');
  }
  const day = zoned.test(isoText)
    ? new Date(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate())
    : moment;
  return dayMonthYearFormat.format(day);
}
