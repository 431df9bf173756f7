import { defineConfig } from 'vitest/config';
import app from './vite.config.js';

// What the app's code reads at build time (its version, the env prefix) is the app's own setting.
const { define, envPrefix } = app;

/** Kills its browser's whole process group within tens of ms of a step: it runs with no company. */
const killTrial = 'e2e/kill_trial.test.ts';

/**
 * Browser files run side by side, each in a worker of its own with its own server on a free
 * port and its own phone profiles; PELMORA_E2E_WORKERS sets how many at once.
 */
const workers = Number(process.env.PELMORA_E2E_WORKERS ?? 4);

export default defineConfig({
  // Roads that seed a user run the app's own client steps in this process, as unit tests do.
  define,
  envPrefix,
  test: {
    // The same zone as the phones (launchPhone), so a date a test works out is the phone's.
    env: { TZ: 'Asia/Yangon' },
    environment: 'node',
    // The debug log is kept in memory, not printed, unless PELMORA_TEST_LOGS=1.
    setupFiles: ['src/platform/test_log_setup.ts'],
    reporters: ['default', './test/count_reporter.ts'],
    testTimeout: 90000,
    hookTimeout: 90000,
    maxWorkers: workers,
    projects: [
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          exclude: ['**/node_modules/**', killTrial],
          sequence: { groupOrder: 0 },
        },
      },
      {
        // After the others are done.
        extends: true,
        test: { name: 'kill trial', include: [killTrial], sequence: { groupOrder: 1 } },
      },
    ],
  },
});
