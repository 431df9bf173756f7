/*
 * Checks which ad a slot shows, what it logs, how often it redraws and when it releases its ads.
 * Before each test a new test platform and an empty log list are set up; a slot is then built over
 * that platform's ads, started, and its loads are left to settle before the view, the redraws and
 * the log lines are compared. One test swaps in a hand-made ad network instead, so that it can
 * fire the listeners itself after the slot is disposed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/logger';
import type { Ad, AdListener, MobileAds } from '../platform/mobile_ads';
import { adUnitSettings } from '../platform/settings';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { AdSlot, adUnitsFor, type AdSlotView } from './ad_slot';

let phone: TestPlatform;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  phone = installTestPlatform();
  lines = [];
  // Setting a sink hands back the one it replaces. It is kept so the teardown can put it back;
  // otherwise later logging would still land in this test's list.
  const previous = setLogSink((line) => lines.push(line));
  restoreLog = () => setLogSink(previous);
});

afterEach(() => restoreLog());

/** A slot with the views it redrew with, in order. */
function makeSlot(height: number, ads: MobileAds = phone.ads) {
  const views: AdSlotView[] = [];
  // The callback reads `slot` before the declaration is complete, which works because the
  // constructor only stores it and calls nothing. The explicit type is needed since the
  // initializer refers to its own variable.
  const slot: AdSlot = new AdSlot(height, () => views.push(slot.view), ads);
  return { slot, views };
}

describe('what a slot shows', () => {
  it.each([
    // height, failing kind, shown, log lines
    [
      50,
      undefined,
      'banner',
      ['Failed to load a banner ad success: true', 'load the ad success true:'],
    ],
    [
      250,
      undefined,
      'native',
      ['Failed to load a banner ad success: true', 'load the ad success true:'],
    ],
    [50, 'banner', 'empty', ['Failed to load a banner ad: No fill', 'load the ad success true:']],
    [
      250,
      'native',
      'empty',
      ['Failed to load a banner ad success: true', 'failed to load the ad: No fill, 3'],
    ],
    [
      100,
      undefined,
      'empty',
      ['Failed to load a banner ad success: true', 'load the ad success true:'],
    ],
  ] as const)('height %d, %s failing: %s', async (height, failing, shown, logged) => {
    // Only the named kind fails; the other still loads and logs. So a 50-high slot whose banner
    // fails stays empty although its native ad loaded, as the view never falls back to the other
    // ad.
    if (failing) phone.ads.failures[failing] = { code: 3, message: 'No fill' };
    const { slot } = makeSlot(height);
    slot.start();
    await phone.ads.settle();
    expect(slot.view).toBe(shown);
    expect(lines).toEqual(logged);
  });

  it.each([50, 250])(
    'stays empty at height %d while the phone is offline, both loads failing',
    async (height) => {
      phone.connectivity.type = 'none';
      const { slot, views } = makeSlot(height);
      slot.start();
      await phone.ads.settle();
      expect(slot.view).toBe('empty');
      // One redraw for two failures: a failed banner calls the change callback, a failed native ad
      // only releases itself and logs.
      expect(views).toEqual(['empty']);
      expect(lines).toEqual([
        'Failed to load a banner ad: Network error',
        'failed to load the ad: Network error, 2',
      ]);
    },
  );

  it('asks for a 320 x 50 banner, then a "listTile" native ad, with the units of other systems', () => {
    makeSlot(50).slot.start();
    expect(
      phone.ads.ads.map(({ kind, unitId, size, factoryId, loads }) => ({
        kind,
        unitId,
        size,
        factoryId,
        loads,
      })),
    ).toEqual([
      {
        kind: 'banner',
        unitId: adUnitSettings.bannerOther,
        size: { width: 320, height: 50 },
        factoryId: undefined,
        loads: 1,
      },
      {
        kind: 'native',
        unitId: adUnitSettings.nativeOther,
        size: undefined,
        factoryId: 'listTile',
        loads: 1,
      },
    ]);
  });

  it('picks the Android units only for Android', () => {
    expect(adUnitsFor('android')).toEqual({
      banner: adUnitSettings.bannerAndroid,
      native: adUnitSettings.nativeAndroid,
    });
    expect(adUnitsFor('other')).toEqual({
      banner: adUnitSettings.bannerOther,
      native: adUnitSettings.nativeOther,
    });
  });

  it('with no network, both fail: nothing shown, each failed ad released, and released again on removal', async () => {
    phone.ads.failures.banner = { code: 2, message: 'Network error' };
    phone.ads.failures.native = { code: 2, message: 'Network error' };
    const { slot, views } = makeSlot(50);
    slot.start();
    await phone.ads.settle();
    expect(views).toEqual(['empty']);
    expect(phone.ads.ads.map((ad) => ad.disposals)).toEqual([1, 1]);
    slot.dispose();
    // The slot keeps its reference to an ad that failed, so disposing the slot releases it a
    // second time: 1 from the failure, 1 from the removal.
    expect(phone.ads.ads.map((ad) => ad.disposals)).toEqual([2, 2]);
  });
});

describe('removal', () => {
  it('releases both ads; a second removal is harmless and the slot keeps its last view', async () => {
    const { slot } = makeSlot(50);
    slot.start();
    await phone.ads.settle();
    slot.dispose();
    slot.dispose();
    expect(phone.ads.ads.map((ad) => [ad.kind, ad.disposals > 0])).toEqual([
      ['banner', true],
      ['native', true],
    ]);
    // Disposing sets a flag and releases the ads but leaves the loaded marks alone, so the view
    // still answers as before.
    expect(slot.view).toBe('banner');
  });

  it('ignores loads that report after the slot is gone, even from an SDK that still reports', () => {
    // Unlike the stand-in, this network reports whatever happened to the ad meanwhile.
    const listeners: AdListener[] = [];
    const made: Ad[] = [];
    const released: string[] = [];
    const make = (kind: Ad['kind'], listener: AdListener): Ad => {
      listeners.push(listener);
      const ad: Ad = {
        kind,
        unitId: kind,
        // Loading reports nothing by itself; the test decides when each listener fires.
        load: () => undefined,
        dispose: () => released.push(kind),
      };
      made.push(ad);
      return ad;
    };
    const lateNetwork: MobileAds = {
      initialize: () => Promise.resolve(),
      createBanner: (request) => make('banner', request.listener),
      createNative: (request) => make('native', request.listener),
    };
    const { slot, views } = makeSlot(250, lateNetwork);
    slot.start();
    slot.dispose();
    expect(released).toEqual(['banner', 'native']);
    const [bannerListener, nativeListener] = listeners;
    const [banner, native] = made;
    // Also narrows the four values for the compiler, since an array element may be undefined.
    if (!bannerListener || !nativeListener || !banner || !native) throw new Error('no ads made');
    bannerListener.onAdLoaded(banner);
    nativeListener.onAdLoaded(native);
    nativeListener.onAdFailedToLoad(native, { code: 0, message: 'late' });
    // Height 250 makes this telling: had the late native load been accepted, the view would be
    // "native" and one redraw recorded. Each listener checks the disposed flag before it changes,
    // redraws or logs anything.
    expect(views).toEqual([]);
    expect(slot.view).toBe('empty');
    expect(lines).toEqual([]);
  });
});
