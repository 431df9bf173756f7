/*
 * Checks the group queries and the two-step soft delete against three groups of profile p1 and one
 * of p2. The case table runs once over that fixture and once over an empty table, each time in a
 * fresh database. The soft-delete test then shows the split the upload relies on: a deleted group
 * leaves the active list but is still returned by the upload query.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TBLAccountGroup } from '../model/tbl_account_group';
import { tblAccountGroupTable } from '../schema';
import { freshDatabase, idSet, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLAccountGroupDao } from './tbl_account_group_dao';

const group = (values: Partial<TBLAccountGroup>) =>
  rowOf(tblAccountGroupTable, { createdBy: 'p1', isActive: '1', isUpload: 'false', ...values });
const FIXTURE = [
  group({ id: 'g1', name: 'Cash' }),
  group({ id: 'g2', isActive: '0' }),
  // Stored from a download: no upload mark at all.
  group({ id: 'g3', isUpload: '' }),
  group({ id: 'h1', createdBy: 'p2' }),
];

/**
 * Both profiles and both active flags occur in the fixture, so a query that dropped one of its
 * conditions would return an extra id here.
 */
const QUERIES: QueryCase<TBLAccountGroupDao>[] = [
  { name: 'selectAll: active groups', run: (d) => d.selectAll('p1', '1'), ids: ['g1', 'g3'] },
  {
    name: 'selectAccountGroupByName: by id',
    run: (d) => d.selectAccountGroupByName('g1', 'p1', '1'),
    ids: ['g1'],
  },
  {
    name: 'selectAccountGroupByName: a name finds nothing',
    // 'Cash' is the name of g1, but the first argument is compared with the id column, so nothing
    // matches.
    run: (d) => d.selectAccountGroupByName('Cash', 'p1', '1'),
    ids: [],
  },
  {
    name: 'selectAccountGroupByName: other profile',
    run: (d) => d.selectAccountGroupByName('h1', 'p1', '1'),
    ids: [],
  },
  {
    name: 'selectNoUpload: every group, whatever its flags',
    run: (d) => d.selectNoUpload('p1'),
    ids: ['g1', 'g2', 'g3'],
  },
];

describe('TBLAccountGroupDao', () => {
  let dao: TBLAccountGroupDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblAccountGroupDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('every query on an empty table gives an empty list', async () => {
    for (const query of QUERIES) expect(await query.run(dao), query.name).toEqual([]);
  });

  it('a soft delete keeps the row for the upload, within the given profile only', async () => {
    await insertAll(dao, FIXTURE);

    await dao.deleteByAccountGroupId('g1', 'p1', '0');
    await dao.deleteByAccountGroupIdUploaded('g1', 'p1', 'false');
    // h1 belongs to p2, so this update matches no row and still completes without an error.
    await dao.deleteByAccountGroupId('h1', 'p1', '0');

    expect(idSet(await dao.selectAll('p1', '1'))).toEqual(['g3']);
    // g1 was already marked 'false', so the active flag is the only field that differs from the
    // fixture.
    expect(await dao.selectNoUpload('p1')).toContainEqual({ ...FIXTURE[0], isActive: '0' });
    expect(idSet(await dao.selectAll('p2', '1'))).toEqual(['h1']);
  });
});
