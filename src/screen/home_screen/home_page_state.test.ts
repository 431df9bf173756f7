/*
 * Exercises the home screen's state logic without rendering anything: page lookup, the
 * interstitial's life, lifecycle changes, restored preferences, the guide step and the "+" button.
 * Every test gets a new test platform, whose ads, preferences, connectivity and lifecycle it
 * steers by hand. Work started in the background has to be settled before its results are checked.
 * Captured log lines serve as evidence where the code leaves no other trace.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserGuideProps } from '../../components/user_guide_state';
import { TransactionController } from '../../controller/transaction_controller';
import { appNavigator, controllers, resetFacility } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import { ConstantUtils } from '../../helper/utils';
import { setLogSink } from '../../platform/logger';
import { installTestPlatform, type TestPlatform } from '../../platform/test_platform';
import { LocalizationService } from '../../services/localization_service';
import {
  HomePageSession,
  InterstitialKeeper,
  pageIndexOf,
  pressAddEntry,
  restoreStyleAndMark,
  startHomeGuide,
} from './home_page_state';

let device: TestPlatform;
let lines: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  // The platform has to be in place before a test builds a keeper or session, because their
  // default constructor arguments call platform() at that moment.
  device = installTestPlatform();
  resetFacility();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  // Background work is settled while the log sink and controllers of this test are still in place,
  // so that late callbacks don't run into the next test.
  await settleSpawned();
  await device.ads.settle();
  setLogSink(restoreLog);
  resetFacility();
  // These flags and the locale live outside the test platform and are set back by hand; otherwise
  // a test that turns them on would colour the next one.
  ConstantUtils.isDarkMode = false;
  ConstantUtils.isUSDolllar = false;
  LocalizationService.changeLocale('English');
});

const interstitials = () => device.ads.ads.filter((ad) => ad.kind === 'interstitial');

/** Lets the stand-in's loads and shows report, including the loads they start. */
async function settleAds(): Promise<void> {
  // The order matters: ad callbacks report first, then spawned tasks finish, and those may show an
  // ad, as a return to the foreground does. The second ads pass lets that show report.
  await device.ads.settle();
  await settleSpawned();
  await device.ads.settle();
}

describe('page by name', () => {
  // The match is exact and case-sensitive: 'Accounts' gives -1 from indexOf, which Math.max lifts
  // to 0, the calendar page.
  it.each([
    ['calendar', 0],
    ['status', 1],
    ['accounts', 2],
    ['exchange', 3],
    ['', 0],
    ['Accounts', 0],
    ['settings', 0],
  ])('%j shows page %i', (name, index) => {
    expect(pageIndexOf(name)).toBe(index);
  });
});

describe('interstitial', () => {
  it('loads with the request and turns immersive mode on', async () => {
    const keeper = new InterstitialKeeper();
    keeper.load();
    await settleAds();
    expect(keeper.interstitialAd).toBeDefined();
    expect(interstitials()).toMatchObject([
      {
        immersive: true,
        request: { keywords: ['foo', 'bar'], nonPersonalizedAds: true },
      },
    ]);
  });

  it('retries three more times after failures in a row, then stops', async () => {
    // The failure stays set, so the retries fail as well. The count goes 1, 2, 3, each still
    // within the limit of 3 and starting another load; at 4 the keeper stops, which makes four
    // loads in all.
    device.ads.failures.interstitial = { code: 3, message: 'No fill' };
    const keeper = new InterstitialKeeper();
    keeper.load();
    await settleAds();
    expect(interstitials()).toHaveLength(4);
    expect(keeper.failedLoadCount).toBe(4);
    expect(
      lines.filter((line) => line.includes('InterstitialAd failed to load: No fill.')),
    ).toHaveLength(4);
    keeper.show();
    expect(lines.at(-1)).toContain('Warning: attempt to show interstitial before loaded.');
  });

  it('a success resets the count of failures', async () => {
    device.ads.failures.interstitial = { code: 3, message: 'No fill' };
    const keeper = new InterstitialKeeper();
    keeper.load();
    // Removed after load() was called but before its result is reported. The first load still
    // fails and its retry succeeds, hence two ads, with the count going 0, 1, 0.
    delete device.ads.failures.interstitial;
    await settleAds();
    expect(interstitials()).toHaveLength(2);
    expect(keeper.failedLoadCount).toBe(0);
  });

  it('dismissing the shown ad releases it and loads the next', async () => {
    const keeper = new InterstitialKeeper();
    keeper.load();
    await settleAds();
    keeper.show();
    // The keeper lets go of the ad at once, without waiting for the show to report, so a second
    // show() could not use the same ad again.
    expect(keeper.interstitialAd).toBeUndefined();
    await settleAds();
    expect(device.ads.interstitialShown).toBe(true);
    expect(device.ads.closeInterstitial()).toBe(true);
    await settleAds();
    const [first, second] = interstitials();
    // The dismissed ad was shown and disposed exactly once, while its replacement is loaded but
    // untouched.
    expect(first).toMatchObject({ shows: 1, disposals: 1 });
    expect(second).toMatchObject({ shows: 0, disposals: 0 });
    expect(keeper.interstitialAd).toBeDefined();
  });

  it('a failed show also releases the ad and loads the next', async () => {
    device.ads.showFailure = { code: 1, message: 'Gone' };
    const keeper = new InterstitialKeeper();
    keeper.load();
    await settleAds();
    keeper.show();
    await settleAds();
    expect(lines.some((line) => line.includes('onAdFailedToShowFullScreenContent: Gone'))).toBe(
      true,
    );
    expect(interstitials().map((ad) => ad.disposals)).toEqual([1, 0]);
  });

  it('after dispose a late load does nothing and the ad is released', async () => {
    const keeper = new InterstitialKeeper();
    keeper.load();
    // No ad has arrived yet, so dispose() has nothing to release. The load callback finds the
    // keeper disposed and releases the ad itself, which the single disposal below proves.
    keeper.dispose();
    await settleAds();
    expect(keeper.interstitialAd).toBeUndefined();
    expect(interstitials()).toMatchObject([{ disposals: 1 }]);
  });
});

describe('lifecycle of one home screen', () => {
  it('two quick returns to the foreground: one ad, then only the warning', async () => {
    const session = new HomePageSession();
    session.start(() => undefined);
    await settleAds();
    // Each 'resumed' spawns its own connectivity check followed by show(). The first takes the ad
    // out of the keeper, so the second finds none and logs the warning.
    device.lifecycle.go('inactive', 'paused', 'inactive', 'resumed');
    device.lifecycle.go('inactive', 'resumed');
    await settleSpawned();
    expect(lines.filter((line) => line.includes('AppLifeCycle home: Resume'))).toHaveLength(2);
    expect(lines.filter((line) => line.includes('Warning: attempt to show'))).toHaveLength(1);
    await settleAds();
    expect(device.ads.interstitialShown).toBe(true);
    session.stop();
  });

  it('offline, a return shows nothing but restores the style and the mark', async () => {
    device.connectivity.type = 'none';
    const session = new HomePageSession();
    session.start(() => undefined);
    await settleAds();
    // Stored after the session has started, and the start callback does nothing, so the flags
    // checked below can only come from the return to the foreground. That restore runs before the
    // connectivity check, which is why being offline doesn't stop it.
    await device.preferences.setBool('Switch', true);
    await device.preferences.setString('selected_country', '+855');
    device.lifecycle.go('resumed');
    await settleAds();
    expect(ConstantUtils.isDarkMode).toBe(true);
    expect(ConstantUtils.isUSDolllar).toBe(true);
    expect(interstitials()[0]?.shows).toBe(0);
    session.stop();
  });

  it('a stopped session hears no more changes; a second start skips the one-time steps', async () => {
    const session = new HomePageSession();
    let firstStarts = 0;
    // The counter sits in the first-start callback: the session remembers across stop() that it
    // has begun, so the second start() leaves it at 1.
    session.start(() => (firstStarts += 1));
    session.stop();
    session.start(() => (firstStarts += 1));
    session.stop();
    // A subscription left behind by either start would log an AppLifeCycle line here.
    device.lifecycle.go('resumed');
    await settleAds();
    expect(firstStarts).toBe(1);
    expect(lines.some((line) => line.includes('AppLifeCycle'))).toBe(false);
  });
});

describe('style and mark', () => {
  it('absent preferences: light style, stored back as false, the mark of Myanmar', async () => {
    // Both flags start as true, so finding them false shows that the restore reset them.
    ConstantUtils.isDarkMode = true;
    ConstantUtils.isUSDolllar = true;
    restoreStyleAndMark('Show Style init: ');
    await settleSpawned();
    expect(device.preferences.getBool('Switch')).toBe(false);
    expect(ConstantUtils.isDarkMode).toBe(false);
    expect(ConstantUtils.isUSDolllar).toBe(false);
    // The label is logged only when a stored value was found, and here there was none.
    expect(lines.some((line) => line.includes('Show Style init'))).toBe(false);
  });
});

describe('home guide step', () => {
  // Collects the guide's properties instead of opening an overlay, so a test can call onNext and
  // onSkip as a user's answer would.
  function openedGuides(): { guides: UserGuideProps[]; open: (guide: UserGuideProps) => void } {
    const guides: UserGuideProps[] = [];
    return { guides, open: (guide) => guides.push(guide) };
  }

  it('a fresh phone: English applied and stored, the English picture, Skip opens a new entry', async () => {
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    const { guides, open } = openedGuides();
    startHomeGuide(() => true, open);
    await settleSpawned();
    expect(device.preferences.getString('lang')).toBe('English');
    expect(guides).toMatchObject([
      { step: 'transaction', imagePath: 'assets/icon/transaction/transactionClick-eng.svg' },
    ]);
    guides[0]?.onSkip('transaction');
    await settleSpawned();
    expect(appNavigator.currentScreenRoute).toMatchObject({
      screen: 'TransactionScreen',
      args: { id: '', dailyId: '' },
    });
    // The guide sends its event through sendScreenEvent alone, so analytics holds a single entry.
    expect(device.analytics.events.map((event) => event.name)).toEqual(['TransactionEvent']);
  });

  it('Myanmar stored: the Myanmar picture and language; Close leads nowhere', async () => {
    await device.preferences.setString('lang', 'Myanmar');
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    const { guides, open } = openedGuides();
    startHomeGuide(() => true, open);
    expect(LocalizationService.currentLocale.toString()).not.toBe(
      LocalizationService.fallbackLocale.toString(),
    );
    expect(guides[0]?.imagePath).toBe('assets/icon/transaction/transactionClick.svg');
    // onNext goes on to the entry form only for true; false leaves the current screen as it is.
    guides[0]?.onNext(false);
    expect(appNavigator.currentScreenRoute?.screen).toBe('HomeScreen');
  });

  it('the guide turned off opens no step', () => {
    // The write isn't awaited, so the test relies on the test preferences returning the new value
    // at once. With nothing stored, the guide counts as on.
    void device.preferences.setBool('isUserGuideWork', false);
    const { guides, open } = openedGuides();
    startHomeGuide(() => true, open);
    expect(guides).toEqual([]);
  });

  it('an answer after the home screen has left is ignored', () => {
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    const { guides, open } = openedGuides();
    let shown = true;
    startHomeGuide(() => shown, open);
    appNavigator.replace('SearchPage');
    // isShown is called when the answer arrives, not when the guide opens, so changing the
    // variable now is enough. Without that check, onNext(true) would replace the search page with
    // the entry form.
    shown = false;
    guides[0]?.onNext(true);
    expect(appNavigator.currentScreenRoute?.screen).toBe('SearchPage');
  });
});

describe('"+" button', () => {
  it('empties the form fields, sends the attribution event twice and opens a new entry', async () => {
    const route = appNavigator.replace('HomeScreen', {
      selectedMenu: 'calendar',
      isFromLogin: false,
    });
    const transactions = controllers.put(TransactionController, { owner: route });
    // A text is put in first, so that the empty field below proves it was cleared.
    transactions.amountController.text = '1,500';
    pressAddEntry(transactions);
    await settleSpawned();
    expect(transactions.amountController.text).toBe('');
    expect(transactions.dailyDetailList).toEqual([]);
    // One event comes from the spawned logEvent call and the other from sendScreenEvent, so both
    // are counted only after the spawned work has settled.
    expect(
      device.attribution.client?.events.filter((e) => e.name === 'TransactionEvent'),
    ).toHaveLength(2);
    expect(appNavigator.currentScreenRoute).toMatchObject({
      screen: 'TransactionScreen',
      args: { id: '', dailyId: '' },
    });
  });
});
