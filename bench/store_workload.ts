import { insertOrReplaceStatement } from '../src/database/access/inserter';
import { tblDailyDetailTable, tblDailyTable } from '../src/database/schema';
import { benchDay, benchDayRow, benchEntryRow, benchProfile, type BenchDay } from './fixtures';
import { median } from './median';

/**
 * What the store benchmark measures, written once and run on two sides: through the app's own
 * layers and straight on the engine. Both sides issue the same statements with the same values.
 */
export interface BenchStore {
  insertEntry(columns: string[]): Promise<void>;
  insertDay(columns: string[]): Promise<void>;
  /** The daily tab's read of a month: its day rows, then each day's entries. Returns the entry count. */
  readMonth(monthYear: string, profile: string): Promise<number>;
  /** One statement over the month: a category's entries, as the status page reads them. */
  readCategoryMonth(monthYear: string, profile: string, categoryId: string): Promise<number>;
  /** Every active entry of the profile, as the balance recomputation reads them. Returns the count. */
  readAll(profile: string): Promise<number>;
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
  /** Every stored entry read at once (median of a few). */
  readAllMs: number;
  readAllEntries: number;
  fileBytes: number;
}

export const ENTRY_SQL = insertOrReplaceStatement(tblDailyDetailTable);
export const DAY_SQL = insertOrReplaceStatement(tblDailyTable);
export const MONTH_DAYS_SQL =
  'SELECT * FROM TBL_Daily WHERE monthYear=?1 and createdBy=?2 and isActive=?3 order by updatedAt desc';
export const DAY_ENTRIES_SQL =
  'SELECT * FROM TBL_DailyDetail WHERE dailyId=?1 and createdBy=?2 and isActive=?3 order by updatedAt desc';
export const ALL_ENTRIES_SQL = 'SELECT * FROM TBL_DailyDetail WHERE createdBy=?1 and isActive=?2';
export const CATEGORY_MONTH_SQL =
  'SELECT * FROM TBL_DailyDetail WHERE createdBy=?1 and categoryId=?2 and isActive=?3 and monthYear=?4';

const ENTRIES_PER_DAY = 27;

/** Inserts timed together for one figure of `insertTimes`. */
export const WRITE_RUN = 20;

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

/** One read of the month and of one category's month, each timed on its own side. */
export interface ReadTimes {
  monthMs: number;
  monthEntries: number;
  categoryMs: number;
}

/**
 * One side of the benchmark, driven a step at a time so that the two sides can take turns:
 * each step is timed on the side itself (the engine's side inside its own worker), so no message
 * to reach that side is counted.
 */
export interface WorkloadSide {
  /** Set-up, not measured: the day rows, in one transaction. */
  fillDays(): Promise<void>;
  /** Inserts entries `from` to `from + count - 1` one statement at a time, each awaited. */
  timedInserts(from: number, count: number): Promise<number>;
  /**
   * The same in runs of `WRITE_RUN` inserts, answering each run's time per insert (ms): a median
   * of these is moved neither by one stall nor by the browser's coarse clock (0.1 ms steps).
   */
  insertTimes(from: number, count: number): Promise<number[]>;
  /** Inserts entry `n` alone, untimed: its caller times it from outside. */
  insertOne(n: number): Promise<void>;
  /** Set-up, not measured: the entries past the timed ones, in one transaction. */
  fillRest(): Promise<void>;
  readOnce(): Promise<ReadTimes>;
  /** Reads every stored entry; answers the time taken and the count. */
  readAll(): Promise<{ ms: number; entries: number }>;
  fileSize(): Promise<number>;
}

export function localSide(store: BenchStore, now: () => number, size: WorkloadSize): WorkloadSide {
  const days = Math.ceil(size.total / ENTRIES_PER_DAY);
  // A month in the middle of the stored years.
  const month = benchDay(Math.floor(days / 2)).monthYear;
  return {
    async fillDays() {
      // One transaction, so filling the file does not take one flush per row.
      await store.setupSql('BEGIN');
      for (let d = 0; d < days; d++) await store.insertDay(benchDayRow(benchDay(d)));
      await store.setupSql('COMMIT');
    },
    async timedInserts(from, count) {
      const start = now();
      for (let n = from; n < from + count; n++) await store.insertEntry(benchEntryRow(n, dayOf(n)));
      return now() - start;
    },
    async insertTimes(from, count) {
      const times: number[] = [];
      for (let run = from; run < from + count; run += WRITE_RUN) {
        const end = Math.min(run + WRITE_RUN, from + count);
        const start = now();
        for (let n = run; n < end; n++) await store.insertEntry(benchEntryRow(n, dayOf(n)));
        times.push((now() - start) / (end - run));
      }
      return times;
    },
    insertOne(n) {
      return store.insertEntry(benchEntryRow(n, dayOf(n)));
    },
    async fillRest() {
      await store.setupSql('BEGIN');
      for (let n = size.timed; n < size.total; n++)
        await store.insertEntry(benchEntryRow(n, dayOf(n)));
      await store.setupSql('COMMIT');
    },
    async readOnce() {
      const t0 = now();
      const monthEntries = await store.readMonth(month, benchProfile);
      const t1 = now();
      await store.readCategoryMonth(month, benchProfile, 'cat-3');
      return { monthMs: t1 - t0, monthEntries, categoryMs: now() - t1 };
    },
    async readAll() {
      const t0 = now();
      const entries = await store.readAll(benchProfile);
      return { ms: now() - t0, entries };
    },
    fileSize: () => store.fileSize(),
  };
}

/** Timed inserts go in blocks of this many, the two sides taking turns. */
const BLOCK = 250;
const READS = 5;
const WHOLE_READS = 3;

/**
 * Runs the workload on both sides in turns: a block of awaited inserts on one, then the same
 * block on the other, the side going first changing at each block; then the reads, one of each
 * side in turn. Whatever drifts during the run (the disk, the machine's load, the JIT) falls on
 * both sides alike, so it does not move their ratio.
 */
export async function runAlternating(
  ours: WorkloadSide,
  engine: WorkloadSide,
  size: WorkloadSize = fullSize,
  progress: (text: string) => void = () => undefined,
): Promise<{ app: StoreFigures; raw: StoreFigures }> {
  await ours.fillDays();
  await engine.fillDays();
  let oursMs = 0;
  let engineMs = 0;
  for (let from = 0, block = 0; from < size.timed; from += BLOCK, block += 1) {
    const count = Math.min(BLOCK, size.timed - from);
    if (block % 2 === 0) {
      oursMs += await ours.timedInserts(from, count);
      engineMs += await engine.timedInserts(from, count);
    } else {
      engineMs += await engine.timedInserts(from, count);
      oursMs += await ours.timedInserts(from, count);
    }
  }
  progress(`timed inserts done: ours ${Math.round(oursMs)} ms, engine ${Math.round(engineMs)} ms`);
  await ours.fillRest();
  await engine.fillRest();
  progress(`${size.total} entries stored`);
  const oursReads: ReadTimes[] = [];
  const engineReads: ReadTimes[] = [];
  for (let i = 0; i < READS; i++) {
    oursReads.push(await ours.readOnce());
    engineReads.push(await engine.readOnce());
  }
  const oursWhole: { ms: number; entries: number }[] = [];
  const engineWhole: { ms: number; entries: number }[] = [];
  for (let i = 0; i < WHOLE_READS; i++) {
    oursWhole.push(await ours.readAll());
    engineWhole.push(await engine.readAll());
  }
  const figures = async (
    side: WorkloadSide,
    insertMs: number,
    reads: ReadTimes[],
    whole: { ms: number; entries: number }[],
  ): Promise<StoreFigures> => ({
    size,
    insertMs,
    insertRowsPerSecond: Math.round((size.timed / insertMs) * 1000),
    readMonthMs: median(reads.map((read) => read.monthMs)),
    readMonthEntries: reads[0]?.monthEntries ?? 0,
    readCategoryMonthMs: median(reads.map((read) => read.categoryMs)),
    readAllMs: median(whole.map((read) => read.ms)),
    readAllEntries: whole[0]?.entries ?? 0,
    fileBytes: await side.fileSize(),
  });
  return {
    app: await figures(ours, oursMs, oursReads, oursWhole),
    raw: await figures(engine, engineMs, engineReads, engineWhole),
  };
}
