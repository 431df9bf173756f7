/*
 * Presses Save and reads back the stored rows, field errors, alerts and shown screen. A refused
 * entry leaves its reasons in `errors` and adds no row; a failure while storing raises an alert
 * and brings the form back; a success empties what was kept and leads to the home screen. Many
 * tests await `settleSpawned` after `save`, so that spawned work has finished before they look.
 */
import { describe, expect, it } from 'vitest';
import { alerts, shownScreen } from '../../controller/test_controllers';
import type { _$AppDatabase } from '../../database/database';
import { appNavigator } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import { storageFullText } from '../../helper/storage_messages';
import { EntryFormState } from './entry_form_state';
import { bank, cash, entryFormPhone, food, openForm } from './test_entry_form';

const phone = entryFormPhone();

describe('Save', () => {
  it('shows the field errors, stores nothing and still sends the event', async () => {
    const { form } = openForm();
    form.start();
    await form.save();
    expect(form.errors).toEqual({
      account: 'Account is empty',
      category: 'Category is empty',
      amount: 'Amount is empty',
    });
    expect(form.isLoading).toBe(false);
    await settleSpawned();
    expect(await phone.stored()).toEqual([]);
    expect(phone.events()).toContain('TransactionExpenseTypeEvent');
  });

  it('marks a name left without its id as not chosen', async () => {
    const { form, accounts } = openForm();
    form.start();
    form.pickCategory(food);
    form.amountChanged('5');
    // Sets the text without `pickAccount`, so `accountId` is still empty from `start`. A name
    // alone does not count as a choice.
    accounts.fromAccountNameController.text = 'Cash';
    await form.save();
    expect(form.errors).toEqual({ account: 'Account is empty' });
  });

  it('stores one entry for two presses, empties what was kept and ends on the home screen', async () => {
    await phone.device.preferences.setString('img', 'aGVsbG8=');
    const { form, accounts } = openForm();
    form.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    form.amountChanged('1234567');
    form.pickDate(new Date(2024, 4, 1, 9));
    // Not awaited, so that `isLoading` can be seen during the Save and the second press lands
    // while the first is still running.
    const first = form.save();
    expect(form.isLoading).toBe(true);
    await Promise.all([first, form.save()]);
    await settleSpawned();

    const rows = await phone.stored();
    expect(rows).toHaveLength(1);
    // The amount is stored without the field's grouping commas, and the photo comes from the kept
    // 'img' value, as this test never calls `setPhoto`.
    expect(rows[0]).toMatchObject({
      amount: '1234567',
      date: '2024-05-01 00:00:00.000',
      accountId: 'cash',
      categoryId: 'food',
      image: 'aGVsbG8=',
    });
    for (const key of ['selected_date', 'type', 'img']) {
      expect(phone.device.preferences.getString(key)).toBe('');
    }
    expect(accounts.fromAccountNameController.text).toBe('');
    expect(shownScreen()).toEqual({
      screen: 'HomeScreen',
      args: { selectedMenu: 'calendar', isFromLogin: false },
    });
  });

  it('shows the spinner of another form’s Save it had to wait for, then comes back', async () => {
    const { form, transactions, accounts } = openForm();
    form.start();
    // A second form opened over the first shares its controllers.
    appNavigator.push('TransactionScreen', { id: '', dailyId: '' });
    const over = new EntryFormState({ id: '', dailyId: '' }, transactions, accounts, {
      openGuide: () => undefined,
    });
    over.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    form.amountChanged('10');
    const first = form.save();
    // Pressed while the first form's Save is running: it waits for that one and adds no row of its
    // own, which is why one row is found below.
    const second = over.save();
    expect(over.isLoading).toBe(true);
    await second;
    // Its spinner stayed until the first form's entry had landed.
    expect(over.isLoading).toBe(false);
    expect(await phone.stored()).toHaveLength(1);
    await first;

    // The picks are made again because a finished Save empties the account field that both forms
    // share.
    over.pickAccount(cash);
    over.pickCategory(food);
    over.amountChanged('20');
    await over.save();
    await settleSpawned();
    expect((await phone.stored()).map((row) => row.amount).sort()).toEqual(['10', '20']);
  });

  it('stores a transfer with its two accounts and no category', async () => {
    const { form } = openForm();
    form.start();
    // Picked before the tab changes on purpose: moving to a transfer keeps the category in the
    // controller, so the empty `categoryId` in the row has to come from the Save.
    form.pickCategory(food);
    form.selectTab('TransferType');
    form.pickAccount(cash);
    form.pickToAccount(bank);
    form.amountChanged('300');
    await form.save();
    await settleSpawned();
    expect((await phone.stored())[0]).toMatchObject({
      type: 'TransferType',
      accountId: 'cash',
      toAccountId: 'bank',
      categoryId: '',
    });
  });

  it('brings the form back with an alert when a store step fails', async () => {
    // `takeBackKept` copies the kept date unchecked, so the field checks pass and the bad text
    // only fails once storing begins.
    await phone.device.preferences.setString('selected_date', 'not a date');
    const { form } = openForm();
    form.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    form.amountChanged('10');
    await form.save();
    expect(form.isLoading).toBe(false);
    expect(alerts()).toEqual(['Fail Request']);
    expect(await phone.stored()).toEqual([]);
  });

  it('says in plain words when the phone has no room, and keeps nothing of the entry', async () => {
    const { form } = openForm();
    form.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    form.amountChanged('10');
    // A photo needs new pages of the file, and the file may grow by none.
    form.setPhoto('A'.repeat(200_000));
    const connection = (phone.db as _$AppDatabase).connection;
    const [pages] = await connection.query('PRAGMA page_count');
    // Capping the file at its present page count makes SQLite report a full database as soon as a
    // write needs another page.
    await connection.query(`PRAGMA max_page_count = ${Number(pages?.['page_count'])}`);

    await form.save();
    await settleSpawned();

    expect(form.isLoading).toBe(false);
    expect(alerts()).toEqual([storageFullText]);
    const count = async (table: string) =>
      (await connection.query(`SELECT count(*) AS n FROM ${table}`))[0]?.['n'];
    // A count of zero in all three tables shows that no part of the entry stayed behind, neither
    // the detail row nor the day and month rows.
    expect([
      await count('TBL_DailyDetail'),
      await count('TBL_Daily'),
      await count('TBLMonthlySummary'),
    ]).toEqual([0, 0, 0]);
  });

  it('never reads "1500.75" typed key by key as 150,075: it says why and stores nothing', async () => {
    const { form, transactions } = openForm();
    form.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    // Each key is added to the text as already regrouped: "1500" shows as "1,500", then "." gives
    // "1,500." and the point stays. Were it dropped, the next keys would make 150,075.
    for (const key of '1500.75') form.amountChanged(transactions.amountController.text + key);
    expect(transactions.amountController.text).toBe('1,500.75');
    expect(form.errors.amount).toBe('Amount must be a whole number');

    await form.save();
    await settleSpawned();
    expect(form.errors).toEqual({ amount: 'Amount must be a whole number' });
    expect(await phone.stored()).toEqual([]);
    expect(shownScreen().screen).toBe('TransactionScreen');

    // A whole number clears the error at once, without another Save.
    form.amountChanged('1,500');
    expect(form.errors.amount).toBeUndefined();
  });
});
