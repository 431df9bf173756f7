/*
 * Checks how a found entry becomes a drawn row: its texts, the tone of each, the ids a tap needs
 * and the mark after the amount. Entries are built from one set of defaults with a few values
 * changed, and the translator is a simple function that makes translated text easy to recognise.
 */
import { expenseType, incomeType } from '../../database/model/entry_types';
import { afterEach, expect, it } from 'vitest';
import type { TBL_DailyDetail } from '../../database/model/tbl_daily_detail';
import { tblDailyDetailTable } from '../../database/schema';
import { rowOf } from '../../database/test_rows';
import { ConstantUtils } from '../../helper/utils';
import { searchResultRow } from './search_result_row';

/**
 * Brackets show that a text went through the translator, as in "[Transfer]". The key K gives the
 * local currency mark itself.
 */
const tr = (key: string) => (key === 'K' ? 'ကျပ်' : `[${key}]`);

afterEach(() => {
  // The flag is static and shared, so a test that turns the dollar mark on would otherwise change
  // the marks of later ones.
  ConstantUtils.isUSDolllar = false;
});

function entry(values: Partial<TBL_DailyDetail>): TBL_DailyDetail {
  return rowOf(tblDailyDetailTable, {
    id: 'e1',
    dailyId: 'd1',
    categoryName: 'Seafood',
    categoryId: 'c1',
    accountName: 'Cash',
    toAccountName: '',
    note: '',
    amount: '2000',
    ...values,
  });
}

it.each([
  {
    name: 'an expense: category and amount in red, account in blue',
    entry: entry({ type: 'ExpenseType', note: 'lunch' }),
    shown: ['Seafood', 'red', 'lunch', 'Cash', 'blue', null, '2,000.00', 'red'],
  },
  {
    name: 'an income: category and amount in blue',
    entry: entry({ type: 'IncomeType', categoryName: 'Salary', amount: '1234567' }),
    shown: ['Salary', 'blue', '', 'Cash', 'blue', null, '1,234,567.00', 'blue'],
  },
  {
    name: 'a transfer without a category: source and target in grey, amount in red',
    entry: entry({
      type: 'TransferType',
      categoryId: '',
      categoryName: '',
      accountName: 'Bank',
      toAccountName: 'Savings',
    }),
    shown: ['[Transfer]', 'grey', '', 'Bank', 'grey', 'Savings', '2,000.00', 'red'],
  },
  {
    name: 'an amount longer than a double holds exactly',
    entry: entry({ type: 'ExpenseType', amount: '123456789012345678' }),
    shown: ['Seafood', 'red', '', 'Cash', 'blue', null, '123,456,789,012,345,678.00', 'red'],
  },
])('$name', ({ entry, shown }) => {
  // The longest amount in the table, 123456789012345678, lies above 2 to the power of 53. A
  // conversion to a number would alter its last digits, so it has to be formatted as text.
  const row = searchResultRow(entry, tr);
  // The guard passes a null row on to the comparison, where the test fails with a readable
  // difference instead of an exception.
  expect(
    row && [
      row.title,
      row.titleTone,
      row.note,
      row.accountName,
      row.accountTone,
      row.toAccountName,
      row.amount,
      row.amountTone,
    ],
  ).toEqual(shown);
  expect(row && [row.id, row.dailyId]).toEqual(['e1', 'd1']);
});

it.each([incomeType, expenseType])('draws no row for a %s without a category id', (type) => {
  // Only the category id is emptied and the name stays Seafood, so the id alone decides. The
  // transfer above has no id either and is still drawn.
  expect(searchResultRow(entry({ type, categoryId: '' }), tr)).toBeNull();
});

it.each([
  [false, 'ကျပ် '],
  [true, ' $ '],
])('with the dollar mark %s the amount is followed by %j', (dollar, mark) => {
  // The row adds a space after the local mark, while the dollar mark already has one on each side
  // and must come through unchanged.
  ConstantUtils.isUSDolllar = dollar;
  expect(searchResultRow(entry({ type: 'ExpenseType' }), tr)?.mark).toBe(mark);
});
