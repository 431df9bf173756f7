/*
 * Checks how day rows are filtered by profile, flag, date and month, and in what order they come
 * back. Dates and months are plain text to the queries, so the cases include near misses that must
 * find nothing. Each case runs over the fixture and again over an empty table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TBL_Daily } from '../model/tbl_daily';
import { tblDailyTable } from '../schema';
import { freshDatabase, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLDailyDao } from './tbl_daily_dao';

/**
 * Year first and fixed width, so comparing these stamps as text gives the same order as comparing
 * them as times.
 */
const MAY_1 = '2024-05-01 00:00:00.000';
const MAY_2 = '2024-05-02 00:00:00.000';
const JUN_1 = '2024-06-01 00:00:00.000';

const day = (values: Partial<TBL_Daily>) =>
  rowOf(tblDailyTable, { createdBy: 'p1', isActive: '1', monthYear: 'May 2024', ...values });
const FIXTURE = [
  day({ id: 'y1', date: MAY_1, updatedAt: MAY_1 }),
  day({ id: 'y2', date: MAY_2, updatedAt: MAY_2 }),
  // A second row for the same date: both are found.
  day({ id: 'y3', date: MAY_1, updatedAt: '2024-05-01 08:00:00.000' }),
  day({ id: 'y4', date: MAY_1, updatedAt: MAY_1, isActive: '0' }),
  day({ id: 'y5', date: JUN_1, updatedAt: JUN_1, monthYear: 'Jun 2024' }),
  day({ id: 'z1', date: MAY_1, updatedAt: MAY_1, createdBy: 'p2' }),
];

const QUERIES: QueryCase<TBLDailyDao>[] = [
  {
    name: 'selectDailyAll: latest update first',
    // By updatedAt, descending: y5 in June, y2 on 2 May, y3 at 08:00 on 1 May, then y1 at
    // midnight. y4 is inactive and z1 belongs to p2.
    run: (d) => d.selectDailyAll('p1', '1'),
    ids: ['y5', 'y2', 'y3', 'y1'],
    ordered: true,
  },
  { name: 'selectById: any profile', run: (d) => d.selectById('z1', '1'), ids: ['z1'] },
  { name: 'selectById: not active', run: (d) => d.selectById('y4', '1'), ids: [] },
  {
    name: 'selectDailyByDate: every row of the date',
    run: (d) => d.selectDailyByDate(MAY_1, 'p1', '1'),
    ids: ['y1', 'y3'],
  },
  {
    name: 'selectDailyByDate: a date without its time',
    // The comparison is on the full stored text, so the day without ' 00:00:00.000' equals no row.
    run: (d) => d.selectDailyByDate('2024-05-01', 'p1', '1'),
    ids: [],
  },
  {
    name: 'selectDailyByMonthYear: latest update first',
    run: (d) => d.selectDailyByMonthYear('May 2024', 'p1', '1'),
    ids: ['y2', 'y3', 'y1'],
    ordered: true,
  },
  {
    name: 'selectDailyByMonthYear: month text is exact',
    run: (d) => d.selectDailyByMonthYear('MAY 2024', 'p1', '1'),
    ids: [],
  },
];

describe('TBLDailyDao', () => {
  let dao: TBLDailyDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblDailyDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('every query on an empty table gives an empty list', async () => {
    for (const query of QUERIES) expect(await query.run(dao), query.name).toEqual([]);
  });
});
