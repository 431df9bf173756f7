import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { debugLog } from '../platform/logger';
import { Daily } from './request_response_model';
import { markSentIfUnchanged } from './sent_marks';

/*
 * Entries the server has not accepted yet: saved or deleted offline, or whose upload failed or
 * never ran (only the month's days go up when a month is opened online). They stay marked
 * "false" and travel inside their day's record until an upload that carried them is accepted.
 */

/** Still to send: a live entry saved here, or a deletion made here. */
export function isPendingEntry(entry: TBL_DailyDetail): boolean {
  return entry.isUpload === 'false';
}

export function isPendingDeletion(entry: TBL_DailyDetail): boolean {
  return entry.isActive === '0' && isPendingEntry(entry);
}

/** A day record to send: the day's active entries, then its pending deletions. */
export async function dayForUpload(
  db: AppDatabase,
  day: TBL_Daily,
  profileId: string,
): Promise<Daily> {
  const dao = db.tblDailyDetailDao;
  const active = await dao.selectByDailyId(day.id, profileId, '1');
  const inactive = await dao.selectByDailyId(day.id, profileId, '0');
  return Daily.fromDay(day, [...active, ...inactive.filter(isPendingDeletion)]);
}

/**
 * The profile's days that hold entries still to send, each carrying those entries alone: the
 * server merges a day's entries by id, so the entries it already holds need not go again.
 */
export async function daysWithPendingEntries(db: AppDatabase, profileId: string): Promise<Daily[]> {
  const pending = await db.tblDailyDetailDao.selectByUploadMark(profileId, 'false');
  const byDay = new Map<string, TBL_DailyDetail[]>();
  for (const entry of pending) {
    const list = byDay.get(entry.dailyId);
    if (list) list.push(entry);
    else byDay.set(entry.dailyId, [entry]);
  }
  const days: Daily[] = [];
  for (const [dayId, entries] of byDay) {
    const [day] = await db.tblDailyDao.selectById(dayId, '1');
    if (day) days.push(Daily.fromDay(day, entries));
    else debugLog('Entries to send without their day row', dayId);
  }
  return days;
}

/**
 * The stored month summaries of the days' months, so that the server holds each month the days
 * it is sent belong to (a month saved offline never went up on its own).
 */
export async function monthsOfDays(
  db: AppDatabase,
  days: readonly Daily[],
  profileId: string,
): Promise<TBLMonthlySummary[]> {
  const months: TBLMonthlySummary[] = [];
  for (const monthText of new Set(days.map((day) => day.monthYear))) {
    months.push(...(await db.tblMonthlySummaryDao.selectByMonthYear(monthText, profileId, '1')));
  }
  return months;
}

/**
 * After the server accepted day records: the entries they carried that were still to send are
 * sent, live and deleted ones alike, unless changed since.
 */
export async function markEntriesSent(days: readonly Daily[]): Promise<void> {
  const carried = days.flatMap((day) => day.dailyDetail).filter(isPendingEntry);
  if (carried.length === 0) return;
  const dao = (await databaseBuilder().build()).tblDailyDetailDao;
  await markSentIfUnchanged(carried, {
    mark: (entry, isUpload) => dao.deleteByIdUploaded(entry.id, entry.createdBy, isUpload),
    readBack: (entry) => dao.selectAllById(entry.id, entry.createdBy, entry.isActive),
  });
}
