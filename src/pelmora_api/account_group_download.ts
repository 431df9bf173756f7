import { databaseBuilder } from '../database/database';
import { debugLog } from '../platform/logger';
import { fetchTable } from './download_reply';
import { endpoints } from './endpoints';
import { byId, holdsUnsentChange } from './local_changes';
import { AccountGroupRequest } from './request_response_model';
import { checkAccountGroups } from './reply_rows';
import { profileIdText } from './session_preferences';

/**
 * The profile's account groups from the server, each stored under the signed-in profile with an
 * empty upload mark; a local group with changes not yet sent is kept. False for a status other
 * than 200 or a reply whose "status" is not "true".
 */
export async function getAccountGroupResponse(countryCode: string): Promise<boolean> {
  const profileId = profileIdText();
  const store = await databaseBuilder().build();
  const envelope = await fetchTable({
    table: 'Account group',
    endpoint: endpoints.accountGroupDownload,
    read: AccountGroupRequest.fromJson,
    check: checkAccountGroups,
    profileId,
    countryCode,
  });
  if (!envelope || envelope.status !== 'true') return false;
  if (envelope.data.length === 0) return true;
  // The merge lands whole or not at all, and no local change lands in the middle of it.
  await store.unitOfWork('account group download', async (db) => {
    const local = byId(await db.tblAccountGroupDao.selectNoUpload(profileId));
    for (const group of envelope.data) {
      if (holdsUnsentChange(local.get(group.id), group)) {
        debugLog('Account group kept with changes not yet sent', group.id);
        continue;
      }
      await db.tblAccountGroupDao.insert({ ...group, createdBy: profileId, updatedBy: profileId });
    }
  });
  return true;
}
