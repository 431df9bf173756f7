import type { Connectivity } from './connectivity';
import { debugLog } from './logger';

export type AdKind = 'banner' | 'native' | 'interstitial';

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

/** What every interstitial load asks for. */
export interface AdRequest {
  keywords: readonly string[];
  contentUrl: string;
  nonPersonalizedAds: boolean;
}

/** What a shown interstitial reports; each callback is optional. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

/** A loaded full-screen ad; it can be shown once. */
export interface InterstitialAd {
  readonly unitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  setImmersiveMode(on: boolean): void;
  show(): void;
  /** Releases the ad; a released ad reports nothing more. Releasing twice is harmless. */
  dispose(): void;
  /** How the debug log names the ad. */
  toString(): string;
}

export interface InterstitialLoadRequest {
  unitId: string;
  request: AdRequest;
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/**
 * Draws a shown interstitial over the app and calls `onClose` when the user closes it; lent by
 * the screens to an ads service that has no drawing of its own.
 */
export type InterstitialPresenter = (unitId: string, onClose: () => void) => void;

/** The banner and native ads of the slots. */
export interface MobileAds {
  initialize(): Promise<void>;
  createBanner(request: BannerAdRequest): Ad;
  createNative(request: NativeAdRequest): Ad;
}

/** The whole SDK: the slots' ads and the home screen's interstitials. */
export interface MobileAdsSdk extends MobileAds {
  /** Loads one interstitial; exactly one of the request's two callbacks is heard, later. */
  loadInterstitial(request: InterstitialLoadRequest): void;
  /** Where the service needs the app to draw a shown interstitial; a native SDK ignores it. */
  interstitialPresenter: InterstitialPresenter | undefined;
}

export interface AdRecord {
  kind: AdKind;
  /** An interstitial's request; absent for the other kinds. */
  request?: AdRequest;
  immersive?: boolean;
  shows?: number;
  unitId: string;
  size?: { width: number; height: number };
  factoryId?: string;
  loads: number;
  disposals: number;
}

/**
 * No ad network is reachable from here. Ads "load" on a later turn of the event loop, or fail
 * with the error set for their kind, or with a network error while the phone has no connection
 * (as a real ad network's loads would); every ad made is recorded, so tests can see what a slot
 * asked for and whether it released it.
 *
 * A shown interstitial is drawn by the presenter the app lends (a full-screen placeholder the
 * user closes); without one it stays shown until `closeInterstitial()`. `showFailure` makes the
 * next shows fail instead.
 */
export class StandInMobileAds implements MobileAdsSdk {
  readonly ads: AdRecord[] = [];
  readonly failures: Partial<Record<AdKind, AdError>> = {};
  showFailure: AdError | undefined;
  interstitialPresenter: InterstitialPresenter | undefined;
  initializations = 0;
  private readonly pending = new Set<Promise<void>>();
  private closeShown: (() => void) | undefined;

  /** `connectivity`: asked at each load; without one, the phone counts as online. */
  constructor(private readonly connectivity?: Connectivity) {}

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

  loadInterstitial(request: InterstitialLoadRequest): void {
    const record: AdRecord = {
      kind: 'interstitial',
      unitId: request.unitId,
      request: request.request,
      immersive: false,
      shows: 0,
      loads: 1,
      disposals: 0,
    };
    this.ads.push(record);
    const set = this.failures.interstitial;
    this.later(async () => {
      const failure = set ?? (await this.offlineFailure());
      if (failure) request.onAdFailedToLoad(failure);
      else request.onAdLoaded(this.interstitial(record));
    });
  }

  /** Whether an interstitial is on screen, waiting to be closed. */
  get interstitialShown(): boolean {
    return this.closeShown !== undefined;
  }

  /** The user closes the interstitial on screen; false when none is shown. */
  closeInterstitial(): boolean {
    const close = this.closeShown;
    if (!close) return false;
    close();
    return true;
  }

  /** Resolves once every load started so far has reported. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private interstitial(record: AdRecord): InterstitialAd {
    const ad: InterstitialAd = {
      unitId: record.unitId,
      fullScreenContentCallback: undefined,
      setImmersiveMode: (on) => {
        record.immersive = on;
      },
      show: () => this.showInterstitial(ad, record),
      dispose: () => {
        record.disposals += 1;
      },
      toString: () => `InterstitialAd(${record.unitId})`,
    };
    return ad;
  }

  private showInterstitial(ad: InterstitialAd, record: AdRecord): void {
    if (record.disposals > 0) return;
    record.shows = (record.shows ?? 0) + 1;
    const failure = this.showFailure;
    this.later(() => {
      if (record.disposals > 0) return;
      if (failure) {
        ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, failure);
        return;
      }
      ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
      let open = true;
      const onClose = () => {
        if (!open) return;
        open = false;
        this.closeShown = undefined;
        ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
      };
      this.closeShown = onClose;
      this.interstitialPresenter?.(record.unitId, onClose);
    });
  }

  /** The network error of a load made while the phone has no connection, else none. */
  private async offlineFailure(): Promise<AdError | undefined> {
    if (this.connectivity === undefined) return undefined;
    const type = await this.connectivity.checkConnectivity().catch(() => 'none' as const);
    return type === 'none' ? networkError : undefined;
  }

  /** Runs `step` on a later turn of the event loop, counted by `settle`. */
  private later(step: () => void | Promise<void>): void {
    const outcome = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(step);
    this.pending.add(outcome);
    void outcome.finally(() => this.pending.delete(outcome));
  }

  private make(fields: Omit<AdRecord, 'loads' | 'disposals'>, listener: AdListener): Ad {
    const record: AdRecord = { ...fields, loads: 0, disposals: 0 };
    this.ads.push(record);
    const failures = this.failures;
    const later = (step: () => Promise<void>) => this.later(step);
    const offlineFailure = () => this.offlineFailure();
    const ad: Ad = {
      kind: record.kind,
      unitId: record.unitId,
      load() {
        record.loads += 1;
        later(async () => {
          const failure = failures[record.kind] ?? (await offlineFailure());
          if (record.disposals > 0) return;
          if (failure) listener.onAdFailedToLoad(ad, failure);
          else listener.onAdLoaded(ad);
        });
      },
      dispose() {
        record.disposals += 1;
      },
    };
    return ad;
  }
}

/** What an ad load reports while the phone is offline (the ad SDKs' network error code). */
export const networkError: Readonly<AdError> = Object.freeze({
  code: 2,
  message: 'Network error',
});
