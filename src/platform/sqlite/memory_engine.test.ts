/*
 * Checks the in-memory engine through the connections it opens: statements take effect in the
 * order issued, the engine's own error text reaches the caller, and databases are not shared
 * between opens.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlEngine } from './memory_engine';

describe('MemorySqlEngine', () => {
  it('runs statements in issue order and returns rows keyed by column', async () => {
    const db = await new MemorySqlEngine().open('Pelmora.db');
    await db.run('CREATE TABLE t (`id` TEXT NOT NULL, `v` TEXT NOT NULL, PRIMARY KEY (`id`))');
    // Issued without awaiting: the read must still see both writes.
    void db.run('INSERT INTO t VALUES (?1, ?2)', ['a', '1']);
    // Replaces the row of the same key, so the read expects one row holding '2'.
    void db.run('INSERT OR REPLACE INTO t VALUES (?1, ?2)', ['a', '2']);
    expect(await db.query('SELECT * FROM t WHERE id = ?1', ['a'])).toEqual([{ id: 'a', v: '2' }]);
  });

  it('rejects a bad statement with the engine error', async () => {
    const db = await new MemorySqlEngine().open('Pelmora.db');
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
  });

  it('gives each open its own database', async () => {
    const engine = new MemorySqlEngine();
    const a = await engine.open('Pelmora.db');
    await a.run('CREATE TABLE t (x TEXT)');
    // The name is ignored and a new in-memory database is made, so the table created through `a`
    // is missing here.
    const b = await engine.open('Pelmora.db');
    await expect(b.query('SELECT * FROM t')).rejects.toThrow();
  });
});
