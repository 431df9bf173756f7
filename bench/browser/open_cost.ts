import { DATABASE_NAME, databaseBuilder } from '../../src/database/database';
import { prepareConnection } from '../../src/database/database_open';
import { UnitGate } from '../../src/database/driver/unit_gate';
import { settleInOrder } from '../../src/database/write_burst';
import { WebSqlEngine } from '../../src/platform/sqlite/web_engine';
import { benchDay, benchDayRow, benchEntryRow } from '../fixtures';
import { median } from '../median';
import { DAY_SQL, ENTRY_SQL } from '../store_workload';
import type { BareOpenRequest } from './bare_open_worker';

/** A cold open of a stored book, ours against the engine alone (ms, median of `rounds` each). */
export interface OpenCost {
  readonly entries: number;
  readonly rounds: number;
  readonly oursMs: number;
  readonly bareMs: number;
}

// The pool and file the app's worker keeps the book in: both sides open the very same file.
const POOL = 'pelmora-pool';
const ENTRIES_PER_DAY = 28;

/** Every worker the page makes, so that the one the app's engine starts can be ended. */
function watchWorkers(): { last(): Worker } {
  const made: Worker[] = [];
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      made.push(this);
    }
  };
  return {
    last() {
      const worker = made.at(-1);
      if (!worker) throw new Error('No worker was started.');
      return worker;
    },
  };
}

function ask(worker: Worker, request: BareOpenRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ value: unknown } | { error: string }>) => {
      if ('error' in event.data) reject(new Error(event.data.error));
      else resolve(event.data.value);
    };
    worker.postMessage(request);
  });
}

const bareWorker = () =>
  new Worker(new URL('./bare_open_worker.ts', import.meta.url), { type: 'module' });

/**
 * Ours: the app's engine starts its worker, opens the file and prepares it as the app's first
 * build does (`sharedConnection`), up to the first answer a screen could use. The worker is
 * then ended with the file still open, as a closed tab leaves it.
 */
async function openOurs(workers: {
  last(): Worker;
}): Promise<{ ms: number; worker: Worker; connection: UnitGate }> {
  const started = performance.now();
  const connection = new UnitGate(await new WebSqlEngine().open(DATABASE_NAME));
  await prepareConnection(connection, databaseBuilder().migrations);
  return { ms: performance.now() - started, worker: workers.last(), connection };
}

async function closeOurs(worker: Worker): Promise<void> {
  worker.terminate();
  // The ended worker's file handles are let go a little later; wait for them, untimed.
  const probe = bareWorker();
  await ask(probe, { kind: 'probe', pool: POOL });
  await ask(probe, { kind: 'close' });
  probe.terminate();
}

async function openBare(): Promise<number> {
  const started = performance.now();
  const worker = bareWorker();
  await ask(worker, { kind: 'open', pool: POOL, fileName: DATABASE_NAME });
  const ms = performance.now() - started;
  await ask(worker, { kind: 'close' });
  worker.terminate();
  return ms;
}

/**
 * Fills the app's file with `entries` entries and their day rows, then opens it cold again and
 * again, the two sides taking turns and the side going first changing each round. A first
 * open of each side is not counted: it takes the planner's statistics and warms the caches.
 */
export async function openCost(entries: number, rounds: number): Promise<OpenCost> {
  const workers = watchWorkers();
  const first = await openOurs(workers);
  const { connection } = first;
  const writes: Promise<void>[] = [connection.run('BEGIN')];
  for (let d = 0; d * ENTRIES_PER_DAY < entries; d++) {
    writes.push(connection.run(DAY_SQL, benchDayRow(benchDay(d))));
  }
  for (let n = 0; n < entries; n++) {
    writes.push(
      connection.run(ENTRY_SQL, benchEntryRow(n, benchDay(Math.floor(n / ENTRIES_PER_DAY)))),
    );
  }
  writes.push(connection.run('COMMIT'));
  await settleInOrder(writes);
  await closeOurs(first.worker);
  await closeOurs((await openOurs(workers)).worker);
  await openBare();
  const ours: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const oursTurn = async () => {
      const opened = await openOurs(workers);
      ours.push(opened.ms);
      await closeOurs(opened.worker);
    };
    const bareTurn = async () => {
      bare.push(await openBare());
    };
    if (round % 2 === 0) {
      await oursTurn();
      await bareTurn();
    } else {
      await bareTurn();
      await oursTurn();
    }
  }
  return { entries, rounds, oursMs: median(ours), bareMs: median(bare) };
}
