/*
 * Checks through the in-memory engine that reusing a prepared statement never shows in the
 * results: no bound value, open read or outdated column list may carry over from one call to the
 * next. Each test starts from a table of its own, so the order of calls matters only within a
 * test. Texts are repeated on purpose, because a second call with the same string is what meets a
 * kept statement.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlEngine } from './memory_engine';

async function table() {
  const db = await new MemorySqlEngine().open('Pelmora.db');
  await db.run('CREATE TABLE t (`id` TEXT NOT NULL PRIMARY KEY, `v` TEXT NOT NULL)');
  return db;
}

describe('kept statements', () => {
  it('binds no value of an earlier call of the same text', async () => {
    const db = await table();
    const sql = 'SELECT ?1 AS a, ?2 AS b';
    expect(await db.query(sql, ['x', 'y'])).toEqual([{ a: 'x', b: 'y' }]);
    // With one value given, ?2 stays unbound and reads as NULL; a 'y' here would be left over from
    // the call before.
    expect(await db.query(sql, ['z'])).toEqual([{ a: 'z', b: null }]);
    expect(await db.query(sql)).toEqual([{ a: null, b: null }]);
  });

  it('stays usable after a failure, and leaves no transaction open', async () => {
    const db = await table();
    const insert = 'INSERT INTO t VALUES (?1, ?2)';
    await db.run(insert, ['a', '1']);
    await expect(db.run(insert, ['a', '2'])).rejects.toThrow(/UNIQUE/);
    // Same text as the refused insert, so this passes only if the failed statement was reset and
    // its bindings cleared.
    await db.run(insert, ['b', '2']);
    // A read left stepping would hold the file; each read is reset when it ends.
    await db.query('SELECT * FROM t');
    // SQLite refuses BEGIN inside an open transaction, so this line would throw if the failed
    // insert had left one behind.
    await db.run('BEGIN');
    await db.run('COMMIT');
    expect(await db.query('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 'a', v: '1' },
      { id: 'b', v: '2' },
    ]);
  });

  it('runs every statement of a text that holds several', async () => {
    const db = await table();
    await db.run("INSERT INTO t VALUES ('a', '1'); INSERT INTO t VALUES ('b', '2');");
    // The quoted semicolon makes the cache treat this text as several statements, so it is not
    // kept, yet the value must arrive whole.
    await db.run("INSERT INTO t VALUES ('c', 'x;y')");
    expect(await db.query('SELECT id, v FROM t ORDER BY id;')).toEqual([
      { id: 'a', v: '1' },
      { id: 'b', v: '2' },
      { id: 'c', v: 'x;y' },
    ]);
  });

  it('gives the same rows when more texts are used than are kept', async () => {
    const db = await table();
    await db.run("INSERT INTO t VALUES ('a', '1')");
    // 150 distinct texts pass the 96 that are kept. By n = 150 the text for 0 was let go long ago,
    // so the last 50 rounds prepare their texts anew.
    for (let n = 0; n < 200; n += 1) {
      expect(await db.query(`SELECT v, ${n % 150} AS n FROM t`)).toEqual([{ v: '1', n: n % 150 }]);
    }
  });

  it('sees a table changed after its statement was kept', async () => {
    const db = await table();
    await db.run("INSERT INTO t VALUES ('a', '1')");
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 'a', v: '1' }]);
    await db.run("ALTER TABLE t ADD COLUMN w TEXT NOT NULL DEFAULT ''");
    // SQLite expands the * when it prepares, and prepares again at the first step after a schema
    // change; column names read before that step would miss w.
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 'a', v: '1', w: '' }]);
  });

  it.each([
    ['an empty text, which stays text', ''],
    ['Myanmar script', 'မြန်မာ ငွေစာရင်း'],
    ['signs outside the basic plane', 'money 💰🪙'],
    ['a NUL inside the text', 'a\u0000b'],
    ['a text longer than the first buffer', 'x'.repeat(100_000)],
  ])('stores and reads back %s as it was given', async (_, value) => {
    const db = await table();
    await db.run('INSERT INTO t VALUES (?1, ?2)', ['a', value]);
    // Runs the same kept statement with a shorter value, so neither the bytes nor the length of
    // the first may reach this row.
    await db.run('INSERT INTO t VALUES (?1, ?2)', ['b', 'after']);
    expect(await db.query('SELECT v, typeof(v) AS kind FROM t WHERE id = ?1', ['a'])).toEqual([
      { v: value, kind: 'text' },
    ]);
    expect(await db.query('SELECT v FROM t WHERE id = ?1', ['b'])).toEqual([{ v: 'after' }]);
  });

  it('refuses more values than the statement has places for', async () => {
    const db = await table();
    await expect(db.run('INSERT INTO t VALUES (?1, ?2)', ['a', '1', '2'])).rejects.toThrow(
      /range/i,
    );
    // The refused call threw while binding, before any step, so 'a' is still free and the same
    // text works again.
    await db.run('INSERT INTO t VALUES (?1, ?2)', ['a', '1']);
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 'a', v: '1' }]);
  });
});
