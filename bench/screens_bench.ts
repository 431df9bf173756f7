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
import { gridWeeks, weekLabel } from '../src/helper/month_grid';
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

/**
 * Runs in the page before its own scripts: starts the statement clock the moment the store's
 * hooks are put on the page, so a cold start's statements are counted from the store's open on.
 * Kept as text, as the step timer is.
 */
const coldStartClock = `
  (() => {
    let hooks;
    Object.defineProperty(window, 'pelmoraTest', {
      configurable: true,
      get: () => hooks,
      set: (value) => {
        hooks = value;
        void value.statementClock();
      },
    });
  })();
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

/** The steps of the table, in the order it prints them, each with its targets. */
const stepRows = {
  save: { name: 'Save → home with the entry', targetMs: { full: 100, slow: 300 } },
  search: { name: 'Search → first results', targetMs: { full: 100, slow: 300 } },
  nextMonth: { name: 'next month → Daily drawn', targetMs: { full: 100, slow: 300 } },
  calendar: { name: 'Calendar tab → its amounts drawn', targetMs: { full: 100, slow: 300 } },
  weekly: { name: 'Weekly tab right after a month change', targetMs: { full: 100, slow: 300 } },
  status: {
    name: 'Status page right after the home screen opens',
    targetMs: { full: 100, slow: 300 },
  },
  coldStart: {
    name: "cold start → home with this month's entries",
    targetMs: { full: 1_200, slow: 1_200 },
  },
} as const;

type StepKey = keyof typeof stepRows;
const stepKeys = Object.keys(stepRows) as StepKey[];

type StepSamples = Record<StepKey, StepFigures[]>;

/** JS that is true once the Weekly tab lists the weeks of the date's month. */
function weeksShown(date: Date): string {
  // The grid's first and last weeks are never both in another month's grid.
  const labels = gridWeeks(date).map(weekLabel);
  return `
    const text = document.querySelector('[data-screen="HomeScreen"]')?.textContent ?? '';
    return text.includes(${JSON.stringify(labels[0])}) && text.includes(${JSON.stringify(labels[labels.length - 1])});
  `;
}

/** JS that is true once the status page of the open screen named `screen` lists its rows. */
const statusShown = (screen: string) => `
  const root = document.querySelector('[data-screen=${JSON.stringify(screen)}]');
  if (root === null) return false;
  const titled = [...root.querySelectorAll('h1')].some((h) => (h.textContent ?? '').trim() === 'Status');
  return titled && [...root.querySelectorAll('li')].some((li) => (li.textContent ?? '').includes('Category '));
`;

const amountsShown = `
  const root = document.querySelector('[data-screen="HomeScreen"]');
  return root !== null && /\\d,\\d{3}\\.00/.test(root.textContent ?? '');
`;

/** Opens the home screen under `name` (the navigator skips a replacement by the name on top). */
async function openHome(page: Page, name: 'HomeScreen' | 'HomePageScreen'): Promise<void> {
  await page.evaluate(
    (screen) =>
      window.pelmoraShell?.replace(screen, { selectedMenu: 'calendar', isFromLogin: false }),
    name,
  );
}

/**
 * From a reload to the first frame of the home screen with this month's entries, timed from the
 * navigation's start; its statements from the store's open on (`coldStartClock`).
 */
async function coldStartStep(page: Page, note: string): Promise<StepFigures> {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (text) => {
      const root = document.querySelector('[data-screen="HomeScreen"]');
      const shown =
        root !== null && root.checkVisibility() && (root.textContent ?? '').includes(text);
      return shown ? performance.now() : false;
    },
    note,
    { polling: 'raf', timeout: 300_000 },
  );
  const shownAt = Number(await handle.jsonValue());
  const split = await page.evaluate(async (to) => {
    const clock = await window.pelmoraTest?.statementClock();
    if (!clock) throw new Error('The statement clock is not in the page.');
    return {
      storeMs: clock.busyBetween(0, to),
      statements: clock.statementsBetween(0, to),
      lastAnswer: clock.lastAnswerBetween(0, to),
    };
  }, shownAt);
  await page.addScriptTag({ content: stepTimer });
  const renderMs = shownAt - split.lastAnswer;
  return {
    totalMs: shownAt,
    storeMs: split.storeMs,
    statements: split.statements,
    renderMs,
    controllerMs: Math.max(0, shownAt - split.storeMs - renderMs),
  };
}

/**
 * Every step `count` times on the book, at the CPU speed set: from the home screen's Daily tab
 * on this month, back to it.
 */
async function bookSamples(page: Page, count: number, today: Date): Promise<StepSamples> {
  const monthOf = (back: number) => new Date(today.getFullYear(), today.getMonth() - back, 1);
  const noteOf = (back: number) => monthNote(monthText(monthOf(back)));
  const taken = Object.fromEntries(stepKeys.map((key) => [key, []])) as unknown as StepSamples;

  // Back far enough that every timed step forward lands on a month full of entries.
  for (let back = 1; back <= count; back += 1) {
    await step(page, tap('Previous month'), shows('HomeScreen', noteOf(back)));
  }
  for (let back = count - 1; back >= 0; back -= 1) {
    taken.nextMonth.push(await step(page, tap('Next month'), shows('HomeScreen', noteOf(back))));
  }

  for (let n = 0; n < count; n += 1) {
    await step(page, tap('Daily'), shows('HomeScreen', noteOf(0)));
    taken.calendar.push(await step(page, tap('Calendar'), amountsShown));
  }
  await step(page, tap('Daily'), shows('HomeScreen', noteOf(0)));

  // A month step drawn on the Daily tab, and the Weekly tab tapped at once: whatever the step
  // left running still runs.
  for (let n = 0; n < count; n += 1) {
    const back = n % 2 === 0 ? 1 : 0;
    await step(
      page,
      tap(back === 1 ? 'Previous month' : 'Next month'),
      shows('HomeScreen', noteOf(back)),
    );
    taken.weekly.push(await step(page, tap('Weekly'), weeksShown(monthOf(back))));
    await step(page, tap('Daily'), shows('HomeScreen', noteOf(back)));
  }
  if (count % 2 === 1) await step(page, tap('Next month'), shows('HomeScreen', noteOf(0)));

  for (let n = 0; n < count; n += 1) {
    const note = `bench save ${n} ${Date.now()}`;
    await page.getByRole('button', { name: 'Add entry' }).click();
    await visible(page, 'TransactionScreen');
    await page.getByRole('button', { name: 'Account 3', exact: true }).click();
    await page.getByLabel('Category').click();
    await page.getByRole('button', { name: 'Category 1', exact: true }).click();
    await page.getByLabel('Amount').fill('12500');
    await page.getByLabel('Note').fill(note);
    taken.save.push(await step(page, tap('Save'), shows('HomeScreen', note)));
  }

  for (let n = 0; n < count; n += 1) taken.search.push(await searchStep(page));

  // The home screen drawn with this month's entries, and Status tapped at once: the work the
  // home screen started still runs.
  let home: 'HomeScreen' | 'HomePageScreen' = 'HomeScreen';
  for (let n = 0; n < count; n += 1) {
    home = home === 'HomeScreen' ? 'HomePageScreen' : 'HomeScreen';
    await openHome(page, home);
    await visible(page, home);
    await page.waitForFunction(
      ({ screen, text }) =>
        document.querySelector(`[data-screen="${screen}"]`)?.textContent?.includes(text),
      { screen: home, text: noteOf(0) },
      { polling: 'raf', timeout: 300_000 },
    );
    taken.status.push(await step(page, tap('Status'), statusShown(home)));
  }
  if (home === 'HomePageScreen') {
    await openHome(page, 'HomeScreen');
    await visible(page, 'HomeScreen');
  }

  await quiet(page);
  for (let n = 0; n < count; n += 1) {
    taken.coldStart.push(await coldStartStep(page, noteOf(0)));
    await quiet(page);
  }
  return taken;
}

/** Every step `count` times at each CPU speed, on the book open on the page. */
async function bookCells(
  phone: PhoneBrowser,
  page: Page,
  entries: number,
  count: number,
  today: Date,
): Promise<Record<StepKey, TableCell[]>> {
  const cells = Object.fromEntries(stepKeys.map((key) => [key, []])) as unknown as Record<
    StepKey,
    TableCell[]
  >;
  for (const cpuRate of [1, slowRate]) {
    const samples = await atCpuRate(phone, page, cpuRate, () => bookSamples(page, count, today));
    for (const key of stepKeys) {
      cells[key].push({ entries, cpuRate, runs: count, figures: medianFigures(samples[key]) });
    }
  }
  return cells;
}

/** Opens the app on the phone with the step timer in place and the statement clock running. */
async function openApp(phone: PhoneBrowser, url: string): Promise<Page> {
  const page = await phone.newPage();
  await page.addInitScript({ content: coldStartClock });
  await page.goto(url);
  await page.waitForFunction(
    () => window.pelmoraTest !== undefined && window.pelmoraShell !== undefined,
  );
  await page.addScriptTag({ content: stepTimer });
  await page.evaluate(() => window.pelmoraTest?.statementClock());
  return page;
}

/**
 * A book of `entries` over the days up to today on the phone, the phone offline and the home
 * screen drawn with this month's entries.
 */
async function openBook(phone: PhoneBrowser, url: string, entries: number, days: number) {
  const page = await openApp(phone, url);
  const today = new Date();
  await seedBook(page, today, entries, days);
  await page.evaluate(async (profile) => {
    await window.pelmoraShell?.setString('mProfileId', profile);
    await window.pelmoraShell?.setBool('isUserGuideWork', false);
    // Signed in on this phone: a start without the network opens the home screen from its book.
    const device = await window.pelmoraShell?.deviceId();
    if (device !== undefined) await window.pelmoraShell?.setString('mDeviceId', device);
  }, benchProfile);
  // The screens' code comes from the service worker's copy once the phone is offline: the
  // later screens' chunks load on demand, and a cold start loads the whole app.
  await page.waitForFunction(
    async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    },
    undefined,
    { timeout: 120_000 },
  );
  // Offline: the month loads would otherwise send every day they read to the stand-in.
  await phone.context.setOffline(true);
  await openHome(page, 'HomeScreen');
  await visible(page, 'HomeScreen');
  await page.waitForFunction(
    (text) => document.querySelector('[data-screen="HomeScreen"]')?.textContent?.includes(text),
    monthNote(monthText(today)),
    { timeout: 300_000 },
  );
  return { page, today };
}

/** The large book on a phone of its own, and every step timed on it. */
async function largeBookCells(url: string): Promise<Record<StepKey, TableCell[]>> {
  const phone = await launchPhone(undefined, { bypassCSP: true });
  try {
    const { page, today } = await openBook(
      phone,
      url,
      largeEntries,
      Math.ceil(largeEntries / perDay),
    );
    return await bookCells(phone, page, largeEntries, largeRuns, today);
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
    const { page, today } = await openBook(phone, url, entryCount, dayCount);
    const small = await bookCells(phone, page, entryCount, runs, today);
    await closePhone();
    const large = largeEntries > 0 ? await largeBookCells(url) : undefined;
    const table: TableRow[] = stepKeys.map((key) => ({
      ...stepRows[key],
      cells: [...small[key], ...(large?.[key] ?? [])],
    }));
    if (downloadEntries > 0) {
      table.push({
        name: 'download and merge at login',
        targetMs: { full: 6_000, slow: 6_000 },
        cells: await downloadCells(origin, url),
      });
    }
    return { entries: entryCount, accounts: accountCount, runs, table };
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
  for (const row of f.table) {
    console.log(`\n  ${row.name} (from the tap to the first frame with the result):`);
    for (const cell of row.cells) reportCell(row, cell);
  }
}
