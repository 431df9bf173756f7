/*
 * Checks that the login, the sign-up password and the reset code check apply the same rule to the
 * profile id a server hands out. Each step in the table describes its path, an otherwise
 * successful reply, the call to make and the results to expect, and the suite runs every id
 * against every step. A refused id must look like that step's ordinary failure and leave the
 * preferences untouched, while an accepted one is stored exactly as received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../server/test_server';
import { settleSpawned } from '../get/spawn';
import { freshPhone, shownScreenName } from '../get/test_phone';
import { setLogSink, type LogSink } from '../platform/logger';
import { platform } from '../platform/platform';
import { RequestResponseApi } from './request_response_api';
import { signInAlerts } from './sign_in_session';
import { alertTexts } from './test_sign_in';

let stand: RunningStandIn;
let previousSink: LogSink;
let logLines: string[] = [];

beforeAll(async () => {
  stand = await startStandIn();
  previousSink = setLogSink((line) => logLines.push(line));
});

afterAll(async () => {
  setLogSink(previousSink);
  await stand.close();
});

beforeEach(async () => {
  await stand.reset();
  freshPhone();
  logLines = [];
});

/** The three steps that store the profile id the server hands out, each with its failure. */
const steps = [
  {
    step: 'the login',
    path: '/login_api/login_device.php',
    // Everything but the id says success, so the id alone decides the outcome.
    reply: (ProfileID: string) => ({ ProfileID, status: 'true', isRegister: 'true' }),
    run: () => RequestResponseApi.requestLogin('9123', 'pw', null, 'device-1', '+95'),
    /** A refused login shows nothing and yields false. */
    failed: { result: false, alerts: [] as string[] },
    screen: null,
  },
  {
    step: 'the sign-up password',
    path: '/sms_otp/login.php',
    reply: (ProfileID: string) => ({ ProfileID, status: 'true', isRegister: 'true' }),
    run: () => RequestResponseApi.signupResetPassword('+959123', 'pw', null, '+95'),
    failed: { result: undefined, alerts: [signInAlerts.failRequest] },
    screen: 'LoginScreen',
  },
  {
    step: 'the reset code check',
    path: '/ForgetPassword/verify.php',
    // This reply has "PhoneNo" where the other two have "isRegister", because it is read as a
    // `ResponseVerify`.
    reply: (ProfileID: string) => ({ ProfileID, PhoneNo: '+959123', status: 'true' }),
    run: () => RequestResponseApi.requestForgetPasswordVerifyOTP('1', '+959123', null, '+95'),
    failed: { result: undefined, alerts: [signInAlerts.responseFail] },
    screen: 'ForgotPasswordReset',
  },
];

/**
 * Each id breaks a rule of `isPlausibleProfileId`. The character U+0001 is not white space, so the
 * control-character half of the pattern has to catch it, and 65 characters is one more than the
 * limit of 64.
 */
const implausible = [
  { name: 'empty', id: '' },
  { name: '"null"', id: 'null' },
  { name: '"0"', id: '0' },
  { name: '"undefined"', id: 'undefined' },
  { name: 'with a blank', id: 'a b' },
  { name: 'with a leading blank', id: ' p1' },
  { name: 'with a tab', id: 'p\t1' },
  { name: 'with a control character', id: 'p\u00011' },
  { name: 'with a line break', id: 'p1\n' },
  { name: '65 characters long', id: 'x'.repeat(65) },
];

const storedProfileId = () => platform().preferences.getString('mProfileId');

describe.each(steps)('$step', ({ path, reply, run, failed, screen }) => {
  const answer = (id: string) =>
    stand.fault({ method: 'POST', path, status: 200, body: JSON.stringify(reply(id)) });

  it.each(implausible)('refuses a profile id $name as a failed step', async ({ id }) => {
    await answer(id);
    // A refused id makes the call resolve with the step's failure value; it does not reject.
    expect(await run()).toBe(failed.result);
    // Lets any write started in the background finish, so that one started by mistake would be
    // seen below.
    await settleSpawned();
    expect(storedProfileId()).toBeUndefined();
    expect(platform().preferences.getBool('LoginSuccess')).toBeUndefined();
    expect(alertTexts()).toEqual(failed.alerts);
    expect(shownScreenName()).toBeNull();
    // An empty id was always refused; the others are refused for not being plausible, and the
    // refused id never reaches the log.
    if (id !== '') {
      expect(logLines.some((line) => line.includes('no plausible profile id'))).toBe(true);
    }
    // Limited to longer ids because every line includes the empty text, and a lone "0" can turn up
    // in a line for other reasons.
    if (id.length > 1) expect(logLines.some((line) => line.includes(id))).toBe(false);
  });

  // Lengths 1 and 64 are the two ends of the accepted range; the refused 65 above marks the other
  // side of the upper end.
  it.each([
    { name: 'a version 1 id', id: '6a1c2f80-8a0b-11ef-b864-0242ac120002' },
    { name: 'one of 64 characters', id: 'x'.repeat(64) },
    { name: 'one of one character', id: 'p' },
  ])('takes $name', async ({ id }) => {
    await answer(id);
    await run();
    await settleSpawned();
    expect(storedProfileId()).toBe(id);
    expect(alertTexts()).toEqual([]);
    // For the login this is `null`: the call itself opens no screen on success, while the other
    // two steps do.
    expect(shownScreenName()).toBe(screen);
  });
});
