import { databaseBuilder } from '../database/database';
import { debugLog } from '../platform/logger';
import { recomputeBalances } from '../books/balance_writer';
import { fetchTable } from './download_reply';
import { endpoints } from './endpoints';
import { byId, holdsUnsentChange } from './local_changes';
import { AccountRequest } from './request_response_model';
import { checkAccounts } from './reply_rows';
import { profileIdText } from './session_preferences';

/**
 * The profile's accounts from the server, then every active account's balance recomputed from
 * the local entries. The server's balances are not taken: an account is stored with "0" until
 * the recomputation sets it, and one received as deleted keeps "0". A local account with
 * changes not yet sent is kept. False for a status other than 200 or a reply whose "status" is
 * not "true".
 */
export async function getAccountResponse(countryCode: string): Promise<boolean> {
  const profileId = profileIdText();
  const store = await databaseBuilder().build();
  const envelope = await fetchTable({
    table: 'Account',
    endpoint: endpoints.accountDownload,
    read: AccountRequest.fromJson,
    check: checkAccounts,
    profileId,
    countryCode,
  });
  if (!envelope || envelope.status !== 'true') return false;
  if (envelope.data.length === 0) return true;
  // The merge lands whole or not at all, and no local change lands in the middle of it.
  await store.unitOfWork('account download', async (db) => {
    const dao = db.tblAccountDao;
    const local = byId(
      await dao.selectAccountByName(profileId, '1'),
      await dao.selectAccountByName(profileId, '0'),
    );
    for (const account of envelope.data) {
      debugLog(
        'AccountResponse name: ',
        `${account.name} :isActive ${account.isActive} :Amount ${account.amount}`,
      );
      if (holdsUnsentChange(local.get(account.id), account)) {
        debugLog('Account kept with changes not yet sent', account.id);
        continue;
      }
      await dao.insert({
        ...account,
        amount: '0',
        subAmount: '0',
        isUpload: 'false',
        createdBy: profileId,
        updatedBy: profileId,
      });
    }
  });
  // Every active account of the profile, received or not, from the entries now stored.
  await recomputeBalances(profileId);
  return true;
}
