import { insertOrReplaceStatement } from '../src/database/access/inserter';
import { tblDailyDetailTable, tblDailyTable } from '../src/database/schema';
import { benchDay, benchDayRow, benchEntryRow, benchProfile, type BenchDay } from './fixtures';

/**
 * What the store benchmark measures, written once and run twice: through the app's own layers
 * and straight on the engine. Both sides issue the same statements with the same values.
 */
export interface BenchStore {
  insertEntry(columns: string[]): Promise<void>;
  insertDay(columns: string[]): Promise<void>;
  /** The daily tab's read of a month: its day rows, then each day's entries. Returns the entry count. */
  readMonth(monthYear: string, profile: string): Promise<number>;
  /** One statement over the month: a category's entries, as the status page reads them. */
  readCategoryMonth(monthYear: string, profile: string, categoryId: string): Promise<number>;
  fileSize(): Promise<number>;
  /** Runs SQL of the benchmark's own set-up (BEGIN, COMMIT) on the same connection. */
  setupSql(sql: string): Promise<void>;
}

export interface StoreFigures {
  size: WorkloadSize;
  insertMs: number;
  insertRowsPerSecond: number;
  readMonthMs: number;
  readMonthEntries: number;
  readCategoryMonthMs: number;
  fileBytes: number;
}

export const ENTRY_SQL = insertOrReplaceStatement(tblDailyDetailTable);
export const DAY_SQL = insertOrReplaceStatement(tblDailyTable);
export const MONTH_DAYS_SQL =
  'SELECT * FROM TBL_Daily WHERE monthYear=?1 and createdBy=?2 and isActive=?3 order by updatedAt desc';
export const DAY_ENTRIES_SQL =
  'SELECT * FROM TBL_DailyDetail WHERE dailyId=?1 and createdBy=?2 and isActive=?3 order by updatedAt desc';
export const CATEGORY_MONTH_SQL =
  'SELECT * FROM TBL_DailyDetail WHERE createdBy=?1 and categoryId=?2 and isActive=?3 and monthYear=?4';

const ENTRIES_PER_DAY = 27;

export interface WorkloadSize {
  /** Entries inserted one at a time and timed. */
  timed: number;
  /** Entries stored when the month is read and the file is measured. */
  total: number;
}

export const fullSize: WorkloadSize = { timed: 10_000, total: 100_000 };

function dayOf(entry: number): BenchDay {
  return benchDay(Math.floor(entry / ENTRIES_PER_DAY));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export async function runStoreWorkload(
  store: BenchStore,
  now: () => number,
  size: WorkloadSize = fullSize,
  progress: (text: string) => void = () => undefined,
): Promise<StoreFigures> {
  const days = Math.ceil(size.total / ENTRIES_PER_DAY);
  // Set-up, not measured: one transaction, so filling the file does not take one flush per row.
  await store.setupSql('BEGIN');
  for (let d = 0; d < days; d++) await store.insertDay(benchDayRow(benchDay(d)));
  await store.setupSql('COMMIT');

  // (a) one statement at a time, each awaited, as a save does.
  const start = now();
  for (let n = 0; n < size.timed; n++) await store.insertEntry(benchEntryRow(n, dayOf(n)));
  const insertMs = now() - start;
  progress(`timed inserts done in ${Math.round(insertMs)} ms`);

  await store.setupSql('BEGIN');
  for (let n = size.timed; n < size.total; n++) await store.insertEntry(benchEntryRow(n, dayOf(n)));
  await store.setupSql('COMMIT');
  progress(`${size.total} entries stored`);

  // (b) a month in the middle of the stored years, warm; the median of a few reads.
  const month = benchDay(Math.floor(days / 2)).monthYear;
  const monthTimes: number[] = [];
  const categoryTimes: number[] = [];
  let readMonthEntries = 0;
  for (let i = 0; i < 5; i++) {
    const t0 = now();
    readMonthEntries = await store.readMonth(month, benchProfile);
    monthTimes.push(now() - t0);
    const t1 = now();
    await store.readCategoryMonth(month, benchProfile, 'cat-3');
    categoryTimes.push(now() - t1);
  }

  return {
    size,
    insertMs,
    insertRowsPerSecond: Math.round((size.timed / insertMs) * 1000),
    readMonthMs: median(monthTimes),
    readMonthEntries,
    readCategoryMonthMs: median(categoryTimes),
    fileBytes: await store.fileSize(),
  };
}
