import { databaseBuilder } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { settleInOrder } from '../database/write_burst';
import { stampText } from '../helper/date_text';
import { amountText } from '../helper/money';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { resumMonth } from '../books/month_resum';
import { savedDaySums } from '../books/sums';
import { fetchTable } from './download_reply';
import { endpoints } from './endpoints';
import { byId, holdsUnsentChange } from './local_changes';
import { DailyRequest } from './request_response_model';
import { checkDays } from './reply_rows';
import { profileIdText } from './session_preferences';

function byDay(entries: Iterable<TBL_DailyDetail>): Map<string, TBL_DailyDetail[]> {
  const days = new Map<string, TBL_DailyDetail[]>();
  for (const entry of entries) {
    const list = days.get(entry.dailyId);
    if (list) list.push(entry);
    else days.set(entry.dailyId, [entry]);
  }
  return days;
}

/**
 * The profile's days with their entries from the server. Each day's entries are stored as
 * received, marked sent ("true"), except a local entry with changes not yet sent, which is kept;
 * then the day row, its sums counted from the day's entries as now stored (the local entries of
 * that day the server does not know yet included) and its total their difference; then each
 * month of those days, summed again from its day rows. False for a status other than 200 or a
 * reply whose "status" is not "true".
 */
export async function getDailyResponse(): Promise<boolean> {
  const profileId = profileIdText();
  const store = await databaseBuilder().build();
  const envelope = await fetchTable({
    table: 'Day',
    endpoint: endpoints.dailyDownload,
    read: DailyRequest.fromJson,
    check: checkDays,
    profileId,
  });
  if (!envelope || envelope.status !== 'true') return false;
  if (envelope.data.length === 0) return true;
  debugLog('UpdatedAt: ', stampText(platform().clock.now()));

  // The merge lands whole or not at all, and no local change lands in the middle of it.
  await store.unitOfWork('daily download', async (db) => {
    const dao = db.tblDailyDetailDao;
    const local = byId(
      await dao.selectAllTransaction(profileId, '1'),
      await dao.selectAllTransaction(profileId, '0'),
    );
    // The entries, then the day rows, each in as few statements as the engine takes, issued
    // without waiting in between (the store keeps the order): the whole merge reaches the
    // database as one burst, and a row written twice ends as its later copy, as row by row.
    const entries: TBL_DailyDetail[] = [];
    const dayRows: TBL_Daily[] = [];
    const merged = new Map(local);
    for (const day of envelope.data) {
      for (const entry of day.dailyDetail) {
        const mine = local.get(entry.id);
        if (mine && holdsUnsentChange(mine, entry)) {
          debugLog('Entry kept with changes not yet sent', entry.id);
          continue;
        }
        // What the server sent is what it holds: nothing of it is still to send.
        const stored: TBL_DailyDetail = { ...entry, isUpload: 'true' };
        entries.push(stored);
        merged.set(entry.id, stored);
      }
    }
    // A day counts the entries stored under it once the merge is done, wherever the server had
    // them: a kept local entry moved to this day counts here, not under the day it left.
    const entriesByDay = byDay(merged.values());
    const months = new Set<string>();
    for (const day of envelope.data) {
      months.add(day.monthYear);
      const counted = entriesByDay.get(day.id) ?? [];
      // A day's figures count its active entries only, as a save counts them.
      const sums = savedDaySums(counted.filter((entry) => entry.isActive === '1'));
      debugLog('DailyDate: ', day.date);
      debugLog('DailyIncomeResult: ', amountText(sums.income));
      debugLog('DailyExpenseResult: ', amountText(sums.expense));
      dayRows.push({
        id: day.id,
        monthlySummaryID: day.summaryId,
        date: day.date,
        monthYear: day.monthYear,
        incomeAmount: amountText(sums.income),
        expenseAmount: amountText(sums.expense),
        totalAmount: amountText(sums.income - sums.expense),
        isUpload: 'false',
        isActive: day.isActive,
        createdAt: day.createdAt,
        createdBy: day.createdBy,
        updatedAt: day.updatedAt,
        updatedBy: day.updatedBy,
      });
    }
    await settleInOrder([dao.insertAll(entries), db.tblDailyDao.insertAll(dayRows)]);
    // Every month whose days came down is summed again from them: a month row the month
    // download has not written (or wrote before these days were here) adds up all the same.
    for (const month of months) await resumMonth(month, profileId, db);
  });
  return true;
}
