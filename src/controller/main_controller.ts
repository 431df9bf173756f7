import type { TBLProfile } from '../database/model/tbl_profile';
import { Controller } from '../get/controller';
import { appNavigator } from '../get/facility';
import { spawn } from '../get/spawn';
import { withinTimeLimit } from '../get/time_limit';
import { apiSettings } from '../pelmora_api/api_settings';
import { RequestResponseApi } from '../pelmora_api/request_response_api';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { LocalizationService } from '../services/localization_service';
import { currentDeviceId } from './device_identifier';

/** The server did not answer the start-up's profile question within the time limit. */
export class StartUpTimeoutError extends Error {
  override name = 'StartUpTimeoutError';
}

/**
 * The start-up's own check: a user still known to the server, on the device that signed in,
 * goes straight to the home screen. It also restores the stored language. The app registers it
 * before the first screen and it runs once.
 */
export class MainController extends Controller {
  isLogin = false;
  /** The identifier stored at sign-in, once `init` has read it. */
  deviceId: string | undefined;

  override onInit(): void {
    super.onInit();
    spawn('Start-up check failed: ', () => this.init());
  }

  async init(): Promise<void> {
    const preferences = platform().preferences;
    try {
      const current = await currentDeviceId();
      this.isLogin = await this.signedInHere(current);
      // Without the server's answer the language is left to the app's own start-up routing.
      const language = preferences.getString('lang') ?? LocalizationService.langs[0] ?? 'English';
      debugLog('Login _selectedLang: ', language);
      LocalizationService.changeLocale(language);
      spawn('Storing lang failed: ', preferences.setString('lang', language));
    } catch (error) {
      debugLog('Start-up check failed: ', error);
    }
    debugLog('Login data: ', this.isLogin);
    this.refresh();
  }

  /** Opens the home screen when the stored profile is known to the server on this device. */
  private async signedInHere(current: string): Promise<boolean> {
    const preferences = platform().preferences;
    const profileId = preferences.getString('mProfileId');
    if (profileId === undefined || profileId === '') return false;
    const profile = await profileWithinLimit(apiSettings().timeLimitMs);
    if (!profile) return false;
    const stored = preferences.getString('mDeviceId');
    if (stored !== undefined) this.deviceId = stored;
    // An empty stored identifier matches no device, as in the app's own routing.
    if (this.deviceId === undefined || this.deviceId === '' || this.deviceId !== current) {
      return false;
    }
    this.isLogin = true;
    debugLog('IsLogin: true');
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    this.refresh();
    return true;
  }
}

/**
 * The server's profile, or a time-out failure once the limit has passed: a server that stops
 * answering must not keep the app on its splash page. An answer arriving later goes nowhere.
 */
export function profileWithinLimit(limitMs: number): Promise<TBLProfile | undefined> {
  const answer = () =>
    RequestResponseApi.getProfileResponse().catch((error: unknown) => {
      throw error instanceof Error ? error : new Error(String(error));
    });
  return withinTimeLimit(answer, limitMs, () => {
    throw new StartUpTimeoutError(`No profile answer within ${limitMs} ms`);
  });
}
