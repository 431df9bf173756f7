import { readFileSync } from 'node:fs';

/** What the stand-in process takes from its environment and from the shared settings file. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Must match the app's PELMORA_OTP_BEARER_TOKEN; empty refuses every code request. */
  otpBearerToken: string;
  /** Where `npm start` keeps users and rows between runs. */
  stateFile: string;
  /** PELMORA_TEST_ROUTES=1 adds the /__test routes; never set it outside tests. */
  testRoutes: boolean;
}

/**
 * Reads KEY=VALUE lines of a dotenv file. Only the plain form the project writes is understood:
 * comments, blank lines, and values optionally wrapped in one pair of quotes.
 */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    values[key] = value;
  }
  return values;
}

export function readEnvFile(path: string): Record<string, string> {
  try {
    return parseEnvText(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

/** The process environment wins over the settings file, as it does for Vite. */
export function loadServerSettings(
  env: NodeJS.ProcessEnv = process.env,
  envFile = '.env',
): ServerSettings {
  const file = readEnvFile(envFile);
  const pick = (key: string): string | undefined => env[key] ?? file[key];
  return {
    port: Number(pick('PORT') ?? 8787),
    host: pick('HOST') ?? '127.0.0.1',
    otpBearerToken: pick('PELMORA_OTP_BEARER_TOKEN') ?? '',
    stateFile: pick('PELMORA_STAND_IN_STATE') ?? '.data/stand_in.json',
    testRoutes: pick('PELMORA_TEST_ROUTES') === '1',
  };
}
