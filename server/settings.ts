import { loadEnv } from 'vite';

/** What the stand-in process takes from its environment and from the shared settings files. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Must match the app's PELMORA_OTP_BEARER_TOKEN; empty refuses every code request. */
  otpBearerToken: string;
  /** The database `npm start` keeps users and rows in between runs. */
  stateFile: string;
  /** PELMORA_TEST_ROUTES=1 adds the /__test routes; never set it outside tests. */
  testRoutes: boolean;
}

/**
 * The mode whose files the app was built or is tested with: `vite build` builds for production,
 * Vitest runs the app's code in the test mode, and the stand-in must read the token they read.
 */
function appMode(): string {
  return process.env.VITEST ? 'test' : 'production';
}

/**
 * Reads the settings the way the app's build does (Vite's `loadEnv`): .env, .env.local,
 * .env.[mode], .env.[mode].local, the process environment over all of them.
 */
export function loadServerSettings(mode = appMode(), envDir = process.cwd()): ServerSettings {
  const env = loadEnv(mode, envDir, '');
  const pick = (key: string): string | undefined => env[key];
  return {
    port: Number(pick('PORT') ?? 8787),
    host: pick('HOST') ?? '127.0.0.1',
    otpBearerToken: pick('PELMORA_OTP_BEARER_TOKEN') ?? '',
    stateFile: pick('PELMORA_STAND_IN_STATE') ?? '.data/stand_in.sqlite',
    testRoutes: pick('PELMORA_TEST_ROUTES') === '1',
  };
}
