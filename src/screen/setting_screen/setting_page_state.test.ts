import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../server/test_stand_in_hooks';
import { alerts, freshPhone, shownScreen, type Phone } from '../../controller/test_controllers';
import { SettingController } from '../../controller/setting_controller';
import { databaseBuilder } from '../../database/database';
import { tblProfileTable } from '../../database/schema';
import { rowOf } from '../../database/test_rows';
import { appNavigator, controllers } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import { ConstantUtils } from '../../helper/utils';
import { overrideApiSettings } from '../../pelmora_api/api_settings';
import { platform } from '../../platform/platform';
import { LocalizationService } from '../../services/localization_service';
import { noConnectionText, SettingPageState } from './setting_page_state';

/**
 * The id of the signed-in profile, used for the preference and for the stored profile row alike,
 * so that the page finds that row.
 */
const P = 'p1';
let phone: Phone;

const stand = standInForTests();
// The server is emptied first, then a new phone is made, and the profile id is stored last so that
// it belongs to the new phone. The tests therefore begin signed in and online.
beforeEach(async () => {
  await stand.reset();
  phone = freshPhone();
  phone.device.connectivity.type = 'wifi';
  await platform().preferences.setString('mProfileId', P);
});
// Locale and dark mode are static values that outlive a test, so they are put back for the next
// one.
afterEach(() => {
  LocalizationService.changeLocale('English');
  ConstantUtils.isDarkMode = false;
});

/** The settings page opened and started, as the view starts it (twice, like strict mode). */
async function openedPage(): Promise<SettingPageState> {
  appNavigator.replace('SettingPage');
  const state = new SettingPageState(controllers.put(SettingController));
  // The first start is ended at once by calling what it returned; the second stays live, and the
  // tests then see the state it leaves.
  state.start()();
  state.start();
  await settleSpawned();
  return state;
}

describe('the start', () => {
  // A stored country other than Myanmar's is enough to withhold the language, though the phone
  // itself is in Yangon.
  it.each([
    ['+95', 'MM'],
    ['+855', ''],
  ])('for %s on a phone in Yangon offers the language for "%s"', async (country, code) => {
    await platform().preferences.setString('selected_country', country);
    expect((await openedPage()).isoCountryCode).toBe(code);
  });

  it('offers no language when the location is refused', async () => {
    phone.device.location.permission = 'deniedForever';
    const state = await openedPage();
    // The version is still filled in, which shows that a refused location does not break off the
    // start.
    expect([state.isoCountryCode, state.version]).toEqual(['', platform().appVersion.version]);
  });

  // An empty gender becomes Male with radio 0, whereas an unknown one such as "x" falls back to
  // radio 0 but keeps its text in mGender.
  it.each([
    ['"Other"', 'Other', 2, 'Other'],
    ['an empty gender', '', 0, 'Male'],
    ['a gender of no radio', 'x', 0, 'x'],
  ])('a stored profile with %s selects the radio %i', async (_c, gender, radio, mGender) => {
    const db = await databaseBuilder().build();
    await db.tblProfileDao.insert(rowOf(tblProfileTable, { id: P, createdBy: P, gender }));
    const state = await openedPage();
    expect([state.radioValue, state.mGender]).toEqual([radio, mGender]);
  });

  it.each([
    ['no language stored', undefined, 'English', 0],
    ['Myanmar stored', 'Myanmar', 'Myanmar', 1],
  ])('with %s switches the app to %s', async (_c, stored, shown, langValue) => {
    // Starting from Myanmar makes the first case meaningful: without a stored language the page
    // has to switch the app back to English.
    LocalizationService.changeLocale('Myanmar');
    if (stored !== undefined) await platform().preferences.setString('lang', stored);
    const state = await openedPage();
    // The radio value doubles as the index into locales, so both are checked together.
    expect([LocalizationService.currentLocale.toString(), state.langValue]).toEqual([
      LocalizationService.locales[langValue]?.toString(),
      langValue,
    ]);
    expect(state.selectedLang).toBe(shown);
  });

  // With nothing stored the page takes over the dark mode already shown; a stored false then
  // overrides it on a new phone.
  it('takes the stored style, and keeps the shown one when none was stored', async () => {
    ConstantUtils.isDarkMode = true;
    expect((await openedPage()).isSwitched).toBe(true);
    expect(ConstantUtils.isDarkMode).toBe(true);

    freshPhone();
    await platform().preferences.setBool('Switch', false);
    expect((await openedPage()).isSwitched).toBe(false);
    expect(ConstantUtils.isDarkMode).toBe(false);
  });
});

describe('the options', () => {
  it('the language choice stores the language and sends its event', async () => {
    const state = await openedPage();
    state.chooseLanguage(1);
    await settleSpawned();
    expect(platform().preferences.getString('lang')).toBe('Myanmar');
    expect(LocalizationService.currentLocale.toString()).toBe(
      LocalizationService.locales[1]?.toString(),
    );
    // The list is searched, not compared whole, as other events may have been sent before the
    // choice.
    expect(phone.device.analytics.events.map((e) => e.name)).toContain(
      'LanguageChangeMyanmarEvent',
    );
  });

  it('the style switch stores the style and repaints at once', async () => {
    const state = await openedPage();
    state.switchStyle(true);
    await settleSpawned();
    expect([ConstantUtils.isDarkMode, platform().preferences.getBool('Switch')]).toEqual([
      true,
      true,
    ]);
  });

  it('"Sync Data" offline shows the alert and asks nothing', async () => {
    const state = await openedPage();
    // The connection is dropped after the page has opened, so the start still ran online and the
    // alert comes from the tap.
    phone.device.connectivity.type = 'none';
    let asked = 0;
    state.tapSyncData(null, () => (asked += 1));
    await settleSpawned();
    expect([asked, alerts()]).toEqual([0, [noConnectionText]]);
  });

  // The second tap comes before the first one's spawned step has settled and is ignored, so asked
  // is 1; a tap after settling raises it to 2.
  it('"Sync Data" tapped twice asks once, and again after that question was answered', async () => {
    const state = await openedPage();
    let asked = 0;
    state.tapSyncData(null, () => (asked += 1));
    state.tapSyncData(null, () => (asked += 1));
    await settleSpawned();
    expect(asked).toBe(1);
    state.tapSyncData(null, () => (asked += 1));
    await settleSpawned();
    expect(asked).toBe(2);
  });

  it('"Sync Data" runs behind the progress indicator only once confirmed', async () => {
    const state = await openedPage();
    // Records isLoading at each notification; the expected [true, false] allows exactly one at the
    // beginning of the sync and one at its end.
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.isLoading));
    let confirmed: (() => void) | undefined;
    state.tapSyncData(null, (onOk) => (confirmed = onOk));
    await settleSpawned();
    // Up to the confirmation nothing may have reached the server.
    expect((await stand.requests()).length).toBe(0);

    confirmed?.();
    // A tap while it runs starts nothing more; the progress indicator is what it shows.
    let askedAgain = 0;
    state.tapSyncData(null, () => (askedAgain += 1));
    // Read without waiting in between: the loading flag has to be set in the same step as the OK,
    // or a quick tap could ask again.
    expect([state.isLoading, askedAgain]).toEqual([true, 0]);
    await settleSpawned();

    expect(seen).toEqual([true, false]);
    expect((await stand.requests()).map((r) => r.path)).toContain('/gold/generate_api.php');
    expect(shownScreen().screen).toBe('SettingPage');
    // Ended, so the next tap asks again.
    state.tapSyncData(null, () => (askedAgain += 1));
    await settleSpawned();
    expect(askedAgain).toBe(1);
  });

  // The connection is checked at the tap and once more at the OK. Here the first check passes and
  // the second fails, so there is an alert, no request, and no spinner left behind.
  it('"Sync Data" asks again at its OK, and says so when the phone went offline meanwhile', async () => {
    const state = await openedPage();
    let confirmed: (() => void) | undefined;
    state.tapSyncData(null, (onOk) => (confirmed = onOk));
    await settleSpawned();
    phone.device.connectivity.type = 'none';

    confirmed?.();
    await settleSpawned();

    expect([alerts(), await stand.requests(), state.isLoading]).toEqual([
      [noConnectionText],
      [],
      false,
    ]);
  });

  it('"Sync Data" on a server that never answers leaves the spinner with the alert', async () => {
    // A short limit lets the hanging request fail after 100 ms, so the test need not sit out the
    // usual 15 seconds.
    overrideApiSettings({ timeLimitMs: 100 });
    try {
      const state = await openedPage();
      // Set after the page has opened, so that the hanging answer meets the sync and not the
      // start.
      await stand.fault({ method: 'GET', path: '/Profile/generate_api.php', hang: true });
      let confirmed: (() => void) | undefined;
      state.tapSyncData(null, (onOk) => (confirmed = onOk));
      await settleSpawned();

      confirmed?.();
      await settleSpawned();

      expect([alerts(), state.isLoading]).toEqual([[noConnectionText], false]);
      let askedAgain = false;
      state.tapSyncData(null, () => (askedAgain = true));
      await settleSpawned();
      // A failed sync must also free the tap guard, or the row would stay dead until the page is
      // reopened.
      expect(askedAgain).toBe(true);
    } finally {
      // The setting outlives the test, so it is restored in finally, even when an expectation
      // above fails.
      overrideApiSettings({ timeLimitMs: 15_000 });
    }
  });

  // Being offline adds an alert but does not hold up the logout. The const assertion keeps the
  // link values as literal types, which connectivity.type needs.
  it.each([
    ['online', 'wifi', []],
    ['offline', 'none', [noConnectionText]],
  ] as const)('logout %s ends on the login screen, signed out', async (_c, link, shown) => {
    const state = await openedPage();
    phone.device.connectivity.type = link;
    state.logout(null);
    await settleSpawned();
    expect(shownScreen().screen).toBe('LoginScreen');
    // The id was stored before the test, so its absence shows that logout removed it.
    expect(platform().preferences.containsKey('mProfileId')).toBe(false);
    expect(alerts()).toEqual(shown);
    expect(state.isLoading).toBe(false);
  });

  it('the name opens the form, and closes it after fetching the profile when online', async () => {
    const state = await openedPage();
    // Gives the controller that openedPage registered, the same one the state changes.
    const controller = controllers.put(SettingController);
    state.tapName();
    // Opening takes effect at once, without waiting; closing is judged after the spawned fetch has
    // settled.
    expect(controller.isProfileFormOpen).toBe(true);

    state.tapName();
    await settleSpawned();
    expect(controller.isProfileFormOpen).toBe(false);
    // The query is cut off before comparing. The single entry also shows that neither the start
    // nor the opening tap sent a request.
    expect((await stand.requests()).map((r) => r.path.replace(/\?.*$/, ''))).toEqual([
      '/Profile/generate_api.php',
    ]);
  });
});
