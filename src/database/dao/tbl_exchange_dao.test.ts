/*
 * Checks that an exchange rate is found by the exact text of its day together with its country
 * code. Rows are stored per test in a database obtained anew, and the last test reads it while
 * still empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tblExchangeTable } from '../schema';
import { freshDatabase, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import type { TBLExchangeDao } from './tbl_exchange_dao';

/**
 * One day fills both stamps, although the query compares `updatedAt`; the country code goes into
 * `createdBy`.
 */
const rate = (id: string, day: string, country: string) =>
  rowOf(tblExchangeTable, { id, createdAt: day, updatedAt: day, createdBy: country });
const FIXTURE = [
  rate('e1', '01-05-2024', '+95'),
  rate('e2', '01-05-2024', '+855'),
  rate('e3', '02-05-2024', '+95'),
];

/**
 * Both arguments are strings, so a swapped call compiles; it finds nothing, as no row has a code
 * for its day.
 */
const QUERIES: QueryCase<TBLExchangeDao>[] = [
  { name: 'one day, Myanmar', run: (d) => d.selectByDate('01-05-2024', '+95'), ids: ['e1'] },
  { name: 'one day, Cambodia', run: (d) => d.selectByDate('01-05-2024', '+855'), ids: ['e2'] },
  { name: 'day in another form', run: (d) => d.selectByDate('2024-05-01', '+95'), ids: [] },
  { name: 'arguments swapped', run: (d) => d.selectByDate('+95', '01-05-2024'), ids: [] },
];

describe('TBLExchangeDao.selectByDate', () => {
  let dao: TBLExchangeDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblExchangeDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('gives an empty list on an empty table', async () => {
    expect(await dao.selectByDate('01-05-2024', '+95')).toEqual([]);
  });
});
