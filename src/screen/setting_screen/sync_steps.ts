import { bookDownloaded, tellBookDownloadFailed } from '../../pelmora_api/book_downloads';
import { DownloadUploadAll } from '../../pelmora_api/download_upload_all';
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

async function guarded(label: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(label, error);
  }
}

/**
 * "Sync Data" once confirmed: everything pending goes up, then the user's rows come down again,
 * one step after another. Each of the first six steps fails on its own and the next still runs;
 * the three content downloads share one guard, so a failure there skips the rest of them. Days
 * that did not come down are told at the end ("Fail Request").
 */
export async function syncAllData(country: string): Promise<void> {
  await guarded('Sync upload failed: ', () => DownloadUploadAll.uploadAll());
  await guarded('Sync profile failed: ', () => DownloadUploadAll.downloadProfile());
  const daysDown = await bookDownloaded('Sync days failed: ', () =>
    DownloadUploadAll.downloadDaily(),
  );
  await guarded('Sync account groups failed: ', () =>
    DownloadUploadAll.downloadAccountGroup(country),
  );
  await guarded('Sync accounts failed: ', () => DownloadUploadAll.downloadAccount(country));
  await guarded('Sync categories failed: ', () => DownloadUploadAll.downloadCategory());
  await guarded('Sync content failed: ', async () => {
    await DownloadUploadAll.downloadTermAndCondition();
    await DownloadUploadAll.downloadAboutUs();
    await DownloadUploadAll.downloadGold();
  });
  if (!daysDown) tellBookDownloadFailed();
}

/**
 * Logout's own work: online, whatever is pending goes up first (a failure is logged and the
 * logout goes on); then the signed-in user's preferences are removed.
 */
export async function logOutSteps(online: boolean): Promise<void> {
  if (online) await guarded('Logout upload failed: ', () => DownloadUploadAll.uploadAll());
  const preferences = platform().preferences;
  for (const key of loggedOutKeys) {
    await guarded(`Removing ${key} failed: `, () => preferences.remove(key));
  }
}
