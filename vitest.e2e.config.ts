import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', './test/count_reporter.ts'],
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
