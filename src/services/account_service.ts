import { databaseBuilder } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLAccountSummary } from '../database/model/tbl_account_summary';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import { spawn } from '../get/spawn';
import { dayText, localMidnight, monthYearFormat, stampText } from '../helper/date_text';
import { amountText, parseAmount, sumAmounts, typedAmount } from '../helper/money';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import * as tableUploads from '../pelmora_api/table_uploads';
import { markAccountsSent } from '../pelmora_api/sent_marks';
import { profileIdText, selectedCountryCode } from '../pelmora_api/session_preferences';
import { AccountGroupService } from './account_group_service';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import { TransactionService } from './transaction_service';
import { ConstantUtils } from '../helper/utils';

/** The profile's own income category "Other", which every opening entry is booked in. */
export function defaultCategoryId(profileId: string): string {
  return `Uuid001${profileId}`;
}

/** The one account-summary row of the profile. */
export function accountSummaryId(profileId: string): string {
  return `123456${profileId}`;
}

// A decimal colour value wider than 32 bits; the status page keeps its low 32 bits.
const defaultCategoryColor = '285738238227';

/**
 * Accounts and the account summary. Static operations without state; each opens the database
 * through the builder.
 */
export class AccountService {
  /**
   * Saves an account with its opening amount. The amount is typed with thousands separators or
   * without; anything else but a whole number is refused before anything is written. The
   * opening amount is an income entry in the profile's category "Other" under the account's own
   * id; an account saved again keeps its opening entry's date, so re-saving it never moves the
   * opening amount to today. Its save goes on to the day, month and balance recomputation and
   * the home screen, which replaces `shown` (the screen the Save was pressed on) only if the
   * user is still on it. Answers with the profile's active accounts.
   */
  static async saveAccount(
    accountId: string,
    accountGroupId: string,
    name: string,
    amount: string,
    note: string,
    shown: Route | undefined = appNavigator.currentScreenRoute,
  ): Promise<TBLAccount[]> {
    const moment = platform().clock.now();
    const today = localMidnight(moment);
    const todayText = dayText(today);
    const profileId = profileIdText();
    const now = stampText(moment);
    const countryCode = selectedCountryCode();
    const todayMonth = monthYearFormat.format(today);
    const opening = typedAmount(amount);
    const store = await databaseBuilder().build();
    // The account, its category, its opening entry with its day and month, and its group's
    // total land together or not at all; the uploads and toasts follow once they have.
    return store.unitOfWork('account save', async (db) => {
      const booked = await db.tblDailyDetailDao.selectByAccountId(accountId, profileId, '1');
      const outflow = sumAmounts(
        booked.filter((entry) => entry.type === expenseType || entry.type === transferType),
        (entry) => entry.amount,
        (entry) => `Amount of entry ${entry.id}`,
      );
      // Stands until the recomputation that the opening entry's save starts.
      const provisional = amountText(parseAmount(opening) - outflow);
      const earlierOpening = (
        await db.tblDailyDetailDao.selectAllById(accountId, profileId, '1')
      )[0];

      debugLog('AccountNameUpdate: ', name);
      const account: TBLAccount = {
        id: accountId,
        name,
        amount: provisional,
        subAmount: provisional,
        accountGroupId,
        note,
        isUpload: 'false',
        isActive: '1',
        createdAt: now,
        createdBy: profileId,
        updatedAt: now,
        updatedBy: profileId,
      };
      await db.tblAccountDao.insert(account);

      const online = await new ConstantUtils().isInternet();
      db.afterCommit(() => {
        if (online) {
          spawn('Account upload failed: ', () =>
            tableUploads.uploadAccount([account], countryCode),
          );
        } else {
          spawn('Toast failed: ', () =>
            ConstantUtils.showToast('You are offline to upload account'),
          );
        }
      });

      const openingDate = earlierOpening?.date ?? todayText;
      const dailyId = await TransactionService.dailyIDSelectedByDate(openingDate, db);

      debugLog('Category Color: ', defaultCategoryColor);
      const category: TBLCategory = {
        id: defaultCategoryId(profileId),
        name: 'Other',
        type: incomeType,
        color: defaultCategoryColor,
        monthYear: todayMonth,
        isUpload: 'false',
        isActive: '1',
        createdAt: todayText,
        updatedAt: todayText,
        createdBy: profileId,
        updatedBy: profileId,
      };
      await db.tblCategoryDao.insert(category);
      db.afterCommit(() => {
        if (online) {
          spawn('Category upload failed: ', () => tableUploads.uploadCategory([category]));
        } else {
          spawn('Toast failed: ', () =>
            ConstantUtils.showToast('Please check your internet connection'),
          );
        }
      });

      const entry: TBL_DailyDetail = {
        id: accountId,
        date: openingDate,
        monthYear: earlierOpening?.monthYear ?? todayMonth,
        dailyId,
        accountName: name,
        categoryName: 'Other',
        toAccountName: '',
        accountId,
        categoryId: category.id,
        toAccountId: '',
        amount: opening,
        note,
        other: 'Other',
        type: incomeType,
        bookmark: '',
        image: '',
        isUpload: 'false',
        isActive: '1',
        createdBy: profileId,
        createdAt: earlierOpening?.createdAt ?? todayText,
        updatedAt: todayText,
        updatedBy: profileId,
      };
      await TransactionService.saveTransaction(entry, db, shown);

      const group = (
        await db.tblAccountGroupDao.selectAccountGroupByName(accountGroupId, profileId, '1')
      )[0];
      if (group) {
        const members = await db.tblAccountDao.selectAccountByGroupId(group.id, profileId, '1');
        const total = sumAmounts(
          members,
          (member) => member.subAmount,
          (member) => `Balance of ${member.id}`,
        );
        await AccountGroupService.updateAccountGroup(
          { ...group, total: amountText(total), isUpload: 'false', isActive: '1' },
          db,
        );
      }
      return db.tblAccountDao.selectAccountByName(profileId, '1');
    });
  }

  /**
   * Rewrites the profile's one summary row from its active accounts: assets are the balances
   * that are not negative, liabilities the negative ones, and the total both together.
   */
  static async saveAccountSummary(): Promise<TBLAccountSummary[]> {
    const profileId = profileIdText();
    const now = stampText(platform().clock.now());
    const db = await databaseBuilder().build();
    const accounts = await db.tblAccountDao.selectAccountByName(profileId, '1');
    let assets = 0n;
    let liabilities = 0n;
    for (const account of accounts) {
      const balance = parseAmount(account.subAmount, `Balance of ${account.id}`);
      if (account.subAmount.includes('-')) liabilities += balance;
      else assets += balance;
    }
    await db.tblAccountSummaryDao.insert({
      id: accountSummaryId(profileId),
      account: amountText(assets),
      liabilities: amountText(liabilities),
      total: amountText(assets + liabilities),
      isActive: '1',
      createdAt: now,
      createdBy: profileId,
      updatedAt: now,
      updatedBy: profileId,
    });
    return db.tblAccountSummaryDao.selectAll(profileId, '1');
  }

  /**
   * Marks the account deleted and to be sent, then starts its upload without asking for a
   * connection; a failed upload leaves it marked for the next bulk upload. Its entries stay.
   */
  static async deleteAccountById(accountId: string): Promise<void> {
    const countryCode = selectedCountryCode();
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    await db.tblAccountDao.deleteByAccountId(accountId, profileId, '0');
    await db.tblAccountDao.deleteByAccountIdUploaded(accountId, profileId, 'false');
    const deleted = await db.tblAccountDao.selectAccountById(accountId, '0');
    if (deleted.length > 0) {
      spawn('Account upload failed: ', () => tableUploads.uploadAccount(deleted, countryCode));
    }
  }

  /** The active account with that id, of whichever profile. */
  static async selectAccountById(accountId: string): Promise<TBLAccount[]> {
    const db = await databaseBuilder().build();
    return db.tblAccountDao.selectAccountById(accountId, '1');
  }

  /** The profile's active accounts; the groups the caller holds are only counted in the log. */
  static async getAllAccount(groups: readonly TBLAccountGroup[]): Promise<TBLAccount[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    debugLog('Account group list:', groups.length);
    const accounts = await db.tblAccountDao.selectAccountByName(profileId, '1');
    debugLog('Account select:', accounts.length);
    return accounts;
  }

  static async getAllAccountByGroupId(accountGroupId: string): Promise<TBLAccount[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    return db.tblAccountDao.selectAccountByGroupId(accountGroupId, profileId, '1');
  }

  // --- Closing an upload -------------------------------------------------------------------

  /**
   * Marks the accounts the server has just accepted as sent ("true"), by id, whatever their
   * profile and active flag. An account that was saved or deleted again after it was sent keeps
   * its mark for upload, so the next bulk upload carries the newer row.
   */
  static updateUploadAccount(accounts: readonly TBLAccount[]): Promise<void> {
    return markAccountsSent(accounts);
  }
}
