import { databaseBuilder, type _$AppDatabase } from '../database/database';
import { UnitGate } from '../database/driver/unit_gate';
import { settleSpawned } from '../get/spawn';
import { exposeOnPageForTests } from './page_hooks';
import type { SqlConnection, SqlRow } from '../platform/sqlite/sql_engine';

/**
 * When the store was busy (some statement sent and not yet answered), in the page's
 * `performance.now()` time, so a benchmark can tell store time from the rest of a step.
 */
export interface StatementClock {
  /** Busy time within [from, to], a statement still under way included. */
  busyBetween(from: number, to: number): number;
  /** The statements sent within [from, to]. */
  statementsBetween(from: number, to: number): number;
  /** The last answer at or before `to`, or `from` when none came in between. */
  lastAnswerBetween(from: number, to: number): number;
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
  /**
   * Settles once the work the app started without waiting (a Save's follow-up, its uploads)
   * has ended, and what that work started in turn.
   */
  settled(): Promise<void>;
}

declare global {
  interface Window {
    pelmoraTest?: TestHooks;
  }
}

/** Wraps the connection's two statement calls so the clock sees every one the app sends. */
function timeStatements(connection: SqlConnection): StatementClock {
  const busy: [number, number][] = [];
  const sent: number[] = [];
  const answers: number[] = [];
  let inFlight = 0;
  let busySince = 0;
  const timed = <T>(work: () => Promise<T>): Promise<T> => {
    const now = performance.now();
    if (inFlight === 0) busySince = now;
    inFlight += 1;
    sent.push(now);
    return work().finally(() => {
      inFlight -= 1;
      const done = performance.now();
      answers.push(done);
      if (inFlight === 0) busy.push([busySince, done]);
    });
  };
  const run = connection.run.bind(connection);
  const query = connection.query.bind(connection);
  connection.run = (sql, params) => timed(() => run(sql, params));
  connection.query = (sql, params) => timed(() => query(sql, params));
  const overlap = ([a, b]: [number, number], from: number, to: number) =>
    Math.max(0, Math.min(b, to) - Math.max(a, from));
  return {
    busyBetween: (from, to) => {
      const open: [number, number][] = inFlight > 0 ? [[busySince, performance.now()]] : [];
      return [...busy, ...open].reduce((sum, span) => sum + overlap(span, from, to), 0);
    },
    statementsBetween: (from, to) => sent.filter((at) => at >= from && at <= to).length,
    lastAnswerBetween: (from, to) =>
      answers.reduce((last, at) => (at >= from && at <= to && at > last ? at : last), from),
  };
}

/** Lets browser tests check what reached the device's own database (pages opened with ?e2e). */
export function exposeStoreTestHooks(): void {
  const connection = async () => ((await databaseBuilder().build()) as _$AppDatabase).connection;
  let clock: StatementClock | undefined;
  const hooks: TestHooks = {
    run: async (sql, params = []) => (await connection()).run(sql, params),
    query: async (sql, params = []) => (await connection()).query(sql, params),
    // On the engine's side of the gate, so the statements of a unit of work are timed too.
    statementClock: async () => {
      const shared = await connection();
      return (clock ??= timeStatements(shared instanceof UnitGate ? shared.engineSide : shared));
    },
    settled: () => settleSpawned(),
  };
  exposeOnPageForTests('pelmoraTest', hooks);
}
