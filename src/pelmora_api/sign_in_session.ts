import { spawn } from '../get/spawn';
import { platform } from '../platform/platform';
import type { ResponseData } from './sign_in_records';

/** The alerts of the sign-in steps: fixed English texts, shown as they are in both languages. */
export const signInAlerts = {
  otpNotCorrect: 'OTP code is not correct!',
  failRequest: 'Fail Request',
  responseFail: 'Response Fail',
  noAccount: 'There is no account in this phone number',
  wrongPassword: 'Your password is incorrect,please login again!',
  resetDone: 'Success Reset Password',
  askWithAccountPhone: "Please request OTP code with your account's phone number",
} as const;

/**
 * Records the profile id the server handed out and that the last sign-in step succeeded. The
 * writes are started, not awaited: reads see the values at once, and the screen change that
 * follows must not wait for the disk.
 */
export function storeProfileSignedIn(profileId: string): void {
  const preferences = platform().preferences;
  spawn('Storing mProfileId failed', preferences.setString('mProfileId', profileId));
  spawn('Storing LoginSuccess failed', preferences.setBool('LoginSuccess', true));
}

/** Texts a server puts where it has no id; stored, they would sign the phone in as nobody. */
const placeholderIds: ReadonlySet<string> = new Set(['null', '0', 'undefined']);
const blankOrControl = /[\s\p{Cc}]/u;

/**
 * Whether a profile id from a sign-in reply can be stored: it is placed in every later request
 * and names the owner of every row, so an empty, overlong, blank-holding or placeholder id is
 * refused like a failed sign-in. The id itself is never logged.
 */
export function isPlausibleProfileId(profileId: string): boolean {
  return (
    profileId !== '' &&
    [...profileId].length <= 64 &&
    !blankOrControl.test(profileId) &&
    !placeholderIds.has(profileId)
  );
}

export type PasswordStepOutcome = 'noAccount' | 'wrongPassword' | 'granted' | 'refused';

/** What the reply to setting a password (sign-up or reset) means; the first matching rule wins. */
export function passwordStepOutcome(reply: ResponseData): PasswordStepOutcome {
  if (reply.status === 'false' && reply.isRegister === 'false') return 'noAccount';
  if (reply.status === 'false' && reply.isRegister === 'true') return 'wrongPassword';
  if (reply.status === 'true' && reply.isRegister === 'true' && reply.ProfileID !== '') {
    return 'granted';
  }
  return 'refused';
}
