import type { SqlRow } from './sql_engine';

/** What the page asks of the database worker; answered in the order asked. */
export type WorkerRequest =
  | { id: number; kind: 'open'; fileName: string }
  | { id: number; kind: 'run'; sql: string; params: readonly string[] }
  | { id: number; kind: 'query'; sql: string; params: readonly string[] }
  | { id: number; kind: 'size' };

export type WorkerReply =
  | { id: number; ok: true; rows?: SqlRow[]; size?: number }
  | { id: number; ok: false; error: string };
