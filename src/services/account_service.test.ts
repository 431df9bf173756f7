import { beforeEach, expect, it } from 'vitest';
import type { AppDatabase } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import { tblAccountTable } from '../database/schema';
import { freshDatabase, insertAll, rowOf } from '../database/test_rows';
import { AccountService } from './account_service';

let db: AppDatabase;

const account = (id: string, values: Partial<TBLAccount> = {}) =>
  rowOf(tblAccountTable, { id, isUpload: 'false', isActive: '1', createdBy: 'p1', ...values });

async function marks(): Promise<Record<string, string>> {
  const rows = [
    ...(await db.tblAccountDao.selectNoUpload('p1', 'false')),
    ...(await db.tblAccountDao.selectNoUpload('p1', 'true')),
    ...(await db.tblAccountDao.selectNoUpload('p2', 'true')),
  ];
  return Object.fromEntries(rows.map((row) => [row.id, row.isUpload]));
}

beforeEach(async () => {
  db = await freshDatabase();
});

it('marks every account sent as it was sent, deleted ones and other profiles’ ones too', async () => {
  const sent = [
    account('a1'),
    account('a2', { isActive: '0' }),
    account('a3', { createdBy: 'p2' }),
  ];
  await insertAll(db.tblAccountDao, sent);
  await AccountService.updateUploadAccount(sent);
  expect(await marks()).toEqual({ a1: 'true', a2: 'true', a3: 'true' });
  const [deleted] = await db.tblAccountDao.selectAccountById('a2', '0');
  expect(deleted?.isActive).toBe('0');
});

it.each([
  { name: 'saved again with another balance', stored: account('a1', { amount: '900' }) },
  { name: 'renamed', stored: account('a1', { name: 'Bank' }) },
  { name: 'deleted', stored: account('a1', { isActive: '0' }) },
])(
  'leaves an account marked for upload when it was $name after it was sent',
  async ({ stored }) => {
    const sent = account('a1');
    await insertAll(db.tblAccountDao, [stored, account('a2')]);
    await AccountService.updateUploadAccount([sent, account('a2')]);
    expect(await marks()).toEqual({ a1: 'false', a2: 'true' });
  },
);

it('changes nothing for an empty list or an account no longer stored', async () => {
  await insertAll(db.tblAccountDao, [account('a1')]);
  await AccountService.updateUploadAccount([]);
  await AccountService.updateUploadAccount([account('gone')]);
  expect(await marks()).toEqual({ a1: 'false' });
});
