import type { StatusController } from '../../controller/status_controller';
import type { TransactionController } from '../../controller/transaction_controller';
import { spawn } from '../../get/spawn';
import { localMidnight, monthText } from '../../helper/date_text';
import { expenseType, incomeType } from '../../database/model/entry_types';
import { platform } from '../../platform/platform';

export type StatusType = typeof incomeType | typeof expenseType;

/**
 * The page's start: today's income shares, and the month header back in month mode (the
 * Monthly and Summary tabs leave it stepping years). The rows follow the header's month steps
 * until the answer is called as the page closes.
 */
export function startStatusPage(
  status: StatusController,
  transactions: TransactionController,
  now = platform().clock.now(),
): () => void {
  const monthYearText = monthText(localMidnight(now));
  status.onInit();
  const hide = status.shown.show();
  status.isIncome = true;
  spawn('Status load failed: ', () => status.sendMonthYear(monthYearText, incomeType));
  transactions.isMonthly = false;
  return hide;
}

/**
 * A press of the income or expense button: the flags at once, the shares of that type for the
 * month shown. The page is drawn again only when the load ends, the border moving with it.
 */
export function chooseStatusType(status: StatusController, type: StatusType): void {
  status.isIncome = type === incomeType;
  status.isExpense = type === expenseType;
  spawn('Status load failed: ', () => status.sendMonthYear(status.monthYear, type));
}
