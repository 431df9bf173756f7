import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { spawn } from '../get/spawn';
import { debugLog } from '../platform/logger';
import { AccountService } from '../services/account_service';
import { CategoryService } from '../services/category_service';
import { SettingService } from '../services/setting_service';
import { keptOrAcceptedProfile } from './profile_download';
import { markDeletionsSent } from './pending_deletions';
import { RequestResponseApi } from './request_response_api';
import type { Daily } from './request_response_model';

function logRefusal(what: string, count: number): void {
  debugLog(`${what} upload not accepted; rows stay marked`, count);
}

/**
 * The synchronisation entry points that services and controllers call. Uploads: each runs its
 * table's request; a refusal is logged and leaves every row marked for upload; a transport
 * failure propagates to the caller, with nothing marked.
 */
export class DownloadUploadAll {
  static async uploadAccountGroup(
    groups: readonly TBLAccountGroup[],
    countryCode: string,
  ): Promise<void> {
    // Groups are never marked sent: every bulk upload sends all of them again.
    if (!(await RequestResponseApi.requestAccountGroup(groups, countryCode))) {
      logRefusal('Account group', groups.length);
    }
  }

  static async uploadAccount(accounts: readonly TBLAccount[], countryCode: string): Promise<void> {
    if (await RequestResponseApi.requestAccount(accounts, countryCode)) {
      spawn('Marking accounts sent failed', () => AccountService.updateUploadAccount(accounts));
    } else {
      logRefusal('Account', accounts.length);
    }
  }

  static async uploadCategory(categories: readonly TBLCategory[]): Promise<void> {
    if (await RequestResponseApi.requestCategory(categories)) {
      spawn('Marking categories sent failed', () =>
        CategoryService.updateUploadCategory(categories),
      );
    } else {
      logRefusal('Category', categories.length);
    }
  }

  /** Deletions carried in the days are marked sent once the server has accepted them. */
  static async uploadDaily(days: readonly Daily[]): Promise<void> {
    if (await RequestResponseApi.requestDaily(days)) {
      spawn('Marking deletions sent failed', () => markDeletionsSent(days));
    } else {
      logRefusal('Day', days.length);
    }
  }

  static async uploadMonthlySummary(months: readonly TBLMonthlySummary[]): Promise<void> {
    if (!(await RequestResponseApi.requestMonthlySummary(months))) {
      logRefusal('Month summary', months.length);
    }
  }

  static uploadAll(): Promise<void> {
    return RequestResponseApi.uploadAllApi();
  }

  // --- Downloads: each awaits its server operation and passes its outcome on ----------------

  /**
   * True when the server gave a profile: it is stored (its photo only when it is a picture),
   * unless the stored profile was saved after the server's copy, which is kept.
   */
  static async downloadProfile(): Promise<boolean> {
    const profile = await RequestResponseApi.getProfileResponse();
    if (!profile) return false;
    const toStore = await keptOrAcceptedProfile(profile);
    if (toStore) await SettingService.saveProfile(toStore);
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
