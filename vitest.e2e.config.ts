import { defineConfig } from 'vitest/config';
import app from './vite.config.js';

// What the app's code reads at build time (its version, the env prefix) is the app's own setting.
const { define, envPrefix } = app;

export default defineConfig({
  // Roads that seed a user run the app's own client steps in this process, as unit tests do.
  define,
  envPrefix,
  test: {
    include: ['e2e/**/*.test.ts'],
    // The same zone as the phones (launchPhone), so a date a test works out is the phone's.
    env: { TZ: 'Asia/Yangon' },
    environment: 'node',
    // The debug log is kept in memory, not printed, unless PELMORA_TEST_LOGS=1.
    setupFiles: ['src/platform/test_log_setup.ts'],
    reporters: ['default', './test/count_reporter.ts'],
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
  },
});
