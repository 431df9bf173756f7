import { describe, expect, it } from 'vitest';
import { tblCategoryTable } from '../database/schema';
import { rowOf } from '../database/test_rows';
import { checkCategories } from './reply_rows';

const category = (name: string) =>
  rowOf(tblCategoryTable, {
    id: 'c1',
    name,
    monthYear: 'Jan 2024',
    createdAt: '2024-01-01 10:00:00.000',
    updatedAt: '2024-01-01 10:00:00.000',
  });

// The row's other members and their names take a few hundred bytes beside the name.
const MB = 1024 * 1024;

describe('the size a downloaded row may take beside its photo', () => {
  it.each([
    ['short text', 'Food', true],
    ['Latin text just under 1 MB', 'a'.repeat(MB - 400), true],
    ['Latin text over 1 MB', 'a'.repeat(MB + 1), false],
    // Few UTF-16 units, but three bytes of UTF-8 each.
    ['Myanmar text over 1 MB in UTF-8', 'မ'.repeat(MB / 3 + 1), false],
    ['Myanmar text under 1 MB in UTF-8', 'မ'.repeat(MB / 3 - 200), true],
  ])('%s', (_, name, taken) => {
    const check = () => checkCategories([category(name)]);
    if (taken) expect(check).not.toThrow();
    else expect(check).toThrow(/over 1 MB/);
  });
});
