import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import type { TBLProfile } from '../database/model/tbl_profile';
import type { BuildContext } from '../get/navigator';
import { getAccountResponse } from './account_download';
import { getAccountGroupResponse } from './account_group_download';
import { getCategoryResponse } from './category_download';
import type { AdsData } from './content_records';
import { getDailyResponse } from './daily_download';
import { getExchangeRate, type ExchangeRates } from './exchange_rates';
import { requestLogin } from './login';
import { getMonthlySummaryResponse } from './monthly_summary_download';
import {
  forgetResetPassword,
  requestForgetPasswordSMS,
  requestForgetPasswordVerifyOTP,
} from './password_reset';
import type { Daily } from './request_response_model';
import {
  getAboutUsResponse,
  getAds250Response,
  getdownloadGoldResponse,
  getProfileResponse,
  getTermAndConditionResponse,
} from './server_content';
import {
  requestSignUpCode,
  requestVerifyOTP,
  signupResetPassword,
  type SignUpCodeAnswer,
} from './sign_up';
import { uploadAllTables } from './table_uploads';
import {
  requestAccount,
  requestAccountGroup,
  requestCategory,
  requestDaily,
  requestMonthlySummary,
  requestProfile,
} from './upload_requests';

/**
 * The server calls of the app: one static operation per request, no state. Each operation lives
 * in the module of its road (sign-up, login, reset, content, rates, downloads); this class is
 * the one name callers use.
 */
export class RequestResponseApi {
  // --- Sign-up, login and password reset -----------------------------------------------------

  /** The sign-up's code request; an unreadable reply is an answer, not a failure. */
  static requestSignUpCode(phone: string, countryCode: string): Promise<SignUpCodeAnswer> {
    return requestSignUpCode(phone, countryCode);
  }

  /** The sign-up's code check; opens the password screen on success. */
  static requestVerifyOTP(otp: string, context: BuildContext, countryCode: string): Promise<void> {
    return requestVerifyOTP(otp, context, countryCode);
  }

  /** The sign-up's password; stores the profile id and opens the login screen on success. */
  static signupResetPassword(
    phone: string,
    password: string,
    context: BuildContext,
    countryCode: string,
  ): Promise<void> {
    return signupResetPassword(phone, password, context, countryCode);
  }

  /** True only when signed in; never fails. */
  static requestLogin(
    phone: string,
    password: string,
    context: BuildContext,
    deviceId: string,
    countryCode: string,
  ): Promise<boolean> {
    return requestLogin(phone, password, context, deviceId, countryCode);
  }

  static requestForgetPasswordSMS(
    phone: string,
    context: BuildContext,
    countryCode: string,
  ): Promise<void> {
    return requestForgetPasswordSMS(phone, context, countryCode);
  }

  static requestForgetPasswordVerifyOTP(
    otp: string,
    phone: string,
    context: BuildContext,
    countryCode: string,
  ): Promise<void> {
    return requestForgetPasswordVerifyOTP(otp, phone, context, countryCode);
  }

  static forgetResetPassword(
    phone: string,
    password: string,
    context: BuildContext,
    countryCode: string,
  ): Promise<void> {
    return forgetResetPassword(phone, password, context, countryCode);
  }

  // --- Server content ------------------------------------------------------------------------

  static getProfileResponse(): Promise<TBLProfile | undefined> {
    return getProfileResponse();
  }

  static getTermAndConditionResponse(): Promise<boolean> {
    return getTermAndConditionResponse();
  }

  static getAboutUsResponse(): Promise<void> {
    return getAboutUsResponse();
  }

  static getdownloadGoldResponse(): Promise<void> {
    return getdownloadGoldResponse();
  }

  static getAds250Response(): Promise<AdsData | undefined> {
    return getAds250Response();
  }

  // --- Exchange rates ------------------------------------------------------------------------

  static getExchangeRate(date: string, countryCode: string): Promise<ExchangeRates> {
    return getExchangeRate(date, countryCode);
  }

  // --- Downloads of the synchronised tables ----------------------------------------------------

  static getAccountGroupResponse(countryCode: string): Promise<boolean> {
    return getAccountGroupResponse(countryCode);
  }

  static getAccountResponse(countryCode: string): Promise<boolean> {
    return getAccountResponse(countryCode);
  }

  static getCategoryResponse(): Promise<boolean> {
    return getCategoryResponse();
  }

  static getDailyResponse(): Promise<boolean> {
    return getDailyResponse();
  }

  static getMonthlySummaryResponse(): Promise<boolean> {
    return getMonthlySummaryResponse();
  }

  // --- Uploads of the synchronised tables --------------------------------------------------

  static requestAccountGroup(
    groups: readonly TBLAccountGroup[],
    countryCode: string,
  ): Promise<boolean> {
    return requestAccountGroup(groups, countryCode);
  }

  static requestAccount(accounts: readonly TBLAccount[], countryCode: string): Promise<boolean> {
    return requestAccount(accounts, countryCode);
  }

  static requestCategory(categories: readonly TBLCategory[]): Promise<boolean> {
    return requestCategory(categories);
  }

  static requestDaily(days: readonly Daily[]): Promise<boolean> {
    return requestDaily(days);
  }

  static requestMonthlySummary(months: readonly TBLMonthlySummary[]): Promise<boolean> {
    return requestMonthlySummary(months);
  }

  /** True only for status 200; the record itself is never logged. */
  static requestProfile(profile: TBLProfile): Promise<boolean> {
    return requestProfile(profile);
  }

  /** The bulk upload of "Sync Data" and logout (see `uploadAllTables`). */
  static uploadAllApi(): Promise<void> {
    return uploadAllTables();
  }
}
