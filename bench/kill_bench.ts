import { serve } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, loadEnv } from 'vite';
import { createApp } from '../server/app';
import { silentSmsSink } from '../server/sms_sink';
import { runKillTrial, type KillFigures } from '../e2e/kill_trial';
import { overrideApiSettings } from '../src/pelmora_api/api_settings';
import { setLogSink } from '../src/platform/logger';

/** The test build (`npm run build:e2e`, with the ?e2e hooks the trial drives), built apart. */
const appDir = '.bench/app';

/**
 * The kill trial over `BENCH_KILL_ROUNDS` rounds (100): the built app served with the stand-in
 * (its test routes on, for the sign-up's code), one phone killed and restarted every round.
 */
export async function killFigures(): Promise<KillFigures> {
  await build({
    configFile: 'vite.config.ts',
    // The test build: the trial drives the page through its ?e2e hooks.
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  const stateDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  const app = createApp({
    staticRoot: appDir,
    stateFile: join(stateDir, 'stand_in.json'),
    testRoutes: true,
    smsSink: silentSmsSink,
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The sign-up in this process needs the code request's token, which Vite would have baked in.
  const env = loadEnv('e2e', process.cwd(), 'PELMORA_');
  overrideApiSettings({ otpBearerToken: env.PELMORA_OTP_BEARER_TOKEN ?? '' });
  // The sign-up's client steps log every request they send; the figures are what counts here.
  const previousSink = setLogSink(() => undefined);
  const rounds = Number(process.env.BENCH_KILL_ROUNDS ?? 100);
  try {
    return await runKillTrial(
      { url },
      {
        rounds,
        seed: Number(process.env.BENCH_KILL_SEED ?? 1),
        onRound: (f) => {
          if (f.rounds % 10 === 0) console.log(`  kill trial: ${f.rounds} of ${rounds} rounds`);
        },
      },
    );
  } finally {
    setLogSink(previousSink);
    server.close();
    if ('closeAllConnections' in server) server.closeAllConnections();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

export function reportKill(f: KillFigures): void {
  const breaks = Object.entries(f.breaks);
  console.log(`\nChromium kill trial: ${f.rounds} rounds, the browser killed mid-stream each time`);
  console.log(`  operations answered before the kill: ${f.acknowledged}`);
  console.log(
    `  entries lost: ${f.entriesLost}  [target: 0: ${f.entriesLost === 0 ? 'met' : 'missed'}]`,
  );
  console.log(`  stores damaged (integrity_check not "ok"): ${f.damagedStores}`);
  console.log(
    `  figures that did not add up: ${breaks.length === 0 ? 'none' : breaks.map(([kind, n]) => `${kind} ${n}`).join(', ')}  [target: none: ${breaks.length === 0 ? 'met' : 'missed'}]`,
  );
  console.log(`  restarts that opened the sign-in screen instead of home: ${f.restartsSignedOut}`);
  for (const line of f.examples.slice(0, 10)) console.log(`    ${line}`);
}
