import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { tblAccountGroupTable, tblAccountTable, tblDailyDetailTable } from '../database/schema';
import { freshDatabase, idSet, insertAll, rowOf } from '../database/test_rows';
import { appNavigator, resetFacility } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { messages } from '../helper/message_channel';
import { AmountError } from '../helper/money';
import { platform } from '../platform/platform';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { AccountService } from './account_service';

let db: AppDatabase;

/**
 * The defaults describe an account still waiting for upload, active and owned by p1; a test passes
 * just the fields that matter to it.
 */
const account = (id: string, values: Partial<TBLAccount> = {}) =>
  rowOf(tblAccountTable, { id, isUpload: 'false', isActive: '1', createdBy: 'p1', ...values });

/**
 * Maps account id to upload mark, inactive rows included. For p2 just the sent rows are read, so
 * an unsent p2 account is missing from the result instead of showing as "false".
 */
async function marks(): Promise<Record<string, string>> {
  const rows = [
    ...(await db.tblAccountDao.selectNoUpload('p1', 'false')),
    ...(await db.tblAccountDao.selectNoUpload('p1', 'true')),
    ...(await db.tblAccountDao.selectNoUpload('p2', 'true')),
  ];
  return Object.fromEntries(rows.map((row) => [row.id, row.isUpload]));
}

beforeEach(async () => {
  db = await freshDatabase();
});

it('marks every account sent as it was sent, deleted ones and other profiles’ ones too', async () => {
  const sent = [
    account('a1'),
    account('a2', { isActive: '0' }),
    account('a3', { createdBy: 'p2' }),
  ];
  await insertAll(db.tblAccountDao, sent);
  await AccountService.updateUploadAccount(sent);
  expect(await marks()).toEqual({ a1: 'true', a2: 'true', a3: 'true' });
  // Marking must touch the upload flag alone: a deleted account that came back active here would
  // reappear in the lists.
  const [deleted] = await db.tblAccountDao.selectAccountById('a2', '0');
  expect(deleted?.isActive).toBe('0');
});

// Here `stored` is the newer row in the database and the test's `sent` is the copy that was
// uploaded. Each case changes a single field, so a difference in balance, name or active flag
// alone has to be enough to keep the mark.
it.each([
  { name: 'saved again with another balance', stored: account('a1', { amount: '900' }) },
  { name: 'renamed', stored: account('a1', { name: 'Bank' }) },
  { name: 'deleted', stored: account('a1', { isActive: '0' }) },
])(
  'leaves an account marked for upload when it was $name after it was sent',
  async ({ stored }) => {
    const sent = account('a1');
    await insertAll(db.tblAccountDao, [stored, account('a2')]);
    // a2 is stored exactly as it was sent and does get marked, so one changed account does not
    // hold back the rest of the batch.
    await AccountService.updateUploadAccount([sent, account('a2')]);
    expect(await marks()).toEqual({ a1: 'false', a2: 'true' });
  },
);

it('changes nothing for an empty list or an account no longer stored', async () => {
  await insertAll(db.tblAccountDao, [account('a1')]);
  await AccountService.updateUploadAccount([]);
  // The id has no stored row; a1 being the sole result afterwards shows that marking does not
  // insert one.
  await AccountService.updateUploadAccount([account('gone')]);
  expect(await marks()).toEqual({ a1: 'false' });
});

describe('saving, summing and deleting accounts', () => {
  const P = 'p1';
  const JAN_15 = '2024-01-15 00:00:00.000';
  let device: TestPlatform;

  const stand = standInForTests();
  beforeEach(async () => {
    device = installTestPlatform();
    // Months count from 0, so this is 15 January at 09:30 local time. The hour is not midnight on
    // purpose of telling two stamps apart: the account's createdAt keeps 09:30, while the opening
    // entry and its category carry the day at 00:00.
    device.clock.set(new Date(2024, 0, 15, 9, 30));
    device.connectivity.type = 'none';
    resetFacility();
    messages.clear();
    await stand.reset();
    await platform().preferences.setString('mProfileId', P);
    db = await databaseBuilder().build();
    // Without an active g1, saveAccount would find no group and skip the total that several tests
    // read.
    await db.tblAccountGroupDao.insert(
      rowOf(tblAccountGroupTable, {
        id: 'g1',
        name: 'Cash',
        total: '0',
        createdBy: P,
        isActive: '1',
      }),
    );
  });
  const toasts = () =>
    messages
      .current()
      .filter((m) => m.kind === 'toast')
      .map((m) => m.text);
  const entryOf = (values: Partial<TBL_DailyDetail>) =>
    rowOf(tblDailyDetailTable, {
      date: JAN_15,
      dailyId: 'd1',
      accountId: 'a1',
      toAccountId: '',
      categoryId: 'c1',
      isActive: '1',
      createdBy: P,
      ...values,
    });

  it('saves a new account with its opening entry in the profile’s category "Other"', async () => {
    const listed = await AccountService.saveAccount('a1', 'g1', 'Wallet', '1,500', 'pocket');
    await settleSpawned();
    expect(listed.map((row) => row.id)).toEqual(['a1']);
    expect((await AccountService.selectAccountById('a1'))[0]).toMatchObject({
      name: 'Wallet',
      subAmount: '1500',
      amount: '1500',
      accountGroupId: 'g1',
      note: 'pocket',
      isUpload: 'false',
      createdAt: '2024-01-15 09:30:00.000',
    });
    // The opening entry is found under the account's own id, which it shares.
    expect((await db.tblDailyDetailDao.selectAllById('a1', P, '1'))[0]).toMatchObject({
      date: JAN_15,
      monthYear: 'Jan 2024',
      amount: '1500',
      type: incomeType,
      categoryId: 'Uuid001p1',
      categoryName: 'Other',
      other: 'Other',
    });
    expect((await db.tblCategoryDao.selectByCategoryId('Uuid001p1', P, '1'))[0]).toMatchObject({
      name: 'Other',
      type: incomeType,
      color: '285738238227',
      monthYear: 'Jan 2024',
      createdAt: JAN_15,
    });
    // The account row is written before the group's members are summed, so the new 1500 is already
    // in the total.
    expect((await db.tblAccountGroupDao.selectAccountGroupByName('g1', P, '1'))[0]?.total).toBe(
      '1500',
    );
    expect(toasts()).toEqual([
      'You are offline to upload account',
      'Please check your internet connection',
    ]);
    expect(appNavigator.currentName).toBe('HomeScreen');
  });

  // The amount is parsed before the database is opened, so a refusal leaves no account, category
  // or entry behind. Thousands separators pass, but a decimal point does not, even in "1,500.00".
  it.each(['', '12.5', '1,500.00', 'abc'])('writes nothing for the amount %j', async (typed) => {
    await expect(AccountService.saveAccount('a1', 'g1', 'Wallet', typed, '')).rejects.toThrow(
      AmountError,
    );
    await settleSpawned();
    expect(await db.tblAccountDao.selectAll('1', P)).toEqual([]);
    expect(await db.tblCategoryDao.selectAll()).toEqual([]);
    expect(await db.tblDailyDetailDao.selectAllTransaction(P, '1')).toEqual([]);
  });

  it('keeps the opening entry’s date when the account is saved again, and lowers it by what left it', async () => {
    await AccountService.saveAccount('a1', 'g1', 'Wallet', '1,000', '');
    await settleSpawned();
    for (const values of [
      { id: 'x1', type: expenseType, amount: '300' },
      { id: 'x2', type: transferType, amount: '200', toAccountId: 'a2', categoryId: '' },
      { id: 'x3', type: incomeType, amount: '1000' },
    ]) {
      // Inserted straight through the DAO, so these entries start no recomputation; the second
      // save is the first to take them into account.
      await db.tblDailyDetailDao.insert(entryOf(values));
    }
    device.clock.set(new Date(2024, 2, 2, 8));
    // The provisional balance is 2000 - (300 + 200) = 1500: expense and transfer count, the income
    // of 1000 does not yet. Once the spawned work has settled, the income is included and the
    // balance is 2000 + 1000 - 500 = 2500.
    await AccountService.saveAccount('a1', 'g1', 'Purse', '2,000', '');
    // The group total is taken while the balance recomputation is still to come: the typed
    // amount less what went out.
    expect((await db.tblAccountGroupDao.selectAccountGroupByName('g1', P, '1'))[0]?.total).toBe(
      '1500',
    );
    await settleSpawned();
    expect((await db.tblDailyDetailDao.selectAllById('a1', P, '1'))[0]).toMatchObject({
      date: JAN_15,
      monthYear: 'Jan 2024',
      amount: '2000',
      accountName: 'Purse',
    });
    // The opening entry and x1 to x3 make four: saving again replaces the opening entry, because
    // its id is the account's id.
    expect((await db.tblDailyDetailDao.selectAllTransaction(P, '1')).length).toBe(4);
    expect((await AccountService.selectAccountById('a1'))[0]?.subAmount).toBe('2500');
    // The day is looked up by the opening entry's earlier date, so saving on 2 March must not
    // create a day row for 2 March.
    expect(await db.tblDailyDao.selectDailyByDate('2024-03-02 00:00:00.000', P, '1')).toEqual([]);
  });

  it('leaves every group alone when the group id names no active group', async () => {
    const before = await db.tblAccountGroupDao.selectAll(P, '1');
    await AccountService.saveAccount('a1', 'elsewhere', 'Wallet', '10', '');
    await settleSpawned();
    expect(await db.tblAccountGroupDao.selectAll(P, '1')).toEqual(before);
  });

  it('sends the account and the category when online, to the country’s folder', async () => {
    device.connectivity.type = 'wifi';
    await platform().preferences.setString('selected_country', '+855');
    await AccountService.saveAccount('a1', 'g1', 'Wallet', '10', '');
    await settleSpawned();
    const paths = (await stand.requests()).map((r) => r.path);
    // The uploads are separate spawned tasks, so neither their order nor the absence of further
    // requests is asserted. The category path has no country part, as its upload is not given the
    // country code.
    expect(paths).toEqual(
      expect.arrayContaining(['/Account_cambodia/index.php', '/Category/index.php']),
    );
    expect(toasts()).toEqual([]);
    expect((await db.tblCategoryDao.selectByCategoryId('Uuid001p1', P, '1'))[0]?.isUpload).toBe(
      'true',
    );
  });

  // 1500 and 0 go to assets, since a zero has no minus sign, and -700 to liabilities, which gives
  // 1500 - 700 = 800. With no accounts the row is still written, with three zeros.
  it.each([
    [
      ['1500', '-700', '0'],
      ['1500', '-700', '800'],
    ],
    [[], ['0', '0', '0']],
  ])('sums the balances %j into assets, liabilities and total', async (balances, expected) => {
    for (const [i, balance] of balances.entries()) {
      await db.tblAccountDao.insert(
        account(`s${i}`, { subAmount: balance, createdBy: P, isActive: '1' }),
      );
    }
    // An inactive account has to stay out; counted, its 99 would turn the assets into 1599.
    await db.tblAccountDao.insert(account('gone', { subAmount: '99', isActive: '0' }));
    const rows = await AccountService.saveAccountSummary();
    expect(rows.map((r) => [r.id, r.account, r.liabilities, r.total])).toEqual([
      ['123456p1', ...expected],
    ]);
  });

  it('deletes an account and sends it without asking for a connection', async () => {
    await db.tblAccountDao.insert(account('a1', { createdBy: P, isUpload: 'true' }));
    await AccountService.deleteAccountById('a1');
    await settleSpawned();
    const [request] = await stand.requests();
    expect(request?.path).toBe('/Account/index.php');
    // Deleting sets the mark to "false" and the accepted upload sets it back, so "true" here means
    // that the whole round trip finished, with the device offline throughout.
    expect((await db.tblAccountDao.selectAccountById('a1', '0'))[0]).toMatchObject({
      isActive: '0',
      isUpload: 'true',
    });
    expect(toasts()).toEqual([]);
  });

  it('keeps a deleted account marked when its upload fails, and sends nothing for an unknown id', async () => {
    // The dropped request is still recorded, hence the count of one below. The failure stays
    // inside the spawned task, so deleteAccountById itself resolves; "nobody" matches no row and
    // starts no upload.
    await stand.fault({ method: 'POST', path: '/Account/index.php', drop: true });
    await db.tblAccountDao.insert(account('a1', { createdBy: P, isUpload: 'true' }));
    await AccountService.deleteAccountById('a1');
    await AccountService.deleteAccountById('nobody');
    await settleSpawned();
    expect((await stand.requests()).length).toBe(1);
    expect((await db.tblAccountDao.selectAccountById('a1', '0'))[0]?.isUpload).toBe('false');
  });

  it('lists the profile’s accounts, all or by group', async () => {
    await insertAll(db.tblAccountDao, [
      account('a1', { createdBy: P, accountGroupId: 'g1' }),
      account('a2', { createdBy: P, accountGroupId: 'g2' }),
      account('a3', { createdBy: 'p2', accountGroupId: 'g1' }),
    ]);
    // The passed groups do not filter anything: an empty list still yields both of the profile's
    // accounts. a3 shares g1 but belongs to p2, so it is left out of both lists and found by id
    // alone, a lookup that ignores the owner.
    expect(idSet(await AccountService.getAllAccount([]))).toEqual(['a1', 'a2']);
    expect(idSet(await AccountService.getAllAccountByGroupId('g1'))).toEqual(['a1']);
    expect(idSet(await AccountService.selectAccountById('a3'))).toEqual(['a3']);
  });
});
