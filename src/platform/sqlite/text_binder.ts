import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

/** The engine entry point the binder calls straight, past the binding layer's wrappers. */
interface BindExports {
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
}

/** The engine neither copies nor frees the text: it stays ours until the statement is cleared. */
const SQLITE_STATIC = 0;
const SQLITE_OK = 0;
const utf8 = new TextEncoder();

/**
 * Binds a statement's texts (every value this app stores is text) from one buffer in the
 * engine's memory, kept for the connection's life: each text is encoded straight into it and
 * handed to the engine by place and length. The binding layer's own `bind` allocates, copies
 * and frees each value on its own and checks its type on the way, which cost a write more than
 * the engine took to store the row.
 *
 * The trap: the engine reads the texts from this buffer until the statement is reset with its
 * bindings cleared, so every statement bound here must be cleared before the next `bind`.
 */
export class TextBinder {
  private buffer = 0;
  private capacity = 0;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Database,
  ) {}

  /** Binds `params` to ?1, ?2, … of the statement at `pointer`. */
  bind(pointer: number, params: readonly string[]): void {
    // A UTF-16 unit takes at most three bytes of UTF-8 (a pair of them four).
    let most = 1;
    for (const text of params) most += text.length * 3;
    this.reserve(most);
    const exports = this.sqlite3.wasm.exports as BindExports;
    // Taken after the reserve, which may have grown the engine's memory.
    const heap = this.sqlite3.wasm.heap8u();
    let used = 0;
    for (let place = 0; place < params.length; place += 1) {
      const start = this.buffer + used;
      const { written } = utf8.encodeInto(
        params[place] ?? '',
        heap.subarray(start, this.buffer + this.capacity),
      );
      const code = exports.sqlite3_bind_text(pointer, place + 1, start, written, SQLITE_STATIC);
      if (code !== SQLITE_OK) this.sqlite3.oo1.DB.checkRc(this.db, code);
      used += written;
    }
  }

  private reserve(bytes: number): void {
    if (bytes <= this.capacity) return;
    const capacity = Math.max(bytes, this.capacity * 2, 4096);
    // Nothing is bound to the old buffer any more: every statement was cleared after its use.
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = this.sqlite3.wasm.alloc(capacity);
    this.capacity = capacity;
  }
}
