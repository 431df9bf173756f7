import { StandInAnalytics } from './analytics';
import { MemoryAppLifecycle } from './app_lifecycle';
import { buildAppVersion } from './app_version';
import { StandInAttribution } from './attribution';
import { MemoryClock } from './clock';
import { MemoryConnectivity } from './connectivity';
import { MemoryDeviceIdentity } from './device_id';
import { MemoryDisplay } from './display';
import { CookieJar, FetchHttpClient } from './http';
import { MemoryImagePicker } from './image_picker';
import { MemoryLocationService } from './location';
import { StandInMobileAds } from './mobile_ads';
import { MemoryOrientationLock } from './orientation';
import { memoryPreferences } from './preferences';
import { StandInPushMessaging } from './push_messaging';
import { MemorySessionHistory } from './session_history';
import { MemorySqlEngine } from './sqlite/memory_engine';
import { installPlatform, type Platform } from './platform';

/** The test platform with each double's own type, so a test can drive it. */
export interface TestPlatform extends Platform {
  connectivity: MemoryConnectivity;
  deviceIdentity: MemoryDeviceIdentity;
  location: MemoryLocationService;
  imagePicker: MemoryImagePicker;
  orientation: MemoryOrientationLock;
  display: MemoryDisplay;
  push: StandInPushMessaging;
  analytics: StandInAnalytics;
  ads: StandInMobileAds;
  attribution: StandInAttribution;
  lifecycle: MemoryAppLifecycle;
  clock: MemoryClock;
  history: MemorySessionHistory;
}

/**
 * Installs a fresh in-memory platform for one test: a new empty database and fresh in-memory
 * doubles of every capability. Pass overrides to drive a capability from the test.
 */
export function installTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const connectivity = overrides.connectivity ?? new MemoryConnectivity();
  const next: TestPlatform = {
    sqlite: new MemorySqlEngine(),
    preferences: memoryPreferences(),
    // Real HTTP: tests talk to the local stand-in server over loopback, keeping its cookies as
    // the browser would.
    http: new FetchHttpClient(new CookieJar()),
    connectivity,
    deviceIdentity: new MemoryDeviceIdentity(),
    location: new MemoryLocationService(),
    imagePicker: new MemoryImagePicker(),
    orientation: new MemoryOrientationLock(),
    appVersion: buildAppVersion(),
    display: new MemoryDisplay(),
    push: new StandInPushMessaging(),
    analytics: new StandInAnalytics(),
    ads: new StandInMobileAds(connectivity),
    attribution: new StandInAttribution(),
    lifecycle: new MemoryAppLifecycle(),
    clock: new MemoryClock(),
    history: new MemorySessionHistory(),
    ...overrides,
  };
  installPlatform(next);
  return next;
}
