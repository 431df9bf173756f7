import { gridDays } from '../../helper/month_grid';
import { platform } from '../../platform/platform';
import { DateExtension } from '../date_extension';
import { ChangeNotifier } from './change_notifier';

export type PageChangedHandler = (firstDay: Date, lastDay: Date) => void;
export type CellTappedHandler = (day: Date) => void;

/**
 * What the grid shares with its parts: the month of the page swiped to (the month-and-year line
 * follows it) and the caller's handlers for swipes and taps. The grid keeps the handlers current
 * on every draw, so a swipe always reaches the handler of the latest draw.
 */
export class CalendarStateController extends ChangeNotifier {
  shownMonth: Date;

  constructor(
    public pageChangedHandler: PageChangedHandler,
    public cellTappedHandler: CellTappedHandler,
    now: Date = platform().clock.now(),
  ) {
    super();
    this.shownMonth = now;
  }

  /** The paged view moved to `pageIndex`: reports that page's first and last shown day. */
  onPageChanged(pageIndex: number, now: Date = platform().clock.now()): void {
    this.shownMonth = DateExtension.visibleDateTime(pageIndex, now);
    const days = gridDays(this.shownMonth);
    const first = days[0];
    const last = days[days.length - 1];
    if (first && last) this.pageChangedHandler(first, last);
    this.notifyListeners();
  }

  onCellTapped(day: Date): void {
    this.cellTappedHandler(day);
  }
}
