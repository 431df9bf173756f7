import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { BookStep, EntryForm, StepReport } from '../src/test_hooks/book_test_hooks';
import type {} from '../src/test_hooks/shell_test_hooks';
import type {} from '../src/test_hooks/store_test_hooks';
import {
  bookMismatches,
  countByKind,
  type BookRows,
  type Mismatch,
  type MismatchKind,
} from '../src/services/test_books';
import {
  launchPhone,
  newProfileDir,
  removeProfile,
  type AppAddress,
  type PhoneBrowser,
} from './harness';
import { logInOnPhone, seedUser } from './seeded_user';

// The kill trial: a signed-in phone keeps its book through the app's own operations while the
// whole browser is killed in the middle, again and again. After each restart the store must be
// whole, every answered operation must be found as answered, and every stored figure must
// agree with the entries.

declare global {
  interface Window {
    /** Where the page's stream reports its steps (put there by the trial). */
    pelmoraReport?: (line: StepReport) => Promise<unknown>;
  }
}

export interface KillFigures {
  rounds: number;
  /** Operations the page saw answered and reported before the kill. */
  acknowledged: number;
  /** Answered entries not found in their last answered form after the restart. */
  entriesLost: number;
  /**
   * Restarts that opened the first sign-in screen instead of the home screen (the phone no
   * longer counted as the one that signed in); the book itself is still checked.
   */
  restartsSignedOut: number;
  /** Restarts after which `PRAGMA integrity_check` said anything but "ok". */
  damagedStores: number;
  /** Figures that did not add up after a restart, new in that round, by kind. */
  breaks: Partial<Record<MismatchKind, number>>;
  /** What was lost or broken, for the report; the first few of each. */
  examples: string[];
}

export interface KillTrialOptions {
  rounds: number;
  seed?: number;
  /** How long the stream runs before the kill, in ms: drawn between the two. */
  killAfterMs?: readonly [number, number];
  /** Called after each round with the figures so far. */
  onRound?: (figures: KillFigures) => void;
}

/** A small seeded generator (mulberry32), so a round can be run again from its seed. */
function randomOf(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Days either side of month ends, so edits move entries across months. */
const days = ['2024-01-30', '2024-01-31', '2024-02-01', '2024-02-29', '2024-03-01'].map(
  (day) => `${day} 00:00:00.000`,
);

function streamOf(seed: number, length: number): BookStep[] {
  const random = randomOf(seed);
  const below = (n: number) => Math.floor(random() * n);
  const amount = () => String(1 + below(99_999));
  const date = () => days[below(days.length)] ?? days[0]!;
  const kinds = ['IncomeType', 'ExpenseType', 'TransferType'] as const;
  const steps: BookStep[] = [];
  for (let n = 0; n < length; n += 1) {
    const roll = random();
    if (roll < 0.4) {
      steps.push({
        op: 'save',
        kind: kinds[below(3)] ?? 'IncomeType',
        date: date(),
        account: below(8),
        to: below(8),
        amount: amount(),
      });
    } else if (roll < 0.65) {
      steps.push({ op: 'edit', pick: below(1000), date: date(), amount: amount() });
    } else if (roll < 0.8) {
      steps.push({ op: 'delete', pick: below(1000) });
    } else {
      const fresh = random() < 0.25;
      steps.push({
        op: 'account',
        account: fresh ? -1 : below(8),
        newId: `kill-${seed}-${n}`,
        amount: amount(),
      });
    }
  }
  return steps;
}

/** The browser's own process (not a renderer or helper) of the profile, by its command line. */
function browserPid(profileDir: string): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (
      args.includes(`--user-data-dir=${profileDir}`) &&
      !args.some((arg) => arg.startsWith('--type='))
    ) {
      return Number(name);
    }
  }
  throw new Error(`No browser process runs on ${profileDir}.`);
}

function processGroupOf(pid: number | 'self'): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name in parentheses: state, parent, process group.
  const group = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
  if (!Number.isInteger(group) || group <= 1) throw new Error(`No process group for ${pid}.`);
  return group;
}

/**
 * SIGKILL to every process of the browser at once: playwright starts it in a process group of
 * its own, so nothing of it can finish a write after the kill.
 */
async function killBrowser(phone: PhoneBrowser): Promise<void> {
  const pid = browserPid(phone.profileDir);
  const group = processGroupOf(pid);
  if (group === processGroupOf('self')) throw new Error('The browser shares our process group.');
  process.kill(-group, 'SIGKILL');
  for (let wait = 0; existsSync(`/proc/${pid}`) && wait < 200; wait += 1) {
    const stat = existsSync(`/proc/${pid}/stat`) ? readFileSync(`/proc/${pid}/stat`, 'utf8') : '';
    // A killed child not yet reaped by playwright stays as a zombie ("Z").
    if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) break;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  await phone.close().catch(() => undefined);
}

async function openPage(app: AppAddress, phone: PhoneBrowser, query: string): Promise<Page> {
  const page = phone.context.pages()[0] ?? (await phone.newPage());
  await page.goto(`${app.url}/?${query}`);
  await page.waitForFunction(
    () => window.pelmoraTest !== undefined && window.pelmoraBook !== undefined,
  );
  return page;
}

async function visible(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]:visible`).first().waitFor({ timeout: 30_000 });
}

/** The screen start-up ends on: the home screen, or the first sign-in screen. */
async function firstScreen(page: Page): Promise<string> {
  const shown = () =>
    page
      .locator('[data-screen="HomeScreen"]:visible, [data-screen="ChooseFormScreen"]:visible')
      .first()
      .getAttribute('data-screen', { timeout: 20_000 });
  return (await shown()) ?? '';
}

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'bigint'
      ? value.toString()
      : JSON.stringify(value ?? '');

async function rowsOf(page: Page, table: string): Promise<Record<string, string>[]> {
  const rows = await page.evaluate(
    (sql) => window.pelmoraTest!.query(sql),
    `SELECT * FROM \`${table}\``,
  );
  return rows.map((row) =>
    Object.fromEntries(Object.entries(row).map(([key, value]) => [key, text(value)])),
  );
}

/** The phone's rows, read straight from its store. */
async function bookOf(page: Page): Promise<BookRows> {
  const entries = await rowsOf(page, 'TBL_DailyDetail');
  const dayRows = await rowsOf(page, 'TBL_Daily');
  const months = await rowsOf(page, 'TBLMonthlySummary');
  const accounts = await rowsOf(page, 'TBLAccount');
  return {
    entries: entries.map((e) => ({
      id: e.id ?? '',
      dailyId: e.dailyId ?? '',
      date: e.date ?? '',
      type: e.type ?? '',
      categoryId: e.categoryId ?? '',
      accountId: e.accountId ?? '',
      toAccountId: e.toAccountId ?? '',
      amount: e.amount ?? '',
      isActive: e.isActive ?? '',
    })),
    days: dayRows.map((d) => ({
      id: d.id ?? '',
      date: d.date ?? '',
      monthYear: d.monthYear ?? '',
      incomeAmount: d.incomeAmount ?? '',
      expenseAmount: d.expenseAmount ?? '',
      totalAmount: d.totalAmount ?? '',
      isActive: d.isActive ?? '',
    })),
    months: months.map((m) => ({
      id: m.id ?? '',
      monthYear: m.monthYear ?? '',
      incomeAmount: m.incomeAmount ?? '',
      expenseAmount: m.expenseAmount ?? '',
      total: m.total ?? '',
      isActive: m.isActive ?? '',
    })),
    accounts: accounts.map((a) => ({
      id: a.id ?? '',
      subAmount: a.subAmount ?? '',
      isActive: a.isActive ?? '',
    })),
  };
}

const sameForm = (stored: BookRows['entries'][number], form: EntryForm) =>
  stored.date === form.date &&
  stored.type === form.type &&
  stored.accountId === form.accountId &&
  stored.toAccountId === form.toAccountId &&
  stored.categoryId === form.categoryId &&
  stored.amount === form.amount &&
  stored.isActive === form.isActive;

const keyOf = (m: Mismatch) => `${m.kind}\n${m.id}`;
const told = (m: Mismatch) =>
  `${m.kind} ${m.id}${m.month ? ` (${m.month})` : ''}: expected ${m.expected}, stored ${m.stored}`;

/** What one round's reports say must be found. */
interface RoundReports {
  answered: Map<string, EntryForm>;
  /** The step begun and not answered when the browser died: its entry may show either form. */
  inFlight: EntryForm | undefined;
  /** The kind of that step. */
  inFlightOp: StepReport['op'] | undefined;
  acknowledged: number;
}

function readReports(reports: readonly StepReport[]): RoundReports {
  const answered = new Map<string, EntryForm>();
  let inFlight: EntryForm | undefined;
  let inFlightOp: StepReport['op'] | undefined;
  let acknowledged = 0;
  for (const line of reports) {
    if (line.phase === 'begun') {
      inFlight = line.target;
      inFlightOp = line.op;
    } else {
      acknowledged += 1;
      inFlight = undefined;
      inFlightOp = undefined;
      if (line.entry) answered.set(line.entry.id, line.entry);
    }
  }
  return { answered, inFlight, inFlightOp, acknowledged };
}

/**
 * Runs the trial: one user signed up on the stand-in and logged in on a phone, then `rounds`
 * times a stream of saves, edits, deletes and account saves (offline) killed in the middle,
 * a restart on the same profile held before its first screen, and the checks. Between rounds
 * every month is loaded again and the balances recomputed, so each round is counted from a book
 * that adds up.
 */
export async function runKillTrial(
  app: AppAddress,
  options: KillTrialOptions,
): Promise<KillFigures> {
  const seed = options.seed ?? 1;
  const [killFrom, killTo] = options.killAfterMs ?? [300, 3000];
  const random = randomOf(seed);
  const figures: KillFigures = {
    rounds: 0,
    acknowledged: 0,
    entriesLost: 0,
    restartsSignedOut: 0,
    damagedStores: 0,
    breaks: {},
    examples: [],
  };
  const note = (line: string) => {
    if (figures.examples.length < 30) figures.examples.push(line);
  };
  const known = new Map<string, EntryForm>();
  let residual = new Set<string>();
  const user = await seedUser(app);
  const profileDir = newProfileDir();
  let phone = await launchPhone(profileDir);
  try {
    let page = await openPage(app, phone, 'e2e');
    // The login as a person does it, the first-run guide off; no test runner's assertions, so
    // that the benchmark can run the trial too.
    await visible(page, 'ChooseFormScreen');
    await page.evaluate(() => window.pelmoraShell?.setBool('isUserGuideWork', false));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await logInOnPhone(page, user.digits, user.password);
    await visible(page, 'HomeScreen');
    for (let round = 1; round <= options.rounds; round += 1) {
      // The stream, reported as it goes, and the kill.
      await phone.context.setOffline(true);
      const reports: StepReport[] = [];
      let nextBegun: () => void = () => undefined;
      await page.exposeFunction('pelmoraReport', (line: StepReport) => {
        reports.push(line);
        if (line.phase === 'begun') nextBegun();
      });
      const steps = streamOf(seed * 1000 + round, 600);
      const stream = page
        .evaluate(
          (list) => window.pelmoraBook!.runStream(list, (l) => window.pelmoraReport!(l)),
          steps,
        )
        .catch(() => undefined);
      await new Promise((resolve) =>
        setTimeout(resolve, killFrom + Math.floor(random() * (killTo - killFrom))),
      );
      // Then inside a step: when the next one begins, within the time its writes take.
      await new Promise<void>((resolve) => {
        nextBegun = resolve;
        setTimeout(resolve, 2000);
      });
      await new Promise((resolve) => setTimeout(resolve, Math.floor(random() * 60)));
      await killBrowser(phone);
      await stream;

      // The restart, held before the first screen, and the checks.
      phone = await launchPhone(profileDir);
      page = await openPage(app, phone, 'e2e&hold');
      figures.rounds = round;
      const integrity = await page.evaluate(() =>
        window.pelmoraTest!.query('PRAGMA integrity_check'),
      );
      if (integrity.map((row) => text(Object.values(row)[0])).join() !== 'ok') {
        figures.damagedStores += 1;
        note(`round ${round}: integrity_check ${JSON.stringify(integrity)}`);
      }

      const heard = readReports(reports);
      figures.acknowledged += heard.acknowledged;
      for (const [id, form] of heard.answered) known.set(id, form);
      const stored = await bookOf(page);
      const storedById = new Map(stored.entries.map((entry) => [entry.id, entry]));
      for (const [id, form] of known) {
        const row = storedById.get(id);
        const inFlight = heard.inFlight?.id === id ? heard.inFlight : undefined;
        const found =
          row !== undefined && (sameForm(row, form) || (inFlight && sameForm(row, inFlight)));
        if (!found) {
          figures.entriesLost += 1;
          note(
            `round ${round}: entry ${id} answered as ${form.amount} on ${form.date} (active ${form.isActive}), stored ${row ? `${row.amount} on ${row.date} (active ${row.isActive})` : 'nothing'}${inFlight ? `, cut short by ${heard.inFlightOp ?? 'a step'} to ${inFlight.amount} on ${inFlight.date} (active ${inFlight.isActive})` : ''}`,
          );
        }
      }

      const counted = (list: Mismatch[]) => list.filter((m) => !residual.has(keyOf(m)));
      const figuresNow = counted(bookMismatches(stored).filter((m) => m.kind !== 'balance'));
      await page.evaluate(() => window.pelmoraBook!.recomputeBalances());
      const balances = counted(
        bookMismatches(await bookOf(page)).filter((m) => m.kind === 'balance'),
      );
      for (const m of [...figuresNow, ...balances]) note(`round ${round}: ${told(m)}`);
      for (const [kind, n] of Object.entries(countByKind([...figuresNow, ...balances]))) {
        const k = kind as MismatchKind;
        figures.breaks[k] = (figures.breaks[k] ?? 0) + n;
      }

      // The next round starts from what the store holds now, summed again.
      await page.evaluate(async () => {
        await window.pelmoraBook!.resumAllMonths();
        await window.pelmoraBook!.recomputeBalances();
      });
      const after = await bookOf(page);
      residual = new Set(bookMismatches(after).map(keyOf));
      known.clear();
      for (const entry of after.entries) {
        known.set(entry.id, { ...entry });
      }
      await page.evaluate(() => window.pelmoraBook!.release());
      if ((await firstScreen(page)) !== 'HomeScreen') figures.restartsSignedOut += 1;
      options.onRound?.(figures);
    }
  } finally {
    await phone.close().catch(() => undefined);
    removeProfile(profileDir);
  }
  return figures;
}
