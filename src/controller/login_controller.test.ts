import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { appNavigator, controllers } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { LanguageChange } from '../models/language_change';
import { apiSettings, overrideApiSettings } from '../pelmora_api/api_settings';
import { platform } from '../platform/platform';
import {
  alerts,
  captureLog,
  countRefreshes,
  freshPhone,
  shownScreen,
  signUpThroughController,
  type Phone,
} from './test_controllers';
import { deviceIdFailedText } from './device_identifier';
import { alreadyRegisteredText, LoginController } from './login_controller';

/**
 * Reassigned by `signedUp` as well as before each test, so read it through this variable and don't
 * keep a copy from before the sign-up.
 */
let phone: Phone;
let log: ReturnType<typeof captureLog>;

const stand = standInForTests();
beforeEach(async () => {
  await stand.reset();
  phone = freshPhone();
  log = captureLog();
});
afterEach(() => {
  log.stop();
  // Some tests cut the limit to 50 or 100 ms; without this reset the tests after them would time
  // out on ordinary requests.
  overrideApiSettings({ timeLimitMs: 15_000 });
});

/**
 * The numbers are written without their dialling code. Requests join the two: "+95" and
 * "9123456789" become "+959123456789".
 */
const myanmar = { dialCode: '+95', phone: '9123456789' };
const cambodia = { dialCode: '+855', phone: '12345678' };

/** The sign-in controller as the app registers it, before any screen exists. */
function appWideLogin(): LoginController {
  return controllers.put(LoginController);
}

/**
 * Creates an account through the controller's own sign-up and returns its profile id, which tests
 * compare with the stored "mProfileId".
 */
async function signedUp(country = myanmar, password = 'pass 1'): Promise<string> {
  const id = await signUpThroughController(
    (full) => stand.lastOtp(full),
    country.dialCode,
    country.phone,
    password,
  );
  // Drops the sign-up's own requests from view, so the first entry in `phone.sent` is the login
  // request of the test itself.
  phone = freshPhone();
  return id;
}

/**
 * The order counts: `login` awaits each download before starting the next, and the tests compare
 * the whole list with `toEqual`. These six come before the home screen opens.
 */
const downloads = [
  '/Profile/generate_api.php',
  '/Daily/generate_api.php',
  '/AccountGroup/generate_api.php',
  '/Account/generate_api.php',
  '/Category/generate_api.php',
  '/MonthlySummary/generate_api.php',
];
/**
 * Fetched once the home screen is already open, yet still inside the login step, so `isReady`
 * turns true only after the last of them.
 */
const laterDownloads = [
  '/admin_login/terms_api.php',
  '/admin_login/about_us_api.php',
  '/gold/generate_api.php',
];

describe('the app-wide instance', () => {
  it('is owned by the app, shared by every sign-in screen and outlives their replacements', () => {
    // Registered before any screen is shown, which makes the app its owner; a screen change
    // therefore doesn't close it, and later `put` calls return this same instance.
    const login = appWideLogin();
    appNavigator.replace('LoginScreen');
    const onLoginScreen = controllers.put(LoginController);
    appNavigator.replace('SignUpPasswordCreate', { phone: '+959', dialCode: '+95' });

    expect(onLoginScreen).toBe(login);
    expect(controllers.put(LoginController)).toBe(login);
    expect(controllers.ownerOf(LoginController)).toBe('app');
    expect(login.isClosed).toBe(false);
  });

  // `init` sets its fields before it returns its promise, so they can be checked right after
  // registration without waiting.
  it('starts ready, with Myanmar chosen and both flags false', () => {
    const login = appWideLogin();
    expect(login.isReady).toBe(true);
    expect(login.selectedCountry).toBe(LanguageChange.items[0]);
    expect(login.dialCode).toBe('+95');
    expect([login.loginSuccess, login.isRegistered]).toEqual([false, false]);
    expect(login.phoneController.text).toBe('');
  });

  it('reads "LoginSuccess" on init, and a second init brings the country back to Myanmar', async () => {
    await platform().preferences.setBool('LoginSuccess', true);
    const login = appWideLogin();
    login.selectedCountry = LanguageChange.items[1];
    login.isRegistered = true;
    // Counting starts after the init that registration triggered, so the single refresh expected
    // below belongs to the second init.
    const refreshes = countRefreshes(login);

    login.onInit();
    // `onInit` hands `init` to `spawn` and doesn't return its promise, so the test waits for the
    // spawned work here.
    await settleSpawned();

    expect(login.loginSuccess).toBe(true);
    expect(login.isRegistered).toBe(false);
    expect(login.dialCode).toBe('+95');
    expect(refreshes.count).toBe(1);
  });

  // A missing value and a stored false both leave the flag false; the log line is what tells them
  // apart.
  it('logs an absent "LoginSuccess" and keeps the flag false', () => {
    const login = appWideLogin();
    expect(login.loginSuccess).toBe(false);
    expect(log.lines.some((line) => line.includes('LoginSuccess not stored'))).toBe(true);
  });
});

describe('login', () => {
  it('downloads the six tables, then opens the home screen, then fetches the content', async () => {
    const profileId = await signedUp();
    const login = appWideLogin();
    appNavigator.replace('LoginScreen');
    let sentWhenHomeOpened: string[] = [];
    const stop = appNavigator.subscribe((change) => {
      if (change.kind === 'replace' && change.route.screen === 'HomeScreen') {
        // Copied, because `phone.sent` goes on growing with the later downloads; keeping the array
        // itself would show all ten requests and hide the order being tested.
        sentWhenHomeOpened = [...phone.sent];
      }
    });

    login.isReady = false;
    const answer = await login.login(myanmar.phone, 'pass 1', null, 'device-1', '+95');
    stop();

    expect(answer).toBe(true);
    expect(sentWhenHomeOpened).toEqual(['/login_api/login_device.php', ...downloads]);
    expect(phone.sent).toEqual(['/login_api/login_device.php', ...downloads, ...laterDownloads]);
    expect(shownScreen()).toEqual({
      screen: 'HomeScreen',
      args: { selectedMenu: 'calendar', isFromLogin: true },
    });
    expect(platform().preferences.getString('mProfileId')).toBe(profileId);
    expect(login.isReady).toBe(true);
    // The password passes through the whole step, so the complete log is searched for it and not
    // just the lines of the controller.
    expect(log.lines.join('\n')).not.toContain('pass 1');
  });

  it('goes on past a download that fails and still opens the home screen', async () => {
    await signedUp();
    // One fault falls before the home screen opens and one after it, so both halves of the
    // sequence are shown to carry on. A failed download still counts as sent, which is why the
    // full list is expected.
    await stand.fault({ method: 'GET', path: '/Daily/generate_api.php', drop: true });
    await stand.fault({ method: 'GET', path: '/admin_login/terms_api.php', status: 500 });
    const login = appWideLogin();

    await login.login(myanmar.phone, 'pass 1', null, 'device-1', '+95');

    expect(phone.sent).toEqual(['/login_api/login_device.php', ...downloads, ...laterDownloads]);
    expect(shownScreen().screen).toBe('HomeScreen');
    expect(login.isReady).toBe(true);
  });

  it('uses the Cambodian login and folders for "+855"', async () => {
    await signedUp(cambodia);
    const login = appWideLogin();

    await login.login(cambodia.phone, 'pass 1', null, 'device-1', '+855');

    // Among these downloads the account group and the account change folder with the dialling
    // code, while the profile and the days keep the same path for both countries.
    expect(phone.sent.slice(0, 5)).toEqual([
      '/login_api_cambodia/index.php',
      '/Profile/generate_api.php',
      '/Daily/generate_api.php',
      '/AccountGroup_cambodia/generate_api.php',
      '/Account_cambodia/generate_api.php',
    ]);
  });

  // The empty password is sent to the server like any other: the login request appears in
  // `phone.sent` in both cases, so the refusal is the server's answer and not a check on the
  // phone.
  it.each([
    ['a wrong password', 'wrong', ['Your password is incorrect,please login again!']],
    ['an empty password', '', ['Your password is incorrect,please login again!']],
  ])(
    'with %s shows the alert, downloads nothing and shows the form again',
    async (_c, pw, shown) => {
      await signedUp();
      const login = appWideLogin();
      appNavigator.replace('LoginScreen');
      login.isReady = false;

      // `login` answers true even when the server refuses, so the result says nothing about
      // success. The alert, the lone request and the unchanged screen show the refusal.
      expect(await login.login(myanmar.phone, pw, null, 'device-1', '+95')).toBe(true);

      expect(alerts()).toEqual(shown);
      expect(phone.sent).toEqual(['/login_api/login_device.php']);
      expect(shownScreen().screen).toBe('LoginScreen');
      expect(login.isReady).toBe(true);
    },
  );

  it('is ready again after a server that cannot be reached or answers too late', async () => {
    await signedUp();
    const login = appWideLogin();
    // Limited to one request, so that the second login below meets the delayed reply and not
    // another dropped connection.
    await stand.fault({
      method: 'POST',
      path: '/login_api/login_device.php',
      drop: true,
      times: 1,
    });
    // Unlike the other steps, a login that loses its connection resolves instead of rejecting, so
    // no `rejects` is needed here.
    await login.login(myanmar.phone, 'pass 1', null, 'device-1', '+95');
    expect(login.isReady).toBe(true);

    // The 50 ms limit runs out well before the reply that is held for 300 ms, so the request is
    // given up while the server is still waiting.
    overrideApiSettings({ timeLimitMs: 50 });
    // The late reply is the fault's own, so the held request never reaches the login route: run
    // for real, it would sign in after this test ended, inside the next test's fresh stand-in.
    await stand.fault({
      method: 'POST',
      path: '/login_api/login_device.php',
      delayMs: 300,
      status: 504,
    });
    login.isReady = false;
    await login.login(myanmar.phone, 'pass 1', null, 'device-1', '+95');
    expect(login.isReady).toBe(true);
    expect(shownScreen().screen).toBeNull();
  });

  it.each([
    ['the platform identifier', undefined, 'test-device-0001'],
    ['the failure text', new Error('no id'), deviceIdFailedText],
  ])('without a device identifier signs in with %s', async (_c, failure, expected) => {
    await signedUp();
    // Undefined leaves the identifier readable; an error makes reading it fail, and the sign-in
    // then goes on with the failure text in the identifier's place.
    phone.device.deviceIdentity.failure = failure;
    const login = appWideLogin();

    // An undefined device id makes `login` ask `currentDeviceId` itself; a null would do the same,
    // since the fallback uses `??`.
    await login.login(myanmar.phone, 'pass 1', null, undefined, '+95');

    expect(platform().preferences.getString('mDeviceId')).toBe(expected);
    expect(login.isReady).toBe(true);
  });

  // The first call adds 'login' to the running steps before it first waits, so the second call,
  // made in the same turn, already finds it there and returns without a request.
  it('ignores a second press while the first sign-in is still running', async () => {
    await signedUp();
    const login = appWideLogin();

    const first = login.login(myanmar.phone, 'pass 1', null, 'device-1', '+95');
    const second = login.login(myanmar.phone, 'pass 1', null, 'device-1', '+95');
    await Promise.all([first, second]);

    expect(phone.sent.filter((path) => path.startsWith('/login_api'))).toHaveLength(1);
  });
});

describe('the sign-up code request', () => {
  it.each([
    ['Myanmar', myanmar, '/sms_otp/index.php'],
    ['Cambodia', cambodia, '/sms_otp_cambodia/index.php'],
  ])('for %s opens the code screen with the dialling code', async (_c, country, path) => {
    const login = appWideLogin();

    await login.requestSMS(country.phone, null, country.dialCode);

    // Read from the server's record, not the phone's, because the body and headers are checked as
    // they arrived.
    const request = (await stand.requests()).at(-1);
    expect(request?.path).toBe(path);
    // Compared as text, so the order of the keys is part of what is checked, not just their
    // values.
    expect(request?.body).toBe(
      JSON.stringify({
        to: `${country.dialCode}${country.phone}`,
        message: 'Welcome to Torvane, Now Your OTP code is ....',
        sender: 'Torvane',
      }),
    );
    // Other headers may be present; these three must match. The token is then looked for in the
    // log, where it must not appear.
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      authorization: `Bearer ${apiSettings().otpBearerToken}`,
    });
    expect(shownScreen()).toEqual({ screen: 'OTPScreen', args: { dialCode: country.dialCode } });
    expect(login.isReady).toBe(true);
    expect(log.lines.join('\n')).not.toContain(apiSettings().otpBearerToken);
  });

  it('keeps a number that already has an account on the sign-up screen with the alert', async () => {
    await signedUp();
    const login = appWideLogin();

    await login.requestSMS(myanmar.phone, null, '+95');

    // The sign-up above makes the server answer "true" for this number. No screen was opened in
    // this test, so a null screen means the code screen stayed closed.
    expect(alerts()).toEqual([alreadyRegisteredText]);
    expect(login.isRegistered).toBe(true);
    expect(shownScreen().screen).toBeNull();
  });

  // Just the exact text "true" holds the user back; any other text in `register` opens the code
  // screen, as "maybe" does here.
  it.each([
    ['"false"', '{"register":"false"}'],
    ['any other text', '{"register":"maybe"}'],
  ])('opens the code screen when "register" is %s', async (_c, body) => {
    await stand.fault({ method: 'POST', path: '/sms_otp/index.php', status: 200, body });
    const login = appWideLogin();

    await login.requestSMS(myanmar.phone, null, '+95');

    expect(shownScreen().screen).toBe('OTPScreen');
    expect(login.isRegistered).toBe(false);
  });

  it('stores a failed sign-in step on status 500 and says the request failed', async () => {
    // Stored as true before registration, so that `init` reads it and the false found afterwards
    // can come only from the refused request.
    await platform().preferences.setBool('LoginSuccess', true);
    await stand.fault({ method: 'POST', path: '/sms_otp/index.php', status: 500 });
    const login = appWideLogin();

    // A status 500 counts as a refusal: the step shows its alert and returns normally, so this
    // call resolves. A dropped connection or an unreadable reply rejects instead.
    await login.requestSMS(myanmar.phone, null, '+95');

    expect(login.loginSuccess).toBe(false);
    expect(platform().preferences.getBool('LoginSuccess')).toBe(false);
    expect(alerts()).toEqual(['Fail Request']);
    expect(shownScreen().screen).toBeNull();
  });

  // The second body is valid JSON, but its `register` is a boolean and not a text, which makes the
  // reply unreadable. Both failures are thrown inside the step, which shows the alert and passes
  // the error on to the caller.
  it.each([
    ['a connection that drops', { drop: true }],
    ['an unreadable reply', { status: 200, body: '{"register": true}' }],
  ])('fails on %s and is ready again', async (_c, fault) => {
    await stand.fault({ method: 'POST', path: '/sms_otp/index.php', ...fault });
    const login = appWideLogin();
    // `requestSMS` never lowers this flag itself, so the test does; finding it true afterwards
    // proves that the step's `finally` block ran.
    login.isReady = false;

    await expect(login.requestSMS(myanmar.phone, null, '+95')).rejects.toThrow();

    expect(login.isReady).toBe(true);
    expect(shownScreen().screen).toBeNull();
    expect(alerts()).toEqual(['Fail Request']);
  });

  it('sends one code for two presses in quick succession', async () => {
    const login = appWideLogin();

    // The ignored press resolves like a finished one, so `Promise.all` succeeds though a single
    // request was made.
    await Promise.all([
      login.requestSMS(myanmar.phone, null, '+95'),
      login.requestSMS(myanmar.phone, null, '+95'),
    ]);

    const codeRequests = (await stand.requests()).filter((r) => r.path === '/sms_otp/index.php');
    expect(codeRequests).toHaveLength(1);
  });
});

describe('the forwarded steps', () => {
  // The three steps depend on each other: the code exists only after the request, and the new
  // password is set after the code has been accepted.
  it('runs the whole forgotten-password road and is ready after each step', async () => {
    const profileId = await signedUp(cambodia, 'old pass');
    const login = appWideLogin();
    const full = `${cambodia.dialCode}${cambodia.phone}`;

    login.isReady = false;
    await login.requestForgetPasswordSMS(cambodia.phone, null, '+855');
    expect(shownScreen()).toEqual({
      screen: 'ForgotOTPScreen',
      args: { fullPhone: full, dialCode: '+855' },
    });
    expect(login.isReady).toBe(true);

    login.isReady = false;
    await login.forgetPasswordverifyOTP(await stand.lastOtp(full), full, null, '+855');
    expect(shownScreen().screen).toBe('ForgotPasswordReset');
    // The profile id is already stored once the code is accepted, before the new password has been
    // sent.
    expect(platform().preferences.getString('mProfileId')).toBe(profileId);
    expect(login.isReady).toBe(true);

    await login.forgetResetPassword(full, 'new pass', null, '+855');
    expect(alerts()).toEqual(['Success Reset Password']);
    expect(shownScreen().screen).toBe('LoginScreen');
    expect(log.lines.join('\n')).not.toMatch(/old pass|new pass/);
  });

  // A wrong code is an answer and not a failure: the step resolves, shows the server call's own
  // alert and leaves the code screen that `requestSMS` opened.
  it('shows the server call’s alert for a wrong code and is ready again', async () => {
    const login = appWideLogin();
    await login.requestSMS(myanmar.phone, null, '+95');

    login.isReady = false;
    await login.verifyOTP('000000', null, '+95');

    expect(alerts()).toEqual(['OTP code is not correct!']);
    expect(shownScreen().screen).toBe('OTPScreen');
    expect(login.isReady).toBe(true);
  });

  // The connection drops before any answer, so no account is needed and the short phone numbers
  // and codes are never judged.
  it.each([
    [
      'verifyOTP',
      (l: LoginController) => l.verifyOTP('123456', null, '+95'),
      '/sms_otp/verify.php',
    ],
    [
      'signupResetPassword',
      (l: LoginController) => l.signupResetPassword('+959', 'pw', null, '+95'),
      '/sms_otp/login.php',
    ],
    [
      'requestForgetPasswordSMS',
      (l: LoginController) => l.requestForgetPasswordSMS('9', null, '+95'),
      '/ForgetPassword/index.php',
    ],
    [
      'forgetPasswordverifyOTP',
      (l: LoginController) => l.forgetPasswordverifyOTP('1', '+959', null, '+95'),
      '/ForgetPassword/verify.php',
    ],
    [
      'forgetResetPassword',
      (l: LoginController) => l.forgetResetPassword('+959', 'pw', null, '+95'),
      '/ForgetPassword/login.php',
    ],
  ])('%s passes a lost connection on and leaves no spinner', async (_c, run, path) => {
    await stand.fault({ method: 'POST', path, drop: true });
    const login = appWideLogin();
    login.isReady = false;

    await expect(run(login)).rejects.toThrow();

    expect(login.isReady).toBe(true);
    // Exactly one alert: it comes from the shared `step` wrapper, so a server call that also
    // showed one for a lost connection would break this.
    expect(alerts()).toEqual(['Fail Request']);
  });
});

describe('a server that never answers', () => {
  type Step = (login: LoginController) => Promise<unknown>;
  // `login` isn't in this table because it doesn't reject when its request fails; the six steps
  // here do.
  const steps: readonly [string, string, Step][] = [
    ['the sign-up code request', '/sms_otp/index.php', (l) => l.requestSMS('9123', null, '+95')],
    ['the sign-up code check', '/sms_otp/verify.php', (l) => l.verifyOTP('123456', null, '+95')],
    [
      'the sign-up password',
      '/sms_otp/login.php',
      (l) => l.signupResetPassword('+959123', 'pass 1', null, '+95'),
    ],
    [
      'the reset code request',
      '/ForgetPassword/index.php',
      (l) => l.requestForgetPasswordSMS('9123', null, '+95'),
    ],
    [
      'the reset code check',
      '/ForgetPassword/verify.php',
      (l) => l.forgetPasswordverifyOTP('123456', '+959123', null, '+95'),
    ],
    [
      'the new password',
      '/ForgetPassword/login.php',
      (l) => l.forgetResetPassword('+959123', 'pass 1', null, '+95'),
    ],
  ];

  it.each(steps)(
    'ends %s within the time limit with "Fail Request", and takes the next press',
    async (_c, path, run) => {
      const login = appWideLogin();
      // The server never replies to this path, so nothing but the time limit can end the request.
      overrideApiSettings({ timeLimitMs: 100 });
      await stand.fault({ method: 'POST', path, hang: true });

      await expect(run(login)).rejects.toThrow();
      // Checked before the second press, which fails in the same way and would add to the alerts.
      expect(alerts()).toEqual(['Fail Request']);
      expect(login.isReady).toBe(true);

      // Shows that the failed step was taken off the running set. If its name had stayed there,
      // this call would resolve at once and `phone.sent` would hold one request for the path
      // instead of two.
      await expect(run(login)).rejects.toThrow();
      expect(phone.sent.filter((sent) => sent === path)).toHaveLength(2);
    },
  );

  it('lets a login whose day download hangs go on to the other downloads and home', async () => {
    await signedUp();
    const login = appWideLogin();
    // The short limit starts once the login has answered: the password check alone can take
    // longer than it on a busy machine.
    const http = platform().http;
    // Bound to its object because the replacement below calls it as a plain function, which would
    // otherwise lose `this`.
    const send = http.send.bind(http);
    http.send = async (request) => {
      const reply = await send(request);
      // Lowered after the login reply has arrived and before the caller gets it, so the downloads
      // that follow run under the 100 ms limit.
      if (request.url.includes('/login_api/')) overrideApiSettings({ timeLimitMs: 100 });
      return reply;
    };
    await stand.fault({ method: 'GET', path: '/Daily/generate_api.php', hang: true });

    await login.login(myanmar.phone, 'pass 1', null, 'device-1', '+95');

    // Checks that each path was sent, whatever the order, and leaves room for the login request,
    // which isn't in either list.
    expect(phone.sent).toEqual(expect.arrayContaining([...downloads, ...laterDownloads]));
    expect(shownScreen().screen).toBe('HomeScreen');
    expect(login.isReady).toBe(true);
  });
});
