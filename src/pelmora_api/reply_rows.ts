import { UnreadableJsonError } from '../database/model/json_form';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import type { TBLProfile } from '../database/model/tbl_profile';
import { transferType } from '../database/model/entry_types';
import { isDayText, isMonthText, isStampText, monthTextOf } from '../helper/date_text';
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

/** What the server holds of one row beside its photo; a longer row was never a sound one. */
const maxRowBytes = 1024 * 1024;

/** The text's length in UTF-8, without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A surrogate is half of a four-byte character.
    bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : unit >= 0xd800 && unit < 0xe000 ? 2 : 3;
  }
  return bytes;
}

const rowName = (record: string, row: { readonly id: string }) =>
  row.id === '' ? record : `${record} ${row.id}`;

function checkSize(record: string, row: { readonly id: string }): void {
  // A UTF-16 unit is at most three bytes of UTF-8: a row whose units could not reach the limit
  // even so (every row of a sound download) is not counted byte by byte.
  const members: Readonly<Record<string, unknown>> = row;
  let units = 0;
  for (const key in members) {
    const value = members[key];
    if (key === 'image' || typeof value !== 'string') continue;
    units += key.length + value.length;
  }
  if (units * 3 <= maxRowBytes) return;
  let bytes = 0;
  for (const [key, value] of Object.entries(row)) {
    if (key === 'image' || typeof value !== 'string') continue;
    bytes += utf8Length(key) + utf8Length(value);
  }
  if (bytes > maxRowBytes) {
    throw new UnreadableJsonError(rowName(record, row), 'is over 1 MB beside its photo.', 'id');
  }
}

/**
 * Texts of a form already found sound in this reply: the days, months and stamps that the
 * entries of a day repeat are tested once, not once an entry. The cheap forms are not kept.
 */
type SoundTexts = Partial<Record<TextForm, Set<string>>>;
const remembered: ReadonlySet<TextForm> = new Set<TextForm>(['stamp', 'day', 'month']);

function checkRow<Row extends { readonly id: string }>(
  record: string,
  row: Row,
  rowForms: FormsOf<Row>,
  sound: SoundTexts,
): void {
  checkSize(record, row);
  for (const key of Object.keys(rowForms) as (keyof Row & string)[]) {
    const form = rowForms[key];
    const text = row[key];
    if (form === undefined || typeof text !== 'string') continue;
    const known = remembered.has(form) ? (sound[form] ??= new Set()) : undefined;
    if (known?.has(text)) continue;
    if (forms[form].test(text)) known?.add(text);
    else {
      throw new UnreadableJsonError(
        rowName(record, row),
        `${forms[form].problem}: ${shown(text)}.`,
        key,
      );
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
    const sound: SoundTexts = {};
    for (const row of rows) checkRow(record, row, rowForms, sound);
  };
}

export const checkAccountGroups = rowsChecker('TBLAccountGroup', accountGroupForms);
export const checkAccounts = rowsChecker('TBLAccount', accountForms);
export const checkCategories = rowsChecker('TBLCategory', categoryForms);
export const checkMonths = rowsChecker('TBLMonthlySummary', monthForms);

/** A member that must equal what the row it belongs with says. */
function checkAgrees<Row extends { readonly id: string }>(
  record: string,
  row: Row,
  key: keyof Row & string,
  expected: string,
  of: string,
): void {
  const text = row[key];
  if (text !== expected) {
    const problem = `does not agree with ${of}: ${shown(String(text))}, not ${shown(expected)}.`;
    throw new UnreadableJsonError(rowName(record, row), problem, key);
  }
}

/**
 * Each day and each of its entries, and that their parts fit together: a day lies in the month
 * its key names; an entry belongs to the day it came in (its day id, date and month) and to the
 * profile the download is for, whose day it is counted in; a transfer names its target account.
 */
export function checkDays(days: readonly Daily[], profileId: string): void {
  const sound: SoundTexts = {};
  for (const day of days) {
    checkRow('Daily', day, dayForms, sound);
    checkAgrees('Daily', day, 'monthYear', monthTextOf(day.date), 'its date');
    checkAgrees('Daily', day, 'updatedBy', profileId, 'the profile downloaded');
    for (const entry of day.dailyDetail) {
      checkRow('TBL_DailyDetail', entry, entryForms, sound);
      checkAgrees('TBL_DailyDetail', entry, 'dailyId', day.id, 'the day it came in');
      checkAgrees('TBL_DailyDetail', entry, 'date', day.date, 'its day');
      checkAgrees('TBL_DailyDetail', entry, 'monthYear', day.monthYear, 'its day');
      checkAgrees('TBL_DailyDetail', entry, 'updatedBy', profileId, 'the profile downloaded');
      if (entry.type === transferType && entry.toAccountId === '') {
        throw new UnreadableJsonError(
          rowName('TBL_DailyDetail', entry),
          'is a transfer to no account.',
          'toAccountId',
        );
      }
    }
  }
}

const profileForms: Readonly<Record<'createdAt' | 'updatedAt', TextForm>> = stamps;

/**
 * The downloaded profile: stamped as the tables are, or not at all (a profile never saved has
 * empty stamps). A stamp in another form would win over every later save made on the phone.
 */
export function checkProfile(profile: TBLProfile): void {
  checkSize('TBLProfile', profile);
  for (const key of ['createdAt', 'updatedAt'] as const) {
    const text = profile[key];
    if (text !== '' && !forms[profileForms[key]].test(text)) {
      const problem = `${forms[profileForms[key]].problem}: ${shown(text)}.`;
      throw new UnreadableJsonError(rowName('TBLProfile', profile), problem, key);
    }
  }
}
