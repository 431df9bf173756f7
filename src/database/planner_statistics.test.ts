import { beforeEach, describe, expect, it } from 'vitest';
import type { _$AppDatabase } from './database';
import { LARGE_UNIT_WRITES } from './driver/unit_gate';
import { entryOf, freshDatabase } from './test_rows';

// A category index beside the month index, as a later build may add: without statistics the
// engine reads a category's month through the category (an eighth of the book), not the month.
const CATEGORY_INDEX =
  'CREATE INDEX IF NOT EXISTS `index_TBL_DailyDetail_categoryId` ON `TBL_DailyDetail` (`categoryId`)';
const CATEGORY_MONTH =
  "SELECT * FROM TBL_DailyDetail WHERE createdBy='p1' and categoryId='c3' and isActive='1' and monthYear='M7'";

let db: _$AppDatabase;

beforeEach(async () => {
  db = (await freshDatabase()) as _$AppDatabase;
  await db.connection.run(CATEGORY_INDEX);
});

async function plan(): Promise<string> {
  const rows = await db.connection.query(`EXPLAIN QUERY PLAN ${CATEGORY_MONTH}`);
  return rows.map((row) => (typeof row['detail'] === 'string' ? row['detail'] : '')).join(' / ');
}

type Writing = 'row by row' | 'in a few statements';

/** Entries of 8 categories over 20 months, written in one unit of `count` rows. */
async function book(count: number, writing: Writing): Promise<void> {
  const entries = Array.from({ length: count }, (_, n) =>
    entryOf({ id: `e${n}`, categoryId: `c${n % 8}`, monthYear: `M${n % 20}`, createdBy: 'p1' }),
  );
  await db.unitOfWork('book of entries', async (unit) => {
    const dao = unit.tblDailyDetailDao;
    if (writing === 'in a few statements') await dao.insertAll(entries);
    else await Promise.all(entries.map((entry) => dao.insert(entry)));
  });
}

describe.each<Writing>(['row by row', 'in a few statements'])(
  "the planner's statistics, rows written %s",
  (writing) => {
    it('are taken after a unit that wrote a large share of the book, and bring the month index', async () => {
      await book(LARGE_UNIT_WRITES * 2, writing);
      expect(await plan()).toContain('index_TBL_DailyDetail_monthYear');
      const stats = await db.connection.query('SELECT tbl FROM sqlite_stat1');
      expect(stats.map((row) => row['tbl'])).toContain('TBL_DailyDetail');
    });

    it('are left alone after a small unit', async () => {
      await book(LARGE_UNIT_WRITES - 1, writing);
      expect(await plan()).toContain('index_TBL_DailyDetail_categoryId');
    });
  },
);
