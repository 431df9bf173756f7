import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { selectRows } from './row_reader';
import type { SqlConnection, SqlEngine, SqlRow } from './sql_engine';
import { StatementCache } from './statement_cache';
import { engineFailure } from './storage_fault';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

let modulePromise: Promise<Sqlite3> | undefined;

/** The engine's module, loaded once per process: loading it costs far more than opening a database. */
export function loadSqlite3(): Promise<Sqlite3> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

/**
 * Runs statements synchronously at the moment they are issued, so the issue order is the run
 * order without a queue; the promise only hands the result to the caller on a later turn.
 */
export class DirectConnection implements SqlConnection {
  private readonly statements: StatementCache;

  constructor(
    private readonly sqlite3: Sqlite3,
    readonly db: Database,
  ) {
    this.statements = new StatementCache(sqlite3, db);
  }

  run(sql: string, params: readonly string[] = []): Promise<void> {
    try {
      this.statements.run(sql, params);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(engineFailure(error));
    }
  }

  query(sql: string, params: readonly string[] = []): Promise<SqlRow[]> {
    try {
      return Promise.resolve(selectRows(this.sqlite3, this.db, this.statements, sql, params));
    } catch (error) {
      return Promise.reject(engineFailure(error));
    }
  }

  fileSize(): Promise<number> {
    const pageCount = Number(this.db.selectValue('PRAGMA page_count'));
    const pageSize = Number(this.db.selectValue('PRAGMA page_size'));
    return Promise.resolve(pageCount * pageSize);
  }
}

/** The same SQLite engine as the app's, on a database that lives in memory: for Node and tests. */
export class MemorySqlEngine implements SqlEngine {
  async open(_fileName: string): Promise<SqlConnection> {
    const sqlite3 = await loadSqlite3();
    return new DirectConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  }
}
