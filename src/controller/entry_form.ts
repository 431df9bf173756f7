import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { isWholeNumber, maxAmountDigits, typedAmount, withoutSeparators } from '../helper/money';
import {
  expenseType,
  incomeType,
  transferType,
  type EntryType,
} from '../database/model/entry_types';

/**
 * The rules of the entry form's Save: which fields must be filled for the entry type, what the
 * user sees under a field that is not, and the entry row that a valid form makes.
 */

/** What the form has chosen and typed, as the screen holds it. */
export interface EntryForm {
  /** The entry being changed; empty for a new entry. */
  readonly id: string;
  /** The entry's day row; empty for a new entry. */
  readonly dailyId: string;
  readonly type: string;
  /** The entry's day in the date-time text form ("2024-05-01 00:00:00.000"). */
  readonly dateText: string;
  /** The account (for a transfer, the source) as shown, and its id. */
  readonly accountName: string;
  readonly accountId: string;
  readonly categoryName: string;
  readonly categoryId: string;
  readonly toAccountName: string;
  readonly toAccountId: string;
  /** As typed, thousands separators and all. */
  readonly amount: string;
  readonly note: string;
  /** The photo as base64 text; empty without one. */
  readonly image: string;
}

/** The text under each field that stops the Save; a field without an entry is fine. */
export interface EntryFieldErrors {
  readonly account?: string;
  readonly toAccount?: string;
  readonly category?: string;
  readonly amount?: string;
}

/** The services read amounts of up to 18 digits. */
export { maxAmountDigits };

export const accountEmptyText = 'Account is empty';
export const fromAccountEmptyText = 'From Account is empty';
export const toAccountEmptyText = 'To Account is empty';
export const categoryEmptyText = 'Category is empty';
export const amountEmptyText = 'Amount is empty';
export const amountNotWholeText = 'Amount must be a whole number';
export const amountTooLongText = 'Amount is too long';

/** Any type but income and expense is saved as a transfer, as the form shows it. */
export function isTransfer(type: string): boolean {
  return type !== incomeType && type !== expenseType;
}

function savedType(type: string): EntryType {
  return type === incomeType || type === expenseType ? type : transferType;
}

/**
 * A field counts as chosen only when both its name and its id are there: a name left on screen
 * without its id, or an id left from an earlier form without a name, would store an entry that
 * names one account and books another.
 */
export function entryFieldErrors(form: EntryForm): EntryFieldErrors {
  const chosen = (name: string, id: string) => name !== '' && id !== '';
  const errors: { -readonly [K in keyof EntryFieldErrors]: EntryFieldErrors[K] } = {};
  const transfer = isTransfer(form.type);
  if (!chosen(form.accountName, form.accountId)) {
    errors.account = transfer ? fromAccountEmptyText : accountEmptyText;
  }
  if (transfer && !chosen(form.toAccountName, form.toAccountId)) {
    errors.toAccount = toAccountEmptyText;
  }
  if (!transfer && !chosen(form.categoryName, form.categoryId)) {
    errors.category = categoryEmptyText;
  }
  const amount = amountError(form.amount);
  if (amount) errors.amount = amount;
  return errors;
}

export function hasFieldErrors(errors: EntryFieldErrors): boolean {
  return Object.values(errors).some((text) => text !== undefined);
}

function amountError(typed: string): string | undefined {
  const bare = withoutSeparators(typed);
  if (bare === '') return amountEmptyText;
  // The field takes digits only: a sign is no part of an amount typed here.
  if (!isWholeNumber(bare) || bare.startsWith('-')) return amountNotWholeText;
  if (typedAmount(bare).length > maxAmountDigits) return amountTooLongText;
  return undefined;
}

/** What the row takes besides the form: its ids, its owner and the moment of the Save. */
export interface EntryRowParts {
  readonly id: string;
  readonly dailyId: string;
  readonly profileId: string;
  /** The moment of the Save, in the stamp form. */
  readonly stamp: string;
  /** The month key of the entry's day. */
  readonly monthYear: string;
}

/** The entry row of a valid form: a transfer carries no category, an income or expense no target. */
export function entryRow(form: EntryForm, parts: EntryRowParts): TBL_DailyDetail {
  const transfer = isTransfer(form.type);
  return {
    id: parts.id,
    date: form.dateText,
    monthYear: parts.monthYear,
    dailyId: parts.dailyId,
    accountName: form.accountName,
    categoryName: transfer ? '' : form.categoryName,
    toAccountName: transfer ? form.toAccountName : '',
    accountId: form.accountId,
    categoryId: transfer ? '' : form.categoryId,
    toAccountId: transfer ? form.toAccountId : '',
    amount: typedAmount(form.amount),
    note: form.note,
    other: '',
    type: savedType(form.type),
    bookmark: '',
    image: form.image,
    isUpload: 'false',
    isActive: '1',
    createdBy: parts.profileId,
    createdAt: parts.stamp,
    updatedAt: parts.stamp,
    updatedBy: parts.profileId,
  };
}
