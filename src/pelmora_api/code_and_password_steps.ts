import type { BuildContext } from '../get/navigator';
import { ConstantUtils } from '../helper/utils';
import { debugLog } from '../platform/logger';
import type { HttpResponse } from '../platform/http';
import type { Endpoint } from './endpoints';
import { readOrNothing } from './reply_reading';
import { RequestLogin, RequestVerifyOtp, ResponseData } from './sign_in_records';
import { passwordStepOutcome, signInAlerts } from './sign_in_session';
import { callEndpoint } from './transport';

// The two steps the sign-up and the password reset both take, each at its own endpoint: the
// typed code checked, then a password set for the phone. Each road reads the answer its own way
// and decides where the user goes next.

/**
 * Sends the typed code to a code-check endpoint. Any status but 200 shows `refusedAlert` and
 * gives undefined; otherwise the reply, for the road to read.
 */
export async function sendCodeCheck(
  endpoint: Endpoint,
  otp: string,
  context: BuildContext,
  countryCode: string,
  refusedAlert: string,
): Promise<HttpResponse | undefined> {
  const reply = await callEndpoint(endpoint, {
    countryCode,
    body: RequestVerifyOtp.toJson({ otp }),
  });
  if (reply.status === 200) return reply;
  ConstantUtils.showAlertDialog(context, refusedAlert);
  return undefined;
}

/** A password-setting endpoint and the words its unreadable reply is logged under. */
export interface PasswordStep {
  readonly endpoint: Endpoint;
  readonly unreadableLog: string;
}

/**
 * Sets the password for the phone. A refusal (any status but 200, or a reply that grants
 * nothing), a phone with no account and a wrong password are each shown as their alert; a
 * reply of status 200 that cannot be read shows nothing. Gives the reply only when the server
 * granted the password, for the road to finish.
 */
export async function sendPassword(
  step: PasswordStep,
  phone: string,
  password: string,
  context: BuildContext,
  countryCode: string,
): Promise<ResponseData | undefined> {
  const reply = await callEndpoint(step.endpoint, {
    countryCode,
    body: RequestLogin.toJson({ phone, password }),
  });
  if (reply.status !== 200) {
    ConstantUtils.showAlertDialog(context, signInAlerts.failRequest);
    return undefined;
  }
  const data = readOrNothing(reply, ResponseData.fromJson, (error) =>
    debugLog(step.unreadableLog, error),
  );
  if (!data) return undefined;
  switch (passwordStepOutcome(data)) {
    case 'noAccount':
      ConstantUtils.showAlertDialog(context, signInAlerts.noAccount);
      return undefined;
    case 'wrongPassword':
      ConstantUtils.showAlertDialog(context, signInAlerts.wrongPassword);
      return undefined;
    case 'refused':
      ConstantUtils.showAlertDialog(context, signInAlerts.failRequest);
      return undefined;
    case 'granted':
      return data;
  }
}
