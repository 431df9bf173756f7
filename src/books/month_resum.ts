import { platform } from '../platform/platform';
import { databaseBuilder, type AppDatabase } from '../database/database';
import { stampText, yearTextOf } from '../helper/date_text';
import { amountText } from '../helper/money';
import { debugLog } from '../platform/logger';
import { monthSummaryRow, stampsOf } from './month_summary_row';
import { monthSums } from './sums';

/**
 * Rewrites the profile's month summary from the month's active day rows, under the month id of
 * the latest of them and stamped now; a month without day rows is left as it is. A month text
 * without a year is refused before anything is read. Given `store`, it runs in that unit of work.
 */
export async function resumMonth(
  monthText: string,
  profileId: string,
  store?: AppDatabase,
): Promise<void> {
  const now = stampText(platform().clock.now());
  const year = yearTextOf(monthText);
  const db = store ?? (await databaseBuilder().build());
  const days = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
  debugLog('DailySummaryList dailyTotalList: ', days.length);
  const latest = days[0];
  if (!latest) return;
  const sums = monthSums(days);
  debugLog('DailySummaryList income: ', amountText(sums.income));
  debugLog('DailySummaryList expense: ', amountText(sums.expense));
  await db.tblMonthlySummaryDao.insert(
    monthSummaryRow(
      { id: latest.monthlySummaryID, monthYear: monthText, year },
      sums,
      stampsOf(now, profileId),
    ),
  );
}
