/*
 * Sends rows through a database and the gold DAO instead of calling the mapper directly, so a
 * value meets SQLite's column conversion before its JavaScript type is checked. Raw SQL on the
 * connection plants values that are not text, and an ordinary select then either rejects or
 * returns strings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _$AppDatabase, type AppDatabase } from '../database';
import { tblGoldTable } from '../schema';
import { freshDatabase, rowOf } from '../test_rows';
import { ColumnTypeError } from './row_mapper';

describe('reading rows', () => {
  let database: AppDatabase;
  beforeEach(async () => {
    database = await freshDatabase();
  });

  it('fails the whole query when a column holds something other than text', async () => {
    await database.tblGoldDao.insert(rowOf(tblGoldTable, { id: 'g1', date: '01-05-2024' }));
    if (!(database instanceof _$AppDatabase)) throw new Error('not built by the builder');
    // Only a foreign writer can leave a blob here; the store itself writes text alone.
    await database.connection.run(
      "INSERT INTO TBLGold (id, local_price, date) VALUES ('g2', X'00FF', '01-05-2024')",
    );

    // Left unawaited so that both assertions examine the same rejection. Row g1 matches the date
    // too, so one unreadable row costs the caller the readable one as well.
    const reading = database.tblGoldDao.selectByDate('01-05-2024');

    await expect(reading).rejects.toBeInstanceOf(ColumnTypeError);
    await expect(reading).rejects.toThrow('TBLGold.local_price holds a blob');
  });

  it('reads numbers stored through raw SQL as text, as the column type converts them', async () => {
    if (!(database instanceof _$AppDatabase)) throw new Error('not built by the builder');
    await database.connection.run("INSERT INTO TBLGold VALUES ('g1', 2500, '01-05-2024')");
    expect(await database.tblGoldDao.selectAll()).toEqual([
      { id: 'g1', local_price: '2500', date: '01-05-2024' },
    ]);
  });
});
