import { logDeepLink } from '../../helper/utils';
import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { attributionSettings } from '../../platform/settings';

/**
 * The form redraws on what the install attribution reports, while `alive` says it is on the
 * screen. The SDK object is shared by the whole app; the form only listens, it does not start it.
 */
export function listenToAttribution(alive: () => boolean, redraw: () => void): void {
  const sdk = platform().attribution.create({
    devKey: attributionSettings.devKey,
    appId: attributionSettings.appStoreId,
    showDebug: attributionSettings.debug,
    timeToWaitForATTUserAuthorization: 15,
  });
  sdk.onAppOpenAttribution((result) => {
    debugLog('onAppOpenAttribution res: ', result);
    if (alive()) redraw();
  });
  sdk.onInstallConversionData((result) => {
    debugLog('onInstallConversionData res: ', result);
    if (alive()) redraw();
  });
  sdk.onDeepLinking((result) => {
    logDeepLink(result);
    if (alive()) redraw();
  });
}
