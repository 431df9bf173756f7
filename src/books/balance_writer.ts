import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { BalanceLine } from '../database/dao/tbl_daily_detail_dao';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import { settleInOrder } from '../database/write_burst';
import { amountText, parseAmount } from '../helper/money';
import { debugLog } from '../platform/logger';
import { entryAmount } from './sums';

/**
 * Writers of account balances run one at a time: a recomputation reads every entry and then
 * writes, and a deletion adjusts stored balances, so two of them interleaved would each write
 * figures the other has made stale.
 */
let balanceWriters: Promise<void> = Promise.resolve();

function asBalanceWriter<T>(work: () => Promise<T>): Promise<T> {
  const run = balanceWriters.then(work);
  balanceWriters = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/**
 * Every active account's balance from the profile's active entries: income into it and
 * transfers into it, less expenses from it and transfers out of it. Every balance is computed
 * before any is written, so a reader never sees a half-done run and a bad amount writes nothing.
 */
export function recomputeBalances(profileId: string): Promise<void> {
  return asBalanceWriter(() => writeBalances(profileId));
}

async function writeBalances(profileId: string): Promise<void> {
  const db = await databaseBuilder().build();
  const accounts = await db.tblAccountDao.selectAll('1', profileId);
  if (accounts.length === 0) return;
  // One read of the active entries serves every account: the same rows the per-account reads
  // would give, read once instead of twice per account, and only the columns a balance needs,
  // as carrying rows from the store's worker is most of the cost.
  const entries = await db.tblDailyDetailDao.selectBalanceLines(profileId, '1');
  const sums = new Map<string, bigint>(accounts.map((account) => [account.id, 0n]));
  const add = (accountId: string, entry: BalanceLine, sign: 1n | -1n) => {
    const sum = sums.get(accountId);
    if (sum !== undefined) sums.set(accountId, sum + sign * entryAmount(entry));
  };
  for (const entry of entries) {
    if (entry.type === incomeType) add(entry.accountId, entry, 1n);
    else if (entry.type === expenseType) add(entry.accountId, entry, -1n);
    else if (entry.type === transferType) {
      add(entry.accountId, entry, -1n);
      add(entry.toAccountId, entry, 1n);
    }
  }
  const balances = accounts.map((account) => ({ account, balance: sums.get(account.id) ?? 0n }));
  // Re-read so that a rename or a move to another group made meanwhile is kept. The reads, then
  // the writes, go as one burst each: the writes share one flush of the file.
  const current = await settleInOrder(
    balances.map(({ account }) => db.tblAccountDao.selectAccountById(account.id, '1')),
  );
  const writes: Promise<void>[] = [];
  balances.forEach(({ balance }, index) => {
    const row = current[index]?.[0];
    if (!row) return;
    const text = amountText(balance);
    debugLog('Account result: ', `${text} :AccountName: ${row.name}`);
    writes.push(
      db.tblAccountDao.insert({
        ...row,
        amount: text,
        subAmount: text,
        isUpload: 'false',
        isActive: '1',
        createdBy: profileId,
        updatedBy: profileId,
      }),
    );
  });
  await settleInOrder(writes);
}

/**
 * Runs `work` as one unit of work, as a balance writer: after the recomputation or adjustment
 * under way, before the next. The unit opens only once the writer's turn has come, so a
 * recomputation waiting for the store never waits on a unit that waits for it.
 */
export function balanceWritingUnit<T>(work: (unit: AppDatabase) => Promise<T>): Promise<T> {
  return asBalanceWriter(async () => (await databaseBuilder().build()).unitOfWork(work));
}

/**
 * Marks the entry inactive and to be sent, and takes its amount back out of its accounts, as a
 * balance writer (see `takeOutOfBalances`).
 */
export function deactivateEntry(
  db: AppDatabase,
  entryId: string,
  profileId: string,
): Promise<TBL_DailyDetail | undefined> {
  return asBalanceWriter(() => takeOutOfBalances(db, entryId, profileId));
}

/**
 * Marks the entry inactive and to be sent, and takes its amount back out of its accounts: an
 * income leaves its account, an expense or a transfer returns to its source, and a transfer
 * leaves its destination. The amounts and balances are read before the first write. Answers
 * with the entry as it was, or undefined when it had no active row. Only for a balance writer's
 * turn: `deactivateEntry`, or inside `balanceWritingUnit`.
 */
export async function takeOutOfBalances(
  db: AppDatabase,
  entryId: string,
  profileId: string,
): Promise<TBL_DailyDetail | undefined> {
  const entry = (await db.tblDailyDetailDao.selectAllById(entryId, profileId, '1'))[0];
  const changes = new Map<string, bigint>();
  if (entry) {
    const amount = entryAmount(entry);
    changes.set(entry.accountId, entry.type === incomeType ? -amount : amount);
    if (entry.type === transferType) {
      changes.set(entry.toAccountId, (changes.get(entry.toAccountId) ?? 0n) - amount);
    }
  }
  const updated: TBLAccount[] = [];
  for (const [accountId, change] of changes) {
    const account = (await db.tblAccountDao.selectAccountById(accountId, '1'))[0];
    if (!account) continue;
    const balance = amountText(parseAmount(account.subAmount, `Balance of ${account.id}`) + change);
    updated.push({ ...account, amount: balance, subAmount: balance, isUpload: 'false' });
  }

  await db.tblDailyDetailDao.deleteById(entryId, profileId, '0');
  await db.tblDailyDetailDao.deleteByIdUploaded(entryId, profileId, 'false');
  for (const account of updated) await db.tblAccountDao.insert({ ...account, isActive: '1' });
  return entry;
}
