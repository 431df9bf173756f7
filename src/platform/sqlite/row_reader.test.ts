/*
 * Writes values through the memory engine and compares the rows read back, covering both ways the
 * reader works: the packed string, and the value-by-value reading it turns to when a text holds a
 * NUL. Parameters bind as text, so other kinds are written as SQL literals.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlEngine } from './memory_engine';

describe('query rows', () => {
  it('reads every kind of value as stored, text byte for byte', async () => {
    const db = await new MemorySqlEngine().open('Pelmora.db');
    await db.run('CREATE TABLE t (`id` TEXT NOT NULL, `v`)');
    await db.run('INSERT INTO t VALUES (?1, ?2)', ['my', 'ငွေစာရင်း ၁,၅၀၀,၀၀၀ ကျပ်']);
    await db.run("INSERT INTO t VALUES ('empty', '')");
    await db.run("INSERT INTO t VALUES ('emoji', 'Lunch 🍜 with Sokha')");
    await db.run("INSERT INTO t VALUES ('int', 42)");
    await db.run("INSERT INTO t VALUES ('real', 2.5)");
    await db.run("INSERT INTO t VALUES ('null', NULL)");
    await db.run("INSERT INTO t VALUES ('blob', X'00FF')");
    const rows = await db.query('SELECT id, v FROM t ORDER BY rowid');
    expect(rows.slice(0, 6)).toEqual([
      { id: 'my', v: 'ငွေစာရင်း ၁,၅၀၀,၀၀၀ ကျပ်' },
      { id: 'empty', v: '' },
      { id: 'emoji', v: 'Lunch 🍜 with Sokha' },
      { id: 'int', v: 42 },
      { id: 'real', v: 2.5 },
      { id: 'null', v: null },
    ]);
    // The blob's zero byte does not force the second reading: the packed form searches text bytes
    // for NUL and keeps blobs in a separate list.
    expect(rows[6]?.v).toEqual(new Uint8Array([0, 255]));
  });

  it('reads many rows after the engine memory has grown', async () => {
    const db = await new MemorySqlEngine().open('Pelmora.db');
    await db.run('CREATE TABLE t (`id` TEXT NOT NULL, `v` TEXT NOT NULL)');
    // Four characters of three UTF-8 bytes, 5000 times: 60,000 bytes a value and about 18 MB over
    // 300 rows, so the 16 KB packing buffer must grow repeatedly.
    const long = 'ကျပ်'.repeat(5000);
    for (let i = 0; i < 300; i++)
      void db.run('INSERT INTO t VALUES (?1, ?2)', [String(i), `${i}:${long}`]);
    const rows = await db.query('SELECT * FROM t');
    expect(rows).toHaveLength(300);
    expect(rows.every((row, i) => row.v === `${i}:${long}`)).toBe(true);
  });

  it('fails the query when the engine fails part-way through the rows', async () => {
    const db = await new MemorySqlEngine().open('Pelmora.db');
    await db.run('CREATE TABLE t (`n` TEXT NOT NULL)');
    // The first row gives 1; the second is the smallest 64-bit integer, whose absolute value does
    // not fit, so the failure comes after a row was already read.
    await db.run("INSERT INTO t VALUES ('1'), ('-9223372036854775808')");
    await expect(db.query('SELECT abs(CAST(n AS INTEGER)) AS a FROM t')).rejects.toThrow(
      /overflow/i,
    );
    // The statement was finalised: the connection still works.
    expect(await db.query("SELECT 'ok' AS s")).toEqual([{ s: 'ok' }]);
  });

  it.each([
    ['a text holding a NUL', ['a\u0000b', '', 'ok']],
    ['texts around values that are not text', ['x', null, '', 'y']],
    ['no rows at all', []],
  ])('gives every value back as stored: %s', async (_case, values) => {
    const db = await new MemorySqlEngine().open('Pelmora.db');
    await db.run('CREATE TABLE t (`n` INTEGER, `v`)');
    for (const [n, value] of values.entries()) {
      // Parameters are strings, so a null has to be written as a literal in the SQL.
      await db.run(
        value === null ? 'INSERT INTO t VALUES (?1, NULL)' : 'INSERT INTO t VALUES (?1, ?2)',
        value === null ? [String(n)] : [String(n), value],
      );
    }
    const rows = await db.query('SELECT v FROM t ORDER BY n');
    expect(rows).toEqual(values.map((v) => ({ v })));
  });
});
