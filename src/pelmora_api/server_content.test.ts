import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { freshPhone } from '../get/test_phone';
import { databaseBuilder } from '../database/database';
import { UnreadableJsonError } from '../database/model/json_form';
import { TBLProfile } from '../database/model/tbl_profile';
import { settleSpawned } from '../get/spawn';
import { setLogSink, type LogSink } from '../platform/logger';
import { platform } from '../platform/platform';
import { DownloadUploadAll } from './download_upload_all';
import { endpoints } from './endpoints';
import { RequestResponseApi } from './request_response_api';
import { countries, signedUpUser } from './test_sign_in';
import { callEndpoint } from './transport';

let previousSink: LogSink;
/**
 * Replaced by a new array before each test. The sink looks this variable up on every call, so it
 * writes to the current array without being set again.
 */
let logLines: string[] = [];

const stand = standInForTests();
beforeAll(() => {
  // The sink that was in place is kept so that `afterAll` can put it back.
  previousSink = setLogSink((line) => logLines.push(line));
});

afterAll(() => {
  setLogSink(previousSink);
});

beforeEach(async () => {
  await stand.reset();
  freshPhone();
  logLines = [];
});

/**
 * A photo the download accepts: the test that compares the whole stored profile expects this text
 * back unchanged, while the SVG text further down is stored as empty.
 */
const pngPhoto =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const preference = (key: string) => platform().preferences.getString(key);

/**
 * Returns the whole list, so a test can tell no row from one row and would notice a duplicate.
 */
async function storedProfiles(id: string): Promise<TBLProfile[]> {
  return (await databaseBuilder().build()).tblProfileDao.selectByProfileId(id);
}

describe('the profile', () => {
  // Signs up a user, makes it the signed-in one and gives the server its profile, with `values`
  // replacing single fields. It returns the profile as sent, password included, so comparisons
  // with a stored row must set the password to empty text.
  async function signedInUserWithProfile(values: Partial<TBLProfile>): Promise<TBLProfile> {
    const id = await signedUpUser(countries[0]!, 'pw', (p) => stand.lastOtp(p));
    // The download reads this preference at the moment of the call to choose whose profile to ask
    // for, so it has to be set before any download.
    await platform().preferences.setString('mProfileId', id);
    const profile: TBLProfile = {
      id,
      full_name: 'မောင်မောင်',
      user_name: 'maung',
      password: 'never stored',
      email_address: 'maung@example.com',
      phone_no: '+959123456789',
      image: pngPhoto,
      dob: '1990-01-01',
      gender: 'Male',
      createdAt: '2024-05-01 09:00:00.000',
      createdBy: id,
      updatedAt: '2024-05-02 09:00:00.000',
      updatedBy: id,
      ...values,
    };
    // Sent to the server but not inserted into the local database, so each test decides for itself
    // whether a local row exists before the download.
    const saved = await callEndpoint(endpoints.profileUpload, { body: TBLProfile.toJson(profile) });
    expect(saved.status).toBe(200);
    return profile;
  }

  it('is asked for with the id "null" while signed out, and then none is stored', async () => {
    expect(await RequestResponseApi.getProfileResponse()).toBeUndefined();
    // With no "mProfileId" stored, `profileIdText` falls back to the text "null", which goes into
    // the query as it is.
    expect((await stand.requests()).at(-1)?.path).toBe('/Profile/generate_api.php?id=null');
    expect(await DownloadUploadAll.downloadProfile()).toBe(false);
    expect(await storedProfiles('null')).toEqual([]);
  });

  it('is stored without its password, Myanmar names intact', async () => {
    const profile = await signedInUserWithProfile({});
    expect(await DownloadUploadAll.downloadProfile()).toBe(true);
    // Comparing with a list of one also shows that a single row was written for the id.
    expect(await storedProfiles(profile.id)).toEqual([{ ...profile, password: '' }]);
    // The whole record never reaches the log.
    expect(logLines.join('\n')).not.toContain('maung@example.com');
  });

  it('keeps a profile saved here after the server copy', async () => {
    const profile = await signedInUserWithProfile({});
    // The local stamp is 3 May and the server copy's is 2 May, so the local row is the newer one.
    const local = { ...profile, full_name: 'saved offline', updatedAt: '2024-05-03 09:00:00.000' };
    await (await databaseBuilder().build()).tblProfileDao.insert(local);
    // The answer is `true` although the local row stays: it reports a profile received, not a row
    // replaced.
    expect(await DownloadUploadAll.downloadProfile()).toBe(true);
    expect((await storedProfiles(profile.id))[0]?.full_name).toBe('saved offline');
  });

  // Each case spoils one field of a profile that is otherwise accepted. The first carries a date
  // in 2030, later than the local row's 3 May 2024, so without the refusal it would count as the
  // newer copy.
  it.each([
    { name: 'an ISO "updated_at"', values: { updatedAt: '2030-01-01T10:00:00Z' } },
    { name: 'a "created_at" with no time', values: { createdAt: '2024-05-01' } },
    { name: 'a 2 MB name', values: { full_name: 'x'.repeat(2 * 1024 * 1024) } },
  ])('refuses a profile with $name, logged, writing nothing', async ({ values }) => {
    const profile = await signedInUserWithProfile({});
    const local = { ...profile, full_name: 'saved offline', updatedAt: '2024-05-03 09:00:00.000' };
    await (await databaseBuilder().build()).tblProfileDao.insert(local);
    // Built with `toJson` from the accepted profile, so the altered field is the sole difference
    // from a reply that would be taken.
    const served = TBLProfile.toJson({ ...profile, ...values });
    const body = JSON.stringify(served);
    await stand.fault({ method: 'GET', path: '/Profile/generate_api.php', status: 200, body });
    // The error reaches the caller here, whereas the reply "{}" in a later test ends in `false`.
    await expect(DownloadUploadAll.downloadProfile()).rejects.toThrow(UnreadableJsonError);
    // The local insert drops the password too, hence the empty text in the expected row.
    expect(await storedProfiles(profile.id)).toEqual([{ ...local, password: '' }]);
    expect(logLines.some((line) => line.startsWith('Profile download refused'))).toBe(true);
  });

  // The user has signed up but uploaded no profile. Empty stamps are accepted, although a stamp in
  // the wrong form is refused.
  it('takes a profile never saved, its stamps empty', async () => {
    const id = await signedUpUser(countries[0]!, 'pw', (p) => stand.lastOtp(p));
    await platform().preferences.setString('mProfileId', id);
    expect(await DownloadUploadAll.downloadProfile()).toBe(true);
    expect((await storedProfiles(id))[0]).toMatchObject({ id, createdAt: '', updatedAt: '' });
  });

  it('does not take a photo that is not a picture', async () => {
    // `btoa` yields well-formed base64, so it is the content that keeps the photo out, not its
    // encoding. The rest of the profile is still stored.
    const profile = await signedInUserWithProfile({ image: btoa('<svg onload=alert(1)>x') });
    await DownloadUploadAll.downloadProfile();
    expect((await storedProfiles(profile.id))[0]).toMatchObject({ image: '', user_name: 'maung' });
  });

  it('gives none for a reply that cannot be read', async () => {
    await stand.fault({
      method: 'GET',
      path: '/Profile/generate_api.php',
      status: 200,
      body: '{}',
    });
    // `getProfileResponse` reads through `readOrNothing`, which turns the unreadable reply into
    // `undefined`, and the download answers `false` for that.
    expect(await RequestResponseApi.getProfileResponse()).toBeUndefined();
    expect(await DownloadUploadAll.downloadProfile()).toBe(false);
  });
});

describe('the terms', () => {
  const path = '/admin_login/terms_api.php';
  // Uses the key names of the reply, "terms_mm" included, which the record exposes as `termsMm`.
  const entry = (id: string, terms: string, terms_mm: string) => ({ id, terms, terms_mm });

  it('stores the first entry in both languages, Myanmar script intact', async () => {
    expect(await DownloadUploadAll.downloadTermAndCondition()).toBe(true);
    // The writes are started without being awaited, yet the preference can be read at once because
    // a set value is visible before it reaches the disk.
    expect(preference('termsAndCondition_eng')).toMatch(/^PelMora keeps your money book/);
    expect(preference('termsAndCondition_mm')).toMatch(/^PelMora သည် သင့်ငွေစာရင်းကို/);
  });

  // The content type carries no charset parameter. Decoding the bytes with a single-byte character
  // set would garble the Myanmar text that is expected back.
  it('reads UTF-8 when the reply names no character set', async () => {
    await stand.fault({
      method: 'GET',
      path,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: [entry('1', 'a', 'ငွေစာရင်း')], status: 'true' }),
    });
    await DownloadUploadAll.downloadTermAndCondition();
    expect(preference('termsAndCondition_mm')).toBe('ငွေစာရင်း');
  });

  it('takes only the first of two entries', async () => {
    const body = {
      data: [entry('1', 'first', 'ပထမ'), entry('2', 'second', 'ဒုတိယ')],
      status: 'true',
    };
    await stand.fault({ method: 'GET', path, status: 200, body: JSON.stringify(body) });
    await DownloadUploadAll.downloadTermAndCondition();
    expect([preference('termsAndCondition_eng'), preference('termsAndCondition_mm')]).toEqual([
      'first',
      'ပထမ',
    ]);
  });

  // An empty "data" leaves no first entry, which the download rejects itself; the other two cases
  // lack a member that reading the reply requires. The text "new" differs from the stored terms,
  // so a partial write would show.
  it.each([
    { name: 'an empty "data"', body: { data: [], status: 'true' } },
    { name: 'no "status"', body: { data: [entry('1', 'new', 'new')] } },
    {
      name: 'an entry without "terms_mm"',
      body: { data: [{ id: '1', terms: 'new' }], status: 'true' },
    },
  ])('fails on $name and keeps the stored texts', async ({ body }) => {
    await DownloadUploadAll.downloadTermAndCondition();
    const before = preference('termsAndCondition_eng');
    await stand.fault({ method: 'GET', path, status: 200, body: JSON.stringify(body) });
    await expect(DownloadUploadAll.downloadTermAndCondition()).rejects.toThrow();
    expect(preference('termsAndCondition_eng')).toBe(before);
  });

  it('answers false for status 500 and stores nothing', async () => {
    await stand.fault({ method: 'GET', path, status: 500, body: '{}' });
    // The status is checked before the body is read, so "{}" is never parsed and the result is
    // `false` instead of a rejection.
    expect(await DownloadUploadAll.downloadTermAndCondition()).toBe(false);
    expect(preference('termsAndCondition_eng')).toBeUndefined();
  });
});

describe('the about-us texts', () => {
  const path = '/admin_login/about_us_api.php';

  it('are stored in both languages', async () => {
    await DownloadUploadAll.downloadAboutUs();
    // Waits for the two writes that the download started without awaiting them.
    await settleSpawned();
    expect(preference('about_us_eng')).toMatch(/^PelMora is a personal money book/);
    expect(preference('about_us_mm')).toMatch(/ကိုယ်ပိုင်ငွေစာရင်းစာအုပ်/);
  });

  it('fail to read without "flag", and nothing is stored', async () => {
    // Both texts are present and "flag" alone is absent. The reply is read completely before the
    // first write, so not even the English text is stored.
    const body = { id: '1', about: 'a', about_mm: 'b' };
    await stand.fault({ method: 'GET', path, status: 200, body: JSON.stringify(body) });
    await expect(DownloadUploadAll.downloadAboutUs()).rejects.toThrow();
    expect(preference('about_us_eng')).toBeUndefined();
  });

  it('store nothing for status 404', async () => {
    await stand.fault({ method: 'GET', path, status: 404, body: '{}' });
    // This download resolves without a value, so the untouched preference is the sign that the
    // status was respected.
    await DownloadUploadAll.downloadAboutUs();
    expect(preference('about_us_eng')).toBeUndefined();
  });
});

describe('the gold prices', () => {
  const path = '/gold/generate_api.php';
  const gold = (id: string, local_price: string, date: string) => ({ id, local_price, date });
  const storedGold = async () => (await databaseBuilder().build()).tblGoldDao.selectAll();
  // Plants a well-formed gold reply around the given entries, leaving the entries as the part
  // under test.
  const answer = (data: unknown[]) =>
    stand.fault({
      method: 'GET',
      path,
      status: 200,
      body: JSON.stringify({ data, status: 'true' }),
    });

  it('are stored under their day as "dd-MM-yyyy"', async () => {
    await DownloadUploadAll.downloadGold();
    const rows = await storedGold();
    // The exact count also keeps the loop below from passing on an empty list.
    expect(rows).toHaveLength(7);
    for (const row of rows) expect(row.date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  // Rows are inserted in reply order and replace rows with the same id, so "later" means later in
  // the list: "g1" at 100 is overwritten by "g1" at 200. The time is cut off, turning
  // "2024-05-02T10:30:00" into "02-05-2024".
  it('keep the later of two entries with one id, and a date-time under its day alone', async () => {
    await answer([
      gold('g1', '100', '2024-05-01'),
      gold('g1', '200', '2024-05-02T10:30:00'),
      gold('g2', '300', '2024-05-03 23:59:59'),
    ]);
    await DownloadUploadAll.downloadGold();
    const rows = await storedGold();
    // Sorted by id so that the comparison does not depend on the order in which the store returns
    // rows.
    expect(rows.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      gold('g1', '200', '02-05-2024'),
      gold('g2', '300', '03-05-2024'),
    ]);
  });

  it('write nothing when one date does not parse', async () => {
    // The good entry comes first on purpose: converting and inserting one row at a time would
    // store "g1" before "yesterday" failed.
    await answer([gold('g1', '100', '2024-05-01'), gold('g2', '200', 'yesterday')]);
    await expect(DownloadUploadAll.downloadGold()).rejects.toThrow();
    expect(await storedGold()).toEqual([]);
  });

  // An empty list is a normal answer here, unlike for the terms, where it is an error.
  it('write nothing for an empty list', async () => {
    await answer([]);
    await DownloadUploadAll.downloadGold();
    expect(await storedGold()).toEqual([]);
  });
});

describe('the ad settings', () => {
  const path = '/admin_login/add_one_api.php';

  it('are read', async () => {
    // The reply has many more members, but the record keeps these three.
    expect(await RequestResponseApi.getAds250Response()).toEqual({
      id: '1',
      options: 'custom',
      frequency: '5',
    });
  });

  // "site_url" does not appear in the resulting record, yet the reply is rejected without it.
  it('fail to read without "site_url"', async () => {
    const body = {
      id: '1',
      custom_IOS_ONOFF: 'ON',
      custom_Android_ONOFF: 'ON',
      custom_advertisement_IOS: '',
      custom_advertisement_Android: '',
      admod_IOS_ONOFF: 'OFF',
      admod_Android_ONOFF: 'OFF',
      options: 'custom',
      Frequency_ONOFF: 'ON',
      frequency: '5',
      duration: '5',
    };
    await stand.fault({ method: 'GET', path, status: 200, body: JSON.stringify(body) });
    await expect(RequestResponseApi.getAds250Response()).rejects.toThrow();
  });

  it('are none for status 500', async () => {
    await stand.fault({ method: 'GET', path, status: 500, body: '{}' });
    expect(await RequestResponseApi.getAds250Response()).toBeUndefined();
  });
});

describe('a dropped connection', () => {
  // Each call is wrapped in a function so that it starts after the fault is planted. With no reply
  // there is no status to turn into `false`, so even the downloads that answer `false` for a bad
  // status reject here.
  it.each([
    { path: '/Profile/generate_api.php', run: () => DownloadUploadAll.downloadProfile() },
    { path: '/admin_login/terms_api.php', run: () => DownloadUploadAll.downloadTermAndCondition() },
    { path: '/gold/generate_api.php', run: () => DownloadUploadAll.downloadGold() },
  ])('fails $path with the error', async ({ path, run }) => {
    await stand.fault({ method: 'GET', path, drop: true });
    await expect(run()).rejects.toThrow();
  });
});
