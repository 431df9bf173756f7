import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { settleInOrder } from '../database/write_burst';
import { Daily } from '../pelmora_api/request_response_model';
import { TransactionService } from '../services/transaction_service';

/**
 * Each day with its active entries, in the days' order. The days' reads go to the store as one
 * burst: a year of days is hundreds of reads, and waiting for each in turn would add a round
 * trip to the database worker per day.
 */
export async function daysWithEntries(days: readonly TBL_Daily[]): Promise<Daily[]> {
  const entries = await settleInOrder(
    days.map((day) => TransactionService.selectTransactionByDailyId(day.id)),
  );
  return days.map((day, index) => Daily.fromDay(day, entries[index] ?? []));
}

/**
 * Each day with its entries taken from one list of entries, newest update first: a day gets its
 * own in that list's order, which is the order its own read would give them. Entries of days
 * not in the list are left out.
 */
export function daysFromEntries(
  days: readonly TBL_Daily[],
  entries: readonly TBL_DailyDetail[],
): Daily[] {
  const byDay = new Map<string, TBL_DailyDetail[]>(days.map((day) => [day.id, []]));
  for (const entry of entries) byDay.get(entry.dailyId)?.push(entry);
  return days.map((day) => Daily.fromDay(day, byDay.get(day.id) ?? []));
}
