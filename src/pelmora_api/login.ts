import type { BuildContext } from '../get/navigator';
import { ConstantUtils } from '../helper/utils';
import { HttpTimeoutError, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { cambodia, endpoints, isCambodia } from './endpoints';
import { readOrNothing } from './reply_reading';
import { RequestLoginByDeviceId, ResponseData } from './sign_in_records';
import { isPlausibleProfileId, signInAlerts } from './sign_in_session';
import { callEndpoint, endpointUrl } from './transport';

/** What the login goes on with when the server has not answered in time. */
export const timedOutReply: HttpResponse = Object.freeze({
  status: 408,
  contentType: '',
  bodyText: 'Server Response Time out error',
});

/** The reply, or the local time-out reply once the call's time limit has passed. */
async function replyOrTimedOut(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await send();
  } catch (error) {
    if (error instanceof HttpTimeoutError) return timedOutReply;
    throw error;
  }
}

type LoginOutcome = 'granted' | 'noAccount' | 'wrongPassword' | 'refused';

function loginOutcome(reply: ResponseData): LoginOutcome {
  if (reply.status === 'false' && reply.isRegister === 'false') return 'noAccount';
  if (reply.status === 'false' && reply.isRegister === 'true' && reply.ProfileID !== '') {
    return 'wrongPassword';
  }
  if (reply.status === 'true' && reply.isRegister === 'true' && reply.ProfileID !== '') {
    if (isPlausibleProfileId(reply.ProfileID)) return 'granted';
    debugLog('Login refused', 'the reply holds no plausible profile id');
  }
  return 'refused';
}

/**
 * The five values that make the phone signed in. Reads see them at once; the login answers only
 * once they have reached the disk (or failed, which is logged), so a browser killed in the first
 * seconds after a login still finds the profile and the device it signed in with.
 */
async function storeSignedIn(
  profileId: string,
  fullPhone: string,
  deviceId: string,
  country: string,
): Promise<void> {
  const preferences = platform().preferences;
  await Promise.all([
    preferences.setString('mProfileId', profileId),
    preferences.setBool('LoginSuccess', true),
    preferences.setString('PhoneNumber', fullPhone),
    preferences.setString('mDeviceId', deviceId),
    preferences.setString('selected_country', country),
  ]);
}

async function attemptLogin(
  phone: string,
  password: string,
  context: BuildContext,
  deviceId: string,
  countryCode: string,
): Promise<boolean> {
  debugLog('Login response countrycode: ', endpointUrl(endpoints.login, { countryCode }));
  const fullPhone = `${countryCode}${phone}`;
  const reply = await replyOrTimedOut(() =>
    callEndpoint(endpoints.login, {
      countryCode,
      body: RequestLoginByDeviceId.toJson({ phone: fullPhone, password, deviceId }),
    }),
  );
  debugLog('Login phoneNo: ', fullPhone);
  debugLog('Login response: ', reply.status);
  if (reply.status !== 200) {
    // A refusal (too many wrong passwords from this phone, a server fault) must not look like a
    // press that did nothing.
    if (reply !== timedOutReply) ConstantUtils.showAlertDialog(context, signInAlerts.failRequest);
    return false;
  }
  const data = readOrNothing(reply, ResponseData.fromJson, (error) =>
    debugLog('Login reply unreadable', error),
  );
  if (!data) return false;
  debugLog('Login response status: ', data.status);
  debugLog('Login response register: ', data.isRegister);
  switch (loginOutcome(data)) {
    case 'noAccount':
      ConstantUtils.showAlertDialog(context, signInAlerts.noAccount);
      return false;
    case 'wrongPassword':
      ConstantUtils.showAlertDialog(context, signInAlerts.wrongPassword);
      return false;
    case 'refused':
      return false;
    case 'granted':
      await storeSignedIn(
        data.ProfileID,
        fullPhone,
        deviceId,
        isCambodia(countryCode) ? cambodia : '+95',
      );
      debugLog('Login response deviceID: ', platform().preferences.getString('mDeviceId'));
      return true;
  }
}

/**
 * Signs in with phone number, password and device id, within the time limit. True only when the
 * server granted it and the signed-in state was recorded; every failure, a time-out included, is
 * false and never an error.
 */
export async function requestLogin(
  phone: string,
  password: string,
  context: BuildContext,
  deviceId: string,
  countryCode: string,
): Promise<boolean> {
  let result = false;
  try {
    result = await attemptLogin(phone, password, context, deviceId, countryCode);
  } catch (error) {
    debugLog('Login failed', error);
    result = false;
  }
  debugLog('LoginResponse finally: ', result);
  return result;
}
