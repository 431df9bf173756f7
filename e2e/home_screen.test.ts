/*
 * Drives the home screen in a phone browser and checks its tabs, header, advertisements and
 * first-run guide through what a person sees and taps. Each test starts with `openHome`, which
 * stores profile p1, settles the guide setting, optionally writes a book and only then opens the
 * screen. The books are insert statements built by `book` and `busyMonth` for the month the page
 * itself regards as current. Geometry checks compare bounding boxes through `meets`, and
 * `lineStarts` finds where drawn text wraps. `screenOnTop` reads the app's route list to tell
 * which screen a tap led to.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { tblDailyDetailTable, tblDailyTable, tblMonthlySummaryTable } from '../src/database/schema';
import { rowOf } from '../src/database/test_rows';
import { Color, contrastRatio } from '../src/helper/color';
import { appForTests } from './app_session';
import {
  hooksReady,
  insert,
  noSeriousFindings,
  replaceWith,
  runStatements,
  type Statement,
} from './page_kit';

const app = appForTests({ testRoutes: true });

/**
 * The owner must equal the `mProfileId` that `openHome` stores. Rows spread this first, so a field
 * given after it wins.
 */
const owned = { isActive: '1', isUpload: 'true', createdBy: 'p1', updatedBy: 'p1' } as const;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One day of the page's current month with an income, an expense and a transfer. */
function book(year: number, month: number): Statement[] {
  const monthYear = `${months[month - 1]} ${year}`;
  // Month 3 of 2026 gives "2026-03-05 00:00:00.000". The fixed day 05 is what the Daily test looks
  // for in the card's name.
  const date = `${year}-${String(month).padStart(2, '0')}-05 00:00:00.000`;
  const stamp = date.replace('00:00:00', '09:00:00');
  // `values` comes last, so it replaces the empty defaults: the pay entry sets its note, the
  // transfer its target account. All entries hang on the day row through `dailyId` "d1".
  const entry = (id: string, values: Record<string, string>) =>
    insert(
      tblDailyDetailTable,
      rowOf(tblDailyDetailTable, {
        ...owned,
        id,
        dailyId: 'd1',
        date,
        monthYear,
        note: '',
        toAccountName: '',
        image: '',
        createdAt: stamp,
        updatedAt: stamp,
        ...values,
      }),
    );
  // The totals are written out, not computed, so a changed amount must be carried into both the
  // day row and the month summary: 150000 - 123456789012345678 = -123456789012195678. The
  // transfer's 5000 counts in neither. Amounts are text because 18 digits exceed what a JavaScript
  // number holds exactly.
  return [
    insert(
      tblDailyTable,
      rowOf(tblDailyTable, {
        ...owned,
        id: 'd1',
        date,
        monthYear,
        incomeAmount: '150000',
        expenseAmount: '123456789012345678',
        totalAmount: '-123456789012195678',
        createdAt: stamp,
        updatedAt: stamp,
      }),
    ),
    entry('e-pay', {
      type: 'IncomeType',
      categoryName: 'Salary',
      accountName: 'Cash',
      amount: '150000',
      note: 'Pay',
    }),
    entry('e-house', {
      type: 'ExpenseType',
      categoryName: 'House',
      accountName: 'Bank',
      amount: '123456789012345678',
    }),
    entry('e-move', {
      type: 'TransferType',
      categoryName: '',
      accountName: 'Cash',
      toAccountName: 'Bank',
      amount: '5000',
    }),
    insert(
      tblMonthlySummaryTable,
      rowOf(tblMonthlySummaryTable, {
        ...owned,
        id: 'm1',
        monthYear,
        year: String(year),
        incomeAmount: '150000',
        expenseAmount: '123456789012345678',
        total: '-123456789012195678',
      }),
    ),
  ];
}

/** A signed-in phone on the home screen; `guideOn` leaves the first-run guide as on a fresh phone. */
async function openHome(options: { guideOn?: boolean; withBook?: boolean } = {}) {
  const { page, errors } = await app.open();
  // Has to come before the calls below: they use `?.`, so without the shell they would quietly do
  // nothing and the phone would not be signed in.
  await hooksReady(page);
  await page.evaluate(async (guideOn) => {
    await window.pelmoraShell?.setString('mProfileId', 'p1');
    if (!guideOn) await window.pelmoraShell?.setBool('isUserGuideWork', false);
  }, options.guideOn ?? false);
  if (options.withBook) {
    // Asked of the page, not of the test process, whose clock may be in another time zone and,
    // near midnight at a month's end, in another month. `getMonth` counts from 0, hence the + 1.
    const [year, month] = await page.evaluate(() => [
      new Date().getFullYear(),
      new Date().getMonth() + 1,
    ]);
    await runStatements(page, book(year ?? 0, month ?? 0));
  }
  // Comes last, so the screen opens with the profile, the guide setting and any book already
  // stored.
  await replaceWith(page, 'HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  return { page, errors };
}

/**
 * Routes of another kind lying above the topmost screen are passed over. The result is undefined
 * when no screen is on the stack.
 */
const screenOnTop = (page: Page) =>
  page.evaluate(() => window.pelmoraShell?.routes().findLast((r) => r.kind === 'screen'));

it('the Daily tab lists a day with every entry kind, fits the phone and opens an entry', async () => {
  const { page, errors } = await openHome({ withBook: true });
  const card = page.getByRole('region', { name: /^05 / });
  await expect.poll(() => card.isVisible(), { timeout: 20_000 }).toBe(true);
  expect(await card.textContent()).toContain('150,000 K');
  // All 18 digits of a large amount are kept.
  expect(await card.textContent()).toContain('123,456,789,012,345,678 K');
  const transfer = card.getByRole('button', { name: /^Transfer/ });
  // `textContent` joins the parts without spaces: kind, from-account, to-account, amount. The
  // empty category and note leave no trace.
  expect(await transfer.textContent()).toBe('TransferCashBank5,000K ');
  expect(await page.getByRole('button', { name: /^income\(K\)/ }).textContent()).toBe(
    'income(K)150,000',
  );

  // The bar's lower edge must fall exactly on the viewport's height of 844. A bar that is not
  // drawn has a null box, which fails the check too.
  const bar = await page.getByRole('navigation', { name: 'Pages' }).boundingBox();
  expect(bar && bar.y + bar.height).toBe(844);
  await noSeriousFindings(page);

  await card.getByRole('button', { name: /^Salary/ }).click();
  expect(await screenOnTop(page)).toMatchObject({
    screen: 'TransactionScreen',
    args: { id: 'e-pay', dailyId: 'd1' },
  });
  expect(errors).toEqual([]);
});

/** `days` days of the current month, each with `perDay` expenses noted "day D entry N". */
function busyMonth(year: number, month: number, days: number, perDay: number): Statement[] {
  const monthYear = `${months[month - 1]} ${year}`;
  // Each day yields its day row followed by its entries, and `flat` joins these lists: 8 days of
  // 25 entries make 208 statements. `d` starts at 0, so the day number is `d + 1`; `days` must not
  // exceed the length of the month.
  return Array.from({ length: days }, (_, d) => {
    const date = `${year}-${String(month).padStart(2, '0')}-${String(d + 1).padStart(2, '0')} 00:00:00.000`;
    const stamp = date.replace('00:00:00', '09:00:00');
    const day = insert(
      tblDailyTable,
      rowOf(tblDailyTable, {
        ...owned,
        id: `day-${d + 1}`,
        date,
        monthYear,
        expenseAmount: String(perDay * 100),
        totalAmount: String(-perDay * 100),
        createdAt: stamp,
        updatedAt: stamp,
      }),
    );
    // Entry n is updated at second n, so entry 7 carries 09:00:07.000 and no two entries of a day
    // share an update time. `perDay` must stay at 60 or below for these to be valid times.
    const entries = Array.from({ length: perDay }, (_, n) =>
      insert(
        tblDailyDetailTable,
        rowOf(tblDailyDetailTable, {
          ...owned,
          id: `e-${d + 1}-${n}`,
          dailyId: `day-${d + 1}`,
          date,
          monthYear,
          type: 'ExpenseType',
          categoryName: 'Food',
          accountName: 'Cash',
          amount: '100',
          note: `day ${d + 1} entry ${n}`,
          createdAt: stamp,
          updatedAt: stamp.replace(':00.000', `:${String(n).padStart(2, '0')}.000`),
        }),
      ),
    );
    return [day, ...entries];
  }).flat();
}

it('draws a busy month as the Daily tab is scrolled, every day and entry in order', async () => {
  const { page, errors } = await openHome();
  const [year, month] = await page.evaluate(() => [
    new Date().getFullYear(),
    new Date().getMonth() + 1,
  ]);
  // Eight days of 25 entries: more than the first screenfuls hold.
  await runStatements(page, busyMonth(year ?? 0, month ?? 0, 8, 25));
  // The home screen was opened before these rows were written. Leaving it for another screen and
  // coming back opens it anew with the rows in place.
  await replaceWith(page, 'LoginScreen');
  await replaceWith(page, 'HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  const cards = page.getByRole('region', { name: /^\d\d / });
  await expect
    .poll(() => cards.first().getAttribute('aria-label'), { timeout: 20_000 })
    .toMatch(/^08 /);
  // Only the newest days are drawn at first; the oldest is not yet there.
  expect(await cards.count()).toBeLessThan(8);
  expect(await page.getByText('day 1 entry 0', { exact: true }).count()).toBe(0);
  // Scrolling to the end, as a person does, brings every day, the oldest last.
  await expect
    .poll(async () => {
      // Each poll scrolls to the card that is last at that moment, which lets further days be
      // drawn, and then counts again until all eight are there.
      await cards.last().scrollIntoViewIfNeeded();
      return cards.count();
    })
    .toBe(8);
  const labels = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));
  expect(labels.map((label) => label?.slice(0, 2))).toEqual([
    '08',
    '07',
    '06',
    '05',
    '04',
    '03',
    '02',
    '01',
  ]);
  const oldest = page.getByText('day 1 entry 0', { exact: true });
  await oldest.scrollIntoViewIfNeeded();
  expect(await oldest.isVisible()).toBe(true);
  // The 25 entries and one more button on the card. Counting on the oldest day shows that a card
  // drawn late is complete.
  expect(await cards.last().getByRole('button').count()).toBe(26);
  expect(errors).toEqual([]);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * True when two boxes overlap. The comparisons are strict, so boxes that only share an edge do not
 * meet: one ending at x = 10 is clear of one starting there.
 */
const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Where the lines of an element's text begin: the characters that start a new line. */
const lineStarts = (page: Page, text: string) =>
  page
    .getByText(text.replaceAll('<wbr>', ''), { exact: true })
    .first()
    .evaluate((element) => {
      // One range is moved over the text a character at a time, and its top edge tells which line
      // the character is on.
      const range = document.createRange();
      const starts: string[] = [];
      let top: number | undefined;
      // Visits text nodes only. `top` is kept from one node to the next, so a line break that
      // falls between two nodes is noticed as well.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const content = node.textContent ?? '';
        for (let i = 0; i < content.length; i += 1) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          // More than 2 px lower than the character before means a new line; smaller shifts are
          // ignored. What is kept is the rest of that text node, not of the whole text. The very
          // first character has nothing before it and is not counted.
          if (top !== undefined && rect.top > top + 2) starts.push(content.slice(i));
          top = rect.top;
        }
      }
      return starts;
    });

it('keeps the banner clear of the "+" button, every tab label whole and long totals in their groups', async () => {
  const { page } = await openHome({ withBook: true });
  const banner = page.getByText('Advertisement', { exact: true }).first();
  await expect.poll(() => banner.isVisible(), { timeout: 20_000 }).toBe(true);
  const add = await page.getByRole('button', { name: 'Add entry' }).boundingBox();
  const ad = await banner.boundingBox();
  // A missing box makes the expression null rather than false, so the check cannot pass when
  // either element is absent.
  expect(add && ad && meets(add, ad)).toBe(false);

  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 });
    const tabs = await page.getByRole('tab').evaluateAll((all) =>
      all.map((tab) => {
        const rect = tab.getBoundingClientRect();
        // Content wider than the tab's own box means its label is cut off.
        return { left: rect.left, right: rect.right, cut: tab.scrollWidth > tab.clientWidth };
      }),
    );
    // Without the count, an empty list would pass the loop below unchecked.
    expect(tabs).toHaveLength(5);
    for (const tab of tabs) {
      expect(tab.left).toBeGreaterThanOrEqual(0);
      expect(tab.right).toBeLessThanOrEqual(width);
      expect(tab.cut).toBe(false);
    }
  }
  // The header's icons are 44 px targets, and every icon on the theme colour reads at 3 : 1.
  await page.setViewportSize({ width: 390, height: 844 });
  for (const name of ['Search', 'Settings']) {
    const target = await page.getByRole('button', { name, exact: true }).boundingBox();
    expect(target && Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
  }
  // These icons are masks filled with a background colour, so the icon's own `backgroundColor` is
  // its ink and `maskImage` tells it from other spans.
  const iconContrasts = await page.evaluate(() =>
    [...document.querySelectorAll('header button span, nav button span')]
      .filter((icon) => getComputedStyle(icon).maskImage !== 'none')
      .map((icon) => {
        let under: Element | null = icon.parentElement;
        let bar = 'rgba(0, 0, 0, 0)';
        // Climbs from the icon's parent to the nearest ancestor with a background; rgba(0, 0, 0,
        // 0) is how the browser reports none.
        while (under && bar === 'rgba(0, 0, 0, 0)') {
          bar = getComputedStyle(under).backgroundColor;
          under = under.parentElement;
        }
        return [getComputedStyle(icon).backgroundColor, bar];
      }),
  );
  expect(iconContrasts.length).toBeGreaterThanOrEqual(6);
  // Packs the first three numbers into an opaque ARGB value: "rgb(240, 165, 0)" becomes
  // 0xfff0a500.
  const colourOf = (css: string) => {
    const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
    return new Color(0xff000000 + r * 0x10000 + g * 0x100 + b);
  };
  for (const [icon = '', bar = ''] of iconContrasts) {
    expect(
      contrastRatio(colourOf(icon), colourOf(bar)),
      `${icon} on ${bar}`,
    ).toBeGreaterThanOrEqual(3);
  }

  // A total too long for its box breaks after a group separator, never inside a group.
  const starts = await lineStarts(page, '123,456,789,012,345,678');
  // At least one wrap is required, or the loop would check nothing. A line starting "456," or
  // ending the text as "678" passes; one starting "56," would mean a split group.
  expect(starts.length).toBeGreaterThan(0);
  for (const start of starts) expect(start).toMatch(/^\d{3}(,|$)/);
});

it('the year tabs put the header in year mode on a tap, and Daily brings the month back', async () => {
  const { page } = await openHome();
  // The shown month or year, between the two arrows.
  const label = page.locator('[aria-live="polite"]');
  const month = await label.textContent();
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect.poll(() => label.textContent()).not.toBe(month);
  const nextMonth = (await label.textContent()) ?? '';
  // The last four characters are the year. It is taken from the month moved to, since stepping on
  // from December lands in the next year.
  const yearOfNext = nextMonth.slice(-4);

  await page.getByRole('tab', { name: 'Monthly' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Next year' }).count()).toBe(1);
  expect(await label.textContent()).toBe(yearOfNext);
  await page.getByRole('tab', { name: 'Daily' }).click();
  await expect.poll(() => label.textContent()).toBe(nextMonth);
});

it('coming back to the app shows the interstitial, which Close removes', async () => {
  const { page } = await openHome();
  // Imitates leaving and returning by overriding the document's state and sending the event.
  // `configurable` lets the property be defined again on the next call, which would otherwise
  // throw.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // The first ad needs a moment to load after the home screen opens.
  await expect
    .poll(
      async () => {
        // Every poll leaves and comes back once more, so a return made before the ad was ready is
        // simply repeated.
        await setVisibility('hidden');
        await setVisibility('visible');
        return ad.isVisible();
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => ad.count()).toBe(0);
});

it('a fresh phone shows the guide step over the home screen; its picture opens a new entry', async () => {
  const { page } = await openHome({ guideOn: true });
  const picture = page.getByRole('dialog', { name: 'User guide' }).getByRole('button', {
    name: 'Next',
  });
  await expect.poll(() => picture.isVisible(), { timeout: 10_000 }).toBe(true);

  // The picture's "+" (at 180, 410 of its 360 x 480) lies on the real "+" button, and the
  // words at the top lie over neither header icon.
  const add = await page.getByRole('button', { name: 'Add entry' }).boundingBox();
  if (!add) throw new Error('no "+" button');
  // Scales the picture's own coordinates to its drawn size: 180 of 360 is half the width, and in a
  // box 520 px tall 410 of 480 lies about 444 px down.
  const drawnPlus = async () => {
    const box = await picture.boundingBox();
    return box && { x: box.x + box.width / 2, y: box.y + (box.height * 410) / 480 };
  };
  await expect
    .poll(async () => {
      // Straight-line distance between the two centres, measured afresh on each poll. While the
      // picture has no box the value is null, which does not satisfy the limit, so polling goes
      // on.
      const at = await drawnPlus();
      return at && Math.hypot(at.x - (add.x + add.width / 2), at.y - (add.y + add.height / 2));
    })
    .toBeLessThan(3);
  const guide = page.getByRole('dialog', { name: 'User guide' });
  for (const [word, icon] of [
    ['Skip', 'Search'],
    ['Close', 'Settings'],
  ] as const) {
    const said = await guide.getByRole('button', { name: word }).boundingBox();
    const under = await page.getByRole('button', { name: icon, exact: true }).boundingBox();
    expect(said && under && meets(said, under)).toBe(false);
  }

  await picture.click();
  await expect.poll(async () => (await screenOnTop(page))?.screen).toBe('TransactionScreen');
  // Empty ids mark a new entry, where tapping an existing one passes its own id and its day's.
  expect((await screenOnTop(page))?.args).toEqual({ id: '', dailyId: '' });
});
