import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';

/**
 * What stands for the device identifier when the platform cannot give one. The sign-in stores
 * it and the start-up compares it, so a device whose identifier fails both times still counts
 * as the device that signed in.
 */
export const deviceIdFailedText = 'Failed to get deviceId.';

/** The platform's device identifier, or the fixed failure text. */
export async function currentDeviceId(): Promise<string> {
  try {
    return await platform().deviceIdentity.getId();
  } catch (error) {
    debugLog('Device identifier unavailable: ', error);
    return deviceIdFailedText;
  }
}
