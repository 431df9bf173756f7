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

/** Past this many UTF-16 units a text goes through the encoder, whose call then pays for itself. */
const LONG_TEXT = 256;

/**
 * Writes `text` as UTF-8 at `at`, byte for byte as `TextEncoder` does (a lone surrogate becomes
 * U+FFFD), and answers the bytes written. For the short texts a row is made of this is many times
 * faster than a call of the browser's encoder each, whose own cost was most of a bulk write's.
 * The room was reserved: at most three bytes a unit.
 */
export function writeUtf8(text: string, heap: Uint8Array, at: number): number {
  let place = at;
  const length = text.length;
  for (let i = 0; i < length; i += 1) {
    let unit = text.charCodeAt(i);
    if (unit < 0x80) {
      heap[place++] = unit;
      continue;
    }
    if (unit < 0x800) {
      heap[place++] = 0xc0 | (unit >> 6);
      heap[place++] = 0x80 | (unit & 0x3f);
      continue;
    }
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const point = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        heap[place++] = 0xf0 | (point >> 18);
        heap[place++] = 0x80 | ((point >> 12) & 0x3f);
        heap[place++] = 0x80 | ((point >> 6) & 0x3f);
        heap[place++] = 0x80 | (point & 0x3f);
        i += 1;
        continue;
      }
      unit = 0xfffd;
    }
    heap[place++] = 0xe0 | (unit >> 12);
    heap[place++] = 0x80 | ((unit >> 6) & 0x3f);
    heap[place++] = 0x80 | (unit & 0x3f);
  }
  return place - at;
}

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
      const text = params[place] ?? '';
      const written =
        text.length > LONG_TEXT
          ? utf8.encodeInto(text, heap.subarray(start, this.buffer + this.capacity)).written
          : writeUtf8(text, heap, start);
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
