import { v1 } from 'uuid';
import type { AppDatabase } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyForWeek } from '../database/model/tbl_daily_for_week';
import type { TBL_Weekly } from '../database/model/tbl_weekly';
import type { TBLWeeklySummary } from '../database/model/tbl_weekly_summary';
import { settleInOrder } from '../database/write_burst';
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
 * Writes the month's six weeks as the run has always left them: the weeks in calendar order, each
 * day row then its week, and the month summary after each week, so the row left after the sixth
 * is the month's own. What the run reads comes from three statements made before it starts; it
 * then works on its own copy of those rows, as the store would hold them after each write, and
 * sends its writes as one burst. Each row goes once, in its final form, in the order of its last
 * write: the tables end as they would after the writes one by one, to the order rows are stored
 * in. A failure part-way (an amount that is not a whole number) still sends the writes made
 * before it, then rejects.
 */
export async function writeMonthWeeks(run: WeekRun): Promise<void> {
  const { db, monthKey, profileId } = run;
  const weeks = gridWeeks(run.date);
  const labels = weeks.map(weekLabel);
  const dayKeys = weeks.flat().map((day) => dayText(day));
  const totals = firstDayRows(await db.tblDailyDao.selectDailyByDates(dayKeys, profileId, '1'));
  const state: WeekTables = {
    days: byStoredOrder(
      await db.tblDailyForWeekDao.selectByDaysOrWeekLabels(dayKeys, labels, profileId),
    ),
    weeks: byStoredOrder(
      await db.tblWeeklyDao.selectByWeekDaysOrMonth(labels, monthKey, profileId),
    ),
    summaries: byStoredOrder(await db.tblWeeklySummaryDao.selectByMonthYear(monthKey, profileId)),
  };
  const written: WeekTables = { days: new Map(), weeks: new Map(), summaries: new Map() };
  try {
    runWeeks(run, weeks, labels, totals, state, written);
  } finally {
    await settleInOrder([
      ...[...written.days.values()].map((row) => db.tblDailyForWeekDao.insert(row)),
      ...[...written.weeks.values()].map((row) => db.tblWeeklyDao.insert(row)),
      ...[...written.summaries.values()].map((row) => db.tblWeeklySummaryDao.insert(row)),
    ]);
  }
}

/** Rows of the three tables by id, in the order the store holds them. */
interface WeekTables {
  readonly days: Map<string, TBL_DailyForWeek>;
  readonly weeks: Map<string, TBL_Weekly>;
  readonly summaries: Map<string, TBLWeeklySummary>;
}

function byStoredOrder<T extends { readonly id: string }>(rows: readonly T[]): Map<string, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

/** An insert that replaces a row gives it the next place in storage order, as a new row. */
function store<T extends { readonly id: string }>(
  row: T,
  table: Map<string, T>,
  written: Map<string, T>,
): void {
  table.delete(row.id);
  table.set(row.id, row);
  written.delete(row.id);
  written.set(row.id, row);
}

/** Should a date hold two day rows, only the first counts, as everywhere that reads days. */
function firstDayRows(rows: readonly TBL_Daily[]): ReadonlyMap<string, TBL_Daily> {
  const first = new Map<string, TBL_Daily>();
  for (const row of rows) if (!first.has(row.date)) first.set(row.date, row);
  return first;
}

function firstWhere<T>(rows: Iterable<T>, test: (row: T) => boolean): T | undefined {
  for (const row of rows) if (test(row)) return row;
  return undefined;
}

function runWeeks(
  run: WeekRun,
  weeks: readonly Date[][],
  labels: readonly string[],
  totals: ReadonlyMap<string, TBL_Daily>,
  state: WeekTables,
  written: WeekTables,
): void {
  const { monthKey, profileId } = run;
  const neighbours = monthKeysAround(run.date);
  weeks.forEach((week, index) => {
    const label = labels[index] ?? weekLabel(week);
    // The label has no year, and the same dates fall on the same weekdays again some years
    // later: reusing that year's id would count its seven days in this week too. Only a row
    // written for this month or one next to it (the months whose grids share a week) is the
    // same week.
    const same = firstWhere(
      state.weeks.values(),
      (row) => row.weekly === label && neighbours.has(row.monthYear),
    );
    const weekId = same?.id ?? newId(run);
    for (const date of week) {
      const dayKey = dayText(date);
      const total = totals.get(dayKey);
      const income = total ? parseAmount(total.incomeAmount, `Income of day ${total.id}`) : 0n;
      const expense = total ? parseAmount(total.expenseAmount, `Expense of day ${total.id}`) : 0n;
      const stored = firstWhere(state.days.values(), (row) => row.day === dayKey);
      store(
        {
          id: stored?.id ?? newId(run),
          day: dayKey,
          weeklyId: weekId,
          income: amountText(income),
          expense: amountText(expense),
          createdAt: run.runStamp,
          createdBy: profileId,
          updatedAt: run.runStamp,
          updatedBy: profileId,
        },
        state.days,
        written.days,
      );
    }

    const days = [...state.days.values()].filter((row) => row.weeklyId === weekId);
    store(
      {
        id: weekId,
        weekly: label,
        monthYear: monthKey,
        income: amountText(sumAmounts(days, (row) => row.income, dayWhat('Income'))),
        expense: amountText(sumAmounts(days, (row) => row.expense, dayWhat('Expense'))),
        createdAt: run.weekStamp,
        createdBy: profileId,
        updatedAt: run.weekStamp,
        updatedBy: profileId,
      },
      state.weeks,
      written.weeks,
    );

    const summary = firstWhere(state.summaries.values(), () => true);
    const monthWeeks = [...state.weeks.values()].filter((row) => row.monthYear === monthKey);
    const monthIncome = sumAmounts(monthWeeks, (row) => row.income, weekWhat('Income'));
    const monthExpense = sumAmounts(monthWeeks, (row) => row.expense, weekWhat('Expense'));
    store(
      {
        id: summary?.id ?? newId(run),
        income: amountText(monthIncome),
        expense: amountText(monthExpense),
        total: amountText(monthIncome - monthExpense),
        monthYear: monthKey,
        createdAt: run.runStamp,
        createdBy: profileId,
        updatedAt: run.runStamp,
        updatedBy: profileId,
      },
      state.summaries,
      written.summaries,
    );
  });
}

/** The keys of the month before, the month itself and the month after. */
export function monthKeysAround(date: Date): ReadonlySet<string> {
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
