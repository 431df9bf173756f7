/*
 * Checks week rows looked up by label and by month, each within one profile, on a database made
 * anew for each test. The table of cases is used twice: once over the stored fixture for the
 * expected ids, once over an empty table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TBL_Weekly } from '../model/tbl_weekly';
import { tblWeeklyTable } from '../schema';
import { freshDatabase, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLWeeklyDao } from './tbl_weekly_dao';

const week = (values: Partial<TBL_Weekly>) =>
  rowOf(tblWeeklyTable, { createdBy: 'p1', monthYear: 'May 2024', ...values });
/**
 * w1 spans two months but is stored under April only. x1 repeats the label and month of w2 for
 * another profile, so a query that ignored the owner would return both.
 */
const FIXTURE = [
  week({ id: 'w1', weekly: '28/04~04/05', monthYear: 'Apr 2024' }),
  week({ id: 'w2', weekly: '05/05~11/05' }),
  week({ id: 'w3', weekly: '12/05~18/05' }),
  week({ id: 'x1', weekly: '05/05~11/05', createdBy: 'p2' }),
];

const QUERIES: QueryCase<TBLWeeklyDao>[] = [
  {
    name: 'selectByWeekDay: the label, whatever its month',
    run: (d) => d.selectByWeekDay('28/04~04/05', 'p1'),
    ids: ['w1'],
  },
  {
    name: 'selectByWeekDay: own profile only',
    run: (d) => d.selectByWeekDay('05/05~11/05', 'p2'),
    ids: ['x1'],
  },
  {
    name: 'selectByMonthYear: the weeks of a month',
    // w1 ends on 04/05 yet is absent: the month lookup goes by the stored monthYear, not by the
    // days the label covers.
    run: (d) => d.selectByMonthYear('May 2024', 'p1'),
    ids: ['w2', 'w3'],
  },
  {
    name: 'selectByMonthYear: unknown profile',
    run: (d) => d.selectByMonthYear('May 2024', 'p3'),
    ids: [],
  },
];

describe('TBLWeeklyDao', () => {
  let dao: TBLWeeklyDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblWeeklyDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('every query on an empty table gives an empty list', async () => {
    // The case name is passed as the message, so a failure inside the loop tells which query
    // broke.
    for (const query of QUERIES) expect(await query.run(dao), query.name).toEqual([]);
  });
});
