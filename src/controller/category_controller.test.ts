import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import type { CategoryType } from '../database/model/entry_types';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLCategory } from '../database/model/tbl_category';
import { tblCategoryTable } from '../database/schema';
import { idList, idSet, insertAll, rowOf } from '../database/test_rows';
import { appNavigator, controllers } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { platform } from '../platform/platform';
import { adCounterKey, CategoryController } from './category_controller';
import {
  countRefreshes,
  freshPhone,
  screenStack,
  shownScreen,
  type Phone,
} from './test_controllers';

const P = 'p1';
let phone: Phone;
let db: AppDatabase;

/**
 * The defaults give an active category still waiting for upload and owned by the test profile.
 * `values` is spread last so that a test can override any of them, as the inactive row does with
 * `isActive: '0'`.
 */
const category = (
  id: string,
  name: string,
  type: CategoryType,
  values: Partial<TBLCategory> = {},
) =>
  rowOf(tblCategoryTable, {
    id,
    name,
    type,
    isUpload: 'false',
    isActive: '1',
    createdBy: P,
    updatedBy: P,
    ...values,
  });

const stand = standInForTests();
// The profile id has to be stored before a controller loads, since `init()` selects rows by it.
// The rows are two active incomes, one active expense and one inactive expense, so a missing type
// filter and a missing active filter would each show up as a wrong list.
beforeEach(async () => {
  await stand.reset();
  phone = freshPhone();
  phone.device.connectivity.type = 'none';
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  await insertAll(db.tblCategoryDao, [
    category('i1', 'Salary', 'IncomeType'),
    category('i2', 'Gift', 'IncomeType'),
    category('x1', 'Food', 'ExpenseType'),
    category('x2', 'Old', 'ExpenseType', { isActive: '0' }),
  ]);
});

/** The list page's registration, pushed on top of the entry form, and its start. */
async function onListPage(type: CategoryType): Promise<CategoryController> {
  // Both screens go up before `put`, because the controller belongs to the screen on top at that
  // moment and is closed when that screen is replaced. The entry form below gives the stack checks
  // a second screen to find.
  appNavigator.replace('TransactionScreen', { id: '', dailyId: '' });
  appNavigator.push('CategoryDetailPage', { type });
  const controller = controllers.put(CategoryController);
  // `onInit()` spawns the load of `allCategoryList` and returns without waiting. `settleSpawned()`
  // below waits for it; without that, a test could read the list while it is still empty.
  controller.onInit();
  await controller.setCategoryType(type);
  await settleSpawned();
  return controller;
}

describe('loading', () => {
  it('starts with the placeholder type, no counter, loading, and nothing listed', () => {
    // Neither `onInit()` nor `setCategoryType()` is called, so these are the field initialisers
    // alone.
    const fresh = new CategoryController();
    expect([fresh.type, fresh.adsCount, fresh.isLoading.value]).toEqual(['income', 0, true]);
    expect([fresh.adsList, fresh.categoryList, fresh.allCategoryList]).toEqual([[], [], []]);
  });

  it('loads every active category for the duplicate check and one type for the list', async () => {
    const controller = await onListPage('ExpenseType');

    // 'x2' is absent from both lists because it is inactive, while the incomes are absent only
    // from the second, which is filtered by type.
    expect(idSet(controller.allCategoryList)).toEqual(['i1', 'i2', 'x1']);
    expect(idList(controller.categoryList)).toEqual(['x1']);
    expect(controller.type).toBe('ExpenseType');
  });

  it('finds no category of the placeholder type', async () => {
    const controller = new CategoryController();
    // 'income' is not the stored text 'IncomeType', so even the two seeded incomes do not match.
    await controller.setCategoryType(controller.type);
    expect(controller.categoryList).toEqual([]);
  });

  it('is made afresh when its screen is replaced', async () => {
    const first = await onListPage('IncomeType');
    // Finding 'i1' makes the controller replace the list page with the category form, and that
    // closes `first`. The next `put` therefore has to build a new instance, whose type is back at
    // the initial value.
    await first.updateCategoryById('i1');
    const next = controllers.put(CategoryController);

    expect(first.isClosed).toBe(true);
    expect(next).not.toBe(first);
    expect(next.type).toBe('income');
  });
});

describe('saving', () => {
  // Only whether the origin is empty matters: 'transaction' stands for any filled text and leads
  // to the entry form, while '' leads to the list page of the saved type.
  it.each([
    ['transaction', 'TransactionScreen', { id: '', dailyId: '' }],
    ['', 'CategoryDetailPage', { type: 'IncomeType' }],
  ])('from origin "%s" opens %s on top of the form', async (from, screen, args) => {
    appNavigator.replace('CategoryScreen', { categoryList: [], type: 'IncomeType', from });
    const controller = controllers.put(CategoryController);

    // The context argument is not used by `saveCategory`, so null will do. 'i9' is not among the
    // seeded ids, which makes this a new category.
    await controller.saveCategory(null, 'i9', 'Bonus', 'IncomeType', from);

    // The next screen is pushed rather than swapped in, so the form stays underneath.
    expect(screenStack()).toEqual(['CategoryScreen', screen]);
    expect(shownScreen().args).toEqual(args);
    // The list is filled from the rows the save returns, so the new income is there without a
    // separate load.
    expect(idSet(controller.categoryList)).toEqual(['i1', 'i2', 'i9']);
    const [saved] = await db.tblCategoryDao.selectByCategoryId('i9', P, '1');
    expect(saved).toMatchObject({ name: 'Bonus', type: 'IncomeType', isUpload: 'false' });
  });
});

describe('editing and deleting', () => {
  it('opens the form for an active category with its own type', async () => {
    const controller = await onListPage('ExpenseType');

    await controller.updateCategoryById('x1');

    // The form takes the place of the list page, so one step back from it is the entry form.
    expect(screenStack()).toEqual(['TransactionScreen', 'CategoryScreen']);
    // The empty origin matters later: a save from this form then opens the category list instead
    // of the entry form.
    expect(shownScreen().args).toMatchObject({ type: 'ExpenseType', from: '' });
    // The form receives just the category being edited, not the whole list of its type.
    expect(idList(shownScreen().args.categoryList as TBLCategory[])).toEqual(['x1']);
  });

  it('only redraws for a category no longer active', async () => {
    const controller = await onListPage('ExpenseType');
    const refreshes = countRefreshes(controller);

    // 'x2' is in the table but inactive, so the lookup finds nothing, navigation is skipped and
    // the single refresh at the end is all that happens.
    await controller.updateCategoryById('x2');

    expect(refreshes.count).toBe(1);
    expect(shownScreen().screen).toBe('CategoryDetailPage');
  });

  it('deletes without a question and sends the type’s remaining categories', async () => {
    const controller = await onListPage('IncomeType');

    await controller.deleteCategoryById('i1');

    expect(idList(controller.categoryList)).toEqual(['i2']);
    // Deleting keeps the row and turns its active flag to '0', so it is read back with that flag.
    // `isUpload` stays 'false', which leaves the deletion pending for a later upload.
    const [deleted] = await db.tblCategoryDao.selectByCategoryId('i1', P, '0');
    expect(deleted?.isUpload).toBe('false');
    const sent = (await stand.requests()).filter((r) => r.path === '/Category/index.php');
    // Exactly one upload is expected, and it carries the income that is left, not the deleted one.
    expect(sent.map((r) => idList((JSON.parse(r.body) as { data: TBLCategory[] }).data))).toEqual([
      ['i2'],
    ]);
  });

  it('sends nothing after deleting the last category of a type', async () => {
    const controller = await onListPage('ExpenseType');
    const refreshes = countRefreshes(controller);

    // 'x1' is the only active expense, so the reload returns no rows and the upload is skipped.
    await controller.deleteCategoryById('x1');

    expect(controller.categoryList).toEqual([]);
    expect(refreshes.count).toBeGreaterThan(0);
    expect(phone.sent).toEqual([]);
  });

  it('shows the list without the deleted row even when the upload cannot reach the server', async () => {
    await stand.fault({ method: 'POST', path: '/Category/index.php', drop: true });
    const controller = await onListPage('IncomeType');
    const shown: string[][] = [];
    // Records the list at each redraw. The first redraw comes before the upload and the second
    // after it, so a failed upload leaves exactly one record, already without 'i1'.
    controller.addListener(() => shown.push(idList(controller.categoryList)));

    await expect(controller.deleteCategoryById('i1')).rejects.toThrow();

    expect(shown).toEqual([['i2']]);
  });
});

describe('the maker’s ad counter', () => {
  // Only the two values that steer the counter vary. The other keys have to be present, because a
  // reply without them makes the fetch fail.
  const adSettings = (options: string, frequency: string) =>
    JSON.stringify({
      id: '1',
      custom_IOS_ONOFF: 'ON',
      custom_Android_ONOFF: 'ON',
      custom_advertisement_IOS: '',
      custom_advertisement_Android: '',
      admod_IOS_ONOFF: 'OFF',
      admod_Android_ONOFF: 'OFF',
      options,
      Frequency_ONOFF: 'ON',
      frequency,
      duration: '5',
      site_url: '',
    });

  // A fault with status 200 serves as a way to choose the body of an ordinary successful answer.
  async function serve(body: string): Promise<void> {
    await stand.fault({ method: 'GET', path: '/admin_login/add_one_api.php', status: 200, body });
  }

  // One controller makes all the fetches, and each continues from the counter the previous one
  // stored. Calling them one after another is what makes the sequence predictable.
  async function counts(fetches: number): Promise<number[]> {
    const controller = new CategoryController();
    const seen: number[] = [];
    for (let i = 0; i < fetches; i += 1) {
      await controller.getAllTodosAds250();
      seen.push(controller.adsCount);
    }
    return seen;
  }

  // With frequency 3 and nothing stored, the first fetch stores 3, the next ones 2, 1 and 0, and
  // the one that finds 0 stores 3 again. Frequency 0 finds 0 and stores 0 each time. A stored 7 is
  // not cut down to the frequency: it runs from 6 to 0 and only then restarts at 3. With other
  // options the stored 2 is read but left as it is.
  it.each([
    ['"custom", frequency 3, nothing stored', 'custom', '3', undefined, [3, 2, 1, 0, 3, 2]],
    ['"custom", frequency 0', 'custom', '0', undefined, [0, 0, 0]],
    ['"custom", frequency 3, 7 stored', 'custom', '3', '7', [6, 5, 4, 3, 2, 1, 0, 3]],
    ['other options, 2 stored', 'admob', '3', '2', [2, 2]],
  ])('%s counts %j', async (_c, options, frequency, stored, expected) => {
    await serve(adSettings(options, frequency));
    // Skipping the write keeps the key absent, which takes a different branch from a stored '0'.
    if (stored !== undefined) await platform().preferences.setString(adCounterKey, stored);

    expect(await counts(expected.length)).toEqual(expected);
    expect(platform().preferences.getString(adCounterKey)).toBe(String(expected.at(-1)));
  });

  it('keeps the settings it fetched', async () => {
    await serve(adSettings('custom', '3'));
    const controller = new CategoryController();
    expect(await controller.getAllTodosAds250()).toEqual([
      { id: '1', options: 'custom', frequency: '3' },
    ]);
  });

  it('leaves the counter alone when the server gives no settings', async () => {
    await stand.fault({ method: 'GET', path: '/admin_login/add_one_api.php', status: 500 });
    await platform().preferences.setString(adCounterKey, '4');
    const controller = new CategoryController();

    // Without settings the method returns before it reads the counter, so `adsCount` keeps its
    // initial 0 instead of taking the stored 4.
    expect(await controller.getAllTodosAds250()).toEqual([]);
    expect(platform().preferences.getString(adCounterKey)).toBe('4');
    expect(controller.adsCount).toBe(0);
  });

  // The first case fails because only "custom" creates a missing counter. The second fails while
  // the frequency is parsed, before the counter is touched. The third has everything the counting
  // needs, so it is the reading of the reply that rejects it.
  it.each([
    ['other options and no stored counter', adSettings('admob', '3')],
    ['a frequency that is no whole number', adSettings('custom', 'often')],
    ['a reply lacking a setting', '{"id":"1","options":"custom","frequency":"3"}'],
  ])('fails on %s, no longer loading', async (_c, body) => {
    await serve(body);
    const controller = new CategoryController();
    const refreshes = countRefreshes(controller);

    await expect(controller.getAllTodosAds250()).rejects.toThrow();

    expect(controller.isLoading.value).toBe(false);
    // Each failure comes before the redraw of a successful fetch, so the one counted here is from
    // the error path.
    expect(refreshes.count).toBe(1);
  });
});
