import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql_engine';
import type { StatementCache } from './statement_cache';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

/** The few engine entry points the reader calls straight, past the binding layer's wrappers. */
interface RowExports {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const utf8 = new TextDecoder();

/** A query's result as its column names and one flat list of values, row after row. */
export interface ResultTable {
  columns: string[];
  cells: SqlValue[];
}

/**
 * Runs one query. Text columns, which are all this app stores, are read as bytes straight from
 * the engine's memory and decoded once each: the generic row API converts every value through
 * its wrappers and costs about three times as much, which is most of the time of reading a year
 * of entries. Other kinds are read too, so that callers see what is stored and can refuse it.
 * The flat form also crosses from the database worker to the page far cheaper than objects.
 */
export function selectTable(
  sqlite3: Sqlite3,
  db: Database,
  statements: StatementCache,
  sql: string,
  params: readonly string[],
): ResultTable {
  const exports = sqlite3.wasm.exports as RowExports;
  return statements.use(sql, params, (statement) => {
    const pointer = statement.pointer;
    if (pointer === undefined) throw new Error('The statement was not prepared.');
    let columns: string[] | undefined;
    const cells: SqlValue[] = [];
    for (;;) {
      const code = exports.sqlite3_step(pointer);
      // Named after the first step: a kept statement is prepared again there when the schema
      // has changed since, and `*` may then stand for other columns.
      columns ??= statement.getColumnNames();
      if (code === SQLITE_DONE) break;
      if (code !== SQLITE_ROW) {
        // Let the binding layer turn the engine's error into its usual exception.
        sqlite3.oo1.DB.checkRc(db, code);
        break;
      }
      // The engine's memory may have grown during the step: take a fresh view each row.
      const heap = sqlite3.wasm.heap8u();
      for (let column = 0; column < columns.length; column += 1) {
        cells.push(readValue(exports, heap, pointer, column));
      }
    }
    return { columns: columns ?? [], cells };
  });
}

/** Rows keyed by column name, as callers read them. */
export function rowsOf({ columns, cells }: ResultTable): SqlRow[] {
  const rows: SqlRow[] = [];
  const width = columns.length;
  for (let start = 0; start + width <= cells.length && width > 0; start += width) {
    const row: Record<string, SqlValue> = {};
    for (let column = 0; column < width; column += 1) {
      row[columns[column] as string] = cells[start + column] ?? null;
    }
    rows.push(row);
  }
  return rows;
}

export function selectRows(
  sqlite3: Sqlite3,
  db: Database,
  statements: StatementCache,
  sql: string,
  params: readonly string[],
): SqlRow[] {
  return rowsOf(selectTable(sqlite3, db, statements, sql, params));
}

function readValue(
  exports: RowExports,
  heap: Uint8Array,
  statement: number,
  column: number,
): SqlValue {
  switch (exports.sqlite3_column_type(statement, column)) {
    case SQLITE_TEXT: {
      const start = exports.sqlite3_column_text(statement, column);
      const length = exports.sqlite3_column_bytes(statement, column);
      return length === 0 ? '' : utf8.decode(heap.subarray(start, start + length));
    }
    case SQLITE_INTEGER:
    case SQLITE_FLOAT:
      return exports.sqlite3_column_double(statement, column);
    case SQLITE_BLOB: {
      const start = exports.sqlite3_column_blob(statement, column);
      const length = exports.sqlite3_column_bytes(statement, column);
      return heap.slice(start, start + length);
    }
    default:
      return null;
  }
}
