import { databaseBuilder } from '../database/database';
import { UnreadableJsonError } from '../database/model/json_form';
import { TBLProfile } from '../database/model/tbl_profile';
import { spawn } from '../get/spawn';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { AboutUsRequest, AdsData, GoldRequest, TermAndConditionRequest } from './content_records';
import { endpoints } from './endpoints';
import { readOrNothing, replyObject } from './reply_reading';
import { goldDayText } from './gold_dates';
import { profileIdText } from './session_preferences';
import { callEndpoint } from './transport';

// The maker's content. Each call fails when the server cannot be reached; what a refusal or an
// unreadable reply leads to differs per call and is said at each.

/** The signed-in user's profile; nothing for any status but 200 or a reply that cannot be read. */
export async function getProfileResponse(): Promise<TBLProfile | undefined> {
  const reply = await callEndpoint(endpoints.profileDownload, { profileId: profileIdText() });
  if (reply.status !== 200) return undefined;
  // The record itself is never logged: it holds the user's contact data.
  return readOrNothing(reply, TBLProfile.fromJson, (error) =>
    debugLog('Profile reply unreadable', error),
  );
}

/**
 * The terms texts into the preferences; false for a status other than 200. A reply that cannot
 * be read, or that holds no terms, fails and leaves the stored texts as they were.
 */
export async function getTermAndConditionResponse(): Promise<boolean> {
  const reply = await callEndpoint(endpoints.terms);
  if (reply.status !== 200) return false;
  const [first] = TermAndConditionRequest.fromJson(replyObject(reply)).data;
  if (!first) throw new UnreadableJsonError('TermAndConditionRequest', 'holds no terms.', 'data');
  const preferences = platform().preferences;
  spawn(
    'Storing the English terms failed',
    preferences.setString('termsAndCondition_eng', first.terms),
  );
  spawn(
    'Storing the Myanmar terms failed',
    preferences.setString('termsAndCondition_mm', first.termsMm),
  );
  debugLog('TermAndCondition eng: ', preferences.getString('termsAndCondition_eng'));
  debugLog('TermAndCondition mm: ', preferences.getString('termsAndCondition_mm'));
  return true;
}

/** The about-us texts into the preferences; a status other than 200 stores nothing. */
export async function getAboutUsResponse(): Promise<void> {
  const reply = await callEndpoint(endpoints.aboutUs);
  if (reply.status !== 200) return;
  const about = AboutUsRequest.fromJson(replyObject(reply));
  const preferences = platform().preferences;
  spawn('Storing the English about-us failed', preferences.setString('about_us_eng', about.about));
  spawn('Storing the Myanmar about-us failed', preferences.setString('about_us_mm', about.aboutMm));
}

/**
 * The gold prices into the store, each under its day as "dd-MM-yyyy", replacing rows with the
 * same id. Every date is converted before the first row is written, so a reply with one date
 * that does not parse writes nothing.
 */
export async function getdownloadGoldResponse(): Promise<void> {
  const reply = await callEndpoint(endpoints.gold);
  if (reply.status !== 200) return;
  const { data } = GoldRequest.fromJson(replyObject(reply));
  const db = await databaseBuilder().build();
  const rows = data.map((gold) => ({ ...gold, date: goldDayText(gold.date) }));
  for (const row of rows) await db.tblGoldDao.insert(row);
}

/** The maker's ad settings; nothing for a status other than 200. */
export async function getAds250Response(): Promise<AdsData | undefined> {
  const reply = await callEndpoint(endpoints.adSettings);
  if (reply.status !== 200) return undefined;
  return AdsData.fromJson(replyObject(reply));
}
