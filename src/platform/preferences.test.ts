/*
 * Drives cached preferences over a backend told to refuse writes, and compares what the cache, the
 * backend and the log each hold afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { setLogSink } from './logger';
import { MemoryPreferenceBackend, memoryPreferences } from './preferences';

const log: string[] = [];
const previous = setLogSink((line) => log.push(line));
afterEach(() => {
  log.length = 0;
});
afterEach(() => {
  setLogSink(previous);
});

it('shows a write at once, and logs and reports a write that did not reach storage', async () => {
  const backend = new MemoryPreferenceBackend();
  const preferences = memoryPreferences(backend);
  backend.failWrites = true;
  const written = preferences.setString('lang', 'Myanmar');
  // Read before the write is awaited: the cache changes synchronously, and the failure does not
  // roll it back.
  expect(preferences.getString('lang')).toBe('Myanmar');
  await expect(written).resolves.toBe(false);
  expect(backend.stored.has('lang')).toBe(false);
  expect(log).toEqual(['Preference write failed: lang: Error: storage full']);
});
