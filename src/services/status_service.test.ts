/*
 * Checks the status figures by storing entries, asking for a month and comparing the returned
 * amounts and percents as text. Entries get in by two roads: `saved` goes through the transaction
 * save, which also writes the month summary the percents are divided by, while a direct insert
 * into the entry table leaves that summary out. Before each test a new test platform is installed
 * and four active categories are stored for the one profile named in the preferences.
 */
import { checkedMonthText } from '../helper/date_text';
import type { CategoryType, EntryType } from '../database/model/entry_types';
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import {
  tblCategoryTable,
  tblDailyDetailTable,
  tblMonthlySummaryTable,
  tblStatusTable,
} from '../database/schema';
import { rowOf } from '../database/test_rows';
import { settleSpawned } from '../get/spawn';
import { AmountError } from '../helper/money';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/test_platform';
import { percentText, StatusService } from './status_service';
import { TransactionService } from './transaction_service';

const P = 'p1';
const JAN_5 = '2024-01-05 00:00:00.000';
let db: AppDatabase;

const category = (id: string, type: CategoryType, values: Partial<TBLCategory> = {}) =>
  rowOf(tblCategoryTable, {
    id,
    name: id,
    type,
    color: '4294901760',
    isActive: '1',
    createdBy: P,
    ...values,
  });

/**
 * Never set back, so entry ids stay distinct over the whole run.
 */
let n = 0;
const entry = (
  categoryId: string,
  type: EntryType,
  amount: string,
  values: Partial<TBL_DailyDetail> = {},
) => {
  n += 1;
  return rowOf(tblDailyDetailTable, {
    id: `e${n}`,
    date: JAN_5,
    monthYear: 'Jan 2024',
    dailyId: 'd1',
    categoryId,
    type,
    amount,
    accountId: 'a1',
    toAccountId: '',
    isActive: '1',
    createdBy: P,
    ...values,
  });
};

/** Through the save, so that the day row and the month summary exist as the app writes them. */
async function saved(...entries: TBL_DailyDetail[]): Promise<void> {
  for (const e of entries) await TransactionService.saveTransaction(e);
  await settleSpawned();
}

/**
 * Keyed by id, which in a status row is the category's id, so the order of the rows plays no part
 * in the comparison.
 */
const figures = (rows: { id: string; amount: string; percent: string }[]) =>
  Object.fromEntries(rows.map((row) => [row.id, [row.amount, row.percent]]));

beforeEach(async () => {
  installTestPlatform().connectivity.type = 'none';
  // `insertData` takes the profile from the session, not from a parameter; it has to be the id the
  // rows carry in `createdBy`, or no category is found.
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  for (const c of [
    category('salary', 'IncomeType'),
    category('bonus', 'IncomeType'),
    category('food', 'ExpenseType'),
    category('rent', 'ExpenseType'),
  ]) {
    await db.tblCategoryDao.insert(c);
  }
});

describe('status figures', () => {
  it('gives each category its share of the month’s income or expense', async () => {
    // The incomes sum to 4000 and the expenses to 3. Salary is 3000 / 4000 * 100 = 75; food is 1 /
    // 3 * 100, which prints as 33.33333333333333 because the division comes first (100 / 3 would
    // end in 36).
    await saved(
      entry('salary', 'IncomeType', '3000'),
      entry('bonus', 'IncomeType', '1000'),
      entry('food', 'ExpenseType', '1'),
      entry('rent', 'ExpenseType', '2'),
    );
    expect(
      figures(await StatusService.insertData(checkedMonthText('Jan 2024'), 'IncomeType')),
    ).toEqual({
      salary: ['3000', '75.0'],
      bonus: ['1000', '25.0'],
    });
    // Asking for the expenses rewrote the income rows as well; only the expenses come back.
    expect(
      figures(await StatusService.insertData(checkedMonthText('Jan 2024'), 'ExpenseType')),
    ).toEqual({
      food: ['1', '33.33333333333333'],
      rent: ['2', '66.66666666666666'],
    });
    // Read from the table, since `figures` leaves out the name and colour that the row copies from
    // its category.
    const [row] = await db.tblStatusDao.selectByType('ExpenseType', P, 'Jan 2024');
    expect(row).toMatchObject({ categoryName: 'food', color: '4294901760', monthYear: 'Jan 2024' });
  });

  it('gives 0.0 without a month row, with a month total of 0, and for entries of the other type', async () => {
    // Direct inserts, so there is no month summary and the percent keeps its starting value; the
    // amounts are summed all the same.
    await db.tblDailyDetailDao.insert(entry('salary', 'IncomeType', '500'));
    await db.tblDailyDetailDao.insert(entry('bonus', 'ExpenseType', '40'));
    expect(
      figures(await StatusService.insertData(checkedMonthText('Jan 2024'), 'IncomeType')),
    ).toEqual({
      salary: ['500', '0.0'],
      bonus: ['40', '0.0'],
    });
    // Now a total is chosen. Salary's is the income, 0, which is skipped and not divided by. Bonus
    // is an income category holding an expense entry, so its total is 0 as well, although the
    // month's expense is 40.
    await db.tblMonthlySummaryDao.insert(
      rowOf(tblMonthlySummaryTable, {
        monthYear: 'Jan 2024',
        incomeAmount: '0',
        expenseAmount: '40',
        isActive: '1',
        createdBy: P,
      }),
    );
    expect(
      figures(await StatusService.insertData(checkedMonthText('Jan 2024'), 'IncomeType')),
    ).toEqual({
      salary: ['500', '0.0'],
      bonus: ['40', '0.0'],
    });
  });

  it('removes the row of a category without entries that month, whatever month it held', async () => {
    // A category has one status row, under its own id, so the delete made for January also hits a
    // row last written for December.
    await db.tblStatusDao.insert(
      rowOf(tblStatusTable, {
        id: 'food',
        type: 'ExpenseType',
        monthYear: 'Dec 2023',
        createdBy: P,
      }),
    );
    await saved(entry('salary', 'IncomeType', '10'));
    await StatusService.insertData(checkedMonthText('Jan 2024'), 'IncomeType');
    expect(await db.tblStatusDao.selectByType('ExpenseType', P, 'Dec 2023')).toEqual([]);
  });

  it('keeps and returns the row of a category deleted after it was written', async () => {
    await saved(entry('salary', 'IncomeType', '10'));
    await StatusService.insertData(checkedMonthText('Jan 2024'), 'IncomeType');
    // From here on salary is not among the active categories, so the loop neither rewrites nor
    // deletes its row, and the closing select still finds it by type, profile and month.
    await db.tblCategoryDao.deleteCategoryId('salary', P, '0');
    expect(
      figures(await StatusService.insertData(checkedMonthText('Jan 2024'), 'IncomeType')),
    ).toEqual({
      salary: ['10', '100.0'],
    });
  });

  it('ends at an amount that is not a whole number', async () => {
    // Without a month summary the entry's amount is the only figure read, so the error comes from
    // summing it.
    await db.tblDailyDetailDao.insert(entry('salary', 'IncomeType', '1.5'));
    await expect(
      StatusService.insertData(checkedMonthText('Jan 2024'), 'IncomeType'),
    ).rejects.toThrow(AmountError);
  });
});

// The last row is past the point where a number prints in exponent form; that text is not a whole
// number, so no ".0" is added.
it.each([
  [25, '25.0'],
  [0, '0.0'],
  [100, '100.0'],
  [(1 / 3) * 100, '33.33333333333333'],
  [12.5, '12.5'],
  [1e21, '1e+21'],
])('writes the share %d as %j', (percent, text) => {
  expect(percentText(percent)).toBe(text);
});
