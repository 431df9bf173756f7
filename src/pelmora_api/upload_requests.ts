/*
 * Turns lists of table rows into request envelopes, posts them, and reduces each reply to a yes or
 * no. Nothing is marked as sent here: the table uploads do that for accounts, categories and
 * entries after a true, and leave the rows marked for upload after a false. A rejected promise
 * means that no reply came, which callers must keep apart from a refusal. Empty lists are posted
 * like any other, so a caller that wants to skip them has to check first.
 */
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { TBLProfile } from '../database/model/tbl_profile';
import { debugLog } from '../platform/logger';
import { isAccepted } from './acceptance';
import { endpoints, type Endpoint } from './endpoints';
import {
  AccountGroupRequest,
  AccountRequest,
  CategoryRequest,
  DailyRequest,
  MonthlySummaryRequest,
  type Daily,
  type EnvelopeJson,
} from './request_response_model';
import { callEndpoint } from './transport';

/** Posts one envelope; true only when the server accepted it. Transport failures propagate. */
async function postEnvelope(
  endpoint: Endpoint,
  body: EnvelopeJson,
  countryCode?: string,
  logLabel?: string,
): Promise<boolean> {
  // The body is serialised a second time just for the log, and only for callers that pass a label.
  if (logLabel) debugLog(logLabel, JSON.stringify(body));
  // An empty country code is left out of the options; endpointUrl then falls back to the default
  // path, so the result is the same.
  const reply = await callEndpoint(endpoint, { body, ...(countryCode ? { countryCode } : {}) });
  return isAccepted(reply);
}

export function requestAccountGroup(
  groups: readonly TBLAccountGroup[],
  countryCode: string,
): Promise<boolean> {
  const body = AccountGroupRequest.toJson({ data: groups, status: '' });
  return postEnvelope(endpoints.accountGroupUpload, body, countryCode, 'RequestAccountGroup json');
}

export function requestAccount(
  accounts: readonly TBLAccount[],
  countryCode: string,
): Promise<boolean> {
  const body = AccountRequest.toJson({ data: accounts, status: '' });
  return postEnvelope(endpoints.accountUpload, body, countryCode, 'RequestAccount json');
}

export function requestCategory(categories: readonly TBLCategory[]): Promise<boolean> {
  // No country code is passed, so the default path is used for either country. The day and month
  // uploads do the same.
  return postEnvelope(
    endpoints.categoryUpload,
    CategoryRequest.toJson({ data: categories, status: '' }),
  );
}

export function requestDaily(days: readonly Daily[]): Promise<boolean> {
  // Each day carries its entries inside it, so days and entries travel in one request and are
  // accepted or refused together.
  return postEnvelope(endpoints.dailyUpload, DailyRequest.toJson({ data: days, status: '' }));
}

export function requestMonthlySummary(months: readonly TBLMonthlySummary[]): Promise<boolean> {
  return postEnvelope(
    endpoints.monthlySummaryUpload,
    MonthlySummaryRequest.toJson({ data: months, status: '' }),
  );
}

/**
 * Posts the profile form; true only for status 200 (this endpoint's reply carries no "status"
 * to look at). The record, password included, is never logged. Transport failures propagate.
 */
export async function requestProfile(profile: TBLProfile): Promise<boolean> {
  const reply = await callEndpoint(endpoints.profileUpload, { body: TBLProfile.toJson(profile) });
  debugLog('Response Profile status: ', reply.status);
  // Exactly 200 is required; another success status such as 201 also counts as a failure.
  return reply.status === 200;
}
