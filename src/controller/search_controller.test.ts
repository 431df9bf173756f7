/*
 * Runs the search page's controller over the app's store: entries are booked through
 * TransactionService or inserted directly, the controller loads the days, and searches are
 * compared by entry and order. Refreshes and SELECT statements are counted as well, since
 * overlapping loads must share one read. Order rests on update stamps, so the helpers give out
 * stamps that rise with every entry built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseBuilder } from '../database/database';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { dayOf, entryOf } from '../database/test_rows';
import { appNavigator, controllers, resetFacility } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { platform } from '../platform/platform';
import { recordingEngine } from '../platform/sqlite/test_recording_engine';
import { installTestPlatform } from '../platform/test_platform';
import { TransactionService } from '../services/transaction_service';
import { countRefreshes } from './test_controllers';
import { daysWithEntries } from './day_records';
import { SearchController } from './search_controller';

const P = 'p1';

// The platform comes first, because the profile id must land in the preferences that this case's
// controller will read.
beforeEach(async () => {
  installTestPlatform().connectivity.type = 'none';
  resetFacility();
  await platform().preferences.setString('mProfileId', P);
});

afterEach(async () => {
  // Work still running is finished before the reset, so it cannot reach into the next case.
  await settleSpawned();
  resetFacility();
});

/**
 * Counts on across the cases and is never reset, so default ids stay unique and a later entry has
 * a later stamp: the second one ends in .002. The three-digit padding keeps text order equal to
 * number order up to 999.
 */
let serial = 0;
function entry(date: string, values: Partial<TBL_DailyDetail>): TBL_DailyDetail {
  serial += 1;
  const stamp = `2024-03-01 10:00:00.${String(serial).padStart(3, '0')}`;
  return entryOf({
    id: `e${serial}`,
    date: `${date} 00:00:00.000`,
    accountName: 'Wallet',
    categoryName: 'Rent',
    accountId: 'wallet',
    categoryId: 'rent',
    amount: '100',
    type: 'ExpenseType',
    createdBy: P,
    createdAt: stamp,
    updatedAt: stamp,
    updatedBy: P,
    ...values,
  });
}

/** Stores the entries as Saves do, on their dates' day rows. */
async function book(...entries: TBL_DailyDetail[]): Promise<void> {
  // One at a time, so a second entry of the same date looks up its day row after the first save
  // and its spawned work are over.
  for (const e of entries) {
    const dailyId = await TransactionService.dailyIDSelectedByDate(e.date);
    await TransactionService.saveTransaction({ ...e, dailyId });
    await settleSpawned();
  }
  resetFacility();
}

const ids = (entries: readonly TBL_DailyDetail[]) => entries.map((e) => e.id);

describe('loading every day', () => {
  it('keeps the list empty, finds nothing and does not refresh for a user without days', async () => {
    const controller = new SearchController();
    const refreshes = countRefreshes(controller);
    await controller.init();
    expect(controller.dailyList).toEqual([]);
    expect(await controller.searchEntries('a')).toEqual([]);
    // load returns before its refresh when the store gives no days, so listeners hear nothing.
    expect(refreshes.count).toBe(0);
  });

  it('finds in every month’s days, newest first, their entries newest first', async () => {
    const early = entry('2024-01-05', {});
    const later = entry('2024-01-05', {});
    const other = entry('2024-02-10', {});
    const deleted = entry('2024-03-01', {});
    await book(early, later, other, deleted);
    await TransactionService.deleteTransaction(deleted.id);
    await settleSpawned();

    const controller = new SearchController();
    const refreshes = countRefreshes(controller);
    await controller.init();
    // The day of the deleted entry is still listed, because load reads active days whether or not
    // they hold entries. In the search below it adds an empty list.
    expect(controller.dailyList.map((day) => day.date)).toEqual([
      '2024-03-01 00:00:00.000',
      '2024-02-10 00:00:00.000',
      '2024-01-05 00:00:00.000',
    ]);
    expect(ids(await controller.searchEntries('rent'))).toEqual([other.id, later.id, early.id]);
    expect(refreshes.count).toBe(1);
  });
});

describe('loading a book with equal stamps', () => {
  const SAME = '2024-01-05 10:00:00.000';

  it('reads days in one statement for two asks, and a search in one more, as a read per day orders them', async () => {
    const statements: string[] = [];
    // This replaces the platform from beforeEach, so the profile id has to be stored again in the
    // new preferences.
    installTestPlatform({ sqlite: recordingEngine(statements) });
    await platform().preferences.setString('mProfileId', P);
    const db = await databaseBuilder().build();
    // Days stored out of id and date order, most with one stamp; one written again, which
    // moves it behind the others of its stamp; one of another profile, one deleted.
    const days = ['d4', 'd1', 'd3', 'd0', 'd2'].map((id) =>
      dayOf({ id, date: `2024-01-0${id.slice(1)} 00:00:00.000`, updatedAt: SAME, createdBy: P }),
    );
    days.push(dayOf({ id: 'd9', updatedAt: '2024-01-09 00:00:00.000', createdBy: P }));
    days.push(dayOf({ id: 'dx', updatedAt: SAME, createdBy: 'p2' }));
    days.push(dayOf({ id: 'dz', updatedAt: SAME, createdBy: P, isActive: '0' }));
    for (const day of days) await db.tblDailyDao.insert(day);
    await db.tblDailyDao.insert({ ...days[1]!, totalAmount: '9' });
    // Entries spread over the days in no order, many sharing a stamp, one written again.
    const stamps = [SAME, '2024-01-05 11:00:00.000', SAME];
    // 7 and 30 share no factor, so n * 7 % 30 gives every id from e0 to e29 once, in mixed order:
    // e0, e7, e14, e21, e28, e5 and so on.
    const entries = Array.from({ length: 30 }, (_, n) =>
      entryOf({
        id: `e${(n * 7) % 30}`,
        categoryName: 'Rent',
        dailyId: ['d4', 'd1', 'd3', 'd0', 'd2', 'd9', 'dz'][n % 7] ?? '',
        updatedAt: stamps[n % 3] ?? '',
        createdBy: n % 11 === 4 ? 'p2' : P,
        isActive: n % 8 === 5 ? '0' : '1',
      }),
    );
    for (const e of entries) await db.tblDailyDetailDao.insert(e);
    // Entry n = 3 is e21 on day d0, where n = 17 and n = 24 carry the same 10:00 stamp, so writing
    // it again tests the order among equals.
    await db.tblDailyDetailDao.insert({ ...entries[3]!, note: 'again' });

    // Forgets the statements of the set-up, so that the count below covers the controller's reads
    // alone.
    statements.length = 0;
    const controller = new SearchController();
    const refreshes = countRefreshes(controller);
    // The second call gets the promise of the first, hence one read and one refresh.
    await Promise.all([controller.init(), controller.init()]);
    expect(refreshes.count).toBe(1);
    const found = await controller.searchEntries('rent');
    expect(statements.filter((sql) => sql.startsWith('SELECT'))).toHaveLength(2);

    // d9 has the latest stamp. The others tie and keep their order of writing, d4, d3, d0, d2,
    // with the rewritten d1 last.
    expect(controller.dailyList.map((day) => day.id)).toEqual(['d9', 'd4', 'd3', 'd0', 'd2', 'd1']);
    // The day-by-day read serves as the reference: one query grouped by day must give the same
    // rows in the same order.
    const perDay = await daysWithEntries(controller.dailyList);
    expect(found).toEqual(perDay.flatMap((day) => day.dailyDetail));
    // Of 30 entries, three belong to p2 (n = 4, 15, 26), four are inactive (5, 13, 21, 29) and
    // three more sit on the deleted day dz (6, 20, 27), which leaves 20.
    expect(found).toHaveLength(20);
  });
});

describe('searching the loaded entries', () => {
  it.each([
    ['food', ['seafood', 'food']],
    ['FOOD', ['seafood', 'food']],
    ['Food', ['seafood', 'food']],
    ['cash', ['food']],
    ['bank', ['transfer']],
    ['savings', ['transfer']],
    ['', []],
    ['nothing', []],
  ])('%j finds %j', async (text, found) => {
    // The arguments are built in order, so seafood gets a later stamp than food and comes first in
    // their shared day.
    await book(
      entry('2024-01-04', {
        id: 'transfer',
        type: 'TransferType',
        categoryName: '',
        categoryId: '',
        accountName: 'Bank',
        toAccountName: 'Savings',
      }),
      entry('2024-01-05', { id: 'food', categoryName: 'Food', accountName: 'Cash' }),
      entry('2024-01-05', { id: 'seafood', categoryName: 'Seafood' }),
    );
    const controller = new SearchController();
    await controller.init();
    // The later day first, and within a day the newer entry first.
    expect(ids(await controller.searchEntries(text))).toEqual(found);
  });
});

describe('on the state facility', () => {
  it('loads on registration and again by hand, showing one result; fresh on the next screen', async () => {
    await book(entry('2024-01-05', {}));
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    const page = controllers.put(SearchController);
    // Attached right after registration, while the first load is still waiting on the store, so
    // its refresh is counted too.
    const refreshes = countRefreshes(page);
    page.onInit();
    expect(controllers.put(SearchController)).toBe(page);
    await settleSpawned();
    expect(page.dailyList).toHaveLength(1);
    expect(refreshes.count).toBe(1);

    page.searchTextController.text = 'rent';
    // The page was registered under HomeScreen, so replacing that screen closes it, and the typed
    // text goes with it.
    appNavigator.replace('LoginScreen');
    expect(page.isClosed).toBe(true);
    const next = controllers.put(SearchController);
    expect(next).not.toBe(page);
    expect(next.searchTextController.text).toBe('');
  });
});
