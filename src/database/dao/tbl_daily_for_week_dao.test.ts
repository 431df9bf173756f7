/*
 * Runs the DAO of the weekly view's day rows against a database obtained anew for each test. Each
 * entry of `QUERIES` is tried on the stored `FIXTURE` and then once more, in a single loop, on an
 * empty table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TBL_DailyForWeek } from '../model/tbl_daily_for_week';
import { tblDailyForWeekTable } from '../schema';
import { freshDatabase, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLDailyForWeekDao } from './tbl_daily_for_week_dao';

const MAY_1 = '2024-05-01 00:00:00.000';

const weekDay = (values: Partial<TBL_DailyForWeek>) =>
  rowOf(tblDailyForWeekTable, { createdBy: 'p1', weeklyId: 'w1', ...values });
/**
 * `ew1` has the same day and week id as `dw1` but another profile, so a query that skipped
 * `createdBy` would return one row too many.
 */
const FIXTURE = [
  weekDay({ id: 'dw1', day: MAY_1 }),
  weekDay({ id: 'dw2', day: '2024-05-02 00:00:00.000' }),
  weekDay({ id: 'dw3', day: '2024-05-06 00:00:00.000', weeklyId: 'w2' }),
  weekDay({ id: 'ew1', day: MAY_1, createdBy: 'p2' }),
];

const QUERIES: QueryCase<TBLDailyForWeekDao>[] = [
  { name: 'selectByDay', run: (d) => d.selectByDay(MAY_1, 'p1'), ids: ['dw1'] },
  { name: 'selectByDay: own profile only', run: (d) => d.selectByDay(MAY_1, 'p2'), ids: ['ew1'] },
  {
    name: 'selectByDay: a day without its time',
    // The column is compared as whole text, so the date without its midnight part equals no stored
    // value.
    run: (d) => d.selectByDay('2024-05-01', 'p1'),
    ids: [],
  },
  {
    name: 'selectByWeeklySummaryId: the days of a week',
    run: (d) => d.selectByWeeklySummaryId('w1', 'p1'),
    ids: ['dw1', 'dw2'],
  },
  {
    name: 'selectByWeeklySummaryId: an id no day carries',
    run: (d) => d.selectByWeeklySummaryId('ws1', 'p1'),
    ids: [],
  },
];

describe('TBLDailyForWeekDao', () => {
  let dao: TBLDailyForWeekDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblDailyForWeekDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('every query on an empty table gives an empty list', async () => {
    // The query's name is passed as the message, so a failure inside the loop tells which one it
    // was.
    for (const query of QUERIES) expect(await query.run(dao), query.name).toEqual([]);
  });
});
