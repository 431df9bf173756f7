import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { storeProfile } from '../books/profile_row';
import { debugLog } from '../platform/logger';
import { keptOrAcceptedProfile } from './profile_download';
import { checkProfile } from './reply_rows';
import { RequestResponseApi } from './request_response_api';
import type { Daily } from './request_response_model';
import {
  uploadAccount,
  uploadAccountGroup,
  uploadCategory,
  uploadDaily,
  uploadDaysOfMonth,
  uploadMonthlySummary,
} from './table_uploads';

/**
 * The synchronisation entry points that services and controllers call. Uploads: each runs its
 * table's request; a refusal is logged and leaves every row marked for upload; a transport
 * failure propagates to the caller, with nothing marked.
 */
export class DownloadUploadAll {
  static uploadAccountGroup(
    groups: readonly TBLAccountGroup[],
    countryCode: string,
  ): Promise<void> {
    return uploadAccountGroup(groups, countryCode);
  }

  static uploadAccount(accounts: readonly TBLAccount[], countryCode: string): Promise<void> {
    return uploadAccount(accounts, countryCode);
  }

  static uploadCategory(categories: readonly TBLCategory[]): Promise<void> {
    return uploadCategory(categories);
  }

  /** Entries carried in the days are marked sent once the server has accepted them. */
  static uploadDaily(days: readonly Daily[]): Promise<void> {
    return uploadDaily(days);
  }

  /**
   * The month's days with their entries, as stored when the upload's turn comes: day uploads go
   * one at a time, so a later one never carries older rows than an earlier one.
   */
  static uploadDaysOfMonth(monthText: string, profileId: string): Promise<void> {
    return uploadDaysOfMonth(monthText, profileId);
  }

  static uploadMonthlySummary(months: readonly TBLMonthlySummary[]): Promise<void> {
    return uploadMonthlySummary(months);
  }

  static uploadAll(): Promise<void> {
    return RequestResponseApi.uploadAllApi();
  }

  // --- Downloads: each awaits its server operation and passes its outcome on ----------------

  /**
   * True when the server gave a profile: it is stored (its photo only when it is a picture),
   * unless the stored profile was saved after the server's copy, which is kept. A profile whose
   * stamps are in another form is logged and fails the download, writing nothing.
   */
  static async downloadProfile(): Promise<boolean> {
    const profile = await RequestResponseApi.getProfileResponse();
    if (!profile) return false;
    try {
      checkProfile(profile);
    } catch (error) {
      debugLog('Profile download refused, nothing written', error);
      throw error;
    }
    const toStore = await keptOrAcceptedProfile(profile);
    if (toStore) await storeProfile(toStore);
    return true;
  }

  static downloadTermAndCondition(): Promise<boolean> {
    return RequestResponseApi.getTermAndConditionResponse();
  }

  static downloadAboutUs(): Promise<void> {
    return RequestResponseApi.getAboutUsResponse();
  }

  static downloadGold(): Promise<void> {
    return RequestResponseApi.getdownloadGoldResponse();
  }

  static downloadAccountGroup(countryCode: string): Promise<boolean> {
    return RequestResponseApi.getAccountGroupResponse(countryCode);
  }

  static downloadAccount(countryCode: string): Promise<boolean> {
    return RequestResponseApi.getAccountResponse(countryCode);
  }

  static downloadCategory(): Promise<boolean> {
    return RequestResponseApi.getCategoryResponse();
  }

  static downloadDaily(): Promise<boolean> {
    return RequestResponseApi.getDailyResponse();
  }

  static downloadMonthlySummary(): Promise<boolean> {
    return RequestResponseApi.getMonthlySummaryResponse();
  }
}
