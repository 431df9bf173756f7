import { debugLog } from '../../platform/logger';
import type { SqlConnection, SqlRow } from '../../platform/sqlite/sql_engine';
import { PLANNER_STATISTICS_STATEMENT } from '../schema';

/**
 * A unit that wrote this many rows (a download's merge) changes the tables enough for the
 * planner's statistics to need taking again.
 */
export const LARGE_UNIT_WRITES = 1000;

/** Rows the connection has inserted, changed or deleted since it opened. */
const ROWS_WRITTEN_SQL = 'SELECT total_changes() AS rows';

async function rowsWritten(counted: Promise<SqlRow[]>): Promise<number> {
  const value = (await counted)[0]?.['rows'];
  return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : 0;
}

/** A connection that can also run a piece of work as one transaction. */
export interface UnitConnection extends SqlConnection {
  /**
   * Runs `work` as one transaction on a connection of its own: committed when it resolves,
   * rolled back whole when it throws (the error is raised again). Inside a unit this joins it.
   */
  unit<T>(work: (connection: UnitConnection) => Promise<T>): Promise<T>;
  /**
   * Runs `callback` once the unit this connection belongs to has committed (never after a
   * rollback); outside a unit, at once. For work that must not see or hold the unit: uploads,
   * a spawned recomputation, a move to another screen.
   */
  afterCommit(callback: () => void): void;
}

/** Raised when a unit's connection is used after its unit ended (work left running, say). */
export class UnitEndedError extends Error {
  constructor() {
    super('This unit of work has ended: its connection takes no more statements.');
    this.name = 'UnitEndedError';
  }
}

type Waiting = () => void;

/**
 * The run's one connection with units of work. While a unit is open, every statement from
 * outside it waits, and so do later units; they go on in the order they were issued once it
 * ends, so nothing unrelated lands inside a transaction and no one reads its half-done rows.
 *
 * The trap: code inside a unit must use the connection the unit hands it. A statement sent on
 * the shared connection from inside waits for the unit to end, and the unit waits for it.
 */
export class UnitGate implements UnitConnection {
  private held = false;
  private readonly waiting: Waiting[] = [];

  /** `engineSide`: the engine's own connection, which units reach without waiting. */
  constructor(readonly engineSide: SqlConnection) {}

  private get inner(): SqlConnection {
    return this.engineSide;
  }

  run(sql: string, params?: readonly string[]): Promise<void> {
    return this.whenFree(() => this.inner.run(sql, params));
  }

  query(sql: string, params?: readonly string[]): Promise<SqlRow[]> {
    return this.whenFree(() => this.inner.query(sql, params));
  }

  fileSize(): Promise<number> {
    return this.whenFree(() => this.inner.fileSize());
  }

  afterCommit(callback: () => void): void {
    callback();
  }

  unit<T>(work: (connection: UnitConnection) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.held = true;
        this.runUnit(work).then(resolve, reject);
      };
      if (this.isFree()) start();
      else this.waiting.push(start);
    });
  }

  private isFree(): boolean {
    return !this.held && this.waiting.length === 0;
  }

  private whenFree<T>(statement: () => Promise<T>): Promise<T> {
    // Passed straight on when nothing waits: the engine keeps the issue order itself.
    if (this.isFree()) return statement();
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        statement().then(resolve, reject);
      });
    });
  }

  private async runUnit<T>(work: (connection: UnitConnection) => Promise<T>): Promise<T> {
    const handle = new UnitHandle(this.inner);
    let committed = false;
    try {
      // The engine counts the rows written, whatever number of statements wrote them (one
      // statement may write a thousand rows). The counts ride with BEGIN and COMMIT: no round
      // trip of their own.
      const begun = this.inner.run('BEGIN IMMEDIATE');
      const before = rowsWritten(this.inner.query(ROWS_WRITTEN_SQL));
      before.catch(() => undefined);
      await begun;
      let result: T;
      try {
        result = await work(handle);
      } catch (error) {
        handle.end();
        await this.inner.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
      handle.end();
      const after = rowsWritten(this.inner.query(ROWS_WRITTEN_SQL));
      after.catch(() => undefined);
      try {
        await this.inner.run('COMMIT');
      } catch (error) {
        // A commit that fails leaves the transaction open on some errors: close it either way.
        await this.inner.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
      committed = true;
      const written = (await after.catch(() => 0)) - (await before.catch(() => 0));
      if (written >= LARGE_UNIT_WRITES) this.refreshStatistics();
      return result;
    } finally {
      this.release();
      if (committed) handle.committed();
    }
  }

  /**
   * Sent before anything waiting is let go, and not awaited: the unit's answer does not wait
   * for it, and the statements after it meet the fresh statistics. A failure only leaves the
   * old statistics in place.
   */
  private refreshStatistics(): void {
    this.inner.run(PLANNER_STATISTICS_STATEMENT).catch((error: unknown) => {
      debugLog('Planner statistics not taken: ', error);
    });
  }

  /** Lets the waiting go in issue order, up to the next unit, which holds the gate again. */
  private release(): void {
    this.held = false;
    while (!this.held) {
      const next = this.waiting.shift();
      if (!next) return;
      next();
    }
  }
}

/** The connection a unit hands its work: straight to the engine, and only while the unit runs. */
class UnitHandle implements UnitConnection {
  private ended = false;
  private readonly onCommit: (() => void)[] = [];

  constructor(private readonly inner: SqlConnection) {}

  end(): void {
    this.ended = true;
  }

  /** The gate is open again by now, so a callback may start store work of its own. */
  committed(): void {
    for (const callback of this.onCommit.splice(0)) {
      // The unit has landed whatever a callback does: its failure must not undo that answer.
      try {
        callback();
      } catch (error) {
        debugLog('After-commit work failed: ', error);
      }
    }
  }

  afterCommit(callback: () => void): void {
    if (this.ended) throw new UnitEndedError();
    this.onCommit.push(callback);
  }

  run(sql: string, params?: readonly string[]): Promise<void> {
    if (this.ended) return Promise.reject(new UnitEndedError());
    return this.inner.run(sql, params);
  }

  query(sql: string, params?: readonly string[]): Promise<SqlRow[]> {
    if (this.ended) return Promise.reject(new UnitEndedError());
    return this.inner.query(sql, params);
  }

  fileSize(): Promise<number> {
    if (this.ended) return Promise.reject(new UnitEndedError());
    return this.inner.fileSize();
  }

  unit<T>(work: (connection: UnitConnection) => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new UnitEndedError());
    return work(this);
  }
}
