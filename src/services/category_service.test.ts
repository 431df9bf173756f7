import { beforeEach, expect, it } from 'vitest';
import type { AppDatabase } from '../database/database';
import type { TBLCategory } from '../database/model/tbl_category';
import { tblCategoryTable } from '../database/schema';
import { freshDatabase, insertAll, rowOf } from '../database/test_rows';
import { CategoryService } from './category_service';

let db: AppDatabase;

const category = (id: string, values: Partial<TBLCategory> = {}) =>
  rowOf(tblCategoryTable, { id, isUpload: 'false', isActive: '1', createdBy: 'p1', ...values });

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
    await CategoryService.updateUploadCategory([category('c1')]);
    expect(await marks()).toEqual({ c1: 'false' });
  },
);
