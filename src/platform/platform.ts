/*
 * Gathers the device services behind one module-level variable that installPlatform() sets and
 * platform() reads. Installation has to come before the first read, which throws otherwise. The
 * set is swapped as a whole, never merged, so an install must supply every service.
 */
import type { Analytics } from './analytics';
import type { AppVersion } from './app_version';
import type { AttributionSdk } from './attribution';
import type { Clock } from './clock';
import type { Connectivity } from './connectivity';
import type { DeviceIdentity } from './device_id';
import type { Display } from './display';
import type { HttpClient } from './http';
import type { ImagePicker } from './image_picker';
import type { LocationService } from './location';
import type { AppLifecycle } from './app_lifecycle';
import type { MobileAdsSdk } from './mobile_ads';
import type { OrientationLock } from './orientation';
import type { Preferences } from './preferences';
import type { PushMessaging } from './push_messaging';
import type { SessionHistory } from './session_history';
import type { SqlEngine } from './sqlite/sql_engine';

/**
 * Every device capability the app uses, installed once at start-up (the browser's in app_start.tsx,
 * the in-memory ones in tests). Domain code reaches the device only through `platform()`.
 */
export interface Platform {
  sqlite: SqlEngine;
  preferences: Preferences;
  http: HttpClient;
  connectivity: Connectivity;
  deviceIdentity: DeviceIdentity;
  location: LocationService;
  imagePicker: ImagePicker;
  orientation: OrientationLock;
  appVersion: AppVersion;
  display: Display;
  push: PushMessaging;
  analytics: Analytics;
  ads: MobileAdsSdk;
  attribution: AttributionSdk;
  lifecycle: AppLifecycle;
  clock: Clock;
  history: SessionHistory;
}

let installed: Platform | undefined;

/**
 * A second call replaces the first without complaint; code that kept an earlier platform() result
 * goes on using the old services.
 */
export function installPlatform(next: Platform): void {
  installed = next;
}

/**
 * Looks the variable up on each call, so calling it while modules are still loading, before
 * start-up has installed anything, throws.
 */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() at start-up.');
  return installed;
}
