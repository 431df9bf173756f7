/*
 * Feeds bookMismatches a small book whose stored figures agree with its entries, then the same
 * book with one table replaced, and compares the reports. The first test shows that the shared
 * book yields no report, which the table of cases relies on: whatever a case reports must come
 * from its own change. Expected reports stand in the order the function looks: days, entries,
 * months, missing months, balances.
 */
import { describe, expect, it } from 'vitest';
import { bookMismatches, type BookRows, type Mismatch } from './test_books';

/**
 * Dates are compared as whole strings, so an entry and its day row must carry the same text down
 * to the milliseconds to belong together.
 */
const jan = '2024-01-31 00:00:00.000';
const feb = '2024-02-01 00:00:00.000';
const entry = (
  id: string,
  dailyId: string,
  date: string,
  type: string,
  amount: string,
  more: { categoryId?: string; toAccountId?: string; isActive?: string } = {},
) => ({
  id,
  dailyId,
  date,
  type,
  amount,
  accountId: 'cash',
  categoryId: more.categoryId ?? (type === 'TransferType' ? '' : 'c'),
  toAccountId: more.toAccountId ?? '',
  isActive: more.isActive ?? '1',
});

/**
 * A book that adds up: an income, an expense without a category (counted in no day or month,
 * still in the balance), a transfer and a deleted entry in January; an expense in February.
 */
const book: BookRows = {
  entries: [
    entry('e1', 'd1', jan, 'IncomeType', '1000'),
    entry('e2', 'd1', jan, 'ExpenseType', '30', { categoryId: '' }),
    entry('e3', 'd1', jan, 'TransferType', '200', { toAccountId: 'bank' }),
    entry('e4', 'd1', jan, 'IncomeType', '5000', { isActive: '0' }),
    entry('e5', 'd2', feb, 'ExpenseType', '400'),
  ],
  days: [
    {
      id: 'd1',
      date: jan,
      monthYear: 'Jan 2024',
      incomeAmount: '1000',
      expenseAmount: '0',
      totalAmount: '1000',
      isActive: '1',
    },
    {
      id: 'd2',
      date: feb,
      monthYear: 'Feb 2024',
      incomeAmount: '0',
      expenseAmount: '400',
      totalAmount: '-400',
      isActive: '1',
    },
  ],
  months: [
    {
      id: 'm1',
      monthYear: 'Jan 2024',
      incomeAmount: '1000',
      expenseAmount: '0',
      total: '1000',
      isActive: '1',
    },
    {
      id: 'm2',
      monthYear: 'Feb 2024',
      incomeAmount: '0',
      expenseAmount: '400',
      total: '-400',
      isActive: '1',
    },
  ],
  accounts: [
    { id: 'cash', subAmount: '370', isActive: '1' },
    { id: 'bank', subAmount: '200', isActive: '1' },
    { id: 'gone', subAmount: '99', isActive: '0' },
  ],
};

/**
 * The cases spread these rows into changed copies, so the shared book is never altered and the
 * order of the cases does not matter.
 */
const [d1, d2] = book.days;
const [m1, m2] = book.months;
const [cash, bank] = book.accounts;

describe('the recomputation of a book', () => {
  // Cash works out as 1000 - 30 - 200 - 400 = 370 and bank as 200. The inactive account 'gone'
  // would be reported for its 99 if it were checked, as no entry touches it.
  it('finds nothing in a book that adds up', () => {
    expect(bookMismatches(book)).toEqual([]);
  });

  // A change replaces a whole table, so rows that should stay must be listed again. Leaving out
  // d2, for example, would add a report that e5 has no day.
  const cases: [string, Partial<BookRows>, Partial<Mismatch>[]][] = [
    [
      'a day whose total is not income less expense',
      { days: [{ ...d1!, totalAmount: '999' }, d2!] },
      [{ kind: 'day', id: 'd1', expected: '1000/0/1000', stored: '1000/0/999' }],
    ],
    [
      'a day that still counts a deleted entry',
      { days: [{ ...d1!, incomeAmount: '6000', totalAmount: '6000' }, d2!] },
      [{ kind: 'day', id: 'd1', expected: '1000/0/1000' }],
    ],
    [
      'an entry whose day row names another date',
      { days: [d1!, { ...d2!, date: jan }] },
      [
        { kind: 'day twice', id: 'd2' },
        { kind: 'day in another month', id: 'd2', expected: 'Jan 2024', stored: 'Feb 2024' },
        { kind: 'entry without its day', id: 'e5', expected: feb, stored: jan },
      ],
    ],
    [
      'a day filed under the month before its date',
      { days: [d1!, { ...d2!, monthYear: 'Jan 2024' }] },
      [{ kind: 'day in another month', id: 'd2', expected: 'Feb 2024', stored: 'Jan 2024' }],
    ],
    [
      'a month that missed a day',
      { months: [m1!, { ...m2!, expenseAmount: '0', total: '0' }] },
      [{ kind: 'month', id: 'm2', month: 'Feb 2024', expected: '0/400/-400', stored: '0/0/0' }],
    ],
    [
      'a month with entries and no row',
      { months: [m1!] },
      [{ kind: 'month missing', month: 'Feb 2024', expected: '0/400/-400' }],
    ],
    [
      'a month split over two rows',
      { months: [m1!, m2!, { ...m2!, id: 'm3' }] },
      [{ kind: 'month twice', id: 'm3' }],
    ],
    [
      'a balance that missed the transfer',
      { accounts: [cash!, { ...bank!, subAmount: '0' }] },
      [{ kind: 'balance', account: 'bank', expected: '200', stored: '0' }],
    ],
  ];
  // On an array toMatchObject also demands the same length, so an extra report fails the case,
  // while fields a case leaves out of a report are not compared.
  it.each(cases)('reports %s', (_name, change, expected) => {
    expect(bookMismatches({ ...book, ...change })).toMatchObject(expected);
  });
});
