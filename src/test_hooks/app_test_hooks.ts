import type { MyAppState } from '../my_app_state';
import { StandInAnalytics, type AnalyticsEvent } from '../platform/analytics';
import { StandInAttribution, type AttributionEvent } from '../platform/attribution';
import { exposeOnPageForTests } from './page_hooks';
import { platform } from '../platform/platform';
import { StandInPushMessaging, type RemoteMessage } from '../platform/push_messaging';

/** What browser tests drive and read of the app's stand-in services (only with ?e2e). */
export interface AppTestHooks {
  /** Hands a message to the push stand-in, as if it arrived while the app is open. */
  deliverPush(message: RemoteMessage): void;
  notificationCount(): number;
  analyticsEvents(): AnalyticsEvent[];
  attributionEvents(): AttributionEvent[];
}

export function exposeAppTestHooks(state: MyAppState): void {
  const device = platform();
  const hooks: AppTestHooks = {
    deliverPush: (message) => {
      if (device.push instanceof StandInPushMessaging) device.push.deliver(message);
    },
    notificationCount: () => state._totalNotificationCounter,
    analyticsEvents: () =>
      device.analytics instanceof StandInAnalytics ? [...device.analytics.events] : [],
    attributionEvents: () =>
      device.attribution instanceof StandInAttribution
        ? [...(device.attribution.client?.events ?? [])]
        : [],
  };
  exposeOnPageForTests('pelmoraApp', hooks);
}
