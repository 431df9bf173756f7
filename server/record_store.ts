import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export interface StoredRecord {
  kind: string;
  id: string;
  /** The record as JSON text. */
  value: string;
}

/**
 * The stand-in's state on disk: one SQLite row per record, keyed by its kind and id, in a WAL
 * journal, so a save writes what changed and costs the same however much is stored. Changes are
 * queued as the routes make them and written together, in one transaction, by `flush`.
 */
export class RecordStore {
  private readonly db: Database.Database;
  /** kind and id → the newest value, or null for a deletion; a later change replaces an earlier. */
  private readonly pending = new Map<string, { kind: string; id: string; value: string | null }>();
  private readonly upsert: Database.Statement<[string, string, string]>;
  private readonly remove: Database.Statement<[string, string]>;

  /** Opens (or makes) the database at `path`; in memory only when there is none. */
  constructor(readonly path?: string) {
    if (path) mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path ?? ':memory:');
    this.db.pragma('journal_mode = WAL');
    // With WAL a commit survives a crash of this process; only a power cut may lose the last one.
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS records (' +
        'kind TEXT NOT NULL, id TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (kind, id))',
    );
    // An update keeps the row's place, so records come back in the order first stored.
    this.upsert = this.db.prepare(
      'INSERT INTO records (kind, id, value) VALUES (?, ?, ?) ' +
        'ON CONFLICT (kind, id) DO UPDATE SET value = excluded.value',
    );
    this.remove = this.db.prepare('DELETE FROM records WHERE kind = ? AND id = ?');
  }

  /** Every record, in the order first stored. */
  load(): StoredRecord[] {
    return this.db
      .prepare<[], StoredRecord>('SELECT kind, id, value FROM records ORDER BY rowid')
      .all();
  }

  put(kind: string, id: string, value: unknown): void {
    this.pending.set(`${kind}\u0000${id}`, { kind, id, value: JSON.stringify(value) });
  }

  drop(kind: string, id: string): void {
    this.pending.set(`${kind}\u0000${id}`, { kind, id, value: null });
  }

  /** Writes every queued change in one transaction. */
  flush(): void {
    if (this.pending.size === 0) return;
    const changes = [...this.pending.values()];
    this.pending.clear();
    this.db.transaction(() => {
      for (const { kind, id, value } of changes) {
        if (value === null) this.remove.run(kind, id);
        else this.upsert.run(kind, id, value);
      }
    })();
  }

  clear(): void {
    this.pending.clear();
    this.db.exec('DELETE FROM records');
  }

  close(): void {
    this.db.close();
  }
}

/**
 * One kind of record: read from memory (loaded at start), every change also queued for the
 * database. A record is a value: change one by setting it again, or the change stays in memory.
 */
export class RecordMap<V> implements Iterable<[string, V]> {
  private readonly memory = new Map<string, V>();

  constructor(
    private readonly store: RecordStore,
    readonly kind: string,
  ) {}

  /** Takes a record read from the database, without writing it back. */
  loaded(id: string, value: V): void {
    this.memory.set(id, value);
  }

  get size(): number {
    return this.memory.size;
  }

  get(id: string): V | undefined {
    return this.memory.get(id);
  }

  has(id: string): boolean {
    return this.memory.has(id);
  }

  set(id: string, value: V): this {
    this.memory.set(id, value);
    this.store.put(this.kind, id, value);
    return this;
  }

  delete(id: string): boolean {
    this.store.drop(this.kind, id);
    return this.memory.delete(id);
  }

  keys(): IterableIterator<string> {
    return this.memory.keys();
  }

  values(): IterableIterator<V> {
    return this.memory.values();
  }

  entries(): IterableIterator<[string, V]> {
    return this.memory.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.memory.entries();
  }
}
