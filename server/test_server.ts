import { serve } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resetApiSettings, overrideApiSettings } from '../src/pelmora_api/api_settings';
import { createServer } from './app';
import type { Fault } from './faults';
import type { LoggedRequest } from './request_log';
import { loadServerSettings } from './settings';
import { silentSmsSink, type SmsSink } from './sms_sink';

export interface StartOptions {
  /** Database to use (for restart tests); a fresh one in a temporary folder otherwise. */
  stateFile?: string;
  now?: () => number;
  smsSink?: SmsSink;
  /** Point the app's server settings at this stand-in (the default). */
  pointClient?: boolean;
  /**
   * Take rows under profile ids no sign-up was given (the default: the app's tests play made-up
   * users such as "p1"); false holds the stand-in to the ids it issued, as `npm start` does.
   */
  acceptAnyProfileId?: boolean;
  profileQuota?: number;
}

export interface RunningStandIn {
  url: string;
  stateFile: string;
  /** Every request received so far (not the /__test ones), oldest first. */
  requests(): Promise<LoggedRequest[]>;
  /** The last code sent to that phone (dial code and digits). */
  lastOtp(phone: string): Promise<string>;
  fault(fault: Fault): Promise<void>;
  reset(): Promise<void>;
  /** Stops the server, drops the temporary folder it made and restores the client settings. */
  close(): Promise<void>;
}

/** A clock that stands still until a test moves it. */
export function manualClock(start = Date.now()): { now: () => number; advance(ms: number): void } {
  let time = start;
  return {
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
  };
}

/**
 * Starts the stand-in with its test routes on a free loopback port, in this process, with the
 * bearer token of the settings file, and points the client at it.
 */
export async function startStandIn(options: StartOptions = {}): Promise<RunningStandIn> {
  const folder = options.stateFile ? undefined : mkdtempSync(join(tmpdir(), 'pelmora-stand-in-'));
  const stateFile = options.stateFile ?? join(folder ?? '', 'stand_in.sqlite');
  const { app, standIn } = createServer({
    stateFile,
    otpBearerToken: loadServerSettings().otpBearerToken,
    testRoutes: true,
    smsSink: options.smsSink ?? silentSmsSink,
    acceptAnyProfileId: options.acceptAnyProfileId ?? true,
    ...(options.profileQuota === undefined ? {} : { profileQuota: options.profileQuota }),
    ...(options.now ? { now: options.now } : {}),
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  if (options.pointClient ?? true) {
    overrideApiSettings({ apiBaseUrl: url, cbmRatesBaseUrl: url, khrRatesBaseUrl: url });
  }

  const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(url + path, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response.json();
  };

  return {
    url,
    stateFile,
    requests: async () =>
      ((await call('GET', '/__test/requests')) as { requests: LoggedRequest[] }).requests,
    lastOtp: async (phone) =>
      ((await call('GET', `/__test/otp?phone=${encodeURIComponent(phone)}`)) as { otp: string })
        .otp,
    fault: async (fault) => {
      await call('POST', '/__test/fault', fault);
    },
    reset: async () => {
      await call('POST', '/__test/reset');
    },
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      standIn.close();
      if (options.pointClient ?? true) resetApiSettings();
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}
