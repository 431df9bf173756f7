import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { inYangon } from './harness';
import { appForTests, type OpenedPhone } from './app_session';
import {
  bottomItem,
  noSeriousFindings,
  query,
  rowAction,
  saveEntry,
  screenOf,
  screenText,
  shows,
} from './page_kit';
import { logInAs, logInOnPhone, signUpOnPhone } from './seeded_user';

// A new user runs their whole book from the phone: groups, accounts with opening amounts,
// entries, categories, the status and exchange pages, the profile and the options; then a new
// phone logs in and finds the same book on the server.

const app = appForTests({ testRoutes: true });

const digits = '9420007777';
const password = 'book-keeper-1';

const newPhone = () => app.open({ place: inYangon });

async function toast(page: Page): Promise<string> {
  const status = page.getByRole('status');
  await expect.poll(() => status.isVisible()).toBe(true);
  return (await status.textContent()) ?? '';
}

/** A new group from the account form's group sheet, then the account in it. */
async function addAccount(page: Page, group: string, name: string, amount: string) {
  await bottomItem(page, 'Accounts');
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Add', exact: true }).click();
  await shows(page, 'AccountScreen');
  const sheet = page.getByRole('dialog');
  await expect.poll(() => sheet.isVisible()).toBe(true);
  if ((await sheet.getByRole('button', { name: group, exact: true }).count()) === 0) {
    await sheet.getByRole('button', { name: 'Add', exact: true }).click();
    await shows(page, 'AccountGroup');
    await noSeriousFindings(page);
    await screenOf(page, 'AccountGroup').getByLabel('Account Group Name').fill(group);
    await screenOf(page, 'AccountGroup').getByRole('button', { name: 'Save' }).click();
    await shows(page, 'AccountScreen');
    await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true);
  }
  await page.getByRole('dialog').getByRole('button', { name: group, exact: true }).click();
  const form = screenOf(page, 'AccountScreen');
  await form.getByLabel('Name', { exact: true }).fill(name);
  await form.getByLabel('Amount', { exact: true }).fill(amount.replaceAll(',', ''));
  await expect.poll(() => form.getByLabel('Amount', { exact: true }).inputValue()).toBe(amount);
  await noSeriousFindings(page);
  await form.getByRole('button', { name: 'Save' }).click();
  // Save opens the accounts page, which the opening entry's save leaves in place when it ends.
  await expect
    .poll(() => screenOf(page, 'HomeScreen').getByRole('group', { name }).isVisible(), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect
    .poll(
      async () => (await query(page, 'SELECT name FROM TBLAccount WHERE name = ?1', [name])).length,
    )
    .toBe(1);
}

async function addExpense(
  page: Page,
  account: string,
  category: string,
  amount: string,
  note: string,
) {
  await bottomItem(page, todayLabel());
  await saveEntry(page, { account, category, amount, note });
  await shows(page, 'HomeScreen');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain(note);
}

function todayLabel(): string {
  const today = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(today.getDate())}/${two(today.getMonth() + 1)}`;
}

/** The entry form from the "+" button with its category sheet open (the account sheet closed). */
async function categorySheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Add entry' }).click();
  await shows(page, 'TransactionScreen');
  const form = screenOf(page, 'TransactionScreen');
  await form.getByRole('button', { name: 'Close' }).click();
  await form.getByLabel('Category', { exact: true }).click();
  return form;
}

/** A category of our own from the sheet's Add, back on home; `look` runs on its open form. */
async function addCategory(page: Page, name: string, look?: () => Promise<void>): Promise<void> {
  await (await categorySheet(page)).getByRole('button', { name: 'Add' }).click();
  await shows(page, 'CategoryScreen');
  await look?.();
  await screenOf(page, 'CategoryScreen').getByLabel('Category Name').fill(name);
  await screenOf(page, 'CategoryScreen').getByRole('button', { name: 'Save' }).click();
  await shows(page, 'TransactionScreen');
  await screenOf(page, 'TransactionScreen').getByRole('button', { name: 'Back' }).click();
  await shows(page, 'HomeScreen');
}

/** A new user on a new phone, signed up and logged in, the first-run guide off. */
async function newUser(): Promise<OpenedPhone> {
  const opened = await newPhone();
  const { page } = opened;
  await signUpOnPhone(app, page, digits, password);
  await page.evaluate(() => window.pelmoraShell?.setBool('isUserGuideWork', false));
  await logInOnPhone(page, digits, password);
  await shows(page, 'HomeScreen');
  return opened;
}

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

it('builds a book of groups, accounts, categories and entries and reads it on every page', async () => {
  const { page, errors } = await newUser();

  await addAccount(page, 'Cash', 'Wallet', '1,500,000');
  await addAccount(page, 'Cash', 'Card debt', '-200,000');

  // A category of our own, from the entry form's category sheet.
  await bottomItem(page, todayLabel());
  await addCategory(page, 'Noodles', () => noSeriousFindings(page));

  await addExpense(page, 'Wallet', 'Noodles', '250000', 'lunch for the team');

  // Accounts: balances, the group's total and the strip.
  await bottomItem(page, 'Accounts');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('1,250,000');
  const accounts = await screenText(page, 'HomeScreen');
  expect(accounts).toContain('Wallet');
  expect(accounts).toContain('-200,000');
  expect(accounts).toContain('1,050,000');
  await noSeriousFindings(page);

  // An account with a balance cannot go.
  await rowAction(page, 'Wallet', 'Delete');
  expect(await toast(page)).toBe('Cannot delete account');
  expect(await query(page, "SELECT isActive FROM TBLAccount WHERE name = 'Wallet'")).toEqual([
    { isActive: '1' },
  ]);

  // Status: the month's expense by category, with the pie.
  await bottomItem(page, 'Status');
  await screenOf(page, 'HomeScreen')
    .getByRole('button', { name: /^Expense/ })
    .click();
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('Noodles100%');
  // The one slice carries its value once the pie has grown in.
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('100.0');
  expect(await screenText(page, 'HomeScreen')).toContain('Expense(K)250,000');
  await noSeriousFindings(page);

  // Exchange: a day back and forth.
  await bottomItem(page, 'Exchange');
  const exchange = screenOf(page, 'HomeScreen');
  await exchange.getByRole('button', { name: 'Previous day' }).click();
  await exchange.getByRole('button', { name: 'Next day' }).click();
  await noSeriousFindings(page);
  expect(errors).toEqual([]);
});

it('renames a group, keeps categories, a profile and the options, syncs, and finds it all on a new phone', async () => {
  const { page, errors } = await newUser();
  await addAccount(page, 'Cash', 'Wallet', '1,500,000');

  // The group list, from the account form's group sheet: rename "Cash".
  await bottomItem(page, 'Accounts');
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Add', exact: true }).click();
  await shows(page, 'AccountScreen');
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
  await shows(page, 'AccountGroupDetail');
  await noSeriousFindings(page);
  await rowAction(page, 'Cash', 'Edit');
  await shows(page, 'AccountGroup');
  await screenOf(page, 'AccountGroup').getByLabel('Account Group Name').fill('Pocket money');
  await screenOf(page, 'AccountGroup').getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(async () => query(page, "SELECT name FROM TBLAccountGroup WHERE isActive = '1'"))
    .toEqual([{ name: 'Pocket money' }]);
  await shows(page, 'AccountGroupDetail');
  await expect.poll(() => screenText(page, 'AccountGroupDetail')).toContain('Pocket money');
  await screenOf(page, 'AccountGroupDetail').getByRole('button', { name: 'Back' }).click();
  await shows(page, 'AccountScreen');
  // A new account form opens its group sheet at once.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await screenOf(page, 'AccountScreen').getByRole('button', { name: 'Back' }).click();
  await shows(page, 'HomeScreen');

  // Categories from the entry form's category sheet: add two, then rename one and delete the
  // other on the list its edit icon opens.
  await bottomItem(page, todayLabel());
  for (const name of ['Rice', 'Tea']) await addCategory(page, name);
  await (await categorySheet(page)).getByRole('button', { name: 'Edit' }).click();
  await shows(page, 'CategoryDetailPage');
  await expect.poll(() => screenText(page, 'CategoryDetailPage')).toContain('Tea');
  await noSeriousFindings(page);
  await rowAction(page, 'Rice', 'Edit');
  await shows(page, 'CategoryScreen');
  await screenOf(page, 'CategoryScreen').getByLabel('Category Name').fill('Sticky rice');
  await screenOf(page, 'CategoryScreen').getByRole('button', { name: 'Save' }).click();
  await page.evaluate(() =>
    window.pelmoraShell?.replace('CategoryDetailPage', { type: 'ExpenseType' }),
  );
  await shows(page, 'CategoryDetailPage');
  await expect.poll(() => screenText(page, 'CategoryDetailPage')).toContain('Sticky rice');
  await rowAction(page, 'Tea', 'Delete');
  await expect.poll(() => screenText(page, 'CategoryDetailPage')).not.toContain('Tea');
  const categories = await query(
    page,
    "SELECT name FROM TBLCategory WHERE isActive = '1' AND type = 'ExpenseType' ORDER BY name",
  );
  expect(categories.map((row) => row.name)).toContain('Sticky rice');
  expect(categories.map((row) => row.name)).not.toContain('Tea');

  await page.evaluate(() =>
    window.pelmoraShell?.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
  );
  await shows(page, 'HomeScreen');
  await addExpense(page, 'Wallet', 'Sticky rice', '3500', 'breakfast');

  // The profile, with a photo.
  await page.getByRole('button', { name: 'Settings' }).click();
  await shows(page, 'SettingPage');
  await noSeriousFindings(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Profile photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  const typed: readonly [string, string][] = [
    ['Full Name', 'Daw Khin'],
    ['User Name', 'khin'],
    ['Password', password],
    ['Confirm Password', password],
    ['Date', '07'],
    ['Year', '1985'],
  ];
  for (const [label, value] of typed) await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByLabel('Month').selectOption('April');
  await page.getByRole('radio', { name: 'Female' }).check();
  await noSeriousFindings(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await shows(page, 'HomeScreen');
  const [profile] = await query(page, 'SELECT full_name, image, password FROM TBLProfile');
  expect(profile?.full_name).toBe('Daw Khin');
  expect(profile?.image).toBe(png.toString('base64'));
  // The phone keeps no password.
  expect(profile?.password).toBe('');

  // Myanmar and the dark style, kept over a reload.
  await page.getByRole('button', { name: 'Settings' }).click();
  await shows(page, 'SettingPage');
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'Myanmar' }).check();
  await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('ဆက်တင်');
  await page.getByRole('button', { name: 'ပုံစံ' }).click();
  await page.getByRole('switch').click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.style)).toBe('dark');
  await noSeriousFindings(page);
  await page.reload();
  await shows(page, 'HomeScreen');
  expect(await page.evaluate(() => document.documentElement.dataset.style)).toBe('dark');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('breakfast');
  await noSeriousFindings(page);

  // Sync Data, behind its question.
  await page.getByRole('button', { name: 'Settings' }).click();
  await shows(page, 'SettingPage');
  await page.getByRole('button', { name: 'ဒေတာ ချိန်ကိုက်မည်' }).click();
  const before = (await app.sentPaths()).length;
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
  // The full upload first, then the downloads, one after another.
  await expect
    .poll(async () => (await app.sentPaths()).slice(before), { timeout: 20_000 })
    .toEqual(
      expect.arrayContaining([
        'POST /AccountGroup/index.php',
        'GET /Profile/generate_api.php',
        'GET /Daily/generate_api.php',
        'GET /admin_login/terms_api.php',
        'GET /gold/generate_api.php',
      ]),
    );
  const synced = (await app.sentPaths()).slice(before);
  expect(synced.indexOf('POST /AccountGroup/index.php')).toBeLessThan(
    synced.indexOf('GET /Profile/generate_api.php'),
  );
  expect(errors).toEqual([]);

  // A new phone: the same book comes down with the login.
  const second = await newPhone();
  await logInAs(second.page, { digits, password });
  await expect
    .poll(async () =>
      query(second.page, "SELECT name, amount FROM TBLAccount WHERE isActive = '1'"),
    )
    .toEqual([{ name: 'Wallet', amount: '1496500' }]);
  await expect.poll(() => screenText(second.page, 'HomeScreen')).toContain('breakfast');
  expect(await query(second.page, "SELECT name FROM TBLAccountGroup WHERE isActive = '1'")).toEqual(
    [{ name: 'Pocket money' }],
  );

  // Logout ends on the login screen.
  await second.page.getByRole('button', { name: 'Settings' }).click();
  await shows(second.page, 'SettingPage');
  await second.page.getByRole('button', { name: 'Logout' }).click();
  await shows(second.page, 'LoginScreen');
  expect(second.errors).toEqual([]);
});
