/*
 * Puts two ways of working on the same tables behind one BenchStore shape, so that a workload can
 * run unchanged on either. One way goes through the app's data access objects, building a database
 * object for each entry, day or read; the other hands fixed SQL texts straight to an engine. Reads
 * on both sides give back only a row count, and the month read walks its days in the same manner
 * on both.
 */
import type { AppDatabase } from '../src/database/database';
import type { TBL_Daily } from '../src/database/model/tbl_daily';
import type { TBL_DailyDetail } from '../src/database/model/tbl_daily_detail';
import { tblDailyDetailTable, tblDailyTable } from '../src/database/schema';
import type { SqlConnection } from '../src/platform/sqlite/sql_engine';
import {
  ALL_ENTRIES_SQL,
  CATEGORY_MONTH_SQL,
  DAY_ENTRIES_SQL,
  DAY_SQL,
  ENTRY_SQL,
  MONTH_DAYS_SQL,
  type BenchStore,
} from './store_workload';

/**
 * Pairs values with columns by position, so callers must follow the table's column order. A
 * missing value becomes '' and a surplus one is dropped: columns a and b with the single value '1'
 * give a = '1', b = ''.
 */
function record<T>(columns: readonly string[], values: string[]): T {
  return Object.fromEntries(columns.map((column, i) => [column, values[i] ?? ''])) as T;
}

/** Through the app's own layers: a fresh database object per piece of work, as the services do. */
export function appStore(build: () => Promise<AppDatabase>, connection: SqlConnection): BenchStore {
  return {
    insertEntry: async (values) =>
      (await build()).tblDailyDetailDao.insert(
        record<TBL_DailyDetail>(tblDailyDetailTable.columns, values),
      ),
    insertDay: async (values) =>
      (await build()).tblDailyDao.insert(record<TBL_Daily>(tblDailyTable.columns, values)),
    readMonth: async (monthYear, profile) => {
      const db = await build();
      const days = await db.tblDailyDao.selectDailyByMonthYear(monthYear, profile, '1');
      let count = 0;
      // One detail read per day, each awaited before the next: a month of 20 days makes 21 reads,
      // as in the raw store.
      for (const day of days)
        count += (await db.tblDailyDetailDao.selectByDailyId(day.id, profile, '1')).length;
      return count;
    },
    readCategoryMonth: async (monthYear, profile, categoryId) =>
      (
        await (
          await build()
        ).tblDailyDetailDao.selectDailyDetailByCategoryMonthYear(
          profile,
          categoryId,
          '1',
          monthYear,
        )
      ).length,
    readAll: async (profile) =>
      (await (await build()).tblDailyDetailDao.selectAllTransaction(profile, '1')).length,
    fileSize: () => connection.fileSize(),
    setupSql: (sql) => connection.run(sql),
  };
}

/** Straight on an engine: the same statements, no records, no row checks, no database objects. */
export interface RawEngine {
  run(sql: string, params: string[]): void;
  rows(sql: string, params: string[]): Array<Record<string, unknown>>;
  fileSize(): number;
}

/**
 * The engine answers synchronously and the results are wrapped to fit the promise shape. An engine
 * error is thrown at the call itself, not delivered as a rejected promise.
 */
export function rawStore(engine: RawEngine): BenchStore {
  return {
    insertEntry: (values) => Promise.resolve(engine.run(ENTRY_SQL, values)),
    insertDay: (values) => Promise.resolve(engine.run(DAY_SQL, values)),
    readMonth: (monthYear, profile) => {
      let count = 0;
      for (const day of engine.rows(MONTH_DAYS_SQL, [monthYear, profile, '1'])) {
        // Raw rows are untyped, so the id is turned into text to fit the string parameters.
        count += engine.rows(DAY_ENTRIES_SQL, [String(day.id), profile, '1']).length;
      }
      return Promise.resolve(count);
    },
    readCategoryMonth: (monthYear, profile, categoryId) =>
      Promise.resolve(
        engine.rows(CATEGORY_MONTH_SQL, [profile, categoryId, '1', monthYear]).length,
      ),
    readAll: (profile) => Promise.resolve(engine.rows(ALL_ENTRIES_SQL, [profile, '1']).length),
    fileSize: () => Promise.resolve(engine.fileSize()),
    setupSql: (sql) => Promise.resolve(engine.run(sql, [])),
  };
}
