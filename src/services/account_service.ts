import { databaseBuilder } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import { markSentIfUnchanged } from '../pelmora_api/sent_marks';

/**
 * Accounts and the account summary. Static operations without state; each opens the database
 * through the builder.
 */
export class AccountService {
  // --- Closing an upload -------------------------------------------------------------------

  /**
   * Marks the accounts the server has just accepted as sent ("true"), by id, whatever their
   * profile and active flag. An account that was saved or deleted again after it was sent keeps
   * its mark for upload, so the next bulk upload carries the newer row.
   */
  static async updateUploadAccount(accounts: readonly TBLAccount[]): Promise<void> {
    const dao = (await databaseBuilder().build()).tblAccountDao;
    await markSentIfUnchanged(accounts, {
      mark: (account, isUpload) => dao.updateAccount(account.id, isUpload),
      readBack: (account) => dao.selectAccountById(account.id, account.isActive),
    });
  }
}
