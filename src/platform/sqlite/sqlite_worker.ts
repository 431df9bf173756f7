/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { selectTable } from './row_reader';
import { BROWSER_JOURNAL_MODE, type WorkerReply, type WorkerRequest } from './worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

declare const self: DedicatedWorkerGlobalScope;

let engine: Sqlite3 | undefined;
let db: Database | undefined;

/**
 * The database lives here, off the page's thread, on the opfs-sahpool file system: it survives a
 * reload, a browser restart and a killed tab, and needs no cross-origin isolation headers.
 * Requests are handled strictly one after another, in arrival order.
 */
async function open(fileName: string): Promise<void> {
  if (db) return;
  const sqlite3 = await sqlite3InitModule();
  engine = sqlite3;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'pelmora-pool', initialCapacity: 6 });
  const opened = new pool.OpfsSAHPoolDb(`/${fileName}`);
  opened.exec(BROWSER_JOURNAL_MODE);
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

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.kind) {
    case 'open':
      await open(request.fileName);
      return { id: request.id, ok: true };
    case 'run':
      opened().exec({
        sql: request.sql,
        bind: request.params.length > 0 ? [...request.params] : undefined,
      });
      return { id: request.id, ok: true };
    case 'query': {
      return {
        id: request.id,
        ok: true,
        table: selectTable(loaded(), opened(), request.sql, request.params),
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

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle(request);
    } catch (error) {
      reply = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    self.postMessage(reply);
  });
};
