import { serve } from '@hono/node-server';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { createApp, type ServerOptions } from '../server/app';
import { consoleSmsSink, silentSmsSink } from '../server/sms_sink';

export const phoneViewport = { width: 390, height: 844 };

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

/** Where a served app answers: all a helper needs that only talks to it. */
export type AppAddress = Pick<RunningApp, 'url'>;

/**
 * Where the built app is: the test build (`npm run build:e2e`, with the ?e2e hooks) in a folder
 * of its own, so a test run never rebuilds the dist/ a running `npm start` serves; or the folder
 * PELMORA_DIST names.
 */
export const builtApp = process.env.PELMORA_DIST ?? '.e2e/dist';

/** Serves the built app on a free loopback port, as `npm start` does on 8787. */
export async function startApp(options: ServerOptions = {}): Promise<RunningApp> {
  if (!existsSync(join(builtApp, 'index.html')))
    throw new Error(`Build the app for tests first (npm run build:e2e): ${builtApp}`);
  // The text-message lines of sign-ups are printed only when PELMORA_TEST_LOGS=1 asks for them.
  const smsSink = process.env.PELMORA_TEST_LOGS === '1' ? consoleSmsSink : silentSmsSink;
  // The pages play made-up users ("p1") whose rows the stand-in would otherwise refuse.
  const app = createApp({ staticRoot: builtApp, smsSink, acceptAnyProfileId: true, ...options });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}

/** Debian's Chromium, found on PATH or named by PELMORA_CHROMIUM; never a downloaded build. */
export function chromiumPath(): string {
  const fromSetting = process.env.PELMORA_CHROMIUM;
  if (fromSetting) return fromSetting;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set PELMORA_CHROMIUM.");
  }
}

export interface PhoneBrowser {
  context: BrowserContext;
  profileDir: string;
  newPage(): Promise<Page>;
  /**
   * Closes the browser; the profile stays, so a relaunch on it is a browser restart. A second
   * call does nothing, so a browser a test killed and closed is not closed again.
   */
  close(): Promise<void>;
}

/** A fresh profile directory; remove it with `removeProfile` when the test ends. */
export function newProfileDir(): string {
  return mkdtempSync(join(tmpdir(), 'pelmora-chromium-'));
}

export function removeProfile(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Where the phone is, for the screens that ask for the location. */
export interface PhonePlace {
  geolocation?: { latitude: number; longitude: number };
  /** Browser permissions granted up front ("geolocation"). */
  permissions?: string[];
  /**
   * Sets the page's content security policy aside: only for a benchmark that times steps with
   * scripts of its own in the page, which the policy refuses.
   */
  bypassCSP?: boolean;
}

/** A phone in Yangon that lets the app read its location. */
export const inYangon: PhonePlace = {
  geolocation: { latitude: 16.8409, longitude: 96.1735 },
  permissions: ['geolocation'],
};

/** Headless Chromium at a phone's viewport on a persistent profile (OPFS and storage survive). */
export async function launchPhone(
  profileDir: string = newProfileDir(),
  place: PhonePlace = {},
): Promise<PhoneBrowser> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...place,
    executablePath: chromiumPath(),
    headless: true,
    viewport: phoneViewport,
    // The books are kept by local calendar days; Yangon is where most of them are kept.
    timezoneId: 'Asia/Yangon',
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let closed = false;
  return {
    context,
    profileDir,
    newPage: () => context.newPage(),
    close: async () => {
      if (closed) return;
      closed = true;
      await context.close();
    },
  };
}

/** Collects the page's console errors and uncaught exceptions, so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}
