/*
 * Seeds small in-memory descriptions of days and weekly rows into a database, computes one or more
 * months over them with a given writer, and dumps what the tables then hold. Every book goes
 * through both writers and the two dumps must be equal, so the row-by-row writer serves as the
 * expected result and few figures are spelled out. Day ids, new ids and stamps are fixed by the
 * fixtures, as a random id or the real time would make equal runs differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseBuilder, type _$AppDatabase, type AppDatabase } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyForWeek } from '../database/model/tbl_daily_for_week';
import type { TBL_Weekly } from '../database/model/tbl_weekly';
import type { TBLWeeklySummary } from '../database/model/tbl_weekly_summary';
import { dayOf } from '../database/test_rows';
import { monthText } from '../helper/date_text';
import type { SqlRow } from '../platform/sqlite/sql_engine';
import { installTestPlatform } from '../platform/test_platform';
import { writeMonthWeeksStepwise } from './test_stepwise_weeks';
import { writeMonthWeeks, type WeekRun } from './week_tables';

// The week run reads once and writes in one burst; these books prove it leaves the three weekly
// tables exactly as the run that read and wrote one row at a time did: the same rows, the same
// figures and ids, in the same stored order, and the same failure where a figure is unreadable.

const P = 'p1';
const stamp = '2024-03-01 09:00:00.000';

type Write = (run: WeekRun) => Promise<void>;

interface Book {
  name: string;
  seed: (db: AppDatabase) => Promise<void>;
  /** The months computed one after another (any day of each). */
  months: readonly Date[];
}

/**
 * `runBook` sets this back to 0 before seeding, so both runs of a book get the same day ids and a
 * failure message can name `d2`.
 */
let serial = 0;
function day(date: string, income: string, expense: string, more: Partial<TBL_Daily> = {}) {
  serial += 1;
  return dayOf({
    id: `d${serial}`,
    date: `${date} 00:00:00.000`,
    incomeAmount: income,
    expenseAmount: expense,
    createdBy: P,
    updatedBy: P,
    ...more,
  });
}

function weekRow(values: Partial<TBL_Weekly> & { id: string; weekly: string }): TBL_Weekly {
  return {
    monthYear: 'Jan 2024',
    income: '0',
    expense: '0',
    createdAt: stamp,
    createdBy: P,
    updatedAt: stamp,
    updatedBy: P,
    ...values,
  };
}

/**
 * `day` comes after the spread on purpose: the caller passes a bare date, and the spread would
 * otherwise put it back without its midnight part.
 */
function dayForWeek(
  values: Partial<TBL_DailyForWeek> & { id: string; day: string },
): TBL_DailyForWeek {
  return {
    weeklyId: '',
    income: '0',
    expense: '0',
    createdAt: stamp,
    createdBy: P,
    updatedAt: stamp,
    updatedBy: P,
    ...values,
    day: `${values.day} 00:00:00.000`,
  };
}

function summaryRow(id: string, monthYear: string): TBLWeeklySummary {
  return {
    id,
    income: '1',
    expense: '1',
    total: '0',
    monthYear,
    createdAt: stamp,
    createdBy: P,
    updatedAt: stamp,
    updatedBy: P,
  };
}

/**
 * Inserts wait for each other so that the rows are stored in list order, which decides which of
 * two rows of one date comes first.
 */
async function daysOf(db: AppDatabase, rows: readonly TBL_Daily[]) {
  for (const row of rows) await db.tblDailyDao.insert(row);
}

/**
 * The last place is taken: the failure test picks the final book by position, so a new book goes
 * before it.
 */
const books: readonly Book[] = [
  { name: 'an empty book', seed: async () => {}, months: [new Date(2024, 8, 1)] },
  {
    name: 'weeks crossing both month edges, empty days, inactive rows and another profile',
    // January's grid runs from 31 December to 10 February, so both edge days count and 11 February
    // does not: income 100 + 1000 + 5 + 7 = 1112, expense 259, total 853.
    seed: (db) =>
      daysOf(db, [
        day('2023-12-31', '100', '0'),
        day('2024-01-10', '1000', '250'),
        day('2024-01-31', '5', '6'),
        day('2024-02-10', '7', '3'),
        day('2024-02-11', '9999', '9999'),
        day('2024-01-12', '9999', '9999', { createdBy: 'p2' }),
        day('2024-01-13', '9999', '9999', { isActive: '0' }),
      ]),
    months: [new Date(2024, 0, 20)],
  },
  {
    name: 'neighbouring months computed in turn, sharing their edge weeks',
    // February and January share the week 28/01~03/02, February and March 25/02~02/03. Each run
    // takes the shared row over for its own month, so the closing February run has to take both
    // back: income 70 + 11 = 81.
    seed: (db) =>
      daysOf(db, [
        day('2024-01-28', '10', '1'),
        day('2024-02-01', '60', '0'),
        day('2024-02-29', '3', '2'),
        day('2024-03-02', '8', '8'),
      ]),
    months: [
      new Date(2024, 1, 1),
      new Date(2024, 0, 31),
      new Date(2024, 2, 15),
      new Date(2024, 1, 29),
    ],
  },
  {
    name: 'December into January across the year',
    seed: (db) => daysOf(db, [day('2024-12-29', '4', '0'), day('2025-01-02', '0', '9')]),
    months: [new Date(2024, 11, 31), new Date(2025, 0, 1), new Date(2024, 11, 1)],
  },
  {
    name: 'a week label of another year, which is another week',
    // 7 January is a Sunday in both years, so the labels are identical. Reusing `w2018` would give
    // the 2024 week 20 + 77 = 97 instead of 20.
    seed: async (db) => {
      await daysOf(db, [day('2024-01-07', '20', '0'), day('2018-01-07', '77', '0')]);
      await db.tblWeeklyDao.insert(
        weekRow({ id: 'w2018', weekly: '07/01~13/01', monthYear: 'Jan 2018' }),
      );
      await db.tblDailyForWeekDao.insert(
        dayForWeek({ id: 'dw2018', day: '2018-01-07', weeklyId: 'w2018', income: '77' }),
      );
    },
    months: [new Date(2024, 0, 1)],
  },
  {
    name: 'two rows of one date, two day rows of one week day and two summaries of the month',
    // The month runs twice because rewriting a row moves it behind its twin. The first run sets
    // `a` to 40 beside the 300 of `b`, a week of 340; the second finds `b` first and sets it to
    // 40, a week of 80.
    seed: async (db) => {
      await daysOf(db, [day('2024-01-15', '40', '1'), day('2024-01-15', '500', '500')]);
      await db.tblWeeklyDao.insert(weekRow({ id: 'wk', weekly: '14/01~20/01' }));
      await db.tblDailyForWeekDao.insert(
        dayForWeek({ id: 'a', day: '2024-01-15', weeklyId: 'wk' }),
      );
      await db.tblDailyForWeekDao.insert(
        dayForWeek({ id: 'b', day: '2024-01-15', weeklyId: 'wk', income: '300' }),
      );
      await db.tblWeeklySummaryDao.insert(summaryRow('s1', 'Jan 2024'));
      await db.tblWeeklySummaryDao.insert(summaryRow('s2', 'Jan 2024'));
    },
    months: [new Date(2024, 0, 15), new Date(2024, 0, 15)],
  },
  {
    name: "a stale day row that still names a later week's row, and an extra row of the month",
    // The third week is summed while `stale` still names it and keeps 900 after the row moves on
    // with 12. With the 5 of `odd`, which counts by its month key alone, the month's income is
    // 917.
    seed: async (db) => {
      await daysOf(db, [day('2024-01-25', '12', '0')]);
      await db.tblWeeklyDao.insert(weekRow({ id: 'w3', weekly: '14/01~20/01' }));
      await db.tblWeeklyDao.insert(weekRow({ id: 'w4', weekly: '21/01~27/01' }));
      await db.tblWeeklyDao.insert(weekRow({ id: 'odd', weekly: 'elsewhere', income: '5' }));
      // Day of the fourth week pointing at the third week's row: counted there until moved.
      await db.tblDailyForWeekDao.insert(
        dayForWeek({ id: 'stale', day: '2024-01-25', weeklyId: 'w3', income: '900' }),
      );
    },
    months: [new Date(2024, 0, 2)],
  },
  {
    name: 'a day total that is not a whole number stops the run where it is read',
    seed: (db) => daysOf(db, [day('2024-01-03', '5', '0'), day('2024-01-17', '12.5', '0')]),
    months: [new Date(2024, 0, 9)],
  },
];

/** The seeded book, computed month after month by `write`: the tables in stored order, and how the last run ended. */
async function runBook(book: Book, write: Write) {
  // One test runs a book twice, so the setup belongs to each run and not just to `beforeEach`.
  installTestPlatform();
  const db = await databaseBuilder().build();
  serial = 0;
  await book.seed(db);
  let next = 0;
  let failure: string | undefined;
  for (const date of book.months) {
    try {
      await write({
        db,
        date,
        monthKey: monthText(date),
        profileId: P,
        runStamp: stamp,
        weekStamp: '2024-03-01 00:00:00.000',
        // The counter runs on across the book's months, so ids stay unique; the dumps match only
        // if both writers ask for new ids in the same order.
        newId: () => `new-${(next += 1)}`,
      });
    } catch (error) {
      // Kept rather than thrown, so the tables can still be dumped and the message compared; a
      // later month that succeeds leaves it in place.
      failure = error instanceof Error ? error.message : String(error);
    }
  }
  const connection = (db as _$AppDatabase).connection;
  // Ordering by `rowid` makes storage order part of the comparison, since a replaced row gets a
  // new place.
  const dump = (table: string): Promise<SqlRow[]> =>
    connection.query(`SELECT * FROM ${table} ORDER BY rowid`, []);
  return {
    days: await dump('TBL_DailyForWeek'),
    weeks: await dump('TBL_Weekly'),
    summaries: await dump('TBLWeeklySummary'),
    failure,
  };
}

describe('the week run, read once and written in one burst', () => {
  beforeEach(() => installTestPlatform());

  it.each(books)('leaves the tables as the row-by-row run did: $name', async (book) => {
    const stepwise = await runBook(book, writeMonthWeeksStepwise);
    const burst = await runBook(book, writeMonthWeeks);
    expect(burst).toEqual(stepwise);
    // The fixtures hold what they claim: weeks were written, and the last book fails.
    expect(burst.weeks.length).toBeGreaterThan(0);
  });

  // 17 January lies in the third week, so just the first two weeks have rows by the time its 12.5
  // is parsed.
  it('fails on an unreadable day total after writing the weeks before it', async () => {
    const last = books[books.length - 1];
    if (!last) throw new Error('No books.');
    const outcome = await runBook(last, writeMonthWeeks);
    expect(outcome.failure).toMatch(/Income of day d2/);
    expect(outcome.weeks.map((row) => row.weekly)).toEqual(['31/12~06/01', '07/01~13/01']);
  });
});
