import { debugLog } from '../platform/logger';

const pending = new Set<Promise<void>>();

/**
 * Starts work without waiting for it. Its failure is caught and logged under `label`: an
 * unhandled rejection would end a Node process and hide the error in the browser.
 */
export function spawn(label: string, work: Promise<unknown> | (() => Promise<unknown>)): void {
  let started: Promise<unknown>;
  try {
    started = typeof work === 'function' ? work() : work;
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  const tracked: Promise<void> = started.then(
    () => undefined,
    (error: unknown) => debugLog(label, error),
  );
  pending.add(tracked);
  void tracked.finally(() => pending.delete(tracked));
}

/**
 * Resolves once every spawned piece of work has settled, including work spawned by work that
 * was itself spawned; tests wait on this instead of on timers.
 */
export async function settleSpawned(): Promise<void> {
  while (pending.size > 0) {
    await Promise.allSettled([...pending]);
    // Let follow-up work queued by the settled work be spawned before checking again.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
