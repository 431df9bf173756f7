/*
 * Checks the status table's three-part lookup and its delete on a new database for each test. The
 * lookup cases are data, run one by one over the same fixture. The delete test stores that fixture
 * too, then uses the lookup to see what is left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TBLStatus } from '../model/tbl_status';
import { tblStatusTable } from '../schema';
import { freshDatabase, idSet, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLStatusDao } from './tbl_status_dao';

const status = (values: Partial<TBLStatus>) =>
  rowOf(tblStatusTable, { createdBy: 'p1', type: 'IncomeType', monthYear: 'May 2024', ...values });
/**
 * s2, s3 and s4 each differ from s1 in exactly one filtered field: type, month and owner. Dropping
 * any one condition from the query would therefore let an extra row through.
 */
const FIXTURE = [
  status({ id: 's1' }),
  status({ id: 's2', type: 'ExpenseType' }),
  status({ id: 's3', monthYear: 'Apr 2024' }),
  status({ id: 's4', createdBy: 'p2' }),
];

const QUERIES: QueryCase<TBLStatusDao>[] = [
  {
    name: 'one type, profile and month',
    run: (d) => d.selectByType('IncomeType', 'p1', 'May 2024'),
    ids: ['s1'],
  },
  {
    name: 'the other type',
    run: (d) => d.selectByType('ExpenseType', 'p1', 'May 2024'),
    ids: ['s2'],
  },
  {
    name: 'month in another form',
    // Only the case of the first letter differs, which is enough for no match.
    run: (d) => d.selectByType('IncomeType', 'p1', 'may 2024'),
    ids: [],
  },
  {
    name: 'arguments out of order',
    // All three parameters are plain strings, so the compiler accepts swapped arguments; the
    // result is an empty list, not an error.
    run: (d) => d.selectByType('p1', 'IncomeType', 'May 2024'),
    ids: [],
  },
];

describe('TBLStatusDao', () => {
  let dao: TBLStatusDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblStatusDao;
  });

  it.each(QUERIES)('selectByType: $name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('selectByType on an empty table gives an empty list', async () => {
    expect(await dao.selectByType('IncomeType', 'p1', 'May 2024')).toEqual([]);
  });

  it('deleteById removes the row for good, whatever its profile; an unknown id is no failure', async () => {
    await insertAll(dao, FIXTURE);

    // s4 belongs to p2, and the call names no profile: the id alone decides.
    await dao.deleteById('s4');
    await dao.deleteById('nothing');

    expect(await dao.selectByType('IncomeType', 'p2', 'May 2024')).toEqual([]);
    // s1 shares type and month with the deleted row and must still be there.
    expect(idSet(await dao.selectByType('IncomeType', 'p1', 'May 2024'))).toEqual(['s1']);
  });
});
