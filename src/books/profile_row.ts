import { databaseBuilder } from '../database/database';
import type { TBLProfile } from '../database/model/tbl_profile';
import { debugLog } from '../platform/logger';

/** Stores the profile row whole under its id; the store itself drops the password. */
export async function storeProfile(profile: TBLProfile): Promise<void> {
  const db = await databaseBuilder().build();
  await db.tblProfileDao.insert(profile);
  debugLog('ProfileSelect UserName: ', profile.user_name);
  const stored = await db.tblProfileDao.selectByProfileId(profile.createdBy);
  // The count only: a profile row holds contact data that has no place in a log.
  debugLog('ProfileSelect List: ', stored.length);
}
