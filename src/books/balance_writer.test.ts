/*
 * Tests two ways of keeping stored account balances in step with the entries: a full recomputation
 * for a profile, and a unit that makes one entry change and balances the accounts with it. The
 * first group gives the recomputation known entries and expects exact figures. The last group
 * takes that recomputation as its yardstick: the same change runs on two equal books, once each
 * way, and the whole account tables must match. Tests work through the shared `db`, which
 * `beforeEach` replaces, as does `openBook` within a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _$AppDatabase, type AppDatabase } from '../database/database';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { freshDatabase } from '../database/test_rows';
import { AmountError } from '../helper/money';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import { settleSpawned } from '../get/spawn';
import { entryBalancingUnit, recomputeBalances } from './balance_writer';
import { bookAccount as account, bookEntry as entry, testProfile as P } from './test_book_rows';

let db: AppDatabase;

beforeEach(async () => {
  db = await freshDatabase();
});

/**
 * Covers this profile's active accounts only, so deleted accounts and those of other profiles
 * never show up in the expected maps.
 */
async function balances(): Promise<Record<string, string>> {
  const rows = await db.tblAccountDao.selectAll('1', P);
  return Object.fromEntries(rows.map((row) => [row.id, row.subAmount]));
}

describe('recomputing the balances', () => {
  // In the second case cash gets 1000, loses 300 to the expense and 200 to the transfer, which
  // leaves 500, while bank gains the 200. A transfer from cash to cash takes and gives the same
  // 20, so the 50 stays.
  it.each([
    ['an opening entry', [{ type: incomeType, amount: '5000' }], { cash: '5000', bank: '0' }],
    [
      'an expense and a transfer out',
      [
        { type: incomeType, amount: '1000' },
        { type: expenseType, amount: '300' },
        { type: transferType, amount: '200', toAccountId: 'bank', categoryId: '' },
      ],
      { cash: '500', bank: '200' },
    ],
    [
      'a transfer to the same account',
      [
        { type: incomeType, amount: '50' },
        { type: transferType, amount: '20', toAccountId: 'cash', categoryId: '' },
      ],
      { cash: '50', bank: '0' },
    ],
    [
      'expenses above income',
      [
        { type: incomeType, amount: '100' },
        { type: expenseType, amount: '250' },
      ],
      { cash: '-150', bank: '0' },
    ],
    [
      'a deleted entry',
      [{ type: incomeType, amount: '100', isActive: '0' as const }],
      { cash: '0', bank: '0' },
    ],
    [
      'an expense naming a target account',
      [{ type: expenseType, amount: '70', toAccountId: 'bank' }],
      { cash: '-70', bank: '0' },
    ],
  ])('from %s', async (_name, values: readonly Partial<TBL_DailyDetail>[], expected) => {
    // Both accounts start from a wrong 999, so an account the recomputation skipped would show,
    // even one with no entries, which must come out as 0.
    await db.tblAccountDao.insert(account('cash', '999'));
    await db.tblAccountDao.insert(account('bank', '999'));
    for (const v of values) await db.tblDailyDetailDao.insert(entry(v));
    await recomputeBalances(P);
    expect(await balances()).toEqual(expected);
    const stored = await db.tblAccountDao.selectAll('1', P);
    // The computed figure goes into both amount fields, and the row is marked as not yet uploaded.
    expect(stored.every((row) => row.amount === row.subAmount && row.isUpload === 'false')).toBe(
      true,
    );
  });

  it('leaves a deleted account with its figures', async () => {
    await db.tblAccountDao.insert({ ...account('old', '42'), isActive: '0' });
    await db.tblDailyDetailDao.insert(entry({ accountId: 'old', type: 'IncomeType' }));
    await recomputeBalances(P);
    expect((await db.tblAccountDao.selectAccountById('old', '0'))[0]?.subAmount).toBe('42');
  });

  it('writes no balance at all when one entry’s amount is not a whole number', async () => {
    await db.tblAccountDao.insert(account('cash', '10'));
    await db.tblAccountDao.insert(account('bank', '20'));
    // Cash has no entries and would become 0 if it were written on its own; its unchanged 10 shows
    // that the bad amount on bank stops every write.
    await db.tblDailyDetailDao.insert(entry({ accountId: 'bank', amount: '1.5' }));
    await expect(recomputeBalances(P)).rejects.toThrow(AmountError);
    expect(await balances()).toEqual({ cash: '10', bank: '20' });
  });

  it('keeps a rename made while the balances were being computed', async () => {
    await db.tblAccountDao.insert(account('cash'));
    await db.tblDailyDetailDao.insert(entry({ type: 'IncomeType', amount: '5' }));
    // Not awaited yet, so the rename below is issued while the recomputation is still pending. The
    // final row must hold both the new name and the new balance.
    const run = recomputeBalances(P);
    await db.tblAccountDao.insert({ ...account('cash'), name: 'Wallet' });
    await run;
    expect((await db.tblAccountDao.selectAccountById('cash', '1'))[0]).toMatchObject({
      name: 'Wallet',
      subAmount: '5',
    });
  });
});

describe('balance writers started together', () => {
  it('run one after the other, so a deletion during a recomputation is not undone', async () => {
    await db.tblAccountDao.insert(account('cash'));
    await db.tblDailyDetailDao.insert(entry({ type: 'IncomeType', amount: '500' }));
    await db.tblDailyDetailDao.insert(entry({ id: 'x', type: 'IncomeType', amount: '100' }));
    await recomputeBalances(P);
    expect(await balances()).toEqual({ cash: '600' });

    // Called before the recomputation and not awaited, so the two overlap. A recomputation that
    // wrote a sum read before the deletion would put cash back to 600; without entry x it must be
    // 500.
    const deletion = entryBalancingUnit(
      'entry delete',
      'x',
      P,
      (unit) => unit.tblDailyDetailDao.deleteById('x', P, '0'),
      'its accounts',
    );
    await Promise.all([recomputeBalances(P), deletion]);
    expect(await balances()).toEqual({ cash: '500' });
  });
});

describe('an entry unit', () => {
  const lunch = entry({ id: 'lunch', type: expenseType, amount: '300' });
  const newExpense = (unit: AppDatabase) =>
    unit.tblDailyDetailDao.insert(entry({ id: 'new', amount: '45' }));
  // Each case holds a label, the id of the entry it touches, which the balancing unit is given,
  // and the change itself.
  const changes: [string, string, (unit: AppDatabase) => Promise<unknown>][] = [
    ['a new expense', 'new', newExpense],
    [
      'a new transfer',
      'new',
      (unit) =>
        unit.tblDailyDetailDao.insert(
          entry({ id: 'new', type: transferType, amount: '70', toAccountId: 'bank' }),
        ),
    ],
    [
      'an edit to another account, type and amount',
      'lunch',
      async (unit) => {
        await unit.tblDailyDetailDao.deleteById('lunch', P, '0');
        // Uses the id just deleted, so lunch comes back as income on bank: cash returns from 4700
        // to 5000 and bank goes from 0 to 1000.
        await unit.tblDailyDetailDao.insert({
          ...lunch,
          type: incomeType,
          accountId: 'bank',
          amount: '1000',
        });
      },
    ],
    ['an edit step alone', 'lunch', (unit) => unit.tblDailyDetailDao.deleteById('lunch', P, '0')],
    [
      'a change of the note only',
      'lunch',
      (unit) => unit.tblDailyDetailDao.insert({ ...lunch, note: 'n' }),
    ],
  ];

  /** Every account row in the order a scan of the table gives them, deleted and others' too. */
  async function accountTable(): Promise<unknown[]> {
    const store = db;
    // Narrows the type to the class that has `connection`; the raw query then passes by the DAO's
    // filters on profile and active state.
    if (!(store instanceof _$AppDatabase)) throw new Error('not built by the builder');
    return store.connection.query('SELECT * FROM TBLAccount');
  }

  /** Accounts whose figures add up, sent, with a deleted one and another profile's between them. */
  async function openBook(bankBalance?: string): Promise<void> {
    // Replaces the shared `db`, so a second call within one test starts again from the same rows
    // and later reads see the new book.
    db = await freshDatabase();
    await db.tblAccountDao.insert(account('cash'));
    await db.tblAccountDao.insert({ ...account('old', '42'), isActive: '0' });
    await db.tblAccountDao.insert(account('bank'));
    await db.tblAccountDao.insert({ ...account('theirs', '8'), createdBy: 'p2' });
    await db.tblDailyDetailDao.insert(entry({ id: 'pay', type: incomeType, amount: '5000' }));
    await db.tblDailyDetailDao.insert(lunch);
    await recomputeBalances(P);
    // The recomputation left these rows marked as not uploaded. Marking them as sent lets the
    // comparison also catch an upload mark that differs between the two ways.
    for (const id of ['cash', 'bank']) await db.tblAccountDao.updateAccount(id, 'true');
    if (bankBalance !== undefined) {
      // Has to come after the recomputation, which would overwrite the given balance.
      await db.tblAccountDao.insert({ ...account('bank', bankBalance), isUpload: 'true' });
    }
  }

  it.each(changes)(
    'after %s leaves every account row as a recomputation would',
    async (_name, entryId, change) => {
      // The reference run: the change in a plain unit of work, then a full recomputation. Its rows
      // are read before the next `openBook` swaps the database.
      await openBook();
      await db.unitOfWork('change', change);
      await recomputeBalances(P);
      const recomputed = await accountTable();

      await openBook();
      await entryBalancingUnit('change', entryId, P, change);
      // Spawned work is not awaited by whoever starts it, so it has to finish before the table is
      // read.
      await settleSpawned();
      expect(await accountTable()).toEqual(recomputed);
    },
  );

  it('leaves a stored balance that is no whole number to a recomputation', async () => {
    await openBook('12.5');
    await db.unitOfWork('new expense', newExpense);
    await recomputeBalances(P);
    const recomputed = await accountTable();

    await openBook('12.5');
    await entryBalancingUnit('new expense', 'new', P, newExpense);
    await settleSpawned();
    expect(await accountTable()).toEqual(recomputed);
    // Cash is 5000 - 300 - 45 = 4655. The new expense does not touch bank, yet its 12.5 must still
    // be replaced by the 0 its entries add up to.
    expect(await balances()).toEqual({ cash: '4655', bank: '0' });
  });
});
