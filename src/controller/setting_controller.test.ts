/*
 * Drives the profile form of the settings page through loading, validation and saving. The phone
 * starts offline in each case; cases about uploads switch to wifi and tell the test server how to
 * answer. Results are read from the stored profile row, the received requests, the alerts and the
 * shown screen. One rule runs through the save cases: the typed password may go to the server, but
 * not into the stored row or the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLProfile } from '../database/model/tbl_profile';
import { tblProfileTable } from '../database/schema';
import { rowOf } from '../database/test_rows';
import { appNavigator, controllers } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { platform } from '../platform/platform';
import { alerts, captureLog, freshPhone, shownScreen, type Phone } from './test_controllers';
import {
  fillPasswordText,
  passwordMismatchText,
  profileUploadFailedText,
  SettingController,
} from './setting_controller';

const P = 'p1';
/**
 * Accepted as a picture, so cases can tell a photo that is kept from one that is dropped.
 */
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
let phone: Phone;
let db: AppDatabase;

/**
 * The id and creator match the profile id stored in the preferences, which makes this the
 * signed-in user's row. Given values are spread last and override the defaults.
 */
const storedProfile = (values: Partial<TBLProfile>) =>
  rowOf(tblProfileTable, { id: P, createdBy: P, image: '', password: '', ...values });

const stand = standInForTests();
// The profile id is written after freshPhone, so it lands in the new phone's preferences. phone
// and db are replaced for every case, so helpers must read them when called and not keep an
// earlier copy.
beforeEach(async () => {
  await stand.reset();
  phone = freshPhone();
  phone.device.connectivity.type = 'none';
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
});

/** The settings page's registration and its start, which loads the form again. */
async function onSettingsPage(): Promise<SettingController> {
  // The page is opened before the controller is registered, so the controller belongs to it and
  // closes when another screen replaces it.
  appNavigator.replace('SettingPage');
  const controller = controllers.put(SettingController);
  controller.onInit();
  await settleSpawned();
  return controller;
}

/**
 * Fills in a form that validates, leaving the e-mail empty because it is optional. Month, gender
 * and photo are missing here because saveProfile takes them as arguments.
 */
function fillForm(controller: SettingController): void {
  controller.fullNameController.text = 'Aye Aye';
  controller.userNameController.text = 'aye';
  controller.passwordController.text = 'secret 1';
  controller.confirmPasswordController.text = 'secret 1';
  controller.phoneController.text = '+959123456789';
  controller.dayController.text = '5';
  controller.yearController.text = '1990';
}

describe('loading the form', () => {
  it.each([
    ['the stored phone', '+959123', '+959123'],
    ['"null"', undefined, 'null'],
  ])('without a stored profile shows only %s and January', async (_c, stored, shown) => {
    if (stored !== undefined) await platform().preferences.setString('PhoneNumber', stored);
    const controller = await onSettingsPage();

    expect(controller.phoneController.text).toBe(shown);
    expect(controller.fullNameController.text).toBe('');
    expect(controller.selectedMonth).toBe('January');
    expect(controller.image).toBe('');
  });

  it('fills the form from the stored profile, never the password', async () => {
    // Differs from the number in the profile below, to show that the profile's +95922 wins over
    // the preference.
    await platform().preferences.setString('PhoneNumber', '+95911');
    await db.tblProfileDao.insert(
      storedProfile({
        full_name: 'Aye Aye',
        user_name: 'aye',
        email_address: 'a@b.c',
        phone_no: '+95922',
        image: png,
        dob: '7-April-1985',
      }),
    );

    const controller = await onSettingsPage();

    expect(controller.userName).toBe('Aye Aye');
    expect(controller.phoneController.text).toBe('+95922');
    expect(controller.image).toBe(png);
    expect(controller.passwordController.text).toBe('');
    expect([
      controller.dayController.text,
      controller.selectedMonth,
      controller.yearController.text,
    ]).toEqual(['7', 'April', '1985']);
  });

  // The date is read as day, month and year joined by hyphens. An unknown month name costs the
  // month alone, so 7-Apr-1985 still gives 7 and 1985. With two parts just the day is taken, and
  // even the readable April is left out.
  it.each([
    ['a short month name', '7-Apr-1985', ['7', 'June', '1985']],
    ['an empty date', '', ['', 'June', '2000']],
    ['two parts', '7-April', ['7', 'June', '2000']],
  ])('with %s in the date of birth keeps what it cannot read', async (_c, dob, expected) => {
    await db.tblProfileDao.insert(storedProfile({ dob }));
    // Built directly and not through the page, so June and 2000 can be set before the single load;
    // they show which fields the load left alone.
    const controller = new SettingController();
    controller.selectedMonth = 'June';
    controller.yearController.text = '2000';

    await controller.init();

    expect([
      controller.dayController.text,
      controller.selectedMonth,
      controller.yearController.text,
    ]).toEqual(expected);
  });

  it('drops a stored photo that is not a picture', async () => {
    // Valid base64 of something that is no picture, so refusing it takes a look at the content and
    // not just at the encoding.
    await db.tblProfileDao.insert(storedProfile({ image: btoa('<script>x</script>') }));
    expect((await onSettingsPage()).image).toBe('');
  });
});

describe('validation', () => {
  it('stops at the first empty field, in order', () => {
    const controller = new SettingController();

    // Every field is empty here, yet just the full name is flagged, because validation ends at its
    // first failure.
    expect(controller.validate()).toBe(false);
    expect([controller.isFullNameError, controller.isUserNameError]).toEqual([true, false]);

    controller.fullNameController.text = 'Aye';
    // The second run must also take back the first flag, or a corrected field would stay marked.
    expect(controller.validate()).toBe(false);
    expect([controller.isFullNameError, controller.isUserNameError]).toEqual([false, true]);
  });

  it('names a mismatch, then an empty password', () => {
    const controller = new SettingController();
    fillForm(controller);
    controller.confirmPasswordController.text = 'secret 2';

    expect(controller.validate()).toBe(false);
    expect([controller.isPasswordError, controller.passwordMessage]).toEqual([
      true,
      passwordMismatchText,
    ]);

    // The two passwords still differ, as one is empty and the other is secret 2, so the changed
    // message shows that emptiness is tested before the mismatch.
    controller.passwordController.clear();
    expect(controller.validate()).toBe(false);
    expect(controller.passwordMessage).toBe(fillPasswordText);
  });

  it('passes without an e-mail address and clears the password error', () => {
    const controller = new SettingController();
    fillForm(controller);
    // Set by hand, as if left over from an earlier refusal; a passing run has to remove it.
    controller.isPasswordError = true;

    expect(controller.validate()).toBe(true);
    expect([controller.isPasswordError, controller.passwordMessage]).toEqual([false, '']);
  });
});

describe('saving the profile', () => {
  const storedRow = async () => (await db.tblProfileDao.selectByProfileId(P))[0];
  const profileUploads = async () =>
    (await stand.requests()).filter((r) => r.path === '/Profile/index.php');

  // The first row spoils the filled form itself. The other two leave the form valid and pass an
  // empty month or gender, which the save has to refuse on its own.
  it.each([
    ['a refused form', (c: SettingController) => c.fullNameController.clear(), 'May', 'Male'],
    ['no month', () => undefined, '', 'Male'],
    ['no gender', () => undefined, 'May', ''],
  ])('keeps %s open and stores nothing', async (_c, spoil, month, gender) => {
    const controller = await onSettingsPage();
    fillForm(controller);
    spoil(controller);

    await controller.saveProfile(null, month, gender, '');

    expect(controller.isProfileFormOpen).toBe(true);
    // No profile was stored beforehand, so a missing row means the save stopped before writing.
    expect(await storedRow()).toBeUndefined();
  });

  it('offline stores the profile without its password, sends nothing and keeps the form open with the alert', async () => {
    const controller = await onSettingsPage();
    fillForm(controller);

    await controller.saveProfile(null, 'March', 'Female', png);

    // The form held secret 1, but the row gets an empty password. The date joins the day field,
    // the month argument and the year field: 5, March and 1990 become 5-March-1990.
    expect(await storedRow()).toMatchObject({
      full_name: 'Aye Aye',
      password: '',
      dob: '5-March-1990',
      gender: 'Female',
      image: png,
      createdBy: P,
    });
    expect(phone.sent).toEqual([]);
    expect(controller.isProfileFormOpen).toBe(true);
    // Being offline gives the same alert as a failed upload, although the row is already stored.
    expect(alerts()).toEqual([profileUploadFailedText]);
    expect(shownScreen().screen).toBe('SettingPage');
  });

  it('online sends it with the password and goes home when the server accepts', async () => {
    phone.device.connectivity.type = 'wifi';
    // Here fault sets up a success: the server answers the upload with status 200 and an empty
    // object.
    await stand.fault({ method: 'POST', path: '/Profile/index.php', status: 200, body: '{}' });
    // Capturing starts before the page loads and ends after the save, so the last assertion covers
    // the log of both.
    const log = captureLog();
    const controller = await onSettingsPage();
    fillForm(controller);

    await controller.saveProfile(null, 'March', 'Other', '');
    log.stop();

    const [upload] = await profileUploads();
    // The upload calls the field username, while the stored profile calls it user_name. If no
    // upload arrived, the empty object makes the match fail instead of the parsing.
    expect(JSON.parse(upload?.body ?? '{}')).toMatchObject({
      id: P,
      full_name: 'Aye Aye',
      username: 'aye',
      password: 'secret 1',
      dob: '5-March-1990',
      gender: 'Other',
    });
    expect((await storedRow())?.password).toBe('');
    expect(shownScreen()).toEqual({
      screen: 'HomeScreen',
      args: { selectedMenu: 'calendar', isFromLogin: false },
    });
    expect(controller.isClosed).toBe(true);
    expect(log.lines.join('\n')).not.toMatch(/secret 1|Aye Aye/);
  });

  it('leaves the form opened after the page was left while a slow upload ran', async () => {
    phone.device.connectivity.type = 'wifi';
    await stand.fault({
      method: 'POST',
      path: '/Profile/index.php',
      status: 200,
      body: '{}',
      delayMs: 200,
    });
    const controller = await onSettingsPage();
    fillForm(controller);

    // Not awaited yet: the answer takes 200 ms, and the user moves on to another form in the
    // meantime.
    const saving = controller.saveProfile(null, 'March', 'Other', '');
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    const form = appNavigator.replace('TransactionScreen', { id: '', dailyId: '' });
    await saving;
    // Compares the route object itself, so going home and reopening an equal form would also fail.
    expect(appNavigator.currentScreenRoute).toBe(form);
  });

  it.each([
    ['refused with status 500', { status: 500 }],
    ['that cannot reach the server', { drop: true }],
  ])('an upload %s keeps the stored row and the form open, with the alert', async (_c, fault) => {
    phone.device.connectivity.type = 'wifi';
    await stand.fault({ method: 'POST', path: '/Profile/index.php', ...fault });
    const controller = await onSettingsPage();
    fillForm(controller);

    await controller.saveProfile(null, 'March', 'Male', '');

    // The row is there although the upload failed, so storing does not depend on the server's
    // acceptance.
    expect((await storedRow())?.full_name).toBe('Aye Aye');
    expect(controller.isProfileFormOpen).toBe(true);
    expect(alerts()).toEqual([profileUploadFailedText]);
    expect(shownScreen().screen).not.toBe('HomeScreen');
  });

  it('stores no photo that is not a picture', async () => {
    const controller = await onSettingsPage();
    fillForm(controller);

    await controller.saveProfile(null, 'March', 'Male', 'not a picture');

    // The row must exist for this to hold, so a bad photo is left out without stopping the rest of
    // the profile from being stored.
    expect((await storedRow())?.image).toBe('');
  });
});
