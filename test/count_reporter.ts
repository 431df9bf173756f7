import { appendFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Appends "passed failed skipped" for this run to the file named by PELMORA_COUNT_FILE, so that
 * .ci/run can print one total over the unit and browser runs. A file that failed to load counts
 * as one failure, and so does every unhandled error: neither may pass silently.
 */
export default class CountReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    const file = process.env.PELMORA_COUNT_FILE;
    if (!file) return;
    let passed = 0;
    let failed = unhandledErrors.length;
    let skipped = 0;
    for (const mod of modules) {
      let seen = 0;
      for (const test of mod.children.allTests()) {
        seen += 1;
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
      if (seen === 0 && mod.state() === 'failed') failed += 1;
    }
    appendFileSync(file, `${passed} ${failed} ${skipped}\n`);
  }
}
