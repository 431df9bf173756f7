/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_STATEMENTS, INDEX_STATEMENTS } from '../../src/database/schema';
import { applyFileSettings } from '../../src/platform/sqlite/worker_protocol';
import { rawStore } from '../stores';
import { localSide, type WorkloadSide, type WorkloadSize } from '../store_workload';
import type { RawRequest } from './raw_side';

declare const self: DedicatedWorkerGlobalScope;

// The engine alone: the same file system, file settings and statements as the app, run inside
// the worker with no messages, records or row checks between them. The page drives it a step
// at a time; each step is timed here.
async function openSide(size: WorkloadSize): Promise<WorkloadSide> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw-pool', clearOnInit: true });
  const db = new pool.OpfsSAHPoolDb('/raw.db');
  applyFileSettings(db);
  for (const statement of CREATE_STATEMENTS) db.exec(statement);
  // The app's own lookup indexes too: the same file, so the same pages written and read.
  for (const statement of INDEX_STATEMENTS) db.exec(statement);
  return localSide(
    rawStore({
      run: (sql, params) => void db.exec({ sql, bind: params.length > 0 ? params : undefined }),
      rows: (sql, params) => db.selectObjects(sql, params),
      fileSize: () =>
        Number(db.selectValue('PRAGMA page_count')) * Number(db.selectValue('PRAGMA page_size')),
    }),
    () => performance.now(),
    size,
  );
}

let side: WorkloadSide | undefined;

async function answer(request: RawRequest): Promise<unknown> {
  if (request.kind === 'open') {
    side = await openSide(request.size);
    return null;
  }
  if (!side) throw new Error('The engine side is not open.');
  switch (request.kind) {
    case 'fillDays':
      return side.fillDays();
    case 'timedInserts':
      return side.timedInserts(request.from, request.count);
    case 'insertTimes':
      return side.insertTimes(request.from, request.count);
    case 'insertOne':
      return side.insertOne(request.n);
    case 'fillRest':
      return side.fillRest();
    case 'readOnce':
      return side.readOnce();
    case 'readAll':
      return side.readAll();
    case 'fileSize':
      return side.fileSize();
  }
}

self.onmessage = (event: MessageEvent<RawRequest>) => {
  answer(event.data).then(
    (value) => self.postMessage({ value: value ?? null }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
