/*
 * Checks the amounts on the calendar grid, from stored day rows through the month load and the
 * event list to the single cells. Rows and their entries go into a test database, a transaction
 * controller loads one month, and a helper lists what the cells would show. The cases centre on
 * the grid's edges, where days of a neighbouring month appear, and on dates that are hard to turn
 * into a day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseBuilder, type AppDatabase } from '../../database/database';
import type { TBL_Daily } from '../../database/model/tbl_daily';
import { tblDailyDetailTable, tblDailyTable } from '../../database/schema';
import { checkedMonthText, monthTextOf } from '../../helper/date_text';
import { rowOf } from '../../database/test_rows';
import { resetFacility } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import { captureLog } from '../../controller/test_controllers';
import { TransactionController } from '../../controller/transaction_controller';
import { platform } from '../../platform/platform';
import { installTestPlatform } from '../../platform/test_platform';
import { pageWeeks } from '../../tavlen/calendar_page';
import { eventsOnTheDay } from '../../tavlen/components/days_row/label_fitting';
import { TavlenPageController } from '../../tavlen/controllers/tavlen_page_controller';
import { runInZone } from '../../tavlen/test_zone';
import { calendarEventsOf } from './calendar_events';

const P = 'p1';
let db: AppDatabase;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // The test platform goes in first, because the profile id below is stored through platform(),
  // which must already be this test's own.
  const device = installTestPlatform();
  device.connectivity.type = 'none';
  resetFacility();
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  log = captureLog();
});

afterEach(async () => {
  // Spawned work has to end while the log capture and the registrations still stand, so that none
  // of it runs on into the next test.
  await settleSpawned();
  log.stop();
  resetFacility();
});

/**
 * The total is income less expense, worked out in BigInt so that long amounts keep every digit:
 * "0" and "300" give "-300". Both amounts must be whole numbers, as BigInt throws on a text such
 * as "12.5".
 */
function dayRow(id: string, date: string, income: string, expense: string): TBL_Daily {
  return rowOf(tblDailyTable, {
    id,
    date,
    monthYear: monthTextOf(date),
    incomeAmount: income,
    expenseAmount: expense,
    totalAmount: String(BigInt(income) - BigInt(expense)),
    isActive: '1',
    createdBy: P,
  });
}

/** A day row with one income and one expense entry: a month load sums the day from these. */
async function storeDay(id: string, date: string, income: string, expense: string) {
  await db.tblDailyDao.insert(dayRow(id, date, income, expense));
  for (const [type, amount] of [
    ['IncomeType', income],
    ['ExpenseType', expense],
  ] as const) {
    // The id joins the day's id and the type, as in d1-IncomeType, so a day's two entries do not
    // clash; dailyId ties both to the day row.
    await db.tblDailyDetailDao.insert(
      rowOf(tblDailyDetailTable, {
        id: `${id}-${type}`,
        date,
        monthYear: monthTextOf(date),
        dailyId: id,
        amount,
        type,
        isActive: '1',
        createdBy: P,
      }),
    );
  }
}

/** What each cell of the grid of `month` would show: "yyyy-mm-dd income/expense/total". */
function amountsOnGrid(month: Date, controller: TransactionController): string[] {
  const events = calendarEventsOf(controller.dailyList);
  // Walks the whole grid, neighbouring months' days included, so an amount left behind on an edge
  // cell shows up too. A cell without events adds nothing, and each text starts with month and
  // day: 3 May gives "5/3 12500/2000/10500".
  return pageWeeks(new TavlenPageController(month))
    .flat()
    .flatMap((day) =>
      eventsOnTheDay(day, events).map(
        (e) => `${day.getMonth() + 1}/${day.getDate()} ${e.income}/${e.expense}/${e.total}`,
      ),
    );
}

describe('the amounts on the calendar', () => {
  it('shows each day row of the month on its day, times of day included', async () => {
    await storeDay('d1', '2024-05-03 00:00:00.000', '12500', '2000');
    // The month's last day with an evening time: the time must not move the amount to another day
    // or drop it.
    await storeDay('d2', '2024-05-31 18:45:10.000', '0', '300');
    const controller = new TransactionController();
    await controller.sendMonthYear(checkedMonthText('May 2024'));
    expect(amountsOnGrid(new Date(2024, 4, 1), controller)).toEqual([
      '5/3 12500/2000/10500',
      '5/31 0/300/-300',
    ]);
  });

  it('leaves no amount of the month shown before on a month without day rows', async () => {
    await storeDay('a29', '2024-04-29 00:00:00.000', '700', '100');
    await storeDay('j2', '2024-06-02 00:00:00.000', '50', '0');
    const controller = new TransactionController();
    await controller.sendMonthYear(checkedMonthText('Apr 2024'));
    expect(amountsOnGrid(new Date(2024, 3, 1), controller)).toEqual(['4/29 700/100/600']);

    // The May grid starts on Sunday 28 April: 29 April is one of its cells.
    await controller.sendMonthYear(checkedMonthText('May 2024'));
    // No day rows for May means no events, so the shared cell stays blank even though 29 April has
    // a stored row.
    expect(amountsOnGrid(new Date(2024, 4, 1), controller)).toEqual([]);

    // Back to a month with rows: only its own amounts, none of April's on the grid's edge.
    await controller.sendMonthYear(checkedMonthText('Jun 2024'));
    expect(amountsOnGrid(new Date(2024, 5, 1), controller)).toEqual(['6/2 50/0/50']);
  });

  it('skips a row whose date names no day', () => {
    const rows = [dayRow('ok', '2024-05-03 00:00:00.000', '1', '0')];
    // Only `date` is replaced; the month text stays May's. The text passes the digit pattern, but
    // the Date built from it rolls over to 1 March, and the comparison of its fields then refuses
    // it.
    rows.push({ ...dayRow('bad', '2024-05-03 00:00:00.000', '1', '0'), date: '2024-02-30' });
    expect(calendarEventsOf(rows).map((e) => e.date.getDate())).toEqual([3]);
  });

  it('keeps the day whose midnight the zone skips', () => {
    // São Paulo went from 00:00 straight to 01:00 on 4 November 2018.
    const day = runInZone(
      'America/Sao_Paulo',
      { e: new URL('./calendar_events.ts', import.meta.url) },
      `const d = e.dayOfDateText('2018-11-04 00:00:00.000');
return [d.getFullYear(), d.getMonth() + 1, d.getDate()];`,
    );
    // The Date lands on 01:00, whose year, month and day are still those asked for, so the field
    // comparison keeps it.
    expect(day).toEqual([2018, 11, 4]);
  });
});
