/*
 * Checks the month-summary queries against a freshly made database. The query cases sit in a table
 * of name, call and expected ids; one parameterised test stores the fixture and runs each case on
 * it. The last test runs the same calls with nothing stored, so a case added to the table is
 * covered both ways.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TBLMonthlySummary } from '../model/tbl_monthly_summary';
import { tblMonthlySummaryTable } from '../schema';
import { freshDatabase, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLMonthlySummaryDao } from './tbl_monthly_summary_dao';

/**
 * Defaults describe an active 2024 row of p1; a fixture row spells out only what sets it apart.
 */
const month = (values: Partial<TBLMonthlySummary>) =>
  rowOf(tblMonthlySummaryTable, { createdBy: 'p1', isActive: '1', year: '2024', ...values });
const FIXTURE = [
  month({ id: 'm1', monthYear: 'May 2024' }),
  month({ id: 'm2', monthYear: 'Jun 2024' }),
  month({ id: 'm3', monthYear: 'Jan 2023', year: '2023' }),
  month({ id: 'm4', monthYear: 'Jul 2024', isActive: '0' }),
  month({ id: 'n1', monthYear: 'May 2024', createdBy: 'p2' }),
];

const QUERIES: QueryCase<TBLMonthlySummaryDao>[] = [
  {
    name: 'selectByYear: active months of the year',
    run: (d) => d.selectByYear('2024', 'p1', '1'),
    ids: ['m1', 'm2'],
  },
  {
    name: 'selectByYear: year text is exact',
    // '24' is part of '2024', so a LIKE or suffix match would return rows here; equality returns
    // none.
    run: (d) => d.selectByYear('24', 'p1', '1'),
    ids: [],
  },
  {
    name: 'selectByMonthYear: one month',
    run: (d) => d.selectByMonthYear('May 2024', 'p1', '1'),
    ids: ['m1'],
  },
  {
    name: 'selectByMonthYear: not active',
    // m4 matches on month and owner, so its isActive '0' alone keeps it out.
    run: (d) => d.selectByMonthYear('Jul 2024', 'p1', '1'),
    ids: [],
  },
];

describe('TBLMonthlySummaryDao', () => {
  let dao: TBLMonthlySummaryDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblMonthlySummaryDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('every query on an empty table gives an empty list', async () => {
    for (const query of QUERIES) expect(await query.run(dao), query.name).toEqual([]);
  });
});
