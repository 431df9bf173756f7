/*
 * Runs `StateFile` against real files, in a temporary folder made afresh for each test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { StateFile } from './state_file';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pelmora-state-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

it('ends with the newest of several overlapping saves and no temporary file left', async () => {
  const file = new StateFile(join(folder, 'nested', 'state.json'));
  expect(file.load()).toBeUndefined();
  // None of the saves waits for another here. They run in call order, so `{ n: 3 }` is written
  // last; the first one also has to create `nested`.
  await Promise.all([1, 2, 3].map((n) => file.save(() => JSON.stringify({ n }))));
  expect(file.load()).toEqual({ n: 3 });
  expect(readdirSync(join(folder, 'nested'))).toEqual(['state.json']);
});

it('moves an unreadable file aside instead of losing it', () => {
  const path = join(folder, 'state.json');
  writeFileSync(path, '{"users": [', 'utf8');
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(new StateFile(path).load()).toBeUndefined();
  warn.mockRestore();
  // The name ends in the time of the move, so only its start can be matched.
  const aside = readdirSync(folder).filter((name) => name.startsWith('state.json.unreadable-'));
  expect(aside).toHaveLength(1);
  // The broken text must survive unchanged.
  expect(readFileSync(join(folder, aside[0] ?? ''), 'utf8')).toBe('{"users": [');
});
