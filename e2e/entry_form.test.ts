/*
 * Drives the transaction form in a browser page and compares what it shows with the rows that
 * reach TBL_DailyDetail. Each test begins with openForm, which seeds the book by SQL and then puts
 * a new form on screen through the window hooks. That form opens its account sheet by itself, so a
 * test picks an account there, closes the sheet or leaves the screen before going on. Appearance
 * is read from computed styles and screenshots, and each test ends by expecting the page's error
 * list to be empty.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appForTests } from './app_session';
import { actAsProfile, hooksReady, noSeriousFindings, runStatements, shoot } from './page_kit';

const app = appForTests({ testRoutes: true });

/**
 * The same text shape that a picked day is stored in: date, midnight, three decimals.
 */
const stamp = '2024-01-01 00:00:00.000';

/** A signed-in book with a group, two accounts and a category of each kind; the guide is off. */
const seed: { sql: string; params: string[] }[] = [
  {
    sql: 'INSERT INTO TBLAccountGroup (id,name,total,isUpload,isActive,createdAt,createdBy,updatedAt,updatedBy) VALUES (?,?,?,?,?,?,?,?,?)',
    params: ['g1', 'Cash', '0', 'false', '1', stamp, 'p1', stamp, 'p1'],
  },
  ...[
    ['a1', 'Wallet'],
    ['a2', 'KBZ Bank'],
  ].map(([id = '', name = '']) => ({
    sql: 'INSERT INTO TBLAccount (id,name,amount,subAmount,accountGroupId,note,isUpload,isActive,createdAt,createdBy,updatedAt,updatedBy) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)',
    params: [id, name, '0', '0', 'g1', '', 'false', '1', stamp, 'p1', stamp, 'p1'],
  })),
  ...[
    ['c1', 'Food', 'ExpenseType'],
    ['c2', 'Salary', 'IncomeType'],
  ].map(([id = '', name = '', type = '']) => ({
    sql: 'INSERT INTO TBLCategory (id,name,type,color,monthYear,isUpload,isActive,createdAt,createdBy,updatedAt,updatedBy) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
    params: [id, name, type, '4294198070', 'Jan 2024', 'true', '1', stamp, 'p1', stamp, 'p1'],
  })),
];

/**
 * Returns once the new form is visible, but its account sheet may still be on the way, so callers
 * poll for the sheet or click into it, which waits too.
 */
async function openForm(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await app.open();
  await hooksReady(page);
  await actAsProfile(page);
  // The rows go in before the form is shown, because the tests pick Wallet and Food by name from
  // its sheets. The group comes first, as both accounts refer to g1.
  await runStatements(page, seed);
  // With the optional call a missing hook does nothing here; the poll below would then fail after
  // 20 seconds.
  await page.evaluate(() =>
    window.pelmoraShell?.replace('TransactionScreen', { id: '', dailyId: '' }),
  );
  await expect
    .poll(() => page.locator('[data-screen="TransactionScreen"]').isVisible(), { timeout: 20_000 })
    .toBe(true);
  return { page, errors };
}

/**
 * A locator is looked up at each use, so it can be built before the sheet exists and can count 0
 * after it closes. The title matches any part of the name: "Account" would also match "To
 * Account".
 */
const sheet = (page: Page, title: string) => page.getByRole('region', { name: title });

it('records an expense: the account sheet opens by itself, the amount keeps 18 digits, a picked day keeps its sheet', async () => {
  const { page, errors } = await openForm();
  await expect.poll(() => sheet(page, 'Account').isVisible()).toBe(true);
  await noSeriousFindings(page);
  await sheet(page, 'Account').getByRole('button', { name: 'Wallet' }).click();
  // Counting to 0 asks that the sheet has left the document, not merely that it is hidden.
  await expect.poll(() => sheet(page, 'Account').count()).toBe(0);

  await page.getByLabel('Category').click();
  await sheet(page, 'Category').getByRole('button', { name: 'Food' }).click();

  const amount = page.getByLabel('Amount');
  await amount.click();
  // Keys go in one at a time, so the field handles each of them as it comes. The "a" is dropped,
  // which leaves 18 of the 19 characters.
  await amount.pressSequentially('12a3456789012345678');
  expect(await amount.inputValue()).toBe('123,456,789,012,345,678');
  // A 19th digit is refused: the value stays as it was and only the message appears.
  await amount.press('9');
  expect(await amount.inputValue()).toBe('123,456,789,012,345,678');
  await expect.poll(() => page.getByText('Amount is too long').isVisible()).toBe(true);

  await page.getByRole('button', { name: /^Date/ }).click();
  await expect.poll(() => sheet(page, 'Date').isVisible()).toBe(true);
  await noSeriousFindings(page);
  await shoot(page, 'entry_form_date_sheet');
  // Every day is a 44 px target.
  const days = await sheet(page, 'Date')
    .getByRole('button', { name: /^\d+$/ })
    .evaluateAll((all) => all.map((day) => Math.min(day.clientWidth, day.clientHeight)));
  // No month has fewer than 28 days. This also guards the next check, since Math.min of an empty
  // list is Infinity and would pass it.
  expect(days.length).toBeGreaterThanOrEqual(28);
  expect(Math.min(...days)).toBeGreaterThanOrEqual(44);
  // A day of the month before can never be the day of the run, so a form that just kept today
  // would fail below.
  await sheet(page, 'Date').getByRole('button', { name: 'Previous month' }).click();
  // Without exact, "1" would also match 10 to 19, 21 and 31.
  await sheet(page, 'Date').getByRole('button', { name: '1', exact: true }).click();
  // The sheet stays; the day is kept at midnight for the next visit of the form.
  expect(await sheet(page, 'Date').isVisible()).toBe(true);
  const picked = await page.evaluate(() => window.pelmoraShell?.getString('selected_date'));
  expect(picked).toMatch(/^\d{4}-\d{2}-01 00:00:00\.000$/);
  // A stored 2024-02-01 gives year 2024 and month 02, so the button must read 01/02/2024. The
  // fallback only satisfies the type, as an undefined value has already failed the match above.
  const [year, month] = (picked ?? '').split('-');
  expect(await page.getByRole('button', { name: /^Date/ }).textContent()).toContain(
    `01/${month}/${year}`,
  );

  await page.getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(() => page.locator('[data-screen="HomeScreen"]').isVisible(), { timeout: 20_000 })
    .toBe(true);
  const rows = await page.evaluate(() =>
    window.pelmoraTest?.query('SELECT amount, date, accountId, categoryId FROM TBL_DailyDetail'),
  );
  // The amount is compared as text, since 18 digits are more than a JavaScript number holds
  // exactly. The query has no filter, so a second row would fail too.
  expect(rows).toEqual([
    { amount: '123456789012345678', date: picked, accountId: 'a1', categoryId: 'c1' },
  ]);
  // Save empties the kept day, so the next new form does not start from it.
  expect(await page.evaluate(() => window.pelmoraShell?.getString('selected_date'))).toBe('');
  expect(errors).toEqual([]);
});

// The sheets' shared looks are copied into the style sheet of every area that uses them, so an
// area loaded later must still leave each sheet the colours its own screen gives it.
it('keeps each sheet its own colours after another area has loaded, in light and dark', async () => {
  const { page, errors } = await openForm();
  const background = (title: string) =>
    sheet(page, title).evaluate((panel) => getComputedStyle(panel).backgroundColor);
  const darkBackground = () =>
    page.evaluate(() => {
      // Reading the variable itself would give its text as written. Painting an attached element
      // with it makes the browser resolve it to the same rgb form that background returns.
      const probe = document.createElement('div');
      probe.style.backgroundColor = 'var(--dark_background_color)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
  await expect.poll(() => sheet(page, 'Account').isVisible()).toBe(true);

  // Loads the other area's styles after the form's own, the order in which a shared rule could win
  // over the sheet's colours.
  await page.evaluate(() =>
    window.pelmoraShell?.replace('AccountScreen', { accountList: [], from: '' }),
  );
  const groups = page.getByRole('dialog', { name: 'Account Group' });
  await expect.poll(() => groups.isVisible(), { timeout: 20_000 }).toBe(true);
  await groups.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => groups.count()).toBe(0);
  await page.evaluate(() =>
    window.pelmoraShell?.replace('TransactionScreen', { id: '', dailyId: '' }),
  );

  await expect.poll(() => sheet(page, 'Account').isVisible(), { timeout: 20_000 }).toBe(true);
  // The two sheets expect different colours, translucent grey here and opaque white for Date, so a
  // rule leaking from one to the other shows up.
  expect(await background('Account')).toBe('rgba(224, 224, 224, 0.9)');
  await page.getByRole('button', { name: /^Date/ }).click();
  await expect.poll(() => background('Date')).toBe('rgb(255, 255, 255)');
  await page.evaluate(() => window.pelmoraShell?.setDarkMode(true));
  await expect.poll(() => background('Date')).toBe(await darkBackground());
  expect(errors).toEqual([]);
});

it('never takes "1500.75" for 150,075: the field says why, Save writes nothing until it is whole', async () => {
  const { page, errors } = await openForm();
  await sheet(page, 'Account').getByRole('button', { name: 'Wallet' }).click();
  await page.getByLabel('Category').click();
  await sheet(page, 'Category').getByRole('button', { name: 'Food' }).click();

  const amount = page.getByLabel('Amount');
  await amount.click();
  await amount.pressSequentially('1500.75');
  // Only the whole part is grouped and the point stays. Dropping the point would have turned the
  // text into 150,075.
  expect(await amount.inputValue()).toBe('1,500.75');
  const notWhole = page.getByText('Amount must be a whole number');
  await expect.poll(() => notWhole.isVisible()).toBe(true);
  await shoot(page, 'entry_form_decimal_amount');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => notWhole.isVisible()).toBe(true);
  // A function, because the table is read twice: empty after the refused Save, one row after the
  // good one.
  const stored = () =>
    page.evaluate(() => window.pelmoraTest?.query('SELECT amount FROM TBL_DailyDetail'));
  expect(await stored()).toEqual([]);

  await amount.fill('1500');
  expect(await amount.inputValue()).toBe('1,500');
  await expect.poll(() => notWhole.count()).toBe(0);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(() => page.locator('[data-screen="HomeScreen"]').isVisible(), { timeout: 20_000 })
    .toBe(true);
  // The comma is for the screen only; the store holds the bare digits.
  expect(await stored()).toEqual([{ amount: '1500' }]);
  expect(errors).toEqual([]);
});

it('shows the field errors of an empty Save on each tab, in English and Myanmar, light and dark', async () => {
  const { page, errors } = await openForm();
  // Closed without a choice, so the account is still empty when Save is pressed.
  await sheet(page, 'Account').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Exact, because "Account is empty" is also the tail of "From Account is empty".
  for (const text of ['Account is empty', 'Category is empty', 'Amount is empty']) {
    await expect.poll(() => page.getByText(text, { exact: true }).isVisible()).toBe(true);
  }
  await page.getByRole('button', { name: 'Transfer' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  for (const text of ['From Account is empty', 'To Account is empty']) {
    await expect.poll(() => page.getByText(text, { exact: true }).isVisible()).toBe(true);
  }
  await noSeriousFindings(page);
  await page.evaluate(() => {
    window.pelmoraShell?.setDarkMode(true);
    window.pelmoraShell?.changeLocale('Myanmar');
  });
  // The Myanmar heading shows that the new language has been drawn before the findings check and
  // the screenshot.
  await expect.poll(() => page.getByRole('heading', { name: 'ငွေစာရင်း' }).isVisible()).toBe(true);
  await noSeriousFindings(page);
  await shoot(page, 'entry_form_errors_mm_dark');
  expect(
    await page.evaluate(() => window.pelmoraTest?.query('SELECT id FROM TBL_DailyDetail')),
  ).toEqual([]);
  expect(errors).toEqual([]);
});

it('keeps a photo from the gallery, and the chosen type, for the next form after the back arrow', async () => {
  const { page, errors } = await openForm();
  await sheet(page, 'Account').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'income' }).click();
  await page.getByRole('button', { name: 'Description' }).click();
  // The wait starts before the click and is awaited later; otherwise the chooser could open with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // A 1 x 1 PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
  const photo = page.getByRole('button', { name: 'Photo' });
  await expect.poll(() => photo.isVisible()).toBe(true);
  const size = await photo
    .locator('img')
    .evaluate((img) => [img.clientWidth, img.clientHeight, getComputedStyle(img).objectFit]);
  // The picture is a single pixel, so 200 by 150 can only come from the styling.
  expect(size).toEqual([200, 150, 'cover']);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect
    .poll(() => page.locator('[data-screen="HomeScreen"]').isVisible(), { timeout: 20_000 })
    .toBe(true);
  // The same call as in openForm: nothing about the photo or the type is passed in, so both must
  // come from what the app kept.
  await page.evaluate(() =>
    window.pelmoraShell?.replace('TransactionScreen', { id: '', dailyId: '' }),
  );
  await expect.poll(() => page.getByRole('button', { name: 'Photo' }).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: 'income' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  expect(errors).toEqual([]);
});
