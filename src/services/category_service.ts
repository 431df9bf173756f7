import { databaseBuilder } from '../database/database';
import type { CategoryType } from '../database/model/entry_types';
import type { TBLCategory } from '../database/model/tbl_category';
import { spawn } from '../get/spawn';
import { monthYearFormat, stampText } from '../helper/date_text';
import * as tableUploads from '../pelmora_api/table_uploads';
import { markCategoriesSent } from '../pelmora_api/sent_marks';
import { profileIdText } from '../pelmora_api/session_preferences';
import { ConstantUtils } from '../helper/utils';
import { platform } from '../platform/platform';

/**
 * Income and expense categories. Static operations without state; each opens the database
 * through the builder.
 */
export class CategoryService {
  /**
   * Saves a category of a type ("IncomeType" or "ExpenseType") with a new random opaque colour,
   * replacing the row with its id; sent when online, kept marked for upload otherwise. Answers
   * with the profile's active categories of that type.
   */
  static async saveCategory(id: string, name: string, type: CategoryType): Promise<TBLCategory[]> {
    const color = String(ConstantUtils.randomOpaqueColor().value);
    const profileId = profileIdText();
    const moment = platform().clock.now();
    const now = stampText(moment);
    const db = await databaseBuilder().build();
    const category: TBLCategory = {
      id,
      name,
      type,
      color,
      monthYear: monthYearFormat.format(moment),
      isUpload: 'false',
      isActive: '1',
      createdAt: now,
      updatedAt: now,
      createdBy: profileId,
      updatedBy: profileId,
    };
    await db.tblCategoryDao.insert(category);
    if (await new ConstantUtils().isInternet()) {
      spawn('Category upload failed: ', () => tableUploads.uploadCategory([category]));
    } else {
      await ConstantUtils.showToast('Please check your internet connection');
    }
    return db.tblCategoryDao.getAllCategory(type, profileId, '1');
  }

  static async getAllCategory(type: string): Promise<TBLCategory[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    return db.tblCategoryDao.getAllCategory(type, profileId, '1');
  }

  static async selectCategoryId(id: string): Promise<TBLCategory[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    return db.tblCategoryDao.selectByCategoryId(id, profileId, '1');
  }

  /**
   * Marks the category deleted and to be sent; nothing is sent now, the next upload of pending
   * categories carries it. Its entries keep naming it.
   */
  static async deleteCategoryById(id: string): Promise<void> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    await db.tblCategoryDao.deleteCategoryId(id, profileId, '0');
    await db.tblCategoryDao.deleteCategoryIdUploaded(id, profileId, 'false');
  }

  // --- Closing an upload -------------------------------------------------------------------

  /**
   * Marks the categories the server has just accepted as sent ("true"), by id and owner, the way
   * accounts are marked, so later uploads of pending categories skip them. A category changed
   * or deleted after it was sent keeps its mark for upload.
   */
  static updateUploadCategory(categories: readonly TBLCategory[]): Promise<void> {
    return markCategoriesSent(categories);
  }
}
