/*
 * Checks the reads of gold prices, all days or one day, on rows stored per test in a database
 * obtained anew, and again on an empty table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tblGoldTable } from '../schema';
import { freshDatabase, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLGoldDao } from './tbl_gold_dao';

const gold = (id: string, date: string) => rowOf(tblGoldTable, { id, date });
/**
 * Two prices share a day, so a read by date must be able to give several rows.
 */
const FIXTURE = [gold('g1', '01-05-2024'), gold('g2', '01-05-2024'), gold('g3', '02-05-2024')];

/**
 * Days match as text, not as dates: `1-5-2024` names the same day as `01-05-2024` but finds
 * nothing.
 */
const QUERIES: QueryCase<TBLGoldDao>[] = [
  { name: 'selectAll: every day', run: (d) => d.selectAll(), ids: ['g1', 'g2', 'g3'] },
  { name: 'selectByDate: one day', run: (d) => d.selectByDate('01-05-2024'), ids: ['g1', 'g2'] },
  { name: 'selectByDate: other form', run: (d) => d.selectByDate('2024-05-01'), ids: [] },
  { name: 'selectByDate: unpadded', run: (d) => d.selectByDate('1-5-2024'), ids: [] },
];

describe('TBLGoldDao', () => {
  let dao: TBLGoldDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblGoldDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('every query on an empty table gives an empty list', async () => {
    for (const query of QUERIES) expect(await query.run(dao), query.name).toEqual([]);
  });
});
