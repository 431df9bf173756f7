import { databaseBuilder } from '../database/database';
import type { TBLProfile } from '../database/model/tbl_profile';
import { debugLog } from '../platform/logger';
import { isLaterStamp } from './local_changes';
import { isBase64Picture } from './profile_photo';

/**
 * The downloaded profile as it may be stored, or undefined when the stored one must stay: a
 * profile saved on the phone after the server's copy (offline, say) holds what the server has
 * not seen. A photo that is not a picture in base64 is not taken.
 */
export async function keptOrAcceptedProfile(profile: TBLProfile): Promise<TBLProfile | undefined> {
  const db = await databaseBuilder().build();
  const [stored] = await db.tblProfileDao.selectByProfileId(profile.id);
  if (stored && isLaterStamp(stored.updatedAt, profile.updatedAt)) {
    debugLog('Profile kept: saved here after the server copy', profile.id);
    return undefined;
  }
  if (profile.image !== '' && !isBase64Picture(profile.image)) {
    debugLog('Profile photo not taken: not a picture in base64', profile.id);
    return { ...profile, image: '' };
  }
  return profile;
}
