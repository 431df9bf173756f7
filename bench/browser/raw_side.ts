/*
 * Turns calls on a workload side into messages to a dedicated worker, one request and one reply
 * per call. The worker reads the clock itself, so the message trip stays out of the times it
 * returns.
 */
import type { ReadTimes, WorkloadSide, WorkloadSize } from '../store_workload';

export type RawRequest =
  | { kind: 'open'; size: WorkloadSize }
  | { kind: 'fillDays' | 'fillRest' | 'readOnce' | 'readAll' | 'fileSize' }
  | { kind: 'timedInserts' | 'insertTimes'; from: number; count: number }
  | { kind: 'insertOne'; n: number };

/** The engine's side of the benchmark, in a worker of its own, asked one step at a time. */
export async function rawSide(size: WorkloadSize): Promise<WorkloadSide & { close(): void }> {
  const worker = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });
  const ask = <T>(request: RawRequest): Promise<T> =>
    new Promise((resolve, reject) => {
      // Replies carry no id, and each request replaces this handler, so a call must settle before
      // the next is made; otherwise the earlier promise would never settle.
      worker.onmessage = (event: MessageEvent<{ value: T } | { error: string }>) => {
        const data = event.data;
        if ('error' in data) reject(new Error(data.error));
        else resolve(data.value);
      };
      worker.postMessage(request);
    });
  // The worker refuses other kinds until this has been answered.
  await ask({ kind: 'open', size });
  return {
    fillDays: () => ask({ kind: 'fillDays' }),
    timedInserts: (from, count) => ask<number>({ kind: 'timedInserts', from, count }),
    insertTimes: (from, count) => ask<number[]>({ kind: 'insertTimes', from, count }),
    insertOne: (n) => ask<void>({ kind: 'insertOne', n }),
    fillRest: () => ask({ kind: 'fillRest' }),
    readOnce: () => ask<ReadTimes>({ kind: 'readOnce' }),
    readAll: () => ask<{ ms: number; entries: number }>({ kind: 'readAll' }),
    fileSize: () => ask<number>({ kind: 'fileSize' }),
    // Ends the worker at once, so a request still waiting gets no reply.
    close: () => worker.terminate(),
  };
}
