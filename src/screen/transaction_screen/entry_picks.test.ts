/*
 * Follows the form's choices through the ways they can change: values kept in the preferences, a
 * picked day, the type tabs and a stored entry opened for change. Text and ids are checked side by
 * side, because the account controller holds them separately and a Save needs both to agree.
 */
import { describe, expect, it } from 'vitest';
import { settleSpawned } from '../../get/spawn';
import { bank, cash, entryFormPhone, food, nextTurn, openForm } from './test_entry_form';

const phone = entryFormPhone();

describe('the kept entry and the day', () => {
  it('takes back the date, type and photo kept while it was away', async () => {
    // The keys must be filled before `start`, which reads them once; without a kept date the form
    // would take today.
    await phone.device.preferences.setString('selected_date', '2024-05-01 00:00:00.000');
    await phone.device.preferences.setString('type', 'IncomeType');
    await phone.device.preferences.setString('img', 'aGVsbG8=');
    const { form } = openForm();
    form.start();
    expect([form.dateText, form.type, form.image]).toEqual([
      '2024-05-01 00:00:00.000',
      'IncomeType',
      'aGVsbG8=',
    ]);
  });

  it('stores a picked day at midnight and keeps the date sheet open', async () => {
    const { form } = openForm();
    form.start();
    form.openSheetSoon('date');
    await nextTurn();
    expect(form.openSheet).toBe('date');
    // `pickDate` does not close its sheet, unlike the account and category picks.
    form.pickDate(new Date(2024, 4, 1, 15, 30));
    expect(form.dateText).toBe('2024-05-01 00:00:00.000');
    expect(phone.device.preferences.getString('selected_date')).toBe('2024-05-01 00:00:00.000');
    expect(form.openSheet).toBe('date');
  });
});

describe('the type tabs and the chosen category', () => {
  // The last column says whether the category is cleared. Food is picked under ExpenseType, and a
  // transfer leaves that memory alone: back on ExpenseType the types match and Food stays, while
  // IncomeType after a transfer differs from ExpenseType and clears both name and id.
  it.each<[string, string[], boolean]>([
    ['income after expense', ['IncomeType'], true],
    ['expense again', ['ExpenseType'], false],
    ['a transfer', ['TransferType'], false],
    ['a transfer and back', ['TransferType', 'ExpenseType'], false],
    ['a transfer, then income', ['TransferType', 'IncomeType'], true],
  ])('%s', (_name, tabs, cleared) => {
    const { form, accounts } = openForm();
    form.start();
    form.pickCategory(food);
    form.pickAccount(cash);
    for (const tab of tabs) form.selectTab(tab);
    expect([accounts.categoryNameController.text, accounts.categoryId]).toEqual(
      cleared ? ['', ''] : ['Food', 'food'],
    );
    // The account stays whatever the tab.
    expect(accounts.accountId).toBe('cash');
    expect(phone.device.preferences.getString('type')).toBe(tabs.at(-1));
  });
});

describe('changing an entry', () => {
  it('fills the form from a stored transfer, amount as stored', async () => {
    const { form } = openForm();
    form.start();
    form.selectTab('TransferType');
    form.pickAccount(cash);
    form.pickToAccount(bank);
    form.amountChanged('1500');
    form.pickDate(new Date(2024, 0, 9));
    await form.save();
    await settleSpawned();
    const [row] = await phone.stored();
    if (!row) throw new Error('Nothing was stored.');

    // A non-empty `dailyId` is what makes the form load the row instead of beginning a new entry.
    const editing = openForm({ id: row.id, dailyId: row.dailyId });
    editing.form.start();
    // `start` only spawns the read; the fields are filled once it has settled.
    await settleSpawned();
    expect(editing.form.type).toBe('TransferType');
    expect(editing.form.dateText).toBe('2024-01-09 00:00:00.000');
    // `fillFrom` writes the row's amount straight into the field, so it lacks the comma that
    // typing would give ("1,500").
    expect(editing.transactions.amountController.text).toBe('1500');
    expect(editing.accounts.toAccountNameController.text).toBe('Bank');
    expect(editing.accounts.toAccountId).toBe('bank');
    // No guide step and no account sheet on an entry being changed.
    expect(editing.guides).toEqual([]);
    expect(editing.form.openSheet).toBeNull();
  });
});
