import { startStandIn } from '../server/test_server';
import { installTestPlatform } from '../src/platform/test_platform';
import {
  runDownloadBench,
  type DownloadBenchOptions,
  type DownloadFigures,
} from './download_bench';

/** In Node: a fresh in-memory store and the stand-in in this process (its memory is counted too). */
export async function downloadBenchFigures(
  options: DownloadBenchOptions = {},
): Promise<DownloadFigures> {
  const stand = await startStandIn();
  try {
    installTestPlatform();
    return await runDownloadBench(() => {
      const usage = process.memoryUsage();
      return { rssBytes: usage.rss, heapUsedBytes: usage.heapUsed };
    }, options);
  } finally {
    await stand.close();
  }
}
