/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_STATEMENTS } from '../../src/database/schema';
import { BROWSER_JOURNAL_MODE } from '../../src/platform/sqlite/worker_protocol';
import { rawStore } from '../stores';
import { runStoreWorkload, type WorkloadSize } from '../store_workload';

declare const self: DedicatedWorkerGlobalScope;

// The engine alone: the same file system and statements as the app, run inside the worker with
// no messages, records or row checks between them.
async function main(size: WorkloadSize): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw-pool', clearOnInit: true });
  const db = new pool.OpfsSAHPoolDb('/raw.db');
  db.exec(BROWSER_JOURNAL_MODE);
  for (const statement of CREATE_STATEMENTS) db.exec(statement);
  const figures = await runStoreWorkload(
    rawStore({
      run: (sql, params) => void db.exec({ sql, bind: params.length > 0 ? params : undefined }),
      rows: (sql, params) => db.selectObjects(sql, params),
      fileSize: () =>
        Number(db.selectValue('PRAGMA page_count')) * Number(db.selectValue('PRAGMA page_size')),
    }),
    () => performance.now(),
    size,
    (text) => console.log(`engine: ${text}`),
  );
  self.postMessage(figures);
}

self.onmessage = (event: MessageEvent<WorkloadSize>) => {
  main(event.data).catch((error: unknown) => self.postMessage({ error: String(error) }));
};
