/*
 * Checks which failures count as a storage fault, first with writes and reads on a real in-memory
 * database, then by mapping single error values. One listener, registered as the module loads,
 * collects what the engine reports into a shared list; the list is replaced after each test, so a
 * test sees only its own faults.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { MemorySqlEngine } from './memory_engine';
import {
  isStorageFault,
  onStorageFault,
  storageFaultOf,
  StorageFaultError,
  type StorageFault,
} from './storage_fault';

let heard: StorageFault[] = [];
/**
 * The callback looks up `heard` at each call, so assigning a new array between tests does not cut
 * it off.
 */
const stopHearing = onStorageFault((fault) => heard.push(fault));

afterEach(() => {
  heard = [];
});

afterAll(stopHearing);

/** A store whose file may grow by no page at all: the next new page is "database or disk is full". */
async function fullStore() {
  const db = await new MemorySqlEngine().open('Pelmora.db');
  await db.run('CREATE TABLE t (v TEXT NOT NULL)');
  const [pages] = await db.query('PRAGMA page_count');
  // The limit equals the pages already in use, so existing pages can still take data but no page
  // can be added.
  await db.query(`PRAGMA max_page_count = ${Number(pages?.['page_count'])}`);
  return db;
}

describe('the storage faults of the engine', () => {
  it('raises a write that finds no room as a full storage, and tells the listeners', async () => {
    const db = await fullStore();
    // The text must be this long: a short one could fit into the free room of the table's existing
    // page and succeed. A write that does succeed yields undefined, which the next check rejects.
    const failure: unknown = await db.run('INSERT INTO t VALUES (?1)', ['x'.repeat(100_000)]).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isStorageFault(failure, 'full')).toBe(true);
    expect((failure as Error).message).toMatch(/full/);
    // Exactly one entry, so a single failure is reported once.
    expect(heard).toEqual(['full']);
    // The store still reads, and holds nothing of the refused row.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('keeps every other failure as the engine gave it, unheard', async () => {
    const db = await new MemorySqlEngine().open('Pelmora.db');
    const failure: unknown = await db.query('SELECT * FROM missing').catch((e: unknown) => e);
    expect(isStorageFault(failure)).toBe(false);
    expect((failure as Error).message).toMatch(/no such table/);
    expect(heard).toEqual([]);
  });

  // The mapping recognises this error by its name alone, so a plain Error with the name set stands
  // for the browser's own.
  const quota = new Error('No space available for this operation');
  quota.name = 'QuotaExceededError';
  // Extended codes are reduced to their low byte: 778 is 3 * 256 + 10, so it counts as 10, the I/O
  // error. Codes 19 and 5 match neither storage code and give undefined.
  it.each<[string, unknown, StorageFault | undefined]>([
    // The file handle's "no space" reaches SQLite as an I/O error of the write.
    ['an I/O error', { resultCode: 10 }, 'full'],
    ['an extended I/O error (write)', { resultCode: 778 }, 'full'],
    ['a full disk', { resultCode: 13 }, 'full'],
    ['the browser’s own quota error', quota, 'full'],
    ['no file system', new StorageFaultError('unavailable', 'none'), 'unavailable'],
    ['a constraint', { resultCode: 19 }, undefined],
    ['a busy file', { resultCode: 5 }, undefined],
    ['a plain error', new Error('boom'), undefined],
    ['a text', 'boom', undefined],
  ])('%s is %s', (_name, error, fault) => {
    expect(storageFaultOf(error)).toBe(fault);
  });
});
