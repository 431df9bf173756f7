import { databaseBuilder } from '../database/database';
import { UnreadableJsonError } from '../database/model/json_form';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { isMonthText, type MonthText } from '../helper/date_text';
import { debugLog } from '../platform/logger';
import { TransactionService } from '../services/transaction_service';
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
  const db = await databaseBuilder().build();
  const envelope = await fetchTable({
    table: 'Month summary',
    endpoint: endpoints.monthlySummaryDownload,
    read: MonthlySummaryRequest.fromJson,
    check: checkMonths,
    profileId,
  });
  if (!envelope || envelope.status !== 'true') return false;
  for (const month of envelope.data) {
    await db.tblMonthlySummaryDao.insert({
      ...month,
      incomeAmount: '0',
      expenseAmount: '0',
      total: '0',
      isUpload: 'false',
      isActive: '1',
    });
    debugLog('MonthlySummary download income ', month.incomeAmount);
    debugLog('MonthlySummary download expense ', month.expenseAmount);
    debugLog('MonthlySummary download total ', month.total);
    await TransactionService.selectSummaryByMonth(monthKeyOf(month));
  }
  return true;
}
