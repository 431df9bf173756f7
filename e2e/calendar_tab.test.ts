/*
 * Checks the Calendar tab in a real browser whose page clock stands at 20 May 2024, against a book
 * with amounts on 3 and 31 May. One page and one book serve the whole file: the setup before the
 * tests writes the book, and the step before each test puts style, language and screen back and
 * waits for the amounts to show. The tests then read the grid through `labels`, which gives one
 * string per day with amounts, and change month, language, style or pointer position around it.
 * The last test also reads the page's error list.
 */
import type { EntryType } from '../src/database/model/entry_types';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import type { TBL_DailyDetail } from '../src/database/model/tbl_daily_detail';
import { tblDailyDetailTable, tblDailyTable } from '../src/database/schema';
import { rowOf } from '../src/database/test_rows';
import type {} from '../src/test_hooks/store_test_hooks';
import { appForTests } from './app_session';
import { insert, keepBook, noSeriousFindings, type Statement } from './page_kit';

/**
 * Spread into the day row and its entries alike, so both carry the same owner and flags.
 */
const owned = { isActive: '1', isUpload: 'true', createdBy: 'p1', updatedBy: 'p1' } as const;

/**
 * A day row of May 2024 with one income and one expense entry: the month load sums the day
 * again from its entries.
 */
function day(id: string, date: string, income: string, expense: string): Statement[] {
  // Midnight of the day, used as the date and as both time stamps of the row and its entries.
  const when = `${date} 00:00:00.000`;
  const entry = (type: EntryType, amount: string, values: Partial<TBL_DailyDetail> = {}) =>
    insert(
      tblDailyDetailTable,
      rowOf(tblDailyDetailTable, {
        ...owned,
        id: `${id}-${type}`,
        dailyId: id,
        date: when,
        monthYear: 'May 2024',
        type,
        amount,
        createdAt: when,
        updatedAt: when,
        ...values,
      }),
    );
  // The entries carry the same amounts as the row, so summing the day again changes nothing. For
  // `d3` the row holds 12500, 2000 and 10500, and the entries `d3-IncomeType` and `d3-ExpenseType`
  // point back to it through `dailyId`.
  return [
    insert(
      tblDailyTable,
      rowOf(tblDailyTable, {
        ...owned,
        id,
        date: when,
        monthYear: 'May 2024',
        incomeAmount: income,
        expenseAmount: expense,
        totalAmount: String(Number(income) - Number(expense)),
        createdAt: when,
        updatedAt: when,
      }),
    ),
    entry('IncomeType', income),
    entry('ExpenseType', expense),
  ];
}

// 1 May 2024 is a Wednesday: the May grid runs from 28 April to 8 June, June's from 26 May.
const book = [
  ...day('d3', '2024-05-03', '12500', '2000'),
  ...day('d31', '2024-05-31', '98765432100', '0'),
];

const app = appForTests({ testRoutes: true });
/**
 * Set once before the tests and shared by them, so whatever a test leaves on the page is still
 * there when the next one starts.
 */
let page: Page;
let errors: string[];

// One page for the file: each test opens the calendar again on the book written once.
beforeAll(async () => {
  // The clock is set before the page loads, so the app's first look at the date already gives May
  // 2024. 10:00 at +06:30 is 03:30 UTC, the same calendar day in both zones.
  ({ page, errors } = await app.open({
    // Today is 20 May 2024 in Yangon; timers still run.
    beforeLoad: (opened) => opened.clock.setFixedTime(new Date('2024-05-20T10:00:00+06:30')),
  }));
  // Written before any test opens the calendar, since the step before each test waits for an
  // amount from this book.
  await keepBook(page, book);
});

beforeEach(async () => {
  // Undoes what the test before may have left: the dark style, Myanmar or another month. English
  // has to be back before the tab is looked up by its English text below.
  await page.evaluate(() => {
    window.pelmoraShell!.setDarkMode(false);
    window.pelmoraShell!.changeLocale('English');
    // A screen of the same name is not opened again: leave the page first.
    window.pelmoraShell!.replace('LoginScreen');
    window.pelmoraShell!.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  });
  await page.getByText('Calendar', { exact: true }).click();
  // The amounts arrive after the screen does. Waiting for 3 May's income lets a test read `labels`
  // at once, without polling.
  await page.getByText('12,500.00').waitFor({ timeout: 20_000 });
});

/** The three lines of every amount label on the grid, in grid order. */
const labels = () =>
  page
    .getByText(/^-?[\d,]+\.\d\d$/)
    .evaluateAll((lines) =>
      lines
        .filter((line) => line.parentElement?.firstElementChild === line)
        .map((line) => line.parentElement?.innerText.split('\n').join(' | ')),
    );

// All three lines of a label match the amount pattern, but `labels` keeps just the line that is
// its parent's first child, so a day gives one string and not three. The third amount is income
// less expense: 12,500 - 2,000 = 10,500.
it('shows each day of the month with its income, expense and total in their colours', async () => {
  expect(await labels()).toEqual([
    '12,500.00 | 2,000.00 | 10,500.00',
    '98,765,432,100.00 | 0.00 | 98,765,432,100.00',
  ]);
  // Steps up from the income line to its label, then reads the colours of the children in order:
  // income, expense, total.
  const colours = await page
    .getByText('12,500.00')
    .locator('..')
    .evaluate((label) => [...label.children].map((line) => getComputedStyle(line).color));
  // Blue, the deeper theme orange and red that read on the light page.
  expect(colours).toEqual(['rgb(26, 86, 219)', 'rgb(154, 91, 0)', 'rgb(196, 47, 0)']);
  // The marked day comes from the page clock, not from the machine's date.
  expect(await page.locator('[aria-current="date"]').textContent()).toBe('20');
});

it('shows an amount of eleven digits whole, on two lines of its cell', async () => {
  // With no expense that day, income and total are the same text, so two lines match and the first
  // is taken.
  const line = page.getByText('98,765,432,100.00').first();
  // A scroll size above the client size means cut-off text; one pixel is allowed downwards for
  // rounding. The height over 8.8 is rounded to a line count, so anything from 13.2 up to just
  // under 22 pixels counts as two.
  const fits = await line.evaluate((element) => ({
    across: element.scrollWidth <= element.clientWidth,
    down: element.scrollHeight <= element.clientHeight + 1,
    lines: Math.round(element.getBoundingClientRect().height / 8.8),
  }));
  expect(fits).toEqual({ across: true, down: true, lines: 2 });
});

it('leaves no amount of May on the days June shares with it, and brings them back', async () => {
  await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByText('Jun 2024', { exact: true }).waitFor();
  // 31 May is one of June's cells: May's amounts would show on it if they stayed.
  await expect.poll(labels).toEqual([]);

  // Going back has to fill the grid again, as June left it with no amounts.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect
    .poll(labels)
    .toEqual(['12,500.00 | 2,000.00 | 10,500.00', '98,765,432,100.00 | 0.00 | 98,765,432,100.00']);
});

it.each(['English', 'Myanmar'])('reads Sun to Sat in %s, the weekend in red', async (locale) => {
  // The name is passed as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((name) => window.pelmoraShell!.changeLocale(name), locale);
  const weekdays = page.getByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/);
  expect(await weekdays.allTextContents()).toEqual([
    'Sun',
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
  ]);
  // One flag per cell in reading order, so the first and last entries stand for Sun and Sat.
  const red = await weekdays.evaluateAll((cells) =>
    cells.map((cell) => getComputedStyle(cell).color === 'rgb(196, 47, 0)'),
  );
  expect(red).toEqual([true, false, false, false, false, false, true]);
});

it('swiping the grid keeps the month and its amounts', async () => {
  const grid = await page.getByText('Wed', { exact: true }).boundingBox();
  if (!grid) throw new Error('no grid');
  // 200 pixels below the top of the weekday row, which puts the pointer among the day cells.
  const y = grid.y + 200;
  await page.mouse.move(320, y);
  await page.mouse.down();
  // Nine moves, from 320 down to 80 in steps of 30, so the page sees a drag and not one jump.
  for (let x = 320; x >= 80; x -= 30) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect
    .poll(labels)
    .toEqual(['12,500.00 | 2,000.00 | 10,500.00', '98,765,432,100.00 | 0.00 | 98,765,432,100.00']);
  // A single match also rules out a second month title left beside the first.
  expect(await page.getByText('May 2024').count()).toBe(1);
});

it.each([
  ['right to left', -240],
  ['left to right', 240],
])('a finger swiping the grid %s stays on the Calendar tab', async (_, dx) => {
  const grid = await page.getByText('Wed', { exact: true }).boundingBox();
  if (!grid) throw new Error('no grid');
  const y = grid.y + 200;
  const x = dx < 0 ? 320 : 70;
  // Playwright's mouse sends mouse events and its touchscreen can just tap, so the swipe goes
  // through the DevTools protocol, which Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    // Ten steps of 24 pixels: from 320 to 80 for the leftward swipe, from 70 to 310 for the other.
    const touchPoints = [{ x: x + (dx * step) / 10, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  // The end of a touch carries no points, as the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect
    .poll(labels)
    .toEqual(['12,500.00 | 2,000.00 | 10,500.00', '98,765,432,100.00 | 0.00 | 98,765,432,100.00']);
  expect(await page.getByRole('tab', { name: 'Calendar' }).getAttribute('aria-selected')).toBe(
    'true',
  );
});

it.each([false, true])('passes the accessibility check (dark style %s)', async (dark) => {
  await page.evaluate((on) => window.pelmoraShell!.setDarkMode(on), dark);
  await noSeriousFindings(page);
  // The list belongs to the shared page, so it is checked here, at the end of the file, and not in
  // each test.
  expect(errors).toEqual([]);
});
