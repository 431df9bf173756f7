/*
 * Signs a user up, uploads a generated book of 30 days and 300 entries under the id received, then
 * downloads the days and the monthly summaries again.
 */
import { expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { platform } from '../platform/platform';
import { DownloadUploadAll } from './download_upload_all';
import { uploadBook, yearOfBook } from './test_book';
import { countries, signedUpUser } from './test_sign_in';

// The stand-in as `npm start` runs it: rows only under the profile ids it issued.
const stand = standInForTests({ acceptAnyProfileId: false });

it('takes a signed-up user’s book through the app’s own uploads, and gives it back', async () => {
  const profileId = await signedUpUser(countries[0]!, 'pw', (p) => stand.lastOtp(p));
  // The downloads take no id as an argument, so it has to be stored before they run.
  await platform().preferences.setString('mProfileId', profileId);
  await uploadBook(yearOfBook({ profileId, dayCount: 30, entryCount: 300 }));
  expect(await DownloadUploadAll.downloadDaily()).toBe(true);
  expect(await DownloadUploadAll.downloadMonthlySummary()).toBe(true);
});
