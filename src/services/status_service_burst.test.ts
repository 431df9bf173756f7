/*
 * Runs the same books through two ways of writing the status rows, the stepwise helper and
 * `StatusService`, and expects equal results. A book says what to seed and which loads to ask for;
 * `runBook` seeds it, collects the rows or the error text of each load, and then dumps the whole
 * status table. Clock, profile and entry ids are set alike before each run, since they end up in
 * the rows or messages compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseBuilder, type _$AppDatabase, type AppDatabase } from '../database/database';
import type { CategoryType, EntryType } from '../database/model/entry_types';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import {
  tblCategoryTable,
  tblDailyDetailTable,
  tblMonthlySummaryTable,
  tblStatusTable,
} from '../database/schema';
import { rowOf } from '../database/test_rows';
import { checkedMonthText } from '../helper/date_text';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/test_platform';
import { StatusService } from './status_service';
import { insertDataStepwise } from './test_stepwise_status';

// The status rows are read in one statement and written in one burst; these books prove the
// rows left in the table, their stored order and the rows answered are those of the read and
// write per category, and that a figure it cannot read fails it at the same point.

const P = 'p1';
const JAN = 'Jan 2024';

const category = (id: string, type: CategoryType, values: Partial<TBLCategory> = {}) =>
  rowOf(tblCategoryTable, {
    id,
    name: `name ${id}`,
    type,
    color: '4294901760',
    isActive: '1',
    createdBy: P,
    createdAt: '2023-01-01 00:00:00.000',
    ...values,
  });

/**
 * Set back by `runBook` before seeding, so both runs of a book give an entry the same id; the id
 * appears in the error text that is compared.
 */
let serial = 0;
const entry = (
  categoryId: string,
  type: EntryType,
  amount: string,
  values: Partial<TBL_DailyDetail> = {},
) => {
  serial += 1;
  return rowOf(tblDailyDetailTable, {
    id: `e${serial}`,
    monthYear: JAN,
    categoryId,
    type,
    amount,
    isActive: '1',
    createdBy: P,
    ...values,
  });
};

const month = (income: string, expense: string) =>
  rowOf(tblMonthlySummaryTable, {
    id: 'm1',
    monthYear: JAN,
    incomeAmount: income,
    expenseAmount: expense,
    isActive: '1',
    createdBy: P,
  });

interface Book {
  name: string;
  seed: (db: AppDatabase) => Promise<void>;
  /** The loads asked for one after another. */
  loads: readonly { month: string; type: string }[];
}

const both = [
  { month: JAN, type: 'IncomeType' },
  { month: JAN, type: 'ExpenseType' },
];

/**
 * Rows go straight into the tables, one at a time in the order listed, so a month row may hold
 * figures its entries do not add up to. The order matters: the first stored entry of a category
 * decides whether it gets a percent.
 */
async function seedAll(
  db: AppDatabase,
  categories: readonly TBLCategory[],
  entries: readonly TBL_DailyDetail[],
  months: readonly ReturnType<typeof month>[] = [],
) {
  for (const row of categories) await db.tblCategoryDao.insert(row);
  for (const row of entries) await db.tblDailyDetailDao.insert(row);
  for (const row of months) await db.tblMonthlySummaryDao.insert(row);
}

const books: readonly Book[] = [
  { name: 'an empty book', seed: async () => {}, loads: both },
  {
    name: 'both types with a month row, entries of other months, profiles and deleted entries',
    // Food comes to 1 + 40 = 41 and rent to 2, together the 43 of the month row. The three entries
    // of 999 each differ in one filter (month, profile, active flag), so one let through would
    // show at once.
    seed: (db) =>
      seedAll(
        db,
        [
          category('salary', 'IncomeType'),
          category('food', 'ExpenseType'),
          category('rent', 'ExpenseType'),
        ],
        [
          entry('salary', 'IncomeType', '3000'),
          entry('food', 'ExpenseType', '1'),
          entry('rent', 'ExpenseType', '2'),
          entry('food', 'ExpenseType', '40'),
          entry('food', 'ExpenseType', '999', { monthYear: 'Feb 2024' }),
          entry('food', 'ExpenseType', '999', { createdBy: 'p2' }),
          entry('rent', 'ExpenseType', '999', { isActive: '0' }),
        ],
        [month('3000', '43')],
      ),
    loads: both,
  },
  {
    name: 'a category whose first entry is of the other type, no month row, then one of total 0',
    // The sum does not look at an entry's type, so bonus comes to 40 + 60 = 100.
    seed: async (db) => {
      await seedAll(
        db,
        [category('bonus', 'IncomeType'), category('gift', 'IncomeType')],
        [
          entry('bonus', 'ExpenseType', '40'),
          entry('bonus', 'IncomeType', '60'),
          entry('gift', 'IncomeType', '7'),
        ],
      );
    },
    loads: [{ month: JAN, type: 'IncomeType' }],
  },
  {
    name: 'stale rows of other months, a category without entries and a deleted category',
    seed: async (db) => {
      await seedAll(
        db,
        [
          category('salary', 'IncomeType'),
          category('food', 'ExpenseType'),
          category('old', 'ExpenseType', { isActive: '0' }),
        ],
        [entry('salary', 'IncomeType', '10'), entry('old', 'ExpenseType', '5')],
        [month('10', '5')],
      );
      // All three rows claim December and the expense type. The first load finds no December
      // entries, so food and salary lose their rows; old is inactive, is passed over by the loop,
      // and is the one row answered.
      for (const id of ['food', 'old', 'salary']) {
        await db.tblStatusDao.insert(
          rowOf(tblStatusTable, { id, type: 'ExpenseType', monthYear: 'Dec 2023', createdBy: P }),
        );
      }
    },
    loads: [
      { month: 'Dec 2023', type: 'ExpenseType' },
      { month: JAN, type: 'ExpenseType' },
      { month: JAN, type: 'IncomeType' },
    ],
  },
  {
    name: 'an amount that is not a whole number in the second category',
    // The loop stops at b: a's row has been handed over by then, and c is not reached although its
    // amount is readable.
    seed: (db) =>
      seedAll(
        db,
        [category('a', 'IncomeType'), category('b', 'IncomeType'), category('c', 'IncomeType')],
        [
          entry('a', 'IncomeType', '5'),
          entry('b', 'IncomeType', '1.5'),
          entry('c', 'IncomeType', '2'),
        ],
        [month('8', '0')],
      ),
    loads: [{ month: JAN, type: 'IncomeType' }],
  },
];

type Insert = (monthKey: ReturnType<typeof checkedMonthText>, type: string) => Promise<unknown>;

/**
 * One run of a book on a platform of its own, with the way of writing passed in as `insert`.
 */
async function runBook(book: Book, insert: Insert) {
  const phone = installTestPlatform();
  phone.connectivity.type = 'none';
  // Every status row takes its `updatedAt` from this clock, so it must read the same in both runs.
  phone.clock.set(new Date(2024, 2, 1, 9));
  await platform().preferences.setString('mProfileId', P);
  const db = await databaseBuilder().build();
  serial = 0;
  await book.seed(db);
  const answers: unknown[] = [];
  // The table is not emptied between loads, so a later load meets the rows an earlier one left.
  for (const load of book.loads) {
    try {
      answers.push(await insert(checkedMonthText(load.month), load.type));
    } catch (error) {
      // A failure counts as an answer: its message is compared like any rows, and the table is
      // still read afterwards.
      answers.push(error instanceof Error ? `failed: ${error.message}` : error);
    }
  }
  // Read past the DAO, whose select filters by type, profile and month and would hide stale rows.
  // Ordering by rowid makes a different stored order fail the comparison, not just different
  // values.
  const stored = await (db as _$AppDatabase).connection.query(
    'SELECT * FROM TBLStatus ORDER BY rowid',
    [],
  );
  return { answers, stored };
}

describe('status rows from one read and one burst', () => {
  beforeEach(() => installTestPlatform());

  it.each(books)('match the read and write per category: $name', async (book) => {
    const stepwise = await runBook(book, insertDataStepwise);
    const burst = await runBook(book, (key, type) => StatusService.insertData(key, type));
    expect(burst).toEqual(stepwise);
  });

  it('writes the categories before an unreadable amount, then fails', async () => {
    // Picked by its position: the book with the unreadable amount has to stay at the end of the
    // list.
    const last = books[books.length - 1];
    if (!last) throw new Error('No books.');
    const { answers, stored } = await runBook(last, (key, type) =>
      StatusService.insertData(key, type),
    );
    // b's entry is the second one seeded after the serial was set back, hence e2.
    expect(answers).toEqual([expect.stringMatching(/^failed: .*Amount of entry e2/)]);
    // a's write was already queued when the sum threw, and the `finally` in `insertData` waits for
    // it before the error goes on.
    expect(stored.map((row) => row.id)).toEqual(['a']);
  });
});
