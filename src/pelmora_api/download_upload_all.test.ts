import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import type { AppDatabase } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import {
  tblAccountGroupTable,
  tblAccountTable,
  tblCategoryTable,
  tblDailyDetailTable,
  tblDailyTable,
  tblMonthlySummaryTable,
} from '../database/schema';
import { freshDatabase, insertAll, rowOf } from '../database/test_rows';
import { settleSpawned } from '../get/spawn';
import { setLogSink, type LogSink } from '../platform/logger';
import { platform } from '../platform/platform';
import { DownloadUploadAll } from './download_upload_all';

let db: AppDatabase;
let logLines: string[] = [];
let previousSink: LogSink;

const stand = standInForTests();
beforeAll(() => {
  // The callback looks up `logLines` on each call, so the array assigned before each test receives
  // that test's lines although the sink is set only once.
  previousSink = setLogSink((line) => logLines.push(line));
});

afterAll(() => {
  setLogSink(previousSink);
});

beforeEach(async () => {
  db = await freshDatabase();
  await stand.reset();
  logLines = [];
});

const mine = { createdBy: 'p1', updatedBy: 'p1' };
/**
 * By default an active account of profile p1 still to send; `values` is spread last, so a test can
 * override any of these, the owner included.
 */
const account = (id: string, values: Partial<TBLAccount> = {}) =>
  rowOf(tblAccountTable, { id, isUpload: 'false', isActive: '1', ...mine, ...values });

/**
 * The lookup takes the active flag as part of its key, so both states are tried; an inactive
 * account such as a3 is found on the second pass. Undefined means no row under either.
 */
async function uploadMark(id: string): Promise<string | undefined> {
  for (const isActive of ['1', '0'] as const) {
    const [row] = await db.tblAccountDao.selectAccountById(id, isActive);
    if (row) return row.isUpload;
  }
  return undefined;
}

async function paths(): Promise<string[]> {
  return (await stand.requests()).map((request) => request.path);
}

/**
 * Looks at the first request to the path only, and gives an empty list when there was none, so a
 * missing request shows up as a failed comparison of ids.
 */
async function sentIds(path: string): Promise<string[]> {
  const request = (await stand.requests()).find((r) => r.path === path);
  const body = JSON.parse(request?.body ?? '{"data":[]}') as { data: { id: string }[] };
  return body.data.map((row) => row.id);
}

describe('uploadAccount', () => {
  it('marks the accounts sent once the server accepted them', async () => {
    const sent = [account('a1'), account('a2'), account('a3', { isActive: '0' })];
    await insertAll(db.tblAccountDao, sent);
    await DownloadUploadAll.uploadAccount(sent, '+95');
    await settleSpawned();
    expect([await uploadMark('a1'), await uploadMark('a2'), await uploadMark('a3')]).toEqual([
      'true',
      'true',
      'true',
    ]);
  });

  it('leaves an account changed while its upload was under way marked for upload', async () => {
    const sent = [account('a1'), account('a2')];
    await insertAll(db.tblAccountDao, sent);
    // Holding the answer back for 200 ms leaves time for the insert below to land before the
    // upload can mark its rows. The upload is therefore started here without being awaited.
    await stand.fault({ method: 'POST', path: '/Account/index.php', delayMs: 200 });
    const upload = DownloadUploadAll.uploadAccount(sent, '+95');
    // The user saves a new balance while the request is out.
    await db.tblAccountDao.insert(account('a1', { amount: '700' }));
    await upload;
    await settleSpawned();
    // The server accepted the older a1, not the balance of 700. Marking it sent would keep the new
    // balance from ever going out, while the untouched a2 may be marked.
    expect(await uploadMark('a1')).toBe('false');
    expect(await uploadMark('a2')).toBe('true');
    expect((await db.tblAccountDao.selectAccountById('a1', '1'))[0]?.amount).toBe('700');
  });

  // Acceptance takes both a 200 status and a readable body whose "status" is "true"; each case
  // breaks one of these. The first keeps a "true" body under status 500, to show the body alone is
  // not enough.
  it.each([
    { name: 'status 500', fault: { status: 500, body: '{"status":"true"}' } },
    { name: 'a body that is not JSON', fault: { status: 200, body: 'Fatal error' } },
    { name: '"status" "false"', fault: { status: 200, body: '{"status":"false"}' } },
  ])('logs the refusal and marks nothing after $name', async ({ fault }) => {
    await insertAll(db.tblAccountDao, [account('a1')]);
    await stand.fault({ method: 'POST', path: '/Account/index.php', ...fault });
    await DownloadUploadAll.uploadAccount([account('a1')], '+95');
    await settleSpawned();
    expect(await uploadMark('a1')).toBe('false');
    expect(logLines).toContain('Account upload not accepted; rows stay marked: 1');
  });

  it('fails on a dropped connection and marks nothing', async () => {
    await insertAll(db.tblAccountDao, [account('a1')]);
    await stand.fault({ method: 'POST', path: '/Account/index.php', drop: true });
    // Unlike a refusal, which is logged and resolves, a lost connection rejects to the caller;
    // `uploadAll` relies on this difference to know when to stop.
    await expect(DownloadUploadAll.uploadAccount([account('a1')], '+95')).rejects.toThrow();
    await settleSpawned();
    expect(await uploadMark('a1')).toBe('false');
  });
});

describe('uploadAll', () => {
  const group = (id: string, values = {}) =>
    rowOf(tblAccountGroupTable, { id, isActive: '1', ...mine, ...values });
  const category = (id: string, values = {}) =>
    rowOf(tblCategoryTable, { id, isActive: '1', isUpload: 'false', ...mine, ...values });

  async function signIn(profileId = 'p1', country?: string): Promise<void> {
    await platform().preferences.setString('mProfileId', profileId);
    if (country) await platform().preferences.setString('selected_country', country);
  }

  // Rows of p2 (g9, a9) must stay out of p1's uploads, and a3 is already sent. Inactive rows are
  // included because deletions have to reach the server too.
  async function fixture(): Promise<void> {
    await insertAll(db.tblAccountGroupDao, [
      group('g1', { isUpload: 'false' }),
      group('g2', { isUpload: 'true' }),
      group('g3', { isUpload: '', isActive: '0' }),
      group('g9', { createdBy: 'p2', updatedBy: 'p2' }),
    ]);
    await insertAll(db.tblAccountDao, [
      account('a1'),
      account('a2', { isActive: '0' }),
      account('a3', { isUpload: 'true' }),
      account('a9', { createdBy: 'p2', updatedBy: 'p2' }),
    ]);
    await insertAll(db.tblCategoryDao, [
      category('c1'),
      category('c2', { isActive: '0' }),
      category('c3', { isUpload: '' }),
    ]);
  }

  it('sends every group of the profile, then its pending accounts and categories', async () => {
    await fixture();
    await signIn();
    await DownloadUploadAll.uploadAll();
    await settleSpawned();
    expect(await paths()).toEqual([
      '/AccountGroup/index.php',
      '/Account/index.php',
      '/Category/index.php',
    ]);
    // Groups are not filtered by their mark: g2 goes out although it is marked "true". Accounts
    // are, so a3 is missing from the next list.
    expect(await sentIds('/AccountGroup/index.php')).toEqual(['g1', 'g2', 'g3']);
    expect(await sentIds('/Account/index.php')).toEqual(['a1', 'a2']);
    expect(await sentIds('/Category/index.php')).toEqual(['c1', 'c2']);
    // Accepted accounts and categories are no longer pending; a second run sends the groups only.
    await stand.reset();
    await DownloadUploadAll.uploadAll();
    expect(await paths()).toEqual(['/AccountGroup/index.php']);
  });

  // Only the group and account paths depend on the country; categories go to the same path either
  // way.
  it('uses the Cambodian folders for groups and accounts with "+855"', async () => {
    await fixture();
    await signIn('p1', '+855');
    await DownloadUploadAll.uploadAll();
    expect(await paths()).toEqual([
      '/AccountGroup_cambodia/index.php',
      '/Account_cambodia/index.php',
      '/Category/index.php',
    ]);
  });

  it('sends nothing when nothing is pending, or while signed out', async () => {
    await DownloadUploadAll.uploadAll();
    await fixture();
    // Rows are waiting this time, but no profile id has been set, so there is no owner to send
    // them for.
    await DownloadUploadAll.uploadAll();
    expect(await paths()).toEqual([]);
  });

  it('stops at the first upload that fails, leaving the rest marked', async () => {
    await fixture();
    await signIn();
    await stand.fault({ method: 'POST', path: '/AccountGroup/index.php', drop: true });
    // `uploadAll` catches the rejection itself and resolves, so the failure is visible only in the
    // log line and in the requests that never followed.
    await expect(DownloadUploadAll.uploadAll()).resolves.toBeUndefined();
    await settleSpawned();
    expect(await paths()).toEqual(['/AccountGroup/index.php']);
    expect(logLines.some((line) => line.startsWith('Upload all failed:'))).toBe(true);
    expect(await uploadMark('a1')).toBe('false');
  });

  it('goes on past an upload the server refused', async () => {
    await fixture();
    await signIn();
    // An answer of 500 is a refusal, not a lost connection, so the accounts and categories still
    // get their turn.
    await stand.fault({ method: 'POST', path: '/AccountGroup/index.php', status: 500, body: '' });
    await DownloadUploadAll.uploadAll();
    expect(await paths()).toEqual([
      '/AccountGroup/index.php',
      '/Account/index.php',
      '/Category/index.php',
    ]);
  });

  describe('entries still to send', () => {
    const day = rowOf(tblDailyTable, {
      id: 'd1',
      monthYear: 'Mar 2024',
      isActive: '1',
      isUpload: 'false',
      ...mine,
    });
    const month = rowOf(tblMonthlySummaryTable, {
      id: 'm1',
      monthYear: 'Mar 2024',
      year: '2024',
      isActive: '1',
      isUpload: 'false',
      ...mine,
    });
    // Sets neither the active flag nor the upload mark, so each test spells out the pair it
    // depends on.
    const entry = (id: string, values: Partial<TBL_DailyDetail>) =>
      rowOf(tblDailyDetailTable, { id, dailyId: 'd1', ...mine, ...values });

    it('travel inside their day, live ones and deletions, after their month, until accepted', async () => {
      await db.tblDailyDao.insert(day);
      await db.tblMonthlySummaryDao.insert(month);
      // The four entries cover both active states with both marks; only the mark decides what
      // travels, so "live" and "gone" are expected and the two sent ones are not.
      await insertAll(db.tblDailyDetailDao, [
        entry('live', { isActive: '1', isUpload: 'false' }),
        entry('gone', { isActive: '0', isUpload: 'false' }),
        entry('sent', { isActive: '1', isUpload: 'true' }),
        entry('sent-gone', { isActive: '0', isUpload: 'true' }),
      ]);
      await signIn();
      await DownloadUploadAll.uploadAll();
      await settleSpawned();
      expect(await paths()).toEqual(['/MonthlySummary/index.php', '/Daily/index.php']);
      expect(await sentIds('/MonthlySummary/index.php')).toEqual(['m1']);
      const request = (await stand.requests()).find((r) => r.path === '/Daily/index.php');
      const body = JSON.parse(request?.body ?? '') as {
        data: { id: string; daily_detail: { id: string; isActive: string }[] }[];
      };
      expect(body.data.map((d) => d.id)).toEqual(['d1']);
      // Sorted because the order of entries inside a day is not part of what is checked; the pairs
      // compare as text, "gone,0" before "live,1".
      expect(body.data[0]?.daily_detail.map((e) => [e.id, e.isActive]).sort()).toEqual([
        ['gone', '0'],
        ['live', '1'],
      ]);
      // The stand-in now holds both, and the next bulk upload has no day to send.
      const stored = await fetch(`${stand.url}/Daily/generate_api.php?updated_by=p1`);
      expect(await stored.text()).toContain('"id":"gone"');
      await stand.reset();
      await DownloadUploadAll.uploadAll();
      expect(await paths()).toEqual([]);
    });

    it('stay to send when changed while their upload was out', async () => {
      await db.tblDailyDao.insert(day);
      await insertAll(db.tblDailyDetailDao, [
        entry('live', { isActive: '1', isUpload: 'false', amount: '10' }),
        entry('other', { isActive: '1', isUpload: 'false' }),
      ]);
      await signIn();
      await stand.fault({ method: 'POST', path: '/Daily/index.php', delayMs: 200, times: 1 });
      const upload = DownloadUploadAll.uploadAll();
      // The user saves the entry again while the request is out.
      await expect.poll(paths).toContain('/Daily/index.php');
      // The poll above has seen the request arrive, so it already carries amount 10. Saving 12 now
      // makes the stored entry newer than the one being accepted, and it must keep its "false"
      // mark while "other" turns "true".
      await db.tblDailyDetailDao.insert(
        entry('live', { isActive: '1', isUpload: 'false', amount: '12' }),
      );
      await upload;
      await settleSpawned();
      const marks = await db.tblDailyDetailDao.selectAllTransaction('p1', '1');
      expect(marks.map((e) => [e.id, e.isUpload]).sort()).toEqual([
        ['live', 'false'],
        ['other', 'true'],
      ]);
    });

    it('keeps the deletion pending when the day upload is refused', async () => {
      await db.tblDailyDao.insert(day);
      await insertAll(db.tblDailyDetailDao, [entry('gone', { isActive: '0', isUpload: 'false' })]);
      await signIn();
      // The fault answers one request only, so the second run reaches the server normally. Its
      // repeated day request proves that the deletion was still pending after the refusal.
      await stand.fault({
        method: 'POST',
        path: '/Daily/index.php',
        status: 500,
        body: '',
        times: 1,
      });
      await DownloadUploadAll.uploadAll();
      await settleSpawned();
      await DownloadUploadAll.uploadAll();
      expect(await paths()).toEqual(['/Daily/index.php', '/Daily/index.php']);
    });
  });
});
