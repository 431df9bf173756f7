/** A value as SQLite hands it back; the store itself only ever writes text. */
export type SqlValue = string | number | bigint | null | ArrayBufferLike | ArrayBufferView;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * One open database. Statements run one at a time in the order they were issued: a caller may
 * start a write without awaiting it and then read, and the read sees the write.
 */
export interface SqlConnection {
  /** Runs one statement without result, binding `params` to ?1, ?2, … in order. */
  run(sql: string, params?: readonly string[]): Promise<void>;
  /** Runs one SELECT (or PRAGMA) and returns its rows keyed by column name. */
  query(sql: string, params?: readonly string[]): Promise<SqlRow[]>;
  /** Size of the database file in bytes (0 for a database kept in memory). */
  fileSize(): Promise<number>;
}

export interface SqlEngine {
  /**
   * Opens (creating when absent) the database of that file name in the app's database directory.
   * The connection may come before the file is open, its statements queued behind the open; if
   * the open fails, they fail with its error.
   */
  open(fileName: string): Promise<SqlConnection>;
}
