import { tellBookDownloadFailed } from '../../pelmora_api/book_downloads';
import { DownloadUploadAll } from '../../pelmora_api/download_upload_all';
import { HttpNoReplyError } from '../../platform/http';
import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';

/**
 * What logout forgets, in this order. The first-run guide's progress and the maker's ad counter
 * stay, and so does every table of the local store.
 */
export const loggedOutKeys: readonly string[] = [
  'mProfileId',
  'mDeviceId',
  'lang',
  'PhoneNumber',
  'Switch',
  'LoginSuccess',
  'termsAndCondition_eng',
  'termsAndCondition_mm',
  'about_us_eng',
  'about_us_mm',
  'selected_date',
  'type',
  'img',
  'selected_country',
  'mCountryCode',
];

/** The country the server paths follow: the stored choice, Myanmar when none was made. */
export function selectedCountry(): string {
  return platform().preferences.getString('selected_country') ?? '+95';
}

/** Runs steps each in its own guard, and keeps whether any of them got no reply at all. */
class GuardedSteps {
  unreachable = false;

  async run(label: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      debugLog(label, error);
      if (error instanceof HttpNoReplyError) this.unreachable = true;
    }
  }
}

/**
 * How a sync ended: `unreachable` when a step got no reply from the server (the phone went
 * offline, a connection broke, the time limit passed), which the user is told; `done` otherwise.
 */
export type SyncOutcome = 'done' | 'unreachable';

/**
 * "Sync Data" once confirmed: everything pending goes up, then the user's rows come down again,
 * one step after another. Each of the first six steps fails on its own and the next still runs;
 * the three content downloads share one guard, so a failure there skips the rest of them. Days
 * that did not come down are told at the end ("Fail Request").
 */
export async function syncAllData(country: string): Promise<SyncOutcome> {
  const steps = new GuardedSteps();
  await steps.run('Sync upload failed: ', () => DownloadUploadAll.uploadAll());
  await steps.run('Sync profile failed: ', () => DownloadUploadAll.downloadProfile());
  let daysDown = false;
  await steps.run('Sync days failed: ', async () => {
    daysDown = await DownloadUploadAll.downloadDaily();
    if (!daysDown) debugLog('Sync days failed: ', 'the server did not serve the rows');
  });
  await steps.run('Sync account groups failed: ', () =>
    DownloadUploadAll.downloadAccountGroup(country),
  );
  await steps.run('Sync accounts failed: ', () => DownloadUploadAll.downloadAccount(country));
  await steps.run('Sync categories failed: ', () => DownloadUploadAll.downloadCategory());
  await steps.run('Sync content failed: ', async () => {
    await DownloadUploadAll.downloadTermAndCondition();
    await DownloadUploadAll.downloadAboutUs();
    await DownloadUploadAll.downloadGold();
  });
  // A server that gave no reply is told by the caller as a lost connection; one that answered
  // but did not serve the days is told here, once the sequence has run.
  if (steps.unreachable) return 'unreachable';
  if (!daysDown) tellBookDownloadFailed();
  return 'done';
}

/**
 * Logout's own work: online, whatever is pending goes up first (a failure is logged and the
 * logout goes on); then the signed-in user's preferences are removed.
 */
export async function logOutSteps(online: boolean): Promise<void> {
  const steps = new GuardedSteps();
  if (online) await steps.run('Logout upload failed: ', () => DownloadUploadAll.uploadAll());
  const preferences = platform().preferences;
  for (const key of loggedOutKeys) {
    await steps.run(`Removing ${key} failed: `, () => preferences.remove(key));
  }
}
