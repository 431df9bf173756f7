import { databaseBuilder, type AppDatabase } from './database';
import { installTestPlatform } from '../platform/test_platform';
import type { TableDefinition, TableRecord } from './schema';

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
