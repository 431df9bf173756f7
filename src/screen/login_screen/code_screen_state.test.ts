/*
 * Drives the code screen's state without drawing it, against a server stand that can delay or drop
 * requests. A test first has the login controller request a code, which puts the code screen on
 * the route stack, then opens the state for that route, types by setting otpNumber and presses.
 * The results are read from the outcome, the shown screen, the alerts, the events and the stand's
 * request list. The countdown runs on a hand-moved clock while server delays pass in real time, so
 * a minute can end during one slow check.
 */
import { describe, expect, it } from 'vitest';
import { countdownExpiredText, type CountdownClock } from '../../components/countdown_timer';
import {
  alerts,
  captureLog,
  shownScreen,
  signUpThroughController,
} from '../../controller/test_controllers';
import { LoginController } from '../../controller/login_controller';
import { appNavigator, controllers } from '../../get/facility';
import type { Route } from '../../get/navigator';
import { settleSpawned } from '../../get/spawn';
import { LanguageChange } from '../../models/language_change';
import { signInAlerts } from '../../pelmora_api/sign_in_session';
import { codeScreenTexts } from './code_press';
import {
  CodeScreenState,
  forgotCodeScreen,
  signUpCodeScreen,
  type CodeScreenKind,
} from './code_screen_state';
import { myanmar, signInBench } from './test_sign_in_bench';

const bench = signInBench();
const { stand, events } = bench;

const cambodia = { dialCode: '+855', phone: '12345678' };

/** A clock for the countdown that moves only when the test moves it. */
function testClock(): CountdownClock & { advance(ms: number): void; ticking(): boolean } {
  // A fixed start keeps the end time the same in each run: the state adds 60,000 ms to it.
  let time = 1_767_600_000_000;
  let tick: (() => void) | undefined;
  return {
    now: () => time,
    every: (_ms, onTick) => {
      tick = onTick;
      return () => {
        tick = undefined;
      };
    },
    advance(ms) {
      // One tick a second, as the page's timer would give them.
      for (let left = ms; left > 0; left -= 1000) {
        // The last step may be shorter than a second: advancing 1,500 ms moves the time by 1,000
        // and then by 500, with a tick after each.
        time += Math.min(1000, left);
        // A tick may end the countdown and cancel the timer in the middle of the loop; the time
        // then moves on with nothing to call.
        tick?.();
      }
    },
    ticking: () => tick !== undefined,
  };
}

/**
 * A code screen as the view drives it: its state made for the route on top, the start hook,
 * the countdown shown, and dispose when the route leaves the stack.
 */
function openCodeScreen(kind: CodeScreenKind, clock = testClock()) {
  // The route on top also serves as the state's build context, so a code must have been requested
  // before this is called.
  const route = appNavigator.currentScreenRoute as Route;
  const login = controllers.put(LoginController);
  let redraws = 0;
  const state = new CodeScreenState(kind, login, route, () => (redraws += 1), clock);
  state.start();
  // The state's start creates the countdown without starting it, so the helper does that itself.
  state.countdown?.start();
  // Watching the stack ties dispose to the route's removal, whatever caused it, and the listener
  // then takes itself off.
  const stop = appNavigator.subscribe(() => {
    if (!appNavigator.routes.includes(route)) {
      state.dispose();
      stop();
    }
  });
  return { state, login, clock, redraws: () => redraws };
}

async function requestSignUpCode(country = myanmar): Promise<string> {
  const login = controllers.put(LoginController);
  await login.requestSMS(country.phone, null, country.dialCode);
  expect(shownScreen()).toEqual({ screen: 'OTPScreen', args: { dialCode: country.dialCode } });
  // The stand is asked by full number, dialling code first: '+855' and '12345678' give
  // '+85512345678'.
  return stand.lastOtp(`${country.dialCode}${country.phone}`);
}

/** A code for the forgotten-password road of a number that has signed up. */
async function requestResetCode(country = myanmar): Promise<string> {
  await signUpThroughController(
    (full) => stand.lastOtp(full),
    country.dialCode,
    country.phone,
    'first password',
  );
  bench.freshPhone();
  const login = controllers.put(LoginController);
  await login.requestForgetPasswordSMS(country.phone, null, country.dialCode);
  expect(shownScreen().screen).toBe('ForgotOTPScreen');
  return stand.lastOtp(`${country.dialCode}${country.phone}`);
}

/** Waits, a few milliseconds at a time, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The limit counts the planned 5 ms pauses, not measured time, so a condition that never holds
  // ends in an error after about five seconds or somewhat more.
  for (let waited = 0; !done(); waited += 5) {
    if (waited > 5_000) throw new Error('Gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function codeChecks(path: string): Promise<number> {
  return (await stand.requests()).filter((request) => request.path === path).length;
}

describe('the sign-up code screen', () => {
  it('starts on its form with a new countdown in the sign-in controller and its event', async () => {
    await requestSignUpCode();
    const login = controllers.put(LoginController);
    // The flag, the country and the countdown are all set to something else beforehand, so the
    // values expected below can only come from the start.
    login.isReady = false;
    login.selectedCountry = LanguageChange.items[1];
    const earlier = { dispose: () => undefined };
    login.countdownTimerController = earlier;

    const { state } = openCodeScreen(signUpCodeScreen('+95'));
    await settleSpawned();

    expect(login.isReady).toBe(true);
    expect(login.countdownTimerController).toBe(state.countdown);
    // The start runs the controller's init again: Myanmar is chosen once more.
    expect(login.dialCode).toBe('+95');
    expect(events()).toContain('OtpScreen');
  });

  it.each([
    ['nothing typed', ''],
    ['three digits', '123'],
  ])('refuses %s with its alert and the press event, and asks nothing', async (_name, code) => {
    await requestSignUpCode();
    const { state, login } = openCodeScreen(signUpCodeScreen('+95'));
    state.otpNumber = code;
    expect(await state.press()).toBe('tooShort');
    await settleSpawned();
    expect(alerts()).toEqual([codeScreenTexts.tooShort]);
    expect(events()).toContain('OTPRequestEvent');
    // A refused code must not reach the server, although the press event is still sent.
    expect(await codeChecks('/sms_otp/verify.php')).toBe(0);
    expect(login.isReady).toBe(true);
  });

  it('offline: the connection alert, the form ready again, the press event, no check', async () => {
    const code = await requestSignUpCode();
    const { state, login, redraws } = openCodeScreen(signUpCodeScreen('+95'));
    // The connection is cut after opening because each press asks for it anew.
    bench.phone.device.connectivity.type = 'none';
    login.isReady = false;
    state.otpNumber = code;
    expect(await state.press()).toBe('offline');
    await settleSpawned();
    expect(alerts()).toEqual([codeScreenTexts.noConnection]);
    expect(login.isReady).toBe(true);
    // The single redraw belongs to the offline branch; the start makes none of its own.
    expect(redraws()).toBe(1);
    expect(events().filter((name) => name === 'OTPRequestEvent')).toHaveLength(1);
    expect(await codeChecks('/sms_otp/verify.php')).toBe(0);
  });

  it('checks a code of four or more with the dialling code it was opened with', async () => {
    const code = await requestSignUpCode(cambodia);
    const log = captureLog();
    // Opening runs the controller's init, which puts its country back to Myanmar. The request
    // still goes to the Cambodian path because the kind keeps the dialling code it was made with.
    const { state, redraws } = openCodeScreen(signUpCodeScreen('+855'));
    state.otpNumber = code;
    expect(await state.press()).toBe('accepted');
    await settleSpawned();
    log.stop();
    expect(log.lines).toContain('Event Name: OTPRequestEvent');
    // The typed code must not show up in any log line.
    expect(log.lines.filter((line) => line.includes(code))).toEqual([]);
    expect(await codeChecks('/sms_otp_cambodia/verify.php')).toBe(1);
    expect(shownScreen()).toEqual({
      screen: 'SignUpPasswordCreate',
      args: { phone: `+855${cambodia.phone}`, dialCode: '+855' },
    });
    // The form was not redrawn for the check: it stayed in view until the controller's answer.
    expect(redraws()).toBe(0);
  });

  it('sends one check for a second press while the first is on its way', async () => {
    const code = await requestSignUpCode();
    // The delay holds the first check open long enough for a second press to meet it.
    await stand.fault({ method: 'POST', path: '/sms_otp/verify.php', delayMs: 300, times: 1 });
    const { state } = openCodeScreen(signUpCodeScreen('+95'));
    state.otpNumber = code;
    const first = state.press();
    await until(() => !state.loginController.isReady);
    expect(await state.press()).toBe('ignored');
    expect(await first).toBe('accepted');
    expect(await codeChecks('/sms_otp/verify.php')).toBe(1);
    // An ignored press returns before runPress, so it sends neither a check nor an event.
    expect(events().filter((name) => name === 'OTPRequestEvent')).toHaveLength(1);
    // Once the check has ended, the button works again.
    expect(await state.press()).not.toBe('ignored');
  });

  it('leaves the spinner with an alert when the server cannot be reached', async () => {
    const code = await requestSignUpCode();
    await stand.fault({ method: 'POST', path: '/sms_otp/verify.php', drop: true });
    const { state, login } = openCodeScreen(signUpCodeScreen('+95'));
    state.otpNumber = code;
    // The controller tells the user and the error still travels through press to its caller, so
    // both are checked.
    await expect(state.press()).rejects.toThrow();
    expect(login.isReady).toBe(true);
    expect(alerts()).toEqual([signInAlerts.failRequest]);
    expect(shownScreen().screen).toBe('OTPScreen');
  });
});

describe('the countdown of a code screen', () => {
  it('replaces the screen with the login screen sixty seconds after its state was made', async () => {
    await requestSignUpCode();
    const { state, clock } = openCodeScreen(signUpCodeScreen('+95'));
    // Of the 60,000 ms, 2,000 are left, hence the 02. At 59 seconds the screen must still be
    // there, and the next second replaces it.
    clock.advance(58_000);
    expect(state.countdown?.text).toBe('00 : 00 : 02');
    expect(shownScreen().screen).toBe('OTPScreen');
    clock.advance(1_000);
    expect(shownScreen().screen).toBe('OTPScreen');
    clock.advance(1_000);
    expect(shownScreen().screen).toBe('LoginScreen');
    expect(state.countdown?.text).toBe(countdownExpiredText);
    expect(clock.ticking()).toBe(false);
  });

  it('ends while a code check still runs, and the late refusal brings no screen back', async () => {
    await requestSignUpCode();
    await stand.fault({ method: 'POST', path: '/sms_otp/verify.php', delayMs: 400, times: 1 });
    const { state, login, clock } = openCodeScreen(signUpCodeScreen('+95'));
    state.otpNumber = '000000';
    let answered = false;
    const press = state.press().finally(() => (answered = true));
    await until(() => !login.isReady);

    clock.advance(60_000);
    expect(answered).toBe(false);
    expect(shownScreen().screen).toBe('LoginScreen');

    // 'accepted' means that the code was long enough to be sent, not that the server agreed; the
    // refusal shows only in the alert.
    expect(await press).toBe('accepted');
    await settleSpawned();
    expect(shownScreen().screen).toBe('LoginScreen');
    // The whole stack is compared, so a screen added underneath by the late answer would be
    // noticed too.
    expect(appNavigator.routes.map((route) => route.screen)).toEqual(['LoginScreen']);
    expect(login.isReady).toBe(true);
    expect(alerts()).toEqual([signInAlerts.otpNotCorrect]);
    // The gone screen's countdown never acts again.
    clock.advance(120_000);
    expect(appNavigator.routes.map((route) => route.screen)).toEqual(['LoginScreen']);
  });

  it('ends while the reset code check still runs, its spinner shown, and a late failure stays on the login screen', async () => {
    await requestResetCode();
    await stand.fault({
      method: 'POST',
      path: '/ForgetPassword/verify.php',
      delayMs: 400,
      drop: true,
    });
    const { state, login, clock, redraws } = openCodeScreen(
      forgotCodeScreen('+959123456789', '+95'),
    );
    // One digit is enough here, as this screen's rule only refuses an empty code.
    state.otpNumber = '1';
    const press = state.press();
    await until(() => !login.isReady);
    // The flag and the redraw change in the same step, before the check is sent, so the spinner's
    // redraw has already been counted.
    expect(redraws()).toBe(1);

    clock.advance(60_000);
    expect(shownScreen().screen).toBe('LoginScreen');
    await expect(press).rejects.toThrow();
    expect(shownScreen().screen).toBe('LoginScreen');
    expect(login.isReady).toBe(true);
    expect(alerts()).toEqual([signInAlerts.failRequest]);
  });

  it('is stopped when the user leaves by "Resend Now"', async () => {
    await requestSignUpCode();
    const { clock } = openCodeScreen(signUpCodeScreen('+95'));
    // Replacing the route takes it off the stack, which makes the helper's listener dispose the
    // state. A countdown still alive would lead to the login screen within the two minutes that
    // follow.
    appNavigator.replace('SignupScreen');
    expect(clock.ticking()).toBe(false);
    clock.advance(120_000);
    expect(shownScreen().screen).toBe('SignupScreen');
  });
});

describe('the forgotten-password code screen', () => {
  it('starts without touching the ready flag and sends its own event', async () => {
    await requestResetCode();
    const login = controllers.put(LoginController);
    login.isReady = false;
    openCodeScreen(forgotCodeScreen('+959123456789', '+95'));
    await settleSpawned();
    // This kind leaves readyOnStart off, so a false flag must survive the start, the controller's
    // init included.
    expect(login.isReady).toBe(false);
    expect(events()).toContain('ForgotPasswordOtpScreen');
  });

  it('refuses an empty code with its alert and a redraw, and sends no press event', async () => {
    await requestResetCode();
    const { state, redraws } = openCodeScreen(forgotCodeScreen('+959123456789', '+95'));
    // Nothing was typed, so otpNumber still has its initial empty string.
    expect(await state.press()).toBe('empty');
    await settleSpawned();
    expect(alerts()).toEqual([codeScreenTexts.empty]);
    expect(redraws()).toBe(1);
    expect(events()).not.toContain('OTPRequestEvent');
  });

  it('offline: only the alert', async () => {
    await requestResetCode();
    const { state, login, redraws } = openCodeScreen(forgotCodeScreen('+959123456789', '+95'));
    bench.phone.device.connectivity.type = 'none';
    login.isReady = false;
    state.otpNumber = '123456';
    expect(await state.press()).toBe('offline');
    expect(alerts()).toEqual([codeScreenTexts.noConnection]);
    // Unlike the sign-up screen, this kind neither marks the form ready nor redraws when offline.
    expect([login.isReady, redraws()]).toEqual([false, 0]);
  });

  it('checks even a single digit, showing the spinner at once, with the full phone', async () => {
    await requestResetCode();
    const { state, redraws } = openCodeScreen(forgotCodeScreen('+959123456789', '+95'));
    state.otpNumber = '1';
    expect(await state.press()).toBe('accepted');
    // The one redraw comes from spinnerOnCheck, before the request; the state makes no other once
    // the answer is in.
    expect(redraws()).toBe(1);
    expect(await codeChecks('/ForgetPassword/verify.php')).toBe(1);
    expect(alerts()).toEqual([signInAlerts.otpNotCorrect]);
  });

  it('opens the reset screen for the right code, with the full phone number', async () => {
    const code = await requestResetCode(cambodia);
    // The full number is fixed in the kind when the screen opens and must reach the reset screen
    // unchanged, together with its dialling code.
    const { state } = openCodeScreen(forgotCodeScreen(`+855${cambodia.phone}`, '+855'));
    state.otpNumber = code;
    expect(await state.press()).toBe('accepted');
    expect(shownScreen()).toEqual({
      screen: 'ForgotPasswordReset',
      args: { phone: `+855${cambodia.phone}`, dialCode: '+855' },
    });
  });
});
