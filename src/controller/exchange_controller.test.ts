import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { databaseBuilder, type AppDatabase } from '../database/database';
import { appNavigator, controllers } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { dayMonthYearFormat } from '../helper/date_text';
import { platform } from '../platform/platform';
import { countRefreshes, freshPhone } from './test_controllers';
import { ExchangeController } from './exchange_controller';

let db: AppDatabase;

/**
 * The order counts: the rates are expected in this sequence, and the first, 'USD', is the one
 * selected after a load.
 */
const kyatRateNames = ['USD', 'EUR', 'SGD', 'THB', 'CNY'];

const stand = standInForTests();
beforeEach(async () => {
  await stand.reset();
  freshPhone();
  await platform().preferences.setString('mProfileId', 'p1');
  db = await databaseBuilder().build();
});

/**
 * Takes the month as 1 to 12 and subtracts one, since Date counts months from 0. The time of 15:30
 * has no influence on the expected results, which go by day only.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 15, 30);
/**
 * The path ends in the same day-month-year text that the controller keeps in `today`, so a fault
 * can be aimed at one day.
 */
const historyPath = (text: string) => `/api/history/${text}`;

/**
 * The id is built from the date, so a test should add one row per day. The price is plain text,
 * which lets a test use a word as a marker.
 */
async function gold(date: string, price: string): Promise<void> {
  await db.tblGoldDao.insert({ id: `gold-${date}`, local_price: price, date });
}

/** The exchange page's registration while the home screen is shown, and its start. */
async function onExchangePage(): Promise<ExchangeController> {
  // The screen has to be shown before `put`, because the controller lives as long as that screen.
  appNavigator.replace('HomeScreen', { selectedMenu: 'exchange', isFromLogin: false });
  const controller = controllers.put(ExchangeController);
  controller.onInit();
  // The load begun by `onInit()` is not awaited there, so it has to finish here before a test
  // reads the lists.
  await settleSpawned();
  return controller;
}

describe('loading a day', () => {
  it('opens on today, with its rates cached once although two loads of it overlapped', async () => {
    const today = dayMonthYearFormat.format(new Date());

    const controller = await onExchangePage();

    expect(controller.today).toBe(today);
    expect(controller.exchangeList.map((rate) => rate.name)).toEqual(kyatRateNames);
    expect(controller.selectedExchange?.name).toBe('USD');
    const cached = await db.tblExchangeDao.selectByDate(today, '+95');
    // Comparing the full list of names, not just a set, is what reveals a rate cached twice. Both
    // sides are sorted because the order of the cached rows is not the point, and the constant is
    // copied first since `sort()` changes its array.
    expect(cached.map((rate) => rate.name).sort()).toEqual([...kyatRateNames].sort());
  });

  it('shows the gold of the day and of the day before, across a year end', async () => {
    await gold('01-01-2025', '5,100,000');
    await gold('31-12-2024', '5,000,000');
    const controller = new ExchangeController();

    // One day back from 1 January changes day, month and year together, giving 31-12-2024.
    await controller.selectExchangeAndGoldData(day(2025, 1, 1));

    expect(controller.today).toBe('01-01-2025');
    expect(controller.yesterday).toBe('31-12-2024');
    expect(controller.goldList.map((g) => g.local_price)).toEqual(['5,100,000']);
    expect(controller.yesterdayGoldList.map((g) => g.local_price)).toEqual(['5,000,000']);
  });

  it('looks up the last day of February before 1 March, and has no gold on a day without', async () => {
    await gold('29-02-2024', '4,900,000');
    const controller = new ExchangeController();

    // 2024 is a leap year, so the day before 1 March is 29 February. No gold is stored for 1 March
    // itself, which must give an empty list.
    await controller.selectExchangeAndGoldData(day(2024, 3, 1));

    expect(controller.goldList).toEqual([]);
    expect(controller.yesterdayGoldList.map((g) => g.date)).toEqual(['29-02-2024']);
  });

  it('keeps the earlier day’s rates and choice for a day without rates', async () => {
    // An answer with status 500 counts as a day without rates, and the load still completes. A
    // dropped connection makes it reject instead, as a later test shows.
    await stand.fault({ method: 'GET', path: historyPath('02-05-2024'), status: 500 });
    const controller = new ExchangeController();
    await controller.selectExchangeAndGoldData(day(2024, 5, 1));
    // The third rate is chosen because it differs from the default first one, so a reset of the
    // selection would be noticed.
    const chosen = controller.exchangeList[2];
    controller.selectedExchange = chosen;

    await controller.selectExchangeAndGoldData(day(2024, 5, 2));

    expect(controller.today).toBe('02-05-2024');
    expect(controller.exchangeList.map((rate) => rate.createdAt)).toEqual(
      kyatRateNames.map(() => '01-05-2024'),
    );
    // Identity is compared, not just the name: the selection must still be the very object taken
    // from the kept list.
    expect(controller.selectedExchange).toBe(chosen);
  });

  it('selects the first rate of every day that has rates, undoing the user’s choice', async () => {
    const controller = new ExchangeController();
    await controller.selectExchangeAndGoldData(day(2024, 5, 1));
    controller.selectedExchange = controller.exchangeList[3];

    await controller.selectExchangeAndGoldData(day(2024, 5, 2));

    expect(controller.selectedExchange?.name).toBe('USD');
    expect(controller.selectedExchange?.createdAt).toBe('02-05-2024');
  });

  it('stops at a rate fetch that cannot reach the service: no change but the day, no redraw', async () => {
    // Gold exists for the second day, so the empty gold list below shows that the failed load did
    // not get as far as showing it.
    await gold('02-05-2024', '1');
    await stand.fault({ method: 'GET', path: historyPath('02-05-2024'), drop: true });
    const controller = new ExchangeController();
    await controller.selectExchangeAndGoldData(day(2024, 5, 1));
    // Counting starts after the first successful load, so only redraws of the failing one are
    // seen.
    const refreshes = countRefreshes(controller);

    await expect(controller.selectExchangeAndGoldData(day(2024, 5, 2))).rejects.toThrow();

    // The day has already moved on although the rates on show are still those of 1 May.
    expect(controller.today).toBe('02-05-2024');
    expect(controller.goldList).toEqual([]);
    expect(controller.exchangeList[0]?.createdAt).toBe('01-05-2024');
    expect(refreshes.count).toBe(0);
  });

  it('shows the day asked for last when an earlier day answers later', async () => {
    // Only the first day is slowed down, so its answer arrives after the later requests have been
    // made.
    await stand.fault({ method: 'GET', path: historyPath('01-05-2024'), delayMs: 150 });
    await gold('01-05-2024', 'earlier');
    await gold('03-05-2024', 'latest');
    const controller = new ExchangeController();

    const slow = controller.selectExchangeAndGoldData(day(2024, 5, 1));
    // The pause gives the first load time to get under way before the next two are asked for in
    // direct succession.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const skipped = controller.selectExchangeAndGoldData(day(2024, 5, 2));
    const latest = controller.selectExchangeAndGoldData(day(2024, 5, 3));
    // All three calls resolve, including the one that was overtaken, so a caller awaiting it is
    // not left hanging.
    await Promise.all([slow, skipped, latest]);

    expect(controller.today).toBe('03-05-2024');
    expect(controller.goldList.map((g) => g.local_price)).toEqual(['latest']);
    expect(controller.exchangeList[0]?.createdAt).toBe('03-05-2024');
    // No rates are cached for the middle day: it was replaced by a newer request before its own
    // rates were stored.
    expect(await db.tblExchangeDao.selectByDate('02-05-2024', '+95')).toEqual([]);
  });

  it('reads the Cambodian rates for "+855"', async () => {
    // The country has to be stored before the page starts, because the first load already depends
    // on it.
    await platform().preferences.setString('selected_country', '+855');

    const controller = await onExchangePage();

    // 'VND' is not among the kyat rates, so finding it shows that another set was read. Each rate
    // also carries the country code in `createdBy`.
    expect(controller.exchangeList.map((rate) => rate.name)).toContain('VND');
    expect(controller.exchangeList.every((rate) => rate.createdBy === '+855')).toBe(true);
  });
});

describe('the home screen’s instance', () => {
  it('survives a switch of pages and keeps the last day’s lists until today reloads', async () => {
    const controller = await onExchangePage();
    await controller.selectExchangeAndGoldData(day(2024, 5, 1));

    // The home screen is still shown, so `put` hands back the existing instance with the lists of
    // 1 May. Nothing starts a new load here, which is why the old day can still be read.
    const again = controllers.put(ExchangeController);

    expect(again).toBe(controller);
    expect(again.exchangeList[0]?.createdAt).toBe('01-05-2024');
    // Replacing the home screen, unlike switching pages within it, ends the controller's life.
    appNavigator.replace('SettingPage');
    expect(controller.isClosed).toBe(true);
  });
});
