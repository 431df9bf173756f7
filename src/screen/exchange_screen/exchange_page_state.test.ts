import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../server/test_stand_in_hooks';
import { alerts, freshPhone } from '../../controller/test_controllers';
import { ExchangeController } from '../../controller/exchange_controller';
import { appNavigator, controllers } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import { dayMonthYearFormat } from '../../helper/date_text';
import { connectionAlertText } from '../../helper/message_texts';
import { platform } from '../../platform/platform';
import { ExchangePageState } from './exchange_page_state';

const stand = standInForTests();
beforeEach(async () => {
  await stand.reset();
  freshPhone();
  await platform().preferences.setString('mProfileId', 'p1');
});

const historyPath = (date: Date) => `/api/history/${dayMonthYearFormat.format(date)}`;

/** The page as the home screen opens it: the controller registered, then the page's start. */
function openPage(): { page: ExchangePageState; controller: ExchangeController; draws: number[] } {
  appNavigator.replace('HomeScreen', { selectedMenu: 'exchange', isFromLogin: false });
  const controller = controllers.put(ExchangeController);
  const draws: number[] = [];
  const page = new ExchangePageState(controller, null, () => draws.push(1));
  page.start();
  return { page, controller, draws };
}

describe('the exchange page', () => {
  it('tells the user once when neither load of today reaches the rate service', async () => {
    await stand.fault({ method: 'GET', path: historyPath(new Date()), drop: true });

    const { controller } = openPage();
    await settleSpawned();

    expect(alerts()).toEqual([connectionAlertText]);
    expect(controller.exchangeList).toEqual([]);
  });

  it('says nothing when today loads', async () => {
    const { controller } = openPage();
    await settleSpawned();

    expect(alerts()).toEqual([]);
    expect(controller.selectedExchange?.name).toBe('USD');
  });

  it('tells the user when a day stepped to cannot be fetched, keeping the rates shown', async () => {
    const { page, controller } = openPage();
    await settleSpawned();
    // One day back from 1 March 2024, 15:30: the step first drops the time, then crosses the
    // month's end to 29 February, 2024 being a leap year.
    page.shownDate = new Date(2024, 2, 1, 15, 30);
    await stand.fault({ method: 'GET', path: '/api/history/29-02-2024', drop: true });

    page.stepDay(-1);
    await settleSpawned();

    expect(page.shownDate).toEqual(new Date(2024, 1, 29));
    expect(controller.today).toBe('29-02-2024');
    // The failed load leaves the earlier day's rates in place, although `today` already names the
    // new day.
    expect(controller.exchangeList.length).toBeGreaterThan(0);
    expect(alerts()).toEqual([connectionAlertText]);
  });

  it('keeps quiet about a failed day the user has already stepped past, or left', async () => {
    const { page } = openPage();
    await settleSpawned();
    page.shownDate = new Date(2024, 4, 10);
    await stand.fault({
      method: 'GET',
      path: '/api/history/09-05-2024',
      drop: true,
      delayMs: 100,
    });
    // This second request is the newest one, so being overtaken cannot silence it; only stop()
    // clearing the shown flag does. The 9 May load is overtaken by the step back to 10 May.
    await stand.fault({ method: 'GET', path: '/api/history/10-05-2024', drop: true });

    page.stepDay(-1);
    page.stepDay(1);
    page.stop();
    await settleSpawned();

    expect(page.shownDate).toEqual(new Date(2024, 4, 10));
    expect(alerts()).toEqual([]);
  });

  it('shows the Cambodian view for a stored "+855", drawn at once', async () => {
    await platform().preferences.setString('selected_country', '+855');

    const { page, draws } = openPage();

    expect(page.isCambodia).toBe(true);
    // The stored code is read during start() itself, so the redraw has happened before any load
    // settles.
    expect(draws.length).toBe(1);
    await settleSpawned();
  });
});
