import { debugLog } from './logger';

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsEvent {
  name: string;
  parameters: AnalyticsParameters;
}

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** What the navigator reports of each screen change. */
  logScreenView(screenName: string): Promise<void>;
}

/** No analytics service is reachable from here: the stand-in keeps and logs what it is sent. */
export class StandInAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = [];
  readonly screenViews: string[] = [];
  failure: Error | undefined;

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.events.push({ name, parameters: { ...parameters } });
    debugLog('Analytics event', { name, parameters });
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    debugLog('Analytics screen', screenName);
    return Promise.resolve();
  }
}
