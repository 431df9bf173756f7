import { longDayFormat, parseStampText } from '../../helper/date_text';
import { wholeNumberFormat } from '../../helper/number_format';
import { debugLog } from '../../platform/logger';

/**
 * A stored amount as the lists show it, "#,##0" (1500 as 1,500). Whole numbers are grouped as
 * they are, all 18 digits kept; a text that is no number at all is shown as stored rather than
 * ending the whole screen's drawing.
 */
export function shownAmount(text: string): string {
  try {
    return wholeNumberFormat.formatText(text);
  } catch (error) {
    debugLog('Amount not readable: ', error);
    return text;
  }
}

/** A box label such as "income(K)"; `spaced` gives "income( K )". */
export function markedLabel(label: string, mark: string, spaced = false): string {
  return spaced ? `${label}( ${mark} )` : `${label}(${mark})`;
}

/** The day card's day number and weekday of a day's date text ("2024-01-05 …" gives 05, Fri). */
export function dayCardTexts(dateText: string): { dayNumber: string; weekday: string } {
  const date = parseStampText(dateText);
  if (date === undefined) {
    debugLog('Day date not readable: ', dateText);
    return { dayNumber: '', weekday: '' };
  }
  const text = longDayFormat.format(date);
  const dayNumber = text.slice(0, text.indexOf('/'));
  const weekday = text.slice(text.indexOf('(') + 1, text.indexOf(')'));
  return { dayNumber, weekday };
}
