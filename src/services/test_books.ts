import type { AppDatabase } from '../database/database';
import type { ActiveFlag } from '../database/model/flags';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import { monthTextOf, yearTextOf } from '../helper/date_text';
import { amountText, parseAmount } from '../helper/money';

// Test and benchmark helpers only: every stored figure of a book checked against the same
// figures worked out again from its active entries alone. Plain rows in, plain reports out, so
// a browser test can run it over rows it read out of a phone's store.

/** Rows as text, the way a store holds them: whatever a broken write may have left there. */
type TextRow<K extends string> = { readonly [P in K]: string };

export type EntryRow = TextRow<
  | 'id'
  | 'dailyId'
  | 'date'
  | 'type'
  | 'categoryId'
  | 'accountId'
  | 'toAccountId'
  | 'amount'
  | 'isActive'
>;
export type DayRow = TextRow<
  'id' | 'date' | 'monthYear' | 'incomeAmount' | 'expenseAmount' | 'totalAmount' | 'isActive'
>;
export type MonthRow = TextRow<
  'id' | 'monthYear' | 'incomeAmount' | 'expenseAmount' | 'total' | 'isActive'
>;
export type AccountRow = TextRow<'id' | 'subAmount' | 'isActive'>;

/** One profile's stored rows, active and inactive alike. */
export interface BookRows {
  readonly entries: readonly EntryRow[];
  readonly days: readonly DayRow[];
  readonly months: readonly MonthRow[];
  readonly accounts: readonly AccountRow[];
}

export type MismatchKind =
  /** A day row's income/expense/total differs from its active entries. */
  | 'day'
  /** An active entry names no active day row, or one of another date. */
  | 'entry without its day'
  /** Two active day rows for one date. */
  | 'day twice'
  /** A day row filed under a month its date is not in. */
  | 'day in another month'
  /** A month row's income/expense/total differs from the active entries of its month. */
  | 'month'
  /** A month with counted entries has no active summary row. */
  | 'month missing'
  /** Two active summary rows for one month. */
  | 'month twice'
  /** An active account's balance differs from its active entries. */
  | 'balance';

export interface Mismatch {
  readonly kind: MismatchKind;
  /** The day row, month row, account or entry the mismatch is about. */
  readonly id: string;
  readonly month?: string;
  readonly account?: string;
  readonly expected: string;
  readonly stored: string;
}

interface Sums {
  income: bigint;
  expense: bigint;
}

const figures = (income: bigint, expense: bigint) =>
  `${amountText(income)}/${amountText(expense)}/${amountText(income - expense)}`;

const storedFigures = (income: string, expense: string, total: string) =>
  `${income}/${expense}/${total}`;

function addTo(sums: Map<string, Sums>, key: string, entry: EntryRow, amount: bigint): void {
  const slot = sums.get(key) ?? { income: 0n, expense: 0n };
  if (entry.type === incomeType) slot.income += amount;
  else slot.expense += amount;
  sums.set(key, slot);
}

/**
 * Every stored figure that disagrees with a recomputation from the active entries: a day row
 * counts its active income and expense entries that carry a category, never transfers; a month
 * the same entries of its month; a balance is income into the account and transfers into it,
 * less expenses and transfers out of it, over all active entries whatever their category.
 */
export function bookMismatches(book: BookRows): Mismatch[] {
  const found: Mismatch[] = [];
  const entries = book.entries.filter((entry) => entry.isActive === '1');
  const days = book.days.filter((day) => day.isActive === '1');
  const months = book.months.filter((month) => month.isActive === '1');

  const byDayId = new Map<string, Sums>();
  const byMonth = new Map<string, Sums>();
  const balances = new Map<string, bigint>();
  const move = (accountId: string, amount: bigint) =>
    balances.set(accountId, (balances.get(accountId) ?? 0n) + amount);
  for (const entry of entries) {
    const amount = parseAmount(entry.amount, `Amount of entry ${entry.id}`);
    if (entry.type === incomeType) move(entry.accountId, amount);
    else if (entry.type === expenseType) move(entry.accountId, -amount);
    else if (entry.type === transferType) {
      move(entry.accountId, -amount);
      move(entry.toAccountId, amount);
    }
    if ((entry.type === incomeType || entry.type === expenseType) && entry.categoryId !== '') {
      addTo(byDayId, entry.dailyId, entry, amount);
      addTo(byMonth, monthTextOf(entry.date), entry, amount);
    }
  }

  const dayById = new Map(days.map((day) => [day.id, day]));
  const datesSeen = new Set<string>();
  for (const day of days) {
    if (datesSeen.has(day.date)) {
      found.push({
        kind: 'day twice',
        id: day.id,
        month: day.monthYear,
        expected: '1',
        stored: '2',
      });
    }
    datesSeen.add(day.date);
    if (monthTextOf(day.date) !== day.monthYear) {
      found.push({
        kind: 'day in another month',
        id: day.id,
        month: day.monthYear,
        expected: monthTextOf(day.date),
        stored: day.monthYear,
      });
    }
    const sums = byDayId.get(day.id) ?? { income: 0n, expense: 0n };
    const expected = figures(sums.income, sums.expense);
    const stored = storedFigures(day.incomeAmount, day.expenseAmount, day.totalAmount);
    if (expected !== stored) {
      found.push({ kind: 'day', id: day.id, month: day.monthYear, expected, stored });
    }
  }
  for (const entry of entries) {
    const day = dayById.get(entry.dailyId);
    if (day?.date !== entry.date) {
      found.push({
        kind: 'entry without its day',
        id: entry.id,
        month: monthTextOf(entry.date),
        expected: entry.date,
        stored: day?.date ?? '',
      });
    }
  }

  const monthsSeen = new Set<string>();
  for (const month of months) {
    if (monthsSeen.has(month.monthYear)) {
      found.push({
        kind: 'month twice',
        id: month.id,
        month: month.monthYear,
        expected: '1',
        stored: '2',
      });
    }
    monthsSeen.add(month.monthYear);
    const sums = byMonth.get(month.monthYear) ?? { income: 0n, expense: 0n };
    const expected = figures(sums.income, sums.expense);
    const stored = storedFigures(month.incomeAmount, month.expenseAmount, month.total);
    if (expected !== stored) {
      found.push({ kind: 'month', id: month.id, month: month.monthYear, expected, stored });
    }
  }
  for (const [monthText, sums] of byMonth) {
    if (!monthsSeen.has(monthText)) {
      found.push({
        kind: 'month missing',
        id: monthText,
        month: monthText,
        expected: figures(sums.income, sums.expense),
        stored: '',
      });
    }
  }

  for (const account of book.accounts) {
    if (account.isActive !== '1') continue;
    const expected = amountText(balances.get(account.id) ?? 0n);
    if (expected !== account.subAmount) {
      found.push({
        kind: 'balance',
        id: account.id,
        account: account.id,
        expected,
        stored: account.subAmount,
      });
    }
  }
  return found;
}

/** The profile's rows as the store holds them (of the months, the active ones). */
export async function readBook(db: AppDatabase, profileId: string): Promise<BookRows> {
  const both = async <T>(read: (isActive: ActiveFlag) => Promise<T[]>) => [
    ...(await read('1')),
    ...(await read('0')),
  ];
  const entries = await both((flag) => db.tblDailyDetailDao.selectAllTransaction(profileId, flag));
  const days = await both((flag) => db.tblDailyDao.selectDailyAll(profileId, flag));
  // The store reads months by year only: every year an entry or a day row names.
  const years = new Set([
    ...entries.map((entry) => yearTextOf(monthTextOf(entry.date))),
    ...days.map((day) => yearTextOf(day.monthYear)),
  ]);
  const months: TBLMonthlySummary[] = [];
  for (const year of years) {
    months.push(...(await db.tblMonthlySummaryDao.selectByYear(year, profileId, '1')));
  }
  const accounts = await both((flag) => db.tblAccountDao.selectAll(flag, profileId));
  return { entries, days, months, accounts };
}

/** The mismatches by kind, for a figure line: `{ day: 2, balance: 1 }`. */
export function countByKind(
  mismatches: readonly Mismatch[],
): Partial<Record<MismatchKind, number>> {
  const counts: Partial<Record<MismatchKind, number>> = {};
  for (const { kind } of mismatches) counts[kind] = (counts[kind] ?? 0) + 1;
  return counts;
}
