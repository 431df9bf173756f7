import { StandInAnalytics } from './analytics';
import { BrowserAppLifecycle } from './app_lifecycle';
import { buildAppVersion } from './app_version';
import { StandInAttribution } from './attribution';
import { BrowserClock } from './clock';
import { BrowserConnectivity } from './connectivity';
import { BrowserDeviceIdentity } from './device_id';
import { BrowserDisplay } from './display';
import { FetchHttpClient } from './http';
import { BrowserImagePicker } from './image_picker';
import { IndexedDbPreferenceBackend } from './indexed_db_preferences';
import { BrowserLocationService } from './location';
import { debugLog } from './logger';
import { StandInMobileAds } from './mobile_ads';
import { BrowserOrientationLock } from './orientation';
import type { Platform } from './platform';
import { CachedPreferences, memoryPreferences, type Preferences } from './preferences';
import { StandInPushMessaging } from './push_messaging';
import { BrowserSessionHistory } from './session_history';
import { WebSqlEngine } from './sqlite/web_engine';

/** Stored preferences; where the browser keeps no storage, the app still runs on memory. */
async function openPreferences(): Promise<Preferences> {
  try {
    return await CachedPreferences.open(await IndexedDbPreferenceBackend.open());
  } catch (error) {
    debugLog('Preferences kept in memory only, storage unavailable', error);
    return memoryPreferences();
  }
}

/** The browser's capabilities, installed by app_start.tsx before anything else runs. */
export async function createWebPlatform(): Promise<Platform> {
  const connectivity = new BrowserConnectivity();
  const deviceIdentity = new BrowserDeviceIdentity();
  // The id is read (or made and stored) beside the preferences, before the app starts: the
  // start-up's ask then answers at once, and a failure here is the start-up's to meet again.
  const [preferences] = await Promise.all([
    openPreferences(),
    deviceIdentity.getId().catch(() => undefined),
  ]);
  return {
    sqlite: new WebSqlEngine(),
    preferences,
    http: new FetchHttpClient(),
    connectivity,
    deviceIdentity,
    location: new BrowserLocationService(),
    imagePicker: new BrowserImagePicker(),
    orientation: new BrowserOrientationLock(),
    appVersion: buildAppVersion(),
    display: new BrowserDisplay(),
    // No push, analytics, ad or attribution service is reachable: stand-ins keep what is asked.
    push: new StandInPushMessaging(),
    analytics: new StandInAnalytics(),
    // Ads fail to load while offline, as a real ad network's would.
    ads: new StandInMobileAds(connectivity),
    attribution: new StandInAttribution(),
    lifecycle: new BrowserAppLifecycle(),
    clock: new BrowserClock(),
    history: new BrowserSessionHistory(),
  };
}
