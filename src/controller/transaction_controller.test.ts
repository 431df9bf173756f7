import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { checkedMonthText } from '../helper/date_text';
import type { CategoryType } from '../database/model/entry_types';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { entryOf } from '../database/test_rows';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { appNavigator, controllers, resetFacility } from '../get/facility';
import { settleSpawned, spawn } from '../get/spawn';
import { platform } from '../platform/platform';
import { recordingEngine } from '../platform/sqlite/test_recording_engine';
import { captureLog, countRefreshes } from './test_controllers';
import { daysWithEntries } from './day_records';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { TransactionService } from '../services/transaction_service';
import { TransactionController, type EntryChoice } from './transaction_controller';

/**
 * The profile that owns the rows here. beforeEach stores it as mProfileId and the direct DAO reads
 * pass the same value, so the preference and the rows have to agree.
 */
const P = 'p1';
const JAN_5 = '2024-01-05 00:00:00.000';
const JAN_6 = '2024-01-06 00:00:00.000';
const JAN_9 = '2024-01-09 00:00:00.000';

/**
 * Set anew by beforeEach. The recording tests install a second platform in the middle of a test;
 * db still belongs to the first one there, so they must not read their results through it.
 */
let device: TestPlatform;
let db: AppDatabase;
let log: ReturnType<typeof captureLog>;

const stand = standInForTests();

// The order matters: preferences and database are reached through the installed platform, and the
// profile id has to be in place before anything is booked.
beforeEach(async () => {
  device = installTestPlatform();
  // Offline is the starting point. A test that wants an upload sets 'wifi' or 'mobile' after
  // booking, so the booking itself adds no request to the ones it counts.
  device.connectivity.type = 'none';
  resetFacility();
  await stand.reset();
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  for (const category of [
    categoryRow('food', 'Food', 'ExpenseType'),
    categoryRow('taxi', 'Taxi', 'ExpenseType'),
    categoryRow('salary', 'Salary', 'IncomeType'),
  ]) {
    // The ids matter: entries refer to 'food' and 'salary', and Save checks that the category fits
    // the entry's type. 'taxi' gives the expense type a second row to list.
    await db.tblCategoryDao.insert(category);
  }
  // Capturing starts last, so lines logged by the set-up are not among those a test counts.
  log = captureLog();
});

afterEach(async () => {
  // Spawned work may still use the database, the log and the spies, so it has to end before they
  // are taken away; otherwise it would run on into the next test.
  await settleSpawned();
  log.stop();
  vi.restoreAllMocks();
  resetFacility();
});

function categoryRow(id: string, name: string, type: CategoryType): TBLCategory {
  return {
    id,
    name,
    type,
    color: '4294198070',
    monthYear: 'Jan 2024',
    isUpload: 'true',
    isActive: '1',
    createdAt: JAN_5,
    updatedAt: JAN_5,
    createdBy: P,
    updatedBy: P,
  };
}

/**
 * Counts on through the whole file and is not reset per test, so ids stay distinct. Padding keeps
 * text order equal to number order up to 999: entry 7 is stamped .007 and entry 12 is stamped
 * .012.
 */
let serial = 0;
function entry(values: Partial<TBL_DailyDetail>): TBL_DailyDetail {
  serial += 1;
  // The given values are spread last and win over the defaults. monthYear is not derived from
  // date, so an entry outside January 2024 has to pass both.
  return entryOf({
    id: `e${serial}`,
    date: JAN_5,
    monthYear: 'Jan 2024',
    accountName: 'Cash',
    categoryName: 'Food',
    accountId: 'cash',
    categoryId: 'food',
    amount: '100',
    type: 'ExpenseType',
    createdBy: P,
    // Later entries are newer, so "newest first" has one answer.
    createdAt: `2024-01-05 10:00:00.${String(serial).padStart(3, '0')}`,
    updatedAt: `2024-01-05 10:00:00.${String(serial).padStart(3, '0')}`,
    updatedBy: P,
    ...values,
  });
}

/** Stores entries as a Save would, each on its date's day row, and lets the follow-ups end. */
async function book(...entries: TBL_DailyDetail[]): Promise<TBL_DailyDetail[]> {
  const stored: TBL_DailyDetail[] = [];
  for (const e of entries) {
    // The day id found for the date replaces whatever dailyId the entry carried, and the returned
    // rows hold it, so tests can use it as the expected day.
    const dailyId = await TransactionService.dailyIDSelectedByDate(e.date);
    const row = { ...e, dailyId };
    await TransactionService.saveTransaction(row);
    // The follow-ups of one entry end before the next is stored, so bookings do not overlap and
    // the day figures build up in a fixed order.
    await settleSpawned();
    stored.push(row);
  }
  // Navigation and controllers touched while booking are dropped, so the test starts from the
  // screen it sets up itself.
  resetFacility();
  return stored;
}

/** A controller as a screen part gets it: registered, its first month load started. */
function registered(): TransactionController {
  // The route comes first because a controller lives with the screen it was put on: replacing that
  // screen closes it.
  appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  return controllers.put(TransactionController);
}

async function dayUploads(): Promise<
  { id: string; daily_detail: { id: string; isActive: string }[] }[][]
> {
  // The outer array has one item per request and the inner one has the days of that request, so a
  // length of 1 means one upload, however many days it carried.
  const sent = (await stand.requests()).filter((r) => r.path === '/Daily/index.php');
  return sent.map((r) => (JSON.parse(r.body) as { data: never[] }).data);
}

/**
 * Cuts each day down to its date and entry ids. Both are arrays, so toEqual checks the order of
 * the days and of the entries within a day as well.
 */
const models = (controller: TransactionController) =>
  controller.dailyModelList.map((day) => [day.date, day.dailyDetail.map((e) => e.id)]);

describe('the month load', () => {
  it('lists the days newest first, each with its entries, and the month summary', async () => {
    const [a, b, c] = await book(
      entry({ date: JAN_5, amount: '100' }),
      entry({ date: JAN_9, amount: '40', type: 'IncomeType', categoryId: 'salary' }),
      entry({ date: JAN_5, amount: '60' }),
    );
    const controller = new TransactionController();
    const refreshes = countRefreshes(controller);
    await controller.sendMonthYear(checkedMonthText('Jan 2024'));

    expect(controller.selectedMonthYear).toBe('Jan 2024');
    // Day rows are stamped with their own date, so the latest day comes first.
    expect(models(controller)).toEqual([
      [JAN_9, [b?.id]],
      [JAN_5, [c?.id, a?.id]],
    ]);
    expect(controller.dailyList.map((day) => day.date)).toEqual([JAN_9, JAN_5]);
    // Index 1 is 5 January, the older day: its two expenses, 100 and 60, give 160. The 40 of
    // income belongs to 9 January and shows up only in the month summary.
    expect(controller.dailyModelList[1]).toMatchObject({ incomeAmount: '0', expenseAmount: '160' });
    expect(controller.monthlySummaryList.map((m) => [m.incomeAmount, m.expenseAmount])).toEqual([
      ['40', '160'],
    ]);
    expect(controller.isLoading.value).toBe(false);
    // Counting began after construction, so the whole load, lists and summary together, costs the
    // screen one refresh.
    expect(refreshes.count).toBe(1);
    expect(await dayUploads()).toEqual([]);
  });

  it('empties the lists for a month without days and uploads nothing', async () => {
    await book(entry({}));
    device.connectivity.type = 'wifi';
    const controller = new TransactionController();
    await controller.sendMonthYear(checkedMonthText('Jan 2024'));
    // The second load must replace what January left in the lists, not merely add nothing to it.
    await controller.sendMonthYear(checkedMonthText('Mar 2024'));
    await settleSpawned();
    expect(controller.dailyList).toEqual([]);
    expect(controller.dailyModelList).toEqual([]);
    expect(controller.monthlySummaryList).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
    // Only January went up.
    expect((await dayUploads()).map((days) => days.map((d) => d.id))).toHaveLength(1);
  });

  it('online, sends the month’s days once, with a deletion made offline', async () => {
    const [kept, deleted, other] = await book(
      entry({ date: JAN_5 }),
      entry({ date: JAN_5 }),
      entry({ date: JAN_6 }),
    );
    // Deleted while offline: the row stays in the table with isActive '0', which is how a later
    // upload can still report it.
    await TransactionService.deleteTransaction(deleted?.id ?? '');
    await settleSpawned();
    resetFacility();

    device.connectivity.type = 'wifi';
    const controller = new TransactionController();
    await controller.sendMonthYear(checkedMonthText('Jan 2024'));
    await settleSpawned();

    // The screen lists active entries only; the upload carries the deletion too.
    expect(models(controller)).toEqual([
      [JAN_6, [other?.id]],
      [JAN_5, [kept?.id]],
    ]);
    const uploads = await dayUploads();
    expect(uploads).toHaveLength(1);
    // Keyed by day id, so the order of the days in the upload does not matter here, while the
    // order of entries inside a day still does.
    const sent = Object.fromEntries(
      (uploads[0] ?? []).map((day) => [day.id, day.daily_detail.map((e) => [e.id, e.isActive])]),
    );
    expect(sent).toEqual({
      [other?.dailyId ?? '']: [[other?.id, '1']],
      [kept?.dailyId ?? '']: [
        [kept?.id, '1'],
        [deleted?.id, '0'],
      ],
    });
    // Accepted: the deletion is marked sent.
    const [gone] = await db.tblDailyDetailDao.selectAllById(deleted?.id ?? '', P, '0');
    expect(gone?.isUpload).toBe('true');
  });

  it('keeps a day whose entries were all deleted, with no entries', async () => {
    const [only] = await book(entry({ date: JAN_6 }));
    // The only entry goes, but the day row remains, so the day is listed with an empty entry list
    // instead of disappearing.
    await TransactionService.deleteTransaction(only?.id ?? '');
    await settleSpawned();
    const controller = new TransactionController();
    await controller.sendMonthYear(checkedMonthText('Jan 2024'));
    expect(models(controller)).toEqual([[JAN_6, []]]);
  });

  it.each([
    ['refuses', { status: 500, body: '{"status":"false"}' }],
    ['drops the connection', { drop: true }],
  ])('shows the month when the server %s the upload', async (_how, fault) => {
    await book(entry({}));
    // Set after booking and for the day upload alone, so the failure meets the upload that the
    // month load starts. The lists come from the local store and must not depend on the server's
    // answer.
    await stand.fault({ method: 'POST', path: '/Daily/index.php', ...fault });
    device.connectivity.type = 'mobile';
    const controller = new TransactionController();
    await controller.sendMonthYear(checkedMonthText('Jan 2024'));
    await settleSpawned();
    expect(controller.dailyModelList).toHaveLength(1);
    expect(controller.monthlySummaryList).toHaveLength(1);
    expect(controller.isLoading.value).toBe(false);
  });

  it('ends a failed load with the lists as far as it got, and still refreshes', async () => {
    await book(entry({ date: JAN_5 }));
    const controller = new TransactionController();
    await controller.sendMonthYear(checkedMonthText('Jan 2024'));
    const dayId = controller.dailyList[0]?.id ?? '';
    // Put in through the DAO, past the service, because the amount '12.5' is no whole number and
    // makes the next load fail while it sums the day. It hangs on the day id read by the first
    // load.
    await db.tblDailyDetailDao.insert(entry({ date: JAN_5, dailyId: dayId, amount: '12.5' }));
    const refreshes = countRefreshes(controller);

    // The await does not throw: a failed month load ends normally and is seen only in the log
    // line. Loading has to go back to false all the same, or the screen would stay busy.
    await controller.sendMonthYear(checkedMonthText('Jan 2024'));
    expect(log.lines.some((line) => line.startsWith('Month load failed:'))).toBe(true);
    expect(refreshes.count).toBe(1);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.dailyModelList).toHaveLength(1);
  });

  it('keeps the month asked for last when an earlier month finishes later', async () => {
    await book(entry({ date: JAN_5 }), entry({ date: JAN_6 }), entry({ date: JAN_9 }));
    const controller = new TransactionController();
    const refreshes = countRefreshes(controller);
    // January reads three days and their entries; March has none and is done first.
    const january = controller.sendMonthYear(checkedMonthText('Jan 2024'));
    // Asked for without waiting for January, so both loads are under way at once. The overtaken
    // load may neither fill the lists nor refresh, which is why one refresh is counted for two
    // calls.
    const march = controller.sendMonthYear(checkedMonthText('Mar 2024'));
    await Promise.all([january, march]);

    expect(controller.selectedMonthYear).toBe('Mar 2024');
    expect(controller.dailyList).toEqual([]);
    expect(controller.dailyModelList).toEqual([]);
    expect(controller.monthlySummaryList).toEqual([]);
    expect(refreshes.count).toBe(1);
  });
});

describe('month loads asked for together', () => {
  it('share the load of the same month under way, and end with it', async () => {
    await book(entry({ date: JAN_5 }), entry({ date: JAN_9 }));
    // The spy only counts; with no implementation given, calls go through to the real method.
    const loads = vi.spyOn(TransactionService, 'selectDailyWithEntries');
    const controller = new TransactionController();
    const refreshes = countRefreshes(controller);
    const month = checkedMonthText('Jan 2024');
    // All three calls are made before any of them can finish. One read and one refresh serve them
    // all, and each promise resolves only when that shared load is done.
    await Promise.all([
      controller.sendMonthYear(month),
      controller.sendMonthYear(month),
      controller.sendMonthYear(month),
    ]);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(refreshes.count).toBe(1);
    expect(models(controller)).toHaveLength(2);

    // Once it has ended, the month is read again: the book may have changed since.
    await controller.sendMonthYear(month);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('load a month again when another was asked for in between, and keep the last', async () => {
    await book(
      entry({ date: JAN_5 }),
      entry({ date: '2024-03-02 00:00:00.000', monthYear: 'Mar 2024' }),
    );
    const loads = vi.spyOn(TransactionService, 'selectDailyWithEntries');
    const controller = new TransactionController();
    await Promise.all([
      controller.sendMonthYear(checkedMonthText('Jan 2024')),
      controller.sendMonthYear(checkedMonthText('Mar 2024')),
      controller.sendMonthYear(checkedMonthText('Jan 2024')),
    ]);
    // January, March, January gives three reads. The first January was overtaken by March, so its
    // result is dropped and the second January cannot share it; only a load of the month asked for
    // last can be shared.
    expect(loads).toHaveBeenCalledTimes(3);
    expect(controller.selectedMonthYear).toBe('Jan 2024');
    expect(models(controller).map(([date]) => date)).toEqual([JAN_5]);
  });
});

describe('the month load on a recording store', () => {
  it("reads the month's entries in one statement and shows what a day-by-day read gives", async () => {
    const statements: string[] = [];
    // This replaces the platform from beforeEach, so connectivity and profile id have to be set
    // again on the new one. The engine adds the SQL it runs to the statements array.
    device = installTestPlatform({ sqlite: recordingEngine(statements) });
    device.connectivity.type = 'none';
    await platform().preferences.setString('mProfileId', P);
    // Days booked out of date order, entries sharing a stamp, one entry replaced later.
    const [first] = await book(
      entry({ date: JAN_9, updatedAt: '2024-01-05 10:00:00.000' }),
      entry({ date: JAN_5, updatedAt: '2024-01-05 10:00:00.000' }),
      entry({ date: JAN_9, updatedAt: '2024-01-05 10:00:00.000' }),
      entry({ date: JAN_6 }),
      entry({ date: JAN_5, updatedAt: '2024-01-05 10:00:00.000', type: 'IncomeType' }),
      entry({ date: JAN_9 }),
    );
    // The same id is stored again with another amount, so this replaces the first entry and the
    // number of entries on 9 January stays at three.
    if (first) await book({ ...first, amount: '75' });
    const month = checkedMonthText('Jan 2024');
    const days = await TransactionService.selectDaily(month);
    // The reference result, read day by day before the recording is cleared, so its own statements
    // are not counted against the controller.
    const twoReads = await daysWithEntries(days);
    const entryReads = () =>
      statements.filter((sql) => sql.startsWith('SELECT * FROM TBL_DailyDetail WHERE dailyId'));
    // The closing backtick in the prefix keeps writes to TBL_DailyDetail and other tables whose
    // names start alike out of the count.
    const dayWrites = () =>
      statements.filter((sql) => sql.startsWith('INSERT OR REPLACE INTO `TBL_Daily` '));

    // Emptied in place: the engine holds this very array, so assigning a new one would leave the
    // test looking at an array nothing is added to.
    statements.length = 0;
    const controller = new TransactionController();
    await controller.sendMonthYear(month);

    expect(days).toHaveLength(3);
    expect(controller.dailyList).toEqual(days);
    expect(controller.dailyModelList).toEqual(twoReads);
    // Newest day first: 9 January has three entries, 6 January one and 5 January two, six in all,
    // as the replaced entry counts once.
    expect(twoReads.map((day) => day.dailyDetail.length)).toEqual([3, 1, 2]);
    expect(entryReads()).toHaveLength(1);
    // The read above has brought every day up to date: no day row is written again.
    expect(dayWrites()).toEqual([]);
  });

  it('writes again only the day rows whose figures moved, and shows them summed', async () => {
    const statements: string[] = [];
    device = installTestPlatform({ sqlite: recordingEngine(statements) });
    device.connectivity.type = 'none';
    await platform().preferences.setString('mProfileId', P);
    await book(entry({ date: JAN_5, amount: '100' }), entry({ date: JAN_9, amount: '40' }));
    const month = checkedMonthText('Jan 2024');
    // Days come newest first, hence 9 January before 5 January. Both rows are kept as the correct
    // figures to compare with after the load.
    const [jan9, jan5] = await TransactionService.selectDaily(month);
    // Built on the recording platform; the shared db belongs to the platform it replaced and would
    // not show these rows.
    const store = await databaseBuilder().build();
    // A day row whose figures fell behind its entries (a merge, an older build).
    if (jan5) await store.tblDailyDao.insert({ ...jan5, expenseAmount: '7', totalAmount: '-7' });

    statements.length = 0;
    const controller = new TransactionController();
    await controller.sendMonthYear(month);

    const written = statements.filter((sql) =>
      sql.startsWith('INSERT OR REPLACE INTO `TBL_Daily` '),
    );
    // Only 5 January was set wrong, from 100 to 7, so one write puts it right. A second write
    // would mean that the unchanged 9 January row was stored again.
    expect(written).toHaveLength(1);
    expect(controller.dailyList).toEqual([jan9, jan5]);
    expect(await store.tblDailyDao.selectById(jan5?.id ?? '', '1')).toEqual([jan5]);
  });
});

describe('the year load', () => {
  // The year is cut from the month text: 'Jan 2024'.slice(4) is '2024'. The total defaults to the
  // income because the expense is '0'; the third argument sets a total that does not follow from
  // it.
  function month(monthYear: string, income: string, total = income): TBLMonthlySummary {
    return {
      id: `m-${monthYear}`,
      monthYear,
      year: monthYear.slice(4),
      incomeAmount: income,
      expenseAmount: '0',
      total,
      isUpload: 'true',
      isActive: '1',
      createdAt: JAN_5,
      createdBy: P,
      updatedAt: JAN_5,
      updatedBy: P,
    };
  }

  it('sums the year’s months into one year total, replaced by the next load', async () => {
    for (const row of [month('Jan 2024', '100'), month('Feb 2024', '200'), month('Mar 2024', '0')])
      await db.tblMonthlySummaryDao.insert(row);
    // A month of another year, there to be left out: 2024 must give 100 + 200 + 0 = 300, not 307.
    await db.tblMonthlySummaryDao.insert(month('Jan 2023', '7'));
    const controller = new TransactionController();

    await controller.setYear('2024');
    expect(controller.monthlyList).toHaveLength(3);
    expect(controller.yearlySummaryList).toEqual([
      { id: `1dfgsdfgd${P}`, income: '300', expense: '0', total: '300' },
    ]);
    // Loading the same year twice must leave one total of 300, not a second row beside the first.
    await controller.setYear('2024');
    expect(controller.yearlySummaryList).toHaveLength(1);

    await controller.setYear('2023');
    expect(controller.yearlySummaryList).toEqual([
      { id: `1dfgsdfgd${P}`, income: '7', expense: '0', total: '7' },
    ]);
    await controller.setYear('2022');
    expect(controller.monthlyList).toEqual([]);
    // A year without months has no total row at all, not one filled with zeros.
    expect(controller.yearlySummaryList).toEqual([]);
  });

  it('fails without a refresh on a month total that is no whole number', async () => {
    // Number('1e2') would give 100, so this text shows that totals are read strictly as whole
    // numbers and not by plain number conversion.
    await db.tblMonthlySummaryDao.insert(month('Jan 2024', '100', '1e2'));
    const controller = new TransactionController();
    const refreshes = countRefreshes(controller);
    // Unlike the month load, which logs its failure and ends normally, the year load rejects, so
    // its caller has to deal with the error.
    await expect(controller.setYear('2024')).rejects.toThrow(/not a whole number/);
    expect(refreshes.count).toBe(0);
    expect(controller.yearlySummaryList).toEqual([]);
  });
});

describe('categories, day ids and the entry to change', () => {
  it('lists the active categories of a type', async () => {
    await db.tblCategoryDao.insert({ ...categoryRow('old', 'Old', 'ExpenseType'), isActive: '0' });
    const controller = new TransactionController();
    const pending = controller.setCategoryType('ExpenseType');
    // Looked at before the await: the call has returned, but its read has not yet come back, so
    // the list is still empty.
    expect(controller.categoryList).toEqual([]);
    await pending;
    expect(controller.categoryType).toBe('ExpenseType');
    expect(controller.categoryList.map((c) => c.id).sort()).toEqual(['food', 'taxi']);
  });

  it('finds the day id of a date, or one kept for a date without a day row', async () => {
    const [stored] = await book(entry({ date: JAN_5 }));
    const controller = new TransactionController();
    // Reading dailyId before a day has been selected throws; selectDailyByDate has to run first.
    expect(() => controller.dailyId).toThrow();
    expect(await controller.selectDailyByDate(JAN_5)).toBe(stored?.dailyId);
    const fresh = await controller.selectDailyByDate(JAN_9);
    expect(fresh).not.toBe(stored?.dailyId);
    expect(controller.dailyId).toBe(fresh);
    // The new id for 9 January is held by the controller alone. Looking up a date writes no day
    // row, so browsing dates leaves nothing behind.
    expect(await db.tblDailyDao.selectDailyByDate(JAN_9, P, '1')).toEqual([]);
    expect(await controller.selectDailyId('unknown')).toBe('unknown');
  });

  it('loads the entry to change, or nothing for an id no entry has', async () => {
    const [stored] = await book(entry({ amount: '2500' }));
    const controller = new TransactionController();
    expect((await controller.updateTransaction(stored?.id ?? '')).map((e) => e.amount)).toEqual([
      '2500',
    ]);
    // The list still holds the entry found just before, so an id without an entry has to empty it,
    // or the form would show the earlier entry.
    expect(await controller.updateTransaction('nothing')).toEqual([]);
    expect(controller.dailyDetailList).toEqual([]);
  });
});

describe('the entry form’s Save', () => {
  // The empty id and dailyId mark a new entry. Tests that change a stored one override both with
  // the values of that entry.
  const expense: EntryChoice = {
    id: '',
    dailyId: '',
    type: 'ExpenseType',
    dateText: JAN_5,
    accountName: 'Cash',
    accountId: 'cash',
    categoryName: 'Food',
    categoryId: 'food',
    toAccountName: '',
    toAccountId: '',
    image: '',
  };

  /** The entry form's controller, with the two fields typed. */
  function form(amount: string, note = ''): TransactionController {
    // The form's route has to be current before the put, so that the controller belongs to this
    // screen and closes with it.
    appNavigator.replace('TransactionScreen', { id: '', dailyId: '' });
    const controller = controllers.put(TransactionController);
    controller.amountController.text = amount;
    controller.noteController.text = note;
    return controller;
  }

  async function stored(): Promise<TBL_DailyDetail[]> {
    // The '1' asks for active rows only, so a deleted entry does not count as stored.
    return db.tblDailyDetailDao.selectAllTransaction(P, '1');
  }

  it('stores a new expense without separators and ends on the home screen', async () => {
    const controller = form('1,234,567', 'lunch');
    const outcome = await controller.saveEntry(expense);
    expect(outcome.kind).toBe('saved');
    await settleSpawned();

    const [row] = await stored();
    expect(row).toMatchObject({
      amount: '1234567',
      note: 'lunch',
      type: 'ExpenseType',
      categoryId: 'food',
      toAccountId: '',
      monthYear: 'Jan 2024',
      createdBy: P,
    });
    const [day] = await db.tblDailyDao.selectDailyByDate(JAN_5, P, '1');
    expect(row?.dailyId).toBe(day?.id);
    expect(day?.expenseAmount).toBe('1234567');
    expect(appNavigator.currentScreenRoute?.args).toEqual({
      selectedMenu: 'calendar',
      isFromLogin: false,
    });
  });

  it('stores a transfer with no category', async () => {
    const controller = form('300');
    // The choice still carries the Food category from the spread, so the empty category fields
    // checked below are the work of Save, not of the input.
    const outcome = await controller.saveEntry({
      ...expense,
      type: 'TransferType',
      toAccountName: 'Bank',
      toAccountId: 'bank',
    });
    expect(outcome.kind).toBe('saved');
    expect((await stored())[0]).toMatchObject({
      type: 'TransferType',
      categoryName: '',
      categoryId: '',
      toAccountName: 'Bank',
      toAccountId: 'bank',
    });
  });

  it('shows the three field errors and stores nothing when nothing is chosen', async () => {
    const controller = form('');
    const empty = { ...expense, accountName: '', accountId: '', categoryName: '', categoryId: '' };
    const errors = {
      account: 'Account is empty',
      category: 'Category is empty',
      amount: 'Amount is empty',
    };
    expect(controller.validateEntry(empty)).toEqual(errors);
    // Save answers with the same errors as validateEntry and stops before it touches the store.
    expect(await controller.saveEntry(empty)).toEqual({ kind: 'invalid', errors });
    expect(await stored()).toEqual([]);
    // Refused, so a corrected Save may follow.
    controller.amountController.text = '5';
    expect((await controller.saveEntry(expense)).kind).toBe('saved');
  });

  it('refuses a category of the other type left from the other tab', async () => {
    const controller = form('10');
    // 'food' is an expense category, so for an income it counts as not chosen. Account and amount
    // are fine, which leaves the category as the only error.
    const outcome = await controller.saveEntry({ ...expense, type: 'IncomeType' });
    expect(outcome).toEqual({ kind: 'invalid', errors: { category: 'Category is empty' } });
    expect(await stored()).toEqual([]);
  });

  it('stores one entry for two presses at once; the refused one can wait for the first', async () => {
    const controller = form('10');
    // The second call comes before the first has ended and is answered 'busy'. Its ended promise
    // lets the caller wait for the first Save without starting another.
    const [first, second] = await Promise.all([
      controller.saveEntry(expense),
      controller.saveEntry(expense),
    ]);
    expect([first.kind, second.kind]).toEqual(['saved', 'busy']);
    // Checking kind narrows the outcome type, since ended exists only on a 'busy' outcome.
    if (second.kind === 'busy') await second.ended;
    expect(await stored()).toHaveLength(1);
  });

  it('saves again once a Save has ended, however it ended', async () => {
    // Runs through invalid, failed, saved and saved on one controller. If any of these endings
    // left the controller marked as saving, the next call would answer 'busy'.
    const controller = form('');
    expect((await controller.saveEntry(expense)).kind).toBe('invalid');
    controller.amountController.text = '5';
    expect((await controller.saveEntry({ ...expense, dateText: 'not a date' })).kind).toBe(
      'failed',
    );
    expect((await controller.saveEntry(expense)).kind).toBe('saved');
    controller.amountController.text = '6';
    expect((await controller.saveEntry(expense)).kind).toBe('saved');
    expect((await stored()).map((row) => row.amount).sort()).toEqual(['5', '6']);
  });

  it('saves every entry of forms opened over the first one, which share its controller', async () => {
    // The category sheet's Add: the category form on top, and a new entry form over that.
    const first = form('');
    // push keeps the first form underneath, so its controller stays registered, and the put on the
    // upper form returns that same instance.
    appNavigator.push('CategoryScreen', { categoryList: [], type: 'ExpenseType', from: 'x' });
    appNavigator.push('TransactionScreen', { id: '', dailyId: '' });
    const shared = controllers.put(TransactionController);
    expect(shared).toBe(first);

    shared.amountController.text = '10';
    expect((await shared.saveEntry(expense)).kind).toBe('saved');
    await settleSpawned();
    expect(appNavigator.currentName).toBe('HomeScreen');
    // "+" again: the first form is still underneath, so the controller is still the same.
    appNavigator.replace('TransactionScreen', { id: '', dailyId: '' });
    expect(controllers.put(TransactionController)).toBe(first);
    shared.amountController.text = '20';
    expect((await shared.saveEntry(expense)).kind).toBe('saved');
    await settleSpawned();

    const [ten] = (await stored()).filter((row) => row.amount === '10');
    appNavigator.replace('TransactionScreen', { id: ten?.id ?? '', dailyId: ten?.dailyId ?? '' });
    shared.amountController.text = '30';
    // Carrying the stored id makes this a change and not a new entry: the 10 becomes 30, and the
    // amounts left are 20 and 30 instead of three rows.
    const edit = { ...expense, id: ten?.id ?? '', dailyId: ten?.dailyId ?? '' };
    expect((await shared.saveEntry(edit)).kind).toBe('saved');
    await settleSpawned();
    expect((await stored()).map((row) => row.amount).sort()).toEqual(['20', '30']);
    expect(appNavigator.currentName).toBe('HomeScreen');
  });

  it('changes an entry in place and moves it to its new day', async () => {
    // The second entry of 7 shows that the old day is summed again after the move: 5 January falls
    // from 107 to 7 and 9 January gets 250.
    const [old] = await book(
      entry({ date: JAN_5, amount: '100' }),
      entry({ date: JAN_5, amount: '7' }),
    );
    const controller = form('250');
    const outcome = await controller.saveEntry({
      ...expense,
      id: old?.id ?? '',
      dailyId: old?.dailyId ?? '',
      dateText: JAN_9,
    });
    expect(outcome.kind).toBe('saved');
    await settleSpawned();

    // The form passed the old dailyId along with the new date; the stored row has to end on the
    // day row of 9 January all the same.
    const rows = await db.tblDailyDetailDao.selectAllById(old?.id ?? '', P, '1');
    expect(rows.map((r) => [r.date, r.amount])).toEqual([[JAN_9, '250']]);
    const [jan5] = await db.tblDailyDao.selectDailyByDate(JAN_5, P, '1');
    const [jan9] = await db.tblDailyDao.selectDailyByDate(JAN_9, P, '1');
    expect(jan5?.expenseAmount).toBe('7');
    expect(jan9?.expenseAmount).toBe('250');
    expect(rows[0]?.dailyId).toBe(jan9?.id);
  });

  it('leaves an entry being changed as it was when its amount was cleared', async () => {
    const [old] = await book(entry({ amount: '100' }));
    const controller = form('');
    // The amount is checked before the old version is touched, so a refused Save leaves both the
    // row and the day's 100 alone.
    const outcome = await controller.saveEntry({
      ...expense,
      id: old?.id ?? '',
      dailyId: old?.dailyId ?? '',
    });
    expect(outcome).toEqual({ kind: 'invalid', errors: { amount: 'Amount is empty' } });
    expect((await stored()).map((r) => [r.id, r.amount])).toEqual([[old?.id, '100']]);
    const [day] = await db.tblDailyDao.selectDailyByDate(JAN_5, P, '1');
    expect(day?.expenseAmount).toBe('100');
  });

  it('puts the earlier version back when storing the changed entry fails', async () => {
    const [old] = await book(entry({ amount: '100', note: 'before' }));
    // Taken before the spy is set and bound to the service, so later calls reach the real method.
    // Calling it by name from inside the mock would run into the spy again.
    const save = TransactionService.saveTransaction.bind(TransactionService);
    vi.spyOn(TransactionService, 'saveTransaction')
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(save);
    const controller = form('900', 'after');

    const outcome = await controller.saveEntry({
      ...expense,
      id: old?.id ?? '',
      dailyId: old?.dailyId ?? '',
    });
    expect(outcome.kind).toBe('failed');
    await settleSpawned();
    expect((await stored()).map((r) => [r.id, r.amount, r.note])).toEqual([
      [old?.id, '100', 'before'],
    ]);
    const [day] = await db.tblDailyDao.selectDailyByDate(JAN_5, P, '1');
    expect(day?.expenseAmount).toBe('100');
  });
});

describe('deleting an entry', () => {
  it('answers with the remaining entries and ends on the home screen’s calendar page', async () => {
    // Both entries lie on 5 January, so the list answered after the deletion holds the other entry
    // of the same day.
    const [gone, kept] = await book(entry({}), entry({}));
    appNavigator.replace('TransactionScreen', { id: gone?.id ?? '', dailyId: gone?.dailyId ?? '' });
    const controller = controllers.put(TransactionController);
    await controller.deleteTransaction(gone?.id ?? '');
    expect(controller.dailyDetailList.map((e) => e.id)).toEqual([kept?.id]);
    expect(appNavigator.currentName).toBe('HomeScreen');
    expect(appNavigator.currentScreenRoute?.args).toEqual({
      selectedMenu: 'calendar',
      isFromLogin: false,
    });
    // The entry form's controller went with the form.
    expect(controller.isClosed).toBe(true);
  });
});

describe('the end of a Save or a Delete whose upload is slow', () => {
  const home = { selectedMenu: 'calendar', isFromLogin: false } as const;
  // Each case starts its action and returns as soon as the local write is known to be done,
  // without settling, so the delayed upload can still be under way when the test moves on.
  const cases: [
    string,
    (controller: TransactionController, old: TBL_DailyDetail) => Promise<void>,
  ][] = [
    [
      'Save',
      async (controller) => {
        controller.amountController.text = '10';
        const outcome = await controller.saveEntry({
          id: '',
          dailyId: '',
          type: 'ExpenseType',
          dateText: JAN_5,
          accountName: 'Cash',
          accountId: 'cash',
          categoryName: 'Food',
          categoryId: 'food',
          toAccountName: '',
          toAccountId: '',
          image: '',
        });
        expect(outcome.kind).toBe('saved');
      },
    ],
    [
      'Delete',
      async (controller, old) => {
        // Spawned and not awaited, so the test can leave the form while the deletion is still
        // running.
        spawn('Delete failed: ', () => controller.deleteTransaction(old.id));
        // The deletion is written before its upload goes.
        await expect
          .poll(async () => (await db.tblDailyDetailDao.selectAllById(old.id, P, '0')).length)
          .toBe(1);
      },
    ],
  ];

  it.each(cases)(
    'after %s, Back and "+" during the upload: the new form stays',
    async (_name, act) => {
      const [old] = await book(entry({}));
      device.connectivity.type = 'wifi';
      // Set after booking, as is the connection, so only the action under test meets the 300 ms
      // delay.
      await stand.fault({ method: 'POST', path: '/MonthlySummary/index.php', delayMs: 300 });
      appNavigator.replace('TransactionScreen', { id: old?.id ?? '', dailyId: old?.dailyId ?? '' });
      await act(controllers.put(TransactionController), old as TBL_DailyDetail);

      appNavigator.replace('HomeScreen', home);
      const next = appNavigator.replace('TransactionScreen', { id: '', dailyId: '' });
      await settleSpawned();
      // Compared by identity, because the old and the new form share one route name. A late ending
      // that still went home or closed the top screen would leave another route here.
      expect(appNavigator.currentScreenRoute).toBe(next);
    },
  );
});

describe('on the state facility', () => {
  it('is one instance within the home screen and a fresh one after a replacement', async () => {
    const first = registered();
    const again = controllers.put(TransactionController);
    expect(again).toBe(first);
    await settleSpawned();
    expect(first.isLoading.value).toBe(false);
    expect(first.numberFormat?.pattern).toBe('#,##0');
    // One registration, one load: the month was asked for once.
    expect(log.lines.filter((line) => line.startsWith('dailyMonthYear'))).toHaveLength(1);

    first.amountController.text = '55';
    appNavigator.replace('LoginScreen');
    expect(first.isClosed).toBe(true);
    const next = controllers.put(TransactionController);
    expect(next).not.toBe(first);
    expect(next.amountController.text).toBe('');
    // Checked with no await after the put: the fresh controller has already started its own month
    // load, and it carries over none of the text typed into the closed one.
    expect(next.isLoading.value).toBe(true);
  });

  it('loads the month of its construction, whenever its hook runs again', async () => {
    device.clock.set(new Date(2024, 1, 10, 9));
    const controller = new TransactionController();
    // A controller made with plain new is not initialised by the facility, so the test calls the
    // hook itself.
    controller.onInit();
    expect(controller.selectedMonthYear).toBe('Feb 2024');

    // 30 March: February has no 30th, and the day is not carried into March.
    device.clock.set(new Date(2024, 2, 30, 9));
    controller.onInit();
    expect(controller.selectedMonthYear).toBe('Feb 2024');
    // Month index 1 is February, and 2024 is a leap year: day 30 is cut back to 29, the last day
    // of the controller's month.
    expect(controller.selectedDate).toEqual(new Date(2024, 1, 29));

    // Made in December, run again in January: still that December.
    device.clock.set(new Date(2024, 11, 31, 23));
    const december = new TransactionController();
    device.clock.set(new Date(2025, 0, 1, 1));
    december.onInit();
    expect(december.selectedMonthYear).toBe('Dec 2024');
    await settleSpawned();
  });
});
