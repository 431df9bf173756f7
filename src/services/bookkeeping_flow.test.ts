import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import type { EntryType } from '../database/model/entry_types';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { entryOf } from '../database/test_rows';
import { resetFacility } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { messages } from '../helper/message_channel';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/test_platform';
import { AccountGroupService } from './account_group_service';
import { AccountService } from './account_service';
import { CategoryService } from './category_service';
import { checkedMonthText, monthTextOf } from '../helper/date_text';
import { TransactionService } from './transaction_service';

/*
 * One small book kept through the services as the controllers drive them, online against the
 * stand-in: two groups, two accounts, two categories, entries in January and February 2024.
 * After each operation every derived figure is read back: day rows, month summaries, balances,
 * the stored group totals and the account summary.
 */

const P = 'p1';
const day = (d: string) => `2024-${d} 00:00:00.000`;
let db: AppDatabase;

/**
 * Figures stay as stored text, so a change of format fails as surely as a wrong sum. Days and
 * months read income/expense/total. Days are keyed by month and day alone, which is enough while
 * the book stays within one year.
 */
interface Book {
  days: Record<string, string>;
  months: Record<string, string>;
  balances: Record<string, string>;
  groups: Record<string, string>;
  summary: string;
}

async function book(): Promise<Book> {
  const days = await db.tblDailyDao.selectDailyAll(P, '1');
  // 2023 is read as well, so a month row written there by mistake would appear as an extra key and
  // fail the comparison.
  const months = [
    ...(await db.tblMonthlySummaryDao.selectByYear('2024', P, '1')),
    ...(await db.tblMonthlySummaryDao.selectByYear('2023', P, '1')),
  ];
  const accounts = await db.tblAccountDao.selectAll('1', P);
  const groups = await db.tblAccountGroupDao.selectAll(P, '1');
  // The summary comes from the service call itself, not from a table read; no row gives an empty
  // text.
  const [summary] = await AccountService.saveAccountSummary();
  const sorted = (pairs: [string, string][]) =>
    Object.fromEntries(pairs.sort(([a], [b]) => a.localeCompare(b)));
  // Balances are keyed by account id and groups by name, so renaming the wallet to Purse later
  // leaves its key 'wallet' in place.
  return {
    days: sorted(
      days.map((d) => [
        d.date.slice(5, 10),
        `${d.incomeAmount}/${d.expenseAmount}/${d.totalAmount}`,
      ]),
    ),
    months: sorted(
      months.map((m) => [m.monthYear, `${m.incomeAmount}/${m.expenseAmount}/${m.total}`]),
    ),
    balances: sorted(accounts.map((a) => [a.id, a.subAmount])),
    groups: sorted(groups.map((g) => [g.name, g.total])),
    summary: summary ? `${summary.account}/${summary.liabilities}/${summary.total}` : '',
  };
}

function entry(
  id: string,
  date: string,
  type: EntryType,
  amount: string,
  accounts: { from: string; to?: string },
  categoryId = '',
): Omit<TBL_DailyDetail, 'dailyId'> {
  // Ids double as names here. The month is derived from the date, so 3 February 2024 gives 'Feb
  // 2024'. The day id is left out because it is only found when the entry is saved.
  return entryOf({
    id,
    date,
    monthYear: monthTextOf(date),
    accountName: accounts.from,
    categoryName: categoryId,
    toAccountName: accounts.to ?? '',
    accountId: accounts.from,
    categoryId,
    toAccountId: accounts.to ?? '',
    amount,
    type,
    createdBy: P,
    createdAt: date,
    updatedAt: date,
    updatedBy: P,
  });
}

/** A new entry as the entry form saves it: the day id found for its date, then the save. */
async function record(values: Omit<TBL_DailyDetail, 'dailyId'>): Promise<void> {
  const dailyId = await TransactionService.dailyIDSelectedByDate(values.date);
  await TransactionService.saveTransaction({ ...values, dailyId });
}

/** An edit as the entry form saves it: the old version leaves its day, then the save. */
async function edit(id: string, changes: Partial<TBL_DailyDetail>): Promise<void> {
  const [old] = await TransactionService.updateTransaction(id);
  if (!old) throw new Error(`no entry ${id}`);
  const date = changes.date ?? old.date;
  // The lookup gets the new date together with the old day id; the id it returns is the one the
  // entry is saved under, even when the date has not changed.
  const dailyId = await TransactionService.selectTransactionById(id, date, old.dailyId);
  // Later spreads win: changes override the old row, then the resolved date and day id override
  // both. The month is not derived from the date here, so a move to another month has to pass
  // monthYear too.
  await TransactionService.saveTransaction({ ...old, ...changes, date, dailyId });
}

const salary = entry(
  'salary-jan',
  day('01-20'),
  'IncomeType',
  '3000',
  { from: 'wallet' },
  'salary',
);
const lunch = entry('lunch', day('02-03'), 'ExpenseType', '1200', { from: 'wallet' }, 'food');
/**
 * 5000 leaves savings (20000 to 15000) and reaches the wallet (6800 to 11800), so the summary
 * stays at 26800.
 */
const topUp = entry('top-up', day('02-03'), 'TransferType', '5000', {
  from: 'savings',
  to: 'wallet',
});

/**
 * Each opening amount counts as income on 15 January, the day the clock shows during setup: 5000 +
 * 20000 = 25000.
 */
const opened: Book = {
  days: { '01-15': '25000/0/25000' },
  months: { 'Jan 2024': '25000/0/25000' },
  balances: { savings: '20000', wallet: '5000' },
  groups: { Bank: '20000', Cash: '5000' },
  summary: '25000/0/25000',
};

/**
 * Each listed record replaces the earlier one whole, so a step that touches one day must still
 * list them all. Group totals are left out until the account re-save because entries do not move
 * them. That step gives Cash 6000 - 1500 = 4500, while the wallet's balance is 6000 - 1500 + 5000
 * = 9500.
 */
const steps: [string, () => Promise<unknown>, Partial<Book>][] = [
  [
    'income',
    () => record(salary),
    {
      days: { '01-15': '25000/0/25000', '01-20': '3000/0/3000' },
      months: { 'Jan 2024': '28000/0/28000' },
      balances: { savings: '20000', wallet: '8000' },
      summary: '28000/0/28000',
    },
  ],
  [
    'expense in the next month',
    () => record(lunch),
    {
      days: { '01-15': '25000/0/25000', '01-20': '3000/0/3000', '02-03': '0/1200/-1200' },
      months: { 'Feb 2024': '0/1200/-1200', 'Jan 2024': '28000/0/28000' },
      balances: { savings: '20000', wallet: '6800' },
      summary: '26800/0/26800',
    },
  ],
  [
    'transfer, counted in no day',
    () => record(topUp),
    {
      days: { '01-15': '25000/0/25000', '01-20': '3000/0/3000', '02-03': '0/1200/-1200' },
      balances: { savings: '15000', wallet: '11800' },
      summary: '26800/0/26800',
    },
  ],
  [
    'change of amount',
    () => edit('lunch', { amount: '1500' }),
    {
      days: { '01-15': '25000/0/25000', '01-20': '3000/0/3000', '02-03': '0/1500/-1500' },
      months: { 'Feb 2024': '0/1500/-1500', 'Jan 2024': '28000/0/28000' },
      balances: { savings: '15000', wallet: '11500' },
      summary: '26500/0/26500',
    },
  ],
  [
    // The month left behind is re-summed with the move.
    'move to another day and month',
    () => edit('lunch', { date: day('01-25'), monthYear: 'Jan 2024' }),
    {
      days: {
        '01-15': '25000/0/25000',
        '01-20': '3000/0/3000',
        '01-25': '0/1500/-1500',
        '02-03': '0/0/0',
      },
      months: { 'Feb 2024': '0/0/0', 'Jan 2024': '28000/1500/26500' },
      balances: { savings: '15000', wallet: '11500' },
    },
  ],
  [
    'loading the month left behind',
    async () => {
      // February now holds only a zero day; loading it must keep its zero row and leave January
      // alone.
      await TransactionService.selectDaily(checkedMonthText('Feb 2024'));
      await TransactionService.selectSummaryByMonth(checkedMonthText('Feb 2024'));
    },
    { months: { 'Feb 2024': '0/0/0', 'Jan 2024': '28000/1500/26500' } },
  ],
  [
    'delete',
    () => TransactionService.deleteTransaction('salary-jan'),
    {
      days: {
        '01-15': '25000/0/25000',
        '01-20': '0/0/0',
        '01-25': '0/1500/-1500',
        '02-03': '0/0/0',
      },
      months: { 'Feb 2024': '0/0/0', 'Jan 2024': '25000/1500/23500' },
      balances: { savings: '15000', wallet: '8500' },
      summary: '23500/0/23500',
    },
  ],
  [
    // The opening entry stays on 15 January with its new amount; the group total is taken
    // before the balances are recomputed: the typed amount less what went out of the account.
    'account re-save',
    () => AccountService.saveAccount('wallet', 'g-cash', 'Purse', '6,000', ''),
    {
      days: {
        '01-15': '26000/0/26000',
        '01-20': '0/0/0',
        '01-25': '0/1500/-1500',
        '02-03': '0/0/0',
      },
      months: { 'Feb 2024': '0/0/0', 'Jan 2024': '26000/1500/24500' },
      balances: { savings: '15000', wallet: '9500' },
      groups: { Bank: '20000', Cash: '4500' },
      summary: '24500/0/24500',
    },
  ],
  [
    'group delete: refused while it holds an account, done for an empty one',
    async () => {
      // g-bank still holds savings. The refusal must not reject, since nothing here catches it.
      await AccountGroupService.deleteAccountGroupId('g-bank', P);
      await AccountGroupService.insertAccountGroup('g-spare', 'Spare');
      await AccountGroupService.deleteAccountGroupId('g-spare', P);
    },
    { groups: { Bank: '20000', Cash: '4500' } },
  ],
  [
    // Entries keep their category; the month still counts them when it is loaded again.
    'category delete',
    async () => {
      // The moved lunch, 1500 in January, uses this category, so the reloads must still count it.
      await CategoryService.deleteCategoryById('food');
      await TransactionService.selectDaily(checkedMonthText('Jan 2024'));
      await TransactionService.selectSummaryByMonth(checkedMonthText('Jan 2024'));
    },
    {},
  ],
];

const stand = standInForTests();
beforeAll(async () => {
  const { clock } = installTestPlatform();
  // Months count from 0, so this is 15 January.
  clock.set(new Date(2024, 0, 15, 10));
  resetFacility();
  messages.clear();
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  // Groups come first because the accounts below refer to their ids.
  await AccountGroupService.insertAccountGroup('g-cash', 'Cash');
  await AccountGroupService.insertAccountGroup('g-bank', 'Bank');
  await AccountService.saveAccount('wallet', 'g-cash', 'Wallet', '5,000', '');
  await AccountService.saveAccount('savings', 'g-bank', 'Savings', '20,000', '');
  await CategoryService.saveCategory('salary', 'Salary', 'IncomeType');
  await CategoryService.saveCategory('food', 'Food', 'ExpenseType');
  // Pending work must finish before the clock moves, or it could run under the March time.
  await settleSpawned();
  clock.set(new Date(2024, 2, 1, 9));
});

beforeEach(() => {
  messages.clear();
});

afterEach(async () => {
  await settleSpawned();
});

/**
 * Carried from case to case.
 */
let expected: Book = opened;

it('opens the book with the two accounts’ opening amounts', async () => {
  expect(await book()).toEqual(opened);
});

it.each(steps)('%s', async (_name, operation, changes) => {
  await operation();
  await settleSpawned();
  // Updated before the comparison, so a failed step does not leave later steps measured against
  // outdated figures.
  expected = { ...expected, ...changes };
  expect(await book()).toEqual(expected);
});

it('leaves the server with the months and days as last sent', async () => {
  const read = async (table: string) => {
    const reply = await fetch(`${stand.url}/${table}/generate_api.php?updated_by=${P}`);
    return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
  };
  const months = await read('MonthlySummary');
  // These are the figures of the account re-save, the last step to change January.
  expect(months.find((m) => m.monthYear === 'Jan 2024')).toMatchObject({
    incomeAmount: '26000',
    expenseAmount: '1500',
    total: '24500',
  });
  const days = await read('Daily');
  const jan20 = days.find((d) => d.date === day('01-20'));
  // The deleted salary remains under its day on the server, marked inactive, and must be the only
  // entry there.
  expect(jan20?.daily_detail).toEqual([
    expect.objectContaining({ id: 'salary-jan', isActive: '0' }),
  ]);
  expect(messages.current().map((m) => m.text)).toEqual([]);
});
