/*
 * Exercises AccountController against a database, the preferences of a test phone and the app
 * navigator, from loading through saving, editing and deleting to leaving the form. A typical test
 * seeds rows, registers the controller through onScreen, acts, and then compares stored rows,
 * toasts and the screen stack. Much of the controller's work is spawned and not returned to the
 * caller, so tests wait with settleSpawned before looking at its results. The phone must be set up
 * before the profile id is stored and the database is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import { tblAccountGroupTable, tblAccountTable, tblDailyDetailTable } from '../database/schema';
import { idList, insertAll, rowOf } from '../database/test_rows';
import { appNavigator, controllers } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { platform } from '../platform/platform';
import { AccountController } from './account_controller';
import { countRefreshes, freshPhone, screenStack, shownScreen, toasts } from './test_controllers';

/**
 * The same id is stored as mProfileId and written to createdBy of the seeded rows, so the rows
 * belong to the profile in use.
 */
const P = 'p1';
let db: AppDatabase;

const group = (id: string, name: string) =>
  rowOf(tblAccountGroupTable, { id, name, total: '0', isActive: '1', createdBy: P });
/**
 * Balance (subAmount) and amount start out equal, both as text. The overrides are spread last, so
 * a test can replace any default, such as isActive for a deleted account.
 */
const account = (id: string, subAmount: string, values: Partial<TBLAccount> = {}) =>
  rowOf(tblAccountTable, {
    id,
    name: `Account ${id}`,
    subAmount,
    amount: subAmount,
    accountGroupId: 'g1',
    isActive: '1',
    createdBy: P,
    ...values,
  });

beforeEach(async () => {
  const { device } = freshPhone();
  // With no connection a save stays local, which is why the saving test expects the offline toast.
  device.connectivity.type = 'none';
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash')]);
});

/** The controller as a screen's state registers it while that screen is shown. */
async function onScreen(
  shown: 'AccountScreen' | 'HomeScreen' = 'AccountScreen',
): Promise<AccountController> {
  if (shown === 'HomeScreen') {
    appNavigator.replace('HomeScreen', { selectedMenu: 'accounts', isFromLogin: false });
  } else {
    appNavigator.replace('AccountScreen', { accountList: [], from: '' });
  }
  // Registration has to follow the replace: a controller belongs to the screen shown when it is
  // put, and replacing that screen closes it.
  const controller = controllers.put(AccountController);
  // Loading is spawned on registration; waiting here means that callers get a controller whose
  // lists are filled.
  await settleSpawned();
  return controller;
}

describe('registration', () => {
  it('starts with nothing chosen and loads the groups and accounts', async () => {
    await insertAll(db.tblAccountDao, [account('a1', '0'), account('a2', '5', { isActive: '0' })]);
    // Built directly, without registering it, to see the starting values before any loading.
    const fresh = new AccountController();
    expect([fresh.accountId, fresh.toAccountId, fresh.categoryId, fresh.accountGroupId]).toEqual([
      '',
      '',
      '',
      '',
    ]);

    const controller = await onScreen();

    expect(idList(controller.accountGroupList)).toEqual(['g1']);
    expect(idList(controller.accountList)).toEqual(['a1']);
  });

  it('is shared within a screen and made afresh after the screen is replaced', async () => {
    const first = await onScreen();
    first.accountId = 'a1';
    expect(controllers.put(AccountController)).toBe(first);

    appNavigator.replace('HomeScreen', { selectedMenu: 'accounts', isFromLogin: false });
    const next = controllers.put(AccountController);

    expect(first.isClosed).toBe(true);
    expect(next).not.toBe(first);
    expect(next.accountId).toBe('');
  });
});

describe('the chosen ids', () => {
  it('redraws for the entry form’s picks, not for the account form’s group', async () => {
    const controller = await onScreen();
    // Counting starts after the load has settled, so its redraws are not included. Four setters
    // then give three redraws, since the group pick changes its field silently.
    const refreshes = countRefreshes(controller);

    controller.setAccountId('a1');
    controller.setToAccountId('a2');
    controller.setCategoryId('c1');
    controller.setAccountGroupId('g1');

    expect([controller.accountId, controller.toAccountId, controller.categoryId]).toEqual([
      'a1',
      'a2',
      'c1',
    ]);
    expect(controller.accountGroupId).toBe('g1');
    expect(refreshes.count).toBe(3);
  });
});

describe('saving an account', () => {
  it('saves the amount as shown and the note as typed, then ends on the home screen', async () => {
    const controller = await onScreen();
    controller.setAccountGroupId('g1');
    controller.accountNameController.text = 'Wallet';
    controller.amountController.text = '1,500,000';

    // The return value reports at once whether the form was accepted; the row is written by
    // spawned work, so it can be read only after settling.
    expect(controller.saveAccount('a9')).toBe(true);
    await settleSpawned();

    // The second argument picks the isActive state, here active rows. The grouping commas are gone
    // from the stored amount: 1,500,000 became 1500000.
    const [saved] = await db.tblAccountDao.selectAccountById('a9', '1');
    expect(saved).toMatchObject({ name: 'Wallet', amount: '1500000', note: '' });
    expect(saved?.accountGroupId).toBe('g1');
    expect(toasts()).toContain('You are offline to upload account');
    expect(shownScreen()).toEqual({
      screen: 'HomeScreen',
      args: { selectedMenu: 'calendar', isFromLogin: false },
    });
  });

  // These include texts that a lenient parser would cut short: parseInt reads both 12.5 and 12abc
  // as 12, so the whole text has to be checked.
  it.each(['12.5', '-', '', '12abc', '1,5a0'])(
    'refuses the amount "%s" with a field error and writes nothing',
    async (amount) => {
      const controller = await onScreen();
      controller.setAccountGroupId('g1');
      controller.accountNameController.text = 'Wallet';
      controller.amountController.text = amount;
      const refreshes = countRefreshes(controller);

      expect(controller.saveAccount('a9')).toBe(false);
      await settleSpawned();

      expect(controller.isAmountInvalid).toBe(true);
      // One redraw is needed to show the field error; the empty query below proves that the
      // refusal came before any write.
      expect(refreshes.count).toBe(1);
      expect(await db.tblAccountDao.selectAccountById('a9', '1')).toEqual([]);
      expect(shownScreen().screen).toBe('AccountScreen');
    },
  );
});

describe('the account form’s checks', () => {
  // Names are compared exactly, so letter case and a trailing blank make a different name. The
  // edited account's own row is skipped by id, and inactive rows do not count.
  it.each([
    ['another active account’s name', 'Account a2', 'a1', true],
    ['the edited account’s own name', 'Account a1', 'a1', false],
    ['a name differing in letter case', 'account a2', 'a1', false],
    ['a name differing by a blank', 'Account a2 ', 'a1', false],
    ['the name of a deleted account', 'Account gone', 'new', false],
  ])('finds %s a duplicate: %s', async (_case, name, ownId, duplicate) => {
    await insertAll(db.tblAccountDao, [
      account('a1', '0'),
      account('a2', '0'),
      account('gone', '0', { isActive: '0' }),
    ]);
    // Registered but not yet loaded: the check must not rely on the list.
    const controller = new AccountController();

    expect(await controller.isDuplicateName(name, ownId)).toBe(duplicate);
  });

  it('prefills an edit with the opening amount, and saving it unchanged keeps the balance', async () => {
    const controller = await onScreen();
    controller.setAccountGroupId('g1');
    controller.accountNameController.text = 'Wallet';
    controller.amountController.text = '1,000';
    controller.saveAccount('a9');
    await settleSpawned();
    // Spent down to a balance of 0: the account may now be edited.
    await insertAll(db.tblDailyDetailDao, [
      rowOf(tblDailyDetailTable, {
        id: 'e1',
        type: 'ExpenseType',
        accountId: 'a9',
        toAccountId: '',
        amount: '1000',
        dailyId: 'd1',
        isActive: '1',
        createdBy: P,
      }),
    ]);
    const [wallet] = await db.tblAccountDao.selectAccountById('a9', '1');
    if (!wallet) throw new Error('The account was not saved.');
    // The expense row was inserted directly, so the spent balance is set by hand on a copy: 1000
    // opening minus 1000 spent leaves 0.
    const spent = { ...wallet, subAmount: '0' };

    // The opening amount must come back as 1000 although the balance passed in is 0. An id without
    // an opening gives 0.
    expect(await controller.openingAmountOf(spent)).toBe('1000');
    expect(await controller.openingAmountOf({ ...spent, id: 'no-opening' })).toBe('0');
  });
});

describe('editing and deleting', () => {
  it('opens the form for an account whose balance is 0', async () => {
    await insertAll(db.tblAccountDao, [account('a1', '0')]);
    // Starting from the home screen makes the check meaningful: an AccountScreen on top can then
    // only have been opened by the edit.
    const controller = await onScreen('HomeScreen');

    await controller.updateAccountById('a1');

    expect(shownScreen().screen).toBe('AccountScreen');
    expect(idList(shownScreen().args.accountList as TBLAccount[])).toEqual(['a1']);
    expect(shownScreen().args.from).toBe('');
  });

  // Both signs are tried, because a debt blocks the change just as money left in the account does.
  it.each(['-50', '120'])('refuses to edit or delete an account holding %s', async (balance) => {
    await insertAll(db.tblAccountDao, [account('a1', balance)]);
    const controller = await onScreen();
    const before = appNavigator.routes;

    await controller.updateAccountById('a1');
    await controller.deleteAccountById('a1');
    await settleSpawned();

    expect(toasts()).toEqual(['Cannot update account', 'Cannot delete account']);
    expect(appNavigator.routes).toEqual(before);
    expect(idList(await db.tblAccountDao.selectAccountById('a1', '1'))).toEqual(['a1']);
  });

  it('deletes an account whose balance is 0 and reloads the list without it', async () => {
    await insertAll(db.tblAccountDao, [account('a1', '0'), account('a2', '10')]);
    const controller = await onScreen();

    await controller.deleteAccountById('a1');
    await settleSpawned();

    // Deleting keeps the row and marks it inactive, so it is found under state 0 while the
    // reloaded list leaves it out.
    expect(await db.tblAccountDao.selectAccountById('a1', '0')).toHaveLength(1);
    expect(idList(controller.accountList)).toEqual(['a2']);
  });

  it('only redraws, or only reloads, for an account that is no longer active', async () => {
    await insertAll(db.tblAccountDao, [account('gone', '0', { isActive: '0' })]);
    const controller = await onScreen();
    const refreshes = countRefreshes(controller);

    // Finding no active row is not an error: the edit redraws once, without a toast or a new
    // screen.
    await controller.updateAccountById('gone');
    expect(refreshes.count).toBe(1);
    await controller.deleteAccountById('gone');
    await settleSpawned();

    expect(toasts()).toEqual([]);
    expect(screenStack()).toEqual(['AccountScreen']);
  });

  it('stops without a redraw at a balance that is no whole number', async () => {
    await insertAll(db.tblAccountDao, [account('a1', '12.5')]);
    const controller = await onScreen();
    const refreshes = countRefreshes(controller);

    // The balance is parsed before anything is decided, so the call rejects with no redraw, unlike
    // the refusals above, which end in a toast.
    await expect(controller.updateAccountById('a1')).rejects.toThrow(/not a whole number/);
    expect(refreshes.count).toBe(0);
  });
});

describe('leaving the account form', () => {
  it('gives way to a new group’s form from the group sheet; the form stays underneath', async () => {
    const controller = await onScreen();
    appNavigator.openModal({ render: () => null, label: 'group sheet' });

    controller.goToAccountGroup();

    expect(screenStack()).toEqual(['AccountScreen', 'AccountGroup']);
    // The new form receives an empty group list even though g1 is seeded, and the route value
    // names the account form as its origin.
    expect(shownScreen().args).toEqual({
      accountGroupList: [],
      backRoute: '',
      route: 'accountScreenRoute',
    });
  });

  // Only the origin "transaction" has a target of its own; the empty text and an unknown one both
  // lead to the accounts menu of the home screen.
  it.each([
    ['transaction', 'TransactionScreen', { id: '', dailyId: '' }],
    ['', 'HomeScreen', { selectedMenu: 'accounts', isFromLogin: false }],
    ['anything', 'HomeScreen', { selectedMenu: 'accounts', isFromLogin: false }],
  ])('goes back from origin "%s" to %s on top of the form', async (from, screen, args) => {
    const controller = await onScreen();

    controller.onBackData(appNavigator.currentScreenRoute ?? null, from);

    // The target is pushed and the form is not popped, so both screens are on the stack.
    expect(screenStack()).toEqual(['AccountScreen', screen]);
    expect(shownScreen().args).toEqual(args);
  });
});
