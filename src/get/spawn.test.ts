/*
 * Checks that failures of spawned work reach the log, and that `settleSpawned` also waits for work
 * that starts while it is waiting.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/logger';
import { settleSpawned, spawn } from './spawn';

describe('spawn', () => {
  it('logs a failure under its label instead of rejecting', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    spawn('Upload failed', Promise.reject(new Error('offline')));
    // Throws before there is a promise, so `spawn` has to turn the throw into a rejection itself.
    spawn('Sync failed', () => {
      throw new Error('thrown before any await');
    });
    await settleSpawned();
    setLogSink(previous);
    expect(lines).toEqual([
      'Upload failed: Error: offline',
      'Sync failed: Error: thrown before any await',
    ]);
  });

  it('waits for work spawned by spawned work', async () => {
    const done: string[] = [];
    spawn('outer', async () => {
      await Promise.resolve();
      // Joins the pending set before the outer work settles, so the wait loop goes round again.
      spawn('inner', async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        done.push('inner');
      });
      done.push('outer');
    });
    await settleSpawned();
    expect(done).toEqual(['outer', 'inner']);
  });
});
