/*
 * Runs the app's start-up without React and checks what it leaves behind: the route, toasts,
 * requests, stored preferences, analytics and push banners. Each case prepares the preferences and
 * the device first, because start-up reads them as soon as it runs, then starts the app and waits
 * for its background work. The cases share one scene, whose phone records what the app did and
 * whose server can be told to delay or drop replies.
 */
import { describe, expect, it } from 'vitest';
import { shownScreen, toasts } from './controller/test_controllers';
import { startUpScene, storePreferences } from './controller/test_start_up';
import { LoginController } from './controller/login_controller';
import { MainController } from './controller/main_controller';
import { appNavigator, controllers } from './get/facility';
import { settleSpawned } from './get/spawn';
import { messages } from './helper/message_channel';
import { MyAppState } from './my_app_state';
import { overrideApiSettings } from './pelmora_api/api_settings';
import { platform } from './platform/platform';
import { LocalizationService } from './services/localization_service';

const scene = startUpScene('9555000111');
const { stand } = scene;

/** The app as app_start.tsx starts it: the state, the splash route, the start-up; then all settled. */
async function startApp(): Promise<MyAppState> {
  // The constructor comes first because it registers the two app-wide controllers while no route
  // exists. initState returns nothing to await, so settleSpawned is what waits for the work it
  // spawned.
  const state = new MyAppState();
  state.openSplash();
  state.initState();
  await settleSpawned();
  return state;
}

const home = { screen: 'HomeScreen', args: { selectedMenu: 'calendar', isFromLogin: false } };
/**
 * openFirstScreen spawns this toast just before it asks the server for the profile, so its
 * presence shows that the decision got past the stored-profile and connection checks.
 */
const waitText = 'Please wait a few minute for calling data...';

describe('the first screen', () => {
  // The columns after the name are the stored preferences, online or not, the expected screen, and
  // whether the wait toast appears. "No stored device" still expects the toast, because the device
  // is compared only after the server has answered.
  it.each([
    ['a fresh install', {}, true, 'ChooseFormScreen', false],
    ['a stored profile while offline', { mProfileId: 'ID' }, false, 'ChooseFormScreen', false],
    [
      'the signing device while offline',
      { mProfileId: 'ID', mDeviceId: 'test-device-0001' },
      false,
      'HomeScreen',
      false,
    ],
    [
      'another device while offline',
      { mProfileId: 'ID', mDeviceId: 'elsewhere' },
      false,
      'ChooseFormScreen',
      false,
    ],
    [
      'a profile the server does not know',
      { mProfileId: 'nobody', mDeviceId: 'test-device-0001' },
      true,
      'ChooseFormScreen',
      true,
    ],
    ['no stored device', { mProfileId: 'ID' }, true, 'ChooseFormScreen', true],
    ['an empty stored device', { mProfileId: 'ID', mDeviceId: '' }, true, 'ChooseFormScreen', true],
    [
      'another device',
      { mProfileId: 'ID', mDeviceId: 'elsewhere' },
      true,
      'ChooseFormScreen',
      true,
    ],
    ['this device', { mProfileId: 'ID', mDeviceId: 'test-device-0001' }, true, 'HomeScreen', true],
  ])('for %s', async (_case, values, online, screen, toast) => {
    // The table writes 'ID' for the scene's own profile id, filled in here when the case runs;
    // 'nobody' passes through unchanged.
    await storePreferences(
      Object.fromEntries(
        Object.entries(values).map(([k, v]) => [k, v === 'ID' ? scene.profileId : v]),
      ),
    );
    if (!online) scene.phone.device.connectivity.type = 'none';

    await startApp();

    expect(shownScreen().screen).toBe(screen);
    if (screen === 'HomeScreen') expect(shownScreen()).toEqual(home);
    expect(toasts().includes(waitText)).toBe(toast);
    // The terms and the gold prices are fetched whatever was decided, online or not.
    expect(scene.phone.sent).toEqual(
      expect.arrayContaining(['/admin_login/terms_api.php', '/gold/generate_api.php']),
    );
    // No row stores a language, so init falls back to a default and writes it back.
    expect(platform().preferences.getString('lang')).toBe('English');
  });

  it('opens the book on this phone when the server does not answer within the time limit', async () => {
    await storePreferences({ mProfileId: scene.profileId, mDeviceId: 'test-device-0001' });
    // Set before start-up, because openFirstScreen reads the limit when it asks for the profile.
    overrideApiSettings({ timeLimitMs: 80 });
    // The reply comes far later than the limit, and the check has tenfold headroom over it.
    await stand.fault({
      method: 'GET',
      path: '/Profile/generate_api.php',
      delayMs: 1200,
      times: 2,
    });

    // startApp is not used here: it returns only once everything has settled, which would hide how
    // soon the home screen opened.
    const started = Date.now();
    const state = new MyAppState();
    state.openSplash();
    state.initState();
    await expect.poll(() => shownScreen().screen, { timeout: 1000 }).toBe('HomeScreen');
    // 800 ms is ten times the 80 ms limit yet below the 1200 ms delay, so the home screen cannot
    // have waited for the reply.
    expect(Date.now() - started).toBeLessThan(800);
    // Outlasts the 1200 ms delay, so the last check shows that the late reply does not move the
    // user off the home screen.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    await settleSpawned();
    expect(shownScreen()).toEqual(home);
  });

  // A dropped connection makes the profile request throw, and the decision then rests on the
  // stored device id alone.
  it.each([
    ['this device', 'test-device-0001', home.screen],
    ['another device', 'elsewhere', 'ChooseFormScreen'],
  ])('with the connection dropped opens the book on %s only', async (_case, deviceId, screen) => {
    await storePreferences({ mProfileId: scene.profileId, mDeviceId: deviceId });
    await stand.fault({ method: 'GET', path: '/Profile/generate_api.php', drop: true, times: 2 });
    await startApp();
    expect(shownScreen().screen).toBe(screen);
  });

  it('keeps the two app-wide controllers through the replacement of the splash page', async () => {
    const state = await startApp();
    expect(controllers.ownerOf(LoginController)).toBe('app');
    expect(controllers.ownerOf(MainController)).toBe('app');
    expect(controllers.find(LoginController)).toBe(state._loginController);
    expect(state._loginController.isClosed).toBe(false);
    // A single route shows that the splash page was replaced, not left underneath.
    expect(appNavigator.routes.map((route) => route.screen)).toEqual(['ChooseFormScreen']);
  });
});

describe('screen views', () => {
  it('reach analytics from the splash page on, one per screen change', async () => {
    await storePreferences({ mProfileId: scene.profileId, mDeviceId: 'test-device-0001' });
    await startApp();
    // A second app object (strict mode's second render) adds no second observer.
    new MyAppState();
    appNavigator.replace('SettingPage');
    // With a second observer, SettingPage would be listed twice.
    expect(scene.phone.device.analytics.screenViews).toEqual([
      'SplashScreen',
      'HomeScreen',
      'SettingPage',
    ]);
  });
});

describe('the stored language', () => {
  // An unknown name such as 'Klingon' gets the mm_Uni locale but is written back as it was read,
  // because init stores the name and not the locale.
  it.each([
    [undefined, 'en_US', 'English'],
    ['English', 'en_US', 'English'],
    ['Myanmar', 'mm_Uni', 'Myanmar'],
    ['Klingon', 'mm_Uni', 'Klingon'],
  ])('"%s" gives %s and is written back as "%s"', async (lang, locale, written) => {
    if (lang !== undefined) await storePreferences({ lang });
    await startApp();
    expect(LocalizationService.currentLocale.toString()).toBe(locale);
    expect(platform().preferences.getString('lang')).toBe(written);
  });
});

describe('push messages while the app is open', () => {
  // The second kind check only narrows the type; the filter has already dropped the rest, so the
  // empty string never shows up.
  const banners = () =>
    messages
      .current()
      .filter((message) => message.kind === 'banner')
      .map((message) => (message.kind === 'banner' ? `${message.count} ${message.title}` : ''));

  it('counts every message with a notification and shows a banner only with title and body', async () => {
    const state = await startApp();
    const push = scene.phone.device.push;
    expect(push.listening).toBe(true);

    push.deliver({ notification: { title: 'A', body: 'one' } });
    push.deliver({ notification: { title: 'B', body: 'two' } });
    push.deliver({ notification: { title: 'C', body: 'three' } });
    push.deliver({ data: { kind: 'silent' } });
    push.deliver({ notification: { title: 'D' } });
    push.deliver({ notification: { title: 'E', body: 'five' } });

    // Six messages arrive and five count: the silent one has no notification. D raises the counter
    // to 4 but lacks a body, so no banner carries 4 and E shows 5.
    expect(state._totalNotificationCounter).toBe(5);
    expect(banners()).toEqual(['1 A', '2 B', '3 C', '5 E']);
  });

  // Only 'authorized' starts the listener, so even 'provisional' is treated as a refusal.
  it.each(['provisional', 'denied', 'notDetermined'] as const)(
    'listens to nothing when the permission is %s',
    async (answer) => {
      scene.phone.device.push.permissionAnswer = answer;
      await startApp();
      expect(scene.phone.device.push.listening).toBe(false);
      expect(scene.log.lines).toContain('Permission Declined by user:');
    },
  );
});
