import type { AppDatabase } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { amountText } from '../helper/money';
import { debugLog } from '../platform/logger';
import { monthSummaryRow } from '../books/month_summary_row';
import { monthSums, savedDaySums, withSums } from '../books/sums';

export interface ResummedDay {
  readonly day: TBL_Daily;
  readonly summary: TBLMonthlySummary;
}

/**
 * The day of a deleted entry and its month, re-summed and written; the month keeps its stored
 * stamps. Undefined when either row is missing (the day is still written when only the month
 * row is).
 */
export async function resumDeletedDay(
  db: AppDatabase,
  dailyId: string,
  profileId: string,
): Promise<ResummedDay | undefined> {
  const entries = await db.tblDailyDetailDao.selectByDailyId(dailyId, profileId, '1');
  const sums = savedDaySums(entries);
  debugLog('Daily income: ', amountText(sums.income));
  debugLog('Daily Expense: ', amountText(sums.expense));
  debugLog('Daily total: ', amountText(sums.income - sums.expense));
  const stored = (await db.tblDailyDao.selectById(dailyId, '1'))[0];
  if (!stored) return undefined;
  debugLog('MonthlySummaryID: ', stored.monthlySummaryID);
  const day: TBL_Daily = { ...withSums(stored, sums), isUpload: 'false', isActive: '1' };
  await db.tblDailyDao.insert(day);

  const days = await db.tblDailyDao.selectDailyByMonthYear(day.monthYear, profileId, '1');
  const month = monthSums(days);
  const monthRow = (
    await db.tblMonthlySummaryDao.selectByMonthYear(day.monthYear, profileId, '1')
  )[0];
  if (!monthRow) return undefined;
  const summary = monthSummaryRow(
    { id: day.monthlySummaryID, monthYear: monthRow.monthYear },
    month,
    monthRow,
  );
  await db.tblMonthlySummaryDao.insert(summary);
  return { day, summary };
}
