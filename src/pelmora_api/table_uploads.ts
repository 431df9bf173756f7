import { databaseBuilder } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { spawn } from '../get/spawn';
import { debugLog } from '../platform/logger';
import { daysWithPendingDeletions, markDeletionsSent } from './pending_deletions';
import type { Daily } from './request_response_model';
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

/** Deletions carried in the days are marked sent once the server has accepted them. */
export async function uploadDaily(days: readonly Daily[]): Promise<void> {
  if (await requestDaily(days)) {
    spawn('Marking deletions sent failed', () => markDeletionsSent(days));
  } else {
    logRefusal('Day', days.length);
  }
}

export async function uploadMonthlySummary(months: readonly TBLMonthlySummary[]): Promise<void> {
  if (!(await requestMonthlySummary(months))) {
    logRefusal('Month summary', months.length);
  }
}

/**
 * The bulk upload of "Sync Data" and logout: every account group of the profile, its accounts
 * and categories still marked for upload, and the days holding deletions not yet sent; each
 * list only when it is not empty, one after another. The first failure is logged and ends the
 * run; the rows it did not reach stay marked for the next one.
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
    const days = await daysWithPendingDeletions(db, profileId);
    if (days.length > 0) await uploadDaily(days);
  } catch (error) {
    debugLog('Upload all failed', error);
  }
}
