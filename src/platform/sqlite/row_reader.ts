import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql_engine';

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
 * Runs one query and returns its rows keyed by column name. Text columns, which are all this app
 * stores, are read as bytes straight from the engine's memory and decoded once each: the generic
 * row API converts every value through its wrappers and costs about three times as much, which
 * is most of the time of reading a year of entries. Other kinds are read too, so that callers see
 * what is stored and can refuse it.
 */
export function selectRows(
  sqlite3: Sqlite3,
  db: Database,
  sql: string,
  params: readonly string[],
): SqlRow[] {
  const exports = sqlite3.wasm.exports as RowExports;
  const statement = db.prepare(sql);
  try {
    if (params.length > 0) statement.bind([...params]);
    const pointer = statement.pointer;
    if (pointer === undefined) throw new Error('The statement was not prepared.');
    const names = statement.getColumnNames();
    const rows: SqlRow[] = [];
    for (;;) {
      const code = exports.sqlite3_step(pointer);
      if (code === SQLITE_DONE) break;
      if (code !== SQLITE_ROW) {
        // Let the binding layer turn the engine's error into its usual exception.
        sqlite3.oo1.DB.checkRc(db, code);
        break;
      }
      // The engine's memory may have grown during the step: take a fresh view each row.
      const heap = sqlite3.wasm.heap8u();
      const row: Record<string, SqlValue> = {};
      for (let column = 0; column < names.length; column += 1) {
        const name = names[column] as string;
        row[name] = readValue(exports, heap, pointer, column);
      }
      rows.push(row);
    }
    return rows;
  } finally {
    statement.finalize();
  }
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
