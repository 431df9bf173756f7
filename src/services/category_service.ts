import { databaseBuilder } from '../database/database';
import type { TBLCategory } from '../database/model/tbl_category';
import { markSentIfUnchanged } from '../pelmora_api/sent_marks';

/**
 * Income and expense categories. Static operations without state; each opens the database
 * through the builder.
 */
export class CategoryService {
  // --- Closing an upload -------------------------------------------------------------------

  /**
   * Marks the categories the server has just accepted as sent ("true"), by id and owner, the way
   * accounts are marked, so later uploads of pending categories skip them. A category changed
   * or deleted after it was sent keeps its mark for upload.
   */
  static async updateUploadCategory(categories: readonly TBLCategory[]): Promise<void> {
    const dao = (await databaseBuilder().build()).tblCategoryDao;
    await markSentIfUnchanged(categories, {
      mark: (category, isUpload) =>
        dao.deleteCategoryIdUploaded(category.id, category.createdBy, isUpload),
      readBack: (category) =>
        dao.selectByCategoryId(category.id, category.createdBy, category.isActive),
    });
  }
}
