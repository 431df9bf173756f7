import { databaseBuilder } from '../database/database';
import { UnreadableJsonError } from '../database/model/json_form';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { isMonthText, type MonthText } from '../helper/date_text';
import { debugLog } from '../platform/logger';
import { resumMonth } from '../books/month_resum';
import { monthSummaryRow } from '../books/month_summary_row';
import { noSums } from '../books/sums';
import { fetchTable } from './download_reply';
import { endpoints } from './endpoints';
import { MonthlySummaryRequest } from './request_response_model';
import { checkMonths } from './reply_rows';
import { profileIdText } from './session_preferences';

/** The key a month is recomputed by, checked with the rest of the reply before any write. */
function monthKeyOf(month: TBLMonthlySummary): MonthText {
  if (!isMonthText(month.monthYear)) {
    throw new UnreadableJsonError(
      `Month summary ${month.id}`,
      `"${month.monthYear}" is no month.`,
      'monthYear',
    );
  }
  return month.monthYear;
}

/**
 * The profile's month summaries from the server: each stored active with zero sums, then
 * recomputed from the day rows in the store, which is why days are downloaded first. False for
 * a status other than 200 or a reply whose "status" is not "true".
 */
export async function getMonthlySummaryResponse(): Promise<boolean> {
  const profileId = profileIdText();
  const store = await databaseBuilder().build();
  const envelope = await fetchTable({
    table: 'Month summary',
    endpoint: endpoints.monthlySummaryDownload,
    read: MonthlySummaryRequest.fromJson,
    check: checkMonths,
    profileId,
  });
  if (!envelope || envelope.status !== 'true') return false;
  // The merge lands whole or not at all, and no local change lands in the middle of it.
  await store.unitOfWork('monthly summary download', async (db) => {
    for (const month of envelope.data) {
      // The server's id, month, year and stamps are kept; its sums never are.
      await db.tblMonthlySummaryDao.insert(monthSummaryRow(month, noSums, month));
      debugLog('MonthlySummary download income ', month.incomeAmount);
      debugLog('MonthlySummary download expense ', month.expenseAmount);
      debugLog('MonthlySummary download total ', month.total);
      await resumMonth(monthKeyOf(month), profileId, db);
    }
  });
  return true;
}
