import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import { spawn } from '../get/spawn';
import { stampText } from '../helper/date_text';
import { amountText, sumAmounts } from '../helper/money';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import * as tableUploads from '../pelmora_api/table_uploads';
import { profileIdText, selectedCountryCode } from '../pelmora_api/session_preferences';
import { ConstantUtils } from '../helper/utils';

/**
 * Account groups. A group's stored total is the sum of its active accounts' balances when it
 * was last written; nothing ever marks a group sent, so every bulk upload sends them all.
 */
export class AccountGroupService {
  /**
   * Saves a group under a name. When active groups of that name exist (exactly that name: case
   * and blanks count) the row takes the id of the last of them and the balances of all their
   * accounts as its total; otherwise the given id and "0". Answers with the active groups.
   */
  static async insertAccountGroup(groupId: string, name: string): Promise<TBLAccountGroup[]> {
    const countryCode = selectedCountryCode();
    const profileId = profileIdText();
    const now = stampText(platform().clock.now());
    const db = await databaseBuilder().build();
    const groups = await db.tblAccountGroupDao.selectAll(profileId, '1');
    let total = 0n;
    let id = groupId;
    for (const group of groups) {
      if (group.name !== name) continue;
      const accounts = await db.tblAccountDao.selectAccountByGroupId(group.id, profileId, '1');
      total += sumAmounts(
        accounts,
        (account) => account.subAmount,
        (account) => `Balance of ${account.id}`,
      );
      id = group.id;
    }
    const row: TBLAccountGroup = {
      id,
      name,
      total: amountText(total),
      isUpload: 'false',
      isActive: '1',
      createdAt: now,
      createdBy: profileId,
      updatedAt: now,
      updatedBy: profileId,
    };
    await db.tblAccountGroupDao.insert(row);
    if (await new ConstantUtils().isInternet()) {
      spawn('Account group upload failed: ', () =>
        tableUploads.uploadAccountGroup([row], countryCode),
      );
    } else {
      await ConstantUtils.showToast('You are offline to upload account group');
    }
    return db.tblAccountGroupDao.selectAll(profileId, '1');
  }

  /** Writes the row as given, replacing the row with its id; given `db`, in that unit of work. */
  static async updateAccountGroup(group: TBLAccountGroup, db?: AppDatabase): Promise<void> {
    const store = db ?? (await databaseBuilder().build());
    await store.tblAccountGroupDao.insert(group);
  }

  /**
   * Deletes a group that holds no active account (a toast refuses otherwise), then sends every
   * group of the profile, deleted ones included, without asking for a connection. A failed
   * send reaches the caller; the group stays deleted and marked for the next bulk upload.
   */
  static async deleteAccountGroupId(groupId: string, ownerId: string): Promise<void> {
    const db = await databaseBuilder().build();
    const members = await db.tblAccountDao.selectAccountByGroupId(groupId, ownerId, '1');
    if (members.length > 0) {
      await ConstantUtils.showToast(
        'You cannot delete acccount group because there are many account',
      );
      return;
    }
    await db.tblAccountGroupDao.deleteByAccountGroupId(groupId, ownerId, '0');
    await db.tblAccountGroupDao.deleteByAccountGroupIdUploaded(groupId, ownerId, 'false');
    const profileId = profileIdText();
    debugLog('AccountGroupUploaded profileID: ', profileId);
    const countryCode = selectedCountryCode();
    const all = await db.tblAccountGroupDao.selectNoUpload(profileId);
    debugLog('AccountGroupUploaded: ', all.length);
    if (all.length > 0) await tableUploads.uploadAccountGroup(all, countryCode);
  }

  static async selectAccountGroupList(): Promise<TBLAccountGroup[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    return db.tblAccountGroupDao.selectAll(profileId, '1');
  }

  /** Despite the name, the active group with that id and owner. */
  static async selectAccountGroupListByName(
    groupId: string,
    ownerId: string,
  ): Promise<TBLAccountGroup[]> {
    const db = await databaseBuilder().build();
    return db.tblAccountGroupDao.selectAccountGroupByName(groupId, ownerId, '1');
  }
}
