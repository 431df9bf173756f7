/*
 * Checks the accounts page and the category list and form against a small book of accounts,
 * entries and categories. Every test seeds the same book through open() and then brings up the
 * screen it needs, so the figures and row counts expected below follow from book(). Changing a
 * balance or a category there means changing those expectations too. Deletions and edits are
 * started from the rows' own actions, and the offline deletion is also confirmed by a query on the
 * store.
 */
import { expect, it } from 'vitest';
import {
  tblAccountGroupTable,
  tblAccountTable,
  tblCategoryTable,
  tblDailyDetailTable,
} from '../src/database/schema';
import type { PhoneBrowser } from './harness';
import { appForTests } from './app_session';
import {
  insert,
  keepBook,
  noSeriousFindings,
  replaceWith,
  rowAction,
  screenOf,
  shows,
  type Statement,
} from './page_kit';

// The accounts page and the category list and form, on a phone whose store is written directly.

const app = appForTests({ testRoutes: true });
let phone: PhoneBrowser | undefined;

const P = 'p1';
const stamp = '2024-01-01 00:00:00.000';
const owned = {
  isActive: '1',
  isUpload: 'false',
  createdBy: P,
  updatedBy: P,
  createdAt: stamp,
  updatedAt: stamp,
};

/** Two groups, an account holding 0 and three that do not, each balance with its entry. */
function book(): Statement[] {
  const rows: Statement[] = [
    insert(tblAccountGroupTable, { ...owned, id: 'g1', name: 'Cash', total: '0' }),
    insert(tblAccountGroupTable, { ...owned, id: 'g2', name: 'Bank', total: '0' }),
  ];
  // Columns are id, name, group and balance. The Bank group adds up to 2500000 - 2500 = 2497500,
  // and the card is the only balance below zero, so liabilities come to -2500.
  const accounts = [
    ['a1', 'Wallet', 'g1', '150000'],
    ['a2', 'Piggy bank', 'g1', '0'],
    ['a3', 'KBZ Bank', 'g2', '2500000'],
    ['a4', 'Credit card', 'g2', '-2500'],
  ] as const;
  for (const [id, name, group, balance] of accounts) {
    rows.push(
      insert(tblAccountTable, {
        ...owned,
        id,
        name,
        amount: balance,
        subAmount: balance,
        accountGroupId: group,
        note: '',
      }),
    );
    // An account at 0 gets no entry, which leaves Piggy bank as the one that may be deleted.
    if (balance === '0') continue;
    // The entry takes its account's id and keeps the amount without a sign, which moves into the
    // type: '-2500' becomes '2500' with ExpenseType, while '150000' stays as it is with
    // IncomeType.
    rows.push(
      insert(tblDailyDetailTable, {
        ...owned,
        id,
        date: stamp,
        monthYear: 'Jan 2024',
        dailyId: 'd1',
        accountId: id,
        accountName: name,
        amount: balance.replace('-', ''),
        type: balance.startsWith('-') ? 'ExpenseType' : 'IncomeType',
      }),
    );
  }
  // Two expense categories and one of income, so a list opened for ExpenseType must show exactly
  // two rows.
  for (const [id, name, type] of [
    ['c1', 'Food', 'ExpenseType'],
    ['c2', 'Taxi', 'ExpenseType'],
    ['c3', 'Salary', 'IncomeType'],
  ] as const) {
    rows.push(
      insert(tblCategoryTable, {
        ...owned,
        id,
        name,
        type,
        color: '4294198070',
        monthYear: 'Jan 2024',
      }),
    );
  }
  return rows;
}

/** A signed-in phone holding the book, with `name` opened once its start-up is done. */
async function open(name: string, args: Record<string, unknown>) {
  const opened = await app.open();
  phone = opened.phone;
  const { page, errors } = opened;
  // Seeded before the screen is opened, so that its first read can find the rows.
  await keepBook(page, book());
  await replaceWith(page, name, args);
  return { page, errors };
}

it('shows the strip and the groups with their balances, and deletes only an account at 0', async () => {
  const { page, errors } = await open('HomeScreen', {
    selectedMenu: 'accounts',
    isFromLogin: false,
  });
  // Matched by its beginning, because the button's name also holds the figure. The text runs label
  // and amount together without a space.
  const strip = page.getByRole('button', { name: /^Liabilities\(K\)/ });
  await expect.poll(() => strip.textContent()).toBe('Liabilities(K)-2,500');
  // The drawers' hidden actions aside, the group line, then each account with its balance.
  const bankLines = async () =>
    (await page.getByRole('region', { name: 'Bank' }).innerText())
      .split('\n')
      .filter((line) => line !== 'Edit' && line !== 'Delete');
  // The group line is the sum of its accounts: 2,500,000 - 2,500 = 2,497,500.
  await expect
    .poll(bankLines)
    .toEqual(['Bank', '2,497,500K', 'KBZ Bank', '2,500,000K', 'Credit card', '-2,500K']);
  await noSeriousFindings(page);
  // The drawer of an account holding money is grey; one at 0 keeps its colours.
  const actionColours = (row: string) =>
    page
      .getByRole('group', { name: row })
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).backgroundColor));
  // Both actions turn grey for KBZ Bank, which holds 2,500,000; Piggy bank, at 0, shows a separate
  // colour for each.
  expect(await actionColours('KBZ Bank')).toEqual(['rgb(158, 158, 158)', 'rgb(158, 158, 158)']);
  expect(await actionColours('Piggy bank')).toEqual(['rgb(240, 165, 0)', 'rgb(196, 47, 0)']);

  // The refusal is tried first. Once Piggy bank has left the list, finding KBZ Bank still there
  // shows that only the account at 0 was removed.
  await rowAction(page, 'KBZ Bank', 'Delete');
  await expect.poll(() => page.getByText('Cannot delete account').isVisible()).toBe(true);
  await rowAction(page, 'Piggy bank', 'Delete');
  await expect.poll(() => page.getByRole('group', { name: 'Piggy bank' }).count()).toBe(0);
  expect(await page.getByRole('group', { name: 'KBZ Bank' }).count()).toBe(1);

  // Switched before Edit is pressed, so the findings check below runs with the dark colours.
  await page.evaluate(() => window.pelmoraShell?.setDarkMode(true));
  // An inexact name matches any part of a button's name in either case, and "Credit" contains
  // "edit".
  await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
  await noSeriousFindings(page);
  expect(errors).toEqual([]);
});

it('edits a category from the list: an empty or taken name is refused, a new one renames it', async () => {
  const { page, errors } = await open('CategoryDetailPage', { type: 'ExpenseType' });
  await expect.poll(() => page.getByRole('group').allInnerTexts()).toHaveLength(2);
  await noSeriousFindings(page);

  await rowAction(page, 'Taxi', 'Edit');
  await shows(page, 'CategoryScreen');
  const field = page.getByLabel('Category Name');
  await expect.poll(() => field.inputValue()).toBe('Taxi');

  // Three saves from the same form: an empty name, then 'Food', which category c1 already has, and
  // last a free name that goes through.
  await field.fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => page.getByRole('alert').textContent()).toBe('Category Name is empty!');
  await noSeriousFindings(page);
  await field.fill('Food');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(() => page.getByText('Category Name is duplicate so cannot create.').isVisible())
    .toBe(true);

  await field.fill('Cab');
  await page.getByRole('button', { name: 'Save' }).click();
  const list = screenOf(page, 'CategoryDetailPage');
  await expect.poll(() => list.getByRole('group', { name: 'Cab' }).isVisible()).toBe(true);
  // Cab present and Taxi absent means the row was renamed, not added beside the old one.
  expect(await list.getByRole('group', { name: 'Taxi' }).count()).toBe(0);
  expect(errors).toEqual([]);
});

it('drops a category deleted offline from the list at once', async () => {
  const { page } = await open('CategoryDetailPage', { type: 'ExpenseType' });
  await expect.poll(() => page.getByRole('group', { name: 'Food' }).isVisible()).toBe(true);
  // Cut only once the list is drawn, so the deletion is the part that runs without a network.
  await phone?.context.setOffline(true);

  await rowAction(page, 'Food', 'Delete');

  await expect.poll(() => page.getByRole('group', { name: 'Food' }).count()).toBe(0);
  // The row itself stays in the table: deletion sets isActive to '0', and isUpload remains 'false'
  // while the phone is offline.
  const stored = await page.evaluate(() =>
    window.pelmoraTest?.query("SELECT isActive, isUpload FROM TBLCategory WHERE id = 'c1'", []),
  );
  expect(stored).toEqual([{ isActive: '0', isUpload: 'false' }]);
  await phone?.context.setOffline(false);
});
