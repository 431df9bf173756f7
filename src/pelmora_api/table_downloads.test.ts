import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { freshPhone } from '../get/test_phone';
import { databaseBuilder, type AppDatabase } from '../database/database';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { setLogSink, type LogSink } from '../platform/logger';
import { platform } from '../platform/platform';
import { DownloadUploadAll } from './download_upload_all';
import { isPendingDeletion } from './pending_entries';
import { incomeType, type EntryType } from '../database/model/entry_types';
import { UnreadableJsonError } from '../database/model/json_form';
import type { JsonForm } from '../database/model/json_form';
import { TBLAccount } from '../database/model/tbl_account';
import { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { Daily, type DailyJson } from './request_response_model';
import { expectedBalance, expectedDaySums, uploadBook, yearOfBook, type Book } from './test_book';
import { countries } from './test_sign_in';

let previousSink: LogSink;
let logLines: string[] = [];
let db: AppDatabase;

const stand = standInForTests();
// setLogSink hands back the sink it replaces, which afterAll needs to restore. The callback looks
// up logLines on each call rather than holding one array, so beforeEach can swap in a new array
// and still capture what follows.
beforeAll(() => {
  previousSink = setLogSink((line) => logLines.push(line));
});

afterAll(() => {
  setLogSink(previousSink);
});

// The profile id has to be in the preferences before a download runs, because it goes out as
// updated_by, and it must match the profileId of the books. The log is emptied last, so lines
// written during this set-up can't satisfy a test that searches for a refusal.
beforeEach(async () => {
  await stand.reset();
  freshPhone();
  await platform().preferences.setString('mProfileId', 'p1');
  db = await databaseBuilder().build();
  logLines = [];
});

/** The downloads of a sign-in, in its order: days before month summaries. */
async function downloadAll(countryCode: string): Promise<boolean[]> {
  // The awaits inside the array run from top to bottom, each download finishing before the next
  // starts, and one that throws stops the rest. The order matters because balances and month sums
  // are worked out from entries and days already in the store; run first, they would find nothing
  // to add up.
  return [
    await DownloadUploadAll.downloadDaily(),
    await DownloadUploadAll.downloadAccountGroup(countryCode),
    await DownloadUploadAll.downloadAccount(countryCode),
    await DownloadUploadAll.downloadCategory(),
    await DownloadUploadAll.downloadMonthlySummary(),
  ];
}

/**
 * Asks twice, for active and for inactive entries, since one query covers a single state. Without
 * the second, entries deleted offline would vanish from the checks. The active ones come first, so
 * callers look entries up by id and not by position.
 */
async function storedEntries(): Promise<TBL_DailyDetail[]> {
  const dao = db.tblDailyDetailDao;
  return [
    ...(await dao.selectAllTransaction('p1', '1')),
    ...(await dao.selectAllTransaction('p1', '0')),
  ];
}

/**
 * An active row wins; the inactive one is looked up only when there is none. The result is
 * undefined when the id is stored in neither state, which makes a following toMatchObject fail.
 */
async function storedAccount(id: string) {
  const [active] = await db.tblAccountDao.selectAccountById(id, '1');
  return active ?? (await db.tblAccountDao.selectAccountById(id, '0'))[0];
}

/** Every day row of the book agrees with the entries now stored under it. */
async function expectDaysToAgreeWithTheirEntries(book: Book): Promise<void> {
  // The sums come from what is stored after the merge, not from the book, so the same check holds
  // when local edits have replaced or joined the server's entries. The book supplies just the day
  // ids and month summary ids.
  const entries = await storedEntries();
  for (const day of book.days) {
    const [row] = await db.tblDailyDao.selectById(day.id, '1');
    const sums = expectedDaySums(entries.filter((entry) => entry.dailyId === day.id));
    // The day id is the failure message, which tells apart the days of a long loop. Amounts are
    // stored as text, hence String. A recomputed day is expected with isUpload 'false', meaning it
    // still has to be sent.
    expect(row, day.id).toMatchObject({
      incomeAmount: String(sums.income),
      expenseAmount: String(sums.expense),
      totalAmount: String(sums.income - sums.expense),
      monthlySummaryID: day.summaryId,
      isUpload: 'false',
    });
  }
}

describe.each(countries)('a year of data into an empty store ($name)', ({ countryCode }) => {
  it('stores every row, recomputes days, months and balances, and keeps Myanmar text', async () => {
    const book = yearOfBook({ profileId: 'p1' });
    await uploadBook(book, countryCode);
    // Uploading the book makes requests of its own. Counting them here lets the slice below keep
    // just those of the downloads.
    const before = (await stand.requests()).length;

    expect(await downloadAll(countryCode)).toEqual([true, true, true, true, true]);

    // Only the two account calls depend on the country: with '+855', 'Account' becomes
    // 'Account_cambodia', while days, categories and month summaries keep one folder for both. The
    // comparison also pins the order of the requests.
    const folder = (name: string) => (countryCode === '+855' ? `${name}_cambodia` : name);
    expect((await stand.requests()).slice(before).map((request) => request.path)).toEqual([
      '/Daily/generate_api.php?updated_by=p1',
      `/${folder('AccountGroup')}/generate_api.php?updated_by=p1`,
      `/${folder('Account')}/generate_api.php?updated_by=p1`,
      '/Category/generate_api.php?updated_by=p1',
      '/MonthlySummary/generate_api.php?updated_by=p1',
    ]);

    const sent = book.days.flatMap((day) => day.dailyDetail);
    const entries = await storedEntries();
    expect(entries).toHaveLength(sent.length);
    // Entries taken from the server are already there, so they are stored as uploaded. The rows
    // recomputed from them, checked further down, carry 'false' instead.
    expect(entries.every((entry) => entry.isUpload === 'true')).toBe(true);
    expect(entries.find((entry) => entry.id === 'e-0')).toMatchObject({
      note: 'မနက်စာ',
      accountName: 'ငွေသား',
      categoryName: 'လစာ',
    });
    await expectDaysToAgreeWithTheirEntries(book);

    const months = await db.tblMonthlySummaryDao.selectByYear('2023', 'p1', '1');
    expect(months).toHaveLength(12);
    for (const month of months) {
      // Days belong to a month through the shared monthYear key. The expected sums are built from
      // the entries of those days, so a month row that merely repeated wrong figures from the
      // server would not pass.
      const days = book.days.filter((day) => day.monthYear === month.monthYear);
      const sums = expectedDaySums(days.flatMap((day) => day.dailyDetail));
      expect(month, month.monthYear).toMatchObject({
        incomeAmount: String(sums.income),
        expenseAmount: String(sums.expense),
        total: String(sums.income - sums.expense),
        isUpload: 'false',
      });
    }

    // Both amounts of an active account must equal the balance worked out from the entries sent.
    // The account is marked 'false' for upload because its figures were recomputed locally.
    for (const id of ['a1', 'a2']) {
      const balance = String(expectedBalance(sent, id));
      expect(await storedAccount(id), id).toMatchObject({
        amount: balance,
        subAmount: balance,
        isUpload: 'false',
        createdBy: 'p1',
      });
    }
    // This account is stored as inactive, so storedAccount reaches it through its second lookup.
    // Its amounts are expected to be zero.
    expect(await storedAccount('a3')).toMatchObject({ amount: '0', subAmount: '0', isActive: '0' });

    // Groups and categories hold no recomputed figures here, and their isUpload stays empty rather
    // than 'false'. The groups are compared in the order the query gives them; the categories are
    // sorted first, so their query order doesn't matter.
    const groups = await db.tblAccountGroupDao.selectNoUpload('p1');
    expect(groups.map((group) => [group.id, group.name, group.createdBy, group.isUpload])).toEqual([
      ['g1', 'Cash', 'p1', ''],
      ['g2', 'ဘဏ်', 'p1', ''],
    ]);
    const categories = await db.tblCategoryDao.selectCategoryByCreatedBy('p1', '1');
    expect(categories.map((c) => [c.name, c.createdBy, c.updatedBy, c.isUpload]).sort()).toEqual([
      ['Food', 'p1', 'p1', ''],
      ['လစာ', 'p1', 'p1', ''],
    ]);
  });
});

describe('a download into a store with local changes not yet sent', () => {
  it('keeps them, marked for upload, and counts them in days and balances', async () => {
    const book = yearOfBook({ profileId: 'p1', dayCount: 10, entryCount: 60 });
    await uploadBook(book);
    // Keeps the server's copies by id, both as the base for the local variants below and as the
    // expected value where the server's copy should win.
    const server = new Map(book.days.flatMap((day) => day.dailyDetail).map((e) => [e.id, e]));
    // Throws with the missing id, so a change to the book that drops one of these entries fails
    // here and not as a puzzling mismatch later.
    const entry = (id: string) => {
      const found = server.get(id);
      if (!found) throw new Error(id);
      return found;
    };
    // One stamp for each side of the comparison: a local row stamped later than the server's copy
    // is kept, and one stamped earlier gives way. Both use the stored form, a space before the
    // time and three digits of milliseconds.
    const later = '2023-01-01 23:00:00.000';
    const earlier = '2022-12-31 05:00:00.000';
    const dao = db.tblDailyDetailDao;
    // Edited offline, after the server copy.
    await dao.insert({ ...entry('e-0'), amount: '9999', updatedAt: later });
    // Deleted offline: the mark changes, the stamp does not.
    await dao.insert({ ...entry('e-6'), isActive: '0', isUpload: 'false' });
    // An older local copy gives way.
    await dao.insert({ ...entry('e-1'), amount: '1', updatedAt: earlier });
    // Made offline on a day the server has; the server has never seen it.
    await dao.insert({ ...entry('e-0'), id: 'e-local', dailyId: 'd-2023-2', amount: '500' });
    const [firstGroup, secondGroup] = book.groups;
    const [firstAccount, secondAccount] = book.accounts;
    const [, food] = book.categories;
    if (!firstGroup || !secondGroup || !firstAccount || !secondAccount || !food) throw new Error();
    // The same rule is set up for the other tables: the first account, the second group and the
    // second category are newer locally and must keep their names, while the second account is
    // older and must lose its name. The rows go in before the download so that the merge meets
    // them.
    await db.tblAccountDao.insert({ ...firstAccount, name: 'Renamed', updatedAt: later });
    await db.tblAccountDao.insert({ ...secondAccount, name: 'Old name', updatedAt: earlier });
    await db.tblAccountGroupDao.insert({ ...secondGroup, name: 'Group renamed', updatedAt: later });
    await db.tblCategoryDao.insert({ ...food, createdBy: 'p1', name: 'Meals', updatedAt: later });

    expect(await downloadAll('+95')).toEqual([true, true, true, true, true]);

    const entries = new Map((await storedEntries()).map((e) => [e.id, e]));
    expect(entries.get('e-0')?.amount).toBe('9999');
    expect(entries.get('e-6')).toMatchObject({ isActive: '0', isUpload: 'false' });
    // An inactive entry not yet uploaded counts as a deletion still to be sent. Had the merge
    // taken the server's active copy, the entry would come back to life and the deletion would be
    // lost.
    expect(isPendingDeletion(entries.get('e-6')!)).toBe(true);
    expect(entries.get('e-1')?.amount).toBe(entry('e-1').amount);
    expect(entries.get('e-local')?.amount).toBe('500');
    // The day sums must now include the 9999 edited into e-0 and the 500 of e-local, which sits on
    // day d-2023-2, and must leave out the deleted e-6.
    await expectDaysToAgreeWithTheirEntries(book);

    // Keeping the local row doesn't freeze its figures: the new name survives while the amount is
    // recomputed from the merged entries, local ones included.
    expect(await storedAccount('a1')).toMatchObject({
      name: 'Renamed',
      amount: String(expectedBalance([...entries.values()], 'a1')),
      isUpload: 'false',
    });
    // The server's name replaces 'Old name', as the local row carried the earlier stamp.
    expect((await storedAccount('a2'))?.name).toBe('Bank');
    expect(
      (await db.tblAccountGroupDao.selectNoUpload('p1')).find((g) => g.id === 'g2')?.name,
    ).toBe('Group renamed');
    expect((await db.tblCategoryDao.selectByCategoryId('c-food', 'p1', '1'))[0]?.name).toBe(
      'Meals',
    );
  });
});

describe('a reply the merge cannot take', () => {
  it('writes nothing when one amount is not a whole number, and logs it', async () => {
    const book = yearOfBook({ profileId: 'p1', dayCount: 5, entryCount: 20 });
    // Takes the fourth day out, spoils the amount of its third entry and puts the day back at the
    // same index. Good days therefore stand on both sides of the bad one, which would show up in
    // the store if the merge wrote as it went along.
    const [badDay] = book.days.splice(3, 1);
    if (!badDay) throw new Error('fixture');
    const entries = badDay.dailyDetail.map((entry, index) =>
      index === 2 ? { ...entry, amount: '12.5' } : entry,
    );
    book.days.splice(3, 0, { ...badDay, dailyDetail: entries });
    await uploadBook(book);

    // The message must contain the offending amount, so the failure can be traced to a value. The
    // empty entry and day tables below show that the good days were held back too.
    await expect(DownloadUploadAll.downloadDaily()).rejects.toThrow(/12\.5/);
    expect(await storedEntries()).toEqual([]);
    expect(await db.tblDailyDao.selectDailyAll('p1', '1')).toEqual([]);
    expect(logLines.some((line) => line.startsWith('Day download refused, nothing written'))).toBe(
      true,
    );
  });

  it.each([
    {
      name: 'an entry without "amount"',
      // Drops the amount by destructuring, since the member has to be absent and not merely empty.
      // The day is left with this one entry, so nothing else in it can cause the refusal.
      patch: (day: DailyJson) => {
        const [first] = day.daily_detail as JsonForm[];
        const { amount: _amount, ...entry } = first ?? {};
        return { ...day, daily_detail: [entry] };
      },
    },
    { name: 'a day without "date"', patch: ({ date: _date, ...day }: DailyJson) => day },
    {
      name: 'a day whose "isActive" is a number',
      // The value 1 would be right as the text '1'; the case shows that a number isn't converted.
      patch: (day: DailyJson) => ({ ...day, isActive: 1 }),
    },
  ])('writes nothing for $name', async ({ patch }) => {
    // Of three days only the last, at index 2, is patched, so two readable days come before the
    // fault. The reply is built by hand from Daily.toJson because the patched rows no longer have
    // the shape of the model.
    const book = yearOfBook({ profileId: 'p1', dayCount: 3, entryCount: 6 });
    const days = book.days.map((day, index) =>
      index === 2 ? patch(Daily.toJson(day)) : Daily.toJson(day),
    );
    await stand.fault({
      method: 'GET',
      path: '/Daily/generate_api.php',
      status: 200,
      body: JSON.stringify({ data: days, status: 'true' }),
    });
    await expect(DownloadUploadAll.downloadDaily()).rejects.toThrow();
    expect(await storedEntries()).toEqual([]);
  });

  it('writes nothing when a month key names no month', async () => {
    // Forty days run past the end of January, which gives the book a second month to spoil. Keys
    // have the form 'Dec 2023', so '2023-02' can't be read as one even though a person would
    // understand it.
    const book = yearOfBook({ profileId: 'p1', dayCount: 40, entryCount: 40 });
    book.months[1] = { ...book.months[1]!, monthYear: '2023-02' };
    await uploadBook(book);
    await expect(DownloadUploadAll.downloadMonthlySummary()).rejects.toThrow();
    expect(await db.tblMonthlySummaryDao.selectByYear('2023', 'p1', '1')).toEqual([]);
  });
});

describe('replies that say no', () => {
  // The table drives most tests of this group. Each run is a function, so no request starts while
  // the tests are being collected, and '+95' keeps the account folders without a suffix, as the
  // paths here expect.
  const downloads = [
    { path: '/Daily/generate_api.php', run: () => DownloadUploadAll.downloadDaily() },
    {
      path: '/AccountGroup/generate_api.php',
      run: () => DownloadUploadAll.downloadAccountGroup('+95'),
    },
    { path: '/Account/generate_api.php', run: () => DownloadUploadAll.downloadAccount('+95') },
    { path: '/Category/generate_api.php', run: () => DownloadUploadAll.downloadCategory() },
    {
      path: '/MonthlySummary/generate_api.php',
      run: () => DownloadUploadAll.downloadMonthlySummary(),
    },
  ];

  // Looks at entries, groups, accounts, categories and months whichever download ran, so a write
  // into a neighbouring table is caught as well. It holds only for a test that has put no rows of
  // its own into the store.
  async function nothingWritten(): Promise<void> {
    expect(await storedEntries()).toEqual([]);
    expect(await db.tblAccountGroupDao.selectNoUpload('p1')).toEqual([]);
    expect(await db.tblAccountDao.selectAll('1', 'p1')).toEqual([]);
    expect(await db.tblCategoryDao.selectAll()).toEqual([]);
    expect(await db.tblMonthlySummaryDao.selectByYear('2023', 'p1', '1')).toEqual([]);
  }

  it.each(downloads)(
    '$path: "status" "false" gives false and writes nothing',
    async ({ path, run }) => {
      // Rows are uploaded first so that the refused reply has something in it; with empty data,
      // writing nothing would prove nothing. The real reply is fetched before the fault is set,
      // since the fault takes over the same path.
      await uploadBook(yearOfBook({ profileId: 'p1', dayCount: 2, entryCount: 4 }));
      const real = (await (await fetch(`${stand.url}${path}?updated_by=p1`)).json()) as object;
      const body = JSON.stringify({ ...real, status: 'false' });
      await stand.fault({ method: 'GET', path, status: 200, body });
      expect(await run()).toBe(false);
      await nothingWritten();
    },
  );

  it.each(downloads)('$path: status 500 gives false', async ({ path, run }) => {
    // The body claims success on purpose: the false result can then come only from the HTTP
    // status.
    await stand.fault({ method: 'GET', path, status: 500, body: '{"data":[],"status":"true"}' });
    expect(await run()).toBe(false);
  });

  // No book is uploaded here, so there are no rows to send back. True means that the server's
  // answer was accepted, not that something was stored.
  it.each(downloads)('$path: an empty "data" gives true and writes nothing', async ({ run }) => {
    expect(await run()).toBe(true);
    await nothingWritten();
  });

  // A call with no reply rejects, whereas a reply that says no resolves to false. Callers can tell
  // the two apart.
  it.each(downloads)('$path: a dropped connection fails the download', async ({ path, run }) => {
    await stand.fault({ method: 'GET', path, drop: true });
    await expect(run()).rejects.toThrow();
  });

  type JsonRow = Record<string, unknown>;
  type Patch = (row: JsonRow) => JsonRow;
  /** A change to the last entry of a day. */
  const inEntry =
    (change: Patch): Patch =>
    (day) => {
      // Entries before the last are passed on unchanged, so the change hits exactly one. A day
      // with no entries stays as it is, and the case built on it would then send a perfectly good
      // reply.
      const entries = day.daily_detail as JsonRow[];
      return {
        ...day,
        daily_detail: entries.map((e, i) => (i < entries.length - 1 ? e : change(e))),
      };
    };
  // Returns a copy with one member overwritten, or added if it was absent; the row passed in is
  // not altered.
  const set =
    (member: string, value: string): Patch =>
    (row) => ({ ...row, [member]: value });
  // These serve as keys of the patches below and must equal the paths in the downloads table. A
  // key that matches no path drops its case silently, because the pairing finds no patch for it.
  const day = '/Daily/generate_api.php';
  const group = '/AccountGroup/generate_api.php';
  const account = '/Account/generate_api.php';
  const category = '/Category/generate_api.php';
  const month = '/MonthlySummary/generate_api.php';
  // Digits alone, so it passes as a whole number in form and can be refused only for its size.
  const fortyDigits = '1'.repeat(40);
  // The letter takes three bytes in UTF-8, so 700 * 1024 of them make 2,150,400 bytes, just over 2
  // MB, although the string is only 716,800 characters long.
  const twoMegabytes = 'န'.repeat(700 * 1024);
  /** The entry dated the day after the one it came in. */
  const nextDay: Patch = (row) => {
    // Date carries an overflowing day into the next month: '2023-01-31 00:00:00.000' gives 2023, 1
    // and 31, then day 32 of January, which comes out as '2023-02-01 00:00:00.000'. Building and
    // reading the date both use local time, so no time zone shift can move it.
    const [year, month, date] = String(row.date).slice(0, 10).split('-').map(Number);
    const next = new Date(year ?? 0, (month ?? 1) - 1, (date ?? 0) + 1);
    const text = [next.getFullYear(), next.getMonth() + 1, next.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    return { ...row, date: `${text} 00:00:00.000` };
  };

  /** Bad replies, each by the change it makes to the last row of a call's real reply. */
  const badReplies: { name: string; patches: Partial<Record<string, Patch>> }[] = [
    {
      name: 'an empty id',
      patches: {
        [day]: inEntry(set('id', '')),
        [group]: set('id', ''),
        [account]: set('id', ''),
        [category]: set('id', ''),
        [month]: set('id', ''),
      },
    },
    { name: 'an empty day id', patches: { [day]: set('id', '') } },
    {
      name: 'an "updatedAt" in another form',
      patches: Object.fromEntries(
        [group, account, category, month].map((path) => [
          path,
          set('updatedAt', '2030-01-01T10:00:00Z'),
        ]),
      ),
    },
    {
      name: 'an entry stamped in another form',
      patches: { [day]: inEntry(set('createdAt', '2023-01-01')) },
    },
    {
      name: 'a day that is not at midnight',
      patches: { [day]: set('date', '2023-01-01 08:00:00.000') },
    },
    { name: 'an entry dated with no time', patches: { [day]: inEntry(set('date', '2023-01-01')) } },
    {
      name: 'a month key in another form',
      patches: {
        [day]: set('monthYear', '01-2023'),
        [category]: set('monthYear', '2023-01'),
        [month]: set('monthYear', 'January 2023'),
      },
    },
    {
      name: '"isActive" "yes"',
      patches: {
        [day]: inEntry(set('isActive', 'yes')),
        [group]: set('isActive', 'yes'),
        [account]: set('isActive', 'yes'),
        [category]: set('isActive', 'yes'),
        [month]: set('isActive', 'yes'),
      },
    },
    {
      name: 'a type outside the three',
      patches: { [day]: inEntry(set('type', 'GiftType')), [category]: set('type', 'TransferType') },
    },
    {
      name: 'a 40-digit amount',
      patches: {
        [day]: inEntry(set('amount', fortyDigits)),
        [group]: set('total', fortyDigits),
        [account]: set('amount', fortyDigits),
        [month]: set('incomeAmount', fortyDigits),
      },
    },
    { name: 'a day total of another form', patches: { [day]: set('totalAmount', '1e3') } },
    {
      name: 'a day whose month key is another month',
      patches: {
        // Both keys are well formed; the fault is that the key disagrees with the day's date. The
        // choice of two guarantees a change even for a day in December.
        [day]: (row) => ({
          ...row,
          monthYear: row.monthYear === 'Dec 2023' ? 'Nov 2023' : 'Dec 2023',
        }),
      },
    },
    { name: 'an entry dated a day after its day', patches: { [day]: inEntry(nextDay) } },
    {
      name: 'an entry whose day id names no day',
      patches: { [day]: inEntry(set('dailyId', 'no-such-day')) },
    },
    {
      name: 'a transfer with no target account',
      patches: {
        [day]: inEntry((row) => ({
          ...row,
          type: 'TransferType',
          toAccountId: '',
          toAccountName: '',
        })),
      },
    },
    {
      name: 'a 2 MB name',
      patches: {
        [day]: inEntry(set('accountName', twoMegabytes)),
        [group]: set('name', twoMegabytes),
        [account]: set('name', twoMegabytes),
        [category]: set('name', twoMegabytes),
        [month]: set('createdBy', twoMegabytes),
      },
    },
    {
      name: 'an entry of another profile in the owner’s day',
      patches: { [day]: inEntry(set('updatedBy', 'p2')) },
    },
  ];
  // Pairs each download with the bad replies that have a patch for its path; returning an empty
  // array makes flatMap drop the other pairs. 'an empty day id', for example, yields one case, for
  // the day download, while 'an empty id' yields one for each of the five.
  const badCases = downloads.flatMap(({ path, run }) =>
    badReplies.flatMap(({ name, patches }) => {
      const patch = patches[path];
      return patch ? [{ path, run, name, patch }] : [];
    }),
  );

  /** The call's reply for a small book as the server gives it, its rows as plain objects. */
  async function realReply(path: string): Promise<{ data: JsonRow[]; status: string }> {
    // Starts from what the server really sends, so the one patched member is the only thing wrong
    // with a reply. Plain objects let a patch write values that the typed models would not allow.
    await uploadBook(yearOfBook({ profileId: 'p1', dayCount: 3, entryCount: 6 }));
    return (await (await fetch(`${stand.url}${path}?updated_by=p1`)).json()) as {
      data: JsonRow[];
      status: string;
    };
  }

  // A function, so that it searches the lines logged by the time of the call. The pattern leaves
  // out the first word, because the wording before 'download refused' may differ between the
  // downloads.
  const refusedInLog = () =>
    logLines.some((line) => /download refused, nothing written/.test(line));

  it.each(badCases)('$path: refuses $name whole, writing nothing', async ({ path, run, patch }) => {
    const real = await realReply(path);
    // Only the last row is spoiled. The good rows ahead of it would remain in the store if the
    // merge wrote before it had checked the whole reply.
    const data = real.data.map((row, i) => (i < real.data.length - 1 ? row : patch(row)));
    await stand.fault({
      method: 'GET',
      path,
      status: 200,
      body: JSON.stringify({ ...real, data }),
    });
    await expect(run()).rejects.toThrow(UnreadableJsonError);
    await nothingWritten();
    expect(refusedInLog()).toBe(true);
  });

  it.each(downloads)('$path: refuses a body whose bytes are no UTF-8', async ({ path, run }) => {
    const text = JSON.stringify(await realReply(path));
    // One bad byte inside the first id: a lenient decoder would store that row under a garbled id.
    const at = text.indexOf('"id":"') + 6;
    // The text is cut by characters and each half encoded on its own, so Myanmar letters stay
    // whole. The byte 0xff never occurs in UTF-8, and the reply goes out as base64 because a text
    // body could not carry it.
    const bytes = Buffer.concat([
      Buffer.from(text.slice(0, at)),
      Buffer.from([0xff]),
      Buffer.from(text.slice(at)),
    ]);
    await stand.fault({ method: 'GET', path, status: 200, bodyBase64: bytes.toString('base64') });
    await expect(run()).rejects.toThrow(UnreadableJsonError);
    await nothingWritten();
    expect(refusedInLog()).toBe(true);
  });

  // With no stored id the request is still made, and the missing value appears in the address as
  // the text 'null'. The result of the download is of no interest here, just the last path
  // requested.
  it('asks with the profile id "null" while signed out', async () => {
    await platform().preferences.remove('mProfileId');
    await DownloadUploadAll.downloadDaily();
    expect((await stand.requests()).at(-1)?.path).toBe('/Daily/generate_api.php?updated_by=null');
  });
});

describe('the merge rules', () => {
  // Sets the reply's rows directly, without uploading a book, so a test can send combinations that
  // a consistent book would not hold.
  const answer = (path: string, data: unknown[]) =>
    stand.fault({
      method: 'GET',
      path,
      status: 200,
      body: JSON.stringify({ data, status: 'true' }),
    });

  it('counts a day from its active income and expense with a category, total their difference', async () => {
    const [day] = yearOfBook({ profileId: 'p1', dayCount: 1, entryCount: 3 }).days;
    if (!day) throw new Error('fixture');
    const [income, second, third] = day.dailyDetail;
    if (!income || !second || !third) throw new Error('fixture');
    // Of the three amounts only the 500 counts: the 100 is income with a category but inactive,
    // and the 70 belongs in neither sum. Income 500 less expense 0 gives the total of 500.
    const entries: TBL_DailyDetail[] = [
      { ...income, amount: '500' },
      { ...second, type: incomeType, categoryId: 'c-salary', amount: '100', isActive: '0' },
      { ...third, amount: '70' },
    ];
    await answer('/Daily/generate_api.php', [Daily.toJson({ ...day, dailyDetail: entries })]);
    expect(await DownloadUploadAll.downloadDaily()).toBe(true);
    // Being left out of the sums doesn't keep an entry out of the store; all three are saved.
    expect(await storedEntries()).toHaveLength(3);
    expect((await db.tblDailyDao.selectById(day.id, '1'))[0]).toMatchObject({
      incomeAmount: '500',
      expenseAmount: '0',
      totalAmount: '500',
    });
  });

  it('recomputes balances from the local entries, the server balance never taken', async () => {
    const book = yearOfBook({ profileId: 'p1', dayCount: 1, entryCount: 1 });
    const template = book.days[0]?.dailyDetail[0];
    if (!template) throw new Error('fixture');
    // Builds an entry from the template, changing only what a balance depends on. A transfer gets
    // an empty category, and toAccountId stays empty unless a target is given.
    const entry = (
      id: string,
      type: EntryType,
      amount: string,
      accountId: string,
      toAccountId = '',
    ) => ({
      ...template,
      id,
      type,
      amount,
      accountId,
      toAccountId,
      categoryId: type === 'TransferType' ? '' : 'c',
    });
    const dao = db.tblDailyDetailDao;
    // These go straight into the store, since only the account download runs in this test. For a1
    // they come to 1000 - 300 - 200 + 50 = 550: a transfer is taken from its source and added to
    // its target.
    await dao.insert(entry('i', 'IncomeType', '1000', 'a1'));
    await dao.insert(entry('x', 'ExpenseType', '300', 'a1'));
    await dao.insert(entry('out', 'TransferType', '200', 'a1', 'a2'));
    await dao.insert(entry('in', 'TransferType', '50', 'a2', 'a1'));
    // An active local account the reply does not hold is recomputed all the same.
    await db.tblAccountDao.insert({
      ...book.accounts[0]!,
      id: 'a9',
      amount: '77',
      subAmount: '77',
    });
    const [a1, a2] = book.accounts;
    if (!a1 || !a2) throw new Error('fixture');
    // The second account goes out under the id a5, which no entry mentions, with a balance of
    // 5000. It must end at 0, which shows that the server's figure is not used even for an account
    // new to the store.
    await answer('/Account/generate_api.php', [
      TBLAccount.toJson(a1),
      TBLAccount.toJson({ ...a2, id: 'a5', amount: '5000' }),
    ]);

    expect(await DownloadUploadAll.downloadAccount('+95')).toBe(true);
    expect(await storedAccount('a1')).toMatchObject({ amount: '550', subAmount: '550' });
    expect(await storedAccount('a5')).toMatchObject({ amount: '0', subAmount: '0' });
    expect(await storedAccount('a9')).toMatchObject({ amount: '0', subAmount: '0' });
  });

  // The book's day is never sent or stored, so the month has no days to be summed from and its
  // zeros stand. The array in toMatchObject also requires exactly one month, found by a query for
  // active rows although the reply marked it '0'.
  it('stores a month received as deleted active, its zero sums kept with no days', async () => {
    const [month] = yearOfBook({ profileId: 'p1', dayCount: 1 }).months;
    if (!month) throw new Error('fixture');
    await answer('/MonthlySummary/generate_api.php', [
      TBLMonthlySummary.toJson({ ...month, isActive: '0' }),
    ]);
    expect(await DownloadUploadAll.downloadMonthlySummary()).toBe(true);
    expect(await db.tblMonthlySummaryDao.selectByYear('2023', 'p1', '1')).toMatchObject([
      { incomeAmount: '0', expenseAmount: '0', total: '0', isActive: '1', isUpload: 'false' },
    ]);
  });
});
