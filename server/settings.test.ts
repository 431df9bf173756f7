import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { loadServerSettings } from './settings';

const folders: string[] = [];

// `splice(0)` empties the list as it hands over the folders, so a later run does not remove them
// again.
afterEach(() => {
  vi.unstubAllEnvs();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The folder is recorded before its files are written, so a failed write still leaves it to the
 * cleanup.
 */
function envFolder(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'pelmora-env-'));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  return folder;
}

it('reads the files in the build’s order, the local and mode files over .env', () => {
  const folder = envFolder({
    '.env': 'PELMORA_OTP_BEARER_TOKEN=tracked\nPORT=1000\nHOST=0.0.0.0\n',
    '.env.local': 'PELMORA_OTP_BEARER_TOKEN=local\n',
    '.env.production.local': 'PORT=3000\n',
  });
  // Vitest hands the root .env to the process environment, which would win.
  vi.stubEnv('PELMORA_OTP_BEARER_TOKEN', undefined);
  // PORT is 3000 because the mode file beats the 1000 in .env; HOST stands in .env alone and falls
  // through.
  expect(loadServerSettings('production', folder)).toMatchObject({
    otpBearerToken: 'local',
    port: 3000,
    host: '0.0.0.0',
  });
  // Another mode's files are not read.
  expect(loadServerSettings('test', folder).port).toBe(1000);
});

it('lets the process environment win over every file', () => {
  const folder = envFolder({ '.env.local': 'PELMORA_OTP_BEARER_TOKEN=local\n' });
  vi.stubEnv('PELMORA_OTP_BEARER_TOKEN', 'from-env');
  vi.stubEnv('PELMORA_TEST_ROUTES', '1');
  expect(loadServerSettings('production', folder)).toMatchObject({
    otpBearerToken: 'from-env',
    testRoutes: true,
  });
});
