import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { expenseType, incomeType } from '../database/model/entry_types';
import { amountText, parseAmount } from '../helper/money';

export interface Sums {
  readonly income: bigint;
  readonly expense: bigint;
}

export const noSums: Sums = { income: 0n, expense: 0n };

export function entryAmount(entry: Pick<TBL_DailyDetail, 'id' | 'amount'>): bigint {
  return parseAmount(entry.amount, `Amount of entry ${entry.id}`);
}

/**
 * A day's figures as saves, edits, deletions and downloads count them: income and expense
 * entries that carry a category; transfers move money between accounts and are neither.
 */
export function savedDaySums(entries: Iterable<TBL_DailyDetail>): Sums {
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
export function loadedDaySums(entries: readonly TBL_DailyDetail[]): Sums {
  let income = 0n;
  let expense = 0n;
  for (const entry of entries) {
    if (entry.type === incomeType) income += entryAmount(entry);
    else if (entry.type === expenseType) expense += entryAmount(entry);
  }
  return { income, expense };
}

/** A month's figures from its day rows. */
export function monthSums(days: readonly TBL_Daily[]): Sums {
  let income = 0n;
  let expense = 0n;
  for (const day of days) {
    income += parseAmount(day.incomeAmount, `Income of day ${day.id}`);
    expense += parseAmount(day.expenseAmount, `Expense of day ${day.id}`);
  }
  return { income, expense };
}

/** Refuses (with `AmountError`) day rows whose figures could not be summed into their month. */
export function checkDayFigures(days: readonly TBL_Daily[]): void {
  monthSums(days);
}

/** The day row carrying these figures, its total their difference. */
export function withSums(day: TBL_Daily, sums: Sums): TBL_Daily {
  return {
    ...day,
    incomeAmount: amountText(sums.income),
    expenseAmount: amountText(sums.expense),
    totalAmount: amountText(sums.income - sums.expense),
  };
}
