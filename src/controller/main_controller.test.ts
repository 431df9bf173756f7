/*
 * Checks what the start-up check leaves behind: the signed-in flag, the shown screen, the language
 * and the log. Preferences and server faults are put in place before MainController is registered,
 * because registration starts the check at once. startUp then waits for that spawned work, so the
 * assertions read its final state.
 */
import { describe, expect, it } from 'vitest';
import { appNavigator, controllers } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { overrideApiSettings } from '../pelmora_api/api_settings';
import { platform } from '../platform/platform';
import { LocalizationService } from '../services/localization_service';
import { screenStack, shownScreen } from './test_controllers';
import { startUpScene, storePreferences } from './test_start_up';
import { deviceIdFailedText } from './device_identifier';
import { MainController } from './main_controller';

/**
 * Mirrors the arguments signedInHere passes to the navigator, so a change there must be made here
 * too.
 */
const home = { screen: 'HomeScreen', args: { selectedMenu: 'calendar', isFromLogin: false } };

const scene = startUpScene('9123456789');
const { stand } = scene;

/** The app's registration at start-up, before any screen, and the check it starts. */
async function startUp(): Promise<MainController> {
  const main = controllers.put(MainController);
  // put returns while init is still waiting on the device id and the server; without this wait
  // isLogin would still be false.
  await settleSpawned();
  return main;
}

describe('the start-up check', () => {
  it('takes a user signed in on this phone to the home screen with the stored language', async () => {
    await storePreferences({
      mProfileId: scene.profileId,
      mDeviceId: 'test-device-0001',
      lang: 'Myanmar',
    });

    const main = await startUp();

    expect(main.isLogin).toBe(true);
    expect(main.deviceId).toBe('test-device-0001');
    expect(shownScreen()).toEqual(home);
    expect(LocalizationService.currentLocale.toString()).toBe('mm_Uni');
    expect(platform().preferences.getString('lang')).toBe('Myanmar');
    // Registered before a screen was open, the controller belongs to the app, even though its
    // check then opens the home screen.
    expect(controllers.ownerOf(MainController)).toBe('app');
  });

  it('counts the failure text at sign-in and now as the same device', async () => {
    await storePreferences({ mProfileId: scene.profileId, mDeviceId: deviceIdFailedText });
    // The lookup now fails and yields deviceIdFailedText, which equals the stored text; the check
    // compares plain texts and sees one device.
    scene.phone.device.deviceIdentity.failure = new Error('no identifier');

    expect((await startUp()).isLogin).toBe(true);
    expect(shownScreen()).toEqual(home);
  });

  // The first three rows get the profile and then fail on the device id, the fourth gets no
  // profile, and the last stops before a request. None of them throws, so init still goes on to
  // apply the language.
  it.each([
    ['another device', { mProfileId: 'ID', mDeviceId: 'other-device' }],
    ['no stored device', { mProfileId: 'ID' }],
    ['an empty stored device', { mProfileId: 'ID', mDeviceId: '' }],
    ['a profile the server does not know', { mProfileId: 'nobody', mDeviceId: 'test-device-0001' }],
    ['no stored profile id', { mDeviceId: 'test-device-0001' }],
  ])('opens no screen for %s, and applies English when no language is stored', async (_c, v) => {
    const values = Object.fromEntries(
      Object.entries(v).map(([key, value]) => [key, value === 'ID' ? scene.profileId : value]),
    );
    await storePreferences(values);
    // A different language beforehand proves that the check itself sets en_US.
    LocalizationService.changeLocale('Myanmar');

    const main = await startUp();

    expect(main.isLogin).toBe(false);
    expect(shownScreen().screen).toBeNull();
    expect(LocalizationService.currentLocale.toString()).toBe('en_US');
    expect(platform().preferences.getString('lang')).toBe('English');
  });

  it('asks the server nothing without a stored profile id', async () => {
    await startUp();
    expect(scene.phone.sent).toEqual([]);
  });

  it('logs a server that cannot be reached and leaves the language to the app', async () => {
    await storePreferences({ mProfileId: scene.profileId, mDeviceId: 'test-device-0001' });
    await stand.fault({ method: 'GET', path: '/Profile/generate_api.php', drop: true, times: 1 });

    const main = await startUp();

    expect(main.isLogin).toBe(false);
    expect(shownScreen().screen).toBeNull();
    // The failure leaves signedInHere as an exception, which skips the lines in init that choose
    // and store the language.
    expect(platform().preferences.getString('lang')).toBeUndefined();
    expect(scene.log.lines.some((line) => line.startsWith('Start-up check failed'))).toBe(true);
  });

  it('gives up on a server that answers too late, and ignores the late answer', async () => {
    await storePreferences({ mProfileId: scene.profileId, mDeviceId: 'test-device-0001' });
    overrideApiSettings({ timeLimitMs: 60 });
    await stand.fault({ method: 'GET', path: '/Profile/generate_api.php', delayMs: 250, times: 1 });

    const main = await startUp();
    // The limit ends the check at about 60 ms, while the answer comes at about 250 ms; waiting 400
    // ms more lets it arrive before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settleSpawned();

    expect(main.isLogin).toBe(false);
    expect(shownScreen().screen).toBeNull();
    expect(scene.log.lines.some((line) => line.includes('StartUpTimeoutError'))).toBe(true);
  });

  it('leaves the home screen the app opened first in place', async () => {
    await storePreferences({ mProfileId: scene.profileId, mDeviceId: 'test-device-0001' });
    const main = controllers.put(MainController);
    // Opened while the check is still running; the check's own replace with the same screen and
    // arguments must leave one HomeScreen on the stack, not two.
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    await settleSpawned();

    expect(main.isLogin).toBe(true);
    expect(screenStack()).toEqual(['HomeScreen']);
  });
});
