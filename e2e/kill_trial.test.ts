import { expect, it } from 'vitest';
import { appForTests } from './app_session';
import { runKillTrial } from './kill_trial';

const app = appForTests({ testRoutes: true });

it('keeps every answered operation and a book that adds up when the browser is killed mid-stream', async () => {
  const figures = await runKillTrial(app, { rounds: 4, seed: 7 });
  expect(figures.rounds).toBe(4);
  expect(figures.acknowledged).toBeGreaterThan(0);
  // Every restart, the first within seconds of the login, opens the home screen: the phone
  // still counts as the one that signed in.
  expect({
    lost: figures.entriesLost,
    damaged: figures.damagedStores,
    signedOut: figures.restartsSignedOut,
    breaks: figures.breaks,
    examples: figures.examples,
  }).toEqual({ lost: 0, damaged: 0, signedOut: 0, breaks: {}, examples: [] });
}, 600_000);
