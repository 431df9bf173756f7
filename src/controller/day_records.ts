import type { TBL_Daily } from '../database/model/tbl_daily';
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
