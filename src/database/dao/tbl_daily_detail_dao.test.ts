/*
 * Runs the entry DAO's SQL against a database obtained anew for each test, so every test stores
 * the rows it needs itself. The first suite is table driven: `QUERIES` pairs a call with the ids
 * it must pick from `FIXTURE`, and the same calls run again on an empty table. The other two
 * suites let fast-check generate rows and take a simpler read as the measure: one day at a time
 * for the read of several days, and a filter in JavaScript over all entries for the search by
 * name.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TBL_DailyDetail } from '../model/tbl_daily_detail';
import { tblDailyDetailTable } from '../schema';
import { _$AppDatabase } from '../database';
import { INDEXES } from '../schema';
import { entryOf, freshDatabase, idsOf, insertAll, rowOf, type QueryCase } from '../test_rows';
import { SAME_FOLD_RANGES, type TBLDailyDetailDao } from './tbl_daily_detail_dao';

const MAY_1 = '2024-05-01 00:00:00.000';
const MAY_2 = '2024-05-02 00:00:00.000';

/**
 * The spread comes last, so a row can override any default, as `e3` does with its flags.
 */
const entry = (values: Partial<TBL_DailyDetail>) =>
  rowOf(tblDailyDetailTable, {
    createdBy: 'p1',
    isActive: '1',
    isUpload: 'true',
    monthYear: 'May 2024',
    toAccountId: '',
    ...values,
  });
/**
 * Tests also pick rows by position: `FIXTURE[1]` must stay `e2` and `FIXTURE[4]` must stay `f1`.
 * `f1` shares day, accounts and category with the rows of `p1`, so a query that ignored the
 * profile would return it.
 */
const FIXTURE = [
  entry({
    id: 'e1',
    date: MAY_1,
    dailyId: 'd1',
    accountId: 'A',
    categoryId: 'cat1',
    updatedAt: '2024-05-01 10:00:00.000',
  }),
  // A transfer from A to B.
  entry({
    id: 'e2',
    date: MAY_1,
    dailyId: 'd1',
    accountId: 'A',
    toAccountId: 'B',
    categoryId: '',
    updatedAt: '2024-05-01 12:00:00.000',
  }),
  entry({
    id: 'e3',
    date: MAY_2,
    dailyId: 'd2',
    accountId: 'B',
    categoryId: 'cat1',
    isActive: '0',
    isUpload: 'false',
  }),
  entry({
    id: 'e4',
    date: MAY_2,
    dailyId: 'd2',
    accountId: 'B',
    categoryId: 'cat1',
    monthYear: 'Jun 2024',
  }),
  entry({
    id: 'f1',
    date: MAY_1,
    dailyId: 'd1',
    accountId: 'A',
    toAccountId: 'B',
    categoryId: 'cat1',
    createdBy: 'p2',
    isUpload: 'false',
  }),
];

/**
 * `ordered` marks the two cases in which the sequence of the ids is part of what is expected.
 */
const QUERIES: QueryCase<TBLDailyDetailDao>[] = [
  { name: 'selectByDate', run: (d) => d.selectByDate(MAY_1, 'p1', '1'), ids: ['e1', 'e2'] },
  {
    name: 'selectByDate: a date without its time',
    run: (d) => d.selectByDate('2024-05-01', 'p1', '1'),
    ids: [],
  },
  {
    name: 'selectByDailyId: latest update first',
    // `e1` is stored first but stamped 10:00, `e2` 12:00, so plain storage order would fail here.
    run: (d) => d.selectByDailyId('d1', 'p1', '1'),
    ids: ['e2', 'e1'],
    ordered: true,
  },
  {
    name: 'selectNamesMayHold: an empty text, every entry of the profile, latest update first',
    // `e4` sets no `updatedAt` of its own; its place at the front relies on the text `rowOf` fills
    // in sorting after the 12:00 stamp of `e2`.
    run: (d) => d.selectNamesMayHold('p1', '1', ''),
    ids: ['e4', 'e2', 'e1'],
    ordered: true,
  },
  {
    name: 'selectByAccountId: transfers out included',
    run: (d) => d.selectByAccountId('A', 'p1', '1'),
    ids: ['e1', 'e2'],
  },
  {
    name: 'selectByToAccountId: transfers in',
    run: (d) => d.selectByToAccountId('B', 'p1', '1'),
    ids: ['e2'],
  },
  {
    name: 'selectByToAccountId: not the source account',
    run: (d) => d.selectByToAccountId('A', 'p1', '1'),
    ids: [],
  },
  {
    name: 'selectByAccountId: a third account',
    run: (d) => d.selectByAccountId('C', 'p1', '1'),
    ids: [],
  },
  {
    name: 'selectDailyDetailByCategoryMonthYear: profile first, month last',
    // Profile and category are both plain strings, so swapping them still compiles and just
    // matches nothing. Of the `cat1` rows, `e3` drops out by its flag, `e4` by its month and `f1`
    // by its profile.
    run: (d) => d.selectDailyDetailByCategoryMonthYear('p1', 'cat1', '1', 'May 2024'),
    ids: ['e1'],
  },
  {
    name: 'selectDailyDetailByCategoryMonthYear: month text is exact',
    run: (d) => d.selectDailyDetailByCategoryMonthYear('p1', 'cat1', '1', 'may 2024'),
    ids: [],
  },
  {
    name: 'selectAllTransaction',
    run: (d) => d.selectAllTransaction('p1', '1'),
    ids: ['e1', 'e2', 'e4'],
  },
  {
    name: 'selectBalanceLines: the same rows',
    run: (d) => d.selectBalanceLines('p1', '1'),
    ids: ['e1', 'e2', 'e4'],
  },
  {
    name: 'selectByUploadMark: deleted ones included, of the profile only',
    // `e3` is inactive and still expected, since this query has no condition on `isActive`; `f1`
    // has the same mark but belongs to `p2`.
    run: (d) => d.selectByUploadMark('p1', 'false'),
    ids: ['e3'],
  },
  {
    name: 'selectAllById: a deactivated entry',
    run: (d) => d.selectAllById('e3', 'p1', '0'),
    ids: ['e3'],
  },
  { name: 'selectAllById: not active', run: (d) => d.selectAllById('e3', 'p1', '1'), ids: [] },
  { name: 'selectAllById: other profile', run: (d) => d.selectAllById('f1', 'p1', '1'), ids: [] },
];

describe('TBLDailyDetailDao', () => {
  let dao: TBLDailyDetailDao;
  beforeEach(async () => {
    dao = (await freshDatabase()).tblDailyDetailDao;
  });

  it.each(QUERIES)('$name', async (query) => {
    await insertAll(dao, FIXTURE);
    expect(await idsOf(dao, query)).toEqual(query.ids);
  });

  it('every query on an empty table gives an empty list, both updates complete', async () => {
    for (const query of QUERIES) expect(await query.run(dao), query.name).toEqual([]);
    // Neither update finds a row here. They must still resolve: a rejected promise would fail the
    // test without an `expect`.
    await dao.deleteById('e1', 'p1', '0');
    await dao.deleteByIdUploaded('e1', 'p1', 'false');
  });

  it('a soft-deleted entry is seen only by selectAllById with "0", otherwise unchanged', async () => {
    await insertAll(dao, FIXTURE);

    await dao.deleteById('e2', 'p1', '0');
    // The upload update has no condition on `isActive`, so it still reaches the row deactivated
    // just before.
    await dao.deleteByIdUploaded('e2', 'p1', 'false');

    // Each of these reads matches `e2` as the fixture stores it, so its absence now comes from the
    // changed flag.
    const stillSeeing = await Promise.all([
      dao.selectByDate(MAY_1, 'p1', '1'),
      dao.selectByDailyId('d1', 'p1', '1'),
      dao.selectByAccountId('A', 'p1', '1'),
      dao.selectByToAccountId('B', 'p1', '1'),
      dao.selectAllTransaction('p1', '1'),
      dao.selectAllById('e2', 'p1', '1'),
    ]);
    expect(stillSeeing.flat().map((row) => row.id)).not.toContain('e2');
    // Comparing the whole row shows that the updates leave the other columns alone, `updatedAt`
    // included: it stays at 12:00.
    expect(await dao.selectAllById('e2', 'p1', '0')).toEqual([
      { ...FIXTURE[1], isActive: '0', isUpload: 'false' },
    ]);
  });

  it('a balance line carries the columns a balance is counted from, as stored', async () => {
    await insertAll(dao, FIXTURE);
    const lines = await dao.selectBalanceLines('p2', '1');
    // The expectation is derived from the fixture; `p2` has a single active row, so the order of
    // the lines plays no part.
    const lined = FIXTURE.filter((entry) => entry.createdBy === 'p2' && entry.isActive === '1');
    expect(lines).toEqual(
      lined.map(({ id, type, accountId, toAccountId, amount }) => ({
        id,
        type,
        accountId,
        toAccountId,
        amount,
      })),
    );
  });

  it('updates nothing of another profile', async () => {
    await insertAll(dao, FIXTURE);
    // The id exists but its owner is `p2`, and the update needs both to match. Had it gone
    // through, the read with "1" below would come back empty.
    await dao.deleteById('f1', 'p1', '0');
    await dao.deleteByIdUploaded('f1', 'p1', 'false');
    expect(await dao.selectAllById('f1', 'p2', '1')).toEqual([FIXTURE[4]]);
  });
});

describe('the entries of several days in one read', () => {
  /** Entries of four days sharing few stamps, some inactive or of another profile, some written again. */
  const books = fc.array(
    fc.record({
      id: fc.integer({ min: 0, max: 30 }),
      day: fc.integer({ min: 0, max: 3 }),
      stamp: fc.integer({ min: 0, max: 2 }),
      active: fc.boolean(),
      mine: fc.integer({ min: 0, max: 5 }),
    }),
    { minLength: 1, maxLength: 60 },
  );

  // Up to 60 rows draw from 31 ids, so ids can repeat and a later insert then replaces the earlier
  // row, perhaps moving it to another day. With three stamps to share, ties are common, and their
  // order is the delicate part.
  it("gives each day's entries, in the order, that a read of that day gives", async () => {
    await fc.assert(
      fc.asyncProperty(books, fc.boolean(), async (rows, indexed) => {
        const db = await freshDatabase();
        if (!(db instanceof _$AppDatabase)) throw new Error('not built by the builder');
        // Without the indexes the engine has to find the rows another way, and the order must hold
        // then too.
        if (!indexed) {
          for (const { name } of INDEXES) await db.connection.run(`DROP INDEX \`${name}\``);
        }
        const dao = db.tblDailyDetailDao;
        // Inserts are awaited one by one because storage order decides between entries of equal
        // stamp.
        for (const row of rows) {
          await dao.insert(
            entryOf({
              id: `e${row.id}`,
              dailyId: `d${row.day}`,
              updatedAt: `2024-05-01 0${row.stamp}:00:00.000`,
              isActive: row.active ? '1' : '0',
              createdBy: row.mine === 0 ? 'p2' : 'p1',
            }),
          );
        }
        const dayIds = ['d2', 'd0', 'd3'];
        // Each day starts with an empty list, so a day without entries compares as `[]` and not as
        // `undefined`.
        const byDay = new Map<string, string[]>(dayIds.map((id) => [id, []]));
        // Days arrive mixed, but appending keeps each day's own sequence: rows d2 at 02:00, d0 at
        // 02:00, d2 at 01:00 leave d2 with its 02:00 entry first.
        for (const entry of await dao.selectByDailyIds(dayIds, 'p1', '1')) {
          byDay.get(entry.dailyId)?.push(entry.id);
        }
        for (const dayId of dayIds) {
          const read = await dao.selectByDailyId(dayId, 'p1', '1');
          expect(byDay.get(dayId)).toEqual(read.map((entry) => entry.id));
        }
      }),
      { numRuns: 150 },
    );
  });

  it('reads nothing for no days', async () => {
    const dao = (await freshDatabase()).tblDailyDetailDao;
    await insertAll(dao, FIXTURE);
    // The ids become the JSON text `[]`, which `json_each` turns into no rows, so `IN` matches
    // nothing although the table is filled.
    expect(await dao.selectByDailyIds([], 'p1', '1')).toEqual([]);
  });
});

describe('the entries whose names may hold a text', () => {
  /** Letters on which the engine's case and the page's case agree, and some on which they do not. */
  const letters = [
    'a',
    'B',
    'b',
    'z',
    ' ',
    '%',
    '_',
    '*',
    'က',
    'ခ',
    'ក',
    'É',
    'é',
    'İ',
    'K',
    'ß',
    'Σ',
    '😀',
  ];
  // Names and searched text come from the same small alphabet, so that hits are frequent. `%`, `_`
  // and `*` must count as ordinary characters in both.
  const name = fc.array(fc.constantFrom(...letters), { maxLength: 4 }).map((l) => l.join(''));
  const books = fc.array(
    fc.record({
      stamp: fc.integer({ min: 0, max: 3 }),
      category: name,
      account: name,
      toAccount: name,
      active: fc.boolean(),
    }),
    { maxLength: 40 },
  );
  // `wanted` must already be in lower case; just the name is folded here.
  const holds = (text: string, wanted: string) => text.toLowerCase().includes(wanted);

  // The query may return too much but must not miss an entry. Searching `é` in a name `É`, the
  // engine's `lower` leaves `É` as it is and `instr` finds nothing; the `GLOB` branch lets the row
  // through, and the filter below decides.
  it('gives every entry a name of which holds the text, letter case ignored, in the order of all entries', async () => {
    await fc.assert(
      fc.asyncProperty(books, name, async (rows, text) => {
        const dao = (await freshDatabase()).tblDailyDetailDao;
        for (const [n, row] of rows.entries()) {
          await dao.insert(
            entryOf({
              id: `e${n}`,
              updatedAt: `2024-05-01 0${row.stamp}:00:00.000`,
              categoryName: row.category,
              accountName: row.account,
              toAccountName: row.toAccount,
              isActive: row.active ? '1' : '0',
              createdBy: 'p1',
            }),
          );
        }
        const wanted = text.toLowerCase();
        const matching = (entries: readonly TBL_DailyDetail[]) =>
          entries
            .filter(
              (e) =>
                holds(e.categoryName, wanted) ||
                holds(e.accountName, wanted) ||
                holds(e.toAccountName, wanted),
            )
            .map((e) => e.id);
        const all = await dao.selectNamesMayHold('p1', '1', '');
        // The same filter runs on both sides, which removes the permitted extras; a lost entry or
        // a changed order still shows.
        expect(matching(await dao.selectNamesMayHold('p1', '1', wanted))).toEqual(matching(all));
      }),
      { numRuns: 300 },
    );
  });

  // A name made up wholly of these characters is judged by `instr` alone, so a wrongly listed one
  // could lose matches. Adding `É` to a range would fail here: the page gives `é`, the engine
  // keeps `É`. Both ends of a range are included.
  it('leaves the engine only characters whose case it folds as the page does', () => {
    for (const [first, last] of SAME_FOLD_RANGES) {
      for (let point = first; point <= last; point += 1) {
        const letter = String.fromCodePoint(point);
        const engineFold = /[A-Z]/.test(letter) ? letter.toLowerCase() : letter;
        expect(letter.toLowerCase(), point.toString(16)).toBe(engineFold);
      }
    }
  });
});
