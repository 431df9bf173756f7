import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('test') },
  envPrefix: 'PELMORA_',
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // The debug log is kept in memory, not printed, unless PELMORA_TEST_LOGS=1.
    setupFiles: ['src/platform/test_log_setup.ts'],
    reporters: ['default', './test/count_reporter.ts'],
    testTimeout: 20000,
  },
});
