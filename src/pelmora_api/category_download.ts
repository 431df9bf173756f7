import { databaseBuilder } from '../database/database';
import { debugLog } from '../platform/logger';
import { fetchTable } from './download_reply';
import { endpoints } from './endpoints';
import { byId, holdsUnsentChange } from './local_changes';
import { CategoryRequest } from './request_response_model';
import { checkCategories } from './reply_rows';
import { profileIdText } from './session_preferences';

/**
 * The profile's categories from the server, each stored under the signed-in profile with an
 * empty upload mark; a local category with changes not yet sent is kept. False for a status
 * other than 200 or a reply whose "status" is not "true".
 */
export async function getCategoryResponse(): Promise<boolean> {
  const profileId = profileIdText();
  const store = await databaseBuilder().build();
  const envelope = await fetchTable({
    table: 'Category',
    endpoint: endpoints.categoryDownload,
    read: CategoryRequest.fromJson,
    check: checkCategories,
    profileId,
  });
  if (!envelope || envelope.status !== 'true') return false;
  if (envelope.data.length === 0) return true;
  // The merge lands whole or not at all, and no local change lands in the middle of it.
  await store.unitOfWork('category download', async (db) => {
    const dao = db.tblCategoryDao;
    const local = byId(
      await dao.selectCategoryByCreatedBy(profileId, '1'),
      await dao.selectCategoryByCreatedBy(profileId, '0'),
    );
    for (const category of envelope.data) {
      if (holdsUnsentChange(local.get(category.id), category)) {
        debugLog('Category kept with changes not yet sent', category.id);
        continue;
      }
      await dao.insert({ ...category, createdBy: profileId, updatedBy: profileId });
    }
  });
  debugLog('Category length: ', (await store.tblCategoryDao.selectAll()).length);
  return true;
}
