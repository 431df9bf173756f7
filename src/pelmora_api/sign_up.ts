import { appNavigator } from '../get/facility';
import type { BuildContext } from '../get/navigator';
import { ConstantUtils } from '../helper/utils';
import { debugLog } from '../platform/logger';
import { endpoints } from './endpoints';
import { UnreadableJsonError } from '../database/model/json_form';
import { readOrNothing, replyObject } from './reply_reading';
import { sendCodeCheck, sendPassword, type PasswordStep } from './code_and_password_steps';
import { RequestSmsOTP, ResponseSms, ResponseVerify } from './sign_in_records';
import { isPlausibleProfileId, signInAlerts, storeProfileSignedIn } from './sign_in_session';
import { callEndpoint } from './transport';

/** What the server made of a sign-up code request. */
export type SignUpCodeAnswer =
  /** Any status other than 200. */
  | { readonly kind: 'refused'; readonly status: number }
  /** Status 200 with a body that is not an object with a text "register". */
  | { readonly kind: 'unreadable'; readonly error: UnreadableJsonError }
  | { readonly kind: 'answered'; readonly reply: ResponseSms };

/**
 * The sign-up's code request: a text message with a code to the dialling code and phone. A
 * reply that cannot be read is an answer like the others, not a throw; only a call that gets
 * no reply at all fails.
 */
export async function requestSignUpCode(
  phone: string,
  countryCode: string,
): Promise<SignUpCodeAnswer> {
  const reply = await callEndpoint(endpoints.signUpCodeRequest, {
    countryCode,
    body: RequestSmsOTP.toJson(RequestSmsOTP.forPhone(countryCode, phone)),
  });
  if (reply.status !== 200) return { kind: 'refused', status: reply.status };
  let unreadable: UnreadableJsonError | undefined;
  const answer = readOrNothing(reply, ResponseSms.fromJson, (error) => {
    unreadable = error;
  });
  if (answer) return { kind: 'answered', reply: answer };
  return {
    kind: 'unreadable',
    error: unreadable ?? new UnreadableJsonError('ResponseSms', 'is unreadable.'),
  };
}

/**
 * The sign-up's code check. A code the server accepts, with the profile id and the phone it was
 * sent to, opens the password screen for that phone; nothing is stored yet. A reply of status
 * 200 that cannot be read fails the step.
 */
export async function requestVerifyOTP(
  otp: string,
  context: BuildContext,
  countryCode: string,
): Promise<void> {
  const reply = await sendCodeCheck(
    endpoints.signUpCodeCheck,
    otp,
    context,
    countryCode,
    signInAlerts.otpNotCorrect,
  );
  if (!reply) return;
  const verified = ResponseVerify.fromJson(replyObject(reply));
  if (verified.status === 'true' && verified.ProfileID !== '' && verified.PhoneNo !== '') {
    appNavigator.replace('SignUpPasswordCreate', {
      phone: verified.PhoneNo,
      dialCode: countryCode,
    });
    return;
  }
  ConstantUtils.showAlertDialog(context, signInAlerts.otpNotCorrect);
}

const signUpPassword: PasswordStep = {
  endpoint: endpoints.signUpPassword,
  unreadableLog: 'Sign-up password reply unreadable',
};

/**
 * The sign-up's last step: the password for the phone whose code was checked. Success stores
 * the profile id and opens the login screen; a reply that cannot be read shows nothing.
 */
export async function signupResetPassword(
  phone: string,
  password: string,
  context: BuildContext,
  countryCode: string,
): Promise<void> {
  const granted = await sendPassword(signUpPassword, phone, password, context, countryCode);
  if (!granted) return;
  if (!isPlausibleProfileId(granted.ProfileID)) {
    debugLog('Sign-up password refused', 'the reply holds no plausible profile id');
    ConstantUtils.showAlertDialog(context, signInAlerts.failRequest);
    return;
  }
  storeProfileSignedIn(granted.ProfileID);
  appNavigator.replace('LoginScreen');
}
