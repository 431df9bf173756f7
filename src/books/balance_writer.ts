import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBLAccount } from '../database/model/tbl_account';
import type { BalanceLine } from '../database/dao/tbl_daily_detail_dao';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import { settleInOrder } from '../database/write_burst';
import { spawn } from '../get/spawn';
import { AmountError, amountText, parseAmount } from '../helper/money';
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

/**
 * Adds what the entry does to its accounts' balances into `sums`, times `sign`: an income goes
 * into its account, an expense comes out of it, a transfer goes from its account to its
 * destination; any other type does nothing. Only accounts already in `sums` are counted unless
 * `anyAccount`.
 */
function addEntry(
  sums: Map<string, bigint>,
  entry: BalanceLine,
  sign: 1n | -1n,
  anyAccount = false,
): void {
  const add = (accountId: string, direction: 1n | -1n) => {
    const sum = sums.get(accountId) ?? (anyAccount ? 0n : undefined);
    if (sum !== undefined) sums.set(accountId, sum + sign * direction * entryAmount(entry));
  };
  if (entry.type === incomeType) add(entry.accountId, 1n);
  else if (entry.type === expenseType) add(entry.accountId, -1n);
  else if (entry.type === transferType) {
    add(entry.accountId, -1n);
    add(entry.toAccountId, 1n);
  }
}

/**
 * Every active account of the profile, in the order the store lists them, with its balance
 * counted from all of the profile's active entries: what a recomputation writes.
 */
export async function balancesFromEntries(
  db: AppDatabase,
  profileId: string,
): Promise<{ account: TBLAccount; balance: bigint }[]> {
  const accounts = await db.tblAccountDao.selectAll('1', profileId);
  if (accounts.length === 0) return [];
  // One read of the active entries serves every account: the same rows the per-account reads
  // would give, read once instead of twice per account, and only the columns a balance needs,
  // as carrying rows from the store's worker is most of the cost.
  const entries = await db.tblDailyDetailDao.selectBalanceLines(profileId, '1');
  const sums = new Map<string, bigint>(accounts.map((account) => [account.id, 0n]));
  for (const entry of entries) addEntry(sums, entry, 1n);
  return accounts.map((account) => ({ account, balance: sums.get(account.id) ?? 0n }));
}

/** The account row as a balance writer leaves it: its balance in both figures, to be sent. */
function withBalance(row: TBLAccount, balance: bigint, profileId: string): TBLAccount {
  const text = amountText(balance);
  debugLog('Account result: ', `${text} :AccountName: ${row.name}`);
  return {
    ...row,
    amount: text,
    subAmount: text,
    isUpload: 'false',
    isActive: '1',
    createdBy: profileId,
    updatedBy: profileId,
  };
}

async function writeBalances(profileId: string): Promise<void> {
  const db = await databaseBuilder().build();
  const balances = await balancesFromEntries(db, profileId);
  if (balances.length === 0) return;
  // Re-read so that a rename or a move to another group made meanwhile is kept. The reads, then
  // the writes, go as one burst each: the writes share one flush of the file.
  const current = await settleInOrder(
    balances.map(({ account }) => db.tblAccountDao.selectAccountById(account.id, '1')),
  );
  const writes: Promise<void>[] = [];
  balances.forEach(({ balance }, index) => {
    const row = current[index]?.[0];
    if (row) writes.push(db.tblAccountDao.insert(withBalance(row, balance, profileId)));
  });
  await settleInOrder(writes);
}

/**
 * Runs `work`, which stores or changes the one entry `entryId`, as one unit of work in a balance
 * writer's turn, and moves the balances with it in the same unit: each account takes what the
 * entry's active version after `work` does to it, less what the active version before did. So
 * a save never reads every entry, and no reader sees the entry without its balances. Every
 * active account is then written as a recomputation writes it (in the same order, each marked
 * to be sent), as the balances stand on what the entries add up to; only the entry's accounts
 * change figure. When a stored figure cannot be read, nothing is moved here and the balances
 * are recomputed from every entry once the unit has committed.
 */
export function entryBalancingUnit<T>(
  label: string,
  entryId: string,
  profileId: string,
  work: (unit: AppDatabase) => Promise<T>,
): Promise<T> {
  return balanceWritingUnit(label, async (unit) => {
    const entries = unit.tblDailyDetailDao;
    // Read together, before `work`, which writes no account: one wait on the store, not two.
    const beforeRead = entries.selectAllById(entryId, profileId, '1');
    const accountsRead = unit.tblAccountDao.selectAll('1', profileId);
    const [before] = await beforeRead;
    const accounts = await accountsRead;
    const result = await work(unit);
    const after = (await entries.selectAllById(entryId, profileId, '1'))[0];
    if (!(await moveBalances(unit, profileId, accounts, before, after))) {
      unit.afterCommit(() =>
        spawn('Balance recomputation failed: ', () => recomputeBalances(profileId)),
      );
    }
    return result;
  });
}

/**
 * Writes the profile's active `accounts` (as they stand) with `before` taken out and `after` put
 * in. False, with nothing written, when an amount or a stored balance is not a whole number.
 */
async function moveBalances(
  db: AppDatabase,
  profileId: string,
  accounts: readonly TBLAccount[],
  before: TBL_DailyDetail | undefined,
  after: TBL_DailyDetail | undefined,
): Promise<boolean> {
  if (accounts.length === 0) return true;
  let balances: bigint[];
  try {
    const changes = new Map<string, bigint>();
    if (before) addEntry(changes, before, -1n, true);
    if (after) addEntry(changes, after, 1n, true);
    balances = accounts.map(
      (account) =>
        parseAmount(account.subAmount, `Balance of ${account.id}`) +
        (changes.get(account.id) ?? 0n),
    );
  } catch (error) {
    if (!(error instanceof AmountError)) throw error;
    debugLog('Balances left to a recomputation: ', error.message);
    return false;
  }
  await db.tblAccountDao.insertAll(
    accounts.map((row, index) => withBalance(row, balances[index] ?? 0n, profileId)),
  );
  return true;
}

/**
 * Runs `work` as one unit of work, as a balance writer: after the recomputation or adjustment
 * under way, before the next. The unit opens only once the writer's turn has come, so a
 * recomputation waiting for the store never waits on a unit that waits for it.
 */
export function balanceWritingUnit<T>(
  label: string,
  work: (unit: AppDatabase) => Promise<T>,
): Promise<T> {
  return asBalanceWriter(async () => (await databaseBuilder().build()).unitOfWork(label, work));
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
