import { readText } from '../platform/settings';

/**
 * Where the app's server calls go, and the token of the code request. The values come from the
 * settings file (.env, PELMORA_ prefix) at build time. An empty base address means the app's own
 * origin, which is where `npm start` serves the local stand-in of all three services.
 */
export interface ApiSettings {
  /** The maker's API server; every endpoint path is appended to it. */
  apiBaseUrl: string;
  /** The central bank's rate history (Myanmar). */
  cbmRatesBaseUrl: string;
  /** The public rate service asked for the riel's rates (Cambodia). */
  khrRatesBaseUrl: string;
  /** Bearer token of the sign-up code request; sent on that request only, never logged. */
  otpBearerToken: string;
  /** Time limit of the calls that have one (the login's 15 seconds); tests shorten it. */
  timeLimitMs: number;
}

function baseAddress(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

function fromSettingsFile(): ApiSettings {
  return {
    apiBaseUrl: baseAddress(readText('PELMORA_API_BASE_URL')),
    cbmRatesBaseUrl: baseAddress(readText('PELMORA_CBM_RATES_BASE_URL')),
    khrRatesBaseUrl: baseAddress(readText('PELMORA_KHR_RATES_BASE_URL')),
    otpBearerToken: readText('PELMORA_OTP_BEARER_TOKEN'),
    timeLimitMs: 15_000,
  };
}

let current: ApiSettings = fromSettingsFile();

export function apiSettings(): Readonly<ApiSettings> {
  return current;
}

/** Points the client elsewhere (tests: the stand-in on its loopback port). */
export function overrideApiSettings(changes: Partial<ApiSettings>): void {
  const next = { ...current, ...changes };
  current = {
    ...next,
    apiBaseUrl: baseAddress(next.apiBaseUrl),
    cbmRatesBaseUrl: baseAddress(next.cbmRatesBaseUrl),
    khrRatesBaseUrl: baseAddress(next.khrRatesBaseUrl),
  };
}

export function resetApiSettings(): void {
  current = fromSettingsFile();
}
