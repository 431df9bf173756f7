/*
 * Checks what `start` leaves in the form and how the amount field limits typing. The account
 * controller is filled before `start` to stand for an earlier form's choices, and the account
 * sheet is looked for only after a turn of the event loop, since `start` queues it instead of
 * opening it.
 */
import { describe, expect, it } from 'vitest';
import { entryFormPhone, nextTurn, openForm } from './test_entry_form';

const phone = entryFormPhone();

describe('a new entry', () => {
  it('forgets what an earlier form chose and opens the account sheet on the next turn', async () => {
    const { form, accounts } = openForm();
    accounts.fromAccountNameController.text = 'Old';
    accounts.accountId = 'old';
    accounts.categoryId = 'old-category';
    accounts.toAccountId = 'old-target';
    // The time of day must drop out: 15:45 becomes 00:00:00.000 in `dateText`.
    phone.device.clock.set(new Date(2024, 6, 9, 15, 45));
    form.start();
    expect([accounts.accountId, accounts.categoryId, accounts.toAccountId]).toEqual(['', '', '']);
    expect(accounts.fromAccountNameController.text).toBe('');
    expect(form.type).toBe('ExpenseType');
    expect(form.dateText).toBe('2024-07-09 00:00:00.000');
    expect(form.openSheet).toBeNull();
    await nextTurn();
    expect(form.openSheet).toBe('account');
  });
});

describe('the amount field', () => {
  it('refuses a 19th digit and shows why', () => {
    const { form, transactions } = openForm();
    form.start();
    form.amountChanged('999999999999999999');
    // The refused text is not cut to 18 digits; the field keeps what it showed before.
    form.amountChanged('9999999999999999999');
    expect(transactions.amountController.text).toBe('999,999,999,999,999,999');
    expect(form.errors.amount).toBe('Amount is too long');
    form.amountChanged('99');
    expect(form.errors.amount).toBeUndefined();
  });
});
