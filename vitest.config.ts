import { defineConfig } from 'vitest/config';
import app from './vite.config.js';

// What the app's code reads at build time (its version, the env prefix) is the app's own setting.
const { define, envPrefix } = app;

export default defineConfig({
  define,
  envPrefix,
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'test/**/*.test.ts',
    ],
    environment: 'node',
    // The debug log is kept in memory, not printed, unless PELMORA_TEST_LOGS=1.
    setupFiles: ['src/platform/test_log_setup.ts'],
    reporters: ['default', './test/count_reporter.ts'],
    testTimeout: 20000,
  },
});
