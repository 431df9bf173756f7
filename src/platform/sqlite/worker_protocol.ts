import type { ResultTable } from './row_reader';

/** What the page asks of the database worker; answered in the order asked. */
export type WorkerRequest =
  | { id: number; kind: 'open'; fileName: string }
  | { id: number; kind: 'run'; sql: string; params: readonly string[] }
  | { id: number; kind: 'query'; sql: string; params: readonly string[] }
  | { id: number; kind: 'size' };

export type WorkerReply =
  | { id: number; ok: true; table?: ResultTable; size?: number }
  | { id: number; ok: false; error: string };

/**
 * How the browser's database file keeps its rollback journal. PERSIST keeps the journal file and
 * zeroes its header at each commit instead of deleting it: on opfs-sahpool a delete is one more
 * flushed write, so this saves about a third of every commit and is just as safe after a crash.
 * (WAL needs shared memory, which this file system does not offer.)
 */
export const BROWSER_JOURNAL_MODE = 'PRAGMA journal_mode = PERSIST';
