import { messages } from '../helper/message_channel';
import { CookieJar, FetchHttpClient, type HttpClient, type HttpRequest } from '../platform/http';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { appNavigator, resetFacility } from './facility';

// Test helpers only: a fresh phone, and the screen the user would see on it.

export interface Phone {
  readonly device: TestPlatform;
  /** Every address the app asked for, oldest first. */
  readonly sent: string[];
}

/** Empty preferences and store, no screen, no message, every request recorded. */
export function freshPhone(overrides: Partial<TestPlatform> = {}): Phone {
  const sent: string[] = [];
  // Each phone keeps its own cookies, as each browser would.
  const fetching = new FetchHttpClient(new CookieJar());
  const http: HttpClient = {
    send: (request: HttpRequest) => {
      sent.push(request.url.replace(/^\w+:\/\/[^/]*/, '').replace(/\?.*$/, ''));
      return fetching.send(request);
    },
  };
  const device = installTestPlatform({ http, ...overrides });
  resetFacility();
  messages.clear();
  return { device, sent };
}

/** The topmost screen by the screen it draws (pushed screens carry no route name). */
export function shownScreen(): { screen: string | null; args: Readonly<Record<string, unknown>> } {
  const route = appNavigator.currentScreenRoute;
  return { screen: route?.screen ?? null, args: route?.args ?? {} };
}

/** The name the topmost screen was opened with by `replace`; null for a pushed one or none. */
export function shownScreenName(): string | null {
  return appNavigator.currentScreenRoute?.name ?? null;
}
