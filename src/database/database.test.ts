/*
 * Checks how the database is opened, set up, shared and handed out. An engine that records its
 * opens and statements is installed as the platform's SQLite, so the tests can compare the exact
 * SQL a build issues. They cover a new file, an older file without indexes, a file of a later
 * version, repeated and simultaneous builds, and a failed open. The last group checks that calls
 * made without awaiting still run in call order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySqlEngine } from '../platform/sqlite/memory_engine';
import type { SqlConnection, SqlEngine } from '../platform/sqlite/sql_engine';
import { installTestPlatform } from '../platform/test_platform';
import { $FloorAppDatabase, _$AppDatabase, databaseBuilder, type AppDatabase } from './database';
import {
  CREATE_STATEMENTS,
  INDEX_STATEMENTS,
  PLANNER_STATISTICS_STATEMENT,
  tblAccountTable,
} from './schema';
import { idSet, rowOf } from './test_rows';

/** The real in-memory engine, recording every open and every statement issued on it. */
class RecordingEngine implements SqlEngine {
  /**
   * Counts attempts, failed ones included, since it goes up before the failure is thrown.
   */
  opens = 0;
  statements: string[] = [];

  /**
   * The first `failuresLeft` opens throw; later ones succeed. `beforeUse` can fill the file before
   * the code under test sees it.
   */
  constructor(
    private failuresLeft = 0,
    private readonly beforeUse?: (connection: SqlConnection) => Promise<void>,
  ) {}

  async open(fileName: string): Promise<SqlConnection> {
    this.opens += 1;
    if (this.failuresLeft > 0) {
      this.failuresLeft -= 1;
      throw new Error('storage unavailable');
    }
    const inner = await new MemorySqlEngine().open(fileName);
    // The hook gets the inner connection, so its own statements are not recorded and the lists
    // below hold only what the build issued.
    await this.beforeUse?.(inner);
    return {
      // The statement is noted before it runs, so the list shows the order of issue.
      // `this.statements` is looked up on each call, which lets a test start a new list by
      // assigning an empty array.
      run: (sql, params) => {
        this.statements.push(sql);
        return inner.run(sql, params);
      },
      query: (sql, params) => {
        this.statements.push(sql);
        return inner.query(sql, params);
      },
      fileSize: () => inner.fileSize(),
    };
  }
}

/**
 * `connection` is not part of the abstract AppDatabase, so the check narrows the type to the class
 * that has it.
 */
function connectionOf(database: AppDatabase): SqlConnection {
  if (!(database instanceof _$AppDatabase)) throw new Error('not built by the builder');
  return database.connection;
}

/**
 * `satisfies` rejects a name that is not a member of AppDatabase, but it doesn't notice one left
 * out: a new getter must be added here by hand.
 */
const GETTERS = [
  'tblAccountGroupDao',
  'tblAccountDao',
  'tblCategoryDao',
  'tblDailyDetailDao',
  'tblDailyDao',
  'tblMonthlySummaryDao',
  'tblAccountSummaryDao',
  'tblWeeklyDao',
  'tblDailyForWeekDao',
  'tblWeeklySummaryDao',
  'tblProfileDao',
  'tblStatusDao',
  'tblExchangeDao',
  'tblGoldDao',
] as const satisfies readonly (keyof AppDatabase)[];

describe('building the database', () => {
  let engine: RecordingEngine;
  beforeEach(() => {
    engine = new RecordingEngine();
    installTestPlatform({ sqlite: engine });
  });

  it('names the file Pelmora.db and has no migrations', () => {
    const builder = $FloorAppDatabase.databaseBuilder();
    expect(builder.name).toBe('Pelmora.db');
    expect(builder.migrations).toEqual([]);
    // Each call makes its own builder; what builds share is the connection, not the builder.
    expect(databaseBuilder()).not.toBe(builder);
  });

  it('sets up a new file: foreign keys on, the fourteen tables in order, version 1, the indexes', async () => {
    const database = await databaseBuilder().build();

    // The list is compared in order and must come before the queries below, which pass through the
    // same recorder and would add to it.
    expect(engine.statements).toEqual([
      'PRAGMA foreign_keys = ON',
      'PRAGMA user_version',
      ...CREATE_STATEMENTS,
      'PRAGMA user_version = 1',
      ...INDEX_STATEMENTS,
      PLANNER_STATISTICS_STATEMENT,
    ]);
    const connection = connectionOf(database);
    const tables = await connection.query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // SQLite keeps the statement's text but drops its IF NOT EXISTS.
    expect(tables.map((row) => row['sql'])).toEqual(
      CREATE_STATEMENTS.map((s) => s.replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE ')),
    );
    expect(await connection.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // SQLite keeps this setting per connection, not in the file, so it has to be switched on at
    // each open.
    expect(await connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('a later build runs nothing and wraps the same connection in a new object', async () => {
    const first = await databaseBuilder().build();
    // Drops the statements of the first build, so anything found afterwards comes from the second.
    engine.statements = [];

    const second = await databaseBuilder().build();

    expect(engine.statements).toEqual([]);
    expect(engine.opens).toBe(1);
    expect(second).not.toBe(first);
    expect(connectionOf(second)).toBe(connectionOf(first));
  });

  it('builds started together share one open', async () => {
    // Neither build is awaited before the other starts, so the second arrives while the open is
    // still under way.
    const [a, b] = await Promise.all([databaseBuilder().build(), databaseBuilder().build()]);

    expect(engine.opens).toBe(1);
    // Fourteen, not twenty-eight: the set-up ran once for both callers.
    expect(engine.statements.filter((s) => s.startsWith('CREATE TABLE'))).toHaveLength(14);
    expect(connectionOf(a)).toBe(connectionOf(b));
  });

  it('after a failed open the next build opens again', async () => {
    // One failure only: the first build rejects and the second gets through.
    engine = new RecordingEngine(1);
    installTestPlatform({ sqlite: engine });

    await expect(databaseBuilder().build()).rejects.toThrow('storage unavailable');
    const database = await databaseBuilder().build();

    // The failed attempt plus the successful one. Had the rejected open been kept for sharing, the
    // second build would have failed too and the count would be 1.
    expect(engine.opens).toBe(2);
    expect(await database.tblGoldDao.selectAll()).toEqual([]);
  });

  it('a file at version 1 from a build without indexes keeps its rows and version and gains them', async () => {
    const oldAccount = rowOf(tblAccountTable, { id: 'a1', isActive: '1', createdBy: 'p1' });
    // Prepares the older file: the tables, version 1 and one account, but no indexes.
    engine = new RecordingEngine(0, async (connection) => {
      for (const statement of CREATE_STATEMENTS) await connection.run(statement);
      await connection.run('PRAGMA user_version = 1');
      const columns = tblAccountTable.columns;
      // Column names, placeholders and values all come from the same column list, so they stay in
      // step when the table changes.
      await connection.run(
        `INSERT INTO TBLAccount (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => oldAccount[column]),
      );
    });
    installTestPlatform({ sqlite: engine });

    const database = await databaseBuilder().build();

    // No CREATE TABLE and no version write, as the file already says 1; the index statements run
    // all the same.
    expect(engine.statements).toEqual([
      'PRAGMA foreign_keys = ON',
      'PRAGMA user_version',
      ...INDEX_STATEMENTS,
      PLANNER_STATISTICS_STATEMENT,
    ]);
    const connection = connectionOf(database);
    // Indexes that SQLite makes itself for key constraints have a null `sql`; the condition leaves
    // them out.
    const indexes = await connection.query(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY rowid",
    );
    expect(indexes.map((row) => row['sql'])).toEqual(
      INDEX_STATEMENTS.map((s) => s.replace('CREATE INDEX IF NOT EXISTS ', 'CREATE INDEX ')),
    );
    expect(await connection.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await database.tblAccountDao.selectAll('1', 'p1')).toEqual([oldAccount]);
  });

  it('leaves a file of a later version untouched', async () => {
    // Sets the version to 2 before the build reads it.
    engine = new RecordingEngine(0, (connection) => connection.run('PRAGMA user_version = 2'));
    installTestPlatform({ sqlite: engine });

    const database = await databaseBuilder().build();

    // The build stops after reading the version: no tables, indexes or version are written, so the
    // 2 stays.
    expect(engine.statements).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    expect(await connectionOf(database).query('PRAGMA user_version')).toEqual([
      { user_version: 2 },
    ]);
  });

  it('a getter hands out one object per database, and new ones for the next build', async () => {
    const first = await databaseBuilder().build();
    const second = await databaseBuilder().build();

    for (const getter of GETTERS) {
      // Reading a getter twice must give the same object, which shows that it is kept after first
      // use.
      expect(first[getter], getter).toBe(first[getter]);
      expect(second[getter], getter).not.toBe(first[getter]);
    }
  });
});

describe('statement order', () => {
  // Nothing is awaited between the four calls, so only the order in which they were made can
  // produce the results below.
  it('runs operations in the order they were called, awaited or not', async () => {
    installTestPlatform();
    const accounts = (await databaseBuilder().build()).tblAccountDao;
    const account = rowOf(tblAccountTable, { id: 'a1', isActive: '1', createdBy: 'p1' });

    void accounts.insert(account);
    const seen = accounts.selectAll('1', 'p1');
    // After this call the account no longer appears among the rows with flag '1'.
    void accounts.deleteByAccountId('a1', 'p1', '0');
    const afterDelete = accounts.selectAll('1', 'p1');

    // `seen` was requested after the insert and before the delete, so it holds a1 although it is
    // awaited only once all four calls are made; `afterDelete` came last and is empty.
    expect(idSet(await seen)).toEqual(['a1']);
    expect(await afterDelete).toEqual([]);
  });
});
