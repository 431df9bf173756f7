import { appNavigator } from '../get/facility';
import type { BuildContext } from '../get/navigator';
import { ConstantUtils } from '../helper/utils';
import { debugLog } from '../platform/logger';
import { endpoints } from './endpoints';
import { readOrNothing } from './reply_reading';
import { ResponseStatus } from './request_response_model';
import { sendCodeCheck, sendPassword, type PasswordStep } from './code_and_password_steps';
import { RequestForgetPasswordSmsOTP, ResponseVerify } from './sign_in_records';
import { isPlausibleProfileId, signInAlerts, storeProfileSignedIn } from './sign_in_session';
import { callEndpoint } from './transport';

// The forgotten-password road: a code to the account's phone, the code checked, a new
// password. Each step fails only when the server cannot be reached; a reply of status 200 that
// cannot be read shows nothing and leaves the user where they were.

const logUnreadable = (step: string) => (error: Error) =>
  debugLog(`Password reset ${step} reply unreadable`, error);

/** Asks for a reset code; the full phone number built here travels on to every later step. */
export async function requestForgetPasswordSMS(
  phone: string,
  context: BuildContext,
  countryCode: string,
): Promise<void> {
  const fullPhone = `${countryCode}${phone}`;
  const reply = await callEndpoint(endpoints.resetCodeRequest, {
    countryCode,
    body: RequestForgetPasswordSmsOTP.toJson(RequestForgetPasswordSmsOTP.forPhone(fullPhone)),
  });
  debugLog('Forget code: ', fullPhone);
  if (reply.status !== 200) {
    ConstantUtils.showAlertDialog(context, signInAlerts.failRequest);
    return;
  }
  const answer = readOrNothing(reply, ResponseStatus.fromJson, logUnreadable('code'));
  if (!answer) return;
  if (answer.status === 'true') {
    appNavigator.replace('ForgotOTPScreen', { fullPhone, dialCode: countryCode });
  } else {
    ConstantUtils.showAlertDialog(context, signInAlerts.askWithAccountPhone);
  }
}

/** Checks the reset code; from its success on, the profile id is stored. */
export async function requestForgetPasswordVerifyOTP(
  otp: string,
  phone: string,
  context: BuildContext,
  countryCode: string,
): Promise<void> {
  const reply = await sendCodeCheck(
    endpoints.resetCodeCheck,
    otp,
    context,
    countryCode,
    signInAlerts.responseFail,
  );
  if (!reply) return;
  const verified = readOrNothing(reply, ResponseVerify.fromJson, logUnreadable('code check'));
  if (!verified) return;
  if (verified.status === 'false') {
    ConstantUtils.showAlertDialog(context, signInAlerts.otpNotCorrect);
  } else if (verified.status === 'true' && isPlausibleProfileId(verified.ProfileID)) {
    storeProfileSignedIn(verified.ProfileID);
    appNavigator.replace('ForgotPasswordReset', { phone, dialCode: countryCode });
  } else {
    if (verified.status === 'true') {
      debugLog('Password reset code check refused', 'the reply holds no plausible profile id');
    }
    ConstantUtils.showAlertDialog(context, signInAlerts.responseFail);
  }
}

const resetPassword: PasswordStep = {
  endpoint: endpoints.resetPassword,
  unreadableLog: 'Password reset password reply unreadable',
};

/** Sets the new password; success is announced and the login screen opens. Nothing is stored. */
export async function forgetResetPassword(
  phone: string,
  password: string,
  context: BuildContext,
  countryCode: string,
): Promise<void> {
  if (!(await sendPassword(resetPassword, phone, password, context, countryCode))) return;
  ConstantUtils.showAlertDialog(context, signInAlerts.resetDone);
  appNavigator.replace('LoginScreen');
}
