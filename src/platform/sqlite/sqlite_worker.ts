/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { selectTable } from './row_reader';
import { StatementCache } from './statement_cache';
import { StorageFaultError, storageFaultOf } from './storage_fault';
import { applyFileSettings, type WorkerReply, type WorkerRequest } from './worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

declare const self: DedicatedWorkerGlobalScope;

let engine: Sqlite3 | undefined;
let db: Database | undefined;
let statements: StatementCache | undefined;

/**
 * The engine and its file system are set up as soon as the worker starts, while the page is
 * still drawing its first screen; an open only waits for them. The page starts this worker only
 * once it holds the database's tab lock, since the pool takes its files' handles here.
 */
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'pelmora-pool', initialCapacity: 6 });
    return { sqlite3, pool };
  } catch (error) {
    // No file system to keep the book on (a private window, an old browser, a blocked origin),
    // or one with no room for the pool's files.
    const message = error instanceof Error ? error.message : String(error);
    throw new StorageFaultError(storageFaultOf(error) ?? 'unavailable', message);
  }
})();
// A failure is the open's to report.
ready.catch(() => undefined);

/**
 * The database lives here, off the page's thread, on the opfs-sahpool file system: it survives a
 * reload, a browser restart and a killed tab, and needs no cross-origin isolation headers.
 * Requests are handled strictly one after another, in arrival order.
 */
async function open(fileName: string): Promise<void> {
  if (db) return;
  const { sqlite3, pool } = await ready;
  engine = sqlite3;
  const opened = new pool.OpfsSAHPoolDb(`/${fileName}`);
  applyFileSettings(opened);
  statements = new StatementCache(sqlite3, opened);
  db = opened;
}

function loaded(): Sqlite3 {
  if (!engine) throw new Error('The database is not open.');
  return engine;
}

function opened(): Database {
  if (!db) throw new Error('The database is not open.');
  return db;
}

function prepared(): StatementCache {
  if (!statements) throw new Error('The database is not open.');
  return statements;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.kind) {
    case 'open':
      await open(request.fileName);
      return { id: request.id, ok: true };
    case 'run':
      prepared().run(request.sql, request.params);
      return { id: request.id, ok: true };
    case 'query': {
      return {
        id: request.id,
        ok: true,
        table: selectTable(loaded(), opened(), prepared(), request.sql, request.params),
      };
    }
    case 'size': {
      const database = opened();
      const size =
        Number(database.selectValue('PRAGMA page_count')) *
        Number(database.selectValue('PRAGMA page_size'));
      return { id: request.id, ok: true, size };
    }
  }
}

function failure(request: WorkerRequest, error: unknown): WorkerReply {
  const fault = storageFaultOf(error);
  return {
    id: request.id,
    ok: false,
    error: error instanceof Error ? error.message : String(error),
    ...(fault ? { fault } : {}),
  };
}

async function answerAlone(request: WorkerRequest): Promise<WorkerReply> {
  try {
    return await handle(request);
  } catch (error) {
    return failure(request, error);
  }
}

// Statements that must not run inside a transaction of ours: they end or start one themselves,
// or (foreign_keys and others) do nothing inside one.
const standsAlone =
  /^\s*(?:BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA|VACUUM|ATTACH|DETACH)\b/i;

function groupable(request: WorkerRequest): boolean {
  return (request.kind === 'run' && !standsAlone.test(request.sql)) || request.kind === 'query';
}

/**
 * Group commit: statements that reached the worker together run in one transaction, each inside
 * a savepoint of its own, so each still succeeds or fails alone, exactly as on its own; the file
 * is flushed once for the group instead of once per write. No reply leaves before the commit, so
 * a caller never hears of a write that is not yet safe on disk; if the commit fails, every
 * statement of the group is answered with that failure.
 */
function answerGroup(database: Database, group: readonly WorkerRequest[]): WorkerReply[] {
  const cache = prepared();
  const exec = (sql: string) => cache.run(sql, []);
  exec('BEGIN');
  const replies: WorkerReply[] = [];
  for (const request of group) {
    exec('SAVEPOINT one_statement');
    try {
      if (request.kind === 'run') {
        cache.run(request.sql, request.params);
        replies.push({ id: request.id, ok: true });
      } else if (request.kind === 'query') {
        replies.push({
          id: request.id,
          ok: true,
          table: selectTable(loaded(), database, cache, request.sql, request.params),
        });
      }
      exec('RELEASE one_statement');
    } catch (error) {
      exec('ROLLBACK TO one_statement');
      exec('RELEASE one_statement');
      replies.push(failure(request, error));
    }
  }
  try {
    exec('COMMIT');
  } catch (error) {
    try {
      exec('ROLLBACK');
    } catch {
      // The engine may already have rolled back; the answers below say what happened.
    }
    return group.map((request) => failure(request, error));
  }
  return replies;
}

function inAutocommit(database: Database): boolean {
  const pointer = database.pointer;
  return pointer !== undefined && loaded().capi.sqlite3_get_autocommit(pointer) !== 0;
}

const writesIn = (group: readonly WorkerRequest[]) =>
  group.filter((request) => request.kind === 'run').length;

/** Answers a batch in order, and sends its replies together once the last is known. */
async function answerBatch(batch: readonly WorkerRequest[]): Promise<void> {
  const replies: WorkerReply[] = [];
  let group: WorkerRequest[] = [];
  const flush = async () => {
    const database = db;
    // A group pays for itself only with two writes or more, and never inside a caller's own transaction.
    if (database && writesIn(group) >= 2 && inAutocommit(database)) {
      replies.push(...answerGroup(database, group));
    } else {
      for (const request of group) replies.push(await answerAlone(request));
    }
    group = [];
  };
  for (const request of batch) {
    if (db && groupable(request)) {
      group.push(request);
      continue;
    }
    await flush();
    replies.push(await answerAlone(request));
  }
  await flush();
  self.postMessage(replies);
}

let queue: Promise<void> = Promise.resolve();

// The page sends the statements it issued in one go as one message (see `web_engine.ts`): a
// burst a caller issued without waiting arrives whole and can be answered as one group. Batches
// are answered strictly in arrival order; only an open waits for anything.
self.onmessage = (event: MessageEvent<WorkerRequest[]>) => {
  const batch = event.data;
  queue = queue.then(() => answerBatch(batch));
};
