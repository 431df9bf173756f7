import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import type { EntryType } from '../database/model/entry_types';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import { tblAccountGroupTable, tblAccountTable, tblDailyDetailTable } from '../database/schema';
import { idList, insertAll, rowOf } from '../database/test_rows';
import { appNavigator, controllers } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { wholeNumberFormat } from '../helper/number_format';
import { RequestResponseApi } from '../pelmora_api/request_response_api';
import { platform } from '../platform/platform';
import { AccountGroupController } from './account_group_controller';
import { freshPhone, shownScreen, toasts, type Phone } from './test_controllers';

/**
 * The profile id. The setup stores it in the preferences and the row builders write it as creator,
 * so the rows belong to the profile the services read for.
 */
const P = 'p1';
let phone: Phone;
let db: AppDatabase;

/**
 * The total starts at '0', so any other total found later was written by a reload. `values` is
 * spread last and overrides the defaults, as with `isActive: '0'` for a deleted group.
 */
const group = (id: string, name: string, values: Partial<TBLAccountGroup> = {}) =>
  rowOf(tblAccountGroupTable, {
    id,
    name,
    total: '0',
    isUpload: 'false',
    isActive: '1',
    createdBy: P,
    updatedBy: P,
    ...values,
  });
/**
 * Sets both amounts to the same text; the group totals are summed from `subAmount`.
 */
const account = (id: string, accountGroupId: string, subAmount: string) =>
  rowOf(tblAccountTable, {
    id,
    name: `Account ${id}`,
    amount: subAmount,
    subAmount,
    accountGroupId,
    isUpload: 'false',
    isActive: '1',
    createdAt: '2024-01-01 08:00:00.000',
    createdBy: P,
    updatedAt: '2024-01-01 08:00:00.000',
    updatedBy: P,
  });
/**
 * An entry with the same id as its account is that account's opening entry; the others get ids of
 * their own, such as 'e2'.
 */
const entry = (id: string, type: EntryType, accountId: string, amount: string) =>
  rowOf(tblDailyDetailTable, {
    id,
    type,
    accountId,
    toAccountId: '',
    amount,
    isActive: '1',
    createdBy: P,
  });

const stand = standInForTests();
// Every test starts offline. One that needs the server switches to 'wifi' itself, before the
// reload it is about, because a reload looks at the connection when it begins.
beforeEach(async () => {
  await stand.reset();
  phone = freshPhone();
  phone.device.connectivity.type = 'none';
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
});

/** The account list page's registration while the home screen is shown. */
async function onAccountsPage(): Promise<AccountGroupController> {
  appNavigator.replace('HomeScreen', { selectedMenu: 'accounts', isFromLogin: false });
  const controller = controllers.put(AccountGroupController);
  // Registration only spawns the reload and returns, so there is no promise of it to await.
  // Without this wait the lists would still be empty when a test reads them.
  await settleSpawned();
  return controller;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the totals from the store, not from the controller's view, so it shows that the reload
 * wrote them back.
 */
const totals = async () =>
  Object.fromEntries((await db.tblAccountGroupDao.selectAll(P, '1')).map((g) => [g.id, g.total]));

describe('the reload of balances, totals and view', () => {
  // The entries give a1 a balance of 150 and a2 one of -200, so g1 totals 150 - 200 = -50. A group
  // without accounts sums to 0 and still gets a record with an empty account list.
  it('sums each group’s balances and builds one record per group, accounts in it', async () => {
    await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash'), group('g2', 'Empty')]);
    await insertAll(db.tblAccountDao, [account('a1', 'g1', '150'), account('a2', 'g1', '-200')]);
    await insertAll(db.tblDailyDetailDao, [
      entry('a1', 'IncomeType', 'a1', '150'),
      entry('e2', 'ExpenseType', 'a2', '200'),
    ]);

    const controller = await onAccountsPage();

    expect(controller.numberFormat).toBe(wholeNumberFormat);
    expect(await totals()).toEqual({ g1: '-50', g2: '0' });
    expect(
      controller.accountsList.map((g) => [g.id, g.name, g.total, idList(g.accountList)]),
    ).toEqual([
      ['g1', 'Cash', '-50', ['a1', 'a2']],
      ['g2', 'Empty', '0', []],
    ]);
    // The summary keeps the signs apart: the positive balance counts under `account`, the negative
    // one under `liabilities`, and the total is their sum.
    expect(controller.accountSummaryList).toEqual([
      expect.objectContaining({ account: '150', liabilities: '-200', total: '-50' }),
    ]);
    expect(idList(controller.accountGroupList)).toEqual(['g1', 'g2']);
  });

  it('offline, recomputes the balances from the entries', async () => {
    await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash')]);
    // The stored 999 matches no entry. The recomputation replaces it with 500 - 200 = 300, which
    // becomes the group's total.
    await insertAll(db.tblAccountDao, [account('a1', 'g1', '999')]);
    await insertAll(db.tblDailyDetailDao, [
      entry('a1', 'IncomeType', 'a1', '500'),
      entry('e2', 'ExpenseType', 'a1', '200'),
    ]);

    await onAccountsPage();

    expect(await totals()).toEqual({ g1: '300' });
    expect(phone.sent).toEqual([]);
  });

  it('online, takes the server’s accounts first', async () => {
    phone.device.connectivity.type = 'wifi';
    await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash')]);
    await insertAll(db.tblDailyDetailDao, [entry('a1', 'IncomeType', 'a1', '700')]);
    // Places the account on the server only; no account row is inserted locally, so a1 can reach
    // the view only through the download.
    await RequestResponseApi.requestAccount([account('a1', 'g1', '700')], '+95');

    const controller = await onAccountsPage();

    expect(phone.sent).toContain('/Account/generate_api.php');
    expect(await totals()).toEqual({ g1: '700' });
    expect(idList(controller.accountsList[0]?.accountList ?? [])).toEqual(['a1']);
  });

  it('online with the server out of reach, still shows what the phone holds', async () => {
    phone.device.connectivity.type = 'wifi';
    // The dropped download makes the request fail. The controller catches that and recomputes from
    // the entries, which turns the stored balance of 0 into 40.
    await stand.fault({ method: 'GET', path: '/Account/generate_api.php', drop: true });
    await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash')]);
    await insertAll(db.tblAccountDao, [account('a1', 'g1', '0')]);
    await insertAll(db.tblDailyDetailDao, [entry('a1', 'IncomeType', 'a1', '40')]);

    const controller = await onAccountsPage();

    expect(await totals()).toEqual({ g1: '40' });
    expect(controller.accountsList.map((g) => g.total)).toEqual(['40']);
  });

  it('without an active group empties the view and keeps the last summary', async () => {
    await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash')]);
    await insertAll(db.tblAccountDao, [account('a1', 'g1', '0')]);
    const controller = await onAccountsPage();
    const summary = controller.accountSummaryList;
    // Inserting under the same id takes the place of the active row, which leaves the profile
    // without an active group.
    await db.tblAccountGroupDao.insert(group('g1', 'Cash', { isActive: '0' }));
    // Marks the stored summary. A reload that saved a new one would overwrite the mark.
    await db.tblAccountSummaryDao.insert({ ...summary[0]!, account: 'untouched' });

    await controller.selectAccountGroupList();

    expect(controller.accountsList).toEqual([]);
    // Compares identity, not content: with no groups the rebuild returns before it touches the
    // summary list, so the very same array stays.
    expect(controller.accountSummaryList).toBe(summary);
    expect((await db.tblAccountSummaryDao.selectAll(P, '1'))[0]?.account).toBe('untouched');
  });

  it('runs reloads one at a time and drops a waiting one that a newer one covers', async () => {
    await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash')]);
    const controller = await onAccountsPage();
    phone.device.connectivity.type = 'wifi';
    // Only the first download is held for 150 ms, which leaves time to queue two more reloads
    // behind it.
    await stand.fault({ method: 'GET', path: '/Account/generate_api.php', delayMs: 150, times: 1 });

    const first = controller.selectAccountGroupList();
    // Waits until the first reload has sent its request, so that it is surely running and the next
    // two calls have to wait.
    while (!phone.sent.includes('/Account/generate_api.php')) await sleep(5);
    await insertAll(db.tblAccountGroupDao, [group('g2', 'Bank')]);
    const dropped = controller.selectAccountGroupList();
    const newest = controller.selectAccountGroupList();
    await Promise.all([first, dropped, newest]);

    const downloads = phone.sent.filter((path) => path === '/Account/generate_api.php');
    // Two downloads for three calls: the running reload and the newest. The middle one never
    // starts, yet its promise settles, or `Promise.all` would hang. The reload at registration ran
    // offline and adds none.
    expect(downloads).toHaveLength(2);
    expect(controller.accountsList.map((g) => g.id)).toEqual(['g1', 'g2']);
  });
});

describe('saving and opening a group', () => {
  it.each([
    ['accountScreenRoute', 'AccountScreen', { accountList: [], from: '' }],
    ['', 'AccountGroupDetail', {}],
  ])('after the save, route tag "%s" leads to %s', async (route, screen, args) => {
    appNavigator.replace('AccountGroup', { accountGroupList: [], backRoute: '', route });
    const controller = controllers.put(AccountGroupController);

    await controller.saveAccountGroup('g9', 'Savings', route);

    expect(idList(await db.tblAccountGroupDao.selectAll(P, '1'))).toEqual(['g9']);
    expect(toasts()).toEqual(['You are offline to upload account group']);
    expect(shownScreen()).toEqual({ screen, args });
    // The save replaced the screen under which the controller was registered, and the controller
    // closed with it.
    expect(controller.isClosed).toBe(true);
  });

  // For an inactive group the lookup finds nothing, so the form opens with an empty list, just as
  // it does for a new group.
  it.each([
    ['an active group', group('g1', 'Cash'), ['g1']],
    ['a group no longer active', group('g1', 'Cash', { isActive: '0' }), []],
  ])('opens the form for %s', async (_c, stored, ids) => {
    await insertAll(db.tblAccountGroupDao, [stored]);
    appNavigator.replace('AccountGroupDetail');
    const controller = controllers.put(AccountGroupController);

    await controller.updateAccountGroup('g1', P);

    expect(shownScreen().screen).toBe('AccountGroup');
    expect(idList(shownScreen().args.accountGroupList as TBLAccountGroup[])).toEqual(ids);
    expect(shownScreen().args).toMatchObject({
      backRoute: 'accountGroupDetailScreenRoute',
      route: '',
    });
  });

  // The own id 'new' in the last case matches no stored group, so only the inactive state of 'Old'
  // can make the answer false there.
  it.each([
    ['another active group’s name', 'Bank', 'g1', true],
    ['the renamed group’s own name', 'Cash', 'g1', false],
    ['a name differing in letter case', 'bank', 'g1', false],
    ['the name of a deleted group', 'Old', 'new', false],
  ])('finds %s a duplicate: %s', async (_case, name, ownId, duplicate) => {
    await insertAll(db.tblAccountGroupDao, [
      group('g1', 'Cash'),
      group('g2', 'Bank'),
      group('g3', 'Old', { isActive: '0' }),
    ]);
    // Nothing loaded yet: the check reads the store itself.
    const controller = new AccountGroupController();

    expect(await controller.isDuplicateName(name, ownId)).toBe(duplicate);
  });

  it('finds one group by id and owner', async () => {
    await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash')]);
    const controller = new AccountGroupController();
    expect(idList(await controller.selectAccountGroupId('g1', P))).toEqual(['g1']);
    expect(await controller.selectAccountGroupId('g1', 'someone else')).toEqual([]);
  });
});

describe('deleting a group', () => {
  // The rows go in before the registration, which starts loading at once. The wait matters for
  // deletion: a group leaves the view early only if the loaded view shows it without accounts.
  async function listWith(groups: TBLAccountGroup[], accounts: TBLAccount[] = []) {
    await insertAll(db.tblAccountGroupDao, groups);
    await insertAll(db.tblAccountDao, accounts);
    appNavigator.replace('AccountGroupDetail');
    const controller = controllers.put(AccountGroupController);
    await settleSpawned();
    return controller;
  }

  it('takes an empty group off the list at once and deletes it', async () => {
    const controller = await listWith([group('g1', 'Cash'), group('g2', 'Bank')]);

    // Deliberately not awaited: the method runs up to its first await within this call, so the
    // group is already off the list on the next line.
    const deletion = controller.deleteAccountGroupId('g1', P);
    expect(controller.accountsList.map((g) => g.id)).toEqual(['g2']);
    await deletion;

    expect(controller.accountsList.map((g) => g.id)).toEqual(['g2']);
    // Deletion keeps the row and turns it inactive; the '0' asks for inactive rows.
    expect(await db.tblAccountGroupDao.selectAccountGroupByName('g1', P, '0')).toHaveLength(1);
  });

  it('deletes it even when the upload of the groups cannot reach the server', async () => {
    phone.device.connectivity.type = 'wifi';
    const controller = await listWith([group('g1', 'Cash')]);
    // Set after the list has loaded, so the failure meets the upload that belongs to the deletion.
    await stand.fault({ method: 'POST', path: '/AccountGroup/index.php', drop: true });

    await controller.deleteAccountGroupId('g1', P);

    expect(controller.accountsList).toEqual([]);
    const [deleted] = await db.tblAccountGroupDao.selectAccountGroupByName('g1', P, '0');
    // The group stays deleted locally and still counts as not uploaded, which leaves it for a
    // later upload.
    expect(deleted?.isUpload).toBe('false');
  });

  // The view shows g1 with an account, so it is not taken off early. The service refuses, and the
  // rebuild afterwards lists the group again.
  it('keeps a group that holds an account, with the service’s refusal', async () => {
    const controller = await listWith([group('g1', 'Cash')], [account('a1', 'g1', '0')]);

    await controller.deleteAccountGroupId('g1', P);

    expect(toasts()).toEqual(['You cannot delete acccount group because there are many account']);
    expect(controller.accountsList.map((g) => g.id)).toEqual(['g1']);
  });
});
