import type { SqlRow, SqlValue } from '../../platform/sqlite/sql_engine';
import type { ColumnOf, TableDefinition, TableRecord } from '../schema';

/**
 * A stored value that is not text. The store only ever writes text, so this means the file was
 * written by something else; the query fails whole rather than hand on a half-read record.
 */
export class ColumnTypeError extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
    found: string,
  ) {
    super(`Column ${table}.${column} holds ${found} where text was expected.`);
    this.name = 'ColumnTypeError';
  }
}

export type RowMapper<R> = (row: SqlRow) => R;

/** Reads every column of the table by name into the field of the same name. */
export function rowMapper<T extends TableDefinition>(definition: T): RowMapper<TableRecord<T>> {
  return (row) => readColumns(definition, definition.columns, row) as TableRecord<T>;
}

/**
 * Reads the named columns of the table into the fields of the same names: for a read that needs
 * a few columns of many rows, so the rest never cross from the engine.
 */
export function columnsMapper<T extends TableDefinition, const C extends ColumnOf<T>>(
  definition: T,
  columns: readonly C[],
): RowMapper<Pick<TableRecord<T>, C>> {
  return (row) => readColumns(definition, columns, row) as Pick<TableRecord<T>, C>;
}

function readColumns(
  definition: TableDefinition,
  columns: readonly string[],
  row: SqlRow,
): Record<string, string> {
  const record: Record<string, string> = {};
  for (const column of columns) {
    const value = row[column];
    if (typeof value !== 'string') {
      throw new ColumnTypeError(definition.name, column, describe(value));
    }
    record[column] = value;
  }
  return record;
}

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'no value (the column is missing)';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return `a ${typeof value}`;
}
