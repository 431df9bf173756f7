import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { hashPassword } from './passwords';
import { startStandIn } from './test_server';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pelmora-legacy-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Restoring the mocks brings the real console back, and force keeps the removal from failing if
// the folder is already gone.
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

const phone = '+959123456789';

/**
 * The password hash is a real one, since the test logs in with "kept" after the move.
 */
async function oldFile(): Promise<string> {
  const group = (id: string) => ({ id, name: id, updatedBy: 'p1' });
  const saved = {
    version: 1,
    users: [[phone, { phone, profileId: 'p1', passwordHash: await hashPassword('kept') }]],
    codes: [{ flow: 'signup', phone, salt: 's', hash: 'h', expiresAt: 0, wrongTries: 0 }],
    verifiedAt: [[phone, 1]],
    codeRequests: [],
    // Number-like ids stored after others must come back in their stored order.
    tables: [
      [
        'AccountGroup',
        [
          ['g2', { owner: 'p1', row: group('g2') }],
          ['10', { owner: 'p1', row: group('10') }],
        ],
      ],
    ],
    entries: [],
    profiles: [['p1', { id: 'p1', full_name: 'Aye' }]],
  };
  const path = join(folder, 'stand_in.json');
  writeFileSync(path, JSON.stringify(saved));
  return path;
}

it('moves an earlier build’s JSON state into the database once, and renames the file aside', async () => {
  const path = await oldFile();
  const stand = await startStandIn({ stateFile: path, pointClient: false });
  try {
    expect(existsSync(path)).toBe(false);
    // arrayContaining lets other files lie beside these two.
    expect(readdirSync(folder).sort()).toEqual(
      expect.arrayContaining(['stand_in.json.moved', 'stand_in.sqlite']),
    );
    const login = await fetch(`${stand.url}/login_api/login_device.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password: 'kept', device_id: 'd' }),
    });
    expect(await login.json()).toEqual({ ProfileID: 'p1', status: 'true', isRegister: 'true' });
    const rows = await fetch(`${stand.url}/AccountGroup/generate_api.php?updated_by=p1`);
    // A plain object keyed by id would list "10" before "g2", as integer-like keys come first.
    expect(((await rows.json()) as { data: { id: string }[] }).data.map((r) => r.id)).toEqual([
      'g2',
      '10',
    ]);
    const profile = await fetch(`${stand.url}/Profile/generate_api.php?id=p1`);
    expect(await profile.json()).toEqual({ id: 'p1', full_name: 'Aye' });
  } finally {
    // Closes the server even when an expectation fails, before afterEach deletes its folder.
    await stand.close();
  }
});

it('moves an unreadable file aside instead of losing it, and starts empty', async () => {
  const path = join(folder, 'stand_in.json');
  writeFileSync(path, '{"users": [', 'utf8');
  const stand = await startStandIn({ stateFile: path, pointClient: false });
  await stand.close();
  // The name ends in the time of the move, so it is found by its prefix.
  const aside = readdirSync(folder).filter((name) => name.startsWith('stand_in.json.unreadable-'));
  expect(aside).toHaveLength(1);
  expect(readFileSync(join(folder, aside[0] ?? ''), 'utf8')).toBe('{"users": [');
});
