import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import { tblAccountGroupTable, tblAccountTable } from '../database/schema';
import { idSet, insertAll, rowOf } from '../database/test_rows';
import { settleSpawned } from '../get/spawn';
import { messages } from '../helper/message_channel';
import { platform } from '../platform/platform';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { AccountGroupService } from './account_group_service';

const P = 'p1';
let db: AppDatabase;
let device: TestPlatform;

const group = (id: string, name: string, values: Partial<TBLAccountGroup> = {}) =>
  rowOf(tblAccountGroupTable, { id, name, total: '0', isActive: '1', createdBy: P, ...values });
const account = (
  id: string,
  accountGroupId: string,
  subAmount: string,
  values: Partial<TBLAccount> = {},
) =>
  rowOf(tblAccountTable, { id, accountGroupId, subAmount, isActive: '1', createdBy: P, ...values });

const toasts = () =>
  messages
    .current()
    .filter((m) => m.kind === 'toast')
    .map((m) => m.text);

/**
 * One inner list per request, so a repeated upload shows up as a second list instead of merging
 * into the first.
 */
async function sentGroupIds(): Promise<string[][]> {
  const requests = (await stand.requests()).filter((r) => r.path.startsWith('/AccountGroup'));
  return requests.map((r) =>
    (JSON.parse(r.body) as { data: { id: string }[] }).data.map((g) => g.id),
  );
}

const stand = standInForTests();
// The platform goes in first because the connectivity and the profile id are set on it; the
// service reads that id to decide whose groups it lists and saves.
beforeEach(async () => {
  device = installTestPlatform();
  device.connectivity.type = 'none';
  messages.clear();
  await stand.reset();
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
});

describe('saving a group', () => {
  it('keeps the given id and a zero total for a new name, with a toast offline', async () => {
    const listed = await AccountGroupService.insertAccountGroup('g1', 'Cash');
    expect(listed).toEqual([
      expect.objectContaining({ id: 'g1', name: 'Cash', total: '0', isUpload: 'false' }),
    ]);
    expect(toasts()).toEqual(['You are offline to upload account group']);
    expect(await stand.requests()).toEqual([]);
  });

  // With a match the total is 1500 - 300 = 1200; the inactive 999 would make it 2199. In the
  // two-group case each group holds one of the balances and the last group lends its id. "cash"
  // matches nothing, so the given id "new" and "0" stand.
  it.each([
    ['one group of that name', [group('old', 'Cash')], 'Cash', 'old', '1200'],
    [
      'two groups of that name',
      [group('first', 'Cash'), group('second', 'Cash')],
      'Cash',
      'second',
      '1200',
    ],
    ['a name differing in case', [group('old', 'Cash')], 'cash', 'new', '0'],
  ])('with %s', async (_name, groups, name, id, total) => {
    await insertAll(db.tblAccountGroupDao, groups);
    await insertAll(db.tblAccountDao, [
      account('a1', groups[0]?.id ?? '', '1500'),
      account('a2', groups.at(-1)?.id ?? '', '-300'),
      account('gone', groups[0]?.id ?? '', '999', { isActive: '0' }),
    ]);
    await AccountGroupService.insertAccountGroup('new', name);
    // The seeded row under "old" or "second" starts with total "0", so finding 1200 there shows
    // that the save replaced that row instead of adding one under "new".
    expect((await AccountGroupService.selectAccountGroupListByName(id, P))[0]).toMatchObject({
      name,
      total,
    });
  });

  it('sends the group when online, to the country’s folder', async () => {
    device.connectivity.type = 'wifi';
    await platform().preferences.setString('selected_country', '+855');
    await AccountGroupService.insertAccountGroup('g1', 'Cash');
    await settleSpawned();
    expect((await stand.requests()).map((r) => r.path)).toEqual([
      '/AccountGroup_cambodia/index.php',
    ]);
    expect(toasts()).toEqual([]);
  });
});

describe('deleting a group', () => {
  it('refuses while the group holds an active account', async () => {
    await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash')]);
    await insertAll(db.tblAccountDao, [account('a1', 'g1', '10')]);
    await AccountGroupService.deleteAccountGroupId('g1', P);
    expect(toasts()).toEqual(['You cannot delete acccount group because there are many account']);
    expect(idSet(await AccountGroupService.selectAccountGroupList())).toEqual(['g1']);
    expect(await stand.requests()).toEqual([]);
  });

  it('deletes a group of inactive accounts and sends every group of the profile, each time', async () => {
    // g3 is sent although it is inactive and already has isUpload "true"; "theirs" stays out
    // because of its owner. An accepted upload marks no group as sent, so deleting g2 sends the
    // same three again.
    await insertAll(db.tblAccountGroupDao, [
      group('g1', 'Cash'),
      group('g2', 'Bank'),
      group('g3', 'Old', { isActive: '0', isUpload: 'true' }),
      group('theirs', 'Cash', { createdBy: 'p2' }),
    ]);
    await insertAll(db.tblAccountDao, [account('a1', 'g1', '10', { isActive: '0' })]);
    await AccountGroupService.deleteAccountGroupId('g1', P);
    await AccountGroupService.deleteAccountGroupId('g2', P);
    expect((await sentGroupIds()).map((ids) => ids.sort())).toEqual([
      ['g1', 'g2', 'g3'],
      ['g1', 'g2', 'g3'],
    ]);
    expect(await AccountGroupService.selectAccountGroupList()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('ends with the upload’s failure, the group left deleted and marked', async () => {
    await stand.fault({ method: 'POST', path: '/AccountGroup/index.php', drop: true });
    // Starts as "true", so the "false" read afterwards comes from the deletion, whose two writes
    // land before the upload is tried.
    await insertAll(db.tblAccountGroupDao, [group('g1', 'Cash', { isUpload: 'true' })]);
    await expect(AccountGroupService.deleteAccountGroupId('g1', P)).rejects.toThrow();
    expect((await db.tblAccountGroupDao.selectNoUpload(P))[0]).toMatchObject({
      isActive: '0',
      isUpload: 'false',
    });
  });

  it('writes a group row as given', async () => {
    // No account backs the 77, so getting the row back unchanged shows that this write neither
    // recomputes the total nor resets the upload mark.
    const row = group('g1', 'Cash', { total: '77', isUpload: 'true' });
    await AccountGroupService.updateAccountGroup(row);
    expect(await AccountGroupService.selectAccountGroupListByName('g1', P)).toEqual([row]);
  });
});
