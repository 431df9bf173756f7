/*
 * Takes a logged-in user through the book from the first entry to search, reload and work offline,
 * and checks the figures on screen and in the phone's store. Each test starts with signedIn, which
 * waits until both accounts have arrived, and then records entries with addEntry, which returns
 * only when the entry's line is on the home screen. Expected months are worked out from the day of
 * the run and written with the app's own date formats. The phone opened by signedIn is kept in a
 * module variable, so that the offline test can cut its connection.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dayMonthFormat, monthYearFormat, yearFormat } from '../src/helper/date_text';
import type { PhoneBrowser } from './harness';
import { appForTests } from './app_session';
import { loggedInPhone, type SeededUser } from './seeded_user';
import {
  entryLine,
  noSeriousFindings,
  query,
  saveEntry,
  screenOf,
  screenText,
  shows,
  type TypedEntry,
} from './page_kit';

// The roads a person takes through their book: record entries, read them back in every view,
// change, delete and find them, and keep them across a reload and a time offline. Every figure
// is checked on screen and against the phone's own store.

const app = appForTests({ testRoutes: true });
/**
 * Set anew by each signedIn call, so it belongs to the test now running and must not be used
 * before that call.
 */
let phone: PhoneBrowser | undefined;

async function signedIn(): Promise<{ page: Page; user: SeededUser; errors: string[] }> {
  const opened = await loggedInPhone(app);
  const { page, user, errors } = opened;
  phone = opened.phone;
  // The login brings the book down in the background: wait for its accounts.
  await expect
    .poll(() => balances(page), { timeout: 20_000 })
    .toEqual({
      'KBZ Bank': '0',
      Wallet: '0',
    });
  return { page, user, errors };
}

/**
 * Active accounts by name, with the amounts as text. Callers compare the whole object, so an
 * unexpected active account fails as well as a wrong sum.
 */
async function balances(page: Page): Promise<Record<string, string>> {
  const rows = await query(page, "SELECT name, amount FROM TBLAccount WHERE isActive = '1'");
  // The store writes only text.
  return Object.fromEntries(rows.map((row) => [row.name as string, row.amount as string]));
}

/**
 * Makes the tab compulsory, so each entry says whether it is an expense, an income or a transfer.
 */
type Entry = TypedEntry & Required<Pick<TypedEntry, 'tab'>>;

/** The entry saved from the "+" button; ends on the home screen, the entry on it. */
async function addEntry(page: Page, entry: Entry, check?: () => Promise<void>): Promise<void> {
  await saveEntry(page, entry, check);
  await shows(page, 'HomeScreen');
  // The note is what finds the line, so entries within one test need different notes.
  await expect.poll(() => entryLine(page, entry.note).isVisible()).toBe(true);
}

async function openTab(page: Page, name: string): Promise<void> {
  await screenOf(page, 'HomeScreen').getByRole('tab', { name, exact: true }).click();
}

/**
 * Gives both the text in the home screen's header and the monthYear key in the store, so one value
 * serves for screen checks and queries.
 */
const month = (date: Date) => monthYearFormat.format(date);

it('records an expense, an income and a transfer and reads them back in every view', async () => {
  const { page, errors } = await signedIn();
  const today = new Date();
  await noSeriousFindings(page);

  await addEntry(
    page,
    { tab: 'Expense', account: 'Wallet', category: 'Seafood', amount: '12500', note: 'crab' },
    () => noSeriousFindings(page),
  );
  await addEntry(page, {
    tab: 'income',
    account: 'Wallet',
    category: 'Salary',
    amount: '1234567',
    note: 'december pay',
  });
  // A transfer moves money between accounts but is neither income nor expense: the sums below
  // leave its 10,000 out, while the balances include it.
  await addEntry(page, {
    tab: 'Transfer',
    account: 'Wallet',
    toAccount: 'KBZ Bank',
    amount: '10000',
    note: 'to the bank',
  });

  // Daily: the month's boxes and today's card with its three lines.
  const daily = await screenText(page, 'HomeScreen');
  expect(daily).toContain(month(today));
  expect(daily).toContain('1,234,567');
  expect(daily).toContain('12,500');
  // The net of the month: 1,234,567 - 12,500 = 1,222,067.
  expect(daily).toContain('1,222,067');
  expect(await entryLine(page, 'to the bank').textContent()).toContain('KBZ Bank');
  expect(await entryLine(page, 'to the bank').textContent()).toContain('Transfer');

  // The store: one day row with the day's sums, the month's summary and the balances.
  const [day] = await query(
    page,
    "SELECT incomeAmount, expenseAmount, totalAmount FROM TBL_Daily WHERE isActive = '1'",
  );
  expect(day).toEqual({ incomeAmount: '1234567', expenseAmount: '12500', totalAmount: '1222067' });
  const [summary] = await query(
    page,
    'SELECT incomeAmount, expenseAmount, total FROM TBLMonthlySummary WHERE monthYear = ?1',
    [month(today)],
  );
  expect(summary).toEqual({ incomeAmount: '1234567', expenseAmount: '12500', total: '1222067' });
  // Wallet: 0 - 12,500 + 1,234,567 - 10,000 = 1,212,067. The 10,000 arrives at KBZ Bank.
  await expect.poll(() => balances(page)).toEqual({ 'KBZ Bank': '10000', Wallet: '1212067' });

  // Calendar: today's cell holds the day's three amounts.
  await openTab(page, 'Calendar');
  // The calendar writes two decimals. Waiting for the bare 1,234,567 could end too early, as the
  // Daily tab already showed that.
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('1,234,567.00');
  const calendar = await screenText(page, 'HomeScreen');
  expect(calendar).toContain('12,500.00');
  expect(calendar).toContain('1,222,067.00');
  await noSeriousFindings(page);

  // Weekly: the week holding today carries the day's income and expense.
  await openTab(page, 'Weekly');
  // The K follows the full amount; the figure is not shortened to thousands.
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('1,234,567K');
  expect(await screenText(page, 'HomeScreen')).toContain('12,500K');
  expect(await screenText(page, 'HomeScreen')).toContain(dayMonthFormat.format(today).slice(3));
  await noSeriousFindings(page);

  // Monthly and Summary: the year's figures; the header steps by years there.
  await openTab(page, 'Monthly');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('1,222,067');
  expect(await screenText(page, 'HomeScreen')).toContain(yearFormat.format(today));
  // The text of neighbouring elements runs together without a space. For a month written "Jan
  // 2024" the slice is "Jan", and the row reads "Jan1,234,567K".
  expect(await screenText(page, 'HomeScreen')).toContain(`${month(today).slice(0, 3)}1,234,567K`);
  await noSeriousFindings(page);
  await openTab(page, 'Summary');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('1,222,067');
  await noSeriousFindings(page);
  expect(errors).toEqual([]);
});

it('changes an entry to a day of the month before, and deletes another', async () => {
  const { page } = await signedIn();
  const today = new Date();
  // In January the month index becomes -1, which Date turns into December of the year before. The
  // 15th exists in every month, so the day never spills over.
  const previous = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  await addEntry(page, {
    tab: 'Expense',
    account: 'Wallet',
    category: 'Transport',
    amount: '3000',
    note: 'bus fare',
  });
  // Booked on the other account, so that deleting it later must change KBZ Bank alone.
  await addEntry(page, {
    tab: 'income',
    account: 'KBZ Bank',
    category: 'Salary',
    amount: '90000',
    note: 'bonus',
  });
  // Taken before the edit, to prove below that the same row was moved and not replaced by a new
  // one.
  const [entry] = await query(page, "SELECT id FROM TBL_DailyDetail WHERE note = 'bus fare'");

  // A Daily line opens its entry; the date sheet moves it to the 15th of the month before.
  await entryLine(page, 'bus fare').click();
  await shows(page, 'TransactionScreen');
  // Looked up afresh at each use, so this one locator serves every later visit to the form in this
  // test.
  const form = screenOf(page, 'TransactionScreen');
  // Waits until the entry's values are in the form before changing its date. A stored amount opens
  // without grouping, unlike one that is typed.
  await expect.poll(() => form.getByLabel('Amount', { exact: true }).inputValue()).toBe('3000');
  await form.getByRole('button', { name: /^Date/ }).click();
  await form.getByRole('button', { name: 'Previous month' }).click();
  await form.getByRole('button', { name: '15', exact: true }).click();
  await noSeriousFindings(page);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await shows(page, 'HomeScreen');
  // The bonus stays in this month, so seeing it proves the list is drawn. Only then does the
  // absence of the bus fare mean anything.
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('bonus');
  expect(await screenText(page, 'HomeScreen')).not.toContain('bus fare');

  const moved = await query(
    page,
    "SELECT id, date, monthYear, isActive FROM TBL_DailyDetail WHERE note = 'bus fare' AND isActive = '1'",
  );
  // getMonth counts from 0, hence the + 1 and the padding: March is 2, then 3, then "03". The list
  // must hold exactly one active row.
  expect(moved).toEqual([
    {
      id: entry?.id,
      date: `${previous.getFullYear()}-${String(previous.getMonth() + 1).padStart(2, '0')}-15 00:00:00.000`,
      monthYear: month(previous),
      isActive: '1',
    },
  ]);
  const months = await query(
    page,
    'SELECT monthYear, expenseAmount FROM TBLMonthlySummary ORDER BY monthYear',
  );
  // Compared by key, because monthYear sorts as text and not by time. The month that lost the
  // entry keeps its summary row, with an expense of 0.
  expect(Object.fromEntries(months.map((row) => [row.monthYear, row.expenseAmount]))).toEqual({
    [month(previous)]: '3000',
    [month(today)]: '0',
  });

  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Previous month' }).click();
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('bus fare');
  expect(await screenText(page, 'HomeScreen')).toContain(month(previous));
  // Opened again, its date sheet shows the entry's own month with its day chosen.
  await entryLine(page, 'bus fare').click();
  await shows(page, 'TransactionScreen');
  await form.getByRole('button', { name: /^Date/ }).click();
  const dateSheet = form.getByRole('region', { name: 'Date' });
  await expect.poll(() => dateSheet.getByRole('heading').textContent()).toBe(month(previous));
  expect(
    await dateSheet.getByRole('button', { name: '15', exact: true }).getAttribute('aria-pressed'),
  ).toBe('true');
  // Back opens the home screen on today's month again.
  await form.getByRole('button', { name: 'Back' }).click();
  await shows(page, 'HomeScreen');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('bonus');

  // Delete: the entry leaves every view and its account.
  await entryLine(page, 'bonus').click();
  await shows(page, 'TransactionScreen');
  await expect.poll(() => form.getByLabel('Amount', { exact: true }).inputValue()).toBe('90000');
  await form.getByRole('button', { name: 'Delete', exact: true }).click();
  await shows(page, 'HomeScreen');
  await expect.poll(() => screenText(page, 'HomeScreen')).not.toContain('bonus');
  // The deleted 90,000 is taken back from KBZ Bank. Wallet still stands at -3,000, since moving
  // the bus fare to another month left its amount alone.
  await expect.poll(() => balances(page)).toEqual({ 'KBZ Bank': '0', Wallet: '-3000' });
  // Deleting keeps the row and only turns isActive to 0, which is why the other queries filter on
  // that column.
  const deleted = await query(page, "SELECT isActive FROM TBL_DailyDetail WHERE note = 'bonus'");
  expect(deleted).toEqual([{ isActive: '0' }]);
});

it('steps months and years, finds entries by category and account, and keeps them on reload', async () => {
  const { page } = await signedIn();
  const today = new Date();
  await addEntry(page, {
    tab: 'Expense',
    account: 'KBZ Bank',
    category: 'Seafood',
    amount: '4500',
    note: 'prawns',
  });
  await addEntry(page, {
    tab: 'Transfer',
    account: 'Wallet',
    toAccount: 'KBZ Bank',
    amount: '700',
    note: 'top up',
  });

  const home = screenOf(page, 'HomeScreen');
  // Built on the 1st, because adding a month to the 31st could skip one: January 31 would become
  // early March. In December the index 12 rolls into the next January.
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  await home.getByRole('button', { name: 'Next month' }).click();
  // The header is awaited first, so the missing prawns are looked for in the new month.
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain(month(next));
  await expect.poll(() => screenText(page, 'HomeScreen')).not.toContain('prawns');
  await home.getByRole('button', { name: 'Previous month' }).click();
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('prawns');

  await openTab(page, 'Monthly');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain(yearFormat.format(today));
  // On the Monthly tab the header's arrows step by years, and their names change with it.
  await home.getByRole('button', { name: 'Next year' }).click();
  await expect
    .poll(() => screenText(page, 'HomeScreen'))
    .toContain(String(today.getFullYear() + 1));
  await home.getByRole('button', { name: 'Previous year' }).click();
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain(String(today.getFullYear()));
  await openTab(page, 'Daily');
  // One year forward and one back, so Daily must come back to the month it was left on.
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain(month(today));

  await home.getByRole('button', { name: 'Search' }).click();
  await shows(page, 'SearchPage');
  const search = screenOf(page, 'SearchPage');
  // Matches the category Seafood in spite of the capitals; the note "prawns" does not contain it.
  await search.getByRole('textbox', { name: 'Search' }).fill('SEA');
  await expect.poll(() => search.getByRole('button', { name: /prawns/ }).isVisible()).toBe(true);
  // Checked once the prawns are visible, so the zero is read from finished results and not from a
  // list still empty.
  expect(await search.getByRole('button', { name: /top up/ }).count()).toBe(0);
  // KBZ Bank pays for the prawns and receives the transfer, so both must be found: a transfer also
  // matches by its target account.
  await search.getByRole('textbox', { name: 'Search' }).fill('kbz');
  await expect.poll(() => search.getByRole('button', { name: /top up/ }).isVisible()).toBe(true);
  expect(await search.getByRole('button', { name: /prawns/ }).isVisible()).toBe(true);
  await noSeriousFindings(page);
  await search.getByRole('button', { name: /top up/ }).click();
  await shows(page, 'TransactionScreen');
  await expect
    .poll(() =>
      screenOf(page, 'TransactionScreen').getByLabel('Amount', { exact: true }).inputValue(),
    )
    .toBe('700');

  // Done from the open form. It empties the page's memory, so the entries shown next must have
  // been kept elsewhere, and the user must still be logged in.
  await page.reload();
  await shows(page, 'HomeScreen');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('prawns');
  expect(await screenText(page, 'HomeScreen')).toContain('top up');
});

it('keeps an entry made offline and sends it once the phone is online again', async () => {
  const { page, user } = await signedIn();
  // The notes of all entries the server holds for this user, flattened out of their days. The
  // request comes from the test process and not from the page, so it still works while the phone
  // is offline.
  const serverEntries = async () => {
    const reply = await fetch(
      `${app.url}/Daily/generate_api.php?updated_by=${encodeURIComponent(user.profileId)}`,
    );
    // The server's days carry their entries under "daily_detail".
    const { data } = (await reply.json()) as { data: { daily_detail: { note: string }[] }[] };
    return data.flatMap((day) => day.daily_detail.map((entry) => entry.note));
  };

  await phone?.context.setOffline(true);
  // Must reach the home screen and show its line with no connection at all.
  await addEntry(page, {
    tab: 'Expense',
    account: 'Wallet',
    category: 'Transport',
    amount: '1500',
    note: 'taxi offline',
  });
  // The row is saved at once and marked as not yet sent.
  expect(
    await query(page, "SELECT isUpload FROM TBL_DailyDetail WHERE note = 'taxi offline'"),
  ).toEqual([{ isUpload: 'false' }]);
  expect(await serverEntries()).toEqual([]);

  await phone?.context.setOffline(false);
  // The next month load online sends the month's days.
  const home = screenOf(page, 'HomeScreen');
  // Being online again is not relied on to send anything; going a month forward and back makes the
  // app load months again.
  await home.getByRole('button', { name: 'Next month' }).click();
  await home.getByRole('button', { name: 'Previous month' }).click();
  // The function itself is polled, so the server is asked anew each time. Exactly one note is
  // expected: an entry stored twice would fail.
  await expect.poll(serverEntries, { timeout: 20_000 }).toEqual(['taxi offline']);
});
