import { databaseBuilder, type AppDatabase } from './database';
import { installTestPlatform } from '../platform/test_platform';
import {
  tblDailyDetailTable,
  tblDailyTable,
  type TableDefinition,
  type TableRecord,
} from './schema';

/**
 * A whole record for tests: the given values, and every other column filled with
 * "<column>-<filler>", so two records made with different fillers differ in every column.
 */
export function rowOf<T extends TableDefinition>(
  definition: T,
  values: Partial<TableRecord<T>>,
  filler = 'x',
): TableRecord<T> {
  const given: Partial<Record<string, string>> = values;
  const record: Record<string, string> = {};
  for (const column of definition.columns) record[column] = given[column] ?? `${column}-${filler}`;
  return record as TableRecord<T>;
}

type EntryRow = TableRecord<typeof tblDailyDetailTable>;
type DayRow = TableRecord<typeof tblDailyTable>;

function blankRow<T extends TableDefinition>(definition: T): TableRecord<T> {
  const record: Record<string, string> = {};
  for (const column of definition.columns) record[column] = '';
  return record as TableRecord<T>;
}

/** An entry row as a save stores it: the given values, every other column empty, not uploaded, active. */
export function entryOf(values: Partial<EntryRow>): EntryRow {
  return { ...blankRow(tblDailyDetailTable), isUpload: 'false', isActive: '1', ...values };
}

/** A day row as a save stores it: the given values, every other column empty, not uploaded, active. */
export function dayOf(values: Partial<DayRow>): DayRow {
  return { ...blankRow(tblDailyTable), isUpload: 'false', isActive: '1', ...values };
}

/** A fresh empty in-memory database, built the way the app builds it. */
export async function freshDatabase(): Promise<AppDatabase> {
  installTestPlatform();
  return databaseBuilder().build();
}

/** Ids of an unordered result, sorted so a test can compare them. */
export function idSet(rows: readonly { readonly id: string }[]): string[] {
  return rows.map((row) => row.id).sort();
}

/** Ids of an ordered result, in the order returned. */
export function idList(rows: readonly { readonly id: string }[]): string[] {
  return rows.map((row) => row.id);
}

/** One query of a data-access object on a fixture, and the ids it should return. */
export interface QueryCase<Dao> {
  readonly name: string;
  readonly run: (dao: Dao) => Promise<readonly { readonly id: string }[]>;
  readonly ids: readonly string[];
  /** The statement orders its rows; otherwise the ids are compared as a set. */
  readonly ordered?: boolean;
}

export async function idsOf<Dao>(dao: Dao, query: QueryCase<Dao>): Promise<string[]> {
  const rows = await query.run(dao);
  return query.ordered ? idList(rows) : idSet(rows);
}

/** Inserts one after another, each awaited, as the app's callers do. */
export async function insertAll<R>(
  dao: { insert(record: R): Promise<void> },
  records: readonly R[],
): Promise<void> {
  for (const record of records) await dao.insert(record);
}
