import { settleSpawned } from '../get/spawn';
import { freshPhone, shownScreenName } from '../get/test_phone';
import { messages } from '../helper/message_channel';
import { endpoints } from './endpoints';
import { readJsonObject } from './json_reading';
import { RequestResponseApi } from './request_response_api';
import { RequestSmsOTP, ResponseSms } from './sign_in_records';
import { callEndpoint } from './transport';

// Test helpers only: the two countries as the sign-in screens hand them over, and the ways a
// test reads what the user would see.

export interface Country {
  readonly name: string;
  readonly countryCode: string;
  /** The number as typed, without the dialling code. */
  readonly phone: string;
  /** The dialling code and the number, as the server keeps it. */
  readonly fullPhone: string;
  readonly signUpFolder: string;
  readonly resetFolder: string;
  readonly loginPath: string;
}

export const countries: readonly Country[] = [
  {
    name: 'Myanmar',
    countryCode: '+95',
    phone: '9123456789',
    fullPhone: '+959123456789',
    signUpFolder: 'sms_otp',
    resetFolder: 'ForgetPassword',
    loginPath: '/login_api/login_device.php',
  },
  {
    name: 'Cambodia',
    countryCode: '+855',
    phone: '12345678',
    fullPhone: '+85512345678',
    signUpFolder: 'sms_otp_cambodia',
    resetFolder: 'ForgetPassword_cambodia',
    loginPath: '/login_api_cambodia/index.php',
  },
];

/** The texts of the alerts asked for so far, oldest first. */
export function alertTexts(): string[] {
  return messages
    .current()
    .filter((message) => message.kind === 'alert')
    .map((message) => message.text);
}

/** The sign-up code request, sent the way the sign-in controller sends it. */
export async function requestSignUpCode(country: Country): Promise<ResponseSms> {
  const reply = await callEndpoint(endpoints.signUpCodeRequest, {
    countryCode: country.countryCode,
    body: RequestSmsOTP.toJson(RequestSmsOTP.forPhone(country.countryCode, country.phone)),
  });
  if (reply.status !== 200) throw new Error(`Code request answered ${reply.status}`);
  return ResponseSms.fromJson(readJsonObject(reply.bodyText));
}

/**
 * A finished sign-up through the app's own steps; gives the profile id. The phone is left
 * fresh again, as if the user had just reinstalled the app.
 */
export async function signedUpUser(
  country: Country,
  password: string,
  lastOtp: (phone: string) => Promise<string>,
): Promise<string> {
  const phone = freshPhone().device;
  await requestSignUpCode(country);
  const otp = await lastOtp(country.fullPhone);
  await RequestResponseApi.requestVerifyOTP(otp, null, country.countryCode);
  await RequestResponseApi.signupResetPassword(
    country.fullPhone,
    password,
    null,
    country.countryCode,
  );
  await settleSpawned();
  const profileId = phone.preferences.getString('mProfileId');
  if (shownScreenName() !== 'LoginScreen' || profileId === undefined) {
    throw new Error(`The sign-up did not finish: ${alertTexts().join(' / ')}`);
  }
  freshPhone();
  return profileId;
}
