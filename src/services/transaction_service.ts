import { databaseBuilder } from '../database/database';
import { settleInOrder } from '../database/write_burst';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { spawn } from '../get/spawn';
import { checkDateTimeText, monthTextOf } from '../helper/date_text';
import { amountText, typedAmount } from '../helper/money';
import { debugLog } from '../platform/logger';
import * as tableUploads from '../pelmora_api/table_uploads';
import { Daily } from '../pelmora_api/request_response_model';
import { profileIdText } from '../pelmora_api/session_preferences';
import { appNavigator } from '../get/facility';
import { ConstantUtils } from '../helper/utils';
import { deactivateEntry, recomputeBalances } from '../books/balance_writer';
import { resumMonth } from '../books/month_resum';
import { monthSummaryRow, stampsOf } from '../books/month_summary_row';
import {
  checkDayFigures,
  loadedDaySums,
  monthSums,
  savedDaySums,
  withSums,
  type Sums,
} from '../books/sums';
import { findOrMakeDayId, newId, zeroMonthRow } from './day_month_ids';
import { resumDeletedDay } from './deleted_entry_day';
import { attempt, bestEffort } from './upload_timing';

/** Entries, their day rows and month summaries, and the balances that follow from them. */
export class TransactionService {
  static uuid: () => string = () => newId();

  /**
   * Stores the entry (replacing an earlier version under its id) and answers with the date's
   * active entries; the day row, the month summary, the uploads, the balances and the move to
   * the home screen follow without being waited for. The amount may be typed with thousands
   * separators; anything but a whole number, or a date that is not a date-time text, is refused
   * before anything is written.
   */
  static async saveTransaction(entry: TBL_DailyDetail): Promise<TBL_DailyDetail[]> {
    const stored: TBL_DailyDetail = { ...entry, amount: typedAmount(entry.amount) };
    checkDateTimeText(stored.date);
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    await db.tblDailyDetailDao.insert(stored);
    const sameDate = await db.tblDailyDetailDao.selectByDate(stored.date, profileId, '1');
    spawn('Save follow-up failed: ', () =>
      TransactionService.selectDailyID(stored, sameDate, profileId),
    );
    return sameDate;
  }

  /**
   * The chain after a save: month row zeroed, day row, month row summed, then the uploads, then
   * the balances and the home screen. All local rows are written before anything is sent, and a
   * failed upload ends nothing.
   */
  static async selectDailyID(
    entry: TBL_DailyDetail,
    sameDate: readonly TBL_DailyDetail[],
    profileId: string,
  ): Promise<void> {
    // The entry is stored by now: whatever fails below, the form must not wait on its spinner
    // for good. The failure is still reported to the caller; the next month load sums again.
    try {
      const db = await databaseBuilder().build();
      const monthText = monthTextOf(entry.date);
      const day = savedDaySums(sameDate);
      debugLog('SummaryId by dailyIncome: ', amountText(day.income));
      debugLog('SummaryId by dailyExpense: ', amountText(day.expense));

      // A day row of the month whose figures are not whole numbers (it can only come from
      // outside) would fail the month sum after the month row was zeroed; refuse before any write
      // so the stored month keeps its totals.
      const otherDays = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
      checkDayFigures(otherDays.filter((row) => row.id !== entry.dailyId));

      const month = await zeroMonthRow(db, entry.date, profileId);
      debugLog('SummaryList return summaryId: ', month.id);
      debugLog('SummaryId by date: ', month.id);
      await db.tblDailyDao.insert({
        id: entry.dailyId,
        monthlySummaryID: month.id,
        date: entry.date,
        monthYear: monthText,
        incomeAmount: amountText(day.income),
        expenseAmount: amountText(day.expense),
        totalAmount: amountText(day.income - day.expense),
        isUpload: 'false',
        isActive: '1',
        createdAt: entry.date,
        createdBy: profileId,
        updatedAt: entry.date,
        updatedBy: profileId,
      });

      const days = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
      for (const row of days) {
        debugLog('SummaryId by dailyIncome: ', row.incomeAmount);
        debugLog('SummaryId by dailyExpense: ', row.expenseAmount);
        debugLog('SummaryId by dailyDate: ', row.date);
      }
      const summary = monthSummaryRow(
        { id: month.id, monthYear: monthText },
        monthSums(days),
        stampsOf(entry.date, profileId),
      );
      await db.tblMonthlySummaryDao.insert(summary);

      await bestEffort('Month summary upload failed: ', async () => {
        if (!(await new ConstantUtils().isInternet())) return;
        // The server hears of the month twice, first with zero totals, as it always has; the
        // sums go even when the zeroed row could not, as they are what the server must end with.
        if (month.zeroed) await attempt(tableUploads.uploadMonthlySummary([month.zeroed]));
        await tableUploads.uploadMonthlySummary([summary]);
      });

      spawn('Balance recomputation failed: ', () => recomputeBalances(profileId));
    } finally {
      appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    }
  }

  /**
   * The id of the month summary of the date's month: the stored row's, which is then set to
   * zero totals (and sent when online), or a new id when the month has none yet.
   */
  static async selectSummaryByMonthYear(date: string): Promise<string> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const month = await zeroMonthRow(db, date, profileId);
    if (month.zeroed) {
      const zeroed = month.zeroed;
      await bestEffort('Month summary upload failed: ', async () => {
        if (await new ConstantUtils().isInternet())
          await tableUploads.uploadMonthlySummary([zeroed]);
      });
    }
    debugLog('SummaryList return summaryId: ', month.id);
    return month.id;
  }

  /** The day id a new entry of that date carries: its day row's, or one kept for the date. */
  static async dailyIDSelectedByDate(date: string): Promise<string> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    return findOrMakeDayId(db, date, profileId);
  }

  static async dailyIDSelect(dailyId: string): Promise<string> {
    const db = await databaseBuilder().build();
    const rows = await db.tblDailyDao.selectById(dailyId, '1');
    return rows[0]?.id ?? dailyId;
  }

  /**
   * Every active account's balance from the active entries: income into it and transfers into
   * it, less expenses from it and transfers out of it. Every balance is computed before any is
   * written, so a reader never sees a half-done run and a bad amount writes nothing.
   */
  static selectAccountCalculation(): Promise<void> {
    return recomputeBalances(profileIdText());
  }

  /** The entry (at most one active row) for the entry form. */
  static async updateTransaction(entryId: string): Promise<TBL_DailyDetail[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    return db.tblDailyDetailDao.selectAllById(entryId, profileId, '1');
  }

  /**
   * Prepares an edit: the old version leaves its day (made inactive, its day re-summed) and the
   * day id for the new date is found, with a provisional row that the save then rewrites. Every
   * figure is worked out before the first write, so a bad amount leaves the entry as it was.
   */
  static async selectTransactionById(
    entryId: string,
    targetDate: string,
    previousDayId: string,
  ): Promise<string> {
    const profileId = profileIdText();
    let summaryId = TransactionService.uuid();
    const db = await databaseBuilder().build();
    debugLog('MonthYear: selectByTransaction: ', targetDate);
    const notThisEntry = (rows: TBL_DailyDetail[]) => rows.filter((row) => row.id !== entryId);

    const active = await db.tblDailyDetailDao.selectAllById(entryId, profileId, '1');
    const previous = (await db.tblDailyDao.selectById(previousDayId, '1'))[0];
    let previousSums: Sums | undefined;
    if (previous) {
      summaryId = previous.monthlySummaryID;
      const rest = await db.tblDailyDetailDao.selectByDailyId(previousDayId, profileId, '1');
      previousSums = savedDaySums(notThisEntry(rest));
    }
    debugLog('MonthlySummaryID: ', summaryId);

    let provisional: TBL_Daily | undefined;
    let targetDayId = previousDayId;
    if (active.length > 0) {
      targetDayId = await findOrMakeDayId(db, targetDate, profileId);
      const there = await db.tblDailyDetailDao.selectByDailyId(targetDayId, profileId, '1');
      const sums = savedDaySums(notThisEntry(there));
      // Without a previous day row the provisional row takes its month and stamps from the
      // target date itself.
      const origin = previous ?? {
        monthYear: monthTextOf(targetDate),
        createdAt: targetDate,
        createdBy: profileId,
        updatedAt: targetDate,
        updatedBy: profileId,
      };
      provisional = withSums(
        {
          id: targetDayId,
          monthlySummaryID: summaryId,
          date: targetDate,
          monthYear: origin.monthYear,
          incomeAmount: '0',
          expenseAmount: '0',
          totalAmount: '0',
          isUpload: 'false',
          isActive: '1',
          createdAt: origin.createdAt,
          createdBy: origin.createdBy,
          updatedAt: origin.updatedAt,
          updatedBy: origin.updatedBy,
        },
        sums,
      );
    }

    await db.tblDailyDetailDao.deleteById(entryId, profileId, '0');
    if (previous && previousSums) {
      await db.tblDailyDao.insert({
        ...withSums(previous, previousSums),
        isUpload: 'false',
        isActive: '1',
      });
    }
    if (provisional) await db.tblDailyDao.insert(provisional);
    return targetDayId;
  }

  /**
   * Deletes an entry: it stays as an inactive row marked for upload, its amount leaves its
   * accounts, its day and month are re-summed, and when online the month and the day (carrying
   * the deleted row) are sent. A failed send ends nothing: the row stays marked and travels with
   * a later upload of its month.
   */
  static async deleteTransaction(entryId: string): Promise<TBL_DailyDetail[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const entry = await deactivateEntry(db, entryId, profileId);
    const deleted = await db.tblDailyDetailDao.selectAllById(entryId, profileId, '0');

    if (entry && entry.dailyId !== '') {
      const resent = await resumDeletedDay(db, entry.dailyId, profileId);
      if (resent) {
        await bestEffort('Deletion upload failed: ', async () => {
          if (!(await new ConstantUtils().isInternet())) return;
          // The day goes even when the month could not: it carries the deletion.
          await attempt(tableUploads.uploadMonthlySummary([resent.summary]));
          await tableUploads.uploadDaily([Daily.fromDay(resent.day, deleted)]);
        });
      }
    }

    const remaining = await db.tblDailyDetailDao.selectAllTransaction(profileId, '1');
    debugLog('DailyDetailUndeleted: ', remaining.length);
    return remaining;
  }

  /**
   * Brings each day row of the month up to date from its entries (counting income and expense
   * entries with or without a category) and answers with the month's days, newest first.
   */
  static async selectDaily(monthText: string): Promise<TBL_Daily[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const days = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
    // The days' reads, then their rewrites, go to the store as one burst each: the rewrites share
    // one flush of the file. Every day is summed before the first write, so an unreadable amount
    // leaves the whole month as it was rather than half re-summed.
    const entriesByDay = await settleInOrder(
      days.map((day) => TransactionService.selectTransactionByDailyId(day.id)),
    );
    const rewritten = days.map((day, index) =>
      withSums(day, loadedDaySums(entriesByDay[index] ?? [])),
    );
    await settleInOrder(rewritten.map((day) => db.tblDailyDao.insert(day)));
    return db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
  }

  static async selectTransactionByDailyId(dailyId: string): Promise<TBL_DailyDetail[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const entries = await db.tblDailyDetailDao.selectByDailyId(dailyId, profileId, '1');
    debugLog('DatilyDetailList: ', entries.length);
    return entries;
  }

  /**
   * Rewrites the month's summary from its day rows (when it has any) and answers with the
   * month's summary rows.
   */
  static async selectSummaryByMonth(monthText: string): Promise<TBLMonthlySummary[]> {
    debugLog('Summary monthYear: ', monthText);
    const profileId = profileIdText();
    await resumMonth(monthText, profileId);
    const db = await databaseBuilder().build();
    const rows = await db.tblMonthlySummaryDao.selectByMonthYear(monthText, profileId, '1');
    debugLog('DailySummaryList selected: ', rows.length);
    for (const row of rows) {
      debugLog('DailySummaryListReturn id: ', row.id);
      debugLog('DailySummaryListReturn name: ', row.monthYear);
      debugLog('DailySummaryListReturn income: ', row.incomeAmount);
      debugLog('DailySummaryListReturn expense: ', row.expenseAmount);
    }
    return rows;
  }

  static async selectYearly(year: string): Promise<TBLMonthlySummary[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const rows = await db.tblMonthlySummaryDao.selectByYear(year, profileId, '1');
    if (rows.length > 0) debugLog('MonthlySummaryByYear: ', rows.length);
    return rows;
  }
}
