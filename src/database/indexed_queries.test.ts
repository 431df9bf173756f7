/*
 * Checks that the lookup indexes are used and that they change no result. The rows are written in
 * a scattered order with many ties, so a different row order from an index would show. One test
 * asks SQLite for the plan of each query; the other runs the queries with the indexes, drops them,
 * and runs the same queries again as table scans. Both work through one list of cases, which pairs
 * a query's SQL text with the call that runs it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _$AppDatabase, type AppDatabase } from './database';
import type { TBL_Daily } from './model/tbl_daily';
import type { TBL_DailyDetail } from './model/tbl_daily_detail';
import { INDEXES } from './schema';
import { dayOf, entryOf, freshDatabase, insertAll } from './test_rows';

const P = 'p1';
/**
 * Not in date order, and the third date lies in the other month, matching the `monthYear` the
 * entries get.
 */
const DATES = ['2024-05-02 00:00:00.000', '2024-05-01 00:00:00.000', '2024-06-03 00:00:00.000'];
/**
 * The first and third stamps are equal, so sorting by `updatedAt` leaves ties whose order is up to
 * how the rows were read.
 */
const STAMPS = ['2024-05-01 09:00:00.000', '2024-05-01 08:00:00.000', '2024-05-01 09:00:00.000'];

/**
 * Rows whose keys come in no order: each day's entries are spread through the insert order, many
 * share an `updatedAt`, some are of another profile or inactive, and a few are written again (a
 * replace moves a row to the end of the table), so any order an index could bring shows.
 */
function entries(): TBL_DailyDetail[] {
  const rows: TBL_DailyDetail[] = [];
  for (let n = 0; n < 36; n += 1) {
    // The same as n % 3, so each day gets twelve of the 36 entries, all with one `updatedAt`:
    // sorting by it cannot settle their order.
    const k = (n * 7) % 3;
    rows.push(
      entryOf({
        id: `e${String((n * 11) % 36).padStart(2, '0')}`,
        dailyId: `d${k}`,
        date: DATES[k] ?? '',
        monthYear: k === 2 ? 'Jun 2024' : 'May 2024',
        categoryId: `c${n % 2}`,
        updatedAt: STAMPS[n % 3] ?? '',
        createdBy: n % 9 === 4 ? 'p2' : P,
        isActive: n % 8 === 5 ? '0' : '1',
      }),
    );
  }
  // Seven rows (n = 1, 6, 11 and so on to 31) come a second time under the same id, so 43 writes
  // leave 36 entries.
  return [...rows, ...rows.filter((_, n) => n % 5 === 1).map((row) => ({ ...row, note: 'again' }))];
}

/**
 * Here the month follows n % 2 and the stamp n % 3, so each month holds both stamps and `order by
 * updatedAt desc` has real sorting to do besides the ties.
 */
function days(): TBL_Daily[] {
  const rows: TBL_Daily[] = [];
  for (let n = 0; n < 24; n += 1) {
    rows.push(
      dayOf({
        id: `d${String((n * 5) % 24).padStart(2, '0')}`,
        date: DATES[n % 3] ?? '',
        monthYear: n % 2 === 0 ? 'May 2024' : 'Jun 2024',
        updatedAt: STAMPS[n % 3] ?? '',
        createdBy: n % 7 === 3 ? 'p2' : P,
        isActive: n % 6 === 1 ? '0' : '1',
      }),
    );
  }
  // The rows written again are n = 2, 6, 10, 14, 18 and 22, all even, so it is May's rows that
  // move.
  return [
    ...rows,
    ...rows.filter((_, n) => n % 4 === 2).map((row) => ({ ...row, totalAmount: '9' })),
  ];
}

/**
 * `sql` is only explained and `run` is only executed; nothing here ties the two together. When a
 * DAO query changes, its text here must be changed by hand, or the plan checked is that of an old
 * query.
 */
interface IndexedCase {
  readonly name: string;
  readonly index: string;
  readonly sql: string;
  readonly run: (db: AppDatabase) => Promise<readonly object[]>;
}

/**
 * Five queries for each of three values of k, fifteen cases in all. The month queries ask for June
 * when k is 1 and for May otherwise.
 */
const CASES: readonly IndexedCase[] = [0, 1, 2].flatMap((k) => [
  {
    name: `a day's entries, day ${k}`,
    index: 'index_TBL_DailyDetail_dailyId',
    sql: "SELECT * FROM TBL_DailyDetail WHERE dailyId='d0' and createdBy='p1' and isActive='1' order by updatedAt desc",
    run: (db) => db.tblDailyDetailDao.selectByDailyId(`d${k}`, P, '1'),
  },
  {
    name: `a date's entries, date ${k}`,
    index: 'index_TBL_DailyDetail_date',
    sql: `SELECT * FROM TBL_DailyDetail WHERE date='${DATES[0] ?? ''}' and createdBy='p1' and isActive='1'`,
    run: (db) => db.tblDailyDetailDao.selectByDate(DATES[k] ?? '', P, '1'),
  },
  {
    name: `a category's entries of a month, category ${k % 2} of month ${k}`,
    index: 'index_TBL_DailyDetail_monthYear',
    sql: "SELECT * FROM TBL_DailyDetail WHERE createdBy='p1' and categoryId='c0' and isActive='1' and monthYear='May 2024'",
    run: (db) =>
      db.tblDailyDetailDao.selectDailyDetailByCategoryMonthYear(
        P,
        `c${k % 2}`,
        '1',
        k === 1 ? 'Jun 2024' : 'May 2024',
      ),
  },
  {
    name: `a month's category lines, month ${k}`,
    index: 'index_TBL_DailyDetail_monthYear',
    sql: "SELECT id, categoryId, type, amount FROM TBL_DailyDetail WHERE createdBy='p1' and isActive='1' and monthYear='May 2024'",
    run: (db) =>
      db.tblDailyDetailDao.selectCategoryLinesByMonthYear(
        P,
        '1',
        k === 1 ? 'Jun 2024' : 'May 2024',
      ),
  },
  {
    name: `a month's day rows, month ${k}`,
    index: 'index_TBL_Daily_monthYear',
    sql: "SELECT * FROM TBL_Daily WHERE monthYear='May 2024' and createdBy='p1' and isActive='1' order by updatedAt desc",
    run: (db) => db.tblDailyDao.selectDailyByMonthYear(k === 1 ? 'Jun 2024' : 'May 2024', P, '1'),
  },
]);

function connectionOf(db: AppDatabase) {
  // Narrows the type to the class that exposes its connection, which the tests need for statements
  // no DAO offers.
  if (!(db instanceof _$AppDatabase)) throw new Error('not built by the builder');
  return db.connection;
}

describe('queries served by an index', () => {
  let db: AppDatabase;
  // Built anew for each test, since the second one drops the indexes the first one needs.
  beforeEach(async () => {
    db = await freshDatabase();
    await insertAll(db.tblDailyDetailDao, entries());
    await insertAll(db.tblDailyDao, days());
  });

  it('use their index', async () => {
    for (const query of CASES) {
      // The plan is only described, not run. Its rows are searched as text, so the check does not
      // depend on which column names the index.
      const plan = await connectionOf(db).query(`EXPLAIN QUERY PLAN ${query.sql}`);
      expect(JSON.stringify(plan), query.name).toContain(query.index);
    }
  });

  it('return the rows, in the order, that a scan of the table returns', async () => {
    const indexed = [];
    // All indexed results are gathered before the first drop, because the indexes are gone for the
    // rest of the test.
    for (const query of CASES) indexed.push(await query.run(db));
    for (const { name } of INDEXES) await connectionOf(db).run(`DROP INDEX \`${name}\``);

    for (const [i, query] of CASES.entries()) {
      const scanned = await query.run(db);
      // With no row or a single one, any order would match and the comparison below would prove
      // nothing about it.
      expect(scanned.length, query.name).toBeGreaterThan(1);
      expect(indexed[i], query.name).toEqual(scanned);
    }
  });
});
