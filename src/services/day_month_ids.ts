import { v1 } from 'uuid';
import type { AppDatabase } from '../database/database';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { monthTextOf } from '../helper/date_text';
import { debugLog } from '../platform/logger';
import { monthSummaryRow, stampsOf } from '../books/month_summary_row';
import { noSums } from '../books/sums';

/** A new id for an entry, a day row or a month summary. */
export function newId(): string {
  return v1();
}

/**
 * Ids handed out for a date without a day row, or a month without a summary row, by profile.
 * Two saves on a new date (an account's opening entry and an entry typed at the same moment,
 * say) must land on one day row and one month row: a second day row would count the date's
 * entries twice in its month, a second month row would split the month.
 */
class PendingIds {
  private readonly ids = new Map<string, string>();

  /** The stored row's id when there is one, else the id kept for the key (made on first ask). */
  settle(profileId: string, key: string, storedId: string | undefined): string {
    const slot = `${profileId}\n${key}`;
    if (storedId !== undefined) {
      this.ids.delete(slot);
      return storedId;
    }
    let id = this.ids.get(slot);
    if (id === undefined) {
      id = newId();
      this.ids.set(slot, id);
    }
    return id;
  }
}

const pendingDayIds = new PendingIds();
const pendingMonthIds = new PendingIds();

/** The id of the date's day row, or the one kept for the date until that row exists. */
export async function findOrMakeDayId(
  db: AppDatabase,
  date: string,
  profileId: string,
): Promise<string> {
  const stored = await db.tblDailyDao.selectDailyByDate(date, profileId, '1');
  // No await between the look-up of the kept ids and the keeping: the first caller wins.
  return pendingDayIds.settle(profileId, date, stored[0]?.id);
}

/** The id of the date's month summary, or the one kept for the month until its row exists. */
export async function findMonthId(
  db: AppDatabase,
  date: string,
  profileId: string,
): Promise<string> {
  const monthText = monthTextOf(date);
  const rows = await db.tblMonthlySummaryDao.selectByMonthYear(monthText, profileId, '1');
  return pendingMonthIds.settle(profileId, monthText, rows[0]?.id);
}

export interface MonthId {
  readonly id: string;
  /** The month's stored row set to zero totals, when the month had one. */
  readonly zeroed: TBLMonthlySummary | undefined;
}

/**
 * The id of the month summary of the date's month: the stored row's, which is then written with
 * zero totals (stamped with the date), or the one kept for the month until its row exists.
 */
export async function zeroMonthRow(
  db: AppDatabase,
  date: string,
  profileId: string,
): Promise<MonthId> {
  const monthText = monthTextOf(date);
  const rows = await db.tblMonthlySummaryDao.selectByMonthYear(monthText, profileId, '1');
  debugLog('SummaryList: ', rows.length);
  const first = rows[0];
  const id = pendingMonthIds.settle(profileId, monthText, first?.id);
  if (!first) {
    debugLog('Update -save summaryId: ', id);
    return { id, zeroed: undefined };
  }
  debugLog('Update summaryId: ', first.id);
  const zeroed = monthSummaryRow(
    { id: first.id, monthYear: monthText },
    noSums,
    stampsOf(date, profileId),
  );
  await db.tblMonthlySummaryDao.insert(zeroed);
  debugLog('SummaryList summaryId: ', first.id);
  return { id: first.id, zeroed };
}
