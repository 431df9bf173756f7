/*
 * Exercises PasswordScreenState without drawing it, against a bench with a simulated phone and a
 * stand that plays the server. A helper opens a screen and counts redraws, while two others walk
 * the sign-up and reset roads up to their password screens. The tests then cover the start, the
 * error flags, the offline branch, the sending and the dialling code given to the reset.
 */
import { describe, expect, it } from 'vitest';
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
import { signInAlerts } from '../../pelmora_api/sign_in_session';
import { codeScreenTexts } from './code_press';
import {
  PasswordScreenState,
  resetPasswordScreen,
  signUpPasswordScreen,
  type PasswordScreenKind,
} from './password_screen_state';
import { myanmar, signInBench } from './test_sign_in_bench';

const bench = signInBench();
const { stand, events } = bench;

const fullPhone = `${myanmar.dialCode}${myanmar.phone}`;

/**
 * Opens the screen and builds its state the way the form does, with start called before the caller
 * types anything, since start empties the fields.
 */
function openPasswordScreen(kind: PasswordScreenKind) {
  appNavigator.replace(kind.screen, { phone: fullPhone, dialCode: '+95' });
  const login = controllers.put(LoginController);
  let redraws = 0;
  // Read after the replace above, so the context given to the state is the route of the screen
  // just opened.
  const route = appNavigator.currentScreenRoute as Route;
  const state = new PasswordScreenState(kind, login, route, () => (redraws += 1));
  state.start();
  // The count is returned as a function, because a plain number would be copied while still zero.
  return { state, login, redraws: () => redraws };
}

/** The sign-up road up to its password screen: a code asked for and confirmed. */
async function codeConfirmed(): Promise<void> {
  const login = controllers.put(LoginController);
  // The order matters: the code must have been requested before lastOtp can fetch it for the full
  // number.
  await login.requestSMS(myanmar.phone, null, myanmar.dialCode);
  await login.verifyOTP(await stand.lastOtp(fullPhone), null, myanmar.dialCode);
  expect(shownScreen().screen).toBe('SignUpPasswordCreate');
}

/** The reset road up to its password screen, for a number that has signed up. */
async function resetCodeConfirmed(): Promise<void> {
  // The number first signs up with the password 'old', so there is an account to reset; the bench
  // then gets a fresh phone, and the controller is fetched after that.
  await signUpThroughController((full) => stand.lastOtp(full), '+95', myanmar.phone, 'old');
  bench.freshPhone();
  const login = controllers.put(LoginController);
  await login.requestForgetPasswordSMS(myanmar.phone, null, '+95');
  await login.forgetPasswordverifyOTP(await stand.lastOtp(fullPhone), fullPhone, null, '+95');
  expect(shownScreen().screen).toBe('ForgotPasswordReset');
}

async function posts(path: string): Promise<number> {
  return (await stand.requests()).filter((request) => request.path === path).length;
}

/**
 * Writes straight into the controller's fields, so the typed handlers do not run and the error
 * flags stay as the last submit left them.
 */
function type(login: LoginController, newPassword: string, confirmPassword: string): void {
  login.passwordController.text = newPassword;
  login.confirmPasswordController.text = confirmPassword;
}

describe('both password screens', () => {
  it.each([
    ['the sign-up', signUpPasswordScreen(fullPhone, '+95'), 'SignUpPasswordCreateScreen'],
    ['the reset', resetPasswordScreen(fullPhone, '+95'), 'PasswordResetScreen'],
  ])(
    '%s screen starts with empty fields, no registered flag, and its event',
    async (_n, kind, event) => {
      // The later put inside openPasswordScreen must return this same controller, or the values
      // set here would not be the ones start has to clear.
      const login = controllers.put(LoginController);
      login.isRegistered = true;
      login.phoneController.text = '9123';
      type(login, 'typed before', 'typed before');
      openPasswordScreen(kind);
      // Lets spawned work finish before the events are read.
      await settleSpawned();
      expect(login.isRegistered).toBe(false);
      expect([
        login.phoneController.text,
        login.passwordController.text,
        login.confirmPasswordController.text,
      ]).toEqual(['', '', '']);
      expect(events()).toEqual([event]);
    },
  );

  it('marks the empty fields, or both for different texts, and sends nothing', async () => {
    const { state, login, redraws } = openPasswordScreen(signUpPasswordScreen(fullPhone, '+95'));
    expect(await state.submit()).toBe('errors');
    expect([state.isNewPasswordError, state.isConfirmPasswordError]).toEqual([true, true]);
    // The trailing space alone makes the texts differ, and a mismatch marks both fields although
    // neither is empty.
    type(login, 'secret', 'secret ');
    expect(await state.submit()).toBe('errors');
    expect([state.isNewPasswordError, state.isConfirmPasswordError]).toEqual([true, true]);
    // The new password's flag drops to false here because each failed check overwrites both flags,
    // not just the one that is wrong.
    type(login, 'secret', '');
    expect(await state.submit()).toBe('errors');
    expect([state.isNewPasswordError, state.isConfirmPasswordError]).toEqual([false, true]);
    // Three failed presses give three redraws, and the zero below shows that the field check comes
    // before the connection check.
    expect(redraws()).toBe(3);
    expect(bench.phone.device.connectivity.checks).toBe(0);
    expect(await stand.requests()).toEqual([]);
  });

  it('clears an error when its field gets a character, not the other one, and never sets it', () => {
    const { state } = openPasswordScreen(resetPasswordScreen(fullPhone, '+95'));
    // The flags are set by hand, so the handlers are tested apart from submit.
    state.isNewPasswordError = true;
    state.isConfirmPasswordError = true;
    state.typedNewPassword('');
    expect(state.isNewPasswordError).toBe(true);
    state.typedNewPassword('x');
    expect([state.isNewPasswordError, state.isConfirmPasswordError]).toEqual([false, true]);
    // The flag is already clear; empty text must not raise it again.
    state.typedNewPassword('');
    expect(state.isNewPasswordError).toBe(false);
    state.typedConfirmPassword('y');
    expect(state.isConfirmPasswordError).toBe(false);
  });
});

describe('the sign-up password screen', () => {
  it('offline: ready again, the connection alert, a redraw, no request', async () => {
    const { state, login, redraws } = openPasswordScreen(signUpPasswordScreen(fullPhone, '+95'));
    bench.phone.device.connectivity.type = 'none';
    // Set to false beforehand, so the true expected below can only come from the offline branch.
    login.isReady = false;
    type(login, 'secret', 'secret');
    expect(await state.submit()).toBe('offline');
    expect(login.isReady).toBe(true);
    expect(alerts()).toEqual([codeScreenTexts.noConnection]);
    expect(redraws()).toBe(1);
    expect(await stand.requests()).toEqual([]);
  });

  it('shows its spinner, sets the password and leads to the login screen', async () => {
    await codeConfirmed();
    // Capturing starts before the screen opens, because start sends the event that is looked for
    // in the log below.
    const log = captureLog();
    const { state, login, redraws } = openPasswordScreen(signUpPasswordScreen(fullPhone, '+95'));
    type(login, 'new secret', 'new secret');
    const sent = state.submit();
    // A zero timeout lets the connection check settle, so the submit has reached its spinner while
    // the server step is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(login.isReady).toBe(false);
    expect(redraws()).toBe(1);
    expect(await sent).toBe('sent');
    // The submit does not set the flag back after sending; that is done by the controller's own
    // step.
    expect(login.isReady).toBe(true);
    expect(shownScreen().screen).toBe('LoginScreen');
    expect(bench.phone.device.preferences.getString('mProfileId')).toBeDefined();
    await settleSpawned();
    log.stop();
    expect(log.lines).toContain('Event Name: SignUpPasswordCreateScreen');
    // The password must not appear in any captured line.
    expect(log.lines.filter((line) => line.includes('new secret'))).toEqual([]);
  });

  it('never stays on its spinner when the server cannot be reached', async () => {
    // The dropped connection makes the controller's step throw; the submit passes the rejection
    // on, while the ready flag and the alert come from the controller.
    await stand.fault({ method: 'POST', path: '/sms_otp/login.php', drop: true });
    const { state, login } = openPasswordScreen(signUpPasswordScreen(fullPhone, '+95'));
    type(login, 'new secret', 'new secret');
    await expect(state.submit()).rejects.toThrow();
    expect(login.isReady).toBe(true);
    expect(alerts()).toEqual([signInAlerts.failRequest]);
  });
});

describe('the reset password screen', () => {
  it('offline: only the alert', async () => {
    const { state, login, redraws } = openPasswordScreen(resetPasswordScreen(fullPhone, '+95'));
    bench.phone.device.connectivity.type = 'none';
    // For the reset kind offlineMarksReady is false, so this false must survive the submit and no
    // redraw may happen.
    login.isReady = false;
    type(login, 'secret', 'secret');
    expect(await state.submit()).toBe('offline');
    expect([login.isReady, redraws()]).toEqual([false, 0]);
    expect(alerts()).toEqual([codeScreenTexts.noConnection]);
  });

  it('keeps its form while the password is sent, and a second press sends nothing', async () => {
    await resetCodeConfirmed();
    // The 300 ms delay, for one request, holds the first send open.
    await stand.fault({
      method: 'POST',
      path: '/ForgetPassword/login.php',
      delayMs: 300,
      times: 1,
    });
    const { state, login, redraws } = openPasswordScreen(resetPasswordScreen(fullPhone, '+95'));
    type(login, 'new secret', 'new secret');
    const first = state.submit();
    // The running submit is stored before submit returns, so a second call in the same turn
    // already finds it and answers 'ignored'.
    expect(await state.submit()).toBe('ignored');
    expect(await first).toBe('sent');
    // No redraw at all: this kind has no spinner and the field check passed.
    expect(redraws()).toBe(0);
    expect(await posts('/ForgetPassword/login.php')).toBe(1);
    expect(alerts()).toEqual([signInAlerts.resetDone]);
    expect(shownScreen().screen).toBe('LoginScreen');
  });

  it('sends "+95" for any dialling code but "+855"', async () => {
    const login = controllers.put(LoginController);
    const seen: string[] = [];
    // Replaces the method on the shared controller, which each screen opened in the loop uses, so
    // the dialling codes are recorded and nothing is sent.
    login.forgetResetPassword = (_phone, _password, _context, dialCode) => {
      seen.push(dialCode);
      return Promise.resolve();
    };
    for (const dialCode of ['+855', '+95', '+66']) {
      const { state } = openPasswordScreen(resetPasswordScreen(fullPhone, dialCode));
      // Typed anew each round, because opening the screen empties the fields and empty ones would
      // stop at the error check.
      type(login, 'p', 'p');
      await state.submit();
    }
    // '+855' passes through unchanged, while '+66' falls to the default and arrives as '+95'.
    expect(seen).toEqual(['+855', '+95', '+95']);
  });
});
