/*
 * Drives the account form, the account group form and the group list in a real browser, over a
 * store seeded with SQL statements. Each test goes through open(), which waits for the test hooks,
 * sets the profile, runs the seed and only then brings up the screen, so that the screen's first
 * read can find the rows. Results are checked on the page and, for a saved account, in the store
 * as well. The phone is shared at file level and replaced by each open().
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { tblAccountGroupTable, tblAccountTable, tblDailyDetailTable } from '../src/database/schema';
import type { PhoneBrowser } from './harness';
import { appForTests } from './app_session';
import {
  actAsProfile,
  groupSheet,
  hooksReady,
  insert,
  noSeriousFindings,
  replaceWith,
  runStatements,
  screenOf,
  shows,
} from './page_kit';

const app = appForTests({ testRoutes: true });
let phone: PhoneBrowser | undefined;

const stamp = '2024-01-01 00:00:00.000';
/**
 * Columns common to the seeded rows. Flags are text here: '1' for active and the word 'false' for
 * not uploaded, so a real boolean would not match the stored form.
 */
const owned = { isActive: '1', isUpload: 'false', createdAt: stamp, updatedAt: stamp };
const group = (id: string, name: string) =>
  insert(tblAccountGroupTable, {
    ...owned,
    id,
    name,
    total: '0',
    createdBy: 'p1',
    updatedBy: 'p1',
  });
const account = (id: string, name: string, groupId: string) =>
  insert(tblAccountTable, {
    ...owned,
    id,
    name,
    amount: '0',
    subAmount: '0',
    accountGroupId: groupId,
    note: 'pocket money',
    createdBy: 'p1',
    updatedBy: 'p1',
  });

/** A signed-in phone, offline to the maker's server, with `screen` opened over the store seeded. */
async function open(
  screen: string,
  args: Record<string, unknown>,
  seed = [group('g1', 'Cash'), group('g2', 'Bank')],
): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.open();
  // Kept outside the result so that a test can reach the browser context, for example to go
  // offline.
  phone = opened.phone;
  const { page, errors } = opened;
  await hooksReady(page);
  await actAsProfile(page);
  await runStatements(page, seed);
  await replaceWith(page, screen, args);
  return { page, errors };
}

/**
 * Reads the active accounts from the store itself, sorted by name so that the order is fixed. A
 * page without the test hook gives an empty list, not an error.
 */
async function storedAccounts(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () =>
      window.pelmoraTest?.query(
        'SELECT name, amount, accountGroupId FROM TBLAccount WHERE isActive = ? ORDER BY name',
        ['1'],
      ) ?? Promise.resolve([]),
  );
}

/** A finger dragging the row sideways by `dx`. */
async function drag(page: Page, row: Locator, dx: number): Promise<void> {
  // Playwright gives null for an element that is not visible; stopping here is clearer than a drag
  // from nowhere.
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on the screen.');
  // Touches go through the Chrome DevTools protocol because Playwright's own touchscreen offers a
  // tap but no drag. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The finger lands 30 pixels in from the row's left edge, at half its height.
  const x = box.x + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even moves, so the row sees a gradual slide: with dx = 150 the finger advances 15 pixels a
  // step and the tenth ends exactly at x + 150.
  for (let step = 1; step <= 10; step += 1) {
    const touchPoints = [{ x: x + (dx * step) / 10, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  // The protocol wants an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('a new account: the group sheet opens at once, a new group joins it, a liability is saved', async () => {
  const { page, errors } = await open('AccountScreen', { accountList: [], from: '' });
  // An empty accountList means a new account, and the sheet must come up without a tap.
  await expect.poll(() => groupSheet(page).isVisible()).toBe(true);
  await noSeriousFindings(page);

  await groupSheet(page).getByRole('button', { name: 'Add' }).click();
  await shows(page, 'AccountGroup');
  await page.getByLabel('Account Group Name').fill('Loans');
  await page.getByRole('button', { name: 'Save' }).click();

  // The group form gives way to a new account form, whose sheet lists the new group.
  await expect.poll(() => groupSheet(page).isVisible()).toBe(true);
  await groupSheet(page).getByRole('button', { name: 'Loans' }).click();
  // The first form stays underneath; the new one is drawn last.
  const form = screenOf(page, 'AccountScreen').last();
  expect(await form.getByLabel('Group').inputValue()).toBe('Loans');

  // One press with both fields empty must bring up both messages, not just the first.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => form.getByText('Name is empty').isVisible()).toBe(true);
  await expect.poll(() => form.getByText('Amount is empty').isVisible()).toBe(true);
  await noSeriousFindings(page);

  await form.getByLabel('Name').fill('Car loan');
  const amount = form.getByLabel('Amount');
  // Typed key by key, so the field's formatting runs after each character as it would for a user.
  await amount.pressSequentially('-2500.5');
  // The point stays where it was typed and is refused at once: "-2500.5" never becomes -25,005.
  expect(await amount.inputValue()).toBe('-2,500.5');
  await expect.poll(() => form.getByText('Amount must be a whole number').isVisible()).toBe(true);
  // Pressing Save must not get past the refusal: the message stays and the store still holds no
  // account.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => form.getByText('Amount must be a whole number').isVisible()).toBe(true);
  expect(await storedAccounts(page)).toEqual([]);

  // Emptied first, because typing adds to what the field already holds.
  await amount.fill('');
  await amount.pressSequentially('-2500000');
  expect(await amount.inputValue()).toBe('-2,500,000');
  await form.getByRole('button', { name: 'Save' }).click();
  await shows(page, 'HomeScreen');
  // The separators are for display only: "-2,500,000" in the field is stored as "-2500000".
  await expect
    .poll(async () => (await storedAccounts(page)).map((row) => [row.name, row.amount]))
    .toEqual([['Car loan', '-2500000']]);
  expect(errors).toEqual([]);
});

it('an edited account shows its opening amount, not its balance of 0', async () => {
  // The entry has the same id as its account, 'a1'. The account row itself holds '0', so the 1000
  // expected in the form can only come from this entry.
  const opening = insert(tblDailyDetailTable, {
    ...owned,
    id: 'a1',
    date: '2024-01-01 00:00:00.000',
    monthYear: 'Jan 2024',
    dailyId: 'd1',
    accountName: 'Wallet',
    categoryName: 'Other',
    accountId: 'a1',
    amount: '1000',
    type: 'IncomeType',
    createdBy: 'p1',
    updatedBy: 'p1',
  });
  const seed = [group('g1', 'Cash'), account('a1', 'Wallet', 'g1'), opening];
  // Opened on the home screen first, so that the stored account row can be read and then handed to
  // the form as its argument.
  const { page } = await open('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }, seed);
  const [wallet] = await page.evaluate(
    () =>
      window.pelmoraTest?.query('SELECT * FROM TBLAccount WHERE id = ?', ['a1']) ??
      Promise.resolve([]),
  );
  await page.evaluate(
    (row) => window.pelmoraShell?.replace('AccountScreen', { accountList: [row], from: '' }),
    wallet,
  );
  await shows(page, 'AccountScreen');

  await expect.poll(() => page.getByLabel('Amount').inputValue()).toBe('1000');
  expect(await page.getByLabel('Group').inputValue()).toBe('Cash');
  expect(await page.getByLabel('Note').inputValue()).toBe('pocket money');
  // Unlike a new account, an edited one already has its group, so the sheet stays closed.
  expect(await groupSheet(page).count()).toBe(0);
});

it('the group list: rows slide open, a deleted group leaves at once offline, one with an account stays', async () => {
  // Only Cash has an account, so deleting Bank must succeed and deleting Cash must be refused.
  const seed = [group('g1', 'Cash'), group('g2', 'Bank'), account('a1', 'Wallet', 'g1')];
  const { page, errors } = await open('AccountGroupDetail', {}, seed);
  // Cut only after the app has loaded and the seed is in, since the page itself comes from the
  // server.
  await phone?.context.setOffline(true);
  const bank = page.getByRole('group', { name: 'Bank' });
  await expect.poll(() => bank.isVisible()).toBe(true);

  await drag(page, bank, 150);
  await expect.poll(() => bank.locator('[data-open]').getAttribute('data-open')).toBe('true');
  await noSeriousFindings(page);
  await bank.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => bank.count()).toBe(0);

  const cash = page.getByRole('group', { name: 'Cash' });
  // Focus and Enter work the button without sliding the row open first, which also covers keyboard
  // use.
  await cash.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(() =>
      page.getByText('You cannot delete acccount group because there are many account').isVisible(),
    )
    .toBe(true);
  await expect.poll(() => cash.isVisible()).toBe(true);

  await cash.getByRole('button', { name: 'Edit' }).focus();
  await page.keyboard.press('Enter');
  await shows(page, 'AccountGroup');
  expect(await page.getByLabel('Account Group Name').inputValue()).toBe('Cash');
  await page.getByRole('button', { name: 'Back' }).click();
  await shows(page, 'AccountGroupDetail');
  // Counted inside the list screen only: two groups were seeded and Bank is gone, so one row is
  // left.
  await expect.poll(() => screenOf(page, 'AccountGroupDetail').getByRole('group').count()).toBe(1);
  // Offline, only the browser's own notes of requests that could not go out.
  expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
