import './define_globals';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { createApp } from '../server/app';
import { launchPhone, removeProfile } from '../e2e/harness';
import { nodeStoreFigures } from './node_store';
import type { StoreFigures } from './store_workload';

type Pair = { app: StoreFigures; raw: StoreFigures };

async function chromiumStoreFigures(): Promise<Pair> {
  await build({ configFile: 'bench/vite.config.ts' });
  const app = createApp({ staticRoot: '.bench/dist' });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as AddressInfo;
  const phone = await launchPhone();
  try {
    const page = await phone.newPage();
    page.on('console', (message) => console.log(`  chromium: ${message.text()}`));
    page.on('crash', () => console.log('  chromium: the page crashed'));
    await page.goto(`http://127.0.0.1:${port}/${process.env.BENCH_QUERY ?? ''}`);
    await page.waitForFunction(() => window.benchResult !== undefined, undefined, {
      timeout: 15 * 60_000,
      polling: 500,
    });
    const result = await page.evaluate(() => window.benchResult);
    if (!result || 'error' in result)
      throw new Error(`Browser benchmark failed: ${result?.error ?? 'no result'}`);
    return result;
  } finally {
    await phone.close();
    removeProfile(phone.profileDir);
    server.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (ours: number, raw: number) => (raw > 0 ? `${(ours / raw).toFixed(2)}x` : 'n/a');
const count = (n: number) => n.toLocaleString('en-US');
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function report(where: string, { app, raw }: Pair, targets: { readMonthMs?: number }): void {
  const overhead = app.insertMs / raw.insertMs - 1;
  console.log(`\n${where}`);
  console.log(`  (a) ${count(app.size.timed)} entries, one statement each, awaited`);
  console.log(
    `      ours ${ms(app.insertMs)} (${app.insertRowsPerSecond} rows/s), engine ${ms(raw.insertMs)} (${raw.insertRowsPerSecond} rows/s), ratio ${ratio(app.insertMs, raw.insertMs)}  [target: layers add at most 20%: ${overhead <= 0.2 ? 'met' : 'missed'}]`,
  );
  console.log(
    `  (b) one month with ${count(app.size.total)} entries stored (${app.readMonthEntries} entries: day rows, then each day's entries)`,
  );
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
  console.log(
    `  database size with ${count(app.size.total)} entries: ${mb(app.fileBytes)}  [target: under 50 MB: ${app.fileBytes < 50 * 1024 * 1024 ? 'met' : 'missed'}]`,
  );
}

const node = await nodeStoreFigures();
report('Node (engine in memory)', node, {});
const browser = await chromiumStoreFigures();
report('Chromium (opfs-sahpool file in a worker)', browser, { readMonthMs: 50 });
