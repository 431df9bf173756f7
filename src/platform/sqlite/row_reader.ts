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

/**
 * A query's result as its column names and its values row after row: either one flat list of
 * values, or (the usual form) every value's text packed into one string, each followed by a NUL,
 * with the few values that are not text given apart by their place in the flat list.
 */
export type ResultTable =
  | { columns: string[]; cells: SqlValue[] }
  | { columns: string[]; packed: string; others: [number, SqlValue][] };

/**
 * Runs one query. Text columns, which are all this app stores, are copied as bytes straight from
 * the engine's memory into one buffer and decoded once for the whole result: a decode per value
 * and the generic row API's conversions were most of the time of reading a year of entries. The
 * one string also crosses from the database worker to the page far cheaper than a value each.
 * Other kinds are read too, so that callers see what is stored and can refuse it. A text that
 * holds a NUL itself cannot be packed; the query is then read again a value at a time.
 */
export function selectTable(
  sqlite3: Sqlite3,
  db: Database,
  statements: StatementCache,
  sql: string,
  params: readonly string[],
): ResultTable {
  return (
    statements.use(sql, params, (statement) => readPacked(sqlite3, db, statement)) ??
    statements.use(sql, params, (statement) => readCells(sqlite3, db, statement))
  );
}

type Statement = Parameters<Parameters<StatementCache['use']>[2]>[0];

/** Steps the statement to its end, handing each row to `row`; answers the column names. */
function stepRows(
  sqlite3: Sqlite3,
  db: Database,
  statement: Statement,
  row: (pointer: number, heap: Uint8Array, width: number) => boolean,
): string[] {
  const exports = sqlite3.wasm.exports as RowExports;
  const pointer = statement.pointer;
  if (pointer === undefined) throw new Error('The statement was not prepared.');
  let columns: string[] | undefined;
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
    if (!row(pointer, sqlite3.wasm.heap8u(), columns.length)) break;
  }
  return columns ?? [];
}

function readCells(sqlite3: Sqlite3, db: Database, statement: Statement): ResultTable {
  const exports = sqlite3.wasm.exports as RowExports;
  const cells: SqlValue[] = [];
  const columns = stepRows(sqlite3, db, statement, (pointer, heap, width) => {
    for (let column = 0; column < width; column += 1) {
      cells.push(readValue(exports, heap, pointer, column));
    }
    return true;
  });
  return { columns, cells };
}

/** The packed form, or undefined when some text holds a NUL. */
function readPacked(sqlite3: Sqlite3, db: Database, statement: Statement): ResultTable | undefined {
  const exports = sqlite3.wasm.exports as RowExports;
  let bytes = new Uint8Array(16 * 1024);
  let used = 0;
  let place = 0;
  let nul = false;
  const others: [number, SqlValue][] = [];
  const columns = stepRows(sqlite3, db, statement, (pointer, heap, width) => {
    for (let column = 0; column < width; column += 1, place += 1) {
      if (exports.sqlite3_column_type(pointer, column) === SQLITE_TEXT) {
        const start = exports.sqlite3_column_text(pointer, column);
        const length = exports.sqlite3_column_bytes(pointer, column);
        if (used + length + 1 > bytes.length) {
          const grown = new Uint8Array(Math.max(bytes.length * 2, used + length + 1));
          grown.set(bytes.subarray(0, used));
          bytes = grown;
        }
        for (let k = 0; k < length; k += 1) {
          const byte = heap[start + k] ?? 0;
          if (byte === 0) nul = true;
          bytes[used + k] = byte;
        }
        used += length;
        if (nul) return false;
      } else {
        others.push([place, readValue(exports, heap, pointer, column)]);
      }
      bytes[used] = 0;
      used += 1;
    }
    return true;
  });
  if (nul) return undefined;
  return { columns, packed: utf8.decode(bytes.subarray(0, used)), others };
}

/** Rows keyed by column name, as callers read them. */
export function rowsOf(table: ResultTable): SqlRow[] {
  const { columns } = table;
  const cells = 'cells' in table ? table.cells : unpack(table.packed, table.others);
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

function unpack(packed: string, others: readonly [number, SqlValue][]): SqlValue[] {
  const cells: SqlValue[] = packed.split('\0');
  // The last value's NUL leaves an empty piece after it.
  cells.pop();
  for (const [place, value] of others) cells[place] = value;
  return cells;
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
