/*
 * Tests the account form's state without rendering its screen: openForm builds it on the account
 * controllers, starts it and waits, and the tests then call its methods as the fields and buttons
 * would. Typed values end up in the text controllers under `accounts`; save() then either sets the
 * error fields or stores the account and leads on to another screen. Outcomes are read from the
 * form, the database, the toasts, the analytics events and the screen stack. Each test starts
 * offline with one stored group and no accounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountController } from '../../controller/account_controller';
import { AccountGroupController } from '../../controller/account_group_controller';
import { freshPhone, screenStack, shownScreen, toasts } from '../../controller/test_controllers';
import { databaseBuilder, type AppDatabase } from '../../database/database';
import type { TBLAccount } from '../../database/model/tbl_account';
import { tblAccountGroupTable, tblAccountTable, tblDailyDetailTable } from '../../database/schema';
import { insertAll, rowOf } from '../../database/test_rows';
import { appNavigator, controllers } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import type { Accounts } from '../../models/accounts';
import type { TestPlatform } from '../../platform/test_platform';
import { AccountFormState } from './account_form_state';

const P = 'p1';
let device: TestPlatform;
let db: AppDatabase;

/**
 * The group as the sheet hands it over; its id matches the group row stored before each test, so
 * an account saved with it has a real group.
 */
const cash: Accounts = { id: 'g1', name: 'Cash', total: '0', createdBy: P, accountList: [] };
/**
 * `values` is spread last and so overrides the defaults: `accountGroupId: 'gone'` makes an account
 * without a stored group.
 */
const storedAccount = (id: string, name: string, values: Partial<TBLAccount> = {}) =>
  rowOf(tblAccountTable, {
    id,
    name,
    amount: '0',
    subAmount: '0',
    accountGroupId: 'g1',
    note: 'kept',
    isActive: '1',
    createdBy: P,
    ...values,
  });

beforeEach(async () => {
  // The parentheses make this an assignment to the outer `device`; a bare brace would start a
  // block.
  ({ device } = freshPhone());
  device.connectivity.type = 'none';
  await device.preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  await insertAll(db.tblAccountGroupDao, [
    rowOf(tblAccountGroupTable, {
      id: 'g1',
      name: 'Cash',
      total: '0',
      isActive: '1',
      createdBy: P,
    }),
  ]);
});

/** The form as its screen makes it, started; counts the group sheet's openings. */
async function openForm(accountList: TBLAccount[] = [], from = '') {
  appNavigator.replace('AccountScreen', { accountList, from });
  // An object, not a plain number, so a test holding it also sees openings that happen after
  // openForm has returned.
  const sheets = { opened: 0 };
  const form = new AccountFormState(
    { accountList, from },
    controllers.put(AccountController),
    controllers.put(AccountGroupController),
    {
      openGroupSheet: () => (sheets.opened += 1),
      // Looked up at each call, so the form gets the route that is current at that moment.
      context: () => appNavigator.currentScreenRoute ?? null,
    },
  );
  form.start();
  await settleSpawned();
  // The sheet opens a turn later than the work that asks for it, so one timer turn has to pass
  // before the openings are counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { form, sheets };
}

/**
 * Fills the three fields that Save requires and leaves the note empty.
 */
function fill(form: AccountFormState, name: string, amount: string) {
  form.pickGroup(cash);
  form.nameChanged(name);
  form.amountChanged(amount);
}

/**
 * The list's add button sends an event of the same name; openForm goes to the screen directly, so
 * the count here starts at 0.
 */
const savedEvents = () =>
  device.analytics.events.filter((event) => event.name === 'AccountSaveEvent').length;

describe('a new account', () => {
  it('takes a time-based id once and opens the group sheet once, even when started twice', async () => {
    const { form, sheets } = await openForm();
    const id = form.id;
    form.stop();
    form.start();
    await settleSpawned();
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The 1 that leads the third block marks a version 1 UUID, the time-based kind.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(form.id).toBe(id);
    // One opening comes from the start in openForm and one from the second start above, while the
    // id stays the same across both.
    expect(sheets.opened).toBe(2);
  });

  it('drops the sheet’s opening when the form leaves before the next turn', async () => {
    const { form, sheets } = await openForm();
    // openForm has already let one opening happen. This asks for a second, which stop() has to
    // cancel before its turn comes, so the count stays at 1.
    form.openGroupSheetSoon();
    form.stop();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(sheets.opened).toBe(1);
  });

  it('fills the group field from the sheet and clears its error', async () => {
    const { form } = await openForm();
    // Saving the untouched form raises the error that picking a group must then clear.
    await form.save();
    expect(form.isGroupEmpty).toBe(true);

    form.pickGroup(cash);

    expect(form.accounts.groupNameController.text).toBe('Cash');
    expect(form.accounts.accountGroupId).toBe('g1');
    expect(form.isGroupEmpty).toBe(false);
  });
});

describe('the amount as it is typed', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['1,234,5678', '12,345,678'],
    ['-1234', '-1,234'],
    ['-', '-'],
    ['12.', '12.'],
    ['', ''],
  ])('%j shows %j', async (typed, shown) => {
    const { form } = await openForm();
    // Separators are taken out and set again: '1,234,5678', an 8 typed after 1,234,567, becomes
    // 12,345,678. Unfinished texts such as '-' and '12.' stay as typed, or typing could not go on.
    form.amountChanged(typed);
    expect(form.accounts.amountController.text).toBe(shown);
  });

  it.each([
    ['-', undefined],
    ['12a', undefined],
    ['12.', 'notWhole'],
    ['-2,500.5', 'notWhole'],
  ])('%j shows the whole-number error at once: %j', async (typed, error) => {
    const { form } = await openForm();
    form.amountChanged(typed);
    // Of these texts, the two with a decimal point are flagged while being typed; '-' and '12a'
    // raise no error yet.
    expect(form.amountError).toBe(error);
  });
});

describe('Save', () => {
  it('with every field empty shows the three errors, sends nothing and writes nothing', async () => {
    const { form } = await openForm();

    await form.save();
    await settleSpawned();

    // All three errors show together, so Save does not stop at the first empty field.
    expect([form.isGroupEmpty, form.isNameEmpty, form.amountError]).toEqual([true, true, 'empty']);
    expect(savedEvents()).toBe(0);
    // The query is given the profile and '1' but no account name, so an empty result means that no
    // such account was stored for the profile.
    expect(await db.tblAccountDao.selectAccountByName(P, '1')).toEqual([]);
    expect(screenStack()).toEqual(['AccountScreen']);
  });

  it('with the note empty writes the form’s own id and ends on the accounts page', async () => {
    const { form } = await openForm();
    fill(form, 'Loan', '-250,000');

    await form.save();
    await settleSpawned();

    // The id taken when the form started becomes the row's key, and the typed '-250,000' is stored
    // without its separator but with its sign.
    const [saved] = await db.tblAccountDao.selectAccountById(form.id, '1');
    expect(saved).toMatchObject({
      name: 'Loan',
      amount: '-250000',
      note: '',
      accountGroupId: 'g1',
    });
    expect(savedEvents()).toBe(1);
    expect(shownScreen()).toEqual({
      screen: 'HomeScreen',
      args: { selectedMenu: 'accounts', isFromLogin: false },
    });
  });

  it('refuses an amount that is no whole number on the form, writing nothing', async () => {
    const { form } = await openForm();
    fill(form, 'Wallet', '12.5');

    await form.save();
    await settleSpawned();

    expect(form.amountError).toBe('notWhole');
    expect(screenStack()).toEqual(['AccountScreen']);
    expect(await db.tblAccountDao.selectAccountByName(P, '1')).toEqual([]);

    // Typing a whole number clears the error at once, without another Save.
    form.amountChanged('125');
    expect(form.amountError).toBeUndefined();
  });

  it('refuses a stored name before any list has loaded, then writes its own id under a new name', async () => {
    const { form } = await openForm();
    // Stored behind the controllers' backs after the form has opened, so the duplicate can be
    // found only by asking the database.
    await insertAll(db.tblAccountDao, [storedAccount('a1', 'Wallet')]);
    fill(form, 'Wallet', '100');

    await form.save();
    expect(toasts()).toEqual(['Account Name is duplicate so cannot create.']);
    // Unlike an empty field, a duplicate name does not hold the event back: it has been sent
    // although nothing was saved.
    expect(savedEvents()).toBe(1);
    expect(screenStack()).toEqual(['AccountScreen']);

    form.nameChanged('Wallet 2');
    await form.save();
    await settleSpawned();

    expect((await db.tblAccountDao.selectAccountById(form.id, '1'))[0]?.name).toBe('Wallet 2');
    // The second Save adds an account beside the stored one and must not overwrite it.
    expect((await db.tblAccountDao.selectAccountById('a1', '1'))[0]?.name).toBe('Wallet');
  });

  it.each([
    ['transaction', 'TransactionScreen', { id: '', dailyId: '' }],
    ['', 'HomeScreen', { selectedMenu: 'accounts', isFromLogin: false }],
  ])(
    'from origin %j leads to %s on top, as Back does, and stays there',
    async (from, screen, args) => {
      const { form } = await openForm([], from);

      form.back();
      expect(screenStack()).toEqual(['AccountScreen', screen]);
      expect(shownScreen().args).toEqual(args);

      // Takes the screen that Back opened off the stack, so that Save starts from the form alone
      // and can be compared with Back.
      appNavigator.pop();
      fill(form, 'Wallet', '100');
      await form.save();
      expect(screenStack()).toEqual(['AccountScreen', screen]);
      // The opening entry's save ends after the form has led on: it replaces nothing, so a new
      // entry form being typed is never thrown away.
      await settleSpawned();
      expect(screenStack()).toEqual(['AccountScreen', screen]);
      expect(shownScreen().args).toEqual(args);
    },
  );
});

describe('editing an account', () => {
  it('shows the opening amount, and saving under the unchanged name rewrites the same account', async () => {
    // The account handed to the form says '0' and only the entry below says 1000, so the amount
    // shown further down cannot come from this object.
    const opened = storedAccount('a1', 'Wallet', { amount: '0', subAmount: '0' });
    await insertAll(db.tblAccountDao, [opened]);
    // The opening entry carries the id of its account, and the check at the end finds it by that
    // id.
    await insertAll(db.tblDailyDetailDao, [
      rowOf(tblDailyDetailTable, {
        id: 'a1',
        date: '2024-03-02 00:00:00.000',
        type: 'IncomeType',
        accountId: 'a1',
        amount: '1000',
        isActive: '1',
        createdBy: P,
      }),
    ]);
    const { form, sheets } = await openForm([opened]);

    expect(form.id).toBe('a1');
    expect(sheets.opened).toBe(0);
    // The loaded amount reads '1000' without a separator; grouping is applied when the field is
    // typed in.
    expect([
      form.accounts.groupNameController.text,
      form.accounts.accountNameController.text,
      form.accounts.amountController.text,
      form.accounts.noteController.text,
    ]).toEqual(['Cash', 'Wallet', '1000', 'kept']);

    // The name is already stored, but by this very account, so the duplicate check has to leave
    // the edited account out.
    await form.save();
    await settleSpawned();

    expect(toasts()).not.toContain('Account Name is duplicate so cannot create.');
    const [opening] = await db.tblDailyDetailDao.selectAllById('a1', P, '1');
    // The entry keeps its old date: saving an edit does not move the opening amount to the current
    // day.
    expect(opening).toMatchObject({ amount: '1000', date: '2024-03-02 00:00:00.000' });
  });

  it('whose group is gone opens with every field empty and its own id', async () => {
    const orphan = storedAccount('a1', 'Wallet', { accountGroupId: 'gone' });
    await insertAll(db.tblAccountDao, [orphan]);

    const { form } = await openForm([orphan]);

    // The id still comes from the opened account, although neither its name nor its group is
    // filled in.
    expect(form.id).toBe('a1');
    expect(form.accounts.accountNameController.text).toBe('');
    expect(form.accounts.groupNameController.text).toBe('');
  });
});
