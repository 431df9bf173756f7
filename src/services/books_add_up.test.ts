import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { TransactionController, type EntryChoice } from '../controller/transaction_controller';
import { balancesFromEntries } from '../books/balance_writer';
import { databaseBuilder } from '../database/database';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import { resetFacility } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { dayText, monthTextOf } from '../helper/date_text';
import { amountText } from '../helper/money';
import { messages } from '../helper/message_channel';
import { bookDownloaded } from '../pelmora_api/book_downloads';
import { DownloadUploadAll } from '../pelmora_api/download_upload_all';
import { syncAllData } from '../screen/setting_screen/sync_steps';
import { platform } from '../platform/platform';
import type { MemoryClock } from '../platform/clock';
import { installTestPlatform } from '../platform/test_platform';
import { AccountGroupService } from './account_group_service';
import { AccountService } from './account_service';
import { CategoryService } from './category_service';
import { bookMismatches, readBook, type Mismatch } from './test_books';

/*
 * Random runs of what a person does to a book — entries saved, changed (moved to another day
 * or month included), deleted, accounts saved with an opening amount, months opened, the
 * tables downloaded again by a login or a "Sync Data", or the book read on a new phone, with
 * one download failing part-way or none — through the operations the screens call, with the
 * clock moving on between them. After each run every day row, month row and balance must equal
 * the same figure worked out from the active entries alone; a new phone whose downloads all
 * came down holds every entry.
 */

const P = 'p-books';
const accounts = [
  { id: 'cash', name: 'Cash', group: 'g-cash' },
  { id: 'bank', name: 'Bank', group: 'g-bank' },
  { id: 'card', name: 'Card', group: 'g-bank' },
] as const;
const categories = {
  [incomeType]: { id: 'salary', name: 'Salary' },
  [expenseType]: { id: 'food', name: 'Food' },
} as const;
/** Days either side of month ends (a leap day among them), and today's. */
const dates = ['2024-01-31', '2024-02-01', '2024-02-29', '2024-03-01', '2024-03-31'] as const;
const minute = 60_000;
const day = 24 * 60 * minute;

type EntryKind = typeof incomeType | typeof expenseType | typeof transferType;

type Step =
  | { op: 'save'; kind: EntryKind; date: number; from: number; to: number; amount: string }
  | { op: 'edit'; pick: number; date: number; amount: string }
  | { op: 'delete'; pick: number }
  | { op: 'account'; account: number; amount: string }
  | { op: 'open month'; date: number }
  | { op: 'download'; sequence: 'login' | 'sync'; cut: Cut }
  | { op: 'new phone'; cut: Cut };

/** Which download fails part-way through a sequence, and how: refused, or the line dropped. */
type Cut = { table: 'none' | 'Daily' | 'MonthlySummary' | 'Account'; drop: boolean };

/** A step and how far the clock moves on before it. */
type Timed = [Step, number];

/** The fixed days and the test clock's today, so a seed gives the same run on any day. */
const dateTexts = (clock: MemoryClock): string[] => [
  ...dates.map((d) => `${d} 00:00:00.000`),
  dayText(clock.now()),
];
const at = <T>(list: readonly T[], index: number): T => {
  const item = list[index % list.length];
  if (item === undefined) throw new Error('empty list');
  return item;
};

async function activeEntries() {
  const db = await databaseBuilder().build();
  const rows = await db.tblDailyDetailDao.selectAllTransaction(P, '1');
  return rows.sort((a, b) => a.id.localeCompare(b.id));
}

/** The entry form's Save, as the form hands it over. */
async function saveThroughForm(choice: EntryChoice, amount: string): Promise<void> {
  const form = new TransactionController();
  form.amountController.text = amount;
  const outcome = await form.saveEntry(choice);
  if (outcome.kind !== 'saved') throw new Error(`Save ended ${JSON.stringify(outcome)}`);
}

async function perform(step: Step, clock: MemoryClock): Promise<void> {
  const days = dateTexts(clock);
  switch (step.op) {
    case 'save': {
      const from = at(accounts, step.from);
      const to = at(
        accounts.filter((a) => a !== from),
        step.to,
      );
      const transfer = step.kind === transferType;
      const category = step.kind === transferType ? undefined : categories[step.kind];
      await saveThroughForm(
        {
          id: '',
          dailyId: '',
          type: step.kind,
          dateText: at(days, step.date),
          accountName: from.name,
          accountId: from.id,
          categoryName: category?.name ?? '',
          categoryId: category?.id ?? '',
          toAccountName: transfer ? to.name : '',
          toAccountId: transfer ? to.id : '',
          image: '',
        },
        step.amount,
      );
      return;
    }
    case 'edit': {
      const entries = await activeEntries();
      if (entries.length === 0) return;
      const entry = at(entries, step.pick);
      const dateText = at(days, step.date);
      await saveThroughForm(
        {
          id: entry.id,
          dailyId: entry.dailyId,
          type: entry.type,
          dateText,
          accountName: entry.accountName,
          accountId: entry.accountId,
          categoryName: entry.categoryName,
          categoryId: entry.categoryId,
          toAccountName: entry.toAccountName,
          toAccountId: entry.toAccountId,
          image: entry.image,
        },
        step.amount,
      );
      return;
    }
    case 'delete': {
      const entries = await activeEntries();
      if (entries.length > 0) {
        await new TransactionController().deleteTransaction(at(entries, step.pick).id);
      }
      return;
    }
    case 'account': {
      const account = at(accounts, step.account);
      await AccountService.saveAccount(account.id, account.group, account.name, step.amount, '');
      return;
    }
    case 'open month':
      await new TransactionController().sendMonthYear(monthTextOf(at(days, step.date)));
      return;
    case 'download':
      await cutDownload(step.cut);
      if (step.sequence === 'sync') await syncAllData('+95');
      else {
        // The table downloads of a login, after everything pending went up.
        await DownloadUploadAll.uploadAll();
        await loginDownloads();
      }
      return;
    case 'new phone': {
      // Everything goes up from this phone; the user then logs in on another one.
      await syncAllData('+95');
      await settleSpawned();
      const before = await activeEntries();
      installTestPlatform({ clock });
      resetFacility();
      await platform().preferences.setString('mProfileId', P);
      await cutDownload(step.cut);
      await loginDownloads();
      // With nothing cut, the new phone holds the whole book.
      if (step.cut.table === 'none') expect(await activeEntries()).toEqual(before);
      return;
    }
  }
}

async function cutDownload(cut: Cut): Promise<void> {
  if (cut.table === 'none') return;
  const path = `/${cut.table}/generate_api.php`;
  await stand.fault(
    cut.drop
      ? { method: 'GET', path, drop: true, times: 1 }
      : { method: 'GET', path, status: 500, body: '', times: 1 },
  );
}

/** The table downloads of a login, in its order; each failure is the login's to tell. */
async function loginDownloads(): Promise<void> {
  const downloads = [
    () => DownloadUploadAll.downloadDaily(),
    () => DownloadUploadAll.downloadAccountGroup('+95'),
    () => DownloadUploadAll.downloadAccount('+95'),
    () => DownloadUploadAll.downloadCategory(),
    () => DownloadUploadAll.downloadMonthlySummary(),
  ];
  for (const download of downloads) await bookDownloaded('Download failed', download);
}

/** A fresh phone with two accounts and a category of each type, the clock at its start. */
async function freshBook(online: boolean): Promise<MemoryClock> {
  const device = installTestPlatform();
  device.clock.set(new Date(2024, 0, 29, 9));
  device.connectivity.type = online ? 'wifi' : 'none';
  resetFacility();
  messages.clear();
  await platform().preferences.setString('mProfileId', P);
  await AccountGroupService.insertAccountGroup('g-cash', 'Cash');
  await AccountGroupService.insertAccountGroup('g-bank', 'Bank');
  await AccountService.saveAccount('cash', 'g-cash', 'Cash', '5,000', '');
  await AccountService.saveAccount('bank', 'g-bank', 'Bank', '20,000', '');
  await CategoryService.saveCategory('salary', 'Salary', incomeType);
  await CategoryService.saveCategory('food', 'Food', expenseType);
  await settleSpawned();
  return device.clock;
}

/**
 * Each active account's stored figures, in the store's order, beside what the recomputation
 * from every active entry would write: a save moves only its entry's accounts, which holds only
 * while every stored balance is what the recomputation gives.
 */
async function balancesAgainstRecomputation() {
  const db = await databaseBuilder().build();
  const accounts = await db.tblAccountDao.selectAll('1', P);
  const recomputed = await balancesFromEntries(db, P);
  return {
    stored: accounts.map((account) => [account.id, account.amount, account.subAmount]),
    recomputed: recomputed.map(({ account, balance }) => [
      account.id,
      amountText(balance),
      amountText(balance),
    ]),
  };
}

/** Runs the steps on a fresh book and answers with every figure that does not add up. */
async function runBook(steps: readonly Timed[], online: boolean): Promise<Mismatch[]> {
  const clock = await freshBook(online);
  for (const [n, [step, advance]] of steps.entries()) {
    clock.set(new Date(clock.now().getTime() + advance));
    await perform(step, clock);
    await settleSpawned();
    const { stored, recomputed } = await balancesAgainstRecomputation();
    expect(stored, `balances after step ${n}, ${step.op}`).toEqual(recomputed);
  }
  const db = await databaseBuilder().build();
  return bookMismatches(await readBook(db, P));
}

const amount = fc.oneof(
  fc.integer({ min: 1, max: 99_999 }).map(String),
  fc.constantFrom('1,500,000', '999999999999999999'),
);
const index = fc.nat({ max: 20 });
const kind = fc.constantFrom<EntryKind>(incomeType, expenseType, transferType);
const offlineStep: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('save' as const),
      kind,
      date: index,
      from: index,
      to: index,
      amount,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ op: fc.constant('edit' as const), pick: index, date: index, amount }),
  },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('delete' as const), pick: index }) },
  {
    weight: 2,
    arbitrary: fc.record({ op: fc.constant('account' as const), account: index, amount }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('open month' as const), date: index }) },
);
const cut: fc.Arbitrary<Cut> = fc.record({
  table: fc.constantFrom(
    'none' as const,
    'Daily' as const,
    'MonthlySummary' as const,
    'Account' as const,
  ),
  drop: fc.boolean(),
});
const onlineStep: fc.Arbitrary<Step> = fc.oneof(
  { weight: 12, arbitrary: offlineStep },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('download' as const),
      sequence: fc.constantFrom('login' as const, 'sync' as const),
      cut,
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('new phone' as const), cut }) },
);
// At least a millisecond: every later operation carries a later stamp than an earlier upload.
const advance = fc.constantFrom(1, minute, 3 * 60 * minute, day, 12 * day);
const timed = (step: fc.Arbitrary<Step>) => fc.tuple(step, advance);

const stand = standInForTests();

afterEach(async () => {
  await settleSpawned();
  resetFacility();
});

describe('every stored figure equals its recomputation from the active entries', () => {
  it('offline', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(timed(offlineStep), { minLength: 1, maxLength: 25 }),
        async (steps) => {
          expect(await runBook(steps, false)).toEqual([]);
        },
      ),
      { numRuns: 200, seed: 20240129 },
    );
  }, 60_000);

  it('online against the stand-in, with downloads of the same book', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(timed(onlineStep), { minLength: 1, maxLength: 16 }),
        async (steps) => {
          await stand.reset();
          expect(await runBook(steps, true)).toEqual([]);
        },
      ),
      { numRuns: 30, seed: 20240130 },
    );
  }, 60_000);
});

/*
 * Runs that once broke the books, kept as they are. A download rewrites each day the server
 * knows from the entries under it; an entry the server holds under another day, moved here
 * since and not yet sent, must still count in the day it was moved to.
 */
const whole: Cut = { table: 'none', drop: false };
const knownRuns: [string, Timed[]][] = [
  [
    'an entry moved to a day the server knows by a deletion, then a download',
    [
      [{ op: 'open month', date: 5 }, 1],
      [{ op: 'save', kind: incomeType, date: 4, from: 0, to: 0, amount: '7' }, 1],
      [{ op: 'edit', pick: 2, date: 4, amount: '5000' }, 1],
      [{ op: 'delete', pick: 1 }, 1],
      [{ op: 'download', sequence: 'login', cut: whole }, 1],
    ],
  ],
  [
    'found by the random runs',
    [
      [{ op: 'save', kind: incomeType, date: 0, from: 0, to: 0, amount: '1' }, 1],
      [{ op: 'account', account: 11, amount: '1' }, 1],
      [{ op: 'delete', pick: 0 }, 1],
      [{ op: 'download', sequence: 'login', cut: whole }, 1],
      [{ op: 'download', sequence: 'login', cut: whole }, 1],
      [{ op: 'edit', pick: 4, date: 4, amount: '1,500,000' }, 1],
      [{ op: 'edit', pick: 2, date: 10, amount: '1' }, 1],
      [{ op: 'delete', pick: 1 }, 1],
      [{ op: 'download', sequence: 'login', cut: whole }, 1],
    ],
  ],
  [
    'a month whose sum is longer than one amount may be, downloaded',
    [
      [{ op: 'account', account: 0, amount: '999999999999999999' }, 1],
      [{ op: 'download', sequence: 'login', cut: whole }, 1],
      [{ op: 'save', kind: incomeType, date: 0, from: 0, to: 0, amount: '1' }, 1],
      [{ op: 'download', sequence: 'login', cut: whole }, 1],
    ],
  ],
];

describe('runs that once broke the books, online', () => {
  it.each(knownRuns)('%s', async (_name, steps) => {
    await stand.reset();
    expect(await runBook(steps, true)).toEqual([]);
  });
});
