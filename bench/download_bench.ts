import { databaseBuilder } from '../src/database/database';
import { DownloadUploadAll } from '../src/pelmora_api/download_upload_all';
import { uploadBook, yearOfBook } from '../src/pelmora_api/test_book';
import { setLogSink } from '../src/platform/logger';
import { platform } from '../src/platform/platform';

export interface DownloadFigures {
  readonly entries: number;
  readonly days: number;
  /** From the first request to the last row merged, in the order a sign-in runs them. */
  readonly totalMs: number;
  /** The day download alone: the bulk of the rows. */
  readonly dailyMs: number;
  /** Highest figures sampled while the downloads ran (stand-in included: same process). */
  readonly peakRssBytes: number;
  readonly peakHeapUsedBytes: number;
}

export interface DownloadBenchOptions {
  readonly entryCount?: number;
  readonly dayCount?: number;
}

/** Memory in use now, as far as the runtime tells: RSS and heap in Node, the JS heap in Chromium. */
export interface MemorySample {
  rssBytes: number;
  heapUsedBytes: number;
}

/**
 * Downloads and merges a profile's book (10,000 entries over 365 days by default) from the
 * stand-in the API settings point at, into the installed platform's empty store, the way a
 * sign-in does: days, account groups, accounts (with the balance recomputation), categories,
 * month summaries. The book is put on the stand-in through the app's uploads first, outside the
 * timing.
 */
export async function runDownloadBench(
  memory: () => MemorySample,
  options: DownloadBenchOptions = {},
): Promise<DownloadFigures> {
  const entryCount = options.entryCount ?? 10_000;
  const dayCount = options.dayCount ?? 365;
  // Every merged day writes a few debug lines; the console would dominate the timing.
  const previousSink = setLogSink(() => undefined);
  let sampler: ReturnType<typeof setInterval> | undefined;
  try {
    await platform().preferences.setString('mProfileId', 'bench-profile');
    await uploadBook(yearOfBook({ profileId: 'bench-profile', entryCount, dayCount }));

    let peakRssBytes = 0;
    let peakHeapUsedBytes = 0;
    const sample = () => {
      const usage = memory();
      peakRssBytes = Math.max(peakRssBytes, usage.rssBytes);
      peakHeapUsedBytes = Math.max(peakHeapUsedBytes, usage.heapUsedBytes);
    };
    sample();
    sampler = setInterval(sample, 5);

    const started = performance.now();
    await DownloadUploadAll.downloadDaily();
    const dailyMs = performance.now() - started;
    await DownloadUploadAll.downloadAccountGroup('+95');
    await DownloadUploadAll.downloadAccount('+95');
    await DownloadUploadAll.downloadCategory();
    await DownloadUploadAll.downloadMonthlySummary();
    const totalMs = performance.now() - started;
    sample();

    const db = await databaseBuilder().build();
    const stored =
      (await db.tblDailyDetailDao.selectAllTransaction('bench-profile', '1')).length +
      (await db.tblDailyDetailDao.selectAllTransaction('bench-profile', '0')).length;
    if (stored !== entryCount) throw new Error(`Merged ${stored} entries of ${entryCount}`);
    const days = (await db.tblDailyDao.selectDailyAll('bench-profile', '1')).length;
    return { entries: stored, days, totalMs, dailyMs, peakRssBytes, peakHeapUsedBytes };
  } finally {
    if (sampler !== undefined) clearInterval(sampler);
    setLogSink(previousSink);
  }
}
