/*
 * Checks on a new database that weekly-view summaries are selected by month and owner together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tblWeeklySummaryTable } from '../schema';
import { freshDatabase, idSet, insertAll, rowOf } from '../test_rows';
import type { TBLWeeklySummaryDao } from './tbl_weekly_summary_dao';

describe('TBLWeeklySummaryDao.selectByMonthYear', () => {
  let dao: TBLWeeklySummaryDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblWeeklySummaryDao;
  });

  it('gives the rows of one month and profile', async () => {
    // Asked before anything is stored, so this also covers the empty table.
    expect(await dao.selectByMonthYear('May 2024', 'p1')).toEqual([]);
    // ws2 differs from ws1 only in month and ws3 only in owner, so each condition has a row it
    // must exclude.
    await insertAll(dao, [
      rowOf(tblWeeklySummaryTable, { id: 'ws1', monthYear: 'May 2024', createdBy: 'p1' }),
      rowOf(tblWeeklySummaryTable, { id: 'ws2', monthYear: 'Jun 2024', createdBy: 'p1' }),
      rowOf(tblWeeklySummaryTable, { id: 'ws3', monthYear: 'May 2024', createdBy: 'p2' }),
    ]);

    expect(idSet(await dao.selectByMonthYear('May 2024', 'p1'))).toEqual(['ws1']);
    expect(idSet(await dao.selectByMonthYear('May 2024', 'p2'))).toEqual(['ws3']);
    // Both parameters are strings, so swapping them compiles; it simply matches nothing.
    expect(await dao.selectByMonthYear('p1', 'May 2024')).toEqual([]);
  });
});
