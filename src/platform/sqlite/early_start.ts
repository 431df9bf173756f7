import { hasOriginPrivateFileSystem } from './storage_fault';
import { holdDatabaseTabLock } from './tab_lock';

/**
 * The page's smallest script (`src/main.tsx`) takes the tab lock and starts the database worker
 * before the app's own bundle has even been evaluated, so the engine's script and wasm load, and
 * its file system is set up, during the seconds a cheap phone spends on that bundle. Both are
 * made once per page: asking the lock a second time from this tab would find it taken by itself.
 */
let lock: Promise<boolean> | undefined;
let worker: Worker | undefined;
/** Nobody listens to the early worker until it is taken: a failed start is noted here. */
let failed = false;

export function startWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Whether this tab holds the database's tab lock. Once it does, the worker starts: the pool
 * takes its files' handles as soon as the worker loads, which only the holder may do.
 */
export function holdDatabase(): Promise<boolean> {
  lock ??= holdDatabaseTabLock().then((held) => {
    // Without a file system for it the engine refuses every statement: no worker to start.
    if (held && !worker && hasOriginPrivateFileSystem()) {
      worker = startWorker();
      worker.addEventListener('error', () => {
        failed = true;
      });
    }
    return held;
  });
  return lock;
}

/**
 * The worker started early, handed over once: the engine that takes it owns it. A worker whose
 * start failed (its script did not load, say) is ended instead, and the engine starts another.
 */
export function takeStartedWorker(): Worker | undefined {
  const started = worker;
  worker = undefined;
  if (started && failed) {
    started.terminate();
    return undefined;
  }
  return started;
}
