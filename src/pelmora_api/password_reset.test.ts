/*
 * Walks the forgotten-password road through RequestResponseApi against a test server and judges it
 * by the requests sent, the alerts, the screen shown and two stored preferences. The first group
 * runs per country with an account and codes the server made itself; later groups mostly force one
 * reply with stand.fault to reach a single branch. The server and its manual clock are shared by
 * the file, so server and phone are reset before each test. Steps depend on order: a code must be
 * asked for before it can be read and checked, and a successful check comes before the new
 * password.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { manualClock } from '../../server/test_server';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { settleSpawned } from '../get/spawn';
import { freshPhone, shownScreen, shownScreenName } from '../get/test_phone';
import { platform } from '../platform/platform';
import { RequestResponseApi } from './request_response_api';
import { signInAlerts } from './sign_in_session';
import { alertTexts, countries, signedUpUser } from './test_sign_in';

/**
 * The server takes its time from this clock, so a code can age without waiting. Date.UTC counts
 * months from zero, so the 4 is May. No test turns the clock back.
 */
const clock = manualClock(Date.UTC(2024, 4, 1, 9));

const stand = standInForTests({ now: clock.now });
beforeEach(async () => {
  await stand.reset();
  freshPhone();
});

function signedInState() {
  const preferences = platform().preferences;
  return {
    mProfileId: preferences.getString('mProfileId'),
    LoginSuccess: preferences.getBool('LoginSuccess'),
  };
}

/**
 * An unset preference reads as undefined, so this tells "never written" from a stored false.
 */
const nothingStored = { mProfileId: undefined, LoginSuccess: undefined };

describe.each(countries)('the forgotten-password road in $name', (country) => {
  const { countryCode, fullPhone } = country;
  // Asking takes the local number and puts the country code in front itself; the check below takes
  // the full number already joined.
  const askForCode = () =>
    RequestResponseApi.requestForgetPasswordSMS(country.phone, null, countryCode);
  const checkCode = (otp: string) =>
    RequestResponseApi.requestForgetPasswordVerifyOTP(otp, fullPhone, null, countryCode);

  it('sends a code, checks it, sets the new password and opens the login screen', async () => {
    // The account has to exist first, since a number without one gets no code. The callback hands
    // the sign-up its own code.
    const profileId = await signedUpUser(country, 'old pass', (p) => stand.lastOtp(p));

    await askForCode();
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect((await stand.requests()).at(-1)).toMatchObject({
      path: `/${country.resetFolder}/index.php`,
      body: JSON.stringify({ phone: fullPhone, forget_password: 'true' }),
    });
    expect({ name: shownScreenName(), args: shownScreen().args }).toEqual({
      name: 'ForgotOTPScreen',
      args: { fullPhone, dialCode: countryCode },
    });

    const otp = await stand.lastOtp(fullPhone);
    await checkCode(otp);
    // The code check calls storeProfileSignedIn without awaiting it, so spawned work is settled
    // before the preferences are read below.
    await settleSpawned();
    expect((await stand.requests()).at(-1)).toMatchObject({
      path: `/${country.resetFolder}/verify.php`,
      body: JSON.stringify({ otp }),
    });
    expect({ name: shownScreenName(), args: shownScreen().args }).toEqual({
      name: 'ForgotPasswordReset',
      args: { phone: fullPhone, dialCode: countryCode },
    });
    // The phone already counts as signed in here, before any new password is set.
    expect(signedInState()).toEqual({ mProfileId: profileId, LoginSuccess: true });

    await RequestResponseApi.forgetResetPassword(fullPhone, 'new pass', null, countryCode);
    expect((await stand.requests()).at(-1)).toMatchObject({
      path: `/${country.resetFolder}/login.php`,
      body: JSON.stringify({ phone: fullPhone, password: 'new pass' }),
    });
    expect(alertTexts()).toEqual([signInAlerts.resetDone]);
    expect({ name: shownScreenName(), args: shownScreen().args }).toEqual({
      name: 'LoginScreen',
      args: {},
    });

    // Logging in with both passwords shows that the server really replaced the old one.
    // requestLogin answers false for a refusal and does not throw.
    const login = (password: string) =>
      RequestResponseApi.requestLogin(country.phone, password, null, 'device', countryCode);
    expect(await login('old pass')).toBe(false);
    expect(await login('new pass')).toBe(true);
  });

  // Hands back the correct code unchanged, so only its age can cause the refusal. 11 * 60_000 is
  // 660,000 ms, or 11 minutes, and it passes after the code is read but before the check is sent.
  const expire = (otp: string) => {
    clock.advance(11 * 60_000);
    return otp;
  };

  it('refuses a number without an account', async () => {
    await askForCode();
    expect(alertTexts()).toEqual([signInAlerts.askWithAccountPhone]);
    expect(shownScreenName()).toBeNull();
  });

  it.each([
    {
      name: 'a code typed wrong',
      // The server's code could itself be 000000, and then 000001 is sent; any other code, say
      // 123456, becomes 000000. The result therefore never matches the real code.
      spoil: (otp: string) => (otp === '000000' ? '000001' : '000000'),
    },
    { name: 'an expired code', spoil: expire },
  ])('refuses $name and stores nothing', async ({ spoil }) => {
    await signedUpUser(country, 'old pass', (p) => stand.lastOtp(p));
    await askForCode();
    await checkCode(spoil(await stand.lastOtp(fullPhone)));
    await settleSpawned();
    expect(alertTexts()).toEqual([signInAlerts.otpNotCorrect]);
    expect(shownScreenName()).toBe('ForgotOTPScreen');
    expect(signedInState()).toEqual(nothingStored);
  });

  it('refuses a code used once already', async () => {
    await signedUpUser(country, 'old pass', (p) => stand.lastOtp(p));
    await askForCode();
    const otp = await stand.lastOtp(fullPhone);
    await checkCode(otp);
    // Proves the first check succeeded, so the alert below can only come from the second use.
    expect(shownScreenName()).toBe('ForgotPasswordReset');
    await checkCode(otp);
    expect(alertTexts()).toEqual([signInAlerts.otpNotCorrect]);
  });
});

describe('the reset code request', () => {
  const path = '/ForgetPassword/index.php';
  const ask = () => RequestResponseApi.requestForgetPasswordSMS('9123456789', null, '+95');

  it('shows "Fail Request" for status 404', async () => {
    // The body alone would mean success; the alert shows that the HTTP status is judged before the
    // body is read.
    await stand.fault({ method: 'POST', path, status: 404, body: '{"status":"true"}' });
    await ask();
    expect(alertTexts()).toEqual([signInAlerts.failRequest]);
  });

  it('shows nothing for a reply that is not JSON', async () => {
    // Status 200 passes the status check, then readOrNothing yields undefined and the step ends
    // without alert or navigation.
    await stand.fault({ method: 'POST', path, status: 200, body: 'oops' });
    await ask();
    expect(alertTexts()).toEqual([]);
    expect(shownScreenName()).toBeNull();
  });
});

describe('the reset code check', () => {
  const path = '/ForgetPassword/verify.php';
  const check = () =>
    RequestResponseApi.requestForgetPasswordVerifyOTP('123456', '+959123', null, '+95');

  // Three ways to the same alert: an HTTP failure, a "true" whose profile id is not plausible, and
  // a status that is neither "true" nor "false".
  it.each([
    { name: 'status 500', status: 500, body: '{"status":"true","ProfileID":"p"}' },
    { name: 'an empty "ProfileID"', status: 200, body: '{"status":"true","ProfileID":""}' },
    { name: 'another "status"', status: 200, body: '{"status":"maybe","ProfileID":"p"}' },
  ])('shows "Response Fail" for $name and stores nothing', async ({ status, body }) => {
    await stand.fault({ method: 'POST', path, status, body });
    await check();
    await settleSpawned();
    expect(alertTexts()).toEqual([signInAlerts.responseFail]);
    expect(signedInState()).toEqual(nothingStored);
  });

  // The phone handed to the next screen is the caller's argument, so the reply need not carry one.
  it('succeeds without "PhoneNo", and the id stays stored when the user goes no further', async () => {
    await stand.fault({
      method: 'POST',
      path,
      status: 200,
      body: '{"status":"true","ProfileID":"p"}',
    });
    await check();
    await settleSpawned();
    expect({ name: shownScreenName(), args: shownScreen().args }).toEqual({
      name: 'ForgotPasswordReset',
      args: { phone: '+959123', dialCode: '+95' },
    });
    expect(signedInState()).toEqual({ mProfileId: 'p', LoginSuccess: true });
  });

  it('shows nothing for a reply that is not JSON', async () => {
    await stand.fault({ method: 'POST', path, status: 200, body: '[' });
    await check();
    expect(alertTexts()).toEqual([]);
  });
});

describe('setting the new password', () => {
  const path = '/ForgetPassword/login.php';
  const reset = () => RequestResponseApi.forgetResetPassword('+959123456789', 'pw', null, '+95');

  // Success takes "true" for both status and isRegister plus a ProfileID. The third reply lacks
  // the id and the fourth has isRegister "false", so both end in the general failure alert.
  it.each([
    { reply: { status: 'false', isRegister: 'false' }, alert: signInAlerts.noAccount },
    { reply: { status: 'false', isRegister: 'true' }, alert: signInAlerts.wrongPassword },
    { reply: { status: 'true', isRegister: 'true' }, alert: signInAlerts.failRequest },
    {
      reply: { status: 'true', isRegister: 'false', ProfileID: 'p' },
      alert: signInAlerts.failRequest,
    },
  ])('answered $reply shows "$alert" and stays put', async ({ reply, alert }) => {
    await stand.fault({ method: 'POST', path, status: 200, body: JSON.stringify(reply) });
    await reset();
    expect(alertTexts()).toEqual([alert]);
    expect(shownScreenName()).toBeNull();
  });

  // No fault is set, so the server's own rule answers.
  it('is refused by the server for a phone whose code was never checked', async () => {
    await reset();
    expect(alertTexts()).toEqual([signInAlerts.failRequest]);
  });

  it('shows nothing for a reply that is not JSON, and writes no preference on success', async () => {
    // Limited to one request, so the second reset gets the successful reply set below.
    await stand.fault({ method: 'POST', path, status: 200, body: 'oops', times: 1 });
    await reset();
    expect(alertTexts()).toEqual([]);
    await stand.fault({
      method: 'POST',
      path,
      status: 200,
      body: '{"status":"true","isRegister":"true","ProfileID":"p"}',
    });
    await reset();
    await settleSpawned();
    expect(shownScreenName()).toBe('LoginScreen');
    // Unlike the code check, setting the password stores nothing, even though the reply holds a
    // profile id. Spawned work was settled first, so a late write would show.
    expect(signedInState()).toEqual(nothingStored);
  });
});

describe('a dropped connection', () => {
  it.each([
    {
      path: '/ForgetPassword/index.php',
      run: () => RequestResponseApi.requestForgetPasswordSMS('9123', null, '+95'),
    },
    {
      path: '/ForgetPassword/verify.php',
      run: () => RequestResponseApi.requestForgetPasswordVerifyOTP('1', '+959123', null, '+95'),
    },
    {
      path: '/ForgetPassword/login.php',
      run: () => RequestResponseApi.forgetResetPassword('+959123', 'pw', null, '+95'),
    },
  ])('fails $path with the error and no alert', async ({ path, run }) => {
    await stand.fault({ method: 'POST', path, drop: true });
    // Connection errors reach the caller, who has to handle them; requestLogin instead turns them
    // into false.
    await expect(run()).rejects.toThrow();
    expect(alertTexts()).toEqual([]);
  });
});
