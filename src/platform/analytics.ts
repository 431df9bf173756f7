import { debugLog } from './logger';

/** One item record of an event, as the service receives it: named texts and numbers. */
export type AnalyticsItem = Readonly<Record<string, string | number>>;

export type AnalyticsValue = string | number | readonly AnalyticsItem[];

export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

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
