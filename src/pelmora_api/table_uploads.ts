import { databaseBuilder } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { spawn } from '../get/spawn';
import { debugLog } from '../platform/logger';
import { DayUploadLane } from './day_upload_lane';
import {
  dayForUpload,
  daysWithPendingEntries,
  markEntriesSent,
  monthsOfDays,
} from './pending_entries';
import { Daily } from './request_response_model';
import { markAccountsSent, markCategoriesSent } from './sent_marks';
import { profileIdText, selectedCountryCode } from './session_preferences';
import {
  requestAccount,
  requestAccountGroup,
  requestCategory,
  requestDaily,
  requestMonthlySummary,
} from './upload_requests';

/*
 * The table uploads: each runs its table's request; a refusal is logged and leaves every row
 * marked for upload; a transport failure propagates to the caller, with nothing marked.
 */

function logRefusal(what: string, count: number): void {
  debugLog(`${what} upload not accepted; rows stay marked`, count);
}

export async function uploadAccountGroup(
  groups: readonly TBLAccountGroup[],
  countryCode: string,
): Promise<void> {
  // Groups are never marked sent: every bulk upload sends all of them again.
  if (!(await requestAccountGroup(groups, countryCode))) {
    logRefusal('Account group', groups.length);
  }
}

export async function uploadAccount(
  accounts: readonly TBLAccount[],
  countryCode: string,
): Promise<void> {
  if (await requestAccount(accounts, countryCode)) {
    spawn('Marking accounts sent failed', () => markAccountsSent(accounts));
  } else {
    logRefusal('Account', accounts.length);
  }
}

export async function uploadCategory(categories: readonly TBLCategory[]): Promise<void> {
  if (await requestCategory(categories)) {
    spawn('Marking categories sent failed', () => markCategoriesSent(categories));
  } else {
    logRefusal('Category', categories.length);
  }
}

/** Entries carried in the days are marked sent once the server has accepted them. */
async function sendDays(days: readonly Daily[]): Promise<void> {
  if (await requestDaily(days)) {
    spawn('Marking entries sent failed', () => markEntriesSent(days));
  } else {
    logRefusal('Day', days.length);
  }
}

const dayLane = new DayUploadLane(sendDays);

/** The given day records, in turn with the other day uploads. */
export function uploadDaily(days: readonly Daily[]): Promise<void> {
  return dayLane.upload(() => Promise.resolve(days));
}

/**
 * The month's days, each with its active entries and its deletions not yet sent, read from the
 * store when the upload's turn comes. A second ask for the month while one waits joins it.
 */
export function uploadDaysOfMonth(monthText: string, profileId: string): Promise<void> {
  return dayLane.upload(async () => {
    const db = await databaseBuilder().build();
    const days = await db.tblDailyDao.selectDailyByMonthYear(monthText, profileId, '1');
    const records: Daily[] = [];
    for (const day of days) records.push(await dayForUpload(db, day, profileId));
    return records;
  }, `month\n${profileId}\n${monthText}`);
}

/** A deleted entry inside its day, both as stored when the upload's turn comes. */
export function uploadDeletion(dayId: string, entryId: string, profileId: string): Promise<void> {
  return dayLane.upload(async () => {
    const db = await databaseBuilder().build();
    const [day] = await db.tblDailyDao.selectById(dayId, '1');
    const deleted = await db.tblDailyDetailDao.selectAllById(entryId, profileId, '0');
    return day ? [Daily.fromDay(day, deleted)] : [];
  });
}

/** Every day holding entries still to send, read when the upload's turn comes. */
function uploadPendingDays(profileId: string): Promise<void> {
  return dayLane.upload(async () => {
    const db = await databaseBuilder().build();
    return daysWithPendingEntries(db, profileId);
  }, `pending\n${profileId}`);
}

export async function uploadMonthlySummary(months: readonly TBLMonthlySummary[]): Promise<void> {
  if (!(await requestMonthlySummary(months))) {
    logRefusal('Month summary', months.length);
  }
}

/**
 * The bulk upload of "Sync Data" and logout: every account group of the profile, its accounts
 * and categories still marked for upload, then the month summaries of the days holding entries
 * still to send (live ones and deletions) and those days with those entries; each list only
 * when it is not empty, one after another. The days go even when their months could not: they
 * carry the entries. Otherwise the first failure is logged and ends the run; the rows it did not
 * reach stay marked for the next one.
 */
export async function uploadAllTables(): Promise<void> {
  const profileId = profileIdText();
  const countryCode = selectedCountryCode();
  try {
    const db = await databaseBuilder().build();
    const groups = await db.tblAccountGroupDao.selectNoUpload(profileId);
    if (groups.length > 0) await uploadAccountGroup(groups, countryCode);
    const accounts = await db.tblAccountDao.selectNoUpload(profileId, 'false');
    if (accounts.length > 0) await uploadAccount(accounts, countryCode);
    const categories = await db.tblCategoryDao.selectNoUpload(profileId, 'false');
    if (categories.length > 0) await uploadCategory(categories);
    const days = await daysWithPendingEntries(db, profileId);
    if (days.length === 0) return;
    const months = await monthsOfDays(db, days, profileId);
    if (months.length > 0) {
      await uploadMonthlySummary(months).catch((error: unknown) =>
        debugLog('Month summary upload failed; the days still go', error),
      );
    }
    await uploadPendingDays(profileId);
  } catch (error) {
    debugLog('Upload all failed', error);
  }
}
