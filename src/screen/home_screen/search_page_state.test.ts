/*
 * Runs the search page's state over a SearchController on a test platform, with two stored
 * entries, food and rent. Searches and loads run in the background, so an expectation placed
 * before settleSpawned sees the state while work is pending, and one placed after it sees the
 * outcome. The cases cover typing during the load, clearing, fast typing, and starting and
 * stopping.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SearchController } from '../../controller/search_controller';
import type { TBL_DailyDetail } from '../../database/model/tbl_daily_detail';
import { tblDailyDetailTable } from '../../database/schema';
import { rowOf } from '../../database/test_rows';
import { resetFacility } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import type { StandInAnalytics } from '../../platform/analytics';
import { platform } from '../../platform/platform';
import { installTestPlatform } from '../../platform/test_platform';
import { TransactionService } from '../../services/transaction_service';
import { SearchPageState } from './search_page_state';

let analytics: StandInAnalytics;

beforeEach(async () => {
  const device = installTestPlatform();
  device.connectivity.type = 'none';
  analytics = device.analytics;
  resetFacility();
  // The same id stands in createdBy of the entries below, so they belong to the profile in use.
  await platform().preferences.setString('mProfileId', 'p1');
});

afterEach(async () => {
  // Background work is allowed to finish before the reset, so that none of it runs on into the
  // next test.
  await settleSpawned();
  resetFacility();
});

function entry(id: string, categoryName: string): TBL_DailyDetail {
  return rowOf(tblDailyDetailTable, {
    id,
    date: '2024-01-05 00:00:00.000',
    categoryName,
    accountName: 'Cash',
    toAccountName: '',
    categoryId: `c-${id}`,
    amount: '100',
    type: 'ExpenseType',
    isActive: '1',
    createdBy: 'p1',
    createdAt: '2024-01-05 10:00:00.000',
    updatedAt: '2024-01-05 10:00:00.000',
  });
}

/** Two entries booked as Saves book them, and a page whose days have not been loaded yet. */
async function pageOverBook(): Promise<{ state: SearchPageState; controller: SearchController }> {
  for (const e of [entry('food', 'Food'), entry('rent', 'Rent')]) {
    const dailyId = await TransactionService.dailyIDSelectedByDate(e.date);
    await TransactionService.saveTransaction({ ...e, dailyId });
    // Each booking's background work ends before the next entry is booked.
    await settleSpawned();
  }
  resetFacility();
  const controller = new SearchController();
  return { state: new SearchPageState(controller), controller };
}

/** What the person types: the field's text changes, then the page hears of it. */
function type(controller: SearchController, state: SearchPageState, text: string): void {
  // The field comes first because the end of a load filters by the field's text, not by the text
  // passed to the state.
  controller.searchTextController.text = text;
  state.onSearchTextChanged(text);
}

const found = (state: SearchPageState) => state.searchResults.map((e) => e.id);

it('finds what was typed while the days were loading once the load ends', async () => {
  const { state, controller } = await pageOverBook();
  state.start();
  type(controller, state, 'foo');
  // The days are not there yet. When the load ends, the state's listener filters again by "foo",
  // which matches the category Food.
  expect(found(state)).toEqual([]);
  await settleSpawned();
  expect(found(state)).toEqual(['food']);
});

it('empties results and field when the text is deleted, and on Cancel', async () => {
  const { state, controller } = await pageOverBook();
  state.start();
  await settleSpawned();

  type(controller, state, 'r');
  await settleSpawned();
  expect(found(state)).toEqual(['rent']);
  type(controller, state, '');
  // No wait is needed here: an empty text clears the results within the call itself.
  expect(found(state)).toEqual([]);

  // Capitals in the typed text make no difference: "FOOD" finds the category Food.
  type(controller, state, 'FOOD');
  await settleSpawned();
  expect(found(state)).toEqual(['food']);
  state.cancel();
  expect(found(state)).toEqual([]);
  expect(controller.searchTextController.text).toBe('');
});

it('searches one text at a time, skipping texts typed over while one runs', async () => {
  const { state, controller } = await pageOverBook();
  state.start();
  await settleSpawned();
  const asked: string[] = [];
  // Bound before the method is replaced, so the recorder below can pass each text on to the real
  // search without calling itself.
  const search = controller.searchEntries.bind(controller);
  controller.searchEntries = (text) => {
    asked.push(text);
    return search(text);
  };
  type(controller, state, 'f');
  type(controller, state, 'fo');
  type(controller, state, 'r');
  await settleSpawned();
  // The three texts were typed without a wait between them, so "f" and "fo" were replaced by "r"
  // before a search for them began.
  expect(asked).toEqual(['r']);
  expect(found(state)).toEqual(['rent']);
  type(controller, state, 'food');
  // Clears the list and also voids the search for "food", which would otherwise fill the list
  // again when it ended.
  type(controller, state, '');
  await settleSpawned();
  expect(found(state)).toEqual([]);
});

it('sends its screen event once over a repeated start, and a stopped page ignores a late load', async () => {
  const { state, controller } = await pageOverBook();
  // Typed before the start, so a listener left attached after the stop would find the rent entry
  // when the load ends.
  type(controller, state, 'rent');
  const stop = state.start();
  stop();
  // The second start is stopped at once by calling the function it returns. Both starts are then
  // over before the load ends, and only the first has sent the event.
  state.start()();
  await settleSpawned();
  expect(found(state)).toEqual([]);
  expect(analytics.events.filter((e) => e.name === 'SearchScreen')).toHaveLength(1);
});
