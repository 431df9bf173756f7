import { databaseBuilder, type _$AppDatabase } from '../../src/database/database';
import { installPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';
import { appStore } from '../stores';
import {
  fullSize,
  runStoreWorkload,
  type StoreFigures,
  type WorkloadSize,
} from '../store_workload';

declare global {
  interface Window {
    benchResult?: { app: StoreFigures; raw: StoreFigures } | { error: string };
  }
}

function rawFigures(size: WorkloadSize): Promise<StoreFigures> {
  const worker = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<StoreFigures | { error: string }>) => {
      worker.terminate();
      const data = event.data;
      if ('error' in data) reject(new Error(data.error));
      else resolve(data);
    };
    worker.postMessage(size);
  });
}

async function main(): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  const size: WorkloadSize = {
    timed: Number(query.get('timed') ?? fullSize.timed),
    total: Number(query.get('total') ?? fullSize.total),
  };
  installPlatform(await createWebPlatform());
  const first = (await databaseBuilder().build()) as _$AppDatabase;
  const app = await runStoreWorkload(
    appStore(() => databaseBuilder().build(), first.connection),
    () => performance.now(),
    size,
    (text) => console.log(`ours: ${text}`),
  );
  const raw = await rawFigures(size);
  window.benchResult = { app, raw };
}

main().catch((error: unknown) => {
  window.benchResult = { error: String(error) };
});
