import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { debugLog } from '../platform/logger';
import { Daily } from './request_response_model';
import { markSentIfUnchanged } from './sent_marks';

/**
 * Entries deleted on the phone whose deletion the server has not accepted yet: a delete made
 * offline, or one whose upload failed. They travel inside their day's record until it is.
 */
export function isPendingDeletion(entry: TBL_DailyDetail): boolean {
  return entry.isActive === '0' && entry.isUpload === 'false';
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

/** The profile's days that hold pending deletions, as records to send. */
export async function daysWithPendingDeletions(
  db: AppDatabase,
  profileId: string,
): Promise<Daily[]> {
  const deleted = await db.tblDailyDetailDao.selectAllTransaction(profileId, '0');
  const dayIds = [...new Set(deleted.filter(isPendingDeletion).map((entry) => entry.dailyId))];
  const days: Daily[] = [];
  for (const dayId of dayIds) {
    const [day] = await db.tblDailyDao.selectById(dayId, '1');
    if (day) days.push(await dayForUpload(db, day, profileId));
    else debugLog('Deleted entries without their day row', dayId);
  }
  return days;
}

/** After the server accepted day records: their pending deletions are sent, unless changed. */
export async function markDeletionsSent(days: readonly Daily[]): Promise<void> {
  const deletions = days.flatMap((day) => day.dailyDetail).filter(isPendingDeletion);
  if (deletions.length === 0) return;
  const dao = (await databaseBuilder().build()).tblDailyDetailDao;
  await markSentIfUnchanged(deletions, {
    mark: (entry, isUpload) => dao.deleteByIdUploaded(entry.id, entry.createdBy, isUpload),
    readBack: (entry) => dao.selectAllById(entry.id, entry.createdBy, '0'),
  });
}
