import {
  expenseType,
  incomeType,
  transferType,
  type EntryType,
} from '../src/database/model/entry_types';
import { databaseBuilder, type _$AppDatabase } from '../src/database/database';
import type { TBLAccount } from '../src/database/model/tbl_account';
import type { TBL_Daily } from '../src/database/model/tbl_daily';
import type { TBL_DailyDetail } from '../src/database/model/tbl_daily_detail';
import { monthSummaryRow, stampsOf } from '../src/books/month_summary_row';
import { appNavigator, resetFacility } from '../src/get/facility';
import { settleSpawned } from '../src/get/spawn';
import { addCalendarDays, dayText, monthText, monthYearFormat } from '../src/helper/date_text';
import type { Connectivity } from '../src/platform/connectivity';
import { setLogSink } from '../src/platform/logger';
import { platform } from '../src/platform/platform';
import { installTestPlatform } from '../src/platform/test_platform';
import { TransactionService } from '../src/services/transaction_service';
import { median } from './median';

/**
 * The bookkeeping figures: a year of books (10,000 entries, 20 accounts) stored, then
 * - the save chain: from handing one entry to `saveTransaction` until its day row, its month
 *   summary and every account balance are written (offline, so no upload is timed);
 * - a month re-summed: `selectDaily` rewriting each day row of a month from its entries.
 * Each is run several times after one warm-up; the median and the slowest run are given.
 */
export interface ServicesFigures {
  entries: number;
  accounts: number;
  runs: number;
  /** Until `saveTransaction` answers the form. */
  saveAnswerMs: number;
  /** Until the day row and the month summary are written and the home screen is asked for. */
  saveToHomeMs: number;
  /** Until the day row, the month summary and every balance are written. */
  saveChainMs: number;
  saveChainMaxMs: number;
  monthResumMs: number;
  monthResumMaxMs: number;
  /** Day rows and entries of the month re-summed. */
  monthDays: number;
  monthEntries: number;
}

const PROFILE = 'bench-profile';
const ENTRIES = 10_000;
const ACCOUNTS = 20;
const RUNS = 10;
const FIRST_DAY = new Date(2023, 0, 1);
const DAYS = 365;

function entryOn(n: number, day: Date, dailyId: string): TBL_DailyDetail {
  const date = dayText(day);
  const kind = n % 5;
  const type: EntryType = kind === 0 ? incomeType : kind === 4 ? transferType : expenseType;
  return {
    id: `bench-entry-${n}`,
    date,
    monthYear: monthYearFormat.format(day),
    dailyId,
    accountName: `Account ${n % ACCOUNTS}`,
    categoryName: type === 'TransferType' ? '' : `Category ${n % 8}`,
    toAccountName: type === 'TransferType' ? `Account ${(n + 1) % ACCOUNTS}` : '',
    accountId: `bench-account-${n % ACCOUNTS}`,
    categoryId: type === 'TransferType' ? '' : `bench-category-${n % 8}`,
    toAccountId: type === 'TransferType' ? `bench-account-${(n + 1) % ACCOUNTS}` : '',
    amount: String(1000 + ((n * 7919) % 90_000)),
    note: '',
    other: '',
    type,
    bookmark: '',
    image: '',
    isUpload: 'false',
    isActive: '1',
    createdBy: PROFILE,
    createdAt: date,
    updatedAt: date,
    updatedBy: PROFILE,
  };
}

/** The year's entries with their day rows and month summaries, as the services keep them. */
async function storeYear(): Promise<void> {
  const db = (await databaseBuilder().build()) as _$AppDatabase;
  await db.connection.run('BEGIN');
  for (let a = 0; a < ACCOUNTS; a += 1) {
    const account: TBLAccount = {
      id: `bench-account-${a}`,
      name: `Account ${a}`,
      amount: '0',
      subAmount: '0',
      accountGroupId: 'bench-group',
      note: '',
      isUpload: 'false',
      isActive: '1',
      createdAt: dayText(FIRST_DAY),
      createdBy: PROFILE,
      updatedAt: dayText(FIRST_DAY),
      updatedBy: PROFILE,
    };
    await db.tblAccountDao.insert(account);
  }
  const months = new Map<string, { income: bigint; expense: bigint; id: string }>();
  let n = 0;
  for (let d = 0; d < DAYS; d += 1) {
    const day = addCalendarDays(FIRST_DAY, d);
    const monthText = monthYearFormat.format(day);
    const month = months.get(monthText) ?? { income: 0n, expense: 0n, id: `bench-month-${d}` };
    months.set(monthText, month);
    const dailyId = `bench-day-${d}`;
    const perDay = Math.floor(ENTRIES / DAYS) + (d < ENTRIES % DAYS ? 1 : 0);
    let income = 0n;
    let expense = 0n;
    for (let i = 0; i < perDay; i += 1, n += 1) {
      const entry = entryOn(n, day, dailyId);
      if (entry.type === 'IncomeType') income += BigInt(entry.amount);
      if (entry.type === 'ExpenseType') expense += BigInt(entry.amount);
      await db.tblDailyDetailDao.insert(entry);
    }
    month.income += income;
    month.expense += expense;
    const row: TBL_Daily = {
      id: dailyId,
      monthlySummaryID: month.id,
      date: dayText(day),
      monthYear: monthText,
      incomeAmount: String(income),
      expenseAmount: String(expense),
      totalAmount: String(income - expense),
      isUpload: 'false',
      isActive: '1',
      createdAt: dayText(day),
      createdBy: PROFILE,
      updatedAt: dayText(day),
      updatedBy: PROFILE,
    };
    await db.tblDailyDao.insert(row);
  }
  for (const [monthText, month] of months) {
    await db.tblMonthlySummaryDao.insert(
      monthSummaryRow(
        { id: month.id, monthYear: monthText },
        month,
        stampsOf(dayText(FIRST_DAY), PROFILE),
      ),
    );
  }
  await db.connection.run('COMMIT');
}

const offline: Connectivity = { checkConnectivity: () => Promise.resolve('none') };

/**
 * Runs on the platform already installed, whose store must be empty (Node: the in-memory
 * engine; Chromium: the app's file). Connectivity is held offline for the run.
 */
export async function runServicesBench(
  now: () => number = () => performance.now(),
): Promise<ServicesFigures> {
  const device = platform();
  const connectivity = device.connectivity;
  device.connectivity = offline;
  // Every save writes a score of debug lines; printing them would be most of what is timed.
  const previousSink = setLogSink(() => undefined);
  try {
    await device.preferences.setString('mProfileId', PROFILE);
    await storeYear();

    const answers: number[] = [];
    const homes: number[] = [];
    const chains: number[] = [];
    let homeAt = 0;
    const stopWatching = appNavigator.subscribe(() => {
      homeAt = now();
    });
    const target = addCalendarDays(FIRST_DAY, 165);
    for (let run = 0; run <= RUNS; run += 1) {
      const dailyId = await TransactionService.dailyIDSelectedByDate(dayText(target));
      const entry = { ...entryOn(ENTRIES + run, target, dailyId), type: expenseType };
      // The home screen opens at the end of every save: start each run from another screen.
      resetFacility();
      const started = now();
      await TransactionService.saveTransaction(entry);
      const answered = now();
      await settleSpawned();
      const written = now();
      if (run === 0) continue; // warm-up
      answers.push(answered - started);
      homes.push(homeAt - started);
      chains.push(written - started);
    }

    stopWatching();
    const resums: number[] = [];
    const monthKey = monthText(target);
    let monthDays = 0;
    for (let run = 0; run <= RUNS; run += 1) {
      const started = now();
      const days = await TransactionService.selectDaily(monthKey);
      const done = now();
      monthDays = days.length;
      if (run > 0) resums.push(done - started);
    }
    const db = await databaseBuilder().build();
    let monthEntries = 0;
    for (const day of await db.tblDailyDao.selectDailyByMonthYear(monthKey, PROFILE, '1')) {
      monthEntries += (await db.tblDailyDetailDao.selectByDailyId(day.id, PROFILE, '1')).length;
    }

    return {
      entries: ENTRIES,
      accounts: ACCOUNTS,
      runs: RUNS,
      saveAnswerMs: median(answers),
      saveToHomeMs: median(homes),
      saveChainMs: median(chains),
      saveChainMaxMs: Math.max(...chains),
      monthResumMs: median(resums),
      monthResumMaxMs: Math.max(...resums),
      monthDays,
      monthEntries,
    };
  } finally {
    device.connectivity = connectivity;
    setLogSink(previousSink);
  }
}

/** In Node: a fresh in-memory store, then the run. */
export function nodeServicesFigures(): Promise<ServicesFigures> {
  installTestPlatform();
  return runServicesBench();
}
