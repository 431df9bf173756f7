import { v1 } from 'uuid';
import type { CategoryController } from '../../controller/category_controller';
import type { CategoryType } from '../../database/model/entry_types';
import type { TBLCategory } from '../../database/model/tbl_category';
import { appNavigator } from '../../get/facility';
import type { BuildContext } from '../../get/navigator';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import { debugLog } from '../../platform/logger';
import { ChangeSource } from '../../get/change_source';

export const categoryNameEmptyText = 'Category Name is empty!';
export const categoryDuplicateText = 'Category Name is duplicate so cannot create.';

/** What the form is opened with: the category to edit (or none), its type, where from. */
export interface CategoryFormArgs {
  readonly categoryList: readonly TBLCategory[];
  readonly type: CategoryType;
  readonly from: string;
}

/**
 * The active categories of `type` named exactly `name` (same case, same blanks), the record
 * being saved itself left out: an edit that keeps its name is no duplicate of itself.
 */
export function duplicatesOf(
  categories: readonly TBLCategory[],
  id: string,
  name: string,
  type: string,
): TBLCategory[] {
  return categories.filter(
    (category) =>
      category.id !== id &&
      category.name === name &&
      category.isActive === '1' &&
      category.type === type,
  );
}

/**
 * The category form: a new category of a type, or a new name for an existing one. It keeps
 * the id every Save writes (made when the form opens, kept after a refused duplicate) and the
 * name field's error; the view draws it and redraws on each change.
 */
export class CategoryFormState extends ChangeSource {
  readonly type: CategoryType;
  readonly from: string;
  categoryList: readonly TBLCategory[];
  id = '';
  isCategoryNameError = false;

  private started = false;
  private saving: Promise<void> | undefined;

  constructor(
    args: CategoryFormArgs,
    private readonly categories: CategoryController,
  ) {
    super();
    this.categoryList = args.categoryList;
    this.type = args.type;
    this.from = args.from;
  }

  /** The form's start; the view's effect may run it twice, the opening happens once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.categories.onInit();
    this.categories.categoryNameController.clear();
    spawn('Ad settings fetch failed: ', () => this.categories.getAllTodosAds250());
    sendScreenEvent('CategoryScreen');
    this.init();
  }

  /** An edit fills the field with the category's name; anything else starts a new category. */
  init(): void {
    const field = this.categories.categoryNameController;
    const edited = this.categoryList[0];
    if (edited && edited.type === this.type) {
      this.id = edited.id;
      field.text = edited.name;
    } else {
      this.categoryList = [];
      this.id = v1();
      field.clear();
    }
    if (edited) {
      spawn('Category load failed: ', () => this.categories.setCategoryType(this.type));
    }
    this.changed();
  }

  /** Typing a name clears the field's error; emptying the field does not show it. */
  typeName(text: string): void {
    this.categories.categoryNameController.text = text;
    if (text !== '' && this.isCategoryNameError) {
      this.isCategoryNameError = false;
      this.changed();
    }
  }

  /** One press, one save: a press while the previous one runs is ignored. */
  save(context: BuildContext): Promise<void> {
    if (this.saving) return this.saving;
    const saving = this.runSave(context).finally(() => {
      this.saving = undefined;
    });
    this.saving = saving;
    return saving;
  }

  private async runSave(context: BuildContext): Promise<void> {
    const name = this.categories.categoryNameController.text;
    if (name === '') {
      this.isCategoryNameError = true;
      this.changed();
      return;
    }
    sendScreenEvent('CategorySaveEvent');
    // The store is read now rather than trusting the list loaded at opening, which a quick
    // press would find still empty.
    await this.categories.init();
    const duplicates = duplicatesOf(this.categories.allCategoryList, this.id, name, this.type);
    for (const duplicate of duplicates) debugLog('CategoryID duplicate: ', duplicate.id);
    if (duplicates.length > 0) {
      await ConstantUtils.showToast(categoryDuplicateText);
      return;
    }
    await this.categories.saveCategory(context, this.id, name, this.type, this.from);
  }
}

/** Both category screens' back arrow: the entry form for a new entry, in place of the screen. */
export function openNewEntryForm(): void {
  appNavigator.replace('TransactionScreen', { id: '', dailyId: '' });
}
