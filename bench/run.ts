/*
 * Builds the bench page, then runs the suites chosen by BENCH_SUITES one after another and prints
 * their figures, many with a met or missed target beside them. Node suites are called directly in
 * this process, while Chromium suites go through inChromium, which sets up a server, a state
 * directory and a browser profile for each call and collects what the page leaves in
 * window.benchResult. The order is that of the blocks at the end, not that of the names in the
 * variable. A missed target only changes the printed text, but an error from a suite ends the run,
 * apart from the downloads of the book suite.
 */
import './define_globals';
import { serve } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { createApp } from '../server/app';
import { launchPhone, removeProfile } from '../e2e/harness';
import { nodeStoreFigures } from './node_store';
import type { DownloadFigures } from './download_bench';
import { downloadBenchFigures } from './node_download';
import { firstLoadFigures, reportFirstLoad } from './first_load';
import { killFigures, reportKill } from './kill_bench';
import { reportBook, type BookRun } from './book_report';
import { reportScreens, screensFigures } from './screens_bench';
import { standInUploadFigures, type StandInUploadFigures } from './stand_in_upload';
import { nodeServicesFigures, type ServicesFigures } from './services_bench';
import type { StoreFigures } from './store_workload';
import type { LayerCost } from './browser/layer_cost';
import type { OpenCost } from './browser/open_cost';

/**
 * The Node run leaves `layers` out, and report then skips the per-insert breakdown.
 */
type Pair = { app: StoreFigures; raw: StoreFigures; layers?: LayerCost };

/** Serves the built bench page and runs one suite in a fresh Chromium profile. */
async function inChromium<T>(query: string): Promise<T> {
  // The stand-in API answers beside the page, on a state file of its own, as with npm start.
  const stateDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  const app = createApp({
    staticRoot: '.bench/dist',
    stateFile: join(stateDir, 'stand_in.sqlite'),
    // The screens suite plays a made-up user without signing up.
    acceptAnyProfileId: true,
  });
  // Port 0 lets the system pick a free port. The promise resolves from the listening callback,
  // because the address read next is only known once the server is bound.
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as AddressInfo;
  const phone = await launchPhone();
  try {
    const page = await phone.newPage();
    page.on('console', (message) => {
      if (message.type() === 'log') console.log(`  chromium: ${message.text()}`);
    });
    page.on('crash', () => console.log('  chromium: the page crashed'));
    await page.goto(`http://127.0.0.1:${port}/?${query}`);
    // An undefined result means the suite is still running, so each suite has to end by setting
    // something else. The second argument is the page function's unused parameter; the options
    // must come third.
    await page.waitForFunction(() => window.benchResult !== undefined, undefined, {
      timeout: 30 * 60_000,
      polling: 500,
    });
    const result = await page.evaluate(() => window.benchResult);
    // The page hands a failure over as an object with an `error` key, so no suite may use that key
    // in its normal figures. Throwing here still runs the cleanup below.
    if (typeof result === 'object' && result !== null && 'error' in result) {
      throw new Error(`Browser benchmark failed: ${String(result.error)}`);
    }
    // The cast is not checked at run time: the caller's type argument has to match the suite named
    // in its query.
    return result as T;
  } finally {
    // The browser goes first, since it holds the profile directory open and is still connected to
    // the server.
    await phone.close();
    removeProfile(phone.profileDir);
    server.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ms3 = (value: number) => `${value.toFixed(2)} ms`;
/**
 * Above 1 means ours is slower: 30 ms against 25 ms prints 1.20x. A raw time of zero prints n/a
 * instead of Infinity.
 */
const ratio = (ours: number, raw: number) => (raw > 0 ? `${(ours / raw).toFixed(2)}x` : 'n/a');
const count = (n: number) => n.toLocaleString('en-US');
/**
 * Counts 1024 * 1024 bytes to the MB, the same unit as the 50 MB size target in report.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * A target left out prints no verdict. With the empty object passed for Node, only the insert
 * overhead and the database size are judged.
 */
function report(
  where: string,
  { app, raw, layers }: Pair,
  targets: { readMonthMs?: number; writeMs?: number; readAllMs?: number },
): void {
  // The share of time added on top of the engine: 115 ms against 100 ms gives 0.15, which meets
  // the 20% target.
  const overhead = app.insertMs / raw.insertMs - 1;
  console.log(`\n${where}`);
  console.log(`  (a) ${count(app.size.timed)} entries, one statement each, awaited`);
  console.log(
    `      ours ${ms(app.insertMs)} (${app.insertRowsPerSecond} rows/s), engine ${ms(raw.insertMs)} (${raw.insertRowsPerSecond} rows/s), ratio ${ratio(app.insertMs, raw.insertMs)}  [target: layers add at most 20%: ${overhead <= 0.2 ? 'met' : 'missed'}]`,
  );
  if (layers) {
    console.log(
      `      per insert after the run (median of 3 blocks of 1,000): ours through the data-access object ${ms3(layers.daoMs)}, the same statement straight on the connection ${ms3(layers.connectionMs)}, an empty round trip to the worker ${ms3(layers.roundTripMs)}; the engine alone ${ms3(layers.engineMs)}`,
    );
  }
  console.log(
    `  (b) one month with ${count(app.size.total)} entries stored (${app.readMonthEntries} entries: day rows, then each day's entries)`,
  );
  // The verdict uses the unrounded time and a strict comparison, so 49.96 ms prints as 50.0 ms and
  // still meets a target of 50.
  const monthTarget =
    targets.readMonthMs === undefined
      ? ''
      : `  [target: under ${targets.readMonthMs} ms: ${app.readMonthMs < targets.readMonthMs ? 'met' : 'missed'}]`;
  console.log(
    `      ours ${ms(app.readMonthMs)}, engine ${ms(raw.readMonthMs)}, ratio ${ratio(app.readMonthMs, raw.readMonthMs)}${monthTarget}`,
  );
  console.log(
    `      one category's month in one statement: ours ${ms(app.readCategoryMonthMs)}, engine ${ms(raw.readCategoryMonthMs)}, ratio ${ratio(app.readCategoryMonthMs, raw.readCategoryMonthMs)}`,
  );
  // The mean of run (a), not a separate measurement: 2,000 inserts in 2,600 ms make 1.3 ms a
  // write, which meets a target of 1.4.
  console.log(
    `  (c) one awaited write: ours ${ms(app.insertMs / app.size.timed)}, engine ${ms(raw.insertMs / raw.size.timed)}${targets.writeMs === undefined ? '' : `  [target: at most ${targets.writeMs} ms: ${app.insertMs / app.size.timed <= targets.writeMs ? 'met' : 'missed'}]`}`,
  );
  console.log(
    `  (d) all ${count(app.readAllEntries)} entries read at once, as the balances are recomputed: ours ${ms(app.readAllMs)}, engine ${ms(raw.readAllMs)}, ratio ${ratio(app.readAllMs, raw.readAllMs)}${targets.readAllMs === undefined ? '' : `  [target: at most ${targets.readAllMs} ms: ${app.readAllMs <= targets.readAllMs ? 'met' : 'missed'}]`}`,
  );
  console.log(
    `  database size with ${count(app.size.total)} entries: ${mb(app.fileBytes)}  [target: under 50 MB: ${app.fileBytes < 50 * 1024 * 1024 ? 'met' : 'missed'}]`,
  );
}

/** The store's two targets against the engine alone in its own worker, on the same file system. */
function reportEngineTargets(layers: LayerCost | undefined, open: OpenCost): void {
  // `most` is a factor, not a percentage: with 1.15, 1.1 ms against 1.0 ms is met and 1.2 ms is
  // missed.
  const against = (ours: number, bare: number, most: number) =>
    `ratio ${ratio(ours, bare)}  [target: at most ${most}x: ${ours / bare <= most ? 'met' : 'missed'}]`;
  console.log(
    '\nChromium: ours against the bare engine in its own worker (same file system and file settings)',
  );
  if (layers) {
    console.log(
      `  one awaited write (${count(layers.medianWrites)} each, median of runs of 20): ours ${ms3(layers.daoWriteMedianMs)}, bare engine ${ms3(layers.engineWriteMedianMs)}, ${against(layers.daoWriteMedianMs, layers.engineWriteMedianMs, 1.2)}`,
    );
    console.log(
      `      the bare engine awaited from the page, a message each way per insert: ${ms3(layers.engineAwaitedMedianMs)}; ours against it ${ratio(layers.daoWriteMedianMs, layers.engineAwaitedMedianMs)}`,
    );
  }
  console.log(
    `  the open of a stored book of ${count(open.entries)} entries, from the worker's start to the first answer (median of ${open.rounds} each): ours ${ms(open.oursMs)}, bare engine ${ms(open.bareMs)}, ${against(open.oursMs, open.bareMs, 1.15)}`,
  );
}

function reportServices(where: string, f: ServicesFigures, target?: number): void {
  // Judged on the median chain time; the slowest one is printed but does not decide the verdict.
  const met =
    target === undefined
      ? ''
      : `  [target: under ${target} ms: ${f.saveChainMs < target ? 'met' : 'missed'}]`;
  console.log(
    `\n${where}: bookkeeping with ${count(f.entries)} entries over a year and ${f.accounts} accounts (median of ${f.runs})`,
  );
  console.log(
    `  save answers the form ${ms(f.saveAnswerMs)}; day row and month written, home opened ${ms(f.saveToHomeMs)}`,
  );
  console.log(
    `  save until every balance is written ${ms(f.saveChainMs)} (slowest ${ms(f.saveChainMaxMs)})${met}`,
  );
  console.log(
    `  a month (${f.monthDays} days, ${f.monthEntries} entries) re-summed ${ms(f.monthResumMs)} (slowest ${ms(f.monthResumMaxMs)})`,
  );
}

function reportDownload(where: string, f: DownloadFigures, target?: number): void {
  // The target is passed in milliseconds and printed in seconds, so 10_000 reads as 10 s.
  const met =
    target === undefined
      ? ''
      : `  [target: under ${target / 1000} s: ${f.totalMs < target ? 'met' : 'missed'}]`;
  // A peak of 0 stands for no RSS figure, and the part is dropped from the line.
  const rss = f.peakRssBytes > 0 ? `, peak RSS ${mb(f.peakRssBytes)}` : '';
  console.log(`\n${where}: download and merge of ${count(f.entries)} entries over ${f.days} days`);
  console.log(`  total ${ms(f.totalMs)} (days with their entries ${ms(f.dailyMs)})${met}`);
  console.log(`  peak heap ${mb(f.peakHeapUsedBytes)}${rss}`);
}

function reportStandInUploads(small: StandInUploadFigures, large: StandInUploadFigures): void {
  // Signed, and compared by its absolute value below: 0.7 ms with the large store against 1.0 ms
  // with the small one is -0.3, a miss just as +0.3 would be.
  const growth = large.uploadMs / small.uploadMs - 1;
  const fine = (value: number) => `${value.toFixed(3)} ms`;
  console.log(`\nNode: the stand-in's upload of 5 new rows, on its database file (median)`);
  for (const f of [small, large]) {
    console.log(
      `  with ${count(f.stored)} rows stored: ${fine(f.uploadMs)} (slowest ${ms(f.uploadMaxMs)})`,
    );
  }
  console.log(
    `  ratio ${ratio(large.uploadMs, small.uploadMs)}  [target: within 20% of each other: ${Math.abs(growth) <= 0.2 ? 'met' : 'missed'}]`,
  );
}

/**
 * Names must match exactly, without spaces: `store, book` runs only the store suite. Unknown names
 * are ignored, and a variable set to nothing selects no suite, because the default replaces only
 * an unset one.
 */
const suites = (
  process.env.BENCH_SUITES ?? 'store,services,download,stand-in,first-load,screens,book,kill'
).split(',');
// Has to finish before the first Chromium suite, as inChromium serves the built page from disk.
await build({ configFile: 'bench/vite.config.ts' });
if (suites.includes('store')) {
  report('Node (engine in memory)', await nodeStoreFigures(), {});
  const query = process.env.BENCH_QUERY ?? '';
  // Extra page parameters, appended as written, so several are joined with `&`. Unset, it leaves a
  // trailing `&` that adds no parameter.
  const chromium = await inChromium<Pair>(`suite=store&${query}`);
  report('Chromium (opfs-sahpool file in a worker)', chromium, {
    readMonthMs: 50,
    writeMs: 1.4,
    readAllMs: 1300,
  });
  // A second inChromium call, so the open is timed in a new profile that holds nothing from the
  // store suite.
  reportEngineTargets(chromium.layers, await inChromium<OpenCost>('suite=open'));
}
if (suites.includes('services')) {
  reportServices('Node', await nodeServicesFigures());
  reportServices('Chromium', await inChromium<ServicesFigures>('suite=services'), 100);
}
if (suites.includes('download')) {
  reportDownload('Node (stand-in in the same process)', await downloadBenchFigures());
  // BENCH_DOWNLOAD_ENTRIES sets the book's size in Chromium (about 850 entries a month).
  const entries = process.env.BENCH_DOWNLOAD_ENTRIES;
  // The two cases are different suites with different targets: 6 s when a book size is given,
  // otherwise 10 s. An empty variable counts as not given.
  reportDownload(
    'Chromium',
    await inChromium<DownloadFigures>(
      entries ? `suite=book-download&entries=${entries}` : 'suite=download',
    ),
    entries ? 6_000 : 10_000,
  );
}
if (suites.includes('stand-in')) {
  // Each size runs twice and the second run counts, so neither pays for warming the code up.
  await standInUploadFigures(100);
  await standInUploadFigures(100_000);
  // The arguments are awaited from left to right, so the two sizes never run at the same time and
  // the small store is measured first.
  reportStandInUploads(await standInUploadFigures(100), await standInUploadFigures(100_000));
}
if (suites.includes('first-load')) {
  reportFirstLoad(await firstLoadFigures());
}
if (suites.includes('screens')) {
  reportScreens(await screensFigures());
}
if (suites.includes('book')) {
  const sizes = (process.env.BENCH_BOOK_SIZES ?? '1000,10000,100000').split(',').map(Number);
  const runs: BookRun[] = [];
  // A failed download is reported in its cell, so that it does not take the other figures along.
  const download = (query: string) =>
    inChromium<DownloadFigures>(query).catch((error: unknown) => String(error));
  // Everything is awaited in turn so that no measurement competes with another. Each size takes up
  // to three Chromium launches, nine for the default sizes. An error from the book run itself is
  // not caught and ends the loop before anything is reported.
  for (const entries of sizes) {
    runs.push({
      book: await inChromium(`suite=book&entries=${entries}`),
      ...(process.env.BENCH_BOOK_DOWNLOAD === '0'
        ? { download: 'not run', downloadWithoutIndexes: 'not run' }
        : {
            download: await download(`suite=book-download&entries=${entries}`),
            downloadWithoutIndexes: await download(
              `suite=book-download&entries=${entries}&indexes=none`,
            ),
          }),
    });
  }
  reportBook(runs);
}

if (suites.includes('kill')) {
  // Builds the app into its own directory again, as the screens suite does, so either can be run
  // without the other.
  reportKill(await killFigures());
}
