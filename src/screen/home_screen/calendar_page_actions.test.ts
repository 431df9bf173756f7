/*
 * Checks how the month header's steps, the tab openings and the tab taps drive the transaction,
 * status and weekly controllers. The setup stores monthly summaries for three years and two
 * categories with entries, then registers the controllers for a home route. The tests call the
 * page actions directly, wait for the spawned loads to settle and read the controllers' lists. The
 * header's date, held as the transaction controller's selectedDate, is what the lists in view are
 * expected to agree with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusController } from '../../controller/status_controller';
import { TransactionController } from '../../controller/transaction_controller';
import { WeeklyController } from '../../controller/weekly_controller';
import { databaseBuilder } from '../../database/database';
import { tblCategoryTable, tblMonthlySummaryTable } from '../../database/schema';
import { entryOf, rowOf } from '../../database/test_rows';
import { appNavigator, controllers, resetFacility } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import { dayText } from '../../helper/date_text';
import { setLogSink } from '../../platform/logger';
import { StatusService } from '../../services/status_service';
import { TransactionService } from '../../services/transaction_service';
import { installTestPlatform, type TestPlatform } from '../../platform/test_platform';
import {
  openWeeklyTab,
  openYearTab,
  startHeader,
  startStatusHeader,
  startTabBar,
  stepHeaderMonth,
  stepHeaderYear,
  tapTab,
  type HeaderControllers,
} from './calendar_page_actions';

let device: TestPlatform;
let restoreLog: ReturnType<typeof setLogSink>;
let page: HeaderControllers;

beforeEach(async () => {
  device = installTestPlatform();
  device.connectivity.type = 'none';
  resetFacility();
  // Log lines are dropped during a test; the sink kept here is put back afterwards.
  restoreLog = setLogSink(() => undefined);
  await device.preferences.setString('mProfileId', 'p1');
  const db = await databaseBuilder().build();
  // Each year has one row with an income of its own, so a list shows by its amount which period
  // was loaded: 1500 for 2024, 2500 for 2025, 300 for 2023.
  for (const [monthYear, year, income] of [
    ['Feb 2024', '2024', '1500'],
    ['Feb 2025', '2025', '2500'],
    ['Mar 2023', '2023', '300'],
  ] as const) {
    await db.tblMonthlySummaryDao.insert(
      rowOf(tblMonthlySummaryTable, {
        id: `m-${monthYear}`,
        monthYear,
        year,
        incomeAmount: income,
        expenseAmount: '0',
        total: income,
        isActive: '1',
        createdBy: 'p1',
      }),
    );
  }
  // One income and one expense category, each with an entry in February 2024.
  for (const [id, type] of [
    ['salary', 'IncomeType'],
    ['food', 'ExpenseType'],
  ] as const) {
    // The id doubles as the name, so a status row reading "food" proves that the expense side was
    // loaded, and "salary" the income side.
    await db.tblCategoryDao.insert(
      rowOf(tblCategoryTable, {
        id,
        name: id,
        type,
        color: '4294198070',
        isActive: '1',
        createdBy: 'p1',
      }),
    );
    await db.tblDailyDetailDao.insert(
      entryOf({
        id: `e-${id}`,
        categoryId: id,
        categoryName: id,
        type,
        amount: '100',
        monthYear: 'Feb 2024',
        createdBy: 'p1',
      }),
    );
  }
  // The controllers as the home screen's parts get them: registered for the home screen.
  const route = appNavigator.replace('HomeScreen', {
    selectedMenu: 'calendar',
    isFromLogin: false,
  });
  page = {
    transactions: controllers.put(TransactionController, { owner: route }),
    status: controllers.put(StatusController, { owner: route }),
    weekly: controllers.put(WeeklyController, { owner: route }),
  };
  // Registering the controllers starts loads; they end here, so they do not mix with the loads a
  // test starts or spies on.
  await settleSpawned();
});

afterEach(async () => {
  await settleSpawned();
  setLogSink(restoreLog);
  resetFacility();
});

/**
 * The header's date as yyyy-mm-dd. Without a chosen date it falls back to the epoch, a day that
 * none of the tests expects.
 */
const shownDay = () => dayText(page.transactions.selectedDate ?? new Date(0)).slice(0, 10);

describe('a home open', () => {
  it('loads its month once, however many of its parts start the load', async () => {
    device.clock.set(new Date(2024, 1, 10, 9));
    // The spy is set before the controllers are registered, because registration already starts a
    // load that has to be counted.
    const loads = vi.spyOn(TransactionService, 'selectDailyWithEntries');
    appNavigator.replace('LoginScreen');
    const route = appNavigator.replace('HomeScreen', {
      selectedMenu: 'calendar',
      isFromLogin: false,
    });
    // Registration starts the month; the page, the header and the tab bar each start it again.
    const home = {
      transactions: controllers.put(TransactionController, { owner: route }),
      status: controllers.put(StatusController, { owner: route }),
      weekly: controllers.put(WeeklyController, { owner: route }),
    };
    home.transactions.onInit();
    startHeader(home);
    startTabBar(home.transactions);
    await settleSpawned();

    expect(loads).toHaveBeenCalledTimes(1);
    expect(loads).toHaveBeenCalledWith('Feb 2024');
    expect(home.transactions.selectedMonthYear).toBe('Feb 2024');
    // Starts that share one load must still leave the loading flag cleared when it ends.
    expect(home.transactions.isLoading.value).toBe(false);
    loads.mockRestore();
  });
});

describe('the month header moves every tab', () => {
  it('a month step from 31 January loads 29 February everywhere, the status on the side chosen', async () => {
    startHeader(page, new Date(2024, 0, 31, 15));
    // The status rows and the weeks follow a step only while in view, so both are shown before the
    // header moves.
    page.status.shown.show();
    openWeeklyTab(page.weekly, page.transactions);
    await settleSpawned();
    // The step reads isExpense to choose the type it loads, so the side is switched before
    // stepping.
    page.status.isExpense = true;
    page.status.isIncome = false;
    stepHeaderMonth(page, 1);
    await settleSpawned();
    // February has no 31st, so the step stops at the month's last day, the 29th in 2024.
    expect(shownDay()).toBe('2024-02-29');
    expect(page.transactions.selectedMonthYear).toBe('Feb 2024');
    expect(page.transactions.monthlySummaryList.map((row) => row.incomeAmount)).toEqual(['1500']);
    expect(page.status.monthYear).toBe('Feb 2024');
    expect([page.status.isIncome, page.status.isExpense]).toEqual([false, true]);
    expect(page.status.statusList.map((row) => row.categoryName)).toEqual(['food']);
    expect(page.weekly.selectedMonthYear).toBe('Feb 2024');
    expect(page.weekly.weeklyList).toHaveLength(6);
  });

  it('a month step leaves the status rows and the weeks alone while neither is in view', async () => {
    startHeader(page, new Date(2024, 0, 31, 15));
    // The answer is kept because calling it ends the tab's view: from then on the weeks stay on
    // January while the header goes to February.
    const hideWeeks = openWeeklyTab(page.weekly, page.transactions);
    await settleSpawned();
    hideWeeks();
    const statusLoads = vi.spyOn(StatusService, 'insertData');
    stepHeaderMonth(page, 1);
    await settleSpawned();
    expect(page.transactions.selectedMonthYear).toBe('Feb 2024');
    // Nothing put the status rows in view in this test, so following the header must not reach
    // their service.
    expect(statusLoads).not.toHaveBeenCalled();
    expect(page.weekly.selectedMonthYear).toBe('Jan 2024');
    statusLoads.mockRestore();

    // The tab opened afterwards computes the month the header shows.
    openWeeklyTab(page.weekly, page.transactions);
    await settleSpawned();
    expect(page.weekly.selectedMonthYear).toBe('Feb 2024');
    expect(page.weekly.weeklyList).toHaveLength(6);
  });

  it("the status page's header reads no days: its start and its steps move only the rows", async () => {
    const dayLoads = vi.spyOn(TransactionService, 'selectDailyWithEntries');
    startStatusHeader(page.transactions, new Date(2024, 0, 31, 15));
    const hide = page.status.shown.show();
    page.status.isExpense = true;
    // The 'status' argument makes the step leave out the month's day load; the header's date and
    // the status month still move.
    stepHeaderMonth(page, 1, 'status');
    await settleSpawned();
    expect(shownDay()).toBe('2024-02-29');
    expect(page.status.monthYear).toBe('Feb 2024');
    expect(page.status.statusList.map((row) => row.categoryName)).toEqual(['food']);
    expect(dayLoads).not.toHaveBeenCalled();
    hide();
    dayLoads.mockRestore();
  });

  it('a year step on 29 February 2024 loads February 2025 and keeps the grid date in step', async () => {
    startHeader(page, new Date(2024, 1, 29));
    await settleSpawned();
    // 2025 has no 29 February, so the date becomes the 28th. The step loads both the year and the
    // month, which is why the month key and the yearly list are both checked.
    stepHeaderYear(page, 1);
    await settleSpawned();
    expect(shownDay()).toBe('2025-02-28');
    expect(page.transactions.selectedMonthYear).toBe('Feb 2025');
    expect(page.transactions.yearlySummaryList.map((row) => row.income)).toEqual(['2500']);
  });

  it('a year step while the Weekly tab shows in year mode moves its weeks with the header', async () => {
    startHeader(page, new Date(2026, 11, 15));
    await settleSpawned();
    openWeeklyTab(page.weekly, page.transactions);
    await settleSpawned();
    expect(page.weekly.selectedMonthYear).toBe('Dec 2026');
    stepHeaderYear(page, 1);
    await settleSpawned();
    expect(page.weekly.selectedMonthYear).toBe('Dec 2027');
    // 1 December 2027 is a Wednesday, so with weeks from Sunday the first one begins on 28
    // November. For December 2026 it would begin on the 29th, so the label tells the two years
    // apart.
    expect(page.weekly.weeklyList.map((week) => week.weekly)[0]).toMatch(/^28\/11~/);
  });

  it('the Weekly, Monthly and Summary tabs open on the month and year the header shows', async () => {
    startHeader(page, new Date(2024, 1, 10));
    await settleSpawned();
    // From 10 February 2024 the year step gives 10 February 2023, and the month step then gives 10
    // March 2023, a month with a stored summary.
    stepHeaderYear(page, -1);
    stepHeaderMonth(page, 1);
    await settleSpawned();
    expect(shownDay()).toBe('2023-03-10');

    openYearTab(page.transactions);
    openWeeklyTab(page.weekly, page.transactions);
    await settleSpawned();
    // March is the one month of 2023 with a summary, so both lists come down to that single row.
    expect(page.transactions.yearlySummaryList.map((row) => row.income)).toEqual(['300']);
    expect(page.transactions.monthlyList.map((row) => row.monthYear)).toEqual(['Mar 2023']);
    expect(page.weekly.selectedMonthYear).toBe('Mar 2023');
    // The header still shows the month it showed, and the month list is that month's.
    expect(shownDay()).toBe('2023-03-10');
    expect(page.transactions.selectedMonthYear).toBe('Mar 2023');
  });
});

describe('tab taps', () => {
  it.each([
    [0, null, false],
    [1, null, false],
    [2, 'WeeklyScreen', false],
    [3, 'SummaryScreen', true],
    [4, 'MonthlyScreen', true],
  ])('tab %i sends %s and leaves year mode %s', async (index, event, yearMode) => {
    // The mode starts as the opposite of what the tap should leave, so a tap that changed nothing
    // would fail.
    page.transactions.isMonthly = !yearMode;
    let refreshes = 0;
    page.transactions.addListener(() => (refreshes += 1));
    tapTab(index, page.transactions);
    await settleSpawned();
    expect(page.transactions.isMonthly).toBe(yearMode);
    // Year mode waits for the year tab's own load to refresh; month mode shows at once.
    expect(refreshes).toBe(yearMode ? 0 : 1);
    // The whole list of sent events is compared, so a second event, or one sent for a tab that has
    // none, fails too.
    expect(device.analytics.events.map((sent) => sent.name)).toEqual(event === null ? [] : [event]);
  });
});
