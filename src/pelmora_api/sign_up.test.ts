import { beforeEach, describe, expect, it } from 'vitest';
import { manualClock } from '../../server/test_server';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { settleSpawned } from '../get/spawn';
import { freshPhone, shownScreen, shownScreenName } from '../get/test_phone';
import type { TestPlatform } from '../platform/test_platform';
import { RequestResponseApi } from './request_response_api';
import { signInAlerts } from './sign_in_session';
import { alertTexts, countries, requestSignUpCode } from './test_sign_in';

/**
 * Months count from zero, so this is 1 May 2024, 09:00 UTC. Time moves only through `advance`, and
 * no test sets it back.
 */
const clock = manualClock(Date.UTC(2024, 4, 1, 9));
let phone: TestPlatform;

const stand = standInForTests({ now: clock.now });
beforeEach(async () => {
  await stand.reset();
  // Kept so that `signedInState` reads the preferences of the phone belonging to the current test.
  phone = freshPhone().device;
});

/**
 * Throws when nothing was sent, so a failing test says so plainly instead of failing on a missing
 * `path`.
 */
async function lastRequest(): Promise<{ path: string; body: string }> {
  const request = (await stand.requests()).at(-1);
  if (!request) throw new Error('No request reached the stand-in.');
  return request;
}

/**
 * Reads both values that mark a completed sign-in; both are `undefined` on a fresh phone.
 */
function signedInState() {
  return {
    mProfileId: phone.preferences.getString('mProfileId'),
    LoginSuccess: phone.preferences.getBool('LoginSuccess'),
  };
}

describe.each(countries)('the sign-up road in $name', (country) => {
  const { countryCode, fullPhone } = country;

  it('checks the code, opens the password screen, then stores the profile id and opens the login screen', async () => {
    expect(await requestSignUpCode(country)).toEqual({ register: 'false' });
    const otp = await stand.lastOtp(fullPhone);

    await RequestResponseApi.requestVerifyOTP(otp, null, countryCode);
    // The body is compared as text, so the key order counts as well as the values.
    expect(await lastRequest()).toMatchObject({
      path: `/${country.signUpFolder}/verify.php`,
      body: JSON.stringify({ otp }),
    });
    // The code screen hands on the phone and dialling code as arguments, and the password step
    // needs both.
    expect({ name: shownScreenName(), args: shownScreen().args }).toEqual({
      name: 'SignUpPasswordCreate',
      args: { phone: fullPhone, dialCode: countryCode },
    });
    // Nothing is stored before the password exists.
    expect(signedInState()).toEqual({ mProfileId: undefined, LoginSuccess: undefined });

    await RequestResponseApi.signupResetPassword(fullPhone, 'new pass 1', null, countryCode);
    // The profile id and the success flag are written in the background, so their writes are
    // allowed to finish before the checks.
    await settleSpawned();
    expect(await lastRequest()).toMatchObject({
      path: `/${country.signUpFolder}/login.php`,
      body: JSON.stringify({ phone: fullPhone, password: 'new pass 1' }),
    });
    expect({ name: shownScreenName(), args: shownScreen().args }).toEqual({
      name: 'LoginScreen',
      args: {},
    });
    const stored = signedInState();
    expect(stored.LoginSuccess).toBe(true);
    // The id is chosen by the server, so the test asks only for a text that is not empty.
    expect(stored.mProfileId).toMatch(/^.+$/);
    expect(alertTexts()).toEqual([]);
  });

  it('refuses a code typed wrong, and stays on the code screen', async () => {
    await requestSignUpCode(country);
    const otp = await stand.lastOtp(fullPhone);
    // Switches to "654321" if the real code happens to be "123456", so the typed code is wrong on
    // every run.
    await RequestResponseApi.requestVerifyOTP(
      otp === '123456' ? '654321' : '123456',
      null,
      countryCode,
    );
    expect(alertTexts()).toEqual([signInAlerts.otpNotCorrect]);
    expect(shownScreenName()).toBeNull();
    expect(signedInState()).toEqual({ mProfileId: undefined, LoginSuccess: undefined });
  });

  it('refuses an expired code', async () => {
    await requestSignUpCode(country);
    const otp = await stand.lastOtp(fullPhone);
    // Moves the clock by 11 × 60,000 = 660,000 ms, eleven minutes, between sending the code and
    // checking it.
    clock.advance(11 * 60_000);
    await RequestResponseApi.requestVerifyOTP(otp, null, countryCode);
    expect(alertTexts()).toEqual([signInAlerts.otpNotCorrect]);
    expect(shownScreenName()).toBeNull();
  });

  it('refuses a code used once already', async () => {
    await requestSignUpCode(country);
    const otp = await stand.lastOtp(fullPhone);
    await RequestResponseApi.requestVerifyOTP(otp, null, countryCode);
    expect(shownScreenName()).toBe('SignUpPasswordCreate');
    await RequestResponseApi.requestVerifyOTP(otp, null, countryCode);
    // One alert in total shows that the first check passed silently and the second was refused.
    expect(alertTexts()).toEqual([signInAlerts.otpNotCorrect]);
  });

  // The number has to pass through the code check and the password step first; the second code
  // request then finds the account.
  it('answers a number that already has an account with "register" "true"', async () => {
    await requestSignUpCode(country);
    await RequestResponseApi.requestVerifyOTP(await stand.lastOtp(fullPhone), null, countryCode);
    await RequestResponseApi.signupResetPassword(fullPhone, 'pw', null, countryCode);
    expect(await requestSignUpCode(country)).toEqual({ register: 'true' });
  });
});

describe('the code check', () => {
  const verifyPath = '/sms_otp/verify.php';

  // Each case misses one condition for acceptance. Status 500 comes with an otherwise good body,
  // so the status alone refuses it; a missing "ProfileID" is read as empty text; and "yes" is
  // neither "true" nor "false" but still counts as refused.
  it.each([
    { name: 'status 500', status: 500, body: '{"status":"true","ProfileID":"p","PhoneNo":"+95"}' },
    {
      name: 'an empty "PhoneNo"',
      status: 200,
      body: '{"status":"true","ProfileID":"p","PhoneNo":""}',
    },
    { name: 'no "ProfileID"', status: 200, body: '{"status":"true","PhoneNo":"+959"}' },
    { name: '"status" "false" alone', status: 200, body: '{"status":"false"}' },
    {
      name: 'another "status"',
      status: 200,
      body: '{"status":"yes","ProfileID":"p","PhoneNo":"+9"}',
    },
  ])('shows "OTP code is not correct!" for $name, and stores nothing', async ({ status, body }) => {
    await stand.fault({ method: 'POST', path: verifyPath, status, body });
    await RequestResponseApi.requestVerifyOTP('123456', null, '+95');
    expect(alertTexts()).toEqual([signInAlerts.otpNotCorrect]);
    expect(shownScreenName()).toBeNull();
    expect(signedInState()).toEqual({ mProfileId: undefined, LoginSuccess: undefined });
  });

  // Here there is no readable answer about the code, so the call rejects and the caller has to
  // handle it, instead of the user being told the code is wrong.
  it.each([
    { name: 'a body that is not JSON', fault: { status: 200, body: '<html>' } },
    { name: 'a "status" that is not text', fault: { status: 200, body: '{"status":true}' } },
    { name: 'a dropped connection', fault: { drop: true } },
  ])('fails without an alert on $name', async ({ fault }) => {
    await stand.fault({ method: 'POST', path: verifyPath, ...fault });
    await expect(RequestResponseApi.requestVerifyOTP('123456', null, '+95')).rejects.toThrow();
    expect(alertTexts()).toEqual([]);
  });

  // The reply carries the id "new", but the code check does not store it. Only the password step
  // writes "mProfileId", so leaving sign-up halfway keeps the earlier id.
  it('keeps whatever an earlier sign-in stored', async () => {
    await phone.preferences.setString('mProfileId', 'earlier');
    await stand.fault({
      method: 'POST',
      path: verifyPath,
      status: 200,
      body: '{"status":"true","ProfileID":"new","PhoneNo":"+959123"}',
    });
    await RequestResponseApi.requestVerifyOTP('123456', null, '+95');
    expect(shownScreenName()).toBe('SignUpPasswordCreate');
    expect(phone.preferences.getString('mProfileId')).toBe('earlier');
  });
});

describe('setting the sign-up password', () => {
  const passwordPath = '/sms_otp/login.php';
  // A missing and an empty "ProfileID" are read alike and turn a success into a failed request.
  // With "status" "false" the id plays no part: "isRegister" alone chooses between a wrong
  // password and no account.
  const replyCases = [
    { reply: { status: 'true', isRegister: 'true' }, alert: signInAlerts.failRequest },
    {
      reply: { status: 'true', isRegister: 'true', ProfileID: '' },
      alert: signInAlerts.failRequest,
    },
    { reply: { status: 'false', isRegister: 'true' }, alert: signInAlerts.wrongPassword },
    {
      reply: { status: 'false', isRegister: 'true', ProfileID: 'p' },
      alert: signInAlerts.wrongPassword,
    },
    {
      reply: { status: 'true', isRegister: 'false', ProfileID: 'p' },
      alert: signInAlerts.failRequest,
    },
    {
      reply: { status: 'false', isRegister: 'false', ProfileID: 'p' },
      alert: signInAlerts.noAccount,
    },
  ];

  it.each(replyCases)(
    'answered $reply shows "$alert" and stores nothing',
    async ({ reply, alert }) => {
      await stand.fault({
        method: 'POST',
        path: passwordPath,
        status: 200,
        body: JSON.stringify(reply),
      });
      await RequestResponseApi.signupResetPassword('+959123456789', 'pw', null, '+95');
      // Without this wait, a write started by mistake might not have finished when the preferences
      // are checked.
      await settleSpawned();
      expect(alertTexts()).toEqual([alert]);
      expect(shownScreenName()).toBeNull();
      expect(signedInState()).toEqual({ mProfileId: undefined, LoginSuccess: undefined });
    },
  );

  it('is refused by the server for a phone whose code was never checked', async () => {
    await RequestResponseApi.signupResetPassword('+959123456789', 'pw', null, '+95');
    expect(alertTexts()).toEqual([signInAlerts.failRequest]);
    expect(signedInState().mProfileId).toBeUndefined();
  });

  // Differs from the code check, which rejects on a body that is not JSON: this step resolves
  // quietly, with no alert and no change of screen.
  it('shows nothing and stays put on a reply that is not JSON', async () => {
    await stand.fault({ method: 'POST', path: passwordPath, status: 200, body: 'Fatal error' });
    await RequestResponseApi.signupResetPassword('+959123456789', 'pw', null, '+95');
    expect(alertTexts()).toEqual([]);
    expect(shownScreenName()).toBeNull();
  });

  // A lost connection still rejects, so the caller can tell it from an unreadable reply.
  it('fails on a dropped connection', async () => {
    await stand.fault({ method: 'POST', path: passwordPath, drop: true });
    await expect(
      RequestResponseApi.signupResetPassword('+959123456789', 'pw', null, '+95'),
    ).rejects.toThrow();
    expect(alertTexts()).toEqual([]);
  });
});
