/*
 * Runs the status page's controller against a database built afresh for each test, with stored
 * categories and entries as its input. Tests store rows through the two helpers below, load a
 * month with sendMonthYear and then read the controller's public fields. Categories must be stored
 * with the ids that the entries name, and the entries saved, before the load that should count
 * them. The later groups cover two loads running at once, and how one controller is shared and
 * replaced as screens change.
 */
import type { CategoryType, EntryType } from '../database/model/entry_types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { entryOf } from '../database/test_rows';
import { appNavigator, controllers, resetFacility } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/test_platform';
import { checkedMonthText, monthTextOf } from '../helper/date_text';
import { TransactionService } from '../services/transaction_service';
import { countRefreshes } from './test_controllers';
import { StatusController } from './status_controller';

const P = 'p1';
let db: AppDatabase;

beforeEach(async () => {
  // The platform goes in first, because the profile id set below is written to that platform's
  // preferences.
  installTestPlatform().connectivity.type = 'none';
  resetFacility();
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
});

afterEach(async () => {
  // Work still running from a test is awaited before the facility is reset, so it cannot finish
  // inside the next test.
  await settleSpawned();
  resetFacility();
});

async function category(
  id: string,
  name: string,
  type: CategoryType,
  color: string,
): Promise<void> {
  // An insert with an id already stored replaces that row; the colour test relies on this to turn
  // a good colour into a bad one.
  const row: TBLCategory = {
    id,
    name,
    type,
    color,
    monthYear: 'May 2024',
    isUpload: 'true',
    isActive: '1',
    createdAt: '2024-05-01 00:00:00.000',
    updatedAt: '2024-05-01 00:00:00.000',
    createdBy: P,
    updatedBy: P,
  };
  await db.tblCategoryDao.insert(row);
}

let serial = 0;
/** Stores an entry as a Save does, on its date's day row. */
async function spend(
  date: string,
  categoryId: string,
  amount: string,
  type: EntryType = 'ExpenseType',
) {
  // The counter runs on across tests and is not reset, so no two entries share an id.
  serial += 1;
  // The day row's id is awaited while the entry is built, so the entry is saved already tied to
  // its date.
  const entry: TBL_DailyDetail = entryOf({
    id: `e${serial}`,
    date: `${date} 00:00:00.000`,
    monthYear: monthTextOf(`${date} 00:00:00.000`),
    dailyId: await TransactionService.dailyIDSelectedByDate(`${date} 00:00:00.000`),
    accountName: 'Cash',
    categoryName: categoryId,
    accountId: 'cash',
    categoryId,
    amount,
    type,
    createdBy: P,
    createdAt: '2024-05-01 10:00:00.000',
    updatedAt: '2024-05-01 10:00:00.000',
    updatedBy: P,
  });
  // The order matters: the save may leave spawned work behind, which has to settle before the
  // facility is reset.
  await TransactionService.saveTransaction(entry);
  await settleSpawned();
  resetFacility();
}

const opaqueRed = 0xffe43700;
/**
 * Spreading the map into pairs makes the comparison check slice order as well as values; a chart
 * not built yet reads as an empty list.
 */
const chart = (controller: StatusController) => [
  ...(controller.dataMap ?? new Map<string, number>()),
];
const colours = (controller: StatusController) => controller.colorList.map((c) => c.value);

describe('a month’s shares', () => {
  it('turns the rows of the type into the chart’s map and opaque slice colours', async () => {
    await category('food', 'Food', 'ExpenseType', String(opaqueRed));
    // Only red, green and blue set: alpha 0 as stored.
    await category('taxi', 'Taxi', 'ExpenseType', String(0x00123456));
    await category('salary', 'Salary', 'IncomeType', '4278190335');
    // The two expenses add up to 1000, so 605 gives 60.5 percent and 395 gives 39.5. The income of
    // 2000 takes no part in these shares but does appear in the month's totals.
    await spend('2024-05-03', 'food', '605');
    await spend('2024-05-04', 'taxi', '395');
    await spend('2024-05-04', 'salary', '2000', 'IncomeType');

    const controller = new StatusController();
    controller.onInit();
    // Counting starts after onInit, so the single refresh expected below is the one that ends the
    // load.
    const refreshes = countRefreshes(controller);
    await controller.sendMonthYear(checkedMonthText('May 2024'), 'ExpenseType');

    expect(controller.monthYear).toBe('May 2024');
    expect(controller.statusList.map((row) => row.categoryName)).toEqual(['Food', 'Taxi']);
    expect(chart(controller)).toEqual([
      ['Food', 60.5],
      ['Taxi', 39.5],
    ]);
    expect(colours(controller)).toEqual([opaqueRed, 0xff123456]);
    expect(controller.monthlySummaryList.map((m) => [m.incomeAmount, m.expenseAmount])).toEqual([
      ['2000', '1000'],
    ]);
    expect(controller.numberFormat?.format(1250000n)).toBe('1,250,000');
    expect(refreshes.count).toBe(1);
  });

  it('keeps the last chart for a month without entries of the type, and shows its totals', async () => {
    await category('food', 'Food', 'ExpenseType', String(opaqueRed));
    await category('salary', 'Salary', 'IncomeType', String(opaqueRed));
    await spend('2024-05-03', 'food', '100');
    await spend('2024-06-03', 'salary', '700', 'IncomeType');
    const controller = new StatusController();
    await controller.sendMonthYear(checkedMonthText('May 2024'), 'ExpenseType');

    // June holds only income, so the expense rows are empty and the step that replaces the map and
    // colours is skipped. The totals are read by month alone, which is why 700 still appears.
    await controller.sendMonthYear(checkedMonthText('Jun 2024'), 'ExpenseType');
    expect(controller.statusList).toEqual([]);
    expect(chart(controller)).toEqual([['Food', 100]]);
    expect(colours(controller)).toEqual([opaqueRed]);
    expect(controller.monthlySummaryList.map((m) => m.incomeAmount)).toEqual(['700']);

    // A month without any day row has no totals: the buttons show their zeros.
    await controller.sendMonthYear(checkedMonthText('Jul 2024'), 'IncomeType');
    expect(controller.monthlySummaryList).toEqual([]);
  });

  it('gives one map entry to two categories of one name, at the first one’s place', async () => {
    await category('a', 'Food', 'ExpenseType', String(opaqueRed));
    await category('b', 'Rent', 'ExpenseType', String(opaqueRed));
    await category('c', 'Food', 'ExpenseType', '-16777216');
    await spend('2024-05-03', 'a', '25');
    await spend('2024-05-03', 'b', '50');
    await spend('2024-05-03', 'c', '25');
    const controller = new StatusController();
    await controller.sendMonthYear(checkedMonthText('May 2024'), 'ExpenseType');
    // Setting a map key again keeps its first position, so Food stays ahead of Rent. Colours are
    // built per row, so there are three colours for two map entries.
    expect(chart(controller)).toEqual([
      ['Food', 25],
      ['Rent', 50],
    ]);
    // A negative text is the same 32 bits: opaque black.
    expect(colours(controller)).toEqual([opaqueRed, opaqueRed, 0xff000000]);
  });

  it('ends without a refresh on a colour that is no number, keeping the earlier chart', async () => {
    await category('food', 'Food', 'ExpenseType', String(opaqueRed));
    await spend('2024-05-03', 'food', '100');
    const controller = new StatusController();
    await controller.sendMonthYear(checkedMonthText('May 2024'), 'ExpenseType');
    await category('food', 'Food', 'ExpenseType', 'red');
    const refreshes = countRefreshes(controller);

    // The colour is parsed after colorList has been emptied but before dataMap is assigned. The
    // error therefore leaves no colours and the old map, and the load never reaches its refresh.
    await expect(
      controller.sendMonthYear(checkedMonthText('May 2024'), 'ExpenseType'),
    ).rejects.toThrow(/red/);
    expect(refreshes.count).toBe(0);
    expect(controller.colorList).toEqual([]);
    expect(chart(controller)).toEqual([['Food', 100]]);
  });
});

describe('loads that overlap', () => {
  it('keeps the month and type asked for last when an earlier load finishes later', async () => {
    await category('food', 'Food', 'ExpenseType', String(opaqueRed));
    await spend('2024-05-03', 'food', '100');
    const controller = new StatusController();
    const refreshes = countRefreshes(controller);
    // May has a day row to sum, twice over; March has none and is done first.
    const may = controller.sendMonthYear(checkedMonthText('May 2024'), 'ExpenseType');
    // Both calls start without waiting, so the March load takes over as the current one while May
    // is still at its first await. May then returns early when it resumes, before it sets rows,
    // chart or totals.
    const march = controller.sendMonthYear(checkedMonthText('Mar 2024'), 'IncomeType');
    // Waiting for both loads matters: with March alone awaited, a late write by May would go
    // unnoticed.
    await Promise.all([may, march]);

    expect(controller.monthYear).toBe('Mar 2024');
    expect(controller.statusList).toEqual([]);
    expect(controller.monthlySummaryList).toEqual([]);
    // March has no rows to build a chart from and May was stopped before building one, so the map
    // was never set.
    expect(controller.dataMap).toBeUndefined();
    expect(refreshes.count).toBe(1);
  });
});

describe('on the state facility', () => {
  it('is shared by the status page and its month header, and fresh on the next home screen', () => {
    appNavigator.replace('HomeScreen', { selectedMenu: 'status', isFromLogin: false });
    const page = controllers.put(StatusController);
    page.isIncome = true;
    const header = controllers.put(StatusController);
    expect(header).toBe(page);
    expect(header.isIncome).toBe(true);
    // The format is set in init, which onInit calls, so this shows that put has started the
    // controller.
    expect(page.numberFormat?.pattern).toBe('#,##0');

    appNavigator.replace('LoginScreen');
    expect(page.isClosed).toBe(true);
    appNavigator.replace('HomeScreen', { selectedMenu: 'status', isFromLogin: false });
    const next = controllers.put(StatusController);
    expect(next).not.toBe(page);
    expect(next.isIncome).toBe(false);
    // The new controller has not loaded anything, and the getter throws until a first load has set
    // the month.
    expect(() => next.monthYear).toThrow();
  });
});
