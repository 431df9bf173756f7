import { serve } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, loadEnv } from 'vite';
import { createApp } from '../server/app';
import { silentSmsSink } from '../server/sms_sink';
import { launchPhone, removeProfile, type PhoneBrowser } from '../e2e/harness';
import { seedUser } from '../e2e/seeded_user';
import { monthText } from '../src/helper/date_text';
import { overrideApiSettings } from '../src/pelmora_api/api_settings';
import { uploadBook, yearOfBook } from '../src/pelmora_api/test_book';
import { setLogSink } from '../src/platform/logger';
import { platform } from '../src/platform/platform';
import { benchDay, benchDayRow, benchEntryRow, benchProfile, type BenchDay } from './fixtures';
import { median } from './median';

// The screens a person uses most, timed in Chromium at 390 x 844 on a book of a year: the step
// from a tap to the frame that shows its result, and where that time went.

const appDir = '.bench/app';
const entryCount = 10_000;
const accountCount = 20;
const categoryCount = 8;
const dayCount = 365;
const perDay = 28;
const runs = Number(process.env.BENCH_SCREEN_RUNS ?? 5);
/** The large book the search is timed on as well (0 leaves it out). */
const largeEntries = Number(process.env.BENCH_SCREEN_LARGE ?? 100_000);
const largeRuns = Number(process.env.BENCH_SCREEN_LARGE_RUNS ?? 3);
/** The book downloaded at a login (0 leaves it out); each speed is one login on a fresh phone. */
const downloadEntries = Number(process.env.BENCH_SCREEN_DOWNLOAD ?? 100_000);
/** The CPU slowed as on a mid-range phone. */
const slowRate = 4;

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
    benchStep?: (triggerJs: string, doneJs: string, limitMs?: number) => Promise<StepFigures>;
  }
}

export interface ScreensFigures {
  entries: number;
  accounts: number;
  runs: number;
  steps: { name: string; targetMs: number; figures: StepFigures }[];
  /** Steps timed at each book size and CPU speed, set beside their targets. */
  table: TableRow[];
}

/** One step at one book size and CPU speed. */
export interface TableCell {
  entries: number;
  /** 1 for full speed, 4 for the CPU slowed four times. */
  cpuRate: number;
  runs: number;
  figures: StepFigures;
}

export interface TableRow {
  name: string;
  /** The target at full speed and at 4x. */
  targetMs: { full: number; slow: number };
  cells: TableCell[];
}

/**
 * Runs in the page: one step, from a tap to the first frame whose screen satisfies `done`.
 * Kept as text: tsx would wrap inner functions in a helper the page does not have.
 */
const stepTimer = `
  window.benchStep = async (triggerJs, doneJs, limitMs) => {
    const trigger = new Function(triggerJs);
    const done = new Function(doneJs);
    const clock = await window.pelmoraTest.statementClock();
    const start = performance.now();
    trigger();
    const shownAt = await new Promise((resolve, reject) => {
      const limit = start + (limitMs ?? 30000);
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

/**
 * `entries` spread evenly over `days` days up to today (a year of 10,000 by default), 20
 * accounts in four groups and eight categories.
 */
async function seedBook(
  page: Page,
  today: Date,
  entries = entryCount,
  days_ = dayCount,
): Promise<void> {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days_ - 1));
  const days: BenchDay[] = Array.from({ length: days_ }, (_, d) => benchDay(d, start));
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
  const entryRows = Array.from({ length: entries }, (_, n) => {
    const day = days[Math.floor((n * days_) / entries)] ?? days[0];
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
  await insertRows(page, 'TBL_DailyDetail', entryRows);
  await page.evaluate(() => window.pelmoraTest?.run('COMMIT'));
}

async function step(
  page: Page,
  triggerJs: string,
  doneJs: string,
  limitMs = 30_000,
): Promise<StepFigures> {
  return page.evaluate(
    ({ triggerJs, doneJs, limitMs }) => {
      if (!window.benchStep) throw new Error('The step timer is not in the page.');
      return window.benchStep(triggerJs, doneJs, limitMs);
    },
    { triggerJs, doneJs, limitMs },
  );
}

/**
 * Waits until no statement has been sent for half a second: work the screen before spawned (a
 * home screen's month loads) would otherwise be timed as the next step's.
 */
async function quiet(page: Page): Promise<void> {
  const started = Date.now();
  for (;;) {
    const still = await page.evaluate(async () => {
      const clock = await window.pelmoraTest?.statementClock();
      if (!clock) return false;
      const now = performance.now();
      return clock.statementsBetween(now - 500, now) === 0 && clock.busyBetween(now - 1, now) === 0;
    });
    if (still) return;
    if (Date.now() - started > 300_000) throw new Error('The store never went quiet.');
    await page.waitForTimeout(100);
  }
}

/** The CPU slowed `rate` times (1: full speed) for what `work` times. */
async function atCpuRate<T>(
  phone: PhoneBrowser,
  page: Page,
  rate: number,
  work: () => Promise<T>,
): Promise<T> {
  const cdp = await phone.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** From the header's search icon to the first result of a search typed as soon as the page shows. */
async function searchStep(page: Page): Promise<StepFigures> {
  await quiet(page);
  const found = `
    const root = document.querySelector('[data-screen="SearchPage"]');
    return root !== null && root.querySelectorAll('li button').length > 0;
  `;
  const figures = await step(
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
    300_000,
  );
  // A page drawing thousands of rows can take many seconds to answer Back.
  await page.getByRole('button', { name: 'Back' }).click({ timeout: 300_000 });
  await visible(page, 'HomePageScreen');
  await page.evaluate(() =>
    window.pelmoraShell?.replace('HomeScreen', {
      selectedMenu: 'calendar',
      isFromLogin: false,
    }),
  );
  await visible(page, 'HomeScreen');
  return figures;
}

/** The search step `count` times at each CPU speed. */
async function searchCells(
  phone: PhoneBrowser,
  page: Page,
  entries: number,
  count: number,
): Promise<TableCell[]> {
  const cells: TableCell[] = [];
  for (const cpuRate of [1, slowRate]) {
    const samples = await atCpuRate(phone, page, cpuRate, async () => {
      const taken: StepFigures[] = [];
      for (let n = 0; n < count; n += 1) taken.push(await searchStep(page));
      return taken;
    });
    cells.push({ entries, cpuRate, runs: count, figures: medianFigures(samples) });
  }
  return cells;
}

/** Opens the app on the phone with the step timer in place and the statement clock running. */
async function openApp(phone: PhoneBrowser, url: string): Promise<Page> {
  const page = await phone.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => window.pelmoraTest !== undefined && window.pelmoraShell !== undefined,
  );
  await page.addScriptTag({ content: stepTimer });
  await page.evaluate(() => window.pelmoraTest?.statementClock());
  return page;
}

/** The large book on a phone of its own, offline, and the search timed on it. */
async function largeSearchCells(url: string): Promise<TableCell[]> {
  const phone = await launchPhone(undefined, { bypassCSP: true });
  try {
    const page = await openApp(phone, url);
    const today = new Date();
    await seedBook(page, today, largeEntries, Math.ceil(largeEntries / perDay));
    await page.evaluate(async (profile) => {
      await window.pelmoraShell?.setString('mProfileId', profile);
      await window.pelmoraShell?.setBool('isUserGuideWork', false);
    }, benchProfile);
    await phone.context.setOffline(true);
    await page.evaluate(() =>
      window.pelmoraShell?.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
    );
    await visible(page, 'HomeScreen');
    return await searchCells(phone, page, largeEntries, largeRuns);
  } finally {
    await phone.close();
    removeProfile(phone.profileDir);
  }
}

/**
 * A user whose book of `downloadEntries` is on the stand-in logs in on a fresh phone, once at
 * each CPU speed: from the tap on Login to the home screen, which opens once every table has
 * come down and been merged.
 */
async function downloadCells(origin: string, url: string): Promise<TableCell[]> {
  // The sign-up and the uploads run in this process through the app's own client steps, which
  // need the code request's token (Vite bakes it into the app) and log every request.
  const env = loadEnv('e2e', process.cwd(), 'PELMORA_');
  overrideApiSettings({ otpBearerToken: env.PELMORA_OTP_BEARER_TOKEN ?? '' });
  const previousSink = setLogSink(() => undefined);
  let user: Awaited<ReturnType<typeof seedUser>>;
  try {
    user = await seedUser({ url: origin });
    await platform().preferences.setString('mProfileId', user.profileId);
    await uploadBook(
      yearOfBook({
        profileId: user.profileId,
        year: 2017,
        entryCount: downloadEntries,
        dayCount: Math.ceil(downloadEntries / perDay),
      }),
    );
  } finally {
    setLogSink(previousSink);
  }
  const cells: TableCell[] = [];
  for (const cpuRate of [1, slowRate]) {
    const phone = await launchPhone(undefined, { bypassCSP: true });
    try {
      const page = await openApp(phone, url);
      await visible(page, 'ChooseFormScreen');
      await page.evaluate(() => window.pelmoraShell?.setBool('isUserGuideWork', false));
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // Everything but the last tap, which the step makes.
      await page.getByPlaceholder('945XXXXXX').fill(user.digits);
      await page.getByPlaceholder('Password').fill(user.password);
      await quiet(page);
      const figures = await atCpuRate(phone, page, cpuRate, () =>
        step(
          page,
          tap('Login'),
          `
          const root = document.querySelector('[data-screen="HomeScreen"]');
          return root !== null && root.checkVisibility();
        `,
          600_000,
        ),
      );
      cells.push({ entries: downloadEntries, cpuRate, runs: 1, figures });
    } finally {
      await phone.close();
      removeProfile(phone.profileDir);
    }
  }
  return cells;
}

async function visible(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'visible', timeout: 300_000 });
}

export async function screensFigures(): Promise<ScreensFigures> {
  await build({
    configFile: 'vite.config.ts',
    // The test build: the trial drives the page through its ?e2e hooks.
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  const stateDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  // Its test routes give the sign-up of the download's user its one-time code.
  const app = createApp({
    staticRoot: appDir,
    stateFile: join(stateDir, 'stand_in.sqlite'),
    testRoutes: true,
    smsSink: silentSmsSink,
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const url = `${origin}/?e2e`;
  // The step timer is a script of the benchmark's own, which the app's policy refuses.
  const phone = await launchPhone(undefined, { bypassCSP: true });
  let phoneOpen = true;
  // The larger books run on phones of their own, with this one closed.
  const closePhone = async () => {
    if (!phoneOpen) return;
    phoneOpen = false;
    await phone.close();
    removeProfile(phone.profileDir);
  };
  try {
    const page = await openApp(phone, url);
    const today = new Date();
    await seedBook(page, today);
    await page.evaluate(async (profile) => {
      await window.pelmoraShell?.setString('mProfileId', profile);
      await window.pelmoraShell?.setBool('isUserGuideWork', false);
    }, benchProfile);
    // Offline: the month loads would otherwise send every day they read to the stand-in.
    await phone.context.setOffline(true);
    await page.evaluate(() =>
      window.pelmoraShell?.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
    );
    await visible(page, 'HomeScreen');
    const thisMonth = monthText(today);
    await page.waitForFunction(
      (text) => document.querySelector('[data-screen="HomeScreen"]')?.textContent?.includes(text),
      monthNote(thisMonth),
      { timeout: 30_000 },
    );

    // Back far enough that every timed step forward lands on a month full of entries.
    for (let n = 0; n < runs + 1; n += 1) {
      const key = monthText(new Date(today.getFullYear(), today.getMonth() - n - 1, 1));
      await step(page, tap('Previous month'), shows('HomeScreen', monthNote(key)));
    }
    const nextMonth: StepFigures[] = [];
    for (let n = runs; n >= 1; n -= 1) {
      const key = monthText(new Date(today.getFullYear(), today.getMonth() - n + 1 - 1, 1));
      nextMonth.push(await step(page, tap('Next month'), shows('HomeScreen', monthNote(key))));
    }

    // The header now shows the month before this one.
    const shownMonth = monthText(new Date(today.getFullYear(), today.getMonth() - 1, 1));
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

    const searchAtFull = await searchCells(phone, page, entryCount, runs);
    const search = searchAtFull.find((cell) => cell.cpuRate === 1)?.figures;
    if (!search) throw new Error('The search was not timed at full speed.');
    await closePhone();
    const searchRow: TableRow = {
      name: 'Search → first results',
      targetMs: { full: 100, slow: 300 },
      cells: [...searchAtFull, ...(largeEntries > 0 ? await largeSearchCells(url) : [])],
    };
    const table: TableRow[] = [searchRow];
    if (downloadEntries > 0) {
      table.push({
        name: 'download and merge at login',
        targetMs: { full: 6_000, slow: 6_000 },
        cells: await downloadCells(origin, url),
      });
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
        { name: "the search page's first results", targetMs: 100, figures: search },
      ],
      table,
    };
  } finally {
    await closePhone();
    server.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function reportCell(row: TableRow, cell: TableCell): void {
  const { figures } = cell;
  const target = cell.cpuRate === 1 ? row.targetMs.full : row.targetMs.slow;
  const met = figures.totalMs <= target ? 'met' : 'missed';
  const speed = cell.cpuRate === 1 ? 'full CPU' : `${cell.cpuRate}x CPU`;
  const where = `${cell.entries.toLocaleString('en-US')} entries, ${speed}`;
  const many = cell.runs === 1 ? 'one run' : `median of ${cell.runs}`;
  console.log(
    `  ${where.padEnd(26)} ${ms(figures.totalMs).padStart(11)}  [target: at most ${target.toLocaleString('en-US')} ms: ${met}] (${many})`,
  );
  console.log(
    `      ${figures.statements} statements; store ${ms(figures.storeMs)}, render ${ms(figures.renderMs)}, other ${ms(figures.controllerMs)}`,
  );
}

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
  for (const row of f.table) {
    console.log(`\n  ${row.name} (from the tap to the first frame with the result):`);
    for (const cell of row.cells) reportCell(row, cell);
  }
}
