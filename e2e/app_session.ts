import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchPhone,
  removeProfile,
  startApp,
  watchErrors,
  type PhoneBrowser,
  type PhonePlace,
  type RunningApp,
} from './harness';
import type { ServerOptions } from '../server/app';
import type { Fault } from '../server/faults';
import type { LoggedRequest } from '../server/request_log';

/** A phone with one page open on the app, and what that page has reported as errors so far. */
export interface OpenedPhone {
  phone: PhoneBrowser;
  page: Page;
  errors: string[];
}

export interface OpenOptions {
  /** Where the page goes: the test build's hooks (`/?e2e`) unless told. */
  path?: string;
  place?: PhonePlace;
  /** Runs on the new page before it loads the app, for a page clock or an init script. */
  beforeLoad?: (page: Page) => Promise<unknown> | void;
}

/** The served app of a test file, and the phones its tests open. */
export interface AppSession {
  readonly url: string;
  /**
   * A phone that is closed, and its profile removed, when the test that opened it ends; one
   * opened before the file's first test (in `beforeAll`) stays for all of them.
   */
  phone(profileDir?: string, place?: PhonePlace): Promise<PhoneBrowser>;
  /** A new phone, as `phone()` keeps it, with a page loaded at `path` and its errors watched. */
  open(options?: OpenOptions): Promise<OpenedPhone>;
  /** What reached the server's own routes so far, as "METHOD /path" without the query. */
  sentPaths(): Promise<string[]>;
  /** Makes the stand-in answer the next matching requests as the fault says. */
  fault(fault: Fault): Promise<void>;
}

/** Every browser closed first: two phones of a test may share a profile (a restart on it). */
async function closeAll(phones: PhoneBrowser[]): Promise<void> {
  const closing = phones.splice(0);
  for (const phone of closing) await phone.close();
  for (const phone of closing) removeProfile(phone.profileDir);
}

/**
 * Serves the app for the tests of the file: started before the first, closed after the last.
 * With the test routes on, every test starts on an empty stand-in, so none sees another's users.
 */
export function appForTests(options: ServerOptions = {}): AppSession {
  let running: RunningApp | undefined;
  let inTest = false;
  const testPhones: PhoneBrowser[] = [];
  const filePhones: PhoneBrowser[] = [];
  const live = (): RunningApp => {
    if (!running) throw new Error('The app is served only inside tests and their hooks.');
    return running;
  };
  beforeAll(async () => {
    running = await startApp(options);
  });
  afterAll(async () => {
    await closeAll(filePhones);
    await running?.close();
    running = undefined;
  });
  beforeEach(async () => {
    inTest = true;
    if (options.testRoutes) await fetch(`${live().url}/__test/reset`, { method: 'POST' });
  });
  afterEach(async () => {
    inTest = false;
    await closeAll(testPhones);
  });
  const phone = async (profileDir?: string, place?: PhonePlace): Promise<PhoneBrowser> => {
    const opened = await launchPhone(profileDir, place);
    (inTest ? testPhones : filePhones).push(opened);
    return opened;
  };
  return {
    get url() {
      return live().url;
    },
    phone,
    async open({ path = '/?e2e', place, beforeLoad } = {}) {
      const opened = await phone(undefined, place);
      const page = await opened.newPage();
      const errors = watchErrors(page);
      await beforeLoad?.(page);
      await page.goto(`${live().url}${path}`);
      return { phone: opened, page, errors };
    },
    async sentPaths() {
      const reply = await fetch(`${live().url}/__test/requests`);
      const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
      // The server's own routes only: the browser also fetches files of the app as it draws.
      return requests
        .map((request) => `${request.method} ${request.path.replace(/\?.*$/, '')}`)
        .filter((line) => line.endsWith('.php'));
    },
    async fault(fault) {
      const reply = await fetch(`${live().url}/__test/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (!reply.ok) throw new Error(`The stand-in refused the fault: ${reply.status}`);
    },
  };
}
