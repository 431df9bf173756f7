import { databaseBuilder } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { debugLog } from '../platform/logger';
import { isAccepted } from './acceptance';
import { DownloadUploadAll } from './download_upload_all';
import { endpoints, type Endpoint } from './endpoints';
import { daysWithPendingDeletions } from './pending_deletions';
import {
  AccountGroupRequest,
  AccountRequest,
  CategoryRequest,
  DailyRequest,
  MonthlySummaryRequest,
  type Daily,
  type EnvelopeJson,
} from './request_response_model';
import { profileIdText, selectedCountryCode } from './session_preferences';
import { callEndpoint } from './transport';

/** Posts one envelope; true only when the server accepted it. Transport failures propagate. */
async function postEnvelope(
  endpoint: Endpoint,
  body: EnvelopeJson,
  countryCode?: string,
  logLabel?: string,
): Promise<boolean> {
  if (logLabel) debugLog(logLabel, JSON.stringify(body));
  const reply = await callEndpoint(endpoint, { body, ...(countryCode ? { countryCode } : {}) });
  return isAccepted(reply);
}

/** The server calls of the app: one static operation per request, no state. */
export class RequestResponseApi {
  // --- Uploads of the synchronised tables --------------------------------------------------

  static requestAccountGroup(
    groups: readonly TBLAccountGroup[],
    countryCode: string,
  ): Promise<boolean> {
    const body = AccountGroupRequest.toJson({ data: groups, status: '' });
    return postEnvelope(
      endpoints.accountGroupUpload,
      body,
      countryCode,
      'RequestAccountGroup json',
    );
  }

  static requestAccount(accounts: readonly TBLAccount[], countryCode: string): Promise<boolean> {
    const body = AccountRequest.toJson({ data: accounts, status: '' });
    return postEnvelope(endpoints.accountUpload, body, countryCode, 'RequestAccount json');
  }

  static requestCategory(categories: readonly TBLCategory[]): Promise<boolean> {
    return postEnvelope(
      endpoints.categoryUpload,
      CategoryRequest.toJson({ data: categories, status: '' }),
    );
  }

  static requestDaily(days: readonly Daily[]): Promise<boolean> {
    return postEnvelope(endpoints.dailyUpload, DailyRequest.toJson({ data: days, status: '' }));
  }

  static requestMonthlySummary(months: readonly TBLMonthlySummary[]): Promise<boolean> {
    return postEnvelope(
      endpoints.monthlySummaryUpload,
      MonthlySummaryRequest.toJson({ data: months, status: '' }),
    );
  }

  /**
   * The bulk upload of "Sync Data" and logout: every account group of the profile, its accounts
   * and categories still marked for upload, and the days holding deletions not yet sent; each
   * list only when it is not empty, one after another. The first failure is logged and ends the
   * run; the rows it did not reach stay marked for the next one.
   */
  static async uploadAllApi(): Promise<void> {
    const profileId = profileIdText();
    const countryCode = selectedCountryCode();
    try {
      const db = await databaseBuilder().build();
      const groups = await db.tblAccountGroupDao.selectNoUpload(profileId);
      if (groups.length > 0) await DownloadUploadAll.uploadAccountGroup(groups, countryCode);
      const accounts = await db.tblAccountDao.selectNoUpload(profileId, 'false');
      if (accounts.length > 0) await DownloadUploadAll.uploadAccount(accounts, countryCode);
      const categories = await db.tblCategoryDao.selectNoUpload(profileId, 'false');
      if (categories.length > 0) await DownloadUploadAll.uploadCategory(categories);
      const days = await daysWithPendingDeletions(db, profileId);
      if (days.length > 0) await DownloadUploadAll.uploadDaily(days);
    } catch (error) {
      debugLog('Upload all failed', error);
    }
  }
}
