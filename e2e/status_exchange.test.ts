/*
 * Checks the home screen's status and exchange pages against rows and server faults that the tests
 * set up themselves. openHome takes on the profile, runs the caller's `prepare` step and only then
 * brings up home, so the data is in place before the page first reads it. All dates derive from
 * one `today`, which keeps the seeded rows, the faulted addresses and the expected texts in step
 * with each other.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  tblCategoryTable,
  tblDailyDetailTable,
  tblDailyTable,
  tblGoldTable,
} from '../src/database/schema';
import { dayMonthYearFormat, monthYearFormat } from '../src/helper/date_text';
import type { Fault } from '../server/faults';
import { appForTests } from './app_session';
import {
  actAsProfile,
  insert,
  noSeriousFindings,
  replaceWith,
  runStatements,
  shows,
  type Statement,
} from './page_kit';

const app = appForTests({ testRoutes: true });

const today = new Date();
const monthKey = monthYearFormat.format(today);
/**
 * The year is the last four characters of the month key, and getMonth counts from 0. In March 2025
 * that gives 2 + 1, padded to "03", and so "2025-03-01 00:00:00.000".
 */
const firstOfMonth = `${monthKey.slice(-4)}-${String(today.getMonth() + 1).padStart(2, '0')}-01 00:00:00.000`;

/** This month: income Salary; expense Food and Taxi, and a Gift of nothing. */
function book(): Statement[] {
  const base = {
    isUpload: 'true',
    isActive: '1',
    createdBy: 'p1',
    updatedBy: 'p1',
    createdAt: firstOfMonth,
    updatedAt: firstOfMonth,
    monthYear: monthKey,
  };
  // Colours are stored as decimal text, so 0xff43a047 goes in as "4282622023". Gift has an amount
  // of 0 to test a category that is listed but has no slice.
  const categories = [
    ['c1', 'Salary', 'IncomeType', String(0xff43a047), '500000'],
    ['c2', 'Food', 'ExpenseType', String(0xffe53935), '150000'],
    ['c3', 'Taxi', 'ExpenseType', String(0xff8e24aa), '50000'],
    ['c4', 'Gift', 'ExpenseType', String(0xfffdd835), '0'],
  ] as const;
  // The day row carries its own totals, so they must be changed together with the amounts above:
  // 150000 + 50000 = 200000 spent, and 500000 - 200000 = 300000 left. Each category then adds two
  // rows, itself and one entry.
  return [
    insert(tblDailyTable, {
      ...base,
      id: 'd1',
      monthlySummaryID: 'm1',
      date: firstOfMonth,
      incomeAmount: '500000',
      expenseAmount: '200000',
      totalAmount: '300000',
    }),
    ...categories.flatMap(([id, name, type, color, amount]) => [
      insert(tblCategoryTable, { ...base, id, name, type, color }),
      insert(tblDailyDetailTable, {
        ...base,
        id: `e-${id}`,
        date: firstOfMonth,
        dailyId: 'd1',
        accountName: 'Cash',
        accountId: 'cash',
        categoryName: name,
        categoryId: id,
        amount,
        type,
      }),
    ]),
  ];
}

/** The home screen opened on one of its pages for the signed-in profile "p1". */
async function openHome(
  menu: string,
  prepare: (page: Page) => Promise<void> = () => Promise.resolve(),
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await app.open();
  await shows(page, 'ChooseFormScreen');
  await actAsProfile(page);
  await prepare(page);
  await replaceWith(page, 'HomeScreen', { selectedMenu: menu, isFromLogin: false });
  return { page, errors };
}

/**
 * Reads the rows once without waiting, so callers poll it or first wait for a sign that the list
 * has changed.
 */
const rowTexts = (page: Page) => page.getByRole('listitem').allInnerTexts();

it('shows the month’s shares per category, a pie only of those above zero, and each month’s own', async () => {
  const { page, errors } = await openHome('status', (p) => runStatements(p, book()));

  const income = page.getByRole('button', { name: /^income\(K\)/ });
  const expense = page.getByRole('button', { name: /^Expense\(K\)/ });
  await expect.poll(() => income.innerText()).toMatch(/500,000/);
  await expect
    .poll(() => rowTexts(page))
    .toContainEqual(expect.stringMatching(/100%\s*Salary\s*500,000K/));

  await expense.click();
  // The rows are read only once below, so the switch to the expense side must have taken effect
  // first.
  await expect.poll(() => expense.getAttribute('aria-pressed')).toBe('true');
  const rows = await rowTexts(page);
  // Rows without a percentage are dropped, and the rest must match in number and order. Of 200,000
  // spent, 150,000 is 75%, 50,000 is 25% and 0 is 0%.
  expect(rows.filter((text) => /%/.test(text))).toEqual([
    expect.stringMatching(/75%\s*Food\s*150,000K/),
    expect.stringMatching(/25%\s*Taxi\s*50,000K/),
    expect.stringMatching(/0%\s*Gift\s*0K/),
  ]);
  // The whole label is compared, so a Gift slice of 0.0 would fail here.
  await expect
    .poll(() => page.getByRole('img', { name: /Food/ }).getAttribute('aria-label'))
    .toBe('Food 75.0, Taxi 25.0');
  await noSeriousFindings(page);

  // The side chosen stays chosen for the next month.
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect.poll(() => expense.innerText()).toMatch(/0\.00/);
  expect(await expense.getAttribute('aria-pressed')).toBe('true');
  expect(await income.getAttribute('aria-pressed')).toBe('false');
  expect(await page.getByRole('img').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('steps through days, keeps the chosen rate for a day without rates, and says when a day cannot be fetched', async () => {
  // The Date constructor carries a day of 0 or less into the month before, so on 1 March this
  // gives the last day of February.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const dayBefore = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
  const fault = (day: Date, extra: Partial<Fault>) =>
    app.fault({ method: 'GET', path: `/api/history/${dayMonthYearFormat.format(day)}`, ...extra });
  // The two days fail differently: yesterday the server answers with an error, which counts as a
  // day without rates, while the day before gets no answer at all, which must raise the alert.
  await fault(yesterday, { status: 500 });
  await fault(dayBefore, { drop: true });
  const { page } = await openHome('exchange', (p) =>
    runStatements(p, [
      insert(tblGoldTable, {
        id: 'g1',
        local_price: '5,080,000',
        date: dayMonthYearFormat.format(yesterday),
      }),
    ]),
  );

  const menu = page.getByRole('combobox', { name: 'Choose' });
  await expect.poll(() => menu.inputValue()).toBe('0');
  await menu.selectOption({ label: 'THB' });
  // This figure belongs to THB and is looked for again at the end, to show that the rate outlived
  // two steps back.
  await expect.poll(() => page.getByText('57.523').count()).toBe(1);
  await noSeriousFindings(page);

  // The day's load has ended when the gold price of the day before has become the day's own.
  const gold = page.getByRole('region', { name: 'Gold Price' });
  // "Gold Price", the day's price, "Yesterday", the day before's price.
  const prices = async () => {
    // textContent joins the parts without spaces, so the two labels serve as separators: "Gold
    // Price1 MMKYesterday2 MMK" gives "1 MMK" and "2 MMK". Text that does not match gives two
    // empty strings, and the poll tries again.
    const text = (await gold.textContent()) ?? '';
    const [, day = '', before = ''] = /^Gold Price(.*)Yesterday(.*)$/.exec(text) ?? [];
    return { day, before };
  };
  await expect.poll(async () => (await prices()).before).toBe('5,080,000 MMK');
  // The pills keep clear of the screen's edge, and "Yesterday" of the price after it.
  const left = async (name: string) =>
    (await page.getByText(name, { exact: true }).boundingBox())?.x;
  expect(await left('Gold Price')).toBeGreaterThanOrEqual(8);
  expect((await menu.boundingBox())?.x).toBeGreaterThanOrEqual(8);
  const said = await gold.getByText('Yesterday', { exact: true }).boundingBox();
  const before = await gold.getByText('5,080,000 MMK', { exact: true }).boundingBox();
  // The gap runs from the right edge of the label to the left edge of the price: a label at 100
  // that is 60 wide and a price at 165 leave 5. A missing box yields null, which fails the check.
  expect(said && before && before.x - (said.x + said.width)).toBeGreaterThanOrEqual(3);
  await page.getByRole('button', { name: 'Previous day' }).click();
  expect(await page.getByText(dayMonthYearFormat.format(yesterday)).count()).toBe(1);
  // The seeded price was "Yesterday" a moment ago and is now the day's own, which shows that the
  // step moved both prices.
  await expect.poll(async () => (await prices()).day).toBe('5,080,000 MMK');
  expect(await menu.locator('option:checked').innerText()).toBe('THB');
  expect(await page.getByRole('alertdialog').count()).toBe(0);

  await page.getByRole('button', { name: 'Previous day' }).click();
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.innerText()).toMatch(/Please check your internet connection/);
  expect(await page.getByText('57.523').count()).toBe(1);
});

it('shows a Cambodian book today’s riel rates only: no arrows, no gold', async () => {
  // The country is stored before home opens, so the page starts out as a Cambodian one. The last
  // `then` drops the result, because `prepare` must resolve to nothing.
  const { page, errors } = await openHome('exchange', (p) =>
    p
      .evaluate(() => window.pelmoraShell?.setString('selected_country', '+855'))
      .then(() => undefined),
  );

  // The riel itself is the first rate, and the price is in riel, not kyat.
  const menu = page.getByRole('combobox', { name: 'Choose' });
  await expect.poll(() => menu.locator('option:checked').innerText()).toBe('KHR');
  expect(await page.getByText('KHR', { exact: true }).count()).toBe(2);
  // These counts do not wait. They mean something only because the poll above has already seen the
  // riel chosen on a filled page.
  expect(await page.getByText('MMK').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Previous day' }).count()).toBe(0);
  expect(await page.getByRole('region', { name: 'Gold Price' }).count()).toBe(0);
  await noSeriousFindings(page);
  expect(errors).toEqual([]);
});
