import type { StatusController } from '../../controller/status_controller';
import type { TransactionController } from '../../controller/transaction_controller';
import type { WeeklyController } from '../../controller/weekly_controller';
import { expenseType, incomeType } from '../../database/model/entry_types';
import { spawn } from '../../get/spawn';
import { localMidnight, monthText, yearFormat } from '../../helper/date_text';
import { sendScreenEvent } from '../../helper/screen_events';
import { platform } from '../../platform/platform';
import { monthStep, yearStep, type StepDirection } from './month_steps';

// The calendar page's steps apart from its drawing. The month header is the one source of the
// month every tab shows: its date is the transaction controller's `selectedDate`, which every
// step sets, so a tab opened later reads the month the header shows, not today's.

export interface HeaderControllers {
  transactions: TransactionController;
  status: StatusController;
  weekly: WeeklyController;
}

/**
 * The page the header heads: the calendar page, whose tabs show the month's days, or the status
 * page, which shows only its own rows and so reads no month's days for the header.
 */
export type HeaderPage = 'calendar' | 'status';

/** The date whose month (or year) the header shows; today until a month is chosen. */
export function headerDate(
  transactions: TransactionController,
  now = platform().clock.now(),
): Date {
  return transactions.selectedDate ?? localMidnight(now);
}

/**
 * The header's start: today's month and its year. The status rows and the weeks are not loaded
 * here: the status page and the Weekly tab load their own as they open.
 */
export function startHeader(
  { transactions, status, weekly }: HeaderControllers,
  now = platform().clock.now(),
) {
  transactions.onInit();
  status.onInit();
  weekly.onInit();
  const today = localMidnight(now);
  const monthKey = monthText(today);
  spawn('Month load failed: ', () => transactions.sendMonthYear(monthKey));
  transactions.setDate(today);
  spawn('Year load failed: ', () => transactions.setYear(yearFormat.format(today)));
}

/**
 * The status page's header: today's month, in month mode. The page loads its own rows as it
 * opens and shows no days; the calendar page loads the days of the month it shows when it opens
 * again.
 */
export function startStatusHeader(
  transactions: TransactionController,
  now = platform().clock.now(),
): void {
  transactions.setDate(localMidnight(now));
}

/**
 * An arrow in month mode: the month before or after, into every controller the tabs read. The
 * status rows and the weeks follow only where they are in view: the page or tab that opens
 * later loads the header's month itself, so a month step on the Daily tab reads no more.
 */
export function stepHeaderMonth(
  { transactions, status, weekly }: HeaderControllers,
  direction: StepDirection,
  page: HeaderPage = 'calendar',
): Date {
  const date = monthStep(headerDate(transactions), direction);
  transactions.setDate(date);
  const monthKey = monthText(date);
  if (page === 'calendar') {
    spawn('Month load failed: ', () => transactions.sendMonthYear(monthKey));
  }
  // The status page keeps the side the user chose: its buttons and its chart name the same
  // type for the new month as for the old.
  const type = status.isExpense ? expenseType : incomeType;
  status.followHeader(monthKey, type);
  weekly.followHeader(date);
  return date;
}

/**
 * An arrow in year mode: the same month a year before or after. The header's date moves too,
 * so the Calendar tab's grid shows the year the header shows, and so do the weeks: a swipe
 * from the Monthly tab to the Weekly tab keeps year mode, and its list must not stay a year
 * behind the header.
 */
export function stepHeaderYear(
  { transactions, weekly }: HeaderControllers,
  direction: StepDirection,
): Date {
  const date = yearStep(headerDate(transactions), direction);
  transactions.setDate(date);
  spawn('Year load failed: ', () => transactions.setYear(yearFormat.format(date)));
  const monthKey = monthText(date);
  spawn('Month load failed: ', () => transactions.sendMonthYear(monthKey));
  weekly.followHeader(date);
  return date;
}

/** The tab bar's start: the month controller's loading again, and month mode. */
export function startTabBar(transactions: TransactionController): void {
  transactions.onInit();
  transactions.isMonthly = false;
}

/**
 * The Weekly tab opens on the weeks of the header's month, and its weeks follow the header until
 * the answer is called as the tab closes.
 */
export function openWeeklyTab(
  weekly: WeeklyController,
  transactions: TransactionController,
): () => void {
  weekly.onInit();
  const hide = weekly.shown.show();
  weekly.setDate(headerDate(transactions));
  return hide;
}

/** The Monthly and Summary tabs open on the header's year. */
export function openYearTab(transactions: TransactionController): void {
  const year = yearFormat.format(headerDate(transactions));
  spawn('Year load failed: ', () => transactions.setYear(year));
}

/** The screen event a tap on each tab label sends, if any, and whether it puts the header in year mode. */
export const tabTaps: readonly { readonly event: string | null; readonly yearMode: boolean }[] = [
  { event: null, yearMode: false },
  { event: null, yearMode: false },
  { event: 'WeeklyScreen', yearMode: false },
  // The Monthly tab names itself "SummaryScreen" and the Summary tab "MonthlyScreen".
  { event: 'SummaryScreen', yearMode: true },
  { event: 'MonthlyScreen', yearMode: true },
];

/**
 * A tap on a tab label (a swipe between the views runs nothing). The year tabs set year mode
 * without a refresh: the header shows the year once their loads refresh the controller.
 */
export function tapTab(index: number, transactions: TransactionController): void {
  const tap = tabTaps[index];
  if (tap === undefined) return;
  if (tap.yearMode) transactions.isMonthly = true;
  else transactions.setMonthlyTab();
  if (tap.event !== null) sendScreenEvent(tap.event);
}
