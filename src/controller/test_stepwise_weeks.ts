import { v1 } from 'uuid';
import { dayText } from '../helper/date_text';
import { amountText, parseAmount, sumAmounts } from '../helper/money';
import { gridWeeks, weekLabel } from '../helper/month_grid';
import type { WeekRun } from './week_tables';
import { monthKeysAround } from './week_tables';

// The week run as it once was, one statement after another, each read straight from the store:
// what the run of week_tables.ts must leave in the three tables, row for row, to the stored order.

export async function writeMonthWeeksStepwise(run: WeekRun): Promise<void> {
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

function newId(run: WeekRun): string {
  return (run.newId ?? v1)();
}

function dayWhat(what: string) {
  return (row: { readonly day: string }) => `${what} of week day ${row.day}`;
}

function weekWhat(what: string) {
  return (row: { readonly weekly: string }) => `${what} of week ${row.weekly}`;
}
