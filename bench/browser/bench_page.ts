/*
 * Runs one benchmark suite in the browser, chosen by `?suite=` in the page's address, and leaves
 * its figures in `window.benchResult`. The web platform is installed first, then the suite runs to
 * its end, with other query parameters setting its size. A failure lands in the same field as an
 * object with an `error` text, so whoever waits for the field sees an end either way.
 */
import { databaseBuilder, type _$AppDatabase } from '../../src/database/database';
import { INDEXES } from '../../src/database/schema';
import { installPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';
import { runBookBench } from '../book_bench';
import { runDownloadBench } from '../download_bench';
import { runServicesBench } from '../services_bench';
import { appStore } from '../stores';
import { fullSize, localSide, runAlternating, type WorkloadSize } from '../store_workload';
import { layerCost } from './layer_cost';
import { openCost } from './open_cost';
import { rawSide } from './raw_side';

declare global {
  interface Window {
    /** Set when the suite named by ?suite= has finished (each suite wants a fresh profile). */
    benchResult?: unknown;
  }
}

async function storeSuite(query: URLSearchParams): Promise<unknown> {
  const size: WorkloadSize = {
    timed: Number(query.get('timed') ?? fullSize.timed),
    total: Number(query.get('total') ?? fullSize.total),
  };
  // Built ahead of the workload because both `appStore` and `layerCost` need its connection.
  const first = (await databaseBuilder().build()) as _$AppDatabase;
  const ours = localSide(
    appStore(() => databaseBuilder().build(), first.connection),
    () => performance.now(),
    size,
  );
  const engine = await rawSide(size);
  try {
    const figures = await runAlternating(ours, engine, size, (text) => console.log(text));
    const build = () => databaseBuilder().build();
    // Runs after the workload, on the files that it filled. The `await` inside the returned object
    // finishes before `finally` closes the engine, which `layerCost` still uses.
    return { ...figures, layers: await layerCost(build, first.connection, engine) };
  } finally {
    engine.close();
  }
}

/** Chromium's own (non-standard) heap figure; 0 where the browser gives none. */
function jsHeap(): { rssBytes: number; heapUsedBytes: number } {
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return { rssBytes: 0, heapUsedBytes: memory?.usedJSHeapSize ?? 0 };
}

const log = (text: string) => console.log(text);

function bookEntries(query: URLSearchParams): number {
  return Number(query.get('entries') ?? 10_000);
}

/** The download and merge of a book of `entries` (about 850 a month), with or without indexes. */
async function bookDownload(query: URLSearchParams): Promise<unknown> {
  const db = (await databaseBuilder().build()) as _$AppDatabase;
  // The build above has already made the tables and indexes, so there is something to drop before
  // the download is timed.
  if (query.get('indexes') === 'none') {
    for (const { name } of INDEXES) await db.connection.run(`DROP INDEX \`${name}\``);
  }
  const entryCount = bookEntries(query);
  // 28 entries a day, as in the book suite: 10,000 entries give 357.1, rounded up to 358 days.
  return runDownloadBench(jsHeap, { entryCount, dayCount: Math.ceil(entryCount / 28) });
}

async function main(): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  // Has to come before any suite, since they open their databases on the installed platform.
  installPlatform(await createWebPlatform());
  const suite = query.get('suite');
  if (suite === 'services') window.benchResult = await runServicesBench();
  else if (suite === 'download') window.benchResult = await runDownloadBench(jsHeap);
  else if (suite === 'book') window.benchResult = await runBookBench(bookEntries(query), log);
  else if (suite === 'book-download') window.benchResult = await bookDownload(query);
  else if (suite === 'open') {
    // 15 rounds unless `?rounds=` says otherwise. A missing or unknown suite name falls through to
    // the store suite below.
    window.benchResult = await openCost(bookEntries(query), Number(query.get('rounds') ?? 15));
  } else window.benchResult = await storeSuite(query);
}

main().catch((error: unknown) => {
  window.benchResult = { error: String(error) };
});
