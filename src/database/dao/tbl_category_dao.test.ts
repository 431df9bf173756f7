/*
 * Checks the category queries and the soft delete against three categories of profile p1 and one
 * of p2, covering both types. The case table states the ids each query should find, and the same
 * cases run again over an empty table. The tests after it update a row and read it back, to show
 * what a deletion hides, what it leaves for the upload, and that it stays within one profile.
 * Every test gets a fresh database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TBLCategory } from '../model/tbl_category';
import { tblCategoryTable } from '../schema';
import { freshDatabase, idSet, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLCategoryDao } from './tbl_category_dao';

const category = (values: Partial<TBLCategory>) =>
  rowOf(tblCategoryTable, {
    createdBy: 'p1',
    type: 'IncomeType',
    isActive: '1',
    isUpload: 'false',
    ...values,
  });
const FIXTURE = [
  category({ id: 'c1' }),
  // Stored from a download: no upload mark at all.
  category({ id: 'c2', type: 'ExpenseType', isUpload: '' }),
  category({ id: 'c3', type: 'ExpenseType', isActive: '0' }),
  category({ id: 'd1', createdBy: 'p2' }),
];

const QUERIES: QueryCase<TBLCategoryDao>[] = [
  {
    name: 'selectAll: every profile, deleted too',
    run: (d) => d.selectAll(),
    ids: ['c1', 'c2', 'c3', 'd1'],
  },
  {
    name: 'selectNoUpload: the "false" marks only',
    run: (d) => d.selectNoUpload('p1', 'false'),
    ids: ['c1', 'c3'],
  },
  {
    name: 'selectCategoryByCreatedBy: both types',
    run: (d) => d.selectCategoryByCreatedBy('p1', '1'),
    ids: ['c1', 'c2'],
  },
  {
    name: 'getAllCategory: one type',
    // c3 is an expense category too, but its flag is '0', so only c2 remains.
    run: (d) => d.getAllCategory('ExpenseType', 'p1', '1'),
    ids: ['c2'],
  },
  {
    name: 'getAllCategory: type text is exact',
    // SQLite compares text with = case-sensitively by default, so 'expensetype' does not match the
    // stored 'ExpenseType'.
    run: (d) => d.getAllCategory('expensetype', 'p1', '1'),
    ids: [],
  },
  {
    name: 'selectByCategoryId: one category',
    run: (d) => d.selectByCategoryId('c1', 'p1', '1'),
    ids: ['c1'],
  },
  {
    name: 'selectByCategoryId: other profile',
    run: (d) => d.selectByCategoryId('d1', 'p1', '1'),
    ids: [],
  },
];

describe('TBLCategoryDao', () => {
  let dao: TBLCategoryDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblCategoryDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('every query on an empty table gives an empty list', async () => {
    for (const query of QUERIES) expect(await query.run(dao), query.name).toEqual([]);
  });

  it('a soft delete hides the category but keeps it for the upload', async () => {
    await insertAll(dao, FIXTURE);

    await dao.deleteCategoryId('c2', 'p1', '0');
    // Writes the mark that the upload query below looks for; the first step changes the active
    // flag alone and would not bring c2 into that list.
    await dao.deleteCategoryIdUploaded('c2', 'p1', 'false');

    expect(idSet(await dao.selectCategoryByCreatedBy('p1', '1'))).toEqual(['c1']);
    expect(await dao.getAllCategory('ExpenseType', 'p1', '1')).toEqual([]);
    expect(await dao.selectByCategoryId('c2', 'p1', '1')).toEqual([]);
    expect(await dao.selectNoUpload('p1', 'false')).toContainEqual({
      ...FIXTURE[1],
      isActive: '0',
      isUpload: 'false',
    });
  });

  it('deletes only within the given profile', async () => {
    await insertAll(dao, FIXTURE);
    await dao.deleteCategoryId('d1', 'p1', '0');
    await dao.deleteCategoryIdUploaded('d1', 'p1', 'true');
    // Read under p2, the owner. Equality with the whole fixture row shows that neither the flag
    // nor the mark was changed by p1's calls.
    expect(await dao.selectByCategoryId('d1', 'p2', '1')).toEqual([FIXTURE[3]]);
  });
});
