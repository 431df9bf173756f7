import { databaseBuilder } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLCategory } from '../database/model/tbl_category';

type Row = Readonly<Record<string, string>>;

/** How to set one row's upload mark, and how to read that row back as it is now stored. */
export interface SentMarkSteps<R extends Row> {
  mark(row: R, isUpload: 'true' | 'false'): Promise<void>;
  readBack(row: R): Promise<readonly R[]>;
}

/** Equal in every field but the upload mark, which is what the marking itself changes. */
export function sameApartFromUploadMark(stored: Row, sent: Row): boolean {
  const keys = Object.keys(sent).filter((key) => key !== 'isUpload');
  return (
    keys.length === Object.keys(stored).filter((key) => key !== 'isUpload').length &&
    keys.every((key) => stored[key] === sent[key])
  );
}

/**
 * Marks each row sent after the server accepted it, unless it changed after it was sent: a row
 * saved again meanwhile holds what the server has not seen and must stay marked for upload.
 *
 * The mark and the read-back are issued together, so the store runs them back to back and the
 * read-back shows exactly the row the mark hit. If that row is not the one that was sent (changed,
 * or deleted when the sent one was live), the mark is taken back. One row after another.
 */
export async function markSentIfUnchanged<R extends Row>(
  rows: readonly R[],
  steps: SentMarkSteps<R>,
): Promise<void> {
  for (const row of rows) {
    const [, found] = await Promise.all([steps.mark(row, 'true'), steps.readBack(row)]);
    const stored = found[0];
    if (!stored || !sameApartFromUploadMark(stored, row)) await steps.mark(row, 'false');
  }
}

/**
 * Marks the accounts the server has just accepted as sent ("true"), by id, whatever their
 * profile and active flag. An account that was saved or deleted again after it was sent keeps
 * its mark for upload, so the next bulk upload carries the newer row.
 */
export async function markAccountsSent(accounts: readonly TBLAccount[]): Promise<void> {
  const dao = (await databaseBuilder().build()).tblAccountDao;
  await markSentIfUnchanged(accounts, {
    mark: (account, isUpload) => dao.updateAccount(account.id, isUpload),
    readBack: (account) => dao.selectAccountById(account.id, account.isActive),
  });
}

/**
 * Marks the categories the server has just accepted as sent ("true"), by id and owner, the way
 * accounts are marked, so later uploads of pending categories skip them. A category changed
 * or deleted after it was sent keeps its mark for upload.
 */
export async function markCategoriesSent(categories: readonly TBLCategory[]): Promise<void> {
  const dao = (await databaseBuilder().build()).tblCategoryDao;
  await markSentIfUnchanged(categories, {
    mark: (category, isUpload) =>
      dao.deleteCategoryIdUploaded(category.id, category.createdBy, isUpload),
    readBack: (category) =>
      dao.selectByCategoryId(category.id, category.createdBy, category.isActive),
  });
}
