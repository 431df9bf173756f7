import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { currentMonthPage } from '../date_extension';

/**
 * The grid's pages and the date whose month every page shows. The page index only counts
 * swipes; setting the date notifies nobody: a page reads it each time it is drawn.
 */
export class TavlenPageController {
  readonly initialPage = currentMonthPage;
  readonly keepPage = true;
  readonly viewportFraction = 1.0;
  /** The page the view shows; moved by swipes. */
  page = currentMonthPage;
  date: Date;

  constructor(now: Date = platform().clock.now()) {
    this.date = now;
  }

  setDate(date: Date): void {
    this.date = date;
    debugLog('Calendar DateSend setDate: ', date.toString());
  }
}
