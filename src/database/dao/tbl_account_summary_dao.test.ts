/*
 * Checks that the summary query filters on both profile and active flag, and that swapping the two
 * arguments finds nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tblAccountSummaryTable } from '../schema';
import { freshDatabase, idSet, insertAll, rowOf } from '../test_rows';
import type { TBLAccountSummaryDao } from './tbl_account_summary_dao';

describe('TBLAccountSummaryDao.selectAll', () => {
  let dao: TBLAccountSummaryDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblAccountSummaryDao;
  });

  it('gives the summary row of the profile with that active flag', async () => {
    // Read before any insert: an empty table gives an empty list, not an error.
    expect(await dao.selectAll('p1', '1')).toEqual([]);
    await insertAll(dao, [
      rowOf(tblAccountSummaryTable, { id: '123456p1', createdBy: 'p1', isActive: '1' }),
      rowOf(tblAccountSummaryTable, { id: '123456p2', createdBy: 'p2', isActive: '1' }),
      rowOf(tblAccountSummaryTable, { id: 'old', createdBy: 'p1', isActive: '0' }),
    ]);

    // Each of the other two rows fails one condition: 123456p2 has the wrong profile and old has
    // the wrong flag.
    expect(idSet(await dao.selectAll('p1', '1'))).toEqual(['123456p1']);
    // @ts-expect-error The profile comes first; the types now catch the swap as well.
    expect(await dao.selectAll('1', 'p1')).toEqual([]);
  });
});
