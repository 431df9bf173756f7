import { firstGridDay, gridWeeks } from '../helper/month_grid';
import { dayText } from '../helper/date_text';
import { debugLog } from '../platform/logger';
import type { TavlenPageController } from './controllers/tavlen_page_controller';

/**
 * The days a page shows. The grid shares its six weeks with the weekly figures (one rule for
 * both): Sunday on or before the first of the month, then 41 more days stepped by the calendar.
 */
export function getFirstDay(date: Date): Date {
  const first = firstGridDay(date);
  debugLog('FirstDay: ', dayText(first));
  return first;
}

/**
 * The six weeks (42 days) a page draws now. Every page shows the month of the page controller's date,
 * read at each draw, whatever the page's index.
 */
export function pageWeeks(pageController: TavlenPageController): Date[][] {
  const date = pageController.date;
  debugLog('GetCurrentDays: ', date.toString());
  getFirstDay(date);
  const weeks = gridWeeks(date);
  debugLog('GetCurrentDays days: ', weeks.flat().map(dayText).join(', '));
  return weeks;
}
