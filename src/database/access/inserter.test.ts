/*
 * Checks how rows are written, through the data-access objects and against a new database for each
 * test. A table of cases inserts two rows with one id into each listed table and reads the table
 * back with plain SQL, so a leftover row or column shows. The remaining tests cover refused
 * records, the many-row insert, which must leave the same table as single inserts, and the text of
 * the statement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _$AppDatabase, type AppDatabase } from '../database';
import {
  tblAccountGroupTable,
  tblAccountSummaryTable,
  tblAccountTable,
  tblCategoryTable,
  tblDailyDetailTable,
  tblDailyForWeekTable,
  tblDailyTable,
  tblExchangeTable,
  tblGoldTable,
  tblMonthlySummaryTable,
  tblProfileTable,
  tblStatusTable,
  tblWeeklySummaryTable,
  tblWeeklyTable,
  type TableDefinition,
  type TableRecord,
} from '../schema';
import { freshDatabase, rowOf } from '../test_rows';
import { insertOrReplaceStatement } from './inserter';

/**
 * Carries no type parameter, so cases for tables with different record types fit in one array; the
 * record type stays inside the closure `replaceCase` makes.
 */
interface ReplaceCase {
  table: string;
  /** Inserts a row, then another with the same id; returns what the table holds and expects. */
  run(database: AppDatabase): Promise<{ stored: unknown[]; expected: unknown[] }>;
}

/**
 * `stores` tells what the table should hold for a record handed in. It returns the record itself
 * unless a case says otherwise, as the profile case does for its password.
 */
function replaceCase<T extends TableDefinition>(
  definition: T,
  insert: (database: AppDatabase, record: TableRecord<T>) => Promise<void>,
  stores: (record: TableRecord<T>) => TableRecord<T> = (record) => record,
): ReplaceCase {
  return {
    table: definition.name,
    async run(database) {
      // The two rows share only the id given here; the filler text tells the others apart, so a
      // column kept from the older row would be noticed.
      const older = rowOf(definition, { id: 'k1' } as Partial<TableRecord<T>>, 'old');
      const newer = rowOf(definition, { id: 'k1' } as Partial<TableRecord<T>>, 'new');
      await insert(database, older);
      await insert(database, newer);
      // Narrows to the class that exposes `connection`. The raw SELECT then sees the whole table,
      // free of any filter or mapping in a data-access object.
      if (!(database instanceof _$AppDatabase)) throw new Error('not built by the builder');
      const stored = await database.connection.query(`SELECT * FROM ${definition.name}`);
      // Exactly one row is expected, so the case also fails when the older row stays beside the
      // newer one.
      return { stored: stored.map((row) => ({ ...row })), expected: [stores(newer)] };
    },
  };
}

const CASES: ReplaceCase[] = [
  replaceCase(tblAccountGroupTable, (db, r) => db.tblAccountGroupDao.insert(r)),
  replaceCase(tblAccountTable, (db, r) => db.tblAccountDao.insert(r)),
  replaceCase(tblCategoryTable, (db, r) => db.tblCategoryDao.insert(r)),
  replaceCase(tblDailyDetailTable, (db, r) => db.tblDailyDetailDao.insert(r)),
  replaceCase(tblDailyTable, (db, r) => db.tblDailyDao.insert(r)),
  replaceCase(tblMonthlySummaryTable, (db, r) => db.tblMonthlySummaryDao.insert(r)),
  replaceCase(tblWeeklyTable, (db, r) => db.tblWeeklyDao.insert(r)),
  replaceCase(tblDailyForWeekTable, (db, r) => db.tblDailyForWeekDao.insert(r)),
  replaceCase(tblAccountSummaryTable, (db, r) => db.tblAccountSummaryDao.insert(r)),
  replaceCase(tblWeeklySummaryTable, (db, r) => db.tblWeeklySummaryDao.insert(r)),
  replaceCase(
    tblProfileTable,
    (db, r) => db.tblProfileDao.insert(r),
    (r) => ({ ...r, password: '' }),
  ),
  replaceCase(tblStatusTable, (db, r) => db.tblStatusDao.insert(r)),
  replaceCase(tblExchangeTable, (db, r) => db.tblExchangeDao.insert(r)),
  replaceCase(tblGoldTable, (db, r) => db.tblGoldDao.insert(r)),
];

describe('insert', () => {
  let database: AppDatabase;
  beforeEach(async () => {
    database = await freshDatabase();
  });

  it.each(CASES)('into $table replaces the row with the same id in every column', async (c) => {
    const { stored, expected } = await c.run(database);
    expect(stored).toEqual(expected);
  });

  it('stores the profile with an empty password and reads it back so', async () => {
    // The password given is not blank, so a write that passed it through unchanged would fail the
    // comparison.
    const profile = rowOf(tblProfileTable, { id: 'p1', password: 'secret' });
    await database.tblProfileDao.insert(profile);
    expect(await database.tblProfileDao.selectByProfileId('p1')).toEqual([
      { ...profile, password: '' },
    ]);
  });

  it('refuses a record that lacks a column, naming it', async () => {
    const { date: _dropped, ...partial } = rowOf(tblGoldTable, { id: 'g1' });
    // A caller outside the type checker can hand over such a record.
    const incomplete = partial as TableRecord<typeof tblGoldTable>;
    // The refusal arrives as a rejected promise, not a synchronous throw, and names table and
    // column. It is decided before any SQL runs, so the table stays empty.
    await expect(database.tblGoldDao.insert(incomplete)).rejects.toThrow('TBLGold.date');
    expect(await database.tblGoldDao.selectAll()).toEqual([]);
  });

  it('writes rows in one statement as the same inserts one after another write them', async () => {
    const table = async (database: AppDatabase) => {
      if (!(database instanceof _$AppDatabase)) throw new Error('not built by the builder');
      // `rowid` is selected as well because replacing a row deletes it and inserts it under a new
      // number; `*` alone would not show that.
      return database.connection.query('SELECT rowid, * FROM TBLAccount');
    };
    const account = (id: string, filler: string) => rowOf(tblAccountTable, { id }, filler);
    // A replaced row moves to the end of the table, one written twice in the same statement
    // too; one too many rows for a statement.
    const before = ['a', 'b', 'c'].map((id) => account(id, 'old'));
    // These are 1 + 2400 + 1 = 2402 rows. After a, b and c take rowids 1 to 3, the new b gets 4,
    // n0 to n2399 get 5 to 2404, and the second n5 moves from 10 to 2405. Both ways of writing
    // must arrive at these numbers, across the cut between statements too.
    const rows = [
      account('b', 'new'),
      ...Array.from({ length: 2400 }, (_, n) => account(`n${n}`, 'x')),
      account('n5', 'again'),
    ];

    const oneByOne = await freshDatabase();
    for (const row of [...before, ...rows]) await oneByOne.tblAccountDao.insert(row);
    const together = await freshDatabase();
    for (const row of before) await together.tblAccountDao.insert(row);
    await together.tblAccountDao.insertAll(rows);
    expect(await table(together)).toEqual(await table(oneByOne));
  });

  it('writes none of the rows when one is not whole', async () => {
    const { amount: _dropped, ...partial } = rowOf(tblAccountTable, { id: 'a2' });
    const incomplete = partial as TableRecord<typeof tblAccountTable>;
    // The whole row comes first on purpose: a writer that stored rows as it went would leave a1
    // behind. `insertAll` gathers and checks the values of all records before it runs a statement.
    await expect(
      database.tblAccountDao.insertAll([
        rowOf(tblAccountTable, { id: 'a1', isActive: '1' }),
        incomplete,
      ]),
    ).rejects.toThrow('TBLAccount.amount');
    expect(await database.tblAccountDao.selectAccountById('a1', '1')).toEqual([]);
  });

  it('builds its statement from the fixed column list', () => {
    // Placeholders are numbered in the order of the table's column list. With two rows the
    // numbering would run on, the second row taking ?4, ?5 and ?6.
    expect(insertOrReplaceStatement(tblGoldTable)).toBe(
      'INSERT OR REPLACE INTO `TBLGold` (`id`, `local_price`, `date`) VALUES (?1, ?2, ?3)',
    );
  });
});
