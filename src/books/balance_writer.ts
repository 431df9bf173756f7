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
 * writes, and an entry's unit adjusts stored balances, so two of them interleaved would each
 * write figures the other has made stale.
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

/** Both balance figures of an account row: it keeps its balance in `amount` and `subAmount`. */
function balanceFigures(balance: bigint): Pick<TBLAccount, 'amount' | 'subAmount'> {
  const text = amountText(balance);
  return { amount: text, subAmount: text };
}

/** The account row as a balance writer leaves it: its balance in both figures, to be sent. */
function withBalance(row: TBLAccount, balance: bigint, profileId: string): TBLAccount {
  debugLog('Account result: ', `${amountText(balance)} :AccountName: ${row.name}`);
  return {
    ...row,
    ...balanceFigures(balance),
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
 * Which accounts a change of one entry rewrites, and what a figure that cannot be read does.
 * `'every account'` (a save, an edit): every active account of the profile, written as a
 * recomputation writes it, so only the entry's accounts change figure; an unreadable figure
 * moves nothing and leaves the balances to a recomputation once the unit has committed.
 * `'its accounts'` (a delete): only the active accounts the entry names, each kept as read but
 * for its balance and marks, so the others stay marked as sent; an unreadable figure refuses
 * the whole unit.
 */
export type BalanceRewrite = 'every account' | 'its accounts';

/**
 * Runs `work`, which stores, changes or deletes the one entry `entryId`, as one unit of work in
 * a balance writer's turn, and moves the balances with it in the same unit: each account takes
 * what the entry's active version after `work` does to it, less what the active version before
 * did (handed to `work`). So a save or a delete never reads every entry, and no reader sees the
 * entry without its balances. This is the one writer of balances per entry; the recomputation
 * from every entry is for a book (re)built as a whole, and checks this one in the tests.
 */
export function entryBalancingUnit<T>(
  label: string,
  entryId: string,
  profileId: string,
  work: (unit: AppDatabase, before: TBL_DailyDetail | undefined) => Promise<T>,
  rewrite: BalanceRewrite = 'every account',
): Promise<T> {
  return balanceWritingUnit(label, async (unit) => {
    const entries = unit.tblDailyDetailDao;
    // Read together, before `work`, which writes no account: one wait on the store, not two.
    const beforeRead = entries.selectAllById(entryId, profileId, '1');
    const accountsRead =
      rewrite === 'every account' ? unit.tblAccountDao.selectAll('1', profileId) : undefined;
    const [before] = await beforeRead;
    const everyAccount = await accountsRead;
    const result = await work(unit, before);
    const after = (await entries.selectAllById(entryId, profileId, '1'))[0];
    const accounts = everyAccount ?? (await accountsNamed(unit, [before, after]));
    const moved = balancesMoved(accounts, before, after);
    if (moved instanceof AmountError) {
      if (rewrite === 'its accounts') throw moved;
      debugLog('Balances left to a recomputation: ', moved.message);
      unit.afterCommit(() =>
        spawn('Balance recomputation failed: ', () => recomputeBalances(profileId)),
      );
    } else if (accounts.length > 0) {
      await unit.tblAccountDao.insertAll(
        accounts.map((row, index) => {
          const balance = moved[index] ?? 0n;
          return rewrite === 'every account'
            ? withBalance(row, balance, profileId)
            : { ...row, ...balanceFigures(balance), isUpload: 'false', isActive: '1' };
        }),
      );
    }
    return result;
  });
}

/**
 * The active accounts the entries name (an entry's account, and a transfer's destination),
 * each once, in that order, whoever's they are: the rows a change of those entries moves.
 */
async function accountsNamed(
  db: AppDatabase,
  entries: readonly (TBL_DailyDetail | undefined)[],
): Promise<TBLAccount[]> {
  const ids = new Set<string>();
  for (const entry of entries) {
    if (!entry) continue;
    ids.add(entry.accountId);
    if (entry.type === transferType) ids.add(entry.toAccountId);
  }
  const accounts: TBLAccount[] = [];
  for (const id of ids) {
    const account = (await db.tblAccountDao.selectAccountById(id, '1'))[0];
    if (account) accounts.push(account);
  }
  return accounts;
}

/**
 * Each of `accounts`' stored balance with `before` taken out and `after` put in, or the
 * `AmountError` of the first amount or stored balance that is not a whole number.
 */
function balancesMoved(
  accounts: readonly TBLAccount[],
  before: TBL_DailyDetail | undefined,
  after: TBL_DailyDetail | undefined,
): bigint[] | AmountError {
  try {
    const changes = new Map<string, bigint>();
    if (before) addEntry(changes, before, -1n, true);
    if (after) addEntry(changes, after, 1n, true);
    return accounts.map(
      (account) =>
        parseAmount(account.subAmount, `Balance of ${account.id}`) +
        (changes.get(account.id) ?? 0n),
    );
  } catch (error) {
    if (error instanceof AmountError) return error;
    throw error;
  }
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
