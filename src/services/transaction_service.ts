import { v1 } from 'uuid';
import { databaseBuilder, type AppDatabase } from '../database/database';
import { settleInOrder } from '../database/write_burst';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBL_Daily } from '../database/model/tbl_daily';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { spawn } from '../get/spawn';
import { withinTimeLimit } from '../get/time_limit';
import { monthTextOf, stampText, yearTextOf, type MonthText } from '../helper/date_text';
import { amountText, parseAmount, typedAmount } from '../helper/money';
import { debugLog } from '../platform/logger';
import { apiSettings } from '../pelmora_api/api_settings';
import * as tableUploads from '../pelmora_api/table_uploads';
import { Daily } from '../pelmora_api/request_response_model';
import { profileIdText } from '../pelmora_api/session_preferences';
import { appNavigator } from '../get/facility';
import { ConstantUtils } from '../helper/utils';

interface Sums {
  readonly income: bigint;
  readonly expense: bigint;
}

function entryAmount(entry: TBL_DailyDetail): bigint {
  return parseAmount(entry.amount, `Amount of entry ${entry.id}`);
}

/**
 * A day's figures as saves, edits and deletions count them: income and expense entries that
 * carry a category; transfers move money between accounts and are neither.
 */
function savedDaySums(entries: readonly TBL_DailyDetail[]): Sums {
  let income = 0n;
  let expense = 0n;
  for (const entry of entries) {
    if (entry.categoryId === '') continue;
    if (entry.type === incomeType) income += entryAmount(entry);
    else if (entry.type === expenseType) expense += entryAmount(entry);
  }
  return { income, expense };
}

/** The month loader's rule: an income or expense entry counts even without a category. */
function loadedDaySums(entries: readonly TBL_DailyDetail[]): Sums {
  let income = 0n;
  let expense = 0n;
  for (const entry of entries) {
    if (entry.type === incomeType) income += entryAmount(entry);
    else if (entry.type === expenseType) expense += entryAmount(entry);
  }
  return { income, expense };
}

/** A month's figures from its day rows. */
function monthSums(days: readonly TBL_Daily[]): Sums {
  let income = 0n;
  let expense = 0n;
  for (const day of days) {
    income += parseAmount(day.incomeAmount, `Income of day ${day.id}`);
    expense += parseAmount(day.expenseAmount, `Expense of day ${day.id}`);
  }
  return { income, expense };
}

function withSums(day: TBL_Daily, sums: Sums): TBL_Daily {
  return {
    ...day,
    incomeAmount: amountText(sums.income),
    expenseAmount: amountText(sums.expense),
    totalAmount: amountText(sums.income - sums.expense),
  };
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
      id = TransactionService.uuid();
      this.ids.set(slot, id);
    }
    return id;
  }
}

const pendingDayIds = new PendingIds();
const pendingMonthIds = new PendingIds();

async function findOrMakeDayId(db: AppDatabase, date: string, profileId: string): Promise<string> {
  const stored = await db.tblDailyDao.selectDailyByDate(date, profileId, '1');
  // No await between the look-up of the kept ids and the keeping: the first caller wins.
  return pendingDayIds.settle(profileId, date, stored[0]?.id);
}

/**
 * Writers of account balances run one at a time: a recomputation reads every entry and then
 * writes, and a deletion adjusts stored balances, so two of them interleaved would each write
 * figures the other has made stale.
 */
let balanceWriters: Promise<void> = Promise.resolve();

function asBalanceWriter<T>(work: () => Promise<T>): Promise<T> {
  const run = balanceWriters.then(work);
  balanceWriters = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/**
 * The uploads after local writes are best effort: whatever they carry stays marked "false" when
 * they fail, and a later upload sends it. They get the time limit of one call in all; past it,
 * the chain goes on and they finish (or fail, logged) on their own.
 */
async function bestEffort(label: string, work: () => Promise<void>): Promise<void> {
  let finished = (): void => undefined;
  const done = new Promise<void>((resolve) => {
    finished = resolve;
  });
  spawn(label, async () => {
    try {
      await work();
    } finally {
      finished();
    }
  });
  await withinTimeLimit(
    () => done,
    apiSettings().timeLimitMs,
    () => undefined,
  );
}

/** One upload of several: its failure is logged and the next one still goes. */
async function attempt(upload: Promise<void>): Promise<void> {
  try {
    await upload;
  } catch (error) {
    debugLog('Upload failed: ', error);
  }
}

interface MonthId {
  readonly id: string;
  /** The month's stored row set to zero totals, when the month had one. */
  readonly zeroed: TBLMonthlySummary | undefined;
}

async function zeroMonthRow(db: AppDatabase, date: string, profileId: string): Promise<MonthId> {
  const monthText = monthTextOf(date);
  const year = yearTextOf(monthText);
  const rows = await db.tblMonthlySummaryDao.selectByMonthYear(monthText, profileId, '1');
  debugLog('SummaryList: ', rows.length);
  const first = rows[0];
  const id = pendingMonthIds.settle(profileId, monthText, first?.id);
  if (!first) {
    debugLog('Update -save summaryId: ', id);
    return { id, zeroed: undefined };
  }
  debugLog('Update summaryId: ', first.id);
  const zeroed: TBLMonthlySummary = {
    id: first.id,
    monthYear: monthText,
    year,
    incomeAmount: '0',
    expenseAmount: '0',
    total: '0',
    isUpload: 'false',
    isActive: '1',
    createdAt: date,
    createdBy: profileId,
    updatedAt: date,
    updatedBy: profileId,
  };
  await db.tblMonthlySummaryDao.insert(zeroed);
  debugLog('SummaryList summaryId: ', first.id);
  return { id: first.id, zeroed };
}

/** Entries, their day rows and month summaries, and the balances that follow from them. */
export class TransactionService {
  static uuid: () => string = () => v1();

  /**
   * Stores the entry (replacing an earlier version under its id) and answers with the date's
   * active entries; the day row, the month summary, the uploads, the balances and the move to
   * the home screen follow without being waited for. The amount may be typed with thousands
   * separators; anything but a whole number, or a date that is not a date-time text, is refused
   * before anything is written.
   */
  static async saveTransaction(entry: TBL_DailyDetail): Promise<TBL_DailyDetail[]> {
    const stored: TBL_DailyDetail = { ...entry, amount: typedAmount(entry.amount) };
    monthTextOf(stored.date);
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
      const year = yearTextOf(monthText);
      const day = savedDaySums(sameDate);
      debugLog('SummaryId by dailyIncome: ', amountText(day.income));
      debugLog('SummaryId by dailyExpense: ', amountText(day.expense));

      // A day row of the month whose figures are not whole numbers (it can only come from
      // outside) would fail the month sum after the month row was zeroed; refuse before any write
      // so the stored month keeps its totals.
      const otherDays = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
      monthSums(otherDays.filter((row) => row.id !== entry.dailyId));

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
      const sums = monthSums(days);
      const summary: TBLMonthlySummary = {
        id: month.id,
        monthYear: monthText,
        year,
        incomeAmount: amountText(sums.income),
        expenseAmount: amountText(sums.expense),
        total: amountText(sums.income - sums.expense),
        isUpload: 'false',
        isActive: '1',
        createdAt: entry.date,
        createdBy: profileId,
        updatedAt: entry.date,
        updatedBy: profileId,
      };
      await db.tblMonthlySummaryDao.insert(summary);

      await bestEffort('Month summary upload failed: ', async () => {
        if (!(await new ConstantUtils().isInternet())) return;
        // The server hears of the month twice, first with zero totals, as it always has; the
        // sums go even when the zeroed row could not, as they are what the server must end with.
        if (month.zeroed) await attempt(tableUploads.uploadMonthlySummary([month.zeroed]));
        await tableUploads.uploadMonthlySummary([summary]);
      });

      spawn('Balance recomputation failed: ', () => TransactionService.selectAccountCalculation());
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
    return asBalanceWriter(() => recomputeBalances());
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
    const entry = await asBalanceWriter(() => deactivateEntry(db, entryId, profileId));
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
  static async selectDaily(monthText: MonthText): Promise<TBL_Daily[]> {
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
  static async selectSummaryByMonth(monthText: MonthText): Promise<TBLMonthlySummary[]> {
    debugLog('Summary monthYear: ', monthText);
    const profileId = profileIdText();
    const now = stampText(new Date());
    const db = await databaseBuilder().build();
    const year = yearTextOf(monthText);
    const days = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
    debugLog('DailySummaryList dailyTotalList: ', days.length);
    const latest = days[0];
    if (latest) {
      const sums = monthSums(days);
      debugLog('DailySummaryList income: ', amountText(sums.income));
      debugLog('DailySummaryList expense: ', amountText(sums.expense));
      await db.tblMonthlySummaryDao.insert({
        id: latest.monthlySummaryID,
        monthYear: monthText,
        year,
        incomeAmount: amountText(sums.income),
        expenseAmount: amountText(sums.expense),
        total: amountText(sums.income - sums.expense),
        isUpload: 'false',
        isActive: '1',
        createdAt: now,
        createdBy: profileId,
        updatedAt: now,
        updatedBy: profileId,
      });
    }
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

async function recomputeBalances(): Promise<void> {
  const profileId = profileIdText();
  const db = await databaseBuilder().build();
  const accounts = await db.tblAccountDao.selectAll('1', profileId);
  if (accounts.length === 0) return;
  // One read of the active entries serves every account: the same rows the per-account reads
  // would give, read once instead of twice per account.
  const entries = await db.tblDailyDetailDao.selectAllTransaction(profileId, '1');
  const sums = new Map<string, bigint>(accounts.map((account) => [account.id, 0n]));
  const add = (accountId: string, entry: TBL_DailyDetail, sign: 1n | -1n) => {
    const sum = sums.get(accountId);
    if (sum !== undefined) sums.set(accountId, sum + sign * entryAmount(entry));
  };
  for (const entry of entries) {
    if (entry.type === incomeType) add(entry.accountId, entry, 1n);
    else if (entry.type === expenseType) add(entry.accountId, entry, -1n);
    else if (entry.type === transferType) {
      add(entry.accountId, entry, -1n);
      add(entry.toAccountId, entry, 1n);
    }
  }
  const balances = accounts.map((account) => ({ account, balance: sums.get(account.id) ?? 0n }));
  // Re-read so that a rename or a move to another group made meanwhile is kept. The reads, then
  // the writes, go as one burst each: the writes share one flush of the file.
  const current = await settleInOrder(
    balances.map(({ account }) => db.tblAccountDao.selectAccountById(account.id, '1')),
  );
  const writes: Promise<void>[] = [];
  balances.forEach(({ balance }, index) => {
    const row = current[index]?.[0];
    if (!row) return;
    const text = amountText(balance);
    debugLog('Account result: ', `${text} :AccountName: ${row.name}`);
    writes.push(
      db.tblAccountDao.insert({
        ...row,
        amount: text,
        subAmount: text,
        isUpload: 'false',
        isActive: '1',
        createdBy: profileId,
        updatedBy: profileId,
      }),
    );
  });
  await settleInOrder(writes);
}

/**
 * Marks the entry inactive and to be sent, and takes its amount back out of its accounts: an
 * income leaves its account, an expense or a transfer returns to its source, and a transfer
 * leaves its destination. The amounts and balances are read before the first write.
 */
async function deactivateEntry(
  db: AppDatabase,
  entryId: string,
  profileId: string,
): Promise<TBL_DailyDetail | undefined> {
  const entry = (await db.tblDailyDetailDao.selectAllById(entryId, profileId, '1'))[0];
  const changes = new Map<string, bigint>();
  if (entry) {
    const amount = entryAmount(entry);
    changes.set(entry.accountId, entry.type === incomeType ? -amount : amount);
    if (entry.type === transferType) {
      changes.set(entry.toAccountId, (changes.get(entry.toAccountId) ?? 0n) - amount);
    }
  }
  const updated: TBLAccount[] = [];
  for (const [accountId, change] of changes) {
    const account = (await db.tblAccountDao.selectAccountById(accountId, '1'))[0];
    if (!account) continue;
    const balance = amountText(parseAmount(account.subAmount, `Balance of ${account.id}`) + change);
    updated.push({ ...account, amount: balance, subAmount: balance, isUpload: 'false' });
  }

  await db.tblDailyDetailDao.deleteById(entryId, profileId, '0');
  await db.tblDailyDetailDao.deleteByIdUploaded(entryId, profileId, 'false');
  for (const account of updated) await db.tblAccountDao.insert({ ...account, isActive: '1' });
  return entry;
}

/** The day of a deleted entry and its month, re-summed; undefined when either row is missing. */
async function resumDeletedDay(
  db: AppDatabase,
  dailyId: string,
  profileId: string,
): Promise<{ day: TBL_Daily; summary: TBLMonthlySummary } | undefined> {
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
  const summary: TBLMonthlySummary = {
    id: day.monthlySummaryID,
    monthYear: monthRow.monthYear,
    year: yearTextOf(monthRow.monthYear),
    incomeAmount: amountText(month.income),
    expenseAmount: amountText(month.expense),
    total: amountText(month.income - month.expense),
    isUpload: 'false',
    isActive: '1',
    createdAt: monthRow.createdAt,
    createdBy: monthRow.createdBy,
    updatedAt: monthRow.updatedAt,
    updatedBy: monthRow.updatedBy,
  };
  await db.tblMonthlySummaryDao.insert(summary);
  return { day, summary };
}
