import { UnreadableJsonError } from '../database/model/json_form';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { isDayText, isMonthText, isStampText } from '../helper/date_text';
import { isAmountText, isWholeNumber } from '../helper/money';
import type { Daily } from './request_response_model';

// What a downloaded row must hold before any row of its reply is written. The readers have
// already checked that every member is text and that flags and kinds are theirs; these are the
// forms the store and the merge rely on. A stamp in another form ("2030-01-01T10:00:00Z") would
// compare later than every stamp written here and win each later merge; a day in another form
// is never found by the day queries; a month key that names no month cannot be recomputed.
// An entry's amount is what a person typed, 18 digits at most; the sums and balances of many
// such amounts may be longer, as the store's own sums are, but a billion entries of 18 digits
// stay within 27.
const sumDigits = 27;
const isSumText = (text: string) =>
  isWholeNumber(text) && text.replace('-', '').length <= sumDigits;

type TextForm = 'id' | 'stamp' | 'day' | 'month' | 'amount' | 'sum';

const forms: Readonly<Record<TextForm, { test(text: string): boolean; problem: string }>> = {
  id: { test: (text) => text !== '', problem: 'is empty' },
  stamp: { test: isStampText, problem: 'is not a stamp "yyyy-MM-dd HH:mm:ss.SSS"' },
  day: { test: isDayText, problem: 'is not a day "yyyy-MM-dd 00:00:00.000"' },
  month: { test: isMonthText, problem: 'is not a month "MMM yyyy"' },
  amount: { test: isAmountText, problem: 'is not a whole number of at most 18 digits' },
  sum: { test: isSumText, problem: `is not a whole number of at most ${sumDigits} digits` },
};

type FormsOf<Row> = { readonly [K in keyof Row]?: TextForm };

const stamps = { createdAt: 'stamp', updatedAt: 'stamp' } as const;

/** Shows enough of a refused text to find it in the log, never a long one whole. */
function shown(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

function checkRow<Row extends { readonly id: string }>(
  record: string,
  row: Row,
  rowForms: FormsOf<Row>,
): void {
  for (const key of Object.keys(rowForms) as (keyof Row & string)[]) {
    const form = rowForms[key];
    const text = row[key];
    if (form === undefined || typeof text !== 'string') continue;
    if (!forms[form].test(text)) {
      const name = row.id === '' ? record : `${record} ${row.id}`;
      throw new UnreadableJsonError(name, `${forms[form].problem}: ${shown(text)}.`, key);
    }
  }
}

const accountGroupForms: FormsOf<TBLAccountGroup> = { id: 'id', total: 'sum', ...stamps };
const accountForms: FormsOf<TBLAccount> = {
  id: 'id',
  amount: 'sum',
  subAmount: 'sum',
  ...stamps,
};
const categoryForms: FormsOf<TBLCategory> = { id: 'id', monthYear: 'month', ...stamps };
const entryForms: FormsOf<TBL_DailyDetail> = {
  id: 'id',
  date: 'day',
  monthYear: 'month',
  amount: 'amount',
  ...stamps,
};
const dayForms: FormsOf<Daily> = {
  id: 'id',
  date: 'day',
  monthYear: 'month',
  incomeAmount: 'sum',
  expenseAmount: 'sum',
  totalAmount: 'sum',
  ...stamps,
};
const monthForms: FormsOf<TBLMonthlySummary> = {
  id: 'id',
  monthYear: 'month',
  incomeAmount: 'sum',
  expenseAmount: 'sum',
  total: 'sum',
  ...stamps,
};

function rowsChecker<Row extends { readonly id: string }>(record: string, rowForms: FormsOf<Row>) {
  return (rows: readonly Row[]): void => {
    for (const row of rows) checkRow(record, row, rowForms);
  };
}

export const checkAccountGroups = rowsChecker('TBLAccountGroup', accountGroupForms);
export const checkAccounts = rowsChecker('TBLAccount', accountForms);
export const checkCategories = rowsChecker('TBLCategory', categoryForms);
export const checkMonths = rowsChecker('TBLMonthlySummary', monthForms);

/** Each day and each of its entries. */
export function checkDays(days: readonly Daily[]): void {
  for (const day of days) {
    checkRow('Daily', day, dayForms);
    for (const entry of day.dailyDetail) checkRow('TBL_DailyDetail', entry, entryForms);
  }
}
