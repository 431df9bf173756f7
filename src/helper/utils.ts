import type { BuildContext } from '../get/navigator';
import { Observable } from '../get/observable';
import { spawn } from '../get/spawn';
import type { DeepLinkResult, AttributionClient } from '../platform/attribution';
import type { Position } from '../platform/location';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { attributionSettings } from '../platform/settings';
import { Color } from './color';
import {
  dayMonthFormat,
  dayMonthYearFormat,
  longDayFormat,
  monthYearFormat,
  yearFormat,
  type DateFormat,
} from './date_text';
import { longToastMs, messages, shortToastMs } from './message_channel';
import { darkMode, lightMode, type ThemeColor } from './style';

export { Color, HexColor } from './color';

/** A location failure; its message is one of the fixed texts below, or the service's own. */
export class LocationError extends Error {
  override name = 'LocationError';
}

export const locationDisabledText = 'Location services are disabled.';
export const locationDeniedText = 'Location permissions are denied';
export const locationDeniedForeverText =
  'Location permissions are permanently denied, we cannot request permissions.';
export const waitForDataText = 'Please wait a few minute for calling data...';

let firstUse: number | undefined;

/** What every part of the app shares: display flags, formats, style colours, small device asks. */
export class ConstantUtils {
  private static readonly darkModeFlag = new Observable(false);

  /** True while the dark style is on; false until the home screen or the settings page sets it. */
  static get isDarkMode(): boolean {
    return ConstantUtils.darkModeFlag.value;
  }

  /** Drawn parts follow at once: every part that reads the style is told of the change. */
  static set isDarkMode(on: boolean) {
    ConstantUtils.darkModeFlag.value = on;
  }

  /** Calls `listener` after each change of the style; returns the way to stop. */
  static onDarkModeChange(listener: (on: boolean) => void): () => void {
    return ConstantUtils.darkModeFlag.subscribe(listener);
  }
  /** True when amounts carry " $ " instead of the translated "K" (the country is "+855"). */
  static isUSDolllar = false;

  /** The values every attribution event carries. */
  static readonly eventValues: Readonly<Record<string, string>> = Object.freeze({
    af_content_id: 'id123',
    af_currency: 'USD',
    af_revenue: '0.1',
  });

  static readonly dayMonthYearFormat: DateFormat = dayMonthYearFormat;
  static readonly dayMonthFormatter: DateFormat = dayMonthFormat;
  static readonly yearFormatter: DateFormat = yearFormat;
  static readonly monthFormatter: DateFormat = monthYearFormat;
  static readonly formatter: DateFormat = longDayFormat;

  static readonly lightMode: ThemeColor = lightMode;
  static readonly darkMode: ThemeColor = darkMode;

  private static _appsflyerSdk: AttributionClient | undefined;

  /** The local moment of the first read; it stays the same for the rest of the run. */
  static get dateTime(): Date {
    firstUse ??= platform().clock.now().getTime();
    return new Date(firstUse);
  }

  /** The style colours the flag selects. */
  static get theme(): ThemeColor {
    return ConstantUtils.isDarkMode ? darkMode : lightMode;
  }

  /** A mobile or wifi connection; only the kind is tested, not whether a server answers. */
  async isInternet(): Promise<boolean> {
    const type = await platform().connectivity.checkConnectivity();
    return type === 'mobile' || type === 'wifi';
  }

  /**
   * Shows the alert titled "PelMora" with `text` passed through the translation lookup and one
   * "OK" that closes it. It is drawn above every route, wherever `context` is; returns at once.
   */
  static showAlertDialog(_context: BuildContext, text: string): void {
    messages.showAlert(text);
  }

  /** A short toast in the middle of the screen, shown as given (not translated). */
  static showToast(text: string): Promise<void> {
    messages.showToast(text, 'center', shortToastMs);
    return Promise.resolve();
  }

  static showToastLong(): Promise<void> {
    messages.showToast(waitForDataText, 'bottom', longToastMs);
    return Promise.resolve();
  }

  /**
   * The device's position. With the service off, the location settings are asked for (not
   * waited on beyond the request) and the result is a failure; a denied permission is asked
   * for once, a permanently denied one never.
   */
  static async getGeoLocationPosition(): Promise<Position> {
    const location = platform().location;
    if (!(await location.isLocationServiceEnabled())) {
      await location.openLocationSettings();
      throw new LocationError(locationDisabledText);
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new LocationError(locationDeniedText);
    }
    if (permission === 'deniedForever') throw new LocationError(locationDeniedForeverText);
    return location.getCurrentPosition();
  }

  /** The ISO country code of the first place at the position ("MM"); fails when none is found. */
  static async GetAddressFromLatLong(
    position: Pick<Position, 'latitude' | 'longitude'>,
  ): Promise<string> {
    const places = await platform().location.placemarkFromCoordinates(
      position.latitude,
      position.longitude,
    );
    debugLog('Address', places);
    const first = places[0];
    if (!first) throw new LocationError('No place found at the position');
    return first.isoCountryCode;
  }

  /** Any colour, fully opaque. */
  static randomOpaqueColor(): Color {
    const drawn = Math.floor(Math.random() * 0xffffffff);
    return new Color(drawn).withAlpha(255);
  }

  /**
   * Sends an event to the install-attribution SDK. The SDK keeps one client per app run, so
   * the options and callbacks set here take effect on the first call and are only set again
   * after it; the answer (or failure) of the event request is passed on.
   */
  static logEvent(
    name: string,
    values: Readonly<Record<string, string>>,
  ): Promise<boolean | undefined> {
    const sdk = platform().attribution.create({
      devKey: attributionSettings.devKey,
      appId: attributionSettings.appStoreId,
      showDebug: attributionSettings.debug,
      timeToWaitForATTUserAuthorization: 15,
    });
    ConstantUtils._appsflyerSdk = sdk;
    sdk.onAppOpenAttribution((result) => debugLog('onAppOpenAttribution res: ', result));
    sdk.onInstallConversionData((result) => debugLog('onInstallConversionData res: ', result));
    sdk.onDeepLinking(logDeepLink);
    spawn('Attribution start failed', () => sdk.initSdk());
    return sdk.logEvent(name, values);
  }

  /** The client the latest `logEvent` used. */
  static get attributionClient(): AttributionClient | undefined {
    return ConstantUtils._appsflyerSdk;
  }
}

/** Writes what the attribution SDK said of a deep link to the debug log. */
export function logDeepLink(result: DeepLinkResult): void {
  switch (result.status) {
    case 'FOUND':
      debugLog('deep link', result.deepLink);
      debugLog('deep link value: ', result.deepLink?.deepLinkValue);
      break;
    case 'NOT_FOUND':
      debugLog('deep link not found');
      break;
    case 'ERROR':
      debugLog('deep link error: ', result.error);
      break;
    case 'PARSE_ERROR':
      debugLog('deep link status parsing error');
      break;
  }
  debugLog('onDeepLinking res: ', result);
}
