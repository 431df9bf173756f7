import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import {
  launchPhone,
  removeProfile,
  startApp,
  type PhoneBrowser,
  type PhonePlace,
  type RunningApp,
} from './harness';
import type { ServerOptions } from '../server/app';

/** The served app of a test file, and the phones its tests open. */
export interface AppSession {
  readonly url: string;
  /** A phone that is closed, and its profile removed, when the test that opened it ends. */
  phone(profileDir?: string, place?: PhonePlace): Promise<PhoneBrowser>;
}

/**
 * Serves the app for the tests of the file: started before the first, closed after the last.
 * With the test routes on, every test starts on an empty stand-in, so none sees another's users.
 */
export function appForTests(options: ServerOptions = {}): AppSession {
  let running: RunningApp | undefined;
  const phones: PhoneBrowser[] = [];
  const live = (): RunningApp => {
    if (!running) throw new Error('The app is served only inside tests and their hooks.');
    return running;
  };
  beforeAll(async () => {
    running = await startApp(options);
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  if (options.testRoutes) {
    beforeEach(async () => {
      await fetch(`${live().url}/__test/reset`, { method: 'POST' });
    });
  }
  afterEach(async () => {
    for (const phone of phones.splice(0)) {
      await phone.close();
      removeProfile(phone.profileDir);
    }
  });
  return {
    get url() {
      return live().url;
    },
    async phone(profileDir, place) {
      const phone = await launchPhone(profileDir, place);
      phones.push(phone);
      return phone;
    },
  };
}
