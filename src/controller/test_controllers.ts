import { appNavigator, controllers } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { freshPhone, shownScreen, type Phone } from '../get/test_phone';
import { messages } from '../helper/message_channel';
import { setLogSink } from '../platform/logger';
import { LoginController } from './login_controller';

// Test helpers only: what the user would see and the developer would read. The fresh phone and
// the shown screen are the shared ones, passed on here for the controller and screen tests.

export { freshPhone, shownScreen, type Phone };

export function alerts(): string[] {
  return messages
    .current()
    .filter((message) => message.kind === 'alert')
    .map((message) => message.text);
}

export function toasts(): string[] {
  return messages
    .current()
    .filter((message) => message.kind === 'toast')
    .map((message) => message.text);
}

/** The screens on the stack, bottom first. */
export function screenStack(): (string | null)[] {
  return appNavigator.routes.map((route) => route.screen ?? `modal`);
}

/** Collects the debug log until `stop`. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, stop: () => setLogSink(previous) };
}

/** Counts the refreshes of a controller. */
export function countRefreshes(controller: { addListener(listener: () => void): unknown }): {
  readonly count: number;
} {
  const counter = { count: 0 };
  controller.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

/**
 * A finished sign-up through the sign-in controller's own steps, as the sign-up, code and
 * password screens drive them; gives the profile id. The phone is fresh again afterwards.
 */
export async function signUpThroughController(
  lastOtp: (fullPhone: string) => Promise<string>,
  dialCode: string,
  phone: string,
  password: string,
): Promise<string> {
  const { device } = freshPhone();
  const login = controllers.put(LoginController);
  await login.requestSMS(phone, null, dialCode);
  await login.verifyOTP(await lastOtp(`${dialCode}${phone}`), null, dialCode);
  const passwordScreen = shownScreen();
  if (passwordScreen.screen !== 'SignUpPasswordCreate') {
    throw new Error(`No password screen after the code: ${alerts().join(' / ')}`);
  }
  await login.signupResetPassword(String(passwordScreen.args.phone), password, null, dialCode);
  await settleSpawned();
  const profileId = device.preferences.getString('mProfileId');
  if (shownScreen().screen !== 'LoginScreen' || profileId === undefined) {
    throw new Error(`The sign-up did not finish: ${alerts().join(' / ')}`);
  }
  freshPhone();
  return profileId;
}
