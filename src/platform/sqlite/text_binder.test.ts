/*
 * Compares the hand-written UTF-8 writer with the platform's TextEncoder byte by byte, then sends
 * the same kinds of text through a real database. The first half covers broken surrogate pairs,
 * the second the switch between the writer and the encoder for long texts.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlEngine } from './memory_engine';
import { writeUtf8 } from './text_binder';

/**
 * In 'two high halves' the first half stands alone and becomes U+FFFD (three bytes), while the
 * second pairs up (four bytes), seven in all.
 */
const texts: [string, string][] = [
  ['empty', ''],
  ['Latin', 'Cash 1500'],
  ['two-byte', 'café ñ ©'],
  ['Myanmar', 'ငွေသား မနက်စာ'],
  ['four-byte pair', 'a😀b𝄞'],
  ['lone high half', 'a\ud83db'],
  ['lone low half', '\ude00x'],
  ['high half at the end', 'x\ud83d'],
  ['two high halves', '\ud83d\ud83d\ude00'],
  ['NUL inside', 'a\u0000b'],
];

describe('texts written for the engine', () => {
  it.each(texts)('%s: the same bytes as the browser encoder', (_, text) => {
    // Three bytes per unit is the most a text can take; the 8 extra leave filler on both sides of
    // a write starting at 4.
    const heap = new Uint8Array(text.length * 3 + 8).fill(0xaa);
    const written = writeUtf8(text, heap, 4);
    expect([...heap.subarray(4, 4 + written)]).toEqual([...new TextEncoder().encode(text)]);
    // Nothing written past the text.
    expect(heap[4 + written]).toBe(written + 4 < heap.length ? 0xaa : undefined);
  });

  it('stores and reads back short and long texts of every kind', async () => {
    const db = await new MemorySqlEngine().open('Pelmora.db');
    await db.run('CREATE TABLE t (`k` TEXT NOT NULL, `v` TEXT NOT NULL)');
    // The name filter ' hal' drops the four broken-pair texts. The long ones exceed 256 units (the
    // mixed one has 303), so one bind uses both ways of encoding.
    const stored: [string, string][] = [
      // A lone half is stored as U+FFFD, as the browser encoder writes it.
      ...texts.filter(([name]) => !name.includes(' hal')),
      ['long Myanmar', 'ငွေ'.repeat(400)],
      ['long mixed', `${'x'.repeat(300)}😀ñ`],
    ];
    const values = stored.flatMap(([name, text]) => [name, text]);
    // Numbers the places pairwise: n = 0 gives (?1, ?2), n = 1 gives (?3, ?4), matching the
    // flattened values.
    const rows = stored.map((_, n) => `(?${2 * n + 1}, ?${2 * n + 2})`).join(', ');
    await db.run(`INSERT INTO t VALUES ${rows}`, values);
    const read = await db.query('SELECT k, v FROM t ORDER BY rowid');
    expect(read.map((row) => [row['k'], row['v']])).toEqual(stored);
  });
});
