/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { applyFileSettings } from '../../src/platform/sqlite/worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<Pool['OpfsSAHPoolDb']>;

/** What the page asks of this worker (see `open_cost.ts`). */
export type BareOpenRequest =
  | { kind: 'open'; pool: string; fileName: string }
  | { kind: 'probe'; pool: string }
  | { kind: 'close' };

// The engine alone opening a file: the app's worker's pool and file settings, then one read of
// the file (its schema version), with nothing of ours around it. `probe` only waits until the
// pool's files can be taken again after another worker holding them was ended.
let pool: Pool | undefined;
let db: Database | undefined;

async function installPool(sqlite3: Sqlite3, name: string): Promise<Pool> {
  return sqlite3.installOpfsSAHPoolVfs({ name, initialCapacity: 6 });
}

async function answer(request: BareOpenRequest): Promise<unknown> {
  switch (request.kind) {
    case 'open': {
      const sqlite3 = await sqlite3InitModule();
      pool = await installPool(sqlite3, request.pool);
      db = new pool.OpfsSAHPoolDb(`/${request.fileName}`);
      applyFileSettings(db);
      return Number(db.selectValue('PRAGMA user_version'));
    }
    case 'probe': {
      const sqlite3 = await sqlite3InitModule();
      // A handle of an ended worker is let go a moment after it ends.
      for (let tries = 0; ; tries += 1) {
        try {
          pool = await installPool(sqlite3, request.pool);
          return tries;
        } catch (error) {
          if (tries >= 200) throw error;
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      }
    }
    case 'close':
      db?.close();
      pool?.pauseVfs();
      return null;
  }
}

self.onmessage = (event: MessageEvent<BareOpenRequest>) => {
  answer(event.data).then(
    (value) => self.postMessage({ value: value ?? null }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
