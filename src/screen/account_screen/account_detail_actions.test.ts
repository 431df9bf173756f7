/*
 * Runs the account list's edit, delete and add actions through their controllers on a test
 * database, and checks the list, toasts and screen that result. Each test starts from one group
 * holding accounts with balances of 0, 120 and -50. It opens the accounts page first, because the
 * actions work on controllers that have already loaded their lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../server/test_stand_in_hooks';
import { AccountController } from '../../controller/account_controller';
import { AccountGroupController } from '../../controller/account_group_controller';
import { freshPhone, shownScreen, toasts, type Phone } from '../../controller/test_controllers';
import { databaseBuilder, type AppDatabase } from '../../database/database';
import { tblAccountGroupTable, tblAccountTable, tblDailyDetailTable } from '../../database/schema';
import { insertAll, rowOf } from '../../database/test_rows';
import { appNavigator, controllers } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import { platform } from '../../platform/platform';
import { addAccount, doDelete, doEdit } from './account_detail_actions';

const P = 'p1';
let phone: Phone;
let db: AppDatabase;

const account = (id: string, balance: string) =>
  rowOf(tblAccountTable, {
    id,
    name: `Account ${id}`,
    amount: balance,
    subAmount: balance,
    accountGroupId: 'g1',
    isUpload: 'false',
    isActive: '1',
    createdBy: P,
    updatedBy: P,
  });
// The balances are recomputed from the entries on every reload: each balance needs its entry.
const opening = (accountId: string, amount: string) =>
  rowOf(tblDailyDetailTable, {
    id: accountId,
    type: amount.startsWith('-') ? 'ExpenseType' : 'IncomeType',
    accountId,
    toAccountId: '',
    amount: amount.replace('-', ''),
    isActive: '1',
    createdBy: P,
  });

const stand = standInForTests();
beforeEach(async () => {
  await stand.reset();
  phone = freshPhone();
  phone.device.connectivity.type = 'none';
  // The same profile id that the rows below carry as `createdBy` and that the queries ask for.
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  await insertAll(db.tblAccountGroupDao, [
    rowOf(tblAccountGroupTable, {
      id: 'g1',
      name: 'Cash',
      total: '0',
      isUpload: 'false',
      isActive: '1',
      createdBy: P,
      updatedBy: P,
    }),
  ]);
  await insertAll(db.tblAccountDao, [
    account('a0', '0'),
    account('a1', '120'),
    account('a2', '-50'),
  ]);
  // a0 needs no entry, as its balance recomputes to 0. The sign goes into the entry's type: '-50'
  // is stored as an ExpenseType of '50'.
  await insertAll(db.tblDailyDetailDao, [opening('a1', '120'), opening('a2', '-50')]);
});

/** The accounts page as the home screen shows it, with its two controllers loaded. */
async function onAccountsPage() {
  appNavigator.replace('HomeScreen', { selectedMenu: 'accounts', isFromLogin: false });
  const groups = controllers.put(AccountGroupController);
  const accounts = controllers.put(AccountController);
  // Loading goes on after `put` returns, so without this wait the lists could still be empty when
  // a test reads them.
  await settleSpawned();
  return { groups, accounts };
}

const shownIds = (groups: AccountGroupController) =>
  groups.accountsList.flatMap((group) => group.accountList.map((row) => row.id));

describe('deleting from the account list', () => {
  it('removes an account with a balance of 0 once the reload after it has run', async () => {
    const { groups, accounts } = await onAccountsPage();
    expect(shownIds(groups)).toEqual(['a0', 'a1', 'a2']);

    await doDelete(accounts, groups, 'a0');

    // doDelete awaits the deletion and then the reload, so the list can be read at once, with no
    // further settling.
    expect(shownIds(groups)).toEqual(['a1', 'a2']);
    // The two accounts left add up to 120 - 50 = 70.
    expect(groups.accountsList[0]?.total).toBe('70');
    expect(toasts()).toEqual([]);
  });

  it.each(['a1', 'a2'])('refuses %s, whose balance is not 0, and the list stays', async (id) => {
    const { groups, accounts } = await onAccountsPage();

    await doDelete(accounts, groups, id);

    // The refusal does not reject, so doDelete goes on to its reload and the list below has been
    // read afresh.
    expect(toasts()).toEqual(['Cannot delete account']);
    expect(shownIds(groups)).toEqual(['a0', 'a1', 'a2']);
    expect((await db.tblAccountDao.selectAll('1', P)).length).toBe(3);
  });
});

describe('editing from the account list', () => {
  it('opens the account form for a balance of 0 and refuses any other', async () => {
    const { accounts } = await onAccountsPage();

    await doEdit(accounts, 'a1');
    // A refused edit leaves the home screen where it was.
    expect([toasts(), shownScreen().screen]).toEqual([['Cannot update account'], 'HomeScreen']);

    await doEdit(accounts, 'a0');
    const form = shownScreen();
    expect(form.screen).toBe('AccountScreen');
    // The form gets the account to edit as the one item of `accountList`; adding passes an empty
    // list instead.
    expect(form.args).toMatchObject({ from: '', accountList: [{ id: 'a0' }] });
  });

  it('adds through a new, empty account form in place of the home screen', async () => {
    await onAccountsPage();
    addAccount();
    expect(shownScreen()).toEqual({ screen: 'AccountScreen', args: { accountList: [], from: '' } });
  });
});
