import { databaseBuilder, type _$AppDatabase } from './database/database';
import { exposeOnPageForTests } from './platform/page_hooks';
import type { SqlConnection, SqlRow } from './platform/sqlite/sql_engine';

/** How long the store has been busy: some statement sent and not yet answered. */
export interface StatementClock {
  busyMs: number;
  statements: number;
  /** When the last answer came, in the page's `performance.now()` time. */
  lastAnswerAt: number;
}

/** What browser tests reach in the page when it is opened with ?e2e. */
export interface TestHooks {
  run(sql: string, params?: string[]): Promise<void>;
  query(sql: string, params?: string[]): Promise<SqlRow[]>;
  /**
   * Starts timing every statement of the app's connection (benchmarks: where the time of a
   * screen step goes); later calls give the same clock.
   */
  statementClock(): Promise<StatementClock>;
}

declare global {
  interface Window {
    pelmoraTest?: TestHooks;
  }
}

/** Wraps the connection's two statement calls so the clock sees every one the app sends. */
function timeStatements(connection: SqlConnection): StatementClock {
  const clock: StatementClock = { busyMs: 0, statements: 0, lastAnswerAt: 0 };
  let inFlight = 0;
  let busySince = 0;
  const timed = <T>(work: () => Promise<T>): Promise<T> => {
    if (inFlight === 0) busySince = performance.now();
    inFlight += 1;
    clock.statements += 1;
    return work().finally(() => {
      inFlight -= 1;
      const now = performance.now();
      clock.lastAnswerAt = now;
      if (inFlight === 0) clock.busyMs += now - busySince;
    });
  };
  const run = connection.run.bind(connection);
  const query = connection.query.bind(connection);
  connection.run = (sql, params) => timed(() => run(sql, params));
  connection.query = (sql, params) => timed(() => query(sql, params));
  return clock;
}

/** Lets browser tests check what reached the device's own database (pages opened with ?e2e). */
export function exposeStoreTestHooks(): void {
  const connection = async () => ((await databaseBuilder().build()) as _$AppDatabase).connection;
  let clock: StatementClock | undefined;
  const hooks: TestHooks = {
    run: async (sql, params = []) => (await connection()).run(sql, params),
    query: async (sql, params = []) => (await connection()).query(sql, params),
    statementClock: async () => (clock ??= timeStatements(await connection())),
  };
  exposeOnPageForTests('pelmoraTest', hooks);
}
