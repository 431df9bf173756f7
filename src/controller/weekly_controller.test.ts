/*
 * Checks the weekly computation end to end: day rows go into a database, a controller computes a
 * month, and the resulting lists and stored rows are compared with figures worked out by hand. The
 * controller opens its database itself, so the tests meet it only through the shared store and the
 * profile id in the preferences. Later groups cover weeks that two months share, a run that fails
 * half-way, runs that overlap, and the controller's life on the state facility. The
 * daylight-saving case runs in a child process with a time zone of its own.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import { dayOf } from '../database/test_rows';
import { appNavigator, controllers, resetFacility } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { platform } from '../platform/platform';
import { captureLog, countRefreshes } from './test_controllers';
import { installTestPlatform } from '../platform/test_platform';
import { WeeklyController } from './weekly_controller';

const P = 'p1';
let db: AppDatabase;
let log: ReturnType<typeof captureLog>;

// The platform has to be installed before its preferences can be written, and the profile id has
// to be there before a run starts, because the controller takes no profile as an argument.
beforeEach(async () => {
  installTestPlatform();
  resetFacility();
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  log = captureLog();
});

afterEach(() => {
  log.stop();
  resetFacility();
});

/**
 * Gives every day row its own id. Inserts replace a row with the same id, so without it two rows
 * of one date could not stand side by side.
 */
let serial = 0;
/**
 * Amounts are whole numbers held as text. `monthYear` matches no month and `totalAmount` stays '0'
 * on purpose: the expected sums come out only if the computation goes by the date, income and
 * expense.
 */
function day(date: string, income: string, expense: string, createdBy = P): TBL_Daily {
  serial += 1;
  return dayOf({
    id: `d${serial}`,
    monthlySummaryID: 'm1',
    date: `${date} 00:00:00.000`,
    monthYear: 'whatever',
    incomeAmount: income,
    expenseAmount: expense,
    totalAmount: '0',
    createdAt: '2024-01-01 00:00:00.000',
    createdBy,
    updatedAt: '2024-01-01 00:00:00.000',
    updatedBy: createdBy,
  });
}

/**
 * Awaits each insert, so the rows are stored in argument order; the test with two rows of one date
 * counts on that.
 */
async function days(...rows: TBL_Daily[]): Promise<void> {
  for (const row of rows) await db.tblDailyDao.insert(row);
}

/**
 * Built directly instead of through `controllers.put`, so `onInit` is called by hand;
 * `numberFormat` is undefined until then.
 */
function made(): WeeklyController {
  const controller = new WeeklyController();
  controller.onInit();
  return controller;
}

const shown = (controller: WeeklyController) =>
  controller.weeklyList.map((week) => [week.weekly, week.income, week.expense]);

const summary = (controller: WeeklyController) =>
  controller.weeklySummaryList.map((row) => [row.income, row.expense, row.total]);

describe('computing a month', () => {
  it('stores and lists its six weeks, counting the days of the neighbouring months', async () => {
    // 1 January 2024 is a Monday, so the grid opens on Sunday 31 December and its 42 days end on
    // 10 February. The rows sit on both edges and one day past the end.
    await days(
      day('2023-12-31', '100', '0'),
      day('2024-01-10', '1000', '250'),
      day('2024-01-11', '0', '50'),
      day('2024-02-10', '7', '3'),
      // Outside the grid, another profile, or inactive: none of them count.
      day('2024-02-11', '9999', '9999'),
      day('2024-01-12', '9999', '9999', 'p2'),
      { ...day('2024-01-13', '9999', '9999'), isActive: '0' },
    );
    const controller = made();
    await controller.getInit(new Date(2024, 0, 20));

    expect(controller.selectedMonthYear).toBe('Jan 2024');
    // The second week joins two days: income 1000 + 0, expense 250 + 50 = 300.
    expect(shown(controller)).toEqual([
      ['31/12~06/01', '100', '0'],
      ['07/01~13/01', '1000', '300'],
      ['14/01~20/01', '0', '0'],
      ['21/01~27/01', '0', '0'],
      ['28/01~03/02', '0', '0'],
      ['04/02~10/02', '7', '3'],
    ]);
    // One row sums the listed weeks, neighbouring months' days included: 100 + 1000 + 7 = 1107
    // income, 0 + 300 + 3 = 303 expense, and 1107 - 303 = 804.
    expect(summary(controller)).toEqual([['1107', '303', '804']]);
    expect(controller.numberFormat?.format(1107n)).toBe('1,107');

    // Every week row carries the id its seven day rows carry.
    for (const week of controller.tblWeeklyList) {
      const weekDays = await db.tblDailyForWeekDao.selectByWeeklySummaryId(week.id, P);
      expect(weekDays).toHaveLength(7);
      expect(week.monthYear).toBe('Jan 2024');
    }
    const first = await db.tblDailyForWeekDao.selectByDay('2023-12-31 00:00:00.000', P);
    expect(first[0]).toMatchObject({ income: '100', expense: '0', createdBy: P, updatedBy: P });
    // The controller reads the clock once per run and passes that single stamp down, so a row
    // written for the first time has two equal stamps.
    expect(first[0]?.createdAt).toBe(first[0]?.updatedAt);
  });

  it('lists six weeks of zeros for a month without entries', async () => {
    const controller = made();
    // Months count from 0, so 8 is September. It starts on a Sunday and needs only five weeks, yet
    // six are listed, the last being 6 to 12 October.
    await controller.getInit(new Date(2024, 8, 1));
    expect(shown(controller)).toHaveLength(6);
    expect(
      shown(controller).every(([, income, expense]) => income === '0' && expense === '0'),
    ).toBe(true);
    expect(summary(controller)).toEqual([['0', '0', '0']]);
  });

  it('gives the same ids when the month is computed again, with the new figures', async () => {
    const controller = made();
    const jan = new Date(2024, 0, 15);
    await controller.getInit(jan);
    // A function, because each run replaces the controller's lists: the ids have to be read anew
    // after the second run.
    const ids = async () => ({
      weeks: controller.tblWeeklyList.map((week) => week.id),
      summary: controller.weeklySummaryList.map((row) => row.id),
      day: (await db.tblDailyForWeekDao.selectByDay('2024-01-15 00:00:00.000', P))[0]?.id,
    });
    const before = await ids();

    await days(day('2024-01-15', '40', '0'));
    await controller.getInit(jan);
    // Were new ids made, the second run would add rows beside the old ones instead of replacing
    // them.
    expect(await ids()).toEqual(before);
    expect(shown(controller)[2]).toEqual(['14/01~20/01', '40', '0']);
  });

  it('counts only the first of several day rows of one date', async () => {
    // Adding both rows up would give 540 and 501; the expected 40 and 1 are those of the row
    // inserted first.
    await days(day('2024-01-15', '40', '1'), day('2024-01-15', '500', '500'));
    const controller = made();
    await controller.getInit(new Date(2024, 0, 15));
    expect(shown(controller)[2]).toEqual(['14/01~20/01', '40', '1']);
  });
});

describe('weeks shared between months', () => {
  it('keeps one row for a shared week, listed with the month computed last', async () => {
    await days(day('2024-02-01', '60', '0'));
    const controller = made();
    await controller.getInit(new Date(2024, 0, 1));
    const janWeek = controller.tblWeeklyList[4];
    expect(janWeek?.weekly).toBe('28/01~03/02');

    await controller.getInit(new Date(2024, 1, 1));
    // The id stays while the month key changes to February, so a listing by month no longer finds
    // this week under January until January is computed again.
    expect(controller.tblWeeklyList[0]).toMatchObject({
      id: janWeek?.id,
      weekly: '28/01~03/02',
      monthYear: 'Feb 2024',
      income: '60',
    });
    expect(await db.tblWeeklyDao.selectByWeekDay('28/01~03/02', P)).toHaveLength(1);

    // Back on January, the week is written for January again before the listing.
    await controller.getInit(new Date(2024, 0, 1));
    expect(shown(controller)[4]).toEqual(['28/01~03/02', '60', '0']);
  });

  it('stores the March weeks of February 2015 under February until March is computed', async () => {
    const controller = made();
    // February 2015 starts on a Sunday and has exactly 28 days. Four weeks fill it, which leaves
    // the last two weeks of the grid wholly in March.
    await controller.getInit(new Date(2015, 1, 10));
    expect(shown(controller).map(([label]) => label)).toEqual([
      '01/02~07/02',
      '08/02~14/02',
      '15/02~21/02',
      '22/02~28/02',
      '01/03~07/03',
      '08/03~14/03',
    ]);
    const [marchWeek] = await db.tblWeeklyDao.selectByWeekDay('08/03~14/03', P);
    expect(marchWeek?.monthYear).toBe('Feb 2015');

    await controller.getInit(new Date(2015, 2, 1));
    // March 2015 also opens on a Sunday, so 08/03~14/03 moves from sixth place in February's grid
    // to second in March's, still the same row.
    expect(controller.tblWeeklyList[1]).toMatchObject({ id: marchWeek?.id, monthYear: 'Mar 2015' });
  });

  it('does not take the week of another year whose label is the same', async () => {
    // January 2018 and January 2024 both start on a Monday: their grids carry the same labels.
    await days(day('2018-01-30', '500', '20'));
    const controller = made();
    await controller.getInit(new Date(2018, 0, 1));
    expect(shown(controller)[4]).toEqual(['28/01~03/02', '500', '20']);

    await controller.getInit(new Date(2024, 0, 1));
    expect(shown(controller)[4]).toEqual(['28/01~03/02', '0', '0']);
    expect(summary(controller)).toEqual([['0', '0', '0']]);
    // The label holds no year, so this lookup returns the rows of both years. They are sorted
    // before comparing so that the test does not depend on the order of the query.
    const rows = await db.tblWeeklyDao.selectByWeekDay('28/01~03/02', P);
    expect(rows.map((row) => [row.monthYear, row.income]).sort()).toEqual([
      ['Jan 2018', '500'],
      ['Jan 2024', '0'],
    ]);
  });
});

describe('failures', () => {
  it('logs a failure while computing and still lists what the store holds', async () => {
    const controller = made();
    const jan = new Date(2024, 0, 15);
    await controller.getInit(jan);
    // '12.5' is not a whole number and makes the run fail at the third week, after 3 January's 70
    // has gone into the first.
    await days(day('2024-01-03', '70', '0'), day('2024-01-16', '12.5', '0'));
    // Counting starts after the first run, so the one refresh expected below belongs to the failed
    // run.
    const refreshes = countRefreshes(controller);

    await controller.getInit(jan);
    expect(log.lines.some((line) => line.startsWith('Weekly computation failed:'))).toBe(true);
    expect(refreshes.count).toBe(1);
    // The first week was rewritten before the bad day was met; the rest keep their figures.
    expect(shown(controller)[0]).toEqual(['31/12~06/01', '70', '0']);
    expect(shown(controller)[2]).toEqual(['14/01~20/01', '0', '0']);
  });
});

describe('runs that overlap', () => {
  it('lists the month asked for last, with its shared week', async () => {
    await days(day('2024-01-30', '5', '0'), day('2024-02-20', '8', '0'));
    const controller = made();
    const refreshes = countRefreshes(controller);

    const january = controller.getInit(new Date(2024, 0, 1));
    // Let January get into its second week before February is asked for. The store in memory
    // answers within the same turn, so the run is watched turn by turn, not by timers.
    while ((await db.tblDailyForWeekDao.selectByDay('2024-01-07 00:00:00.000', P)).length === 0) {
      // Gives way for one microtask turn only. Waiting on a timer could let January finish first,
      // and nothing would overlap.
      await Promise.resolve();
    }
    // January is still running here. It finds itself superseded after its writes and returns
    // before listing, which is why only one refresh is counted.
    const february = controller.getInit(new Date(2024, 1, 1));
    await Promise.all([january, february]);

    expect(controller.selectedMonthYear).toBe('Feb 2024');
    expect(shown(controller)[0]).toEqual(['28/01~03/02', '5', '0']);
    expect(shown(controller)).toHaveLength(6);
    // 30 January lies in February's first week, so its 5 joins the 8 of 20 February: 13.
    expect(summary(controller)).toEqual([['13', '0', '13']]);
    expect(refreshes.count).toBe(1);
  });

  it('skips a month asked for and left before its turn came', async () => {
    const controller = made();
    controller.setDate(new Date(2024, 0, 1));
    controller.setDate(new Date(2024, 4, 1));
    // `setDate` returns no promise, so the runs it spawned are waited for here.
    await settleSpawned();
    expect(controller.selectedMonthYear).toBe('May 2024');
    // January has no stored rows at all, which shows its run was skipped and not merely left
    // unlisted.
    expect(await db.tblWeeklyDao.selectByMonthYear('Jan 2024', P)).toEqual([]);
    expect(shown(controller)[0]?.[0]).toBe('28/04~04/05');
  });
});

describe('on the state facility', () => {
  it('is shared by the header and the tab, and fresh after the home screen is replaced', async () => {
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    const header = controllers.put(WeeklyController);
    const tab = controllers.put(WeeklyController);
    expect(tab).toBe(header);
    expect(header.numberFormat?.pattern).toBe('#,##0');
    tab.setDate(new Date(2024, 0, 1));

    appNavigator.replace('LoginScreen');
    expect(header.isClosed).toBe(true);
    // The run that was under way ends quietly on the released controller.
    await settleSpawned();
    // This prefix comes from `spawn` and marks a rejected run. A failure caught inside the
    // computation is logged as 'Weekly computation failed:' and would not be matched here.
    expect(log.lines.filter((line) => line.startsWith('Week computation failed'))).toEqual([]);
    const next = controllers.put(WeeklyController);
    expect(next).not.toBe(header);
    expect(next.weeklyList).toEqual([]);
  });
});

/**
 * Absolute URLs, because a script passed with `-e` has no file of its own beside which these
 * relative paths could be resolved.
 */
const urls = {
  platform: new URL('../platform/test_platform.ts', import.meta.url).href,
  preferences: new URL('../platform/platform.ts', import.meta.url).href,
  database: new URL('../database/database.ts', import.meta.url).href,
  controller: new URL('./weekly_controller.ts', import.meta.url).href,
};

/** Runs `body` (async, sees `db` and `WeeklyController`) in a Node process in `zone`. */
function inZone(zone: string, body: string): unknown {
  // The modules are imported dynamically so that the global is set first; static imports would be
  // evaluated before the assignment.
  const script = `globalThis.__APP_VERSION__ = 'test';
const { installTestPlatform } = await import(${JSON.stringify(urls.platform)});
const { platform } = await import(${JSON.stringify(urls.preferences)});
const { databaseBuilder } = await import(${JSON.stringify(urls.database)});
const { WeeklyController } = await import(${JSON.stringify(urls.controller)});
installTestPlatform();
await platform().preferences.setString('mProfileId', 'p1');
const db = await databaseBuilder().build();
const out = await (async () => { ${body} })();
process.stdout.write(JSON.stringify(out));`;
  // The zone is set in the child's environment, which leaves this process's zone alone. The call
  // blocks until the child ends and throws if it exits with an error.
  const stdout = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      env: { ...process.env, TZ: zone },
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      encoding: 'utf8',
    },
  );
  // The result must be the only thing the child prints to stdout, and it must survive JSON; the
  // body therefore returns the size of its Set, not the Set.
  return JSON.parse(stdout);
}

describe('in a zone with daylight saving', () => {
  it('finds each day of a month whose clocks go back', () => {
    // New York turns its clocks back on Sunday 3 November 2024.
    const row = (date: string, income: string) =>
      JSON.stringify({
        ...day(date, income, '0', 'p1'),
        createdAt: `${date} 00:00:00.000`,
        updatedAt: `${date} 00:00:00.000`,
      });
    const result = inZone(
      'America/New_York',
      `for (const row of [${row('2024-11-03', '30')}, ${row('2024-11-04', '4')}]) await db.tblDailyDao.insert(row);
const controller = new WeeklyController();
controller.onInit();
await controller.getInit(new Date(2024, 10, 15));
const days = [];
for (const week of controller.tblWeeklyList) days.push(...(await db.tblDailyForWeekDao.selectByWeeklySummaryId(week.id, 'p1')).map((d) => d.day));
return { weeks: controller.weeklyList.map((w) => [w.weekly, w.income]), days: new Set(days).size };`,
    ) as { weeks: string[][]; days: number };
    // 3 November is the Sunday that opens the second week, so both entries fall there: 30 + 4 =
    // 34.
    expect(result.weeks.slice(0, 2)).toEqual([
      ['27/10~02/11', '0'],
      ['03/11~09/11', '34'],
    ]);
    // Six weeks of seven different days. Stepping by 24 hours would reach 23:00 on 3 November, a
    // day of 25 hours, and count that date twice.
    expect(result.days).toBe(42);
  });
});
