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
   * `label` names the unit in the failure of a unit that waits on itself.
   */
  unit<T>(label: string, work: (connection: UnitConnection) => Promise<T>): Promise<T>;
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

/**
 * Raised on a statement (or unit) that waited on a unit which itself waits: the unit issued
 * nothing of its own for the whole limit while it was held. Almost always the unit's work
 * reached the store through another database object than the one it was handed, so the unit
 * and that statement wait on each other.
 */
export class UnitWaitsOnItselfError extends Error {
  constructor(readonly unitLabel: string) {
    super(
      `The unit of work "${unitLabel}" waits on a statement that waits for the unit to end: ` +
        'inside a unit, reach the store only through the database object the unit hands its work.',
    );
    this.name = 'UnitWaitsOnItselfError';
  }
}

/**
 * How long a held unit may issue nothing of its own while others wait before they fail. Well
 * above any pause of a unit that works (its work only waits on its own statements), and below
 * a test's time limit, so a unit waiting on itself fails with its label there too.
 */
export const UNIT_STALL_LIMIT_MS = 10_000;

interface Waiting {
  readonly go: () => void;
  readonly fail: (error: Error) => void;
  /** The unit holding the gate when this began to wait. */
  readonly holder: UnitHandle | undefined;
}

/**
 * The run's one connection with units of work. While a unit is open, every statement from
 * outside it waits, and so do later units; they go on in the order they were issued once it
 * ends, so nothing unrelated lands inside a transaction and no one reads its half-done rows.
 *
 * The trap: code inside a unit must use the connection the unit hands it. A statement sent on
 * the shared connection from inside waits for the unit to end, and the unit waits for it. The
 * gate cannot tell whose a waiting statement is, so it watches the unit instead: one that
 * issues nothing of its own for a whole limit while others wait fails them with
 * `UnitWaitsOnItselfError` naming the unit, which lets the unit's work fail and roll back.
 */
export class UnitGate implements UnitConnection {
  /** The unit holding the gate, if any. */
  private holder: UnitHandle | undefined;
  private readonly waiting: Waiting[] = [];
  private watchdog: ReturnType<typeof setTimeout> | undefined;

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

  unit<T>(label: string, work: (connection: UnitConnection) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        const handle = new UnitHandle(this.inner, label);
        this.holder = handle;
        this.runUnit(handle, work).then(resolve, reject);
      };
      if (this.isFree()) start();
      else this.wait(start, reject);
    });
  }

  private isFree(): boolean {
    return !this.holder && this.waiting.length === 0;
  }

  private whenFree<T>(statement: () => Promise<T>): Promise<T> {
    // Passed straight on when nothing waits: the engine keeps the issue order itself.
    if (this.isFree()) return statement();
    return new Promise<T>((resolve, reject) => {
      this.wait(() => {
        statement().then(resolve, reject);
      }, reject);
    });
  }

  private wait(go: () => void, fail: (error: Error) => void): void {
    this.waiting.push({ go, fail, holder: this.holder });
    this.watch();
  }

  /**
   * Checks on the holding unit once per limit while anything waits. A unit with nothing of its
   * own under way that issued nothing for a whole limit waits on something that will not come:
   * most likely a statement of its own work sent past it, which waits for the unit to end.
   */
  private watch(): void {
    const holder = this.holder;
    if (this.watchdog !== undefined || !holder) return;
    const seen = holder.progress;
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      if (this.holder !== holder) return;
      if (holder.underWay === 0 && holder.progress === seen) this.failWaitersOf(holder);
      if (this.waiting.length > 0) this.watch();
    }, UNIT_STALL_LIMIT_MS);
  }

  /**
   * Fails everything that began to wait while the stalled unit held the gate: the statement the
   * unit waits on is among them, and the rest would wait on the unit for good too. Work queued
   * behind an earlier unit is not the stalled unit's and goes on once it ends.
   */
  private failWaitersOf(holder: UnitHandle): void {
    const error = new UnitWaitsOnItselfError(holder.label);
    debugLog('Unit of work stalled: ', error.message);
    const failed = this.waiting.filter((waiter) => waiter.holder === holder);
    for (const waiter of failed) this.waiting.splice(this.waiting.indexOf(waiter), 1);
    for (const waiter of failed) waiter.fail(error);
  }

  private async runUnit<T>(
    handle: UnitHandle,
    work: (connection: UnitConnection) => Promise<T>,
  ): Promise<T> {
    let committed = false;
    try {
      // The engine counts the rows written, whatever number of statements wrote them (one
      // statement may write a thousand rows). The counts ride with BEGIN and COMMIT: no round
      // trip of their own.
      const begun = handle.own(this.inner.run('BEGIN IMMEDIATE'));
      const before = rowsWritten(handle.own(this.inner.query(ROWS_WRITTEN_SQL)));
      before.catch(() => undefined);
      await begun;
      let result: T;
      try {
        result = await work(handle);
      } catch (error) {
        handle.end();
        await handle.own(this.inner.run('ROLLBACK')).catch(() => undefined);
        throw error;
      }
      handle.end();
      const after = rowsWritten(handle.own(this.inner.query(ROWS_WRITTEN_SQL)));
      after.catch(() => undefined);
      try {
        await handle.own(this.inner.run('COMMIT'));
      } catch (error) {
        // A commit that fails leaves the transaction open on some errors: close it either way.
        await handle.own(this.inner.run('ROLLBACK')).catch(() => undefined);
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
    this.holder = undefined;
    clearTimeout(this.watchdog);
    this.watchdog = undefined;
    while (!this.holder) {
      const next = this.waiting.shift();
      if (!next) return;
      next.go();
    }
    if (this.waiting.length > 0) this.watch();
  }
}

/** The connection a unit hands its work: straight to the engine, and only while the unit runs. */
class UnitHandle implements UnitConnection {
  private ended = false;
  /** The unit's own statements sent to the engine and not yet answered. */
  underWay = 0;
  /** Counts each start and each answer of the unit's own statements: it moves while the unit does. */
  progress = 0;
  private readonly onCommit: (() => void)[] = [];

  constructor(
    private readonly inner: SqlConnection,
    readonly label: string,
  ) {}

  /** Counts `statement` as the unit's own work while it runs. */
  own<T>(statement: Promise<T>): Promise<T> {
    this.underWay += 1;
    this.progress += 1;
    const answered = () => {
      this.underWay -= 1;
      this.progress += 1;
    };
    statement.then(answered, answered);
    return statement;
  }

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
    return this.own(this.inner.run(sql, params));
  }

  query(sql: string, params?: readonly string[]): Promise<SqlRow[]> {
    if (this.ended) return Promise.reject(new UnitEndedError());
    return this.own(this.inner.query(sql, params));
  }

  fileSize(): Promise<number> {
    if (this.ended) return Promise.reject(new UnitEndedError());
    return this.own(this.inner.fileSize());
  }

  /** Joins this unit: the work's writes land or roll back with it, under its label. */
  unit<T>(_label: string, work: (connection: UnitConnection) => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new UnitEndedError());
    return work(this);
  }
}
