import { debugLog } from './logger';

export interface AttributionOptions {
  devKey: string;
  appId: string;
  showDebug: boolean;
  /** Seconds to wait for the iOS tracking-authorisation answer. */
  timeToWaitForATTUserAuthorization: number;
}

export type DeepLinkStatus = 'FOUND' | 'NOT_FOUND' | 'ERROR' | 'PARSE_ERROR';

export interface DeepLinkResult {
  status: DeepLinkStatus;
  deepLink?: { deepLinkValue?: string } & Readonly<Record<string, unknown>>;
  error?: string;
}

export type AttributionCallback = (result: unknown) => void;

export interface AttributionClient {
  readonly options: Readonly<AttributionOptions>;
  /** Each registration replaces the callback registered before it. */
  onAppOpenAttribution(callback: AttributionCallback): void;
  onInstallConversionData(callback: AttributionCallback): void;
  onDeepLinking(callback: (result: DeepLinkResult) => void): void;
  initSdk(): Promise<void>;
  /** The SDK's answer to the event request, which may be absent. */
  logEvent(name: string, values: Readonly<Record<string, string>>): Promise<boolean | undefined>;
}

export interface AttributionSdk {
  /** Made once per app run: every later call returns the first client, with its first options. */
  create(options: AttributionOptions): AttributionClient;
}

export interface AttributionEvent {
  name: string;
  values: Readonly<Record<string, string>>;
}

/** No attribution service is reachable from here: the client keeps what it is asked. */
export class StandInAttributionClient implements AttributionClient {
  readonly events: AttributionEvent[] = [];
  initializations = 0;
  /** What the next event requests answer; a failure makes them fail. */
  answer: boolean | undefined = true;
  failure: Error | undefined;
  private appOpen: AttributionCallback | undefined;
  private conversion: AttributionCallback | undefined;
  private deepLinking: ((result: DeepLinkResult) => void) | undefined;

  constructor(readonly options: Readonly<AttributionOptions>) {}

  onAppOpenAttribution(callback: AttributionCallback): void {
    this.appOpen = callback;
  }

  onInstallConversionData(callback: AttributionCallback): void {
    this.conversion = callback;
  }

  onDeepLinking(callback: (result: DeepLinkResult) => void): void {
    this.deepLinking = callback;
  }

  initSdk(): Promise<void> {
    this.initializations += 1;
    this.debug('Attribution started', this.initializations);
    return Promise.resolve();
  }

  logEvent(name: string, values: Readonly<Record<string, string>>): Promise<boolean | undefined> {
    if (this.failure) return Promise.reject(this.failure);
    this.events.push({ name, values: { ...values } });
    this.debug('Attribution event', { name, values });
    return Promise.resolve(this.answer);
  }

  /** Drives the callbacks as the service would. */
  fireAppOpenAttribution(result: unknown): void {
    this.appOpen?.(result);
  }

  fireInstallConversionData(result: unknown): void {
    this.conversion?.(result);
  }

  fireDeepLinking(result: DeepLinkResult): void {
    this.deepLinking?.(result);
  }

  // The SDK's own output, which the options switch on and off.
  private debug(label: string, value: unknown): void {
    if (this.options.showDebug) debugLog(label, value);
  }
}

export class StandInAttribution implements AttributionSdk {
  client: StandInAttributionClient | undefined;

  create(options: AttributionOptions): StandInAttributionClient {
    this.client ??= new StandInAttributionClient({ ...options });
    return this.client;
  }
}
