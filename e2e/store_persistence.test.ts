/*
 * Checks that the app's SQLite store in the browser keeps what it has answered for, through
 * reloads, restarts, a failed worker start, a second tab and a killed browser. The tests reach the
 * store through `window.pelmoraTest`, which a reload wipes, so they wait for it again before the
 * next query. To restart, a test passes the old phone's `profileDir` to app.phone, and a new
 * browser then opens the same stored data.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appForTests } from './app_session';
import { watchErrors } from './harness';

const app = appForTests();

async function openApp(page: Page): Promise<void> {
  await page.goto(`${app.url}/?e2e`);
  // A tab that is refused because the app is already open never gets this hook and would wait here
  // until the timeout, so the second-tab test loads the address itself.
  await page.waitForFunction(() => window.pelmoraTest !== undefined);
}

// The app's own start-up stores the server's gold prices too; each test writes and reads back
// rows of its own.
const goldRows = (page: Page, id: string) =>
  page.evaluate(
    (wanted) => window.pelmoraTest!.query('SELECT * FROM TBLGold WHERE id = ?1', [wanted]),
    id,
  );

/**
 * The insert names no columns, so the values must follow the table's order: id, local_price, date.
 */
const writeGold = (page: Page, row: readonly [string, string, string]) =>
  page.evaluate(
    (values) =>
      window.pelmoraTest!.run('INSERT OR REPLACE INTO TBLGold VALUES (?1, ?2, ?3)', values),
    [...row],
  );

it('opens Pelmora.db with its fourteen tables at schema version 1', async () => {
  const page = await (await app.phone()).newPage();
  // Attached before the page loads, so errors during start-up are caught too.
  const errors = watchErrors(page);
  await openApp(page);
  const tables = await page.evaluate(() =>
    window.pelmoraTest!.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid"),
  );
  // sqlite_master also lists tables SQLite makes for itself, such as sqlite_sequence, so a schema
  // change that brings one in alters this number as well.
  expect(tables.map((row) => row.name)).toHaveLength(14);
  expect(await page.evaluate(() => window.pelmoraTest!.query('PRAGMA user_version'))).toEqual([
    { user_version: 1 },
  ]);
  expect(errors).toEqual([]);
});

it('keeps a written row across a reload and a browser restart', async () => {
  const phone = await app.phone();
  const page = await phone.newPage();
  await openApp(page);
  await writeGold(page, ['g1', '4,250,000', '21-12-2026']);
  await page.reload();
  await page.waitForFunction(() => window.pelmoraTest !== undefined);
  expect(await goldRows(page, 'g1')).toEqual([
    { id: 'g1', local_price: '4,250,000', date: '21-12-2026' },
  ]);
  // Closed first, so that the next browser has the profile to itself.
  await phone.close();

  const restarted = await (await app.phone(phone.profileDir)).newPage();
  await openApp(restarted);
  expect(await goldRows(restarted, 'g1')).toEqual([
    { id: 'g1', local_price: '4,250,000', date: '21-12-2026' },
  ]);
});

it('opens the store when the database worker started at boot could not load its script', async () => {
  // A fresh profile: the app's service worker, once installed, would serve the script itself.
  const page = await (await app.phone()).newPage();
  let refused = 0;
  // The route has to stand before openApp, as the worker's script is requested during boot. Only
  // the first request is aborted; a retry gets through.
  await page.route(/sqlite_worker[^/]*\.js$/, async (route) => {
    if (refused === 0) {
      refused += 1;
      await route.abort();
    } else {
      await route.continue();
    }
  });
  await openApp(page);
  await writeGold(page, ['w1', '4,400,000', '24-12-2026']);
  // Proves that the failure really happened. If the script's name no longer matched the pattern,
  // the store would open at once and the other checks would still pass.
  expect(refused).toBe(1);
  expect(await goldRows(page, 'w1')).toHaveLength(1);
});

it('tells a second tab that the app is already open, and leaves the first one working', async () => {
  const phone = await app.phone();
  const first = await phone.newPage();
  await openApp(first);
  await writeGold(first, ['t1', '4,300,000', '22-12-2026']);
  const second = await phone.newPage();
  await second.goto(`${app.url}/?e2e`);
  await expect
    .poll(() => second.getByRole('alert').textContent())
    .toContain('PelMora is already open');
  expect(await second.evaluate(() => window.pelmoraTest)).toBeUndefined();
  // Written after the second tab was turned away, so it shows that the first tab can still write
  // and not merely read.
  await writeGold(first, ['t2', '4,310,000', '23-12-2026']);
  expect(await goldRows(first, 't1')).toHaveLength(1);
  expect(await goldRows(first, 't2')).toHaveLength(1);
});

it('answers each of a burst of writes on its own, failures included, and keeps the others', async () => {
  const page = await (await app.phone()).newPage();
  await openApp(page);
  const outcomes = await page.evaluate(async () => {
    const hooks = window.pelmoraTest!;
    const insert = 'INSERT OR REPLACE INTO TBLGold VALUES (?1, ?2, ?3)';
    // The calls are sent without waiting for one another, and allSettled keeps the failed one from
    // hiding the rest. The query comes third and must already see b1, so the order of sending
    // matters.
    const settled = await Promise.allSettled([
      hooks.run(insert, ['b1', '1', '01-01-2027']),
      hooks.run('INSERT INTO TBLGold VALUES (?1, NULL, ?2)', ['bad', '01-01-2027']),
      hooks.query("SELECT id FROM TBLGold WHERE id = 'b1'"),
      hooks.run(insert, ['b2', '2', '02-01-2027']),
    ]);
    // Results cross from the page to the test as plain data, so an error becomes its text and a
    // missing value becomes null.
    return settled.map((outcome) =>
      outcome.status === 'fulfilled'
        ? ['ok', outcome.value ?? null]
        : ['failed', String(outcome.reason)],
    );
  });
  expect(outcomes[0]).toEqual(['ok', null]);
  expect(outcomes[1]).toEqual(['failed', expect.stringMatching(/NOT NULL/)]);
  expect(outcomes[2]).toEqual(['ok', [{ id: 'b1' }]]);
  expect(outcomes[3]).toEqual(['ok', null]);
  await page.reload();
  await page.waitForFunction(() => window.pelmoraTest !== undefined);
  const ids = await page.evaluate(() =>
    window.pelmoraTest!.query("SELECT id FROM TBLGold WHERE id IN ('b1', 'b2', 'bad') ORDER BY id"),
  );
  // The failed insert sat between the two good ones, so both surviving the reload shows that it
  // did not undo its neighbours.
  expect(ids).toEqual([{ id: 'b1' }, { id: 'b2' }]);
});

/** The browser's own process of that profile (not one of its renderers or helpers). */
function browserProcessOf(profileDir: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  // Child processes may carry the same profile path, but they also have a `--type=` argument,
  // which the browser's main process lacks.
  const own = lines.find(
    (line) => line.includes(`--user-data-dir=${profileDir}`) && !line.includes('--type='),
  );
  const pid = Number(own?.trim().split(/\s+/)[0]);
  // No matching line gives NaN and stops here. Zero and negative numbers must not pass either,
  // because a kill would then signal a whole process group.
  if (!Number.isInteger(pid) || pid <= 0) throw new Error('The browser process was not found.');
  return pid;
}

it('keeps every answered write when the browser is killed straight after', async () => {
  const written = Array.from({ length: 40 }, (_, n) => `k${n}`);
  const phone = await app.phone();
  const page = await phone.newPage();
  await openApp(page);
  // In this mode a commit goes to a separate log before it reaches the main database file, so the
  // reopened store may have to recover rows from that log.
  expect(await page.evaluate(() => window.pelmoraTest!.query('PRAGMA journal_mode'))).toEqual([
    { journal_mode: 'wal' },
  ]);
  // Each write awaited alone, then a burst: both ways of committing must be on disk once answered.
  for (const id of written.slice(0, 20)) await writeGold(page, [id, '4,000,000', '24-12-2026']);
  await page.evaluate(
    (ids) =>
      Promise.all(
        ids.map((id) =>
          window.pelmoraTest!.run('INSERT OR REPLACE INTO TBLGold VALUES (?1, ?2, ?3)', [
            id,
            '4,100,000',
            '25-12-2026',
          ]),
        ),
      ),
    written.slice(20),
  );
  // SIGKILL cannot be caught, so the browser gets no chance to flush or close anything.
  process.kill(browserProcessOf(phone.profileDir), 'SIGKILL');
  await phone.close().catch(() => undefined);

  const reopened = await (await app.phone(phone.profileDir)).newPage();
  await openApp(reopened);
  const ids = await reopened.evaluate(() =>
    window.pelmoraTest!.query("SELECT id FROM TBLGold WHERE id LIKE 'k%'"),
  );
  // Both sides are sorted as text, k10 before k2, so only the set of ids counts. `written` is
  // copied because sort works in place.
  expect(ids.map((row) => row.id).sort()).toEqual([...written].sort());
});
