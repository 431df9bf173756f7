import { startWorker, takeStartedWorker } from './early_start';
import { rowsOf } from './row_reader';
import type { SqlConnection, SqlEngine, SqlRow } from './sql_engine';
import { engineFailure, hasOriginPrivateFileSystem, StorageFaultError } from './storage_fault';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

type Pending = {
  resolve: (reply: WorkerReply & { ok: true }) => void;
  reject: (error: Error) => void;
};
type Outgoing = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** Talks to the database worker; postMessage keeps the order in which statements were issued. */
class WorkerConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly outbox: WorkerRequest[] = [];
  /** Why the connection is gone for good: every statement then fails with it. */
  private broken: Error | undefined;

  constructor(
    private readonly worker: Worker,
    fileName: string,
  ) {
    // The open is the first request; the caller's first statements follow it before its answer
    // (see `WebSqlEngine.open`).
    const openId = this.nextId;
    void this.send({ kind: 'open', fileName }).catch(() => undefined);
    worker.onmessage = (event: MessageEvent<WorkerReply[]>) => {
      for (const reply of event.data) {
        if (reply.id === openId && !reply.ok) {
          this.breakOff(engineFailure(new Error(reply.error), reply.fault));
          return;
        }
        const waiter = this.pending.get(reply.id);
        if (!waiter) continue;
        this.pending.delete(reply.id);
        if (reply.ok) waiter.resolve(reply);
        else waiter.reject(engineFailure(new Error(reply.error), reply.fault));
      }
    };
    worker.onerror = (event) => {
      this.rejectWaiting(new Error(`Database worker failed: ${event.message}`));
    };
  }

  /**
   * A failed open ends the worker: the statements behind it fail with the open's own error
   * rather than the worker's "not open", and none is left waiting for good.
   */
  private breakOff(error: Error): void {
    this.broken = error;
    this.worker.terminate();
    this.rejectWaiting(error);
  }

  private rejectWaiting(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  /**
   * Statements issued in one go (before the caller's code next waits) leave as one message, at
   * the end of the current microtasks: one message per burst instead of one per statement, and
   * the worker sees the burst whole.
   */
  send(request: Outgoing): Promise<WorkerReply & { ok: true }> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.outbox.length === 0) queueMicrotask(this.post);
      this.outbox.push({ ...request, id });
    });
  }

  private readonly post = () => {
    this.worker.postMessage(this.outbox.splice(0));
  };

  async run(sql: string, params: readonly string[] = []): Promise<void> {
    await this.send({ kind: 'run', sql, params: [...params] });
  }

  async query(sql: string, params: readonly string[] = []): Promise<SqlRow[]> {
    const { table } = await this.send({ kind: 'query', sql, params: [...params] });
    return table ? rowsOf(table) : [];
  }

  async fileSize(): Promise<number> {
    return (await this.send({ kind: 'size' })).size ?? 0;
  }
}

function noFileSystem(): Error {
  return engineFailure(
    new StorageFaultError('unavailable', 'This browser offers no origin-private file system.'),
  );
}

/** Where the browser has no file system for the book: every statement fails with why. */
class RefusingConnection implements SqlConnection {
  constructor(private readonly why: Error) {}

  run(): Promise<void> {
    return Promise.reject(this.why);
  }

  query(): Promise<SqlRow[]> {
    return Promise.reject(this.why);
  }

  fileSize(): Promise<number> {
    return Promise.reject(this.why);
  }
}

/** The app's database in the browser: a module worker holding the file on opfs-sahpool. */
export class WebSqlEngine implements SqlEngine {
  /**
   * Answers at once, with the worker started at boot (see early_start.ts) or a new one: the open
   * goes to the worker first, and the statements the caller issues next go right behind it,
   * before its answer, so preparing the file costs no round trip of its own while the page is
   * busy drawing. If the open fails, every statement fails with its error, and the next open
   * starts a new worker.
   */
  open(fileName: string): Promise<SqlConnection> {
    if (!hasOriginPrivateFileSystem()) {
      return Promise.resolve(new RefusingConnection(noFileSystem()));
    }
    const worker = takeStartedWorker() ?? startWorker();
    return Promise.resolve(new WorkerConnection(worker, fileName));
  }
}
