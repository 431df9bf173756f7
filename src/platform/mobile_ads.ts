import { debugLog } from './logger';

export type AdKind = 'banner' | 'native';

export interface AdError {
  code: number;
  message: string;
}

export interface AdListener {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(ad: Ad, error: AdError): void;
}

export interface Ad {
  readonly kind: AdKind;
  readonly unitId: string;
  /** Starts loading; the listener hears the outcome later. */
  load(): void;
  /** Releases the ad; a released ad reports nothing more. Releasing twice is harmless. */
  dispose(): void;
}

export interface BannerAdRequest {
  unitId: string;
  width: number;
  height: number;
  listener: AdListener;
}

export interface NativeAdRequest {
  unitId: string;
  /** The platform-side layout the native ad is drawn with. */
  factoryId: string;
  listener: AdListener;
}

export interface MobileAds {
  initialize(): Promise<void>;
  createBanner(request: BannerAdRequest): Ad;
  createNative(request: NativeAdRequest): Ad;
}

export interface AdRecord {
  kind: AdKind;
  unitId: string;
  size?: { width: number; height: number };
  factoryId?: string;
  loads: number;
  disposals: number;
}

/**
 * No ad network is reachable from here. Ads "load" on the next turn of the event loop, or fail
 * with the error set for their kind; every ad made is recorded, so tests can see what a slot
 * asked for and whether it released it.
 */
export class StandInMobileAds implements MobileAds {
  readonly ads: AdRecord[] = [];
  readonly failures: Partial<Record<AdKind, AdError>> = {};
  initializations = 0;
  private readonly pending = new Set<Promise<void>>();

  initialize(): Promise<void> {
    this.initializations += 1;
    debugLog('Mobile ads started', this.initializations);
    return Promise.resolve();
  }

  createBanner(request: BannerAdRequest): Ad {
    const size = { width: request.width, height: request.height };
    return this.make({ kind: 'banner', unitId: request.unitId, size }, request.listener);
  }

  createNative(request: NativeAdRequest): Ad {
    const record = {
      kind: 'native' as const,
      unitId: request.unitId,
      factoryId: request.factoryId,
    };
    return this.make(record, request.listener);
  }

  /** Resolves once every load started so far has reported. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private make(fields: Omit<AdRecord, 'loads' | 'disposals'>, listener: AdListener): Ad {
    const record: AdRecord = { ...fields, loads: 0, disposals: 0 };
    this.ads.push(record);
    const { failures, pending } = this;
    const ad: Ad = {
      kind: record.kind,
      unitId: record.unitId,
      load() {
        record.loads += 1;
        const outcome = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
          if (record.disposals > 0) return;
          const failure = failures[record.kind];
          if (failure) listener.onAdFailedToLoad(ad, failure);
          else listener.onAdLoaded(ad);
        });
        pending.add(outcome);
        void outcome.finally(() => pending.delete(outcome));
      },
      dispose() {
        record.disposals += 1;
      },
    };
    return ad;
  }
}
