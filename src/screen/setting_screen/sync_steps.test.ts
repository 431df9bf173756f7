/*
 * Runs the sync and logout steps against a test server and checks which paths were requested and
 * in what order, which alerts showed and which preferences stayed. Each test starts from a reset
 * server and phone, with `P` stored as the profile. Rows planted by `somethingPending` give the
 * upload something to send; without them a sync starts with the profile download. A fault set on a
 * path before the run decides which step fails, and `paths` then reads back what arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../server/test_stand_in_hooks';
import { alerts, captureLog, freshPhone } from '../../controller/test_controllers';
import { databaseBuilder, type AppDatabase } from '../../database/database';
import { tblAccountGroupTable, tblAccountTable, tblCategoryTable } from '../../database/schema';
import { rowOf } from '../../database/test_rows';
import { settleSpawned } from '../../get/spawn';
import { overrideApiSettings } from '../../pelmora_api/api_settings';
import { platform } from '../../platform/platform';
import { loggedOutKeys, logOutSteps, syncAllData } from './sync_steps';

const P = 'p1';
/**
 * The rows carry the same id that `beforeEach` stores as `mProfileId`, so they belong to the
 * signed-in profile.
 */
const mine = { createdBy: P, updatedBy: P, isActive: '1' } as const;
let db: AppDatabase;

const stand = standInForTests();
beforeEach(async () => {
  await stand.reset();
  freshPhone();
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
});

/** One of each kind of row still to send. */
async function somethingPending(): Promise<void> {
  await db.tblAccountGroupDao.insert(rowOf(tblAccountGroupTable, { id: 'g1', ...mine }));
  await db.tblAccountDao.insert(
    rowOf(tblAccountTable, { id: 'a1', accountGroupId: 'g1', isUpload: 'false', ...mine }),
  );
  await db.tblCategoryDao.insert(
    rowOf(tblCategoryTable, { id: 'c1', type: 'ExpenseType', isUpload: 'false', ...mine }),
  );
}

async function paths(): Promise<string[]> {
  // Cuts the query string, so a request is compared by path alone, whatever parameters it carried.
  return (await stand.requests()).map((request) => request.path.replace(/\?.*$/, ''));
}

describe('syncing data', () => {
  it.each([
    ['+95', ''],
    ['+855', '_cambodia'],
  ])('for %s sends what is pending, then downloads in order', async (country, suffix) => {
    // `syncAllData` passes its country to the two account downloads but calls `uploadAll` without
    // one, so the country is also stored for the upload paths to follow.
    await platform().preferences.setString('selected_country', country);
    await somethingPending();

    await syncAllData(country);

    // An exact list: the three `index.php` uploads come before the downloads, and only the account
    // group and account paths take the country suffix.
    expect(await paths()).toEqual([
      `/AccountGroup${suffix}/index.php`,
      `/Account${suffix}/index.php`,
      '/Category/index.php',
      '/Profile/generate_api.php',
      '/Daily/generate_api.php',
      `/AccountGroup${suffix}/generate_api.php`,
      `/Account${suffix}/generate_api.php`,
      '/Category/generate_api.php',
      '/admin_login/terms_api.php',
      '/admin_login/about_us_api.php',
      '/gold/generate_api.php',
    ]);
    expect(alerts()).toEqual([]);
  });

  it('goes on past a day download the server refuses, logs it and tells it at the end', async () => {
    // A 500 is still a reply, so the sync does not count as unreachable and tells of the missing
    // days itself.
    await stand.fault({ method: 'GET', path: '/Daily/generate_api.php', status: 500 });
    const log = captureLog();

    await syncAllData('+95');
    log.stop();

    expect(await paths()).toEqual([
      '/Profile/generate_api.php',
      '/Daily/generate_api.php',
      '/AccountGroup/generate_api.php',
      '/Account/generate_api.php',
      '/Category/generate_api.php',
      '/admin_login/terms_api.php',
      '/admin_login/about_us_api.php',
      '/gold/generate_api.php',
    ]);
    expect(log.lines.some((line) => line.startsWith('Sync days failed'))).toBe(true);
    expect(alerts()).toEqual(['Fail Request']);
  });

  // A step that got no reply is the caller's to tell, as a lost connection: never twice.
  it.each([
    ['every step answered', undefined, 'done', []],
    ['a refused day download', { status: 500 }, 'done', ['Fail Request']],
    ['a dropped day download', { drop: true }, 'unreachable', []],
    ['a day download that never answers', { hang: true }, 'unreachable', []],
  ] as const)('with %s ends %s, having run every step', async (_c, fault, outcome, told) => {
    // The hanging case ends only by the time limit, so 100 ms keeps it short; the `finally` puts
    // 15 seconds back for the tests that follow.
    overrideApiSettings({ timeLimitMs: 100 });
    try {
      if (fault) await stand.fault({ method: 'GET', path: '/Daily/generate_api.php', ...fault });

      expect(await syncAllData('+95')).toBe(outcome);
      // The gold prices are the last request of a full run, so finding them last shows that the
      // failed step did not stop the sequence.
      expect((await paths()).at(-1)).toBe('/gold/generate_api.php');
      expect(alerts()).toEqual(told);
    } finally {
      overrideApiSettings({ timeLimitMs: 15_000 });
    }
  });

  it('skips the about-us text and the gold prices when the terms cannot be fetched', async () => {
    // The terms come first of the three downloads that share one guard, so their failure skips the
    // other two.
    await stand.fault({ method: 'GET', path: '/admin_login/terms_api.php', drop: true });

    await syncAllData('+95');

    const sent = await paths();
    expect(sent.at(-1)).toBe('/admin_login/terms_api.php');
    expect(sent).not.toContain('/admin_login/about_us_api.php');
    expect(sent).not.toContain('/gold/generate_api.php');
  });
});

describe('logging out', () => {
  const kept = ['isUserGuideWork', 'IncomeTypeSave_UserGuide', 'ExpenseTypeSave_UserGuide'];

  async function signedInPreferences(): Promise<void> {
    const preferences = platform().preferences;
    for (const key of loggedOutKeys) await preferences.setString(key, `${key} value`);
    for (const key of kept) await preferences.setBool(key, false);
    await preferences.setString('Count250', '7');
  }

  it.each([
    ['online', true, ['/AccountGroup/index.php', '/Account/index.php', '/Category/index.php']],
    ['offline', false, []],
  ])('%s sends what is pending, then forgets the user', async (_c, online, sent) => {
    await signedInPreferences();
    // Must follow `signedInPreferences`, which wrote `mProfileId value` under this key, while the
    // pending rows belong to `p1`.
    await platform().preferences.setString('mProfileId', P);
    await platform().preferences.setString('selected_country', '+95');
    await somethingPending();

    await logOutSteps(online);
    await settleSpawned();

    expect(await paths()).toEqual(sent);
    const preferences = platform().preferences;
    // Lists the keys that survived, so a failure names them.
    expect(loggedOutKeys.filter((key) => preferences.containsKey(key))).toEqual([]);
    expect(kept.map((key) => preferences.getBool(key))).toEqual([false, false, false]);
    expect(preferences.getString('Count250')).toBe('7');
    // The store keeps every row: only the sign-in is forgotten.
    expect(await db.tblAccountDao.selectAccountById('a1', '1')).toHaveLength(1);
    // The offline alert is raised by the page's `logout`, not by these steps.
    expect(alerts()).toEqual([]);
  });

  it('still forgets the user when the upload cannot reach the server', async () => {
    await signedInPreferences();
    await platform().preferences.setString('mProfileId', P);
    await somethingPending();
    // The upload gets no reply and throws; its guard catches that, so the removal of the keys
    // still runs.
    await stand.fault({ method: 'POST', path: '/AccountGroup/index.php', drop: true });

    await logOutSteps(true);

    expect(platform().preferences.containsKey('mProfileId')).toBe(false);
  });
});
