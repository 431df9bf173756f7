/*
 * Drives the search page in a browser and checks what it finds, how it draws the rows and where
 * its buttons lead. The whole file shares one page: the book is written once into the app's store,
 * and before each test the search page is opened anew in the light style. Most tests then type
 * through a helper that polls the row titles until they match. The last test adds 300 entries to
 * that same store, under names in which the other tests' search words do not occur.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import type { TBL_DailyDetail } from '../src/database/model/tbl_daily_detail';
import { tblDailyDetailTable, tblDailyTable } from '../src/database/schema';
import { rowOf } from '../src/database/test_rows';
import type {} from '../src/test_hooks/store_test_hooks';
import { appForTests } from './app_session';
import { insert, keepBook, runStatements, type Statement } from './page_kit';

const owned = { isActive: '1', isUpload: 'true', createdBy: 'p1', updatedBy: 'p1' } as const;

/**
 * day('d1', '2024-03-02') makes a row dated '2024-03-02 00:00:00.000' and stamped at nine that
 * morning; its entries point to it by `dailyId`.
 */
function day(id: string, date: string): Statement {
  const stamp = `${date} 09:00:00.000`;
  return insert(
    tblDailyTable,
    rowOf(tblDailyTable, {
      ...owned,
      id,
      date: `${date} 00:00:00.000`,
      createdAt: stamp,
      updatedAt: stamp,
    }),
  );
}

/**
 * `values` is spread last, so an entry can replace any default, as the transfer does with
 * `toAccountName`. The stamps matter: rows are expected newest first, and the entries of a day lie
 * one second apart to fix their order.
 */
function entry(dailyId: string, updatedAt: string, values: Partial<TBL_DailyDetail>): Statement {
  return insert(
    tblDailyDetailTable,
    rowOf(tblDailyDetailTable, {
      ...owned,
      dailyId,
      note: '',
      toAccountName: '',
      image: '',
      createdAt: updatedAt,
      updatedAt,
      ...values,
    }),
  );
}

// Two days of entries: "food" is in two category names and in a third entry that has no category
// id, which counts as found but draws no row.
const book: Statement[] = [
  day('d1', '2024-03-02'),
  entry('d1', '2024-03-02 09:00:03.000', {
    id: 'e-food',
    type: 'ExpenseType',
    categoryName: 'Food',
    categoryId: 'c-food',
    accountName: 'Cash',
    amount: '2000',
    note: 'Lunch',
  }),
  entry('d1', '2024-03-02 09:00:02.000', {
    id: 'e-sea',
    type: 'ExpenseType',
    categoryName: 'Seafood',
    categoryId: 'c-sea',
    accountName: 'Wallet',
    amount: '15000',
  }),
  entry('d1', '2024-03-02 09:00:01.000', {
    id: 'e-salary',
    type: 'IncomeType',
    categoryName: 'Salary',
    categoryId: 'c-salary',
    accountName: 'Bank',
    amount: '500000',
  }),
  day('d2', '2024-02-10'),
  entry('d2', '2024-02-10 09:00:02.000', {
    id: 'e-transfer',
    type: 'TransferType',
    categoryName: '',
    categoryId: '',
    accountName: 'Wave Pay',
    toAccountName: 'Piggy Jar',
    amount: '30000',
  }),
  entry('d2', '2024-02-10 09:00:01.000', {
    id: 'e-blank',
    type: 'ExpenseType',
    categoryName: 'Food stall',
    categoryId: '',
    accountName: 'Cash',
    amount: '500',
  }),
];

const app = appForTests({ testRoutes: true });
let page: Page;
let errors: string[];

// One page for the file: each test opens the search page again on the book written once.
beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment.
  ({ page, errors } = await app.open());
  // The app's own start-up first, so that it has chosen its screen before the user is set.
  await keepBook(page, book);
});

beforeEach(async () => {
  await page.evaluate(() => {
    // The page is shared, so the dark style of an earlier test would otherwise still be on.
    window.pelmoraShell!.setDarkMode(false);
    // A screen of the same name is not opened again: leave the page first.
    window.pelmoraShell!.replace('LoginScreen');
    window.pelmoraShell!.replace('SearchPage', {});
  });
  await field().waitFor();
});

const field = () => page.getByRole('textbox', { name: 'Search' });
const rows = () => page.getByRole('list').getByRole('button');
/**
 * A button's first child holds the title alone: 'Food' out of 'FoodLunchCash2,000.00K '. With no
 * rows this gives an empty list at once, without waiting.
 */
const rowTitles = () =>
  rows().evaluateAll((buttons) => buttons.map((b) => b.firstChild?.textContent));
const topScreen = () => page.evaluate(() => window.pelmoraShell!.routes().at(-1));

/** Types as a person does, then waits until the rows are those expected (the load may lag). */
async function search(text: string, titles: string[]): Promise<void> {
  await field().fill(text);
  await expect.poll(rowTitles).toEqual(titles);
}

// 'Food stall' matches as well, but without a category id it gets no row, so two titles are
// expected and not three.
it.each(['food', 'FOOD', 'Food'])('%j finds Food and Seafood, whatever the case', async (text) => {
  await search(text, ['Food', 'Seafood']);
});

it('finds a transfer by either account and shows it from source to target', async () => {
  await search('wave', ['Transfer']);
  await search('PIGGY', ['Transfer']);
  const row = rows().first();
  expect(await row.innerText()).toMatch(/Transfer\s+Wave Pay\s+Piggy Jar\s+30,000\.00\s+K/);
});

it('counts an entry without a category id as found, yet draws nothing for it', async () => {
  await search('stall', []);
  // The line and the list are there though no row is; clearing the search takes both away, so
  // together they show that something was found.
  expect(await page.locator('hr').count()).toBe(1);
  expect(await page.getByRole('list').count()).toBe(1);
});

it('writes an amount with two decimals followed by "K "', async () => {
  await search('cash', ['Food']);
  // 'cash' is also the account of the entry without a category id, so 'Food' is the one row.
  // `textContent` keeps the trailing space and runs the parts together.
  expect(await rows().first().textContent()).toBe('FoodLunchCash2,000.00K ');
});

it.each([
  ['Cancel', (_: Locator) => page.getByRole('button', { name: 'Cancel' }).click()],
  ['deleting the text', (input: Locator) => input.fill('')],
])('%s clears the results and the field', async (_, clear) => {
  await search('a', ['Food', 'Seafood', 'Salary', 'Transfer']);
  await clear(field());
  await expect.poll(() => page.getByRole('list').count()).toBe(0);
  expect(await field().inputValue()).toBe('');
  expect(await page.locator('hr').count()).toBe(0);
});

it('goes back to the home page on its calendar', async () => {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(topScreen).toMatchObject({
    screen: 'HomePageScreen',
    args: { selectedMenu: 'calendar', isFromLogin: false },
  });
});

it('opens a tapped entry in the entry form', async () => {
  await search('seafood', ['Seafood']);
  await rows().first().click();
  await expect.poll(topScreen).toMatchObject({
    screen: 'TransactionScreen',
    args: { id: 'e-sea', dailyId: 'd1' },
  });
});

it.each([false, true])('passes the accessibility check (dark style %s)', async (dark) => {
  await page.evaluate((on) => window.pelmoraShell!.setDarkMode(on), dark);
  await search('a', ['Food', 'Seafood', 'Salary', 'Transfer']);
  const { violations } = await new AxeBuilder({ page })
    .include('[data-screen="SearchPage"]')
    .analyze();
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
  // The list belongs to the shared page, so errors from the tests before this one fail it too.
  expect(errors).toEqual([]);
});

it('draws a long list of matches as it is scrolled, every one in order', async () => {
  // 300 entries of one day, the newest first: more than the first screenfuls hold.
  const many = Array.from({ length: 300 }, (_, n) =>
    entry(
      'd1',
      `2024-03-02 08:${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000`,
      {
        id: `e-bulk-${n}`,
        type: 'ExpenseType',
        categoryName: `Bulk ${n}`,
        categoryId: 'c-bulk',
        accountName: 'Ledger',
        amount: '100',
      },
    ),
  );
  // The stamps rise with n: entry 299 gets 08:04:59 (299 = 4 * 60 + 59) and so comes first, entry
  // 0 gets 08:00:00 and comes last.
  await runStatements(page, many);
  await page.evaluate(() => {
    window.pelmoraShell!.replace('LoginScreen');
    window.pelmoraShell!.replace('SearchPage', {});
  });
  await field().fill('ledger');
  // Waiting for the newest row comes before counting: an empty list would also have fewer than 300
  // rows.
  await expect.poll(() => rows().first().textContent()).toContain('Bulk 299');
  // Only the first rows are drawn at first; the oldest match is not yet there.
  expect(await rows().count()).toBeLessThan(300);
  const oldest = page.getByRole('button', { name: /^Bulk 0 / });
  expect(await oldest.count()).toBe(0);
  // Scrolling to the end, as a person does, brings every match, the oldest last.
  await expect
    .poll(async () => {
      // The list grows as rows are drawn, so each poll scrolls to the end as it is by then.
      await page.getByRole('list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      return rows().count();
    })
    .toBe(300);
  expect(await rows().last().textContent()).toMatch(/^Bulk 0Ledger/);
  await oldest.scrollIntoViewIfNeeded();
  expect(await oldest.isVisible()).toBe(true);
});
