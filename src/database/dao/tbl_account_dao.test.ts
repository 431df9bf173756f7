/*
 * Checks the account queries and updates against four rows that differ in group, profile, active
 * flag and upload mark. One table of cases serves twice: run over the fixture it pins which ids
 * each query finds, and run over an empty table it shows that finding nothing gives an empty list.
 * The remaining tests change rows through the DAO and read them back through its selects. Each
 * test starts from its own fresh database, so no change carries over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TBLAccount } from '../model/tbl_account';
import { tblAccountTable } from '../schema';
import { freshDatabase, idSet, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLAccountDao } from './tbl_account_dao';

/**
 * The spread comes last, so a fixture row states only what differs from an active, unsent account
 * of p1.
 */
const account = (values: Partial<TBLAccount>) =>
  rowOf(tblAccountTable, { createdBy: 'p1', isActive: '1', isUpload: 'false', ...values });
/**
 * Tests below refer to these rows by position: index 1 is a2 and index 3 is b1, so reordering them
 * breaks those expectations.
 */
const FIXTURE = [
  account({ id: 'a1', accountGroupId: 'g1' }),
  account({ id: 'a2', accountGroupId: 'g2', isUpload: 'true' }),
  account({ id: 'a3', accountGroupId: 'g1', isActive: '0' }),
  account({ id: 'b1', accountGroupId: 'g1', createdBy: 'p2' }),
];

const QUERIES: QueryCase<TBLAccountDao>[] = [
  { name: 'selectAll: active first', run: (d) => d.selectAll('1', 'p1'), ids: ['a1', 'a2'] },
  {
    name: 'selectAll: swapped',
    // @ts-expect-error The flag comes first; the types now catch the swap as well.
    run: (d) => d.selectAll('p1', '1'),
    ids: [],
  },
  {
    name: 'selectAccountByName: every active account',
    run: (d) => d.selectAccountByName('p1', '1'),
    ids: ['a1', 'a2'],
  },
  {
    name: 'selectAccountById: a deleted row',
    // The flag is an equality filter, not a switch that adds deleted rows: a3 is found with '0'
    // and missed with '1'.
    run: (d) => d.selectAccountById('a3', '0'),
    ids: ['a3'],
  },
  { name: 'selectAccountById: not active', run: (d) => d.selectAccountById('a3', '1'), ids: [] },
  {
    name: 'selectAccountById: any profile',
    run: (d) => d.selectAccountById('b1', '1'),
    ids: ['b1'],
  },
  {
    name: 'selectAccountByGroupId: active only',
    run: (d) => d.selectAccountByGroupId('g1', 'p1', '1'),
    ids: ['a1'],
  },
  {
    name: 'selectNoUpload: deleted included',
    // No filter on the active flag, so the deleted a3 is listed; a2 is left out because its mark
    // is 'true'.
    run: (d) => d.selectNoUpload('p1', 'false'),
    ids: ['a1', 'a3'],
  },
];

describe('TBLAccountDao', () => {
  let dao: TBLAccountDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblAccountDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('every query on an empty table gives an empty list, every update completes', async () => {
    for (const query of QUERIES) expect(await query.run(dao), query.name).toEqual([]);
    await dao.updateAccount('a1', 'true');
    await dao.deleteByAccountId('a1', 'p1', '0');
    await dao.deleteByAccountIdUploaded('a1', 'p1', 'false');
  });

  it('a soft delete leaves the row for the upload only', async () => {
    await insertAll(dao, FIXTURE);

    await dao.deleteByAccountId('a2', 'p1', '0');
    // a2 starts out marked 'true'. Without this second step the upload query for 'false' would
    // miss it, and the deletion would stay unsent.
    await dao.deleteByAccountIdUploaded('a2', 'p1', 'false');

    expect(idSet(await dao.selectAll('1', 'p1'))).toEqual(['a1']);
    expect(idSet(await dao.selectAccountByName('p1', '1'))).toEqual(['a1']);
    expect(await dao.selectAccountByGroupId('g2', 'p1', '1')).toEqual([]);
    expect(await dao.selectAccountById('a2', '1')).toEqual([]);
    expect(await dao.selectAccountById('a2', '0')).toEqual([
      { ...FIXTURE[1], isActive: '0', isUpload: 'false' },
    ]);
    expect(idSet(await dao.selectNoUpload('p1', 'false'))).toEqual(['a1', 'a2', 'a3']);
  });

  it('deletes only within the given profile', async () => {
    await insertAll(dao, FIXTURE);
    await dao.deleteByAccountId('b1', 'p1', '0');
    // 'true' differs from the stored 'false', so comparing the whole row below would expose this
    // update if it ignored the profile.
    await dao.deleteByAccountIdUploaded('b1', 'p1', 'true');
    expect(await dao.selectAccountById('b1', '1')).toEqual([FIXTURE[3]]);
  });

  it('updateAccount marks the row of that id sent, whatever its profile or flag', async () => {
    await insertAll(dao, FIXTURE);
    await dao.updateAccount('b1', 'true');
    await dao.updateAccount('a3', 'true');
    expect(idSet(await dao.selectNoUpload('p2', 'true'))).toEqual(['b1']);
    // a3 drops out because it was marked sent although inactive; a1 was not touched.
    expect(idSet(await dao.selectNoUpload('p1', 'false'))).toEqual(['a1']);
  });
});
