/*
 * Checks on a new database that a profile is found by id and comes back with its password blanked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tblProfileTable } from '../schema';
import { freshDatabase, insertAll, rowOf } from '../test_rows';
import type { TBLProfileDao } from './tbl_profile_dao';

describe('TBLProfileDao.selectByProfileId', () => {
  let dao: TBLProfileDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblProfileDao;
  });

  it('finds the profile by its id alone, without its password', async () => {
    // Both rows share createdBy 'p1', so only a filter on id can tell them apart.
    const p1 = rowOf(tblProfileTable, { id: 'p1', createdBy: 'p1', password: 'secret' });
    await insertAll(dao, [p1, rowOf(tblProfileTable, { id: 'p2', createdBy: 'p1' })]);

    // Everything but the password must survive the round trip, hence the comparison with the whole
    // row.
    expect(await dao.selectByProfileId('p1')).toEqual([{ ...p1, password: '' }]);
    expect(await dao.selectByProfileId('p3')).toEqual([]);
  });
});
