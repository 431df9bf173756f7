/*
 * Exercises CategoryDetailState against a test database and a test phone, without drawing the
 * view. Before each test the stored profile and three categories are set up; openList then builds
 * the screen stack, starts the page state and waits for its loads. The tests read the result from
 * the controller's list, the database row and the shown screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../server/test_stand_in_hooks';
import type { CategoryType } from '../../database/model/entry_types';
import { CategoryController } from '../../controller/category_controller';
import { freshPhone, shownScreen, type Phone } from '../../controller/test_controllers';
import { databaseBuilder, type AppDatabase } from '../../database/database';
import { tblCategoryTable } from '../../database/schema';
import { idList, insertAll, rowOf } from '../../database/test_rows';
import { appNavigator, controllers } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import { platform } from '../../platform/platform';
import { CategoryDetailState } from './category_detail_state';

const P = 'p1';
let phone: Phone;
let db: AppDatabase;

/**
 * Rows start with isUpload 'true', so a 'false' found later can only come from what the test did.
 */
const category = (id: string, name: string, type: CategoryType) =>
  rowOf(tblCategoryTable, {
    id,
    name,
    type,
    isUpload: 'true',
    isActive: '1',
    createdBy: P,
    updatedBy: P,
  });

const stand = standInForTests();
// The profile id is stored before the rows go in, and the rows carry the same id as their creator.
beforeEach(async () => {
  await stand.reset();
  phone = freshPhone();
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  await insertAll(db.tblCategoryDao, [
    category('x1', 'Food', 'ExpenseType'),
    category('x2', 'Taxi', 'ExpenseType'),
    category('i1', 'Salary', 'IncomeType'),
  ]);
});

/** The list page as the category sheet's edit icon opens it, over the entry form. */
async function openList(type: CategoryType) {
  appNavigator.replace('TransactionScreen', { id: '', dailyId: '' });
  appNavigator.push('CategoryDetailPage', { type });
  const categories = controllers.put(CategoryController);
  const page = new CategoryDetailState(type, categories);
  // Two starts in a row stand for an effect that runs twice: the second finds the banner present
  // and the started flag set, so it loads nothing.
  page.start();
  page.start();
  // The category load is spawned and start returns before it ends, so the list can be read only
  // after this wait.
  await settleSpawned();
  return { page, categories };
}

describe('the category list', () => {
  it('lists the active categories of its type only', async () => {
    const { categories } = await openList('ExpenseType');
    expect(idList(categories.categoryList)).toEqual(['x1', 'x2']);
  });

  it.each([
    ['online', 'wifi', 'sent'],
    ['offline', 'none', 'failed'],
  ] as const)(
    'drops a deleted row from the list at once, %s',
    async (_case, connection, upload) => {
      phone.device.connectivity.type = connection;
      if (connection === 'none') {
        await stand.fault({ method: 'POST', path: '/Category/index.php', drop: true });
      }
      const { page, categories } = await openList('ExpenseType');
      let shown: string[] = [];
      // The listener is added after the first load has settled. The value ['x2'] therefore proves
      // that the delete itself notified listeners; without a notification it would stay [].
      categories.addListener(() => (shown = idList(categories.categoryList)));

      // A rejected delete becomes the word 'failed', so the offline case can go on to check the
      // list and the row.
      const outcome = await page.doDelete('x1').then(
        () => 'sent',
        () => 'failed',
      );

      expect([outcome, shown]).toEqual([upload, ['x2']]);
      // The deleted row is still in the table and is found under the flag '0'; its isUpload is
      // 'false' in both cases.
      const [deleted] = await db.tblCategoryDao.selectByCategoryId('x1', P, '0');
      expect(deleted?.isUpload).toBe('false');
    },
  );

  it('gives way to the form for the category on Edit', async () => {
    const { page } = await openList('ExpenseType');
    await page.doEdit('x2');
    expect(shownScreen()).toMatchObject({
      screen: 'CategoryScreen',
      args: { type: 'ExpenseType', from: '', categoryList: [{ id: 'x2', name: 'Taxi' }] },
    });
  });

  it('lets its own banner go when it leaves', async () => {
    const { page } = await openList('IncomeType');
    // The reference is taken first because stop clears the field.
    const banner = page.myBanner;
    expect(banner?.kind).toBe('banner');
    page.stop();
    expect(page.myBanner).toBeUndefined();
  });
});
