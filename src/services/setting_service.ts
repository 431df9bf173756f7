import { databaseBuilder } from '../database/database';
import type { TBLProfile } from '../database/model/tbl_profile';
import { debugLog } from '../platform/logger';
import { storeProfile } from '../books/profile_row';

/** The profile row of the signed-in user. */
export class SettingService {
  /** Stores the row whole under its id; the store itself drops the password. */
  static saveProfile(profile: TBLProfile): Promise<void> {
    return storeProfile(profile);
  }

  static async getProfile(profileId: string): Promise<TBLProfile[]> {
    const db = await databaseBuilder().build();
    const rows = await db.tblProfileDao.selectByProfileId(profileId);
    // The count only: a profile row holds contact data that has no place in a log.
    debugLog('Profile List: ', rows.length);
    return rows;
  }
}
