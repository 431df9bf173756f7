import { monthSummaryRow, stampsOf } from '../src/books/month_summary_row';
import { StatusController } from '../src/controller/status_controller';
import { SearchController } from '../src/controller/search_controller';
import { TransactionController } from '../src/controller/transaction_controller';
import { databaseBuilder, type _$AppDatabase } from '../src/database/database';
import {
  expenseType,
  incomeType,
  transferType,
  type CategoryType,
  type EntryType,
} from '../src/database/model/entry_types';
import type { TBLAccount } from '../src/database/model/tbl_account';
import type { TBLCategory } from '../src/database/model/tbl_category';
import type { TBL_Daily } from '../src/database/model/tbl_daily';
import type { TBL_DailyDetail } from '../src/database/model/tbl_daily_detail';
import {
  INDEXES,
  createIndexStatement,
  indexOn,
  tblDailyDetailTable,
  tblDailyTable,
  PLANNER_STATISTICS_STATEMENT,
  type IndexDefinition,
} from '../src/database/schema';
import { settleInOrder } from '../src/database/write_burst';
import { resetFacility } from '../src/get/facility';
import { settleSpawned } from '../src/get/spawn';
import { addCalendarDays, dayText, monthText, monthYearFormat } from '../src/helper/date_text';
import type { Connectivity } from '../src/platform/connectivity';
import { setLogSink } from '../src/platform/logger';
import { platform } from '../src/platform/platform';
import { TransactionService } from '../src/services/transaction_service';
import { median } from './median';

/**
 * The book suite: a book of some thousands of entries, about 850 a month (28 a day), with 20
 * accounts and 8 categories, and the steps a person waits for timed on it: a save until it
 * answers the form and until every balance is written, the Daily tab's month load (the days
 * re-summed, each with its entries, and the month's summary), one statement over a month's
 * entries, the status page's month and the search page's load. Every step is then timed again
 * with each lookup index taken away, with each candidate index added, and with none, which is
 * what each index is worth; its cost is the pages of the file it holds.
 */
export const BOOK_STEPS = [
  'saveAnswer',
  'saveChain',
  'monthLoad',
  'monthStatement',
  'statusMonth',
  'searchLoad',
] as const;
export type BookStep = (typeof BOOK_STEPS)[number];
export type StepTimes = Record<BookStep, number>;

export interface IndexVariant {
  /** What differs from the app's own set of indexes. */
  readonly change: string;
  /** Bytes of the file's pages in use that the change adds (negative: frees). */
  readonly bytes: number;
  readonly steps: StepTimes;
  /** The statement the index serves: with the app's own set, and with this change. */
  readonly statement?: { readonly sql: string; readonly ownMs: number; readonly changedMs: number };
}

export interface BookFigures {
  readonly entries: number;
  readonly days: number;
  readonly monthEntries: number;
  /** The steps with the app's own indexes. */
  readonly steps: StepTimes;
  /** Bytes of the file's pages in use with the app's own indexes. */
  readonly usedBytes: number;
  readonly variants: readonly IndexVariant[];
}

const PROFILE = 'bench-profile';
const PER_DAY = 28;
const ACCOUNTS = 20;
const CATEGORIES = 8;
const RUNS = 5;
/** A step whose runs have taken this long stops there: a scan of 100,000 rows a day is slow. */
const STEP_BUDGET_MS = 6_000;
const FIRST_DAY = new Date(2017, 0, 1);

/** Indexes the app does not make, timed to show whether they would pay. */
export const CANDIDATE_INDEXES: readonly IndexDefinition[] = [
  indexOn(tblDailyDetailTable, 'categoryId'),
  indexOn(tblDailyTable, 'date'),
];

/** Statement runs timed one by one: a step's median hides a gain of a millisecond. */
const STATEMENT_RUNS = 21;

const categoryType = (c: number): CategoryType => (c < 2 ? incomeType : expenseType);

function entryOn(n: number, day: Date, dailyId: string): TBL_DailyDetail {
  const date = dayText(day);
  const transfer = n % 9 === 8;
  const category = n % CATEGORIES;
  const type: EntryType = transfer ? transferType : categoryType(category);
  const stamp = `${date.slice(0, 11)}12:00:00.${String(n % 1000).padStart(3, '0')}`;
  return {
    id: `book-entry-${n}`,
    date,
    monthYear: monthYearFormat.format(day),
    dailyId,
    accountName: `Account ${n % ACCOUNTS}`,
    categoryName: transfer ? '' : `Category ${category}`,
    toAccountName: transfer ? `Account ${(n + 1) % ACCOUNTS}` : '',
    accountId: `book-account-${n % ACCOUNTS}`,
    categoryId: transfer ? '' : `book-category-${category}`,
    toAccountId: transfer ? `book-account-${(n + 1) % ACCOUNTS}` : '',
    amount: String(1000 + ((n * 7919) % 90_000)),
    note: n % 3 === 0 ? 'lunch with the team' : '',
    other: '',
    type,
    bookmark: '',
    image: '',
    isUpload: 'false',
    isActive: '1',
    createdBy: PROFILE,
    createdAt: stamp,
    updatedAt: stamp,
    updatedBy: PROFILE,
  };
}

/** Writes the book as the services keep it, in bursts inside one transaction (set-up, untimed). */
async function storeBook(db: _$AppDatabase, entries: number, days: number): Promise<void> {
  const opened = dayText(FIRST_DAY);
  const owned = {
    isUpload: 'false',
    isActive: '1',
    createdAt: opened,
    createdBy: PROFILE,
    updatedAt: opened,
    updatedBy: PROFILE,
  } as const;
  await db.connection.run('BEGIN');
  const writes: Promise<void>[] = [];
  for (let a = 0; a < ACCOUNTS; a += 1) {
    const account: TBLAccount = {
      id: `book-account-${a}`,
      name: `Account ${a}`,
      amount: '0',
      subAmount: '0',
      accountGroupId: 'book-group',
      note: '',
      ...owned,
    };
    writes.push(db.tblAccountDao.insert(account));
  }
  for (let c = 0; c < CATEGORIES; c += 1) {
    const category: TBLCategory = {
      id: `book-category-${c}`,
      name: `Category ${c}`,
      type: categoryType(c),
      color: String(4_294_198_070 - c * 4096),
      monthYear: monthYearFormat.format(FIRST_DAY),
      ...owned,
    };
    writes.push(db.tblCategoryDao.insert(category));
  }
  const months = new Map<string, { income: bigint; expense: bigint; id: string }>();
  let n = 0;
  for (let d = 0; d < days; d += 1) {
    const day = addCalendarDays(FIRST_DAY, d);
    const monthKey = monthYearFormat.format(day);
    const month = months.get(monthKey) ?? { income: 0n, expense: 0n, id: `book-month-${d}` };
    months.set(monthKey, month);
    const dailyId = `book-day-${d}`;
    let income = 0n;
    let expense = 0n;
    for (let i = 0; i < PER_DAY && n < entries; i += 1, n += 1) {
      const entry = entryOn(n, day, dailyId);
      if (entry.type === incomeType) income += BigInt(entry.amount);
      if (entry.type === expenseType) expense += BigInt(entry.amount);
      writes.push(db.tblDailyDetailDao.insert(entry));
    }
    month.income += income;
    month.expense += expense;
    const row: TBL_Daily = {
      id: dailyId,
      monthlySummaryID: month.id,
      date: dayText(day),
      monthYear: monthKey,
      incomeAmount: String(income),
      expenseAmount: String(expense),
      totalAmount: String(income - expense),
      ...owned,
      createdAt: dayText(day),
      updatedAt: dayText(day),
    };
    writes.push(db.tblDailyDao.insert(row));
    if (writes.length > 2_000) await settleInOrder(writes.splice(0));
  }
  for (const [monthKey, month] of months) {
    writes.push(
      db.tblMonthlySummaryDao.insert(
        monthSummaryRow({ id: month.id, monthYear: monthKey }, month, stampsOf(opened, PROFILE)),
      ),
    );
  }
  await settleInOrder(writes);
  await db.connection.run('COMMIT');
}

async function usedBytes(db: _$AppDatabase): Promise<number> {
  const pragma = async (name: string) =>
    Number((await db.connection.query(`PRAGMA ${name}`))[0]?.[name] ?? 0);
  return (
    ((await pragma('page_count')) - (await pragma('freelist_count'))) * (await pragma('page_size'))
  );
}

const offline: Connectivity = { checkConnectivity: () => Promise.resolve('none') };

/**
 * Runs on the platform already installed, whose store must be empty. `entries` entries are
 * stored from 1 Jan 2017 on; the month timed is the one in the middle of the book.
 */
export async function runBookBench(
  entries: number,
  progress: (text: string) => void = () => undefined,
  now: () => number = () => performance.now(),
): Promise<BookFigures> {
  const device = platform();
  const connectivity = device.connectivity;
  device.connectivity = offline;
  // Every save and load writes a score of debug lines; printing them would be what is timed.
  const previousSink = setLogSink(() => undefined);
  try {
    await device.preferences.setString('mProfileId', PROFILE);
    const db = (await databaseBuilder().build()) as _$AppDatabase;
    const days = Math.ceil(entries / PER_DAY);
    await storeBook(db, entries, days);
    progress(`${entries} entries over ${days} days stored`);

    const middle = addCalendarDays(FIRST_DAY, Math.floor(days / 2));
    const monthKey = monthText(middle);
    let saved = 0;

    /** Up to RUNS timed runs after one warm-up, within the step's budget; the median. */
    async function timed(run: () => Promise<void>): Promise<number> {
      const times: number[] = [];
      const started = now();
      await run();
      const warmUp = now() - started;
      if (warmUp > STEP_BUDGET_MS / 2) return warmUp;
      while (times.length < RUNS && now() - started < STEP_BUDGET_MS) {
        const t0 = now();
        await run();
        times.push(now() - t0);
      }
      return median(times);
    }

    async function save(): Promise<{ answered: number; written: number }> {
      const dailyId = await TransactionService.dailyIDSelectedByDate(dayText(middle));
      const entry = { ...entryOn(entries + saved, middle, dailyId), type: expenseType };
      saved += 1;
      // The home screen opens at the end of every save: start each run from another screen.
      resetFacility();
      const started = now();
      await TransactionService.saveTransaction(entry);
      const answered = now() - started;
      await settleSpawned();
      return { answered, written: now() - started };
    }

    async function steps(): Promise<StepTimes> {
      const answers: number[] = [];
      const chains: number[] = [];
      await save();
      const started = now();
      while (answers.length < RUNS && now() - started < STEP_BUDGET_MS) {
        const { answered, written } = await save();
        answers.push(answered);
        chains.push(written);
      }
      return {
        saveAnswer: median(answers),
        saveChain: median(chains),
        monthLoad: await timed(() => new TransactionController().sendMonthYear(monthKey)),
        monthStatement: await timed(async () => {
          await db.tblDailyDetailDao.selectDailyDetailByCategoryMonthYear(
            PROFILE,
            'book-category-3',
            '1',
            monthKey,
          );
        }),
        statusMonth: await timed(() => new StatusController().sendMonthYear(monthKey, expenseType)),
        searchLoad: await timed(() => new SearchController().init()),
      };
    }

    // One pass to warm the code up, so the first figures timed pay for no compiling.
    await steps();
    const own = await steps();
    const ownBytes = await usedBytes(db);
    const day = (await db.tblDailyDao.selectDailyByDate(dayText(middle), PROFILE, '1'))[0];
    /** The statement each index is there for, on the month timed. */
    const served: Record<string, { sql: string; run: () => Promise<unknown> }> = {
      'TBL_DailyDetail.dailyId': {
        sql: "a day's entries",
        run: () => db.tblDailyDetailDao.selectByDailyId(day?.id ?? '', PROFILE, '1'),
      },
      'TBL_DailyDetail.date': {
        sql: "a date's entries",
        run: () => db.tblDailyDetailDao.selectByDate(dayText(middle), PROFILE, '1'),
      },
      'TBL_DailyDetail.monthYear': {
        sql: "a category's entries of a month",
        run: () =>
          db.tblDailyDetailDao.selectDailyDetailByCategoryMonthYear(
            PROFILE,
            'book-category-3',
            '1',
            monthKey,
          ),
      },
      'TBL_DailyDetail.categoryId': {
        sql: "a category's entries of a month",
        run: () =>
          db.tblDailyDetailDao.selectDailyDetailByCategoryMonthYear(
            PROFILE,
            'book-category-3',
            '1',
            monthKey,
          ),
      },
      'TBL_Daily.monthYear': {
        sql: "a month's day rows",
        run: () => db.tblDailyDao.selectDailyByMonthYear(monthKey, PROFILE, '1'),
      },
      'TBL_Daily.date': {
        sql: "a date's day row",
        run: () => db.tblDailyDao.selectDailyByDate(dayText(middle), PROFILE, '1'),
      },
    };
    async function statementMs(run: () => Promise<unknown>): Promise<number> {
      await run();
      const times: number[] = [];
      for (let i = 0; i < STATEMENT_RUNS; i += 1) {
        const t0 = now();
        await run();
        times.push(now() - t0);
      }
      return median(times);
    }
    /** Times the index's statement with the app's set, then under `change`, which it undoes. */
    async function variant(
      index: IndexDefinition,
      label: string,
      change: () => Promise<void>,
      undo: () => Promise<void>,
    ): Promise<IndexVariant> {
      const statement = served[`${index.table.name}.${index.column}`];
      const ownMs = statement ? await statementMs(statement.run) : 0;
      // Measured across the change itself: an index made again is packed tighter than one that
      // grew row by row, so the figure at the start no longer holds once one has been remade.
      const before = await usedBytes(db);
      await change();
      const bytes = (await usedBytes(db)) - before;
      const changedMs = statement ? await statementMs(statement.run) : 0;
      const figures: IndexVariant = {
        change: label,
        bytes,
        steps: await steps(),
        ...(statement && { statement: { sql: statement.sql, ownMs, changedMs } }),
      };
      await undo();
      progress(`${label} timed`);
      return figures;
    }
    progress('steps with the app’s indexes timed');
    const variants: IndexVariant[] = [];
    const drop = (index: IndexDefinition) => db.connection.run(`DROP INDEX \`${index.name}\``);
    const make = (index: IndexDefinition) => db.connection.run(createIndexStatement(index));

    for (const index of INDEXES) {
      variants.push(
        await variant(
          index,
          `without ${index.name}`,
          () => drop(index),
          () => make(index),
        ),
      );
    }
    for (const index of CANDIDATE_INDEXES) {
      variants.push(
        await variant(
          index,
          `adding ${index.name}`,
          () => make(index),
          () => drop(index),
        ),
      );
    }
    // The book was filled outside the app's units of work, so it has no planner statistics
    // yet; the app takes them at its next open and after a large unit (a download's merge).
    const takeStatistics = () => db.connection.run(PLANNER_STATISTICS_STATEMENT);
    const forgetStatistics = async () => {
      await db.connection.run('DELETE FROM sqlite_stat1');
      // Makes the engine read the (now empty) statistics again.
      await db.connection.run('ANALYZE sqlite_schema');
    };
    const monthIndex = INDEXES.find((index) => index.column === 'monthYear');
    const categoryIndex = CANDIDATE_INDEXES.find((index) => index.column === 'categoryId');
    if (monthIndex && categoryIndex) {
      variants.push(
        await variant(
          monthIndex,
          "with the planner's statistics",
          takeStatistics,
          forgetStatistics,
        ),
      );
      variants.push(
        await variant(
          categoryIndex,
          `adding ${categoryIndex.name} with the planner's statistics`,
          async () => {
            await make(categoryIndex);
            await takeStatistics();
          },
          async () => {
            await drop(categoryIndex);
            await forgetStatistics();
          },
        ),
      );
    }
    const before = await usedBytes(db);
    for (const index of INDEXES) await drop(index);
    variants.push({
      change: 'without any index',
      bytes: (await usedBytes(db)) - before,
      steps: await steps(),
    });
    for (const index of INDEXES) await make(index);

    const monthEntries = (await TransactionService.selectDailyWithEntries(monthKey)).reduce(
      (sum, day) => sum + day.entries.length,
      0,
    );
    return { entries, days, monthEntries, steps: own, usedBytes: ownBytes, variants };
  } finally {
    device.connectivity = connectivity;
    setLogSink(previousSink);
  }
}
