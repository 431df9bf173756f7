import { serve } from '@hono/node-server';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Request, Response } from 'playwright-core';
import { build } from 'vite';
import { createApp } from '../server/app';
import { launchPhone, removeProfile, type PhoneBrowser } from '../e2e/harness';
import { median } from './median';

/** The app as `npm run build` makes it, built apart so dist/ is never touched. */
const appDir = '.bench/app';
const runs = Number(process.env.BENCH_FIRST_LOAD_RUNS ?? 5);
const cpuSlowdown = 4;
const firstScreenWaitMs = 20_000;

export type Kind = 'js' | 'css' | 'font' | 'wasm' | 'other';
export const kinds: Kind[] = ['js', 'css', 'font', 'wasm', 'other'];

/** Gzipped bytes per kind of file. */
export type Bytes = Record<Kind, number>;

export interface FirstLoadFigures {
  /** Which element counted as the first screen drawn. */
  measured: 'ChooseFormScreen' | 'the heading "PelMora"';
  runs: number;
  /** Everything the first visit's page fetched, until its network went quiet. */
  firstVisit: Bytes;
  /** The part of it whose request started before the first screen was drawn. */
  beforeFirstScreen: Bytes;
  /** What the server actually sent for the first visit's files, compressed or not. */
  wire: { firstVisit: Bytes; beforeFirstScreen: Bytes; encodings: string[] };
  /** The first run's files; `startMs` is when the request started, from navigation start. */
  files: {
    url: string;
    kind: Kind;
    gzipBytes: number;
    /** The body's bytes on the wire, in the encoding the server chose. */
    wireBytes: number;
    /** That encoding, `identity` when sent as it is. */
    encoding: string;
    startMs: number;
    beforeFirstScreen: boolean;
  }[];
  /** The first run's first screen, the moment the files are set against. */
  firstScreenMs: number;
  /** What the service worker stores on the first visit, next to what the page fetched. */
  precache: { entries: number; gzipBytes: number };
  freshMs: number[];
  /** Each fresh run's database worker, from its creation to the first statement answered. */
  freshStore: StoreStart[];
  secondVisitMs: number[];
  /** The same on the second visit, the app as a person who installed it opens it. */
  secondStore: StoreStart[];
  /** A third visit at full CPU speed: the store's own cost, as other stores are compared. */
  fullSpeedStore: StoreStart[];
  /** Bytes the second visit still fetched from the network rather than the service worker. */
  secondVisitNetworkBytes: number;
}

/** The database worker's first moments in one page, in ms since navigation start. */
export interface StoreStart {
  /** The page created the worker. */
  workerStarted: number;
  /** The page asked the worker to open the file. */
  openSent: number;
  /** The worker answered the open. */
  openAnswered: number;
  /** The worker answered the app's first statement. */
  firstAnswer: number;
}

declare global {
  interface Window {
    /** When each candidate first screen was first drawn, in ms since navigation start. */
    pelmoraFirstLoad?: { chooseForm?: number; heading?: number; store?: Partial<StoreStart> };
  }
}

function kindOf(url: string): Kind {
  const extension = extname(new URL(url).pathname);
  if (extension === '.js' || extension === '.mjs') return 'js';
  if (extension === '.css') return 'css';
  if (extension === '.woff2' || extension === '.woff') return 'font';
  if (extension === '.wasm') return 'wasm';
  return 'other';
}

/**
 * The body's length as sent: the reply's Content-Length (the page hands back bodies already
 * decoded, and its own size figures miss a worker's requests), else the body itself.
 */
async function wireBytes(reply: Response | null, body: Buffer | undefined): Promise<number> {
  const length = await reply?.headerValue('content-length');
  return length ? Number(length) : (body?.length ?? 0);
}

const gzipped = (body: Buffer) => gzipSync(body, { level: 9 }).length;
const noBytes = (): Bytes => ({ js: 0, css: 0, font: 0, wasm: 0, other: 0 });

/**
 * Runs in the page before any of its scripts: notes the frame that first draws each candidate.
 * A requestAnimationFrame callback runs just before the frame it belongs to is painted. Kept as
 * text: tsx would wrap a function's inner functions in a helper the page does not have.
 */
const watchFirstScreen = `
  const seen = {};
  window.pelmoraFirstLoad = seen;
  const look = () => {
    const choose = document.querySelector('[data-screen="ChooseFormScreen"]');
    if (seen.chooseForm === undefined && choose && choose.checkVisibility()) {
      requestAnimationFrame(() => { seen.chooseForm ??= performance.now(); });
    }
    const heading = [...document.querySelectorAll('h1')].find(
      (h1) => (h1.textContent || '').trim() === 'PelMora' && h1.checkVisibility(),
    );
    if (seen.heading === undefined && heading) {
      requestAnimationFrame(() => { seen.heading ??= performance.now(); });
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  const store = {};
  seen.store = store;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('sqlite_worker')) return;
      store.workerStarted ??= performance.now();
      const openIds = new Set();
      const post = this.postMessage.bind(this);
      // The page sends a burst of requests as one array, and the worker answers one with one.
      const each = (data) => (Array.isArray(data) ? data : [data]);
      this.postMessage = (message, ...rest) => {
        for (const request of each(message)) {
          if (request && request.kind === 'open') {
            store.openSent ??= performance.now();
            openIds.add(request.id);
          }
        }
        return post(message, ...rest);
      };
      this.addEventListener('message', (event) => {
        for (const reply of each(event.data)) {
          if (!reply || typeof reply.id !== 'number') continue;
          if (openIds.has(reply.id)) store.openAnswered ??= performance.now();
          else store.firstAnswer ??= performance.now();
        }
      });
    }
  };
`;

/** Waits for the app's first statement to be answered, then reads the worker's first moments. */
async function storeStart(page: Page): Promise<StoreStart> {
  await page.waitForFunction(
    () => window.pelmoraFirstLoad?.store?.firstAnswer !== undefined,
    undefined,
    { timeout: firstScreenWaitMs },
  );
  const seen = await page.evaluate(() => window.pelmoraFirstLoad?.store ?? {});
  return {
    workerStarted: seen.workerStarted ?? NaN,
    openSent: seen.openSent ?? NaN,
    openAnswered: seen.openAnswered ?? NaN,
    firstAnswer: seen.firstAnswer ?? NaN,
  };
}

async function throttledPage(phone: PhoneBrowser, rate = cpuSlowdown): Promise<Page> {
  const page = await phone.newPage();
  const cdp = await phone.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript({ content: watchFirstScreen });
  return page;
}

/** Waits for the first screen; falls back to the heading once the first screen is overdue. */
async function firstScreenMs(
  page: Page,
  want: FirstLoadFigures['measured'],
): Promise<{ ms: number; measured: FirstLoadFigures['measured'] }> {
  if (want === 'ChooseFormScreen') {
    try {
      await page.waitForFunction(
        () => window.pelmoraFirstLoad?.chooseForm !== undefined,
        undefined,
        {
          timeout: firstScreenWaitMs,
        },
      );
    } catch {
      return firstScreenMs(page, 'the heading "PelMora"');
    }
    const ms = await page.evaluate(() => window.pelmoraFirstLoad?.chooseForm ?? NaN);
    return { ms, measured: want };
  }
  await page.waitForFunction(() => window.pelmoraFirstLoad?.heading !== undefined, undefined, {
    timeout: firstScreenWaitMs,
  });
  const ms = await page.evaluate(() => window.pelmoraFirstLoad?.heading ?? NaN);
  return { ms, measured: want };
}

async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    undefined,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
}

/** The precache list of the built service worker, with each file gzipped. */
function precacheSize(): FirstLoadFigures['precache'] {
  const worker = readFileSync(join(appDir, 'sw.js'), 'utf8');
  const urls = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1] ?? ''));
  let gzipBytes = 0;
  for (const url of urls) gzipBytes += gzipped(readFileSync(join(appDir, url)));
  return { entries: urls.size, gzipBytes };
}

export async function firstLoadFigures(): Promise<FirstLoadFigures> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  const stateDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  const app = createApp({ staticRoot: appDir, stateFile: join(stateDir, 'stand_in.sqlite') });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  let measured: FirstLoadFigures['measured'] = 'ChooseFormScreen';
  const freshMs: number[] = [];
  const freshStore: StoreStart[] = [];
  const secondVisitMs: number[] = [];
  const secondStore: StoreStart[] = [];
  const fullSpeedStore: StoreStart[] = [];
  let files: FirstLoadFigures['files'] = [];
  let secondVisitNetworkBytes = 0;
  let firstScreenAt = NaN;
  try {
    for (let run = 0; run < runs; run += 1) {
      // A fresh profile each run: no HTTP cache, no service worker, no database yet.
      let phone = await launchPhone();
      try {
        const page = await throttledPage(phone);
        const requests: Request[] = [];
        page.on('requestfinished', (request) => requests.push(request));
        await page.goto(url);
        const fresh = await firstScreenMs(page, measured);
        measured = fresh.measured;
        freshMs.push(fresh.ms);
        freshStore.push(await storeStart(page));
        await page.waitForLoadState('networkidle');
        await workerControls(page);
        if (run === 0) {
          // Request times are wall-clock; the page's own clock starts at navigation start.
          const origin = await page.evaluate(() => performance.timeOrigin);
          firstScreenAt = fresh.ms;
          files = await Promise.all(
            requests.map(async (request) => {
              const reply = await request.response();
              const body = await reply?.body();
              const startMs = request.timing().startTime - origin;
              return {
                url: request.url(),
                kind: kindOf(request.url()),
                gzipBytes: body ? gzipped(body) : 0,
                wireBytes: await wireBytes(reply, body),
                encoding: (await reply?.headerValue('content-encoding')) ?? 'identity',
                startMs,
                beforeFirstScreen: startMs <= fresh.ms,
              };
            }),
          );
        }
        await page.close();
        await phone.close();

        // The same phone opening the app again: a new browser process, the worker installed.
        phone = await launchPhone(phone.profileDir);
        const again = await throttledPage(phone);
        const fromNetwork: Request[] = [];
        again.on('requestfinished', (request) => fromNetwork.push(request));
        await again.goto(url);
        const second = await firstScreenMs(again, measured);
        secondVisitMs.push(second.ms);
        secondStore.push(await storeStart(again));
        if (run === 0) {
          await again.waitForLoadState('networkidle');
          for (const request of fromNetwork) {
            const reply = await request.response();
            if (reply && !reply.fromServiceWorker())
              secondVisitNetworkBytes += gzipped(await reply.body());
          }
        }
        await again.close();
        await phone.close();

        phone = await launchPhone(phone.profileDir);
        const third = await throttledPage(phone, 1);
        await third.goto(url);
        fullSpeedStore.push(await storeStart(third));
      } finally {
        await phone.close();
        removeProfile(phone.profileDir);
      }
    }
  } finally {
    server.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
  const firstVisit = noBytes();
  const beforeFirstScreen = noBytes();
  const wire = {
    firstVisit: noBytes(),
    beforeFirstScreen: noBytes(),
    encodings: new Set<string>(),
  };
  for (const file of files) {
    firstVisit[file.kind] += file.gzipBytes;
    wire.firstVisit[file.kind] += file.wireBytes;
    wire.encodings.add(file.encoding);
    if (file.beforeFirstScreen) {
      beforeFirstScreen[file.kind] += file.gzipBytes;
      wire.beforeFirstScreen[file.kind] += file.wireBytes;
    }
  }
  return {
    measured,
    runs,
    firstVisit,
    beforeFirstScreen,
    wire: { ...wire, encodings: [...wire.encodings].sort() },
    files,
    firstScreenMs: firstScreenAt,
    precache: precacheSize(),
    freshMs,
    freshStore,
    secondVisitMs,
    secondStore,
    fullSpeedStore,
    secondVisitNetworkBytes,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const targets = {
  firstLoadJsBytes: 150 * 1024,
  secondVisitMs: 1500,
  firstStoreAnswerMs: 1000,
  storeOpenMs: 100,
};
const verdict = (value: number, limit: number) => (value <= limit ? 'met' : 'missed');

export function reportFirstLoad(f: FirstLoadFigures): void {
  const line = (bytes: Bytes) => kinds.map((kind) => `${kind} ${kb(bytes[kind])}`).join(', ');
  const total = (bytes: Bytes) => kinds.reduce((sum, kind) => sum + bytes[kind], 0);
  const js = f.beforeFirstScreen.js;
  const second = median(f.secondVisitMs);
  console.log(
    `\nChromium first load at 390 x 844, CPU slowed ${cpuSlowdown}x (first screen: ${f.measured})`,
  );
  console.log(`  (a) bytes fetched by the first visit, gzipped (level 9)`);
  console.log(
    `      before the first screen: ${line(f.beforeFirstScreen)}; total ${kb(total(f.beforeFirstScreen))}`,
  );
  console.log(
    `      until the network is quiet: ${line(f.firstVisit)}; total ${kb(total(f.firstVisit))}`,
  );
  console.log(
    `      as sent (${f.wire.encodings.join(', ')}): before the first screen ${line(f.wire.beforeFirstScreen)}; total ${kb(total(f.wire.beforeFirstScreen))}; until quiet total ${kb(total(f.wire.firstVisit))}`,
  );
  console.log(
    `      first-load JS ${kb(js)}  [target: at most ${kb(targets.firstLoadJsBytes)}: ${js <= targets.firstLoadJsBytes ? 'met' : 'missed'}]`,
  );
  // The database worker's script starts at boot on purpose, so the store answers soon after
  // the first screen; the page's own share is the rest.
  const workerJs = f.files
    .filter(
      (file) => file.beforeFirstScreen && file.kind === 'js' && /sqlite_worker/.test(file.url),
    )
    .reduce((sum, file) => sum + file.gzipBytes, 0);
  console.log(
    `      of it the database worker's script ${kb(workerJs)}, the page's own ${kb(js - workerJs)}`,
  );
  console.log(
    `      each file of the first run (first screen drawn at ${Math.round(f.firstScreenMs)} ms), by request start: gzip level 9, as sent, encoding`,
  );
  for (const file of [...f.files].sort((a, b) => a.startMs - b.startMs)) {
    const at = `${Math.round(file.startMs)} ms`.padStart(8);
    console.log(
      `        ${at} ${kb(file.gzipBytes).padStart(9)} ${kb(file.wireBytes).padStart(9)} ${file.encoding.padEnd(8)} ${new URL(file.url).pathname}`,
    );
  }
  console.log(
    `      the service worker precaches ${f.precache.entries} files, ${kb(f.precache.gzipBytes)} gzipped, once the page has loaded`,
  );
  console.log(
    `  (b) navigation start to first screen drawn, median of ${f.runs}: fresh profile ${seconds(median(f.freshMs))}; second visit with the service worker ${seconds(second)}  [target: second visit at most ${seconds(targets.secondVisitMs)}: ${second <= targets.secondVisitMs ? 'met' : 'missed'}]`,
  );
  console.log(
    `      fresh ${f.freshMs.map(seconds).join(', ')}; second ${f.secondVisitMs.map(seconds).join(', ')}; the second visit fetched ${kb(f.secondVisitNetworkBytes)} from the network`,
  );
  const whole = (value: number) => `${Math.round(value)} ms`;
  const visits: [string, StoreStart[]][] = [
    [`a fresh profile, CPU slowed ${cpuSlowdown}x`, f.freshStore],
    [`the second visit, CPU slowed ${cpuSlowdown}x`, f.secondStore],
    ['a third visit at full CPU speed', f.fullSpeedStore],
  ];
  visits.forEach(([visit, starts], index) => {
    const of = (pick: (start: StoreStart) => number) => median(starts.map(pick));
    const firstAnswer = of((start) => start.firstAnswer);
    // Opening includes starting the worker and the engine, whoever asks first.
    const opening = (start: StoreStart) => start.openAnswered - start.workerStarted;
    const open = of(opening);
    const answerTarget =
      index === 0
        ? `  [target: at most ${seconds(targets.firstStoreAnswerMs)}: ${verdict(firstAnswer, targets.firstStoreAnswerMs)}]`
        : '';
    const openTarget =
      index === 2
        ? `  [target: at most ${whole(targets.storeOpenMs)}: ${verdict(open, targets.storeOpenMs)}]`
        : '';
    console.log(
      `  (${'cde'[index]}) the store on ${visit}, median of ${starts.length}: first store answer ${seconds(firstAnswer)} after navigation${answerTarget}`,
    );
    console.log(
      `      store open (worker created to open answered) ${whole(open)}${openTarget}; worker created at ${whole(of((start) => start.workerStarted))}, open asked at ${whole(of((start) => start.openSent))}, answered at ${whole(of((start) => start.openAnswered))}`,
    );
    console.log(
      `      first answers ${starts.map((start) => seconds(start.firstAnswer)).join(', ')}; opens ${starts.map((start) => whole(opening(start))).join(', ')}`,
    );
  });
}
