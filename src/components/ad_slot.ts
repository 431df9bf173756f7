import { debugLog } from '../platform/logger';
import type { Ad, AdError, MobileAds } from '../platform/mobile_ads';
import { platform } from '../platform/platform';
import { adUnitSettings, type AdUnitSettings } from '../platform/settings';

/** What a slot draws: one of its two ads once loaded, or its empty box. */
export type AdSlotView = 'banner' | 'native' | 'empty';

export const bannerSize = { width: 320, height: 50 } as const;
export const nativeFactoryId = 'listTile';

/** The units for the system the app runs on; a web page counts as "other", as iOS does. */
export function adUnitsFor(
  system: 'android' | 'other',
  units: Readonly<AdUnitSettings> = adUnitSettings,
): { banner: string; native: string } {
  return system === 'android'
    ? { banner: units.bannerAndroid, native: units.nativeAndroid }
    : { banner: units.bannerOther, native: units.nativeOther };
}

/**
 * The two ads of one slot, apart from their drawing. Both are requested whatever the height;
 * the height decides only which one is shown. Once the slot is disposed, a load that reports
 * late changes nothing and redraws nothing: its screen part is gone.
 */
export class AdSlot {
  private banner: Ad | undefined;
  private native: Ad | undefined;
  private bannerLoaded = false;
  private nativeLoaded = false;
  private disposed = false;

  constructor(
    private readonly height: number,
    private readonly onChange: () => void,
    private readonly ads: MobileAds = platform().ads,
    private readonly units = adUnitsFor('other'),
  ) {}

  get view(): AdSlotView {
    if (this.height === 50 && this.bannerLoaded) return 'banner';
    if (this.height === 250 && this.nativeLoaded) return 'native';
    return 'empty';
  }

  /** Requests the banner, then the native ad; nothing is retried. */
  start(): void {
    this.loadBanner();
    this.loadNative();
  }

  /** Releases the banner, then the native ad. Safe to call again. */
  dispose(): void {
    this.disposed = true;
    this.banner?.dispose();
    this.native?.dispose();
  }

  private loadBanner(): void {
    const banner = this.ads.createBanner({
      unitId: this.units.banner,
      ...bannerSize,
      listener: {
        onAdLoaded: () => {
          if (this.disposed) return;
          this.bannerLoaded = true;
          this.onChange();
          debugLog('Failed to load a banner ad success', true);
        },
        onAdFailedToLoad: (ad: Ad, error: AdError) => {
          if (this.disposed) return;
          debugLog('Failed to load a banner ad', error.message);
          this.bannerLoaded = false;
          this.onChange();
          ad.dispose();
        },
      },
    });
    this.banner = banner;
    banner.load();
  }

  private loadNative(): void {
    const native = this.ads.createNative({
      unitId: this.units.native,
      factoryId: nativeFactoryId,
      listener: {
        onAdLoaded: () => {
          if (this.disposed) return;
          this.nativeLoaded = true;
          this.onChange();
          debugLog('load the ad success true');
        },
        onAdFailedToLoad: (ad: Ad, error: AdError) => {
          if (this.disposed) return;
          ad.dispose();
          debugLog('failed to load the ad', `${error.message}, ${error.code}`);
        },
      },
    });
    this.native = native;
    native.load();
  }
}
