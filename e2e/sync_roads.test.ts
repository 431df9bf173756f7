/*
 * Drives the app in one browser session, then checks that a second session of the same user ends
 * up with the same rows. Each test seeds its own user and acts through the page, while `book`
 * reads the tables behind it, so a snapshot from one phone can be compared with the other's. Both
 * tests share one `app`, whose request log shows when a sync has ended and whose faults make a
 * download fail. The helpers depend on the page the one before left open: the add helpers end on
 * the home screen, and the sync and logout helpers start from the settings page.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { monthYearFormat } from '../src/helper/date_text';
import { inYangon } from './harness';
import { appForTests } from './app_session';
import { logInAs, seedUser } from './seeded_user';
import { bottomItem, query, saveEntry, screenOf, shows } from './page_kit';

// A book kept offline on one phone and read on another: an entry and an account with an
// opening amount, saved with no network, reach a fresh browser profile after "Sync Data" or a
// logout, with every balance and month figure.

const app = appForTests({ testRoutes: true });

const newPhone = () => app.open({ place: inYangon });

/** What a person reads of the book: notes, balances, this month's figures. */
async function book(page: Page) {
  // The summary row is found by equality on this text, so it is made with the app's own formatter;
  // any other wording of the month would give an empty list.
  const month = monthYearFormat.format(new Date());
  // Notes and accounts are sorted in SQL because `toEqual` compares arrays in order, and two
  // phones need not store their rows in the same one.
  return {
    notes: await query(
      page,
      "SELECT note, amount FROM TBL_DailyDetail WHERE isActive = '1' ORDER BY note",
    ),
    balances: await query(
      page,
      "SELECT name, amount FROM TBLAccount WHERE isActive = '1' ORDER BY name",
    ),
    month: await query(
      page,
      "SELECT incomeAmount, expenseAmount FROM TBLMonthlySummary WHERE isActive = '1' AND monthYear = ?1",
      [month],
    ),
  };
}

/** The calendar page's tabs are back: the save chain that replaces the screen has ended. */
async function backOnCalendar(page: Page): Promise<void> {
  await expect
    .poll(() => screenOf(page, 'HomeScreen').getByRole('tab', { name: 'Daily' }).isVisible(), {
      timeout: 20_000,
    })
    .toBe(true);
}

async function addAccount(page: Page, group: string, name: string, amount: string) {
  await bottomItem(page, 'Accounts');
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Add', exact: true }).click();
  await shows(page, 'AccountScreen');
  // The group is picked in a dialog before the form is filled. Playwright matches names by
  // substring unless `exact` is set, so a longer group name holding the same word would match too.
  await page.getByRole('dialog').getByRole('button', { name: group, exact: true }).click();
  const form = screenOf(page, 'AccountScreen');
  await form.getByLabel('Name', { exact: true }).fill(name);
  await form.getByLabel('Amount', { exact: true }).fill(amount);
  await form.getByRole('button', { name: 'Save' }).click();
  // Save opens the accounts page, which the opening entry's save leaves in place when it ends.
  await expect
    .poll(() => screenOf(page, 'HomeScreen').getByRole('group', { name }).isVisible(), {
      timeout: 20_000,
    })
    .toBe(true);
}

/**
 * The note is fixed, and both tests expect it. Waiting for the calendar matters because callers
 * read the tables or open the settings next, while the save could still replace the screen.
 */
async function addExpense(page: Page, account: string, category: string, amount: string) {
  await saveEntry(page, { tab: 'Expense', account, category, amount, note: 'taxi offline' });
  await backOnCalendar(page);
}

async function syncData(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sync Data' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The sync's last step is the gold prices.
  await expect
    .poll(async () => (await app.sentPaths()).at(-1), { timeout: 20_000 })
    .toBe('GET /gold/generate_api.php');
  // A request that was sent says nothing about its reply being handled, so the dialog must also be
  // gone before the caller goes on.
  await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).click();
  await shows(page, 'LoginScreen');
}

// Both roads take only the page, so one body serves them: the label fills %s and the function
// arrives as `send`.
it.each([
  ['Sync Data', syncData],
  ['Logout', logOut],
])('a book kept offline is whole on a new phone after %s', async (_name, send) => {
  const user = await seedUser(app);
  const first = await newPhone();
  await logInAs(first.page, user);
  // The two accounts the user starts with must have arrived before the network is cut, or the
  // expense below would have no Wallet to be charged to.
  await expect
    .poll(async () => (await book(first.page)).balances, { timeout: 20_000 })
    .toHaveLength(2);

  await first.phone.context.setOffline(true);
  await addAccount(first.page, 'Cash', 'Savings', '10000');
  await addExpense(first.page, 'Wallet', 'Transport', '1500');
  const kept = await book(first.page);
  // The opening amount counts as income under an empty note, so the month reads 10000 in and 1500
  // out. Wallet goes from 0 to -1500 and KBZ Bank stays at 0.
  expect(kept).toEqual({
    notes: [
      { note: '', amount: '10000' },
      { note: 'taxi offline', amount: '1500' },
    ],
    balances: [
      { name: 'KBZ Bank', amount: '0' },
      { name: 'Savings', amount: '10000' },
      { name: 'Wallet', amount: '-1500' },
    ],
    month: [{ incomeAmount: '10000', expenseAmount: '1500' }],
  });

  await first.phone.context.setOffline(false);
  await first.page.getByRole('button', { name: 'Settings' }).click();
  await shows(first.page, 'SettingPage');
  await send(first.page);

  const second = await newPhone();
  await logInAs(second.page, user);
  // `kept` was read while offline, so this compares with what the first phone held before anything
  // was sent. It polls because the rows arrive after the login.
  await expect.poll(() => book(second.page), { timeout: 20_000 }).toEqual(kept);
  await expect.poll(() => screenOf(second.page, 'HomeScreen').textContent()).toContain('1,500');
  expect([...first.errors, ...second.errors]).toEqual([]);
});

it('a login whose day download fails says so, and Sync Data brings the days and months', async () => {
  const user = await seedUser(app);
  const first = await newPhone();
  await logInAs(first.page, user);
  await addExpense(first.page, 'Wallet', 'Transport', '1500');
  await first.page.getByRole('button', { name: 'Settings' }).click();
  await shows(first.page, 'SettingPage');
  await syncData(first.page);

  // Set only after the first phone's sync, which could otherwise use up the single failure. With
  // `times: 1` the second phone's login meets the 500 and its later sync gets through.
  await app.fault({ method: 'GET', path: '/Daily/generate_api.php', status: 500, times: 1 });
  const second = await newPhone();
  await logInAs(second.page, user);
  const alert = second.page.getByRole('alertdialog');
  await expect.poll(() => alert.textContent(), { timeout: 20_000 }).toContain('Fail Request');
  await alert.getByRole('button', { name: 'OK' }).click();

  await second.page.getByRole('button', { name: 'Settings' }).click();
  await shows(second.page, 'SettingPage');
  await syncData(second.page);
  await expect
    .poll(async () => (await book(second.page)).month, { timeout: 20_000 })
    .toEqual([{ incomeAmount: '0', expenseAmount: '1500' }]);
  // Read once without polling, so the notes must be in place by the time the month figures are.
  expect((await book(second.page)).notes).toEqual([{ note: 'taxi offline', amount: '1500' }]);
});
