import { databaseBuilder } from '../database/database';
import type { TBLProfile } from '../database/model/tbl_profile';
import { debugLog } from '../platform/logger';

/** The profile row of the signed-in user. */
export class SettingService {
  /** Stores the row whole under its id; the store itself drops the password. */
  static async saveProfile(profile: TBLProfile): Promise<void> {
    const db = await databaseBuilder().build();
    await db.tblProfileDao.insert(profile);
    debugLog('ProfileSelect UserName: ', profile.user_name);
    const stored = await SettingService.getProfile(profile.createdBy);
    debugLog('ProfileSelect List: ', stored.length);
  }

  static async getProfile(profileId: string): Promise<TBLProfile[]> {
    const db = await databaseBuilder().build();
    const rows = await db.tblProfileDao.selectByProfileId(profileId);
    // The count only: a profile row holds contact data that has no place in a log.
    debugLog('Profile List: ', rows.length);
    return rows;
  }
}
