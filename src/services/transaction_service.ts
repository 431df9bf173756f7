import { databaseBuilder, type AppDatabase } from '../database/database';
import { settleInOrder } from '../database/write_burst';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { spawn } from '../get/spawn';
import { checkDateTimeText, monthTextOf, type MonthText } from '../helper/date_text';
import { amountText, typedAmount } from '../helper/money';
import { debugLog } from '../platform/logger';
import * as tableUploads from '../pelmora_api/table_uploads';
import { profileIdText } from '../pelmora_api/session_preferences';
import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import { ConstantUtils } from '../helper/utils';
import { entryBalancingUnit, recomputeBalances } from '../books/balance_writer';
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
import { findMonthId, findOrMakeDayId, newId, zeroMonthRow } from './day_month_ids';
import { resumDeletedDay } from './deleted_entry_day';
import { attempt, bestEffort } from './upload_timing';

/** Entries, their day rows and month summaries, and the balances that follow from them. */
export class TransactionService {
  static uuid: () => string = () => newId();

  /**
   * Stores the entry (replacing an earlier version under its id) together with its day row and
   * month summary, as one unit of work, and answers with the date's active entries once they
   * have landed; the uploads and the move to the home screen follow without being waited for.
   * The amount may be typed with thousands separators; anything but a whole number, a date that
   * is not a date-time text, or a day of the month whose figures cannot be summed is refused
   * before anything is written. `shown` is the screen the Save was pressed on (the one in view
   * at the call unless given): the home screen replaces it only while it is still in view when
   * the follow-up ends.
   *
   * The balances: by default the entry's accounts take the change in the same unit
   * (`entryBalancingUnit`). Given `db`, the save joins that unit of work and its follow-up waits
   * for the unit to commit; the follow-up then recomputes every balance from the entries
   * (`'recompute'`, an account's opening entry), unless the unit is an `entryUnit` of this
   * entry (`'applied'`).
   */
  static async saveTransaction(
    entry: TBL_DailyDetail,
    db?: AppDatabase,
    shown: Route | undefined = appNavigator.currentScreenRoute,
    balances: BalanceStep = db ? 'recompute' : 'applied',
  ): Promise<TBL_DailyDetail[]> {
    const stored: TBL_DailyDetail = { ...entry, amount: typedAmount(entry.amount) };
    checkDateTimeText(stored.date);
    const profileId = profileIdText();
    const save = async (unit: AppDatabase) => {
      await unit.tblDailyDetailDao.insert(stored);
      const sameDate = await unit.tblDailyDetailDao.selectByDate(stored.date, profileId, '1');
      const month = await writeSavedDay(unit, stored, sameDate, profileId);
      unit.afterCommit(() =>
        spawn('Save follow-up failed: ', () =>
          TransactionService.selectDailyID(month, profileId, shown, balances),
        ),
      );
      return sameDate;
    };
    if (db) return db.unitOfWork('entry save', save);
    if (balances === 'applied') return entryBalancingUnit('entry save', stored.id, profileId, save);
    return (await databaseBuilder().build()).unitOfWork('entry save', save);
  }

  /**
   * Runs an entry form's store steps for the entry `entryId` (the edit step, then
   * `saveTransaction` with this unit and `'applied'`) as one unit of work whose balances move
   * with the entry: see `entryBalancingUnit`.
   */
  static entryUnit<T>(entryId: string, work: (unit: AppDatabase) => Promise<T>): Promise<T> {
    return entryBalancingUnit('entry edit', entryId, profileIdText(), work);
  }

  /**
   * The chain after a save has landed: the month is sent (first zeroed, then summed), then the
   * balances are recomputed unless the save moved them itself, and the home screen opens in
   * place of `shown`, the screen the save came from, if the user is still on it: one who went
   * on (Back during the wait, another form opened) keeps the screen they are on. A failed upload
   * ends nothing.
   */
  static async selectDailyID(
    month: SavedMonth,
    profileId: string,
    shown: Route | undefined,
    balances: BalanceStep = 'recompute',
  ): Promise<void> {
    // The entry has landed by now: whatever fails below, the form must not wait on its spinner
    // for good.
    try {
      await bestEffort('Month summary upload failed: ', async () => {
        if (!(await new ConstantUtils().isInternet())) return;
        // The server hears of the month twice, first with zero totals, as it always has; the
        // sums go even when the zeroed row could not, as they are what the server must end with.
        if (month.zeroed) await attempt(tableUploads.uploadMonthlySummary([month.zeroed]));
        await tableUploads.uploadMonthlySummary([month.summary]);
      });

      if (balances === 'recompute') {
        spawn('Balance recomputation failed: ', () => recomputeBalances(profileId));
      }
    } finally {
      appNavigator.replaceWhileShown(shown, 'HomeScreen', {
        selectedMenu: 'calendar',
        isFromLogin: false,
      });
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

  /**
   * The day id a new entry of that date carries: its day row's, or one kept for the date. Given
   * `db`, it reads inside that unit of work.
   */
  static async dailyIDSelectedByDate(date: string, db?: AppDatabase): Promise<string> {
    const profileId = profileIdText();
    return findOrMakeDayId(db ?? (await databaseBuilder().build()), date, profileId);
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
   * Prepares an edit: the old version leaves its day (made inactive, its day and, when the entry
   * moves to another month, its month re-summed) and the day id for the new date is found, with
   * a provisional row of the new date's own month that the save then rewrites. Every figure is
   * worked out before the first write, so a bad amount leaves the entry as it was; the old
   * version's amount leaves its accounts in the same unit. Given `db`, it joins that unit of
   * work, which must be an `entryUnit` of this entry (it moves the balances): the edit and the
   * save of the new version belong in one, so that the entry is never left without an active
   * version.
   */
  static async selectTransactionById(
    entryId: string,
    targetDate: string,
    previousDayId: string,
    db?: AppDatabase,
  ): Promise<string> {
    const profileId = profileIdText();
    const leave = (unit: AppDatabase) =>
      leaveDay(unit, entryId, targetDate, previousDayId, profileId);
    return db
      ? db.unitOfWork('entry edit', leave)
      : entryBalancingUnit('entry edit', entryId, profileId, leave);
  }

  /**
   * Deletes an entry: it stays as an inactive row marked for upload, its amount leaves its
   * accounts, its day and month are re-summed, and when online the month and the day (carrying
   * the deleted row) are sent. A failed send ends nothing: the row stays marked and travels with
   * a later upload of its month.
   */
  static async deleteTransaction(entryId: string): Promise<TBL_DailyDetail[]> {
    const profileId = profileIdText();
    // The entry, its accounts, its day and its month change together or not at all.
    const resent = await entryBalancingUnit(
      'entry delete',
      entryId,
      profileId,
      async (unit, entry) => {
        await unit.tblDailyDetailDao.deleteById(entryId, profileId, '0');
        await unit.tblDailyDetailDao.deleteByIdUploaded(entryId, profileId, 'false');
        return entry && entry.dailyId !== ''
          ? await resumDeletedDay(unit, entry.dailyId, profileId)
          : undefined;
      },
      'its accounts',
    );

    if (resent) {
      await bestEffort('Deletion upload failed: ', async () => {
        if (!(await new ConstantUtils().isInternet())) return;
        // The day goes even when the month could not: it carries the deletion.
        await attempt(tableUploads.uploadMonthlySummary([resent.summary]));
        await tableUploads.uploadDeletion(resent.day.id, entryId, profileId);
      });
    }

    const db = await databaseBuilder().build();
    const remaining = await db.tblDailyDetailDao.selectAllTransaction(profileId, '1');
    debugLog('DailyDetailUndeleted: ', remaining.length);
    return remaining;
  }

  /**
   * Brings each day row of the month up to date from its entries (counting income and expense
   * entries with or without a category) and answers with the month's days, newest first.
   */
  static async selectDaily(monthText: MonthText): Promise<TBL_Daily[]> {
    return (await TransactionService.selectDailyWithEntries(monthText)).map(({ day }) => day);
  }

  /**
   * `selectDaily`'s days, each with its active entries as `selectTransactionByDailyId` gives
   * them. Each day's entries are read once: the read that re-sums the day is the one handed
   * back, so a month load does not walk the entries a second time.
   */
  static async selectDailyWithEntries(monthText: MonthText): Promise<DayWithEntries[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const days = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
    const entriesOf = await entriesOfDays(db, days, profileId);
    // Every day is summed before the first write, so an unreadable amount leaves the whole month
    // as it was rather than half re-summed. Only a day whose figures moved is written again, in
    // one burst sharing one flush of the file: the rest would be rewritten exactly as stored.
    const rewritten = days.flatMap((day) => {
      const summed = withSums(day, loadedDaySums(entriesOf.get(day.id) ?? []));
      return sameFigures(summed, day) ? [] : [summed];
    });
    await settleInOrder(rewritten.map((day) => db.tblDailyDao.insert(day)));
    const after = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
    // A day another task stored meanwhile was not read above: its entries are read now.
    const late = after.filter((day) => !entriesOf.has(day.id));
    const lateEntries = late.length > 0 ? await entriesOfDays(db, late, profileId) : undefined;
    return after.map((day) => ({
      day,
      entries: entriesOf.get(day.id) ?? lateEntries?.get(day.id) ?? [],
    }));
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
  static async selectSummaryByMonth(monthText: MonthText): Promise<TBLMonthlySummary[]> {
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

/**
 * How a save's balances follow: moved with the entry in its unit (`'applied'`), or recomputed
 * from every entry after the save's uploads (`'recompute'`).
 */
export type BalanceStep = 'applied' | 'recompute';

/** A day row and its active entries, greatest `updatedAt` first. */
export interface DayWithEntries {
  readonly day: TBL_Daily;
  readonly entries: TBL_DailyDetail[];
}

/**
 * The active entries of each of the days, read in one statement, each day's in the order a read
 * of that day alone gives (`selectTransactionByDailyId`).
 */
async function entriesOfDays(
  db: AppDatabase,
  days: readonly TBL_Daily[],
  profileId: string,
): Promise<Map<string, TBL_DailyDetail[]>> {
  const byDay = new Map<string, TBL_DailyDetail[]>(days.map((day) => [day.id, []]));
  if (days.length === 0) return byDay;
  const entries = await db.tblDailyDetailDao.selectByDailyIds(
    days.map((day) => day.id),
    profileId,
    '1',
  );
  for (const entry of entries) byDay.get(entry.dailyId)?.push(entry);
  return byDay;
}

/** True when the two day rows carry the same three figures, as written. */
function sameFigures(a: TBL_Daily, b: TBL_Daily): boolean {
  return (
    a.incomeAmount === b.incomeAmount &&
    a.expenseAmount === b.expenseAmount &&
    a.totalAmount === b.totalAmount
  );
}

/** The month rows a save wrote: the stored row set to zero first (when there was one), then summed. */
export interface SavedMonth {
  readonly zeroed: TBLMonthlySummary | undefined;
  readonly summary: TBLMonthlySummary;
}

/**
 * A saved entry's day row and month summary, written from the date's active entries and the
 * month's day rows: the month row zeroed, the day row, the month row summed.
 */
async function writeSavedDay(
  db: AppDatabase,
  entry: TBL_DailyDetail,
  sameDate: readonly TBL_DailyDetail[],
  profileId: string,
): Promise<SavedMonth> {
  const monthText = monthTextOf(entry.date);
  const day = savedDaySums(sameDate);
  debugLog('SummaryId by dailyIncome: ', amountText(day.income));
  debugLog('SummaryId by dailyExpense: ', amountText(day.expense));

  // A day row of the month whose figures are not whole numbers (it can only come from outside)
  // would fail the month sum after the month row was zeroed; refuse before any write of the day.
  const otherDays = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
  checkDayFigures(otherDays.filter((row) => row.id !== entry.dailyId));

  const month = await zeroMonthRow(db, entry.date, profileId);
  debugLog('SummaryList return summaryId: ', month.id);
  debugLog('SummaryId by date: ', month.id);
  const savedDay: TBL_Daily = {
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
  };
  await db.tblDailyDao.insert(savedDay);

  // The month's active day rows now: those read above, the saved day in place of its old row.
  // Nothing else writes a day row inside this unit, so a second read would give the same rows.
  const days = [...otherDays.filter((row) => row.id !== entry.dailyId), savedDay];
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
  return { zeroed: month.zeroed, summary };
}

/** The edit's first half: the entry's current version made inactive and its day re-summed. */
async function leaveDay(
  db: AppDatabase,
  entryId: string,
  targetDate: string,
  previousDayId: string,
  profileId: string,
): Promise<string> {
  debugLog('MonthYear: selectByTransaction: ', targetDate);
  const targetMonth = monthTextOf(targetDate);
  const notThisEntry = (rows: TBL_DailyDetail[]) => rows.filter((row) => row.id !== entryId);

  const active = await db.tblDailyDetailDao.selectAllById(entryId, profileId, '1');
  const previous = (await db.tblDailyDao.selectById(previousDayId, '1'))[0];
  let previousSums: Sums | undefined;
  if (previous) {
    const rest = await db.tblDailyDetailDao.selectByDailyId(previousDayId, profileId, '1');
    previousSums = savedDaySums(notThisEntry(rest));
  }
  // The provisional row belongs to the new date's month: the old day's month id only where the
  // entry stays in that month.
  const summaryId =
    previous && previous.monthYear === targetMonth
      ? previous.monthlySummaryID
      : await findMonthId(db, targetDate, profileId);
  debugLog('MonthlySummaryID: ', summaryId);

  let provisional: TBL_Daily | undefined;
  let targetDayId = previousDayId;
  if (active.length > 0) {
    targetDayId = await findOrMakeDayId(db, targetDate, profileId);
    const there = await db.tblDailyDetailDao.selectByDailyId(targetDayId, profileId, '1');
    const sums = savedDaySums(notThisEntry(there));
    // Without a previous day row the provisional row takes its stamps from the target date.
    const origin = previous ?? {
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
        monthYear: targetMonth,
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
    // The save re-sums the new date's month; the month the entry leaves is re-summed here.
    if (previous.monthYear !== targetMonth) await resumMonth(previous.monthYear, profileId, db);
  }
  if (provisional) await db.tblDailyDao.insert(provisional);
  return targetDayId;
}
