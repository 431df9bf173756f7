import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { checkedMonthText, type MonthText } from '../helper/date_text';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { appNavigator, resetFacility } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { AmountError } from '../helper/money';
import { overrideApiSettings } from '../pelmora_api/api_settings';
import { platform } from '../platform/platform';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { TransactionService } from './transaction_service';
import {
  bookAccount as account,
  bookEntry as entry,
  jan5 as JAN_5,
  testProfile as P,
} from '../books/test_book_rows';

const JAN_6 = '2024-01-06 00:00:00.000';
const FEB_1 = '2024-02-01 00:00:00.000';

/**
 * Both are replaced before each test, so rows and device settings do not carry over from one test
 * to the next.
 */
let db: AppDatabase;
let device: TestPlatform;

// The platform has to be installed first, since the preferences are reached through it. The stored
// profile id must equal the P the queries ask for, or the rows written would not be found.
beforeEach(async () => {
  device = installTestPlatform();
  // Offline unless a test goes online with the stand-in.
  device.connectivity.type = 'none';
  resetFacility();
  await platform().preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
});

/** Saves and lets the follow-up chain finish. */
async function save(...entries: TBL_DailyDetail[]): Promise<void> {
  // Entries are saved strictly one after another, so a later save already finds the entries of the
  // earlier ones. The spawned work is settled once, after the last.
  for (const e of entries) await TransactionService.saveTransaction(e);
  await settleSpawned();
}

/**
 * A missing row passes through as undefined, so a comparison fails with a readable difference
 * instead of a thrown error. The order is income, expense, total.
 */
const figures = (row: TBL_Daily | undefined) =>
  row && [row.incomeAmount, row.expenseAmount, row.totalAmount];

/**
 * Asks for active rows only, so an inactive day row reads as undefined here, just like one that
 * was never written.
 */
async function dayRow(id: string): Promise<TBL_Daily | undefined> {
  return (await db.tblDailyDao.selectById(id, '1'))[0];
}

/**
 * Answers a list with one item per row, so a month wrongly split over two rows shows up as a
 * second item.
 */
async function monthFigures(monthText: string): Promise<string[][]> {
  const rows = await db.tblMonthlySummaryDao.selectByMonthYear(monthText, P, '1');
  return rows.map((row) => [row.incomeAmount, row.expenseAmount, row.total]);
}

async function balances(): Promise<Record<string, string>> {
  const rows = await db.tblAccountDao.selectAll('1', P);
  return Object.fromEntries(rows.map((row) => [row.id, row.subAmount]));
}

describe('saving an entry', () => {
  it('answers with the date’s entries and then writes the day row and the month summary', async () => {
    const answer = await TransactionService.saveTransaction(
      entry({ id: 'a', type: incomeType, amount: '300' }),
    );
    expect(answer.map((row) => row.id)).toEqual(['a']);
    // The third save writes the row of its own day id only. That row gets 250 + 100 = 350 of
    // expense, while d-jan5 keeps the figures of the second save, 300 - 250 = 50, although it has
    // the same date.
    await save(entry({ amount: '250' }), entry({ amount: '100', dailyId: 'other-day-id' }));

    // A day row sums every entry of its date, whatever day id the entries carry.
    expect(figures(await dayRow('d-jan5'))).toEqual(['300', '250', '50']);
    expect(figures(await dayRow('other-day-id'))).toEqual(['300', '350', '-50']);
    const month = await db.tblMonthlySummaryDao.selectByMonthYear('Jan 2024', P, '1');
    expect(month).toHaveLength(1);
    expect(month[0]).toMatchObject({ year: '2024', isUpload: 'false', isActive: '1' });
    // The day row points at its month through this id, and later writes find the month row to
    // rewrite by it.
    expect((await dayRow('d-jan5'))?.monthlySummaryID).toBe(month[0]?.id);
  });

  // Day and month are compared with the same figures because each case fills a single day. Entries
  // that count for nothing still leave a row of zeros behind, not a missing row.
  it.each([
    [
      'a transfer alone',
      [{ type: transferType, categoryId: '', toAccountId: 'bank' }],
      ['0', '0', '0'],
    ],
    ['income without a category', [{ type: incomeType, categoryId: '' }], ['0', '0', '0']],
    [
      'expense above income',
      [
        { type: incomeType, amount: '100' },
        { type: expenseType, amount: '250' },
      ],
      ['100', '250', '-150'],
    ],
  ])('counts %s', async (_name, values: Partial<TBL_DailyDetail>[], expected) => {
    await save(...values.map((v) => entry(v)));
    expect(figures(await dayRow('d-jan5'))).toEqual(expected);
    expect(await monthFigures('Jan 2024')).toEqual([expected]);
  });

  // The second day has to join the month row the first one created. The month then holds 40 of
  // income and 100 of expense, so its total is -60.
  it('keeps the month id and sums every day of the month', async () => {
    await save(entry({ amount: '100' }));
    const id = (await dayRow('d-jan5'))?.monthlySummaryID;
    await save(entry({ date: JAN_6, dailyId: 'd-jan6', amount: '40', type: incomeType }));
    expect((await dayRow('d-jan6'))?.monthlySummaryID).toBe(id);
    expect(await monthFigures('Jan 2024')).toEqual([['40', '100', '-60']]);
  });

  it.each(['12.5', '12abc', '-', ''])(
    'refuses the amount %j and writes nothing',
    async (amount) => {
      await expect(TransactionService.saveTransaction(entry({ amount }))).rejects.toThrow(
        AmountError,
      );
      // Settling before the reads matters: a write from a chain that should not have started would
      // otherwise land after the checks and go unnoticed.
      await settleSpawned();
      expect(await db.tblDailyDetailDao.selectAllTransaction(P, '1')).toEqual([]);
      expect(await db.tblDailyDao.selectDailyAll(P, '1')).toEqual([]);
    },
  );

  it('stores a typed amount without its separators', async () => {
    await save(entry({ id: 'big', amount: '1,500,000' }));
    // Serves here as the look-up of an entry by its id, and answers a list of rows.
    expect((await TransactionService.updateTransaction('big'))[0]?.amount).toBe('1500000');
  });

  it('refuses a date that is not a date-time text', async () => {
    await expect(TransactionService.saveTransaction(entry({ date: '05-01-2024' }))).rejects.toThrow(
      'not a date-time text',
    );
    expect(await db.tblDailyDetailDao.selectAllTransaction(P, '1')).toEqual([]);
  });

  // With no profile id in the preferences, the text 'null' takes its place as the owner. The entry
  // has to carry the same text, or the day's sum would not find it.
  it('writes under the profile "null" when signed out', async () => {
    await platform().preferences.remove('mProfileId');
    await save(entry({ createdBy: 'null' }));
    expect((await dayRow('d-jan5'))?.createdBy).toBe('null');
    expect(await db.tblMonthlySummaryDao.selectByMonthYear('Jan 2024', 'null', '1')).toHaveLength(
      1,
    );
  });

  // The bad figure sits on another day of the same month, so the entry and its own day are fine
  // and the trouble appears only when the month is summed. The save must therefore work out the
  // month before it writes the entry.
  it('refuses the whole save when one of the month’s day rows holds a figure that is not a whole number', async () => {
    await save(entry({ amount: '100' }));
    const before = await db.tblMonthlySummaryDao.selectByMonthYear('Jan 2024', P, '1');
    const jan5 = await dayRow('d-jan5');
    if (!jan5) throw new Error('no day row');
    await db.tblDailyDao.insert({ ...jan5, id: 'foreign', date: JAN_6, incomeAmount: '1.5' });
    // The first save has already ended on the home screen. Without this reset the route check at
    // the end would see that old visit.
    resetFacility();
    await expect(
      TransactionService.saveTransaction(entry({ id: 'refused', amount: '7' })),
    ).rejects.toThrow();
    await settleSpawned();
    expect(await db.tblMonthlySummaryDao.selectByMonthYear('Jan 2024', P, '1')).toEqual(before);
    expect(figures(await dayRow('d-jan5'))).toEqual(['0', '100', '-100']);
    // Nothing of it landed, so the books still add up; the form stays to say so.
    expect(await db.tblDailyDetailDao.selectAllById('refused', P, '1')).toEqual([]);
    expect(appNavigator.currentScreenRoute?.name).not.toBe('HomeScreen');
  });
});

describe('the day id of a new entry', () => {
  it('is the stored day row’s, else one id per date however many ask at once', async () => {
    await save(entry({ dailyId: 'd-jan5' }));
    expect(await TransactionService.dailyIDSelectedByDate(JAN_5)).toBe('d-jan5');

    // Two look-ups at once must agree although no day row exists yet and none is written, so the
    // chosen id has to be remembered outside the database.
    const asked = await Promise.all([
      TransactionService.dailyIDSelectedByDate(JAN_6),
      TransactionService.dailyIDSelectedByDate(JAN_6),
    ]);
    expect(asked[0]).toBe(asked[1]);
    expect(asked[0]).not.toBe('d-jan5');
    // Nothing is written by the look-up.
    expect(await db.tblDailyDao.selectDailyByDate(JAN_6, P, '1')).toEqual([]);
  });

  // A day row sums every entry of its date, so two rows for this date could hold 30 each and the
  // month would come to 60. One shared day id keeps it at 10 + 20 = 30.
  it('gives two racing saves on a new date one day row, counted once in the month', async () => {
    const [first, second] = await Promise.all([
      TransactionService.dailyIDSelectedByDate(FEB_1),
      TransactionService.dailyIDSelectedByDate(FEB_1),
    ]);
    await Promise.all([
      TransactionService.saveTransaction(entry({ date: FEB_1, dailyId: first, amount: '10' })),
      TransactionService.saveTransaction(entry({ date: FEB_1, dailyId: second, amount: '20' })),
    ]);
    await settleSpawned();
    expect(await db.tblDailyDao.selectDailyByDate(FEB_1, P, '1')).toHaveLength(1);
    expect(await monthFigures('Feb 2024')).toEqual([['0', '30', '-30']]);
  });

  it('dailyIDSelect answers the id it is given', async () => {
    expect(await TransactionService.dailyIDSelect('nowhere')).toBe('nowhere');
  });
});

describe('editing an entry', () => {
  it('re-sums the old day and the new one when the date stays', async () => {
    // Editing takes two steps. selectTransactionById takes the old version out of its day and
    // answers the day id to use, and the save then puts the new version in. The day goes from 105
    // to 5 and then to 65.
    await save(entry({ id: 'x', amount: '100' }), entry({ amount: '5' }));
    const dayId = await TransactionService.selectTransactionById('x', JAN_5, 'd-jan5');
    expect(dayId).toBe('d-jan5');
    expect(figures(await dayRow('d-jan5'))).toEqual(['0', '5', '-5']);
    await save(entry({ id: 'x', amount: '60', dailyId: dayId }));
    expect(figures(await dayRow('d-jan5'))).toEqual(['0', '65', '-65']);
    expect(await monthFigures('Jan 2024')).toEqual([['0', '65', '-65']]);
  });

  // When the target date has no day row, the first step already writes one with zero figures and
  // answers its id. The save that follows fills that row instead of creating another.
  it('moves an entry to a date and a month without a day row, and re-sums the month it leaves', async () => {
    await save(entry({ id: 'x', amount: '100' }));
    const dayId = await TransactionService.selectTransactionById('x', FEB_1, 'd-jan5');
    expect(dayId).not.toBe('d-jan5');
    // The provisional row is the new date's own month's, never the month the entry leaves.
    const provisional = await dayRow(dayId);
    expect(provisional).toMatchObject({ date: FEB_1, monthYear: 'Feb 2024', totalAmount: '0' });
    expect(figures(await dayRow('d-jan5'))).toEqual(['0', '0', '0']);
    expect(await monthFigures('Jan 2024')).toEqual([['0', '0', '0']]);

    await save(
      entry({ id: 'x', amount: '100', date: FEB_1, monthYear: 'Feb 2024', dailyId: dayId }),
    );
    expect(await dayRow(dayId)).toMatchObject({ monthYear: 'Feb 2024', expenseAmount: '100' });
    expect(await monthFigures('Feb 2024')).toEqual([['0', '100', '-100']]);
    const [feb] = await db.tblMonthlySummaryDao.selectByMonthYear('Feb 2024', P, '1');
    expect((await dayRow(dayId))?.monthlySummaryID).toBe(feb?.id);
    // The month id was already on the row before the save, so the provisional row and the finished
    // one hang on the same February summary.
    expect(provisional?.monthlySummaryID).toBe(feb?.id);
  });

  // With nothing to move, the given day id comes straight back and no provisional row may be left
  // on the target date.
  it('answers the previous day id for an entry that has no active row', async () => {
    await save(entry({ amount: '30' }));
    expect(await TransactionService.selectTransactionById('ghost', FEB_1, 'd-jan5')).toBe('d-jan5');
    expect(await db.tblDailyDao.selectDailyByDate(FEB_1, P, '1')).toEqual([]);
  });

  it('writes a provisional row from the target date when the previous day row is missing', async () => {
    // Inserted past the service, so the entry names a day id for which no row exists and there is
    // no earlier day row to copy values from.
    await db.tblDailyDetailDao.insert(entry({ id: 'x', dailyId: 'lost' }));
    const dayId = await TransactionService.selectTransactionById('x', FEB_1, 'lost');
    expect(await dayRow(dayId)).toMatchObject({ monthYear: 'Feb 2024', createdAt: FEB_1 });
  });

  // The entry has to stay active on failure: were it switched off before the day is summed, a
  // failed edit would lose it.
  it('leaves the entry active when a figure of its day cannot be summed', async () => {
    await db.tblDailyDetailDao.insert(entry({ id: 'x' }));
    await db.tblDailyDetailDao.insert(entry({ amount: 'abc' }));
    // The day row for JAN_5 is a copy of one saved on JAN_6, because a save on JAN_5 itself would
    // have to sum the 'abc' entry.
    await save(entry({ dailyId: 'd-jan6', date: JAN_6 }));
    await db.tblDailyDao.insert({ ...(await dayRow('d-jan6'))!, id: 'd-jan5', date: JAN_5 });
    await expect(TransactionService.selectTransactionById('x', JAN_6, 'd-jan5')).rejects.toThrow(
      AmountError,
    );
    expect(await TransactionService.updateTransaction('x')).toHaveLength(1);
  });
});

// The entries in the balance cases are inserted past the service, so they never moved the 500 each
// account starts with. What changes afterwards is the work of the deletion alone.
describe('deleting an entry', () => {
  beforeEach(async () => {
    await db.tblAccountDao.insert(account('cash', '500'));
    await db.tblAccountDao.insert(account('bank', '500'));
  });

  // A deletion applies the opposite of the entry: an income of 100 leaves 500 - 100 = 400, and a
  // transfer gives cash 600 and bank 400. Within one account both moves must build on each other,
  // 500 + 100 - 100. If each started from the stored balance, the last write would leave 400 or
  // 600.
  it.each([
    ['an income', { type: incomeType }, { cash: '400', bank: '500' }],
    ['an expense', { type: expenseType }, { cash: '600', bank: '500' }],
    [
      'a transfer',
      { type: transferType, toAccountId: 'bank', categoryId: '' },
      { cash: '600', bank: '400' },
    ],
    [
      'a transfer within one account',
      { type: transferType, toAccountId: 'cash', categoryId: '' },
      { cash: '500', bank: '500' },
    ],
  ])(
    'takes %s of 100 back out of its accounts',
    async (_name, values: Partial<TBL_DailyDetail>, expected) => {
      await db.tblDailyDetailDao.insert(entry({ id: 'x', ...values }));
      await TransactionService.deleteTransaction('x');
      expect(await balances()).toEqual(expected);
    },
  );

  // The row is switched off, not removed, because the server still has to be told of the deletion.
  // The month keeps the 20 of the other day.
  it('re-sums the day and the month and keeps the deleted row marked for upload', async () => {
    await save(
      entry({ id: 'x', amount: '100' }),
      entry({ date: JAN_6, dailyId: 'd-jan6', amount: '20' }),
    );
    const left = await TransactionService.deleteTransaction('x');
    expect(left.map((row) => row.id)).not.toContain('x');
    expect(figures(await dayRow('d-jan5'))).toEqual(['0', '0', '0']);
    expect(await monthFigures('Jan 2024')).toEqual([['0', '20', '-20']]);
    expect((await db.tblDailyDetailDao.selectAllById('x', P, '0'))[0]).toMatchObject({
      isActive: '0',
      isUpload: 'false',
    });
  });

  // The upload mark drops from 'true' to 'false', so the deletion is sent again, but an entry that
  // is already inactive must not be taken out of the balances a second time.
  it('changes nothing but the marks for an id with no active entry', async () => {
    await db.tblDailyDetailDao.insert(entry({ id: 'gone', isActive: '0', isUpload: 'true' }));
    const left = await TransactionService.deleteTransaction('gone');
    expect(left).toEqual([]);
    expect(await balances()).toEqual({ cash: '500', bank: '500' });
    expect((await db.tblDailyDetailDao.selectAllById('gone', P, '0'))[0]?.isUpload).toBe('false');
  });

  it('rewrites only the entry’s own accounts, to be sent; another keeps its row as stored', async () => {
    await db.tblDailyDetailDao.insert(entry({ id: 'x', type: expenseType }));
    await TransactionService.deleteTransaction('x');
    const rows = await db.tblAccountDao.selectAll('1', P);
    // Sorted by id because the order of the stored rows is not what is tested. Whole rows are
    // compared, so an upload mark changed on the untouched account would fail too.
    expect(rows.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      account('bank', '500'),
      { ...account('cash', '600'), isUpload: 'false' },
    ]);
  });

  // '1e3' is text that JavaScript's Number would read as 1000, yet it is refused as an amount.
  // Both cases must fail before the first write, which leaves the entry active and both balances
  // as they were.
  it.each([
    ['the entry’s amount', '1e3', '500'],
    ['its account’s stored balance', '100', '12.5'],
  ])('refuses whole when %s is not a whole number', async (_name, amount, cashBalance) => {
    // Takes the place of the cash row set up with 500, as the balances read at the end show.
    await db.tblAccountDao.insert(account('cash', cashBalance));
    await db.tblDailyDetailDao.insert(entry({ id: 'x', amount }));
    await expect(TransactionService.deleteTransaction('x')).rejects.toThrow(AmountError);
    expect(await TransactionService.updateTransaction('x')).toHaveLength(1);
    expect(await balances()).toEqual({ cash: cashBalance, bank: '500' });
  });
});

describe('reading days, months and years', () => {
  // This re-sum differs from the one after a save, where income without a category counts as 0:
  // here it joins in, giving 10 + 5 = 15.
  it('re-sums a month’s days counting entries without a category', async () => {
    await save(entry({ type: incomeType, amount: '10' }));
    await db.tblDailyDetailDao.insert(entry({ type: incomeType, amount: '5', categoryId: '' }));
    await save(entry({ id: 'only', date: JAN_6, dailyId: 'd-jan6' }));
    // Goes past the service, so the stored row of JAN_6 keeps its old figures until selectDaily
    // sums it again. The day is still listed with zeros although no active entry is left on it.
    await db.tblDailyDetailDao.deleteById('only', P, '0');

    const days = await TransactionService.selectDaily(checkedMonthText('Jan 2024'));
    expect(Object.fromEntries(days.map((d) => [d.id, figures(d)]))).toEqual({
      'd-jan5': ['15', '0', '15'],
      'd-jan6': ['0', '0', '0'],
    });
    expect(await TransactionService.selectDaily(checkedMonthText('Mar 2024'))).toEqual([]);
  });

  it('leaves the whole month as it was when one day holds an amount that is not a whole number', async () => {
    await save(entry({ type: incomeType, amount: '10' }));
    await save(entry({ id: 'later', date: JAN_6, dailyId: 'd-jan6', amount: '7' }));
    // A foreign row on each day: re-summing would change both days' figures.
    // Days are re-summed latest first: the bad amount sits on the day summed last.
    await db.tblDailyDetailDao.insert(
      entry({ date: JAN_6, dailyId: 'd-jan6', type: incomeType, amount: '5', categoryId: '' }),
    );
    await db.tblDailyDetailDao.insert(entry({ amount: '12.5' }));
    // Writing day by day would turn JAN_6 from 0/7/-7 into 5/7/-2 before the 12.5 on JAN_5 stops
    // the run. An unchanged snapshot shows that every day is summed before the first is written.
    const before = await db.tblDailyDao.selectDailyByMonthYear('Jan 2024', P, '1');

    await expect(TransactionService.selectDaily(checkedMonthText('Jan 2024'))).rejects.toThrow(
      AmountError,
    );
    expect(await db.tblDailyDao.selectDailyByMonthYear('Jan 2024', P, '1')).toEqual(before);
  });

  it('writes the month from its days under the id of the latest day', async () => {
    await save(entry({ amount: '10' }));
    const jan5 = (await dayRow('d-jan5'))!;
    // The copy keeps the total of -10 from JAN_5 beside its own expense of 5. Adding up stored
    // totals would give -20, so the expected -15 shows that the total is worked out as income less
    // expense.
    await db.tblDailyDao.insert({
      ...jan5,
      id: 'd-jan6',
      date: JAN_6,
      monthlySummaryID: 'other-month-id',
      updatedAt: '2024-01-31 00:00:00.000',
      expenseAmount: '5',
    });
    const rows = await TransactionService.selectSummaryByMonth(checkedMonthText('Jan 2024'));
    const written = rows.find((row) => row.id === 'other-month-id');
    expect(written).toMatchObject({ expenseAmount: '15', total: '-15', year: '2024' });
    // The summary under the earlier day's month id is neither updated nor removed, so the month
    // has two rows after this call.
    expect(rows.find((row) => row.id === jan5.monthlySummaryID)?.expenseAmount).toBe('10');
  });

  it('writes nothing for a month without days and refuses a month text without a year', async () => {
    expect(await TransactionService.selectSummaryByMonth(checkedMonthText('Mar 2024'))).toEqual([]);
    // A key from a file written by something else, which its type cannot vouch for.
    await expect(TransactionService.selectSummaryByMonth('March' as MonthText)).rejects.toThrow(
      'not a month text',
    );
  });

  it('lists the months of a year', async () => {
    await save(entry({}), entry({ date: FEB_1, dailyId: 'd-feb1' }));
    // Sorted by text, which puts 'Feb' before 'Jan'; the order of the answer itself is not tested.
    expect((await TransactionService.selectYearly('2024')).map((m) => m.monthYear).sort()).toEqual([
      'Feb 2024',
      'Jan 2024',
    ]);
    expect(await TransactionService.selectYearly('2023')).toEqual([]);
  });
});

describe('uploads after the local writes', () => {
  const stand = standInForTests();
  // Runs after the outer setup, so going online here overrides the offline default. The limit of
  // 300 ms stays well below the 2000 ms that a hanging answer takes in these tests.
  beforeEach(async () => {
    await stand.reset();
    overrideApiSettings({ timeLimitMs: 300 });
    device.connectivity.type = 'wifi';
  });

  // One inner list per request and one text per row in it, so a comparison fixes the number of
  // uploads and their order as well as the figures.
  async function sentMonths(): Promise<string[][]> {
    const requests = (await stand.requests()).filter((r) => r.path === '/MonthlySummary/index.php');
    return requests.map((r) => {
      const body = JSON.parse(r.body) as { data: { incomeAmount: string; total: string }[] };
      return body.data.map((row) => `${row.incomeAmount}/${row.total}`);
    });
  }

  // The first save finds no month row and sends the month once. The second finds one and sends it
  // first as 0/0, then with 40 + 2 = 42.
  it('sends a month that has a row twice, zeroed and then summed, and ends on the home screen', async () => {
    await db.tblAccountDao.insert(account('cash'));
    await save(entry({ type: incomeType, amount: '40' }));
    expect(await sentMonths()).toEqual([['40/40']]);

    // Forgets the requests and the home screen visit of the first save, so that the checks below
    // speak of the second one alone.
    await stand.reset();
    resetFacility();
    await save(entry({ type: incomeType, amount: '2', date: JAN_6, dailyId: 'd-jan6' }));
    expect(await sentMonths()).toEqual([['0/0'], ['42/42']]);
    expect(appNavigator.currentScreenRoute).toMatchObject({
      name: 'HomeScreen',
      args: { selectedMenu: 'calendar', isFromLogin: false },
    });
    expect(await balances()).toEqual({ cash: '42' });
  });

  // Being offline skips the uploads only: the balance is still moved, the home screen still opens,
  // and the month stays marked 'false' for a later upload.
  it('sends nothing offline and still finishes the chain', async () => {
    device.connectivity.type = 'none';
    await db.tblAccountDao.insert(account('cash'));
    await save(entry({ type: incomeType, amount: '40' }));
    expect(await stand.requests()).toEqual([]);
    expect(appNavigator.currentName).toBe('HomeScreen');
    expect(await balances()).toEqual({ cash: '40' });
    expect((await db.tblMonthlySummaryDao.selectByMonthYear('Jan 2024', P, '1'))[0]?.isUpload).toBe(
      'false',
    );
  });

  // The fault hits the month uploads of both saves. Local figures must not depend on the answer:
  // 40 - 15 = 25 in the month and in the account, with the upload mark left at 'false'.
  it.each([
    ['refuses', { status: 500 }],
    ['hangs', { delayMs: 2000 }],
    ['drops the connection', { drop: true }],
  ])('finishes the chain with every row written when the server %s', async (_name, fault) => {
    await stand.fault({ method: 'POST', path: '/MonthlySummary/index.php', ...fault });
    await db.tblAccountDao.insert(account('cash'));
    await save(
      entry({ type: incomeType, amount: '40' }),
      entry({ amount: '15', date: JAN_6, dailyId: 'd-jan6' }),
    );
    expect(figures(await dayRow('d-jan5'))).toEqual(['40', '0', '40']);
    expect(await monthFigures('Jan 2024')).toEqual([['40', '15', '25']]);
    expect((await db.tblMonthlySummaryDao.selectByMonthYear('Jan 2024', P, '1'))[0]?.isUpload).toBe(
      'false',
    );
    expect(await balances()).toEqual({ cash: '25' });
    expect(appNavigator.currentName).toBe('HomeScreen');
  });

  it('opens the home screen within one time limit however many uploads hang', async () => {
    // A short limit, a server that answers far later than the bound, and a bound with tenfold
    // headroom over the limit.
    overrideApiSettings({ timeLimitMs: 50 });
    // Creates the month row while the server still answers, because only a month that already has
    // a row is uploaded twice by the next save.
    await save(entry({ amount: '1' }));
    await stand.fault({ method: 'POST', path: '/MonthlySummary/index.php', delayMs: 3000 });
    resetFacility();
    // Each upload gives up on its own after the limit too, so a chain that waited for the
    // uploads one by one would still open within the bound: what shows it waited one limit for
    // both is that the first upload has not given up yet when the home screen opens.
    const client = device.http;
    let monthUploadsEnded = 0;
    device.http = {
      send: async (request) => {
        try {
          return await client.send(request);
        } finally {
          // Counted in a finally block, so an upload that fails or runs into the limit counts as
          // ended too.
          if (request.url.includes('/MonthlySummary/')) monthUploadsEnded += 1;
        }
      },
    };
    let endedAtHome: number | undefined;
    const unsubscribe = appNavigator.subscribe(() => {
      // Keeps the count from the first time the home screen opens. A stored 0 is not overwritten,
      // since ??= assigns only over null or undefined.
      if (appNavigator.currentName === 'HomeScreen') endedAtHome ??= monthUploadsEnded;
    });
    const started = Date.now();
    // Calls the service directly because the save helper would wait for the whole chain, including
    // the hanging uploads, before the time could be taken.
    await TransactionService.saveTransaction(
      entry({ amount: '2', date: JAN_6, dailyId: 'd-jan6' }),
    );
    while (appNavigator.currentName !== 'HomeScreen') {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(Date.now() - started).toBeLessThan(500);
    expect(endedAtHome).toBe(0);
    unsubscribe();
    // The uploads outlive the opening of the home screen, so they must be settled before their
    // number and the final month, 1 + 2 = 3, are read.
    await settleSpawned();
    expect(monthUploadsEnded).toBe(2);
    expect(await monthFigures('Jan 2024')).toEqual([['0', '3', '-3']]);
  });

  it.each([
    ['', false],
    [', even when the month could not be sent', true],
  ])('sends a deletion inside its day, which then counts as sent%s', async (_name, dropMonth) => {
    await save(entry({ id: 'x', amount: '100' }), entry({ amount: '20' }));
    // Clears the requests of the two saves, so the list checked below holds those of the deletion
    // alone.
    await stand.reset();
    if (dropMonth) {
      await stand.fault({ method: 'POST', path: '/MonthlySummary/index.php', drop: true });
    }
    await TransactionService.deleteTransaction('x');
    await settleSpawned();
    const requests = await stand.requests();
    expect(requests.map((r) => r.path)).toEqual(['/MonthlySummary/index.php', '/Daily/index.php']);
    const day = (JSON.parse(requests[1]?.body ?? '{}') as { data: Record<string, unknown>[] })
      .data[0];
    expect(day).toMatchObject({ id: 'd-jan5', expenseAmount: '20' });
    // The day carries just the deleted entry, not the remaining one of 20. That is how the server
    // learns of the deletion, and why the row may then be marked as sent.
    expect(day?.daily_detail).toEqual([expect.objectContaining({ id: 'x', isActive: '0' })]);
    expect((await db.tblDailyDetailDao.selectAllById('x', P, '0'))[0]?.isUpload).toBe('true');
  });

  // The local result stands without the server: the day is down to 20 and one entry is left. The
  // mark must stay 'false', or the deletion would not be picked up again.
  it('keeps a deletion marked for a later upload when its upload fails', async () => {
    await save(entry({ id: 'x', amount: '100' }), entry({ amount: '20' }));
    await stand.fault({ method: 'POST', path: '/Daily/index.php', drop: true });
    const left = await TransactionService.deleteTransaction('x');
    await settleSpawned();
    expect(left).toHaveLength(1);
    expect(figures(await dayRow('d-jan5'))).toEqual(['0', '20', '-20']);
    expect((await db.tblDailyDetailDao.selectAllById('x', P, '0'))[0]?.isUpload).toBe('false');
  });
});
