import { settleSpawned } from '../get/spawn';
import { freshPhone, shownScreenName } from '../get/test_phone';
import { messages } from '../helper/message_channel';
import { RequestResponseApi } from './request_response_api';
import type { ResponseSms } from './sign_in_records';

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

/** The sign-up code request, through the same call the sign-in controller makes. */
export async function requestSignUpCode(country: Country): Promise<ResponseSms> {
  const answer = await RequestResponseApi.requestSignUpCode(country.phone, country.countryCode);
  if (answer.kind === 'refused') throw new Error(`Code request answered ${answer.status}`);
  if (answer.kind === 'unreadable') throw answer.error;
  return answer.reply;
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
