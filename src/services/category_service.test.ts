import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLCategory } from '../database/model/tbl_category';
import { tblCategoryTable } from '../database/schema';
import { freshDatabase, insertAll, rowOf } from '../database/test_rows';
import { settleSpawned } from '../get/spawn';
import { messages } from '../helper/message_channel';
import { platform } from '../platform/platform';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { CategoryService } from './category_service';

let db: AppDatabase;

/**
 * The overrides are spread last, so they win over the defaults: a pending, active category owned
 * by p1.
 */
const category = (id: string, values: Partial<TBLCategory> = {}) =>
  rowOf(tblCategoryTable, { id, isUpload: 'false', isActive: '1', createdBy: 'p1', ...values });

/**
 * Reads without an owner or active filter, so deleted rows and those of other profiles show up
 * too.
 */
async function marks(): Promise<Record<string, string>> {
  const rows = await db.tblCategoryDao.selectAll();
  return Object.fromEntries(rows.map((row) => [row.id, row.isUpload]));
}

beforeEach(async () => {
  db = await freshDatabase();
});

it('marks the accepted categories sent, deleted ones too, so pending uploads skip them', async () => {
  const sent = [
    category('c1'),
    category('c2', { isActive: '0' }),
    category('c3', { isUpload: '' }),
  ];
  // c4 is stored but not passed on, so its unchanged 'false' shows that marking follows the list
  // and not whatever is pending.
  await insertAll(db.tblCategoryDao, [...sent, category('c4')]);
  await CategoryService.updateUploadCategory(sent);
  expect(await marks()).toEqual({ c1: 'true', c2: 'true', c3: 'true', c4: 'false' });
  expect((await db.tblCategoryDao.selectNoUpload('p1', 'false')).map((c) => c.id)).toEqual(['c4']);
});

it.each([
  { name: 'recoloured', stored: category('c1', { color: '1' }) },
  { name: 'deleted', stored: category('c1', { isActive: '0' }) },
])(
  'leaves a category marked for upload when it was $name after it was sent',
  async ({ stored }) => {
    await insertAll(db.tblCategoryDao, [stored]);
    // The argument is the copy that was sent, the stored row the newer state. Id and owner agree,
    // so the differing colour or active flag must be what blocks the mark.
    await CategoryService.updateUploadCategory([category('c1')]);
    expect(await marks()).toEqual({ c1: 'false' });
  },
);

describe('saving, reading and deleting categories', () => {
  let device: TestPlatform;

  const stand = standInForTests();
  beforeEach(async () => {
    device = installTestPlatform();
    device.connectivity.type = 'none';
    messages.clear();
    await stand.reset();
    // Must follow the platform's installation, since the preference is written to the platform
    // then in place.
    await platform().preferences.setString('mProfileId', 'p1');
    db = await databaseBuilder().build();
  });

  it('stores an offline save at once, marked for upload, with a toast', async () => {
    const listed = await CategoryService.saveCategory('c1', 'Food', 'ExpenseType');
    expect(listed.map((row) => [row.id, row.name, row.isUpload])).toEqual([
      ['c1', 'Food', 'false'],
    ]);
    expect(messages.current().map((m) => m.text)).toEqual([
      'Please check your internet connection',
    ]);
    expect(await stand.requests()).toEqual([]);
    expect(await CategoryService.getAllCategory('IncomeType')).toEqual([]);
  });

  it('draws a new opaque colour and a new stamp on every save of the same id', async () => {
    // Date months count from 0, so 4 is May and 5 is June. The two saves lie two minutes apart
    // across the month's end.
    device.clock.set(new Date(2024, 4, 31, 23, 59));
    const [first] = await CategoryService.saveCategory('c1', 'Food', 'ExpenseType');
    device.clock.set(new Date(2024, 5, 1, 0, 1));
    const [second] = await CategoryService.saveCategory('c1', 'Meals', 'ExpenseType');
    expect(first).toMatchObject({ monthYear: 'May 2024', createdAt: '2024-05-31 23:59:00.000' });
    expect(second).toMatchObject({ name: 'Meals', monthYear: 'Jun 2024' });
    // A repeated save replaces the whole row, so createdAt is stamped anew as well.
    expect(second?.createdAt).toBe(second?.updatedAt);
    for (const row of [first, second]) {
      // The colour is stored as decimal text. A top byte of ff means opaque, which gives
      // 4278190080 to 4294967295.
      expect(Number(row?.color)).toBeGreaterThanOrEqual(0xff000000);
      expect(Number(row?.color)).toBeLessThanOrEqual(0xffffffff);
    }
    expect(await CategoryService.getAllCategory('ExpenseType')).toHaveLength(1);
  });

  it('sends an online save, which the accepted upload marks sent', async () => {
    device.connectivity.type = 'wifi';
    await CategoryService.saveCategory('c1', 'Salary', 'IncomeType');
    // saveCategory returns without waiting for its spawned upload; reading earlier could miss the
    // request or the mark.
    await settleSpawned();
    expect((await stand.requests()).map((r) => r.path)).toEqual(['/Category/index.php']);
    expect((await CategoryService.selectCategoryId('c1'))[0]?.isUpload).toBe('true');
  });

  it('hides a deleted category from both reads and keeps it marked, sending nothing', async () => {
    // c1 starts as sent, so the 'false' expected below must come from the deletion.
    await insertAll(db.tblCategoryDao, [
      category('c1', { type: 'ExpenseType', isUpload: 'true' }),
      category('c1-other', { type: 'ExpenseType', createdBy: 'p2' }),
    ]);
    await CategoryService.deleteCategoryById('c1');
    expect(await CategoryService.getAllCategory('ExpenseType')).toEqual([]);
    expect(await CategoryService.selectCategoryId('c1')).toEqual([]);
    expect(await CategoryService.selectCategoryId('c1-other')).toEqual([]);
    expect(await marks()).toEqual({ c1: 'false', 'c1-other': 'false' });
    expect(await stand.requests()).toEqual([]);
  });
});
