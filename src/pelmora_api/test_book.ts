/*
 * Builds a predictable book in memory, posts it to the server, and works out from the entries
 * alone what that book should add up to. yearOfBook produces the rows, uploadBook sends them, and
 * expectedDaySums and expectedBalance give the figures a test can compare with what the app
 * computes after a download. The sums stored in the day and month rows therefore must not be used
 * as expected values. Ids and amounts depend only on the options and a running counter, so the
 * same options give the same ones again.
 */
import type { CategoryType } from '../database/model/entry_types';
import type { ActiveFlag } from '../database/model/flags';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { monthSummaryRow, stampsOf } from '../books/month_summary_row';
import { dayText, monthYearFormat, stampText } from '../helper/date_text';
import { RequestResponseApi } from './request_response_api';
import type { Daily } from './request_response_model';

// Test and benchmark helpers only: a profile's book as the server holds it, a year of days with
// their entries, built the way the app uploads them.

export interface Book {
  readonly groups: TBLAccountGroup[];
  readonly accounts: TBLAccount[];
  readonly categories: TBLCategory[];
  readonly days: Daily[];
  readonly months: TBLMonthlySummary[];
}

export interface BookOptions {
  readonly profileId: string;
  readonly year?: number;
  readonly dayCount?: number;
  /** Spread over the days as evenly as they divide. */
  readonly entryCount?: number;
}

/**
 * Keeps the calendar day of the date and replaces its time with the given local hour, so a day's
 * stamps do not depend on the time the date carried.
 */
const stamp = (date: Date, hours: number) =>
  stampText(new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours));

/**
 * The kinds of entry a day holds, in turn: what each one adds to a day and to the accounts is
 * what the downloads must recompute.
 */
const kinds = [
  { type: 'IncomeType', account: 'a1', category: 'c-salary', isActive: '1' },
  { type: 'ExpenseType', account: 'a1', category: 'c-food', isActive: '1' },
  { type: 'TransferType', account: 'a1', toAccount: 'a2', category: '', isActive: '1' },
  { type: 'ExpenseType', account: 'a2', category: 'c-food', isActive: '1' },
  { type: 'IncomeType', account: 'a2', category: '', isActive: '1' },
  { type: 'IncomeType', account: 'a1', category: 'c-salary', isActive: '0' },
] as const;

/**
 * Display names by id. An id missing here, such as a3, falls back to the id itself when its
 * account is built.
 */
const names: Record<string, string> = {
  a1: 'ငွေသား',
  a2: 'Bank',
  'c-salary': 'လစာ',
  'c-food': 'Food',
};

/**
 * With the default options this gives 365 days and 365 * 6 = 2190 entries, one of each kind per
 * day. A dayCount of 0 gives no days and no months, but still the groups, accounts and categories.
 */
export function yearOfBook(options: BookOptions): Book {
  const { profileId } = options;
  const year = options.year ?? 2023;
  const dayCount = options.dayCount ?? 365;
  const entryCount = options.entryCount ?? dayCount * kinds.length;
  const mine = { createdBy: profileId, updatedBy: profileId };
  const opened = stamp(new Date(year, 0, 1), 8);
  const owned = { isActive: '1' as const, createdAt: opened, updatedAt: opened, ...mine };

  // The override after the spread wins: g1 was created by someone else but last updated by this
  // profile, while g2 carries the profile in both fields. The categories below are built like g1.
  const groups: TBLAccountGroup[] = [
    { id: 'g1', name: 'Cash', total: '0', isUpload: 'false', ...owned, createdBy: 'elsewhere' },
    { id: 'g2', name: 'ဘဏ်', total: '0', isUpload: 'false', ...owned },
  ];
  // isActive is repeated after the spread because owned already sets it to '1'; placed earlier,
  // the argument would be lost and a3 would come out active.
  const account = (id: string, group: string, isActive: ActiveFlag = '1'): TBLAccount => ({
    id,
    name: names[id] ?? id,
    amount: '5000',
    subAmount: '5000',
    accountGroupId: group,
    note: '',
    isUpload: 'false',
    ...owned,
    isActive,
  });
  const accounts = [account('a1', 'g1'), account('a2', 'g2'), account('a3', 'g1', '0')];
  const category = (id: string, type: CategoryType): TBLCategory => ({
    id,
    name: names[id] ?? id,
    type,
    color: '4294198070',
    monthYear: monthYearFormat.format(new Date(year, 0, 1)),
    isUpload: 'false',
    ...owned,
    createdBy: 'elsewhere',
  });
  const categories = [category('c-salary', 'IncomeType'), category('c-food', 'ExpenseType')];

  const days: Daily[] = [];
  const months = new Map<string, TBLMonthlySummary>();
  // Counts entries across the whole book, not per day. It keeps entry ids unique within the book
  // and lets the rotation of kinds carry on where the previous day stopped.
  let made = 0;
  for (let d = 0; d < dayCount; d += 1) {
    // The Date constructor carries surplus days into later months: d = 31 is 1 February. With more
    // than 365 days the dates run into the next year, and monthId follows the date while dayId
    // keeps the starting year.
    const date = new Date(year, 0, 1 + d);
    const monthYear = monthYearFormat.format(date);
    const monthId = `m-${date.getFullYear()}-${date.getMonth() + 1}`;
    // The first day met in a month creates its row, and later days only refer to it by monthId.
    // The map keeps insertion order, so the months come out in calendar order.
    if (!months.has(monthYear)) {
      months.set(
        monthYear,
        // The server's sums are never taken; these are deliberately wrong.
        monthSummaryRow(
          { id: monthId, monthYear },
          { income: 1n, expense: 1n },
          stampsOf(stamp(date, 9), profileId),
        ),
      );
    }
    const dayId = `d-${year}-${d}`;
    // The difference of two rounded-down running totals spreads the remainder and adds up to
    // exactly entryCount. For 10 entries over 4 days the totals are 0, 2, 5, 7, 10, so the days
    // get 2, 3, 2 and 3.
    const quota =
      Math.floor(((d + 1) * entryCount) / dayCount) - Math.floor((d * entryCount) / dayCount);
    const entries: TBL_DailyDetail[] = [];
    for (let k = 0; k < quota; k += 1, made += 1) {
      const kind = kinds[made % kinds.length] ?? kinds[0];
      // Only the transfer kind has a toAccount property, so the check with "in" is needed before
      // it can be read from the union.
      const toAccount = 'toAccount' in kind ? kind.toAccount : '';
      entries.push({
        id: `e-${made}`,
        date: dayText(date),
        monthYear,
        dailyId: dayId,
        accountName: names[kind.account] ?? '',
        categoryName: names[kind.category] ?? '',
        toAccountName: names[toAccount] ?? '',
        accountId: kind.account,
        categoryId: kind.category,
        toAccountId: toAccount,
        amount: String(1000 + (made % 50) * 10),
        note: made % 7 === 0 ? 'မနက်စာ' : '',
        other: '',
        type: kind.type,
        bookmark: '0',
        image: '',
        isUpload: 'false',
        isActive: kind.isActive,
        createdAt: stamp(date, 10),
        updatedAt: stamp(date, 10),
        ...mine,
      });
    }
    days.push({
      id: dayId,
      summaryId: monthId,
      date: dayText(date),
      monthYear,
      // Also deliberately wrong: the day's sums are recomputed from its entries.
      incomeAmount: '7',
      expenseAmount: '7',
      totalAmount: '7',
      isActive: '1',
      createdAt: stamp(date, 10),
      updatedAt: stamp(date, 10),
      ...mine,
      dailyDetail: entries,
    });
  }
  return { groups, accounts, categories, days, months: [...months.values()] };
}

/** A day's income and expense by the counting rule, straight from its entries. */
export function expectedDaySums(entries: readonly TBL_DailyDetail[]): {
  income: bigint;
  expense: bigint;
} {
  let income = 0n;
  let expense = 0n;
  for (const entry of entries) {
    // Deleted entries and entries without a category add nothing. A first day built with the
    // defaults has amounts 1000 to 1050 in steps of 10: income is 1000, leaving out the
    // uncategorised 1040 and the deleted 1050, and expense is 1010 + 1030 = 2040.
    if (entry.isActive !== '1' || entry.categoryId === '') continue;
    if (entry.type === 'IncomeType') income += BigInt(entry.amount);
    if (entry.type === 'ExpenseType') expense += BigInt(entry.amount);
  }
  return { income, expense };
}

/** An account's balance, straight from the entries. */
export function expectedBalance(entries: readonly TBL_DailyDetail[], accountId: string): bigint {
  // Starts from zero, not from the 5000 stored in the account row. Unlike the day sums,
  // uncategorised entries count: after that same first day a1 stands at 1000 - 1010 - 1020 = -1030
  // and a2 at 1020 - 1030 + 1040 = 1030.
  let balance = 0n;
  for (const entry of entries) {
    if (entry.isActive !== '1') continue;
    const amount = BigInt(entry.amount);
    if (entry.accountId === accountId) {
      balance += entry.type === 'IncomeType' ? amount : -amount;
    }
    // Tested separately from the source account, so a transfer from an account to itself is
    // subtracted above and added back here, leaving the balance unchanged.
    if (entry.toAccountId === accountId && entry.type === 'TransferType') balance += amount;
  }
  return balance;
}

/** Days per upload: a book of years in one request would pass the server's body limit. */
const DAYS_PER_UPLOAD = 365;

/** Puts the book on the server through the app's own uploads. */
export async function uploadBook(book: Book, countryCode = '+95'): Promise<void> {
  // The awaits run one after another in this order. A refusal does not stop the later uploads; it
  // is kept as a false and reported at the end, whereas a rejected call ends the upload at once.
  const accepted = [
    await RequestResponseApi.requestAccountGroup(book.groups, countryCode),
    await RequestResponseApi.requestAccount(book.accounts, countryCode),
    await RequestResponseApi.requestCategory(book.categories),
  ];
  let start = 0;
  // The body runs before the test, so a book without days still sends one empty day request. 366
  // days go as 365 and then 1.
  do {
    accepted.push(
      await RequestResponseApi.requestDaily(book.days.slice(start, start + DAYS_PER_UPLOAD)),
    );
    start += DAYS_PER_UPLOAD;
  } while (start < book.days.length);
  accepted.push(await RequestResponseApi.requestMonthlySummary(book.months));
  if (!accepted.every(Boolean))
    throw new Error(`The server refused part of the book: ${accepted.join()}`);
}
