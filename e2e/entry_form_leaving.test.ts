import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appForTests } from './app_session';
import { loggedInPhone } from './seeded_user';
import { entryLine, groupSheet, query, screenOf, shows } from './page_kit';

// The entry form's sheets lead off the form (a category or account form, the category list,
// the accounts page) and back to a new form drawn over the first one. Every form after such a
// road must still save, and a slow Save's ending must never take away the form typed after it.

const app = appForTests({ testRoutes: true });

async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await loggedInPhone(app);
  // The login brings the book down in the background: wait for its accounts.
  await expect.poll(() => walletBalance(page), { timeout: 20_000 }).toBe('0');
  return { page, errors };
}

async function walletBalance(page: Page): Promise<unknown> {
  const [row] = await query(page, "SELECT subAmount FROM TBLAccount WHERE name = 'Wallet'");
  return row?.subAmount;
}

const activeEntries = (page: Page) =>
  query(
    page,
    "SELECT note, amount FROM TBL_DailyDetail WHERE isActive = '1' AND note <> '' ORDER BY note",
  );

const form = (page: Page) => screenOf(page, 'TransactionScreen');
const sheet = (page: Page, title: string) => form(page).getByRole('region', { name: title });
async function press(place: Locator, name: string): Promise<void> {
  await place.getByRole('button', { name, exact: true }).click();
}

/** A new form opens its account sheet by itself; the next road starts from there. */
async function newFormOnScreen(page: Page): Promise<void> {
  await shows(page, 'TransactionScreen');
  await expect.poll(() => sheet(page, 'Account').isVisible()).toBe(true);
}

/** A new account form opens its group sheet by itself: cancelled, then the form's back arrow. */
async function backFromAccountForm(page: Page): Promise<void> {
  await shows(page, 'AccountScreen');
  const groups = groupSheet(page);
  await press(groups, 'Cancel');
  await expect.poll(() => groups.count()).toBe(0);
  await press(screenOf(page, 'AccountScreen'), 'Back');
}

async function openCategorySheet(page: Page): Promise<Locator> {
  await press(sheet(page, 'Account'), 'Wallet');
  await form(page).getByLabel('Category', { exact: true }).click();
  await expect.poll(() => sheet(page, 'Category').isVisible()).toBe(true);
  return sheet(page, 'Category');
}

/** Account, category, amount and note as a person fills them, then Save. */
async function fillAndSave(page: Page, category: string, amount: string, note: string) {
  const categories = await openCategorySheet(page);
  await press(categories, category);
  await form(page).getByLabel('Amount', { exact: true }).fill(amount);
  await form(page).getByLabel('Note', { exact: true }).fill(note);
  await press(form(page), 'Save');
  await shows(page, 'HomeScreen');
  await expect.poll(() => entryLine(page, note).isVisible()).toBe(true);
}

it('saves new entries and an edit after every way out of the form’s sheets and back', async () => {
  const { page, errors } = await signedIn();
  await page.getByRole('button', { name: 'Add entry' }).click();
  await newFormOnScreen(page);

  // The account sheet's Edit: the accounts page, and "+" from there.
  await press(sheet(page, 'Account'), 'Edit');
  await shows(page, 'HomeScreen');
  await page.getByRole('button', { name: 'Add entry' }).click();
  await newFormOnScreen(page);

  // The category sheet's Add, and a new category saved: a new form over the first.
  await press(await openCategorySheet(page), 'Add');
  await shows(page, 'CategoryScreen');
  await screenOf(page, 'CategoryScreen').getByLabel('Category Name').fill('Noodles');
  await press(screenOf(page, 'CategoryScreen'), 'Save');
  await newFormOnScreen(page);

  // The category sheet's Add and Edit, each left by its back arrow.
  await press(await openCategorySheet(page), 'Add');
  await shows(page, 'CategoryScreen');
  await press(screenOf(page, 'CategoryScreen'), 'Back');
  await newFormOnScreen(page);
  await press(await openCategorySheet(page), 'Edit');
  await shows(page, 'CategoryDetailPage');
  await press(screenOf(page, 'CategoryDetailPage'), 'Back');
  await newFormOnScreen(page);

  // The to-account sheet's Edit and Add, on the Transfer tab: the account form on top.
  for (const icon of ['Edit', 'Add']) {
    await press(sheet(page, 'Account'), 'Wallet');
    await press(form(page), 'Transfer');
    await form(page).getByLabel('To Account', { exact: true }).click();
    await press(sheet(page, 'To Account'), icon);
    await backFromAccountForm(page);
    await newFormOnScreen(page);
    await press(form(page), 'Expense');
  }

  // The account sheet's Add: the account form in place of this form, and back.
  await press(sheet(page, 'Account'), 'Add');
  await backFromAccountForm(page);
  await newFormOnScreen(page);

  await fillAndSave(page, 'Noodles', '1500', 'noodle soup');
  await page.getByRole('button', { name: 'Add entry' }).click();
  await newFormOnScreen(page);
  await fillAndSave(page, 'Seafood', '2500', 'crab');

  // An edit from the Daily tab saves too.
  await entryLine(page, 'noodle soup').click();
  await shows(page, 'TransactionScreen');
  const amount = form(page).getByLabel('Amount', { exact: true });
  await expect.poll(() => amount.inputValue()).toBe('1500');
  await amount.fill('1800');
  await press(form(page), 'Save');
  await shows(page, 'HomeScreen');

  await expect.poll(() => entryLine(page, 'noodle soup').textContent()).toContain('1,800');
  expect(await entryLine(page, 'crab').textContent()).toContain('2,500');
  expect(await activeEntries(page)).toEqual([
    { note: 'crab', amount: '2500' },
    { note: 'noodle soup', amount: '1800' },
  ]);
  expect(errors).toEqual([]);
});

it('keeps the form typed after Back during a slow Save when that Save ends', async () => {
  const { page, errors } = await signedIn();
  // The month's upload after the first Save answers late; the form waits on its spinner.
  await app.fault({ method: 'POST', path: '/MonthlySummary/index.php', delayMs: 5000 });
  await page.getByRole('button', { name: 'Add entry' }).click();
  await newFormOnScreen(page);
  const categories = await openCategorySheet(page);
  await press(categories, 'Seafood');
  await form(page).getByLabel('Amount', { exact: true }).fill('1000');
  await form(page).getByLabel('Note', { exact: true }).fill('first');
  await press(form(page), 'Save');
  await expect.poll(() => form(page).getByRole('progressbar').isVisible()).toBe(true);

  await press(form(page), 'Back');
  await shows(page, 'HomeScreen');
  await page.getByRole('button', { name: 'Add entry' }).click();
  await newFormOnScreen(page);
  await press(await openCategorySheet(page), 'Transport');
  await form(page).getByLabel('Amount', { exact: true }).fill('2000');
  await form(page).getByLabel('Note', { exact: true }).fill('second');
  // The first Save's balances land with its entry; its end comes with its upload's late answer.
  expect(await walletBalance(page)).toBe('-1000');

  await page.evaluate(() => window.pelmoraTest?.settled());
  await shows(page, 'TransactionScreen');
  expect(await form(page).getByLabel('Amount', { exact: true }).inputValue()).toBe('2,000');
  expect(await form(page).getByLabel('Note', { exact: true }).inputValue()).toBe('second');

  await press(form(page), 'Save');
  await shows(page, 'HomeScreen');
  await expect.poll(() => entryLine(page, 'second').isVisible(), { timeout: 20_000 }).toBe(true);
  expect(await activeEntries(page)).toEqual([
    { note: 'first', amount: '1000' },
    { note: 'second', amount: '2000' },
  ]);
  expect(errors).toEqual([]);
});
