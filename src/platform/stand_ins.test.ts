import { describe, expect, it } from 'vitest';
import { StandInAttribution } from './attribution';
import { StandInMobileAds, type Ad, type AdListener } from './mobile_ads';
import { StandInPushMessaging, type RemoteMessage } from './push_messaging';

/**
 * Ads given the same array write into one log, so the order of outcomes across ads can be checked
 * too.
 */
function listen(outcomes: string[]): AdListener {
  return {
    onAdLoaded: (ad: Ad) => outcomes.push(`loaded ${ad.kind}`),
    onAdFailedToLoad: (ad: Ad, error) => outcomes.push(`failed ${ad.kind} ${error.message}`),
  };
}

describe('mobile ads stand-in', () => {
  it('loads on a later turn, fails where told, and keeps quiet once an ad is released', async () => {
    const ads = new StandInMobileAds();
    const outcomes: string[] = [];
    // Failures are set per kind of ad, so the native ad fails while the banners are untouched.
    ads.failures.native = { code: 3, message: 'No fill' };
    const banner = ads.createBanner({
      unitId: 'b',
      width: 320,
      height: 50,
      listener: listen(outcomes),
    });
    const native = ads.createNative({
      unitId: 'n',
      factoryId: 'listTile',
      listener: listen(outcomes),
    });
    const released = ads.createBanner({
      unitId: 'b',
      width: 320,
      height: 50,
      listener: listen(outcomes),
    });
    banner.load();
    native.load();
    released.load();
    // Released after its load was asked for but before any result is out: the load still counts,
    // yet its listener must hear nothing.
    released.dispose();
    // Still empty, because no listener may be called from within load itself.
    expect(outcomes).toEqual([]);
    await ads.settle();
    expect(outcomes).toEqual(['loaded banner', 'failed native No fill']);
    // A banner is described by its size; the native ad has none, so its factoryId takes that
    // column.
    expect(ads.ads.map((ad) => [ad.kind, ad.size ?? ad.factoryId, ad.loads, ad.disposals])).toEqual(
      [
        ['banner', { width: 320, height: 50 }, 1, 0],
        ['native', 'listTile', 1, 0],
        ['banner', { width: 320, height: 50 }, 1, 1],
      ],
    );
  });
});

describe('attribution stand-in', () => {
  it('makes its client once per run, keeping the first options', () => {
    const sdk = new StandInAttribution();
    const first = sdk.create({
      devKey: 'one',
      appId: '1',
      showDebug: false,
      timeToWaitForATTUserAuthorization: 15,
    });
    const again = sdk.create({
      devKey: 'two',
      appId: '2',
      showDebug: true,
      timeToWaitForATTUserAuthorization: 0,
    });
    // Identity matters here: the second call must return the same client and drop its own options,
    // not build an equal one.
    expect(again).toBe(first);
    expect(again.options.devKey).toBe('one');
  });

  it('replaces a callback registered again instead of calling both', () => {
    const client = new StandInAttribution().create({
      devKey: 'k',
      appId: 'a',
      showDebug: false,
      timeToWaitForATTUserAuthorization: 15,
    });
    const heard: string[] = [];
    client.onInstallConversionData(() => heard.push('first'));
    client.onInstallConversionData(() => heard.push('second'));
    // Fired once after both registrations, so a client that kept a list of callbacks would log
    // 'first' as well.
    client.fireInstallConversionData({});
    expect(heard).toEqual(['second']);
  });
});

describe('push stand-in', () => {
  it('answers the permission as set and delivers to its listeners until they leave', async () => {
    const push = new StandInPushMessaging();
    push.permissionAnswer = 'provisional';
    await expect(push.requestPermission()).resolves.toBe('provisional');
    const heard: RemoteMessage[] = [];
    const stop = push.onForegroundMessage((message) => heard.push(message));
    push.deliver({ notification: { title: 'Hi', body: 'There' } });
    // Unsubscribing between the two deliveries means only the first message is recorded; as this
    // was the sole listener, `listening` then turns false.
    stop();
    push.deliver({ data: { a: '1' } });
    expect(heard).toEqual([{ notification: { title: 'Hi', body: 'There' } }]);
    expect(push.listening).toBe(false);
  });
});
