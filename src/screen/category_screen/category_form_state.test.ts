/*
 * Tests the duplicate rule by itself and then the category form's whole path from opening to
 * saving, on a test database with the phone offline. openForm puts the screens on the stack as the
 * app would, starts a CategoryFormState and waits for its spawned loads. The tests then type and
 * save through the form and compare the stored rows, the toasts and the screen stack. The from
 * argument decides both how the form is opened and where a save leads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../server/test_stand_in_hooks';
import { expenseType, type CategoryType } from '../../database/model/entry_types';
import type { ActiveFlag } from '../../database/model/flags';
import { CategoryController } from '../../controller/category_controller';
import { freshPhone, screenStack, shownScreen, toasts } from '../../controller/test_controllers';
import { databaseBuilder, type AppDatabase } from '../../database/database';
import type { TBLCategory } from '../../database/model/tbl_category';
import { tblCategoryTable } from '../../database/schema';
import { insertAll, rowOf } from '../../database/test_rows';
import { appNavigator, controllers } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import { platform } from '../../platform/platform';
import {
  categoryDuplicateText,
  CategoryFormState,
  duplicatesOf,
  type CategoryFormArgs,
} from './category_form_state';

const P = 'p1';
let db: AppDatabase;

const category = (id: string, name: string, type: CategoryType, isActive: ActiveFlag = '1') =>
  rowOf(tblCategoryTable, {
    id,
    name,
    type,
    isUpload: 'true',
    isActive,
    createdBy: P,
    updatedBy: P,
  });
/**
 * One object serves as the stored row, as the category handed to an edit and as a row for
 * duplicatesOf, so its id x1 is the same in all three.
 */
const food = category('x1', 'Food', 'ExpenseType');

const stand = standInForTests();
beforeEach(async () => {
  await stand.reset();
  // With no connection in any test, saves are checked by what reaches the local table.
  freshPhone().device.connectivity.type = 'none';
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  await insertAll(db.tblCategoryDao, [
    food,
    category('i1', 'Salary', 'IncomeType'),
    category('x2', 'Gone', 'ExpenseType', '0'),
  ]);
});

/** The form as the category sheet (pushed over the entry form) or the list's Edit opens it. */
async function openForm(args: CategoryFormArgs) {
  appNavigator.replace('TransactionScreen', { id: '', dailyId: '' });
  // An empty from replaces the entry form, leaving one screen on the stack; any other value pushes
  // the form over it, leaving two. The stacks expected after a save, two screens for an edit and
  // three for a new category, follow from this.
  if (args.from === '') appNavigator.replace('CategoryScreen', args);
  else appNavigator.push('CategoryScreen', args);
  const categories = controllers.put(CategoryController);
  const form = new CategoryFormState(args, categories);
  form.start();
  await settleSpawned();
  return { form, categories };
}

const newExpense = { categoryList: [], type: expenseType, from: 'transaction' };
/**
 * Reads the active rows only, so the inactive 'Gone' is missing from the expected lists.
 */
const stored = async (type: string) =>
  (await db.tblCategoryDao.getAllCategory(type, P, '1')).map((row) => [row.id, row.name]);

describe('duplicatesOf', () => {
  const rows = [
    food,
    category('i1', 'Salary', 'IncomeType'),
    category('x2', 'Tea', 'ExpenseType', '0'),
  ];
  // After the first case, which matches, each case breaks one condition of the filter. With id x1,
  // for example, 'Food' finds only its own record and gives []; 'Food ' with a blank is a
  // different string from 'Food'.
  it.each([
    ['the same name and type', 'new', 'Food', 'ExpenseType', ['x1']],
    ['the record itself', 'x1', 'Food', 'ExpenseType', []],
    ['the other type', 'new', 'Salary', 'ExpenseType', []],
    ['another case', 'new', 'food', 'ExpenseType', []],
    ['a trailing blank', 'new', 'Food ', 'ExpenseType', []],
    ['a deleted category', 'new', 'Tea', 'ExpenseType', []],
  ])('%s', (_case, id, name, type, ids) => {
    expect(duplicatesOf(rows, id, name, type).map((row) => row.id)).toEqual(ids);
  });
});

describe('a new category', () => {
  it('refuses an empty name with the field error and writes nothing; typing clears it', async () => {
    const { form } = await openForm(newExpense);
    // The third group starting with 1 marks a version 1 UUID, so a new category has its id before
    // anything is saved.
    expect(form.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);

    await form.save(null);
    expect(form.isCategoryNameError).toBe(true);
    expect(await stored('ExpenseType')).toEqual([['x1', 'Food']]);

    // Typing an empty text leaves the error standing; the first real character removes it.
    form.typeName('');
    expect(form.isCategoryNameError).toBe(true);
    form.typeName('T');
    expect(form.isCategoryNameError).toBe(false);
  });

  it('refuses a duplicate with the toast, keeps its id, then saves the changed name', async () => {
    const { form } = await openForm(newExpense);
    // Read before the refused save, so that the stored row below proves the id survived the
    // refusal.
    const id = form.id;

    form.typeName('Food');
    await form.save(null);
    expect(toasts()).toEqual([categoryDuplicateText]);
    expect(await stored('ExpenseType')).toEqual([['x1', 'Food']]);
    expect(shownScreen().screen).toBe('CategoryScreen');

    form.typeName('Food court');
    await form.save(null);
    expect(await stored('ExpenseType')).toEqual([
      ['x1', 'Food'],
      [id, 'Food court'],
    ]);
    // Opened from the entry form: a new entry form on top, the form underneath.
    expect(screenStack()).toEqual(['TransactionScreen', 'CategoryScreen', 'TransactionScreen']);
    expect(shownScreen().args).toEqual({ id: '', dailyId: '' });
  });

  it('finds a duplicate written after the form loaded its list', async () => {
    const { form } = await openForm(newExpense);
    // Written straight to the table, so the list loaded at opening lacks x9. The save finds it
    // because it has the controller read the store again before comparing.
    await insertAll(db.tblCategoryDao, [category('x9', 'Taxi', 'ExpenseType')]);

    form.typeName('Taxi');
    await form.save(null);

    expect(toasts()).toEqual([categoryDuplicateText]);
    expect(await stored('ExpenseType')).toEqual([
      ['x1', 'Food'],
      ['x9', 'Taxi'],
    ]);
  });

  it('saves once for two quick presses', async () => {
    const { form } = await openForm(newExpense);
    form.typeName('Books');
    // The second call comes while the first is still running and gets the same promise back. One
    // new entry form on top of the stack shows that a single save ran through.
    await Promise.all([form.save(null), form.save(null)]);
    expect(screenStack()).toEqual(['TransactionScreen', 'CategoryScreen', 'TransactionScreen']);
  });

  it('takes a category of another type as a new one of the form’s type', async () => {
    const salary = category('i1', 'Salary', 'IncomeType');
    // The handed-over category is of IncomeType and the form of ExpenseType, so init drops it,
    // makes a fresh id and leaves the field empty.
    const { form, categories } = await openForm({ ...newExpense, categoryList: [salary] });
    expect([form.id === 'i1', categories.categoryNameController.text]).toEqual([false, '']);
    expect(form.categoryList).toEqual([]);
  });
});

describe('an edit from the list', () => {
  const editFood = { categoryList: [food] as TBLCategory[], type: expenseType, from: '' };

  it('saves an unchanged name and shows the type’s list over the form', async () => {
    const { form, categories } = await openForm(editFood);
    // The form takes over the id and fills the field from the category it was given, so saving
    // without typing writes 'Food' again under x1.
    expect([form.id, categories.categoryNameController.text]).toEqual(['x1', 'Food']);

    await form.save(null);

    // Offline: the service's connection toast, but no duplicate refusal.
    expect(toasts()).toEqual(['Please check your internet connection']);
    // For an empty from, the save opens the list of the form's type on top of the form instead of
    // an entry form.
    expect(shownScreen()).toEqual({ screen: 'CategoryDetailPage', args: { type: 'ExpenseType' } });
    expect(screenStack()).toEqual(['CategoryScreen', 'CategoryDetailPage']);
  });

  it('renames the category under its own id', async () => {
    const { form } = await openForm(editFood);
    form.typeName('Meals');
    await form.save(null);
    // A single row remains: saving under the existing id changes x1 rather than adding a second
    // category.
    expect(await stored('ExpenseType')).toEqual([['x1', 'Meals']]);
  });
});
