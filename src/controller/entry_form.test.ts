/*
 * Checks the two steps of saving an entry: finding the fields that stop the Save, then building
 * the row from a valid form. Both work on plain values, so no database, screen or reset is needed.
 * Each case changes a few fields of a valid expense or a valid transfer, so an error can come only
 * from the change.
 */
import { describe, expect, it } from 'vitest';
import { entryFieldErrors, entryRow, hasFieldErrors, type EntryForm } from './entry_form';

/**
 * The target account is empty on purpose: an expense has to pass without one. The comma in the
 * amount shows that separators are accepted.
 */
const filled: EntryForm = {
  id: '',
  dailyId: '',
  type: 'ExpenseType',
  dateText: '2024-01-05 00:00:00.000',
  accountName: 'Cash',
  accountId: 'cash',
  categoryName: 'Food',
  categoryId: 'food',
  toAccountName: '',
  toAccountId: '',
  amount: '1,500',
  note: 'lunch',
  image: '',
};

/**
 * The category is emptied to show that a transfer passes without one.
 */
const transfer: EntryForm = {
  ...filled,
  type: 'TransferType',
  categoryName: '',
  categoryId: '',
  toAccountName: 'Bank',
  toAccountId: 'bank',
};

describe('the field errors of a Save', () => {
  // The whole error object is compared, so an unexpected extra error fails the case too. ',,' is
  // empty once separators are removed, and '1,500.75' becomes '1500.75', which is not whole.
  // Eighteen digits are the longest amount accepted. Twenty characters with nineteen leading zeros
  // still pass, because the length is measured after the zeros are dropped, leaving '1'.
  it.each<[string, Partial<EntryForm>, Record<string, string>]>([
    ['a filled expense', {}, {}],
    [
      'an expense with nothing chosen',
      { accountName: '', accountId: '', categoryName: '', categoryId: '', amount: '' },
      { account: 'Account is empty', category: 'Category is empty', amount: 'Amount is empty' },
    ],
    // A name left on screen without its id, or an id left from an earlier form: both stop it.
    ['an account name without its id', { accountId: '' }, { account: 'Account is empty' }],
    ['a category id without its name', { categoryName: '' }, { category: 'Category is empty' }],
    ['an amount of separators only', { amount: ',,' }, { amount: 'Amount is empty' }],
    ['an amount with letters', { amount: '12a' }, { amount: 'Amount must be a whole number' }],
    ['a negative amount', { amount: '-5' }, { amount: 'Amount must be a whole number' }],
    [
      'an amount with a fraction',
      { amount: '1,500.75' },
      { amount: 'Amount must be a whole number' },
    ],
    ['an amount of 18 digits', { amount: '999,999,999,999,999,999' }, {}],
    [
      'an amount of 19 digits',
      { amount: '1,000,000,000,000,000,000' },
      { amount: 'Amount is too long' },
    ],
    ['leading zeros that keep it short', { amount: '00000000000000000001' }, {}],
  ])('%s', (_name, change, errors) => {
    const found = entryFieldErrors({ ...filled, ...change });
    expect(found).toEqual(errors);
    expect(hasFieldErrors(found)).toBe(Object.keys(errors).length > 0);
  });

  // For a transfer the account text names the source side, the target becomes required and a
  // missing category is no error.
  it.each<[string, Partial<EntryForm>, Record<string, string>]>([
    ['a filled transfer', {}, {}],
    [
      'a transfer with nothing chosen',
      { accountName: '', accountId: '', toAccountName: '', toAccountId: '', amount: '' },
      {
        account: 'From Account is empty',
        toAccount: 'To Account is empty',
        amount: 'Amount is empty',
      },
    ],
    ['a target without its id', { toAccountId: '' }, { toAccount: 'To Account is empty' }],
  ])('%s', (_name, change, errors) => {
    expect(entryFieldErrors({ ...transfer, ...change })).toEqual(errors);
  });
});

describe('the row a valid form makes', () => {
  // The short values are easy to trace: 'S' must turn up in both time fields and 'p1' in both
  // owner fields.
  const parts = { id: 'e1', dailyId: 'd1', profileId: 'p1', stamp: 'S', monthYear: 'Jan 2024' };

  // The target is filled with stale text, as if left from an earlier transfer, and must come out
  // empty. '1,500' is stored as '1500'.
  it('stores the amount without separators and no target for an income or expense', () => {
    expect(entryRow({ ...filled, toAccountName: 'stale', toAccountId: 'stale' }, parts)).toEqual({
      id: 'e1',
      date: '2024-01-05 00:00:00.000',
      monthYear: 'Jan 2024',
      dailyId: 'd1',
      accountName: 'Cash',
      categoryName: 'Food',
      toAccountName: '',
      accountId: 'cash',
      categoryId: 'food',
      toAccountId: '',
      amount: '1500',
      note: 'lunch',
      other: '',
      type: 'ExpenseType',
      bookmark: '',
      image: '',
      isUpload: 'false',
      isActive: '1',
      createdBy: 'p1',
      createdAt: 'S',
      updatedAt: 'S',
      updatedBy: 'p1',
    });
  });

  it('stores no category for a transfer, and any other type as a transfer', () => {
    // 'junk' is neither income nor expense, so it follows the transfer path: the stale category is
    // dropped, the target is kept and the stored type is the transfer type rather than the unknown
    // text.
    const row = entryRow(
      { ...transfer, type: 'junk', categoryName: 'Food', categoryId: 'f' },
      parts,
    );
    expect(row).toMatchObject({
      type: 'TransferType',
      categoryName: '',
      categoryId: '',
      toAccountName: 'Bank',
      toAccountId: 'bank',
    });
  });
});
