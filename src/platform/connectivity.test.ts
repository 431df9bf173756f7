/*
 * Each row swaps the global navigator for a made-up one and checks which connection kind
 * BrowserConnectivity derives from it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserConnectivity, type ConnectionType } from './connectivity';

afterEach(() => vi.unstubAllGlobals());

// Being offline outranks the named type: the first row says wifi and still reads none.
it.each<[boolean, string | undefined, ConnectionType]>([
  [false, 'wifi', 'none'],
  [true, 'cellular', 'mobile'],
  [true, 'wifi', 'wifi'],
  [true, 'ethernet', 'ethernet'],
  [true, 'bluetooth', 'bluetooth'],
  [true, 'none', 'none'],
  [true, 'mixed', 'other'],
  // Browsers that name no kind: an online one is taken as wifi.
  [true, undefined, 'wifi'],
  [true, 'unknown', 'wifi'],
])('online %s with type %s reads as %s', async (onLine, type, expected) => {
  // An undefined connection imitates browsers without the Network Information API.
  vi.stubGlobal('navigator', { onLine, connection: type === undefined ? undefined : { type } });
  await expect(new BrowserConnectivity().checkConnectivity()).resolves.toBe(expected);
});
