import { v1 } from 'uuid';
import type { AppDatabase } from '../database/database';
import type { TBL_Weekly } from '../database/model/tbl_weekly';
import { addCalendarMonths, dayText, firstOfMonth, monthYearFormat } from '../helper/date_text';
import { amountText, parseAmount, sumAmounts } from '../helper/money';
import { gridWeeks, weekLabel } from '../helper/month_grid';

/**
 * The three weekly tables for one month: a row per day of its grid (`TBL_DailyForWeek`), a row
 * per week (`TBL_Weekly`) and the month's sum of its weeks (`TBLWeeklySummary`). Weeks at the
 * edges of the grid hold days of the neighbouring months and count whole in this month's rows.
 */
export interface WeekRun {
  readonly db: AppDatabase;
  /** Any date of the month. */
  readonly date: Date;
  readonly monthKey: string;
  readonly profileId: string;
  /** The stamp of the day rows and of the month summary. */
  readonly runStamp: string;
  /** The stamp of the week rows: today at midnight. */
  readonly weekStamp: string;
  readonly newId?: () => string;
}

/**
 * Writes the month's six weeks in calendar order, one store operation after another, and the
 * month summary after each week, so the row left after the sixth is the month's own.
 */
export async function writeMonthWeeks(run: WeekRun): Promise<void> {
  const neighbours = monthKeysAround(run.date);
  for (const week of gridWeeks(run.date)) {
    const label = weekLabel(week);
    const weekId = await weekIdFor(run, label, neighbours);
    for (const day of week) await writeDay(run, dayText(day), weekId);

    const days = await run.db.tblDailyForWeekDao.selectByWeeklySummaryId(weekId, run.profileId);
    await run.db.tblWeeklyDao.insert({
      id: weekId,
      weekly: label,
      monthYear: run.monthKey,
      income: amountText(sumAmounts(days, (row) => row.income, dayWhat('Income'))),
      expense: amountText(sumAmounts(days, (row) => row.expense, dayWhat('Expense'))),
      createdAt: run.weekStamp,
      createdBy: run.profileId,
      updatedAt: run.weekStamp,
      updatedBy: run.profileId,
    });
    await writeMonthSummary(run);
  }
}

/**
 * The id of the week's row. The label has no year, and the same dates fall on the same weekdays
 * again some years later: reusing that year's id would count its seven days in this week too.
 * Only a row written for this month or one next to it (the months whose grids share a week) is
 * the same week.
 */
async function weekIdFor(
  run: WeekRun,
  label: string,
  monthKeys: ReadonlySet<string>,
): Promise<string> {
  const rows = await run.db.tblWeeklyDao.selectByWeekDay(label, run.profileId);
  const same = rows.find((row) => monthKeys.has(row.monthYear));
  return same?.id ?? newId(run);
}

async function writeDay(run: WeekRun, dayKey: string, weekId: string): Promise<void> {
  const totals = await run.db.tblDailyDao.selectDailyByDate(dayKey, run.profileId, '1');
  // Should a date hold two day rows, only the first counts, as everywhere that reads days.
  const first = totals[0];
  const income = first ? parseAmount(first.incomeAmount, `Income of day ${first.id}`) : 0n;
  const expense = first ? parseAmount(first.expenseAmount, `Expense of day ${first.id}`) : 0n;
  const stored = await run.db.tblDailyForWeekDao.selectByDay(dayKey, run.profileId);
  await run.db.tblDailyForWeekDao.insert({
    id: stored[0]?.id ?? newId(run),
    day: dayKey,
    weeklyId: weekId,
    income: amountText(income),
    expense: amountText(expense),
    createdAt: run.runStamp,
    createdBy: run.profileId,
    updatedAt: run.runStamp,
    updatedBy: run.profileId,
  });
}

async function writeMonthSummary(run: WeekRun): Promise<void> {
  const { db, monthKey, profileId } = run;
  const stored = await db.tblWeeklySummaryDao.selectByMonthYear(monthKey, profileId);
  const weeks = await db.tblWeeklyDao.selectByMonthYear(monthKey, profileId);
  const income = sumAmounts(weeks, (row) => row.income, weekWhat('Income'));
  const expense = sumAmounts(weeks, (row) => row.expense, weekWhat('Expense'));
  await db.tblWeeklySummaryDao.insert({
    id: stored[0]?.id ?? newId(run),
    income: amountText(income),
    expense: amountText(expense),
    total: amountText(income - expense),
    monthYear: monthKey,
    createdAt: run.runStamp,
    createdBy: profileId,
    updatedAt: run.runStamp,
    updatedBy: profileId,
  });
}

/** The keys of the month before, the month itself and the month after. */
function monthKeysAround(date: Date): ReadonlySet<string> {
  // The 1st of the month: stepping from the 31st would skip a shorter month.
  const first = firstOfMonth(date);
  return new Set([-1, 0, 1].map((step) => monthYearFormat.format(addCalendarMonths(first, step))));
}

/**
 * The week rows of a month in the order of its grid. The store gives them in no order of its
 * own; rows of weeks not in the grid (none, unless written by something else) come last.
 */
export function inGridOrder(rows: readonly TBL_Weekly[], date: Date): TBL_Weekly[] {
  const labels = gridWeeks(date).map(weekLabel);
  const place = (row: TBL_Weekly) => {
    const index = labels.indexOf(row.weekly);
    return index < 0 ? labels.length : index;
  };
  return [...rows].sort((a, b) => place(a) - place(b));
}

function newId(run: WeekRun): string {
  return (run.newId ?? v1)();
}

function dayWhat(what: string) {
  return (row: { readonly day: string }) => `${what} of week day ${row.day}`;
}

function weekWhat(what: string) {
  return (row: { readonly weekly: string }) => `${what} of week ${row.weekly}`;
}
