import { serve } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { createApp } from '../server/app';
import { launchPhone, removeProfile } from '../e2e/harness';
import { benchDay, benchDayRow, benchEntryRow, benchProfile, type BenchDay } from './fixtures';
import { median } from './median';

// The screens a person uses most, timed in Chromium at 390 x 844 on a book of a year: the step
// from a tap to the frame that shows its result, and where that time went.

const appDir = '.bench/app';
const entryCount = 10_000;
const accountCount = 20;
const categoryCount = 8;
const dayCount = 365;
const runs = Number(process.env.BENCH_SCREEN_RUNS ?? 5);

export interface StepFigures {
  /** From the tap to the frame that shows the result. */
  totalMs: number;
  /** Time with at least one statement sent to the store and not yet answered. */
  storeMs: number;
  statements: number;
  /** From the store's last answer to that frame: the controllers' refresh and the redraw. */
  renderMs: number;
  /** The rest: controller and service work between the store's answers. */
  controllerMs: number;
}

declare global {
  interface Window {
    /** Put in the page by `stepTimer`. */
    benchStep?: (triggerJs: string, doneJs: string) => Promise<StepFigures>;
  }
}

export interface ScreensFigures {
  entries: number;
  accounts: number;
  runs: number;
  steps: { name: string; targetMs: number; figures: StepFigures }[];
}

/**
 * Runs in the page: one step, from a tap to the first frame whose screen satisfies `done`.
 * Kept as text: tsx would wrap inner functions in a helper the page does not have.
 */
const stepTimer = `
  window.benchStep = async (triggerJs, doneJs) => {
    const trigger = new Function(triggerJs);
    const done = new Function(doneJs);
    const clock = await window.pelmoraTest.statementClock();
    const start = performance.now();
    trigger();
    const shownAt = await new Promise((resolve, reject) => {
      const limit = start + 30000;
      // performance.now(), not the frame's own time stamp: that one is the frame's start.
      const look = () => {
        const now = performance.now();
        if (done()) resolve(now);
        else if (now > limit) reject(new Error('The step did not finish: ' + doneJs));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const totalMs = shownAt - start;
    const storeMs = clock.busyBetween(start, shownAt);
    const statements = clock.statementsBetween(start, shownAt);
    const renderMs = shownAt - clock.lastAnswerBetween(start, shownAt);
    return { totalMs, storeMs, statements, renderMs, controllerMs: Math.max(0, totalMs - storeMs - renderMs) };
  };
`;

/** JS that taps the first button whose accessible name (aria-label or text) is `name`. */
const tap = (name: string) => `
  const wanted = ${JSON.stringify(name)};
  const button = [...document.querySelectorAll('button, [role="tab"]')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === wanted,
  );
  if (!button) throw new Error('No button ' + wanted);
  button.click();
`;

/** JS that is true once the open screen named `screen` shows `text`. */
const shows = (screen: string, text: string) => `
  const root = document.querySelector('[data-screen=${JSON.stringify(screen)}]');
  return root !== null && root.checkVisibility() && (root.textContent ?? '').includes(${JSON.stringify(text)});
`;

function medianFigures(samples: readonly StepFigures[]): StepFigures {
  const of = (key: keyof StepFigures) => median(samples.map((sample) => sample[key]));
  return {
    totalMs: of('totalMs'),
    storeMs: of('storeMs'),
    statements: of('statements'),
    renderMs: of('renderMs'),
    controllerMs: of('controllerMs'),
  };
}

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const monthKey = (date: Date) => `${monthNames[date.getMonth()] ?? 'Jan'} ${date.getFullYear()}`;
/** The note every third entry of a month carries, so a step can see which month is drawn. */
const monthNote = (key: string) => `bench note ${key}`;

function placeholders(columns: number, rows: number): string {
  const row = `(${Array.from({ length: columns }, () => '?').join(',')})`;
  return Array.from({ length: rows }, () => row).join(',');
}

async function insertRows(page: Page, table: string, rows: readonly string[][]): Promise<void> {
  const columns = rows[0]?.length ?? 0;
  const chunk = Math.floor(30_000 / Math.max(columns, 1));
  for (let start = 0; start < rows.length; start += chunk) {
    const part = rows.slice(start, start + chunk);
    const sql = `INSERT OR REPLACE INTO ${table} VALUES ${placeholders(columns, part.length)}`;
    await page.evaluate(({ sql, params }) => window.pelmoraTest?.run(sql, params), {
      sql,
      params: part.flat(),
    });
  }
}

/** A year of entries up to today, 20 accounts in four groups and eight categories. */
async function seedBook(page: Page, today: Date): Promise<void> {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (dayCount - 1));
  const days: BenchDay[] = Array.from({ length: dayCount }, (_, d) => benchDay(d, start));
  const stamp = days[0]?.date ?? '';
  const owned = ['false', '1', stamp, benchProfile, stamp, benchProfile];
  const groups = Array.from({ length: 4 }, (_, g) => [`grp-${g}`, `Group ${g}`, '0', ...owned]);
  const accounts = Array.from({ length: accountCount }, (_, a) => [
    `acc-${a}`,
    `Account ${a}`,
    '0',
    '0',
    `grp-${a % 4}`,
    '',
    ...owned,
  ]);
  const categories = Array.from({ length: categoryCount }, (_, c) => [
    `cat-${c}`,
    `Category ${c}`,
    c % 4 === 0 ? 'IncomeType' : 'ExpenseType',
    '4294198070',
    days[0]?.monthYear ?? '',
    'false',
    '1',
    stamp,
    stamp,
    benchProfile,
    benchProfile,
  ]);
  const entries = Array.from({ length: entryCount }, (_, n) => {
    const day = days[Math.floor((n * dayCount) / entryCount)] ?? days[0];
    if (!day) throw new Error('No days to book on.');
    const row = benchEntryRow(n, day);
    // Column 11 is the note.
    if (n % 3 === 0) row[11] = monthNote(day.monthYear);
    return row;
  });
  await page.evaluate(() => window.pelmoraTest?.run('BEGIN'));
  await insertRows(page, 'TBLAccountGroup', groups);
  await insertRows(page, 'TBLAccount', accounts);
  await insertRows(page, 'TBLCategory', categories);
  await insertRows(page, 'TBL_Daily', days.map(benchDayRow));
  await insertRows(page, 'TBL_DailyDetail', entries);
  await page.evaluate(() => window.pelmoraTest?.run('COMMIT'));
}

async function step(page: Page, triggerJs: string, doneJs: string): Promise<StepFigures> {
  return page.evaluate(
    ({ triggerJs, doneJs }) => {
      if (!window.benchStep) throw new Error('The step timer is not in the page.');
      return window.benchStep(triggerJs, doneJs);
    },
    { triggerJs, doneJs },
  );
}

async function visible(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'visible', timeout: 30_000 });
}

export async function screensFigures(): Promise<ScreensFigures> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  const stateDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  const app = createApp({ staticRoot: appDir, stateFile: join(stateDir, 'stand_in.sqlite') });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/?e2e`;
  // The step timer is a script of the benchmark's own, which the app's policy refuses.
  const phone = await launchPhone(undefined, { bypassCSP: true });
  try {
    const page = await phone.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => window.pelmoraTest !== undefined && window.pelmoraShell !== undefined,
    );
    const today = new Date();
    await seedBook(page, today);
    await page.evaluate(async (profile) => {
      await window.pelmoraShell?.setString('mProfileId', profile);
      await window.pelmoraShell?.setBool('isUserGuideWork', false);
    }, benchProfile);
    // Offline: the month loads would otherwise send every day they read to the stand-in.
    await phone.context.setOffline(true);
    await page.addScriptTag({ content: stepTimer });
    await page.evaluate(() =>
      window.pelmoraShell?.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
    );
    await visible(page, 'HomeScreen');
    const thisMonth = monthKey(today);
    await page.waitForFunction(
      (text) => document.querySelector('[data-screen="HomeScreen"]')?.textContent?.includes(text),
      monthNote(thisMonth),
      { timeout: 30_000 },
    );

    // Back far enough that every timed step forward lands on a month full of entries.
    for (let n = 0; n < runs + 1; n += 1) {
      const key = monthKey(new Date(today.getFullYear(), today.getMonth() - n - 1, 1));
      await step(page, tap('Previous month'), shows('HomeScreen', monthNote(key)));
    }
    const nextMonth: StepFigures[] = [];
    for (let n = runs; n >= 1; n -= 1) {
      const key = monthKey(new Date(today.getFullYear(), today.getMonth() - n + 1 - 1, 1));
      nextMonth.push(await step(page, tap('Next month'), shows('HomeScreen', monthNote(key))));
    }

    // The header now shows the month before this one.
    const shownMonth = monthKey(new Date(today.getFullYear(), today.getMonth() - 1, 1));
    const calendar: StepFigures[] = [];
    for (let n = 0; n < runs; n += 1) {
      await step(page, tap('Daily'), shows('HomeScreen', monthNote(shownMonth)));
      calendar.push(
        await step(
          page,
          tap('Calendar'),
          `
        const root = document.querySelector('[data-screen="HomeScreen"]');
        return root !== null && /\\d,\\d{3}\\.00/.test(root.textContent ?? '');
      `,
        ),
      );
    }
    await step(page, tap('Daily'), shows('HomeScreen', monthNote(shownMonth)));

    const save: StepFigures[] = [];
    for (let n = 0; n < runs; n += 1) {
      const note = `bench save ${n}`;
      await page.getByRole('button', { name: 'Add entry' }).click();
      await visible(page, 'TransactionScreen');
      await page.getByRole('button', { name: 'Account 3', exact: true }).click();
      await page.getByLabel('Category').click();
      await page.getByRole('button', { name: 'Category 1', exact: true }).click();
      await page.getByLabel('Amount').fill('12500');
      await page.getByLabel('Note').fill(note);
      save.push(await step(page, tap('Save'), shows('HomeScreen', note)));
    }

    const search: StepFigures[] = [];
    for (let n = 0; n < runs; n += 1) {
      const found = `
        const root = document.querySelector('[data-screen="SearchPage"]');
        return root !== null && root.querySelectorAll('li button').length > 0;
      `;
      search.push(
        await step(
          page,
          `${tap('Search')}
           const typeWhenShown = () => {
             const input = document.querySelector('[data-screen="SearchPage"] input');
             if (!input) return requestAnimationFrame(typeWhenShown);
             const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
             setValue.call(input, 'Account 3');
             input.dispatchEvent(new Event('input', { bubbles: true }));
           };
           typeWhenShown();`,
          found,
        ),
      );
      await page.getByRole('button', { name: 'Back' }).click();
      await visible(page, 'HomePageScreen');
      await page.evaluate(() =>
        window.pelmoraShell?.replace('HomeScreen', {
          selectedMenu: 'calendar',
          isFromLogin: false,
        }),
      );
      await visible(page, 'HomeScreen');
    }

    return {
      entries: entryCount,
      accounts: accountCount,
      runs,
      steps: [
        {
          name: 'next-month chevron to the Daily tab drawn',
          targetMs: 100,
          figures: medianFigures(nextMonth),
        },
        {
          name: 'Save to the home screen drawn with the new entry',
          targetMs: 300,
          figures: medianFigures(save),
        },
        { name: 'the Calendar tab drawn', targetMs: 100, figures: medianFigures(calendar) },
        { name: "the search page's first results", targetMs: 100, figures: medianFigures(search) },
      ],
    };
  } finally {
    await phone.close();
    removeProfile(phone.profileDir);
    server.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export function reportScreens(f: ScreensFigures): void {
  console.log(
    `\nChromium screens: ${f.entries.toLocaleString('en-US')} entries over a year, ${f.accounts} accounts (median of ${f.runs})`,
  );
  for (const { name, targetMs, figures } of f.steps) {
    const met = figures.totalMs <= targetMs ? 'met' : 'missed';
    console.log(`  ${name}: ${ms(figures.totalMs)}  [target: at most ${targetMs} ms: ${met}]`);
    console.log(
      `      store ${ms(figures.storeMs)} over ${figures.statements} statements, controller work ${ms(figures.controllerMs)}, render ${ms(figures.renderMs)}`,
    );
  }
}
