import { openUserGuide, type UserGuideProps } from '../../components/user_guide_state';
import { userGuideWorkKey } from '../../components/user_guide_actions';
import type { TransactionController } from '../../controller/transaction_controller';
import { appNavigator } from '../../get/facility';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import { debugLog } from '../../platform/logger';
import type { AdError, AdRequest, InterstitialAd, MobileAdsSdk } from '../../platform/mobile_ads';
import { platform } from '../../platform/platform';
import { interstitialSettings } from '../../platform/settings';
import { LocalizationService } from '../../services/localization_service';

/** The home screen's four pages, in the order of the bottom bar. */
export const homePages = ['calendar', 'status', 'accounts', 'exchange'] as const;
export type HomePageName = (typeof homePages)[number];

/** The page a `selectedMenu` names; any other text shows the calendar page. */
export function pageIndexOf(selectedMenu: string): number {
  return Math.max(0, homePages.indexOf(selectedMenu as HomePageName));
}

export interface BottomItem {
  readonly page: HomePageName;
  readonly icon: string;
  /** A translation key; the calendar item shows the day instead. */
  readonly labelKey: string | null;
  /** The screen event a tap sends. */
  readonly event: string;
}

export const bottomItems: readonly BottomItem[] = [
  { page: 'calendar', icon: 'assets/icon/Daily.svg', labelKey: null, event: 'CalendarScreen' },
  { page: 'status', icon: 'assets/icon/status.svg', labelKey: 'Status', event: 'StatusScreen' },
  {
    page: 'accounts',
    icon: 'assets/icon/account.svg',
    labelKey: 'Accounts',
    event: 'AccountsScreen',
  },
  {
    page: 'exchange',
    icon: 'assets/images/exchange_rate.svg',
    labelKey: 'Exchange',
    event: 'ExchangeScreen',
  },
];

/**
 * The stored style and country back in `ConstantUtils`: "Switch" (absent: light, and written
 * back as false) and "selected_country" (absent: "+95"; "+855" shows the dollar mark).
 */
export function restoreStyleAndMark(logLabel: string): void {
  const preferences = platform().preferences;
  const stored = preferences.getBool('Switch');
  if (stored !== undefined) debugLog(logLabel, stored);
  const dark = stored ?? false;
  spawn('Storing Switch failed: ', preferences.setBool('Switch', dark));
  ConstantUtils.isDarkMode = dark;
  ConstantUtils.isUSDolllar = (preferences.getString('selected_country') ?? '+95') === '+855';
}

export const interstitialRequest: Readonly<AdRequest> = Object.freeze({
  keywords: ['foo', 'bar'],
  contentUrl: interstitialSettings.contentUrl,
  nonPersonalizedAds: true,
});

/** Loads after failures in a row beyond the first load. */
export const interstitialRetries = 3;

/**
 * The one interstitial the home screen keeps loaded. A run of failed loads makes at most four
 * loads in a row; showing takes the ad, and once it is dismissed (or fails to show) it is
 * released and the next one loads. After `dispose` no callback of the ads service does anything.
 */
export class InterstitialKeeper {
  interstitialAd: InterstitialAd | undefined;
  failedLoadCount = 0;
  private disposed = false;

  constructor(
    private readonly ads: MobileAdsSdk = platform().ads,
    private readonly unitId: string = interstitialSettings.unitOther,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  load(): void {
    if (this.disposed) return;
    this.ads.loadInterstitial({
      unitId: this.unitId,
      request: interstitialRequest,
      onAdLoaded: (ad) => {
        if (this.disposed) {
          ad.dispose();
          return;
        }
        debugLog(`${ad.toString()} loaded`);
        this.interstitialAd = ad;
        this.failedLoadCount = 0;
        ad.setImmersiveMode(true);
      },
      onAdFailedToLoad: (error: AdError) => {
        if (this.disposed) return;
        debugLog(`InterstitialAd failed to load: ${error.message}.`);
        this.failedLoadCount += 1;
        this.interstitialAd = undefined;
        if (this.failedLoadCount <= interstitialRetries) this.load();
      },
    });
  }

  show(): void {
    const ad = this.interstitialAd;
    if (this.disposed || ad === undefined) {
      debugLog('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => debugLog('Showad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        debugLog(`Showad ${shown.toString()} onAdDismissedFullScreenContent.`);
        shown.dispose();
        this.load();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        debugLog(`Showad ${shown.toString()} onAdFailedToShowFullScreenContent: ${error.message}`);
        shown.dispose();
        this.load();
      },
    };
    ad.show();
    this.interstitialAd = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
  }
}

/** On every return to the foreground: the style and mark again, then the ad when online. */
export async function showCustomOrAdmob(keeper: InterstitialKeeper): Promise<void> {
  restoreStyleAndMark('Show Style: ');
  if (await new ConstantUtils().isInternet()) keeper.show();
}

export function onLifecycleChange(state: AppLifecycleState, keeper: InterstitialKeeper): void {
  switch (state) {
    case 'resumed':
      spawn('Return to the foreground failed: ', () => showCustomOrAdmob(keeper));
      debugLog('AppLifeCycle home: Resume');
      break;
    case 'inactive':
      debugLog('AppLifeCycle: inactive');
      break;
    case 'paused':
      debugLog('AppLifeCycle: Pause');
      break;
    case 'detached':
      debugLog('AppLifeCycle: detached');
      break;
  }
}

/** The entry form for a new entry, as the "+" button and the home guide step open it. */
export function openNewEntryForm(): void {
  appNavigator.replace('TransactionScreen', { id: '', dailyId: '' });
}

/** The "+" button: a fresh form, with the attribution event sent twice (once directly). */
export function pressAddEntry(transactions: TransactionController): void {
  spawn('LogEventResponse error: ', async () => {
    const result = await ConstantUtils.logEvent('TransactionEvent', ConstantUtils.eventValues);
    debugLog('LogEventResponse success: ', String(result));
  });
  transactions.dailyDetailList = [];
  transactions.amountController.clear();
  sendScreenEvent('TransactionEvent');
  openNewEntryForm();
}

/** The guide picture of the "+" button in the language the app shows. */
/** Where the home step's pictures (both languages) draw their "+": shares of 360 x 480. */
export const homeGuidePlus = { pictureX: 180 / 360, pictureY: 410 / 480, aspect: 360 / 480 };

export function homeGuidePicture(language: string): string {
  return language === 'English'
    ? 'assets/icon/transaction/transactionClick-eng.svg'
    : 'assets/icon/transaction/transactionClick.svg';
}

/**
 * The stored language applied and written back, then the guide's home step while the guide is
 * on. The picture and Skip both lead to a new entry form; once the home screen has left
 * (`isShown` false), the overlay's answer is ignored.
 */
export function startHomeGuide(
  isShown: () => boolean,
  open: (guide: UserGuideProps) => void = (guide) => {
    openUserGuide(guide);
  },
): void {
  const preferences = platform().preferences;
  const language = preferences.getString('lang') ?? LocalizationService.langs[0] ?? 'English';
  LocalizationService.changeLocale(language);
  spawn('Storing lang failed: ', preferences.setString('lang', language));
  const guideOn = preferences.getBool(userGuideWorkKey) ?? true;
  debugLog('IsFirstImg userGuideWork ', guideOn);
  if (!guideOn) return;
  const goOn = () => {
    if (!isShown()) return;
    sendScreenEvent('TransactionEvent');
    openNewEntryForm();
  };
  open({
    imagePath: homeGuidePicture(language),
    step: 'transaction',
    onNext: (value) => {
      if (value) goOn();
    },
    onSkip: () => goOn(),
  });
}

/**
 * What one home screen keeps from its first start to its end: the interstitial and the
 * lifecycle observer. Starting again after a stop (React runs start hooks twice in
 * development) observes again and loads a new interstitial, without repeating the one-time
 * steps.
 */
export class HomePageSession {
  private keeper: InterstitialKeeper | undefined;
  private unsubscribe: (() => void) | undefined;
  private begun = false;
  private active = false;

  constructor(private readonly lifecycle: AppLifecycle = platform().lifecycle) {}

  get isActive(): boolean {
    return this.active;
  }

  get interstitial(): InterstitialKeeper | undefined {
    return this.keeper;
  }

  /** `firstStart` runs on the first start only. */
  start(firstStart: () => void): void {
    if (this.active) return;
    this.active = true;
    const keeper = new InterstitialKeeper();
    this.keeper = keeper;
    keeper.load();
    if (!this.begun) {
      this.begun = true;
      firstStart();
    }
    this.unsubscribe = this.lifecycle.subscribe((state) => onLifecycleChange(state, keeper));
  }

  stop(): void {
    this.active = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.keeper?.dispose();
  }
}
