/*
 * Checks which alert a storage failure produces, both when a step reports it and when the watcher
 * hears of it. Both routes end in the shared message list, where a storage alert already showing
 * suppresses a second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { engineFailure, StorageFaultError } from '../platform/sqlite/storage_fault';
import { messages } from './message_channel';
import { storageFullText, tellStoreFailure, watchStorageFaults } from './storage_messages';

const alerts = () =>
  messages
    .current()
    .filter((message) => message.kind === 'alert')
    .map((message) => message.text);

// A storage alert left in the shared list would keep the next test's from being added.
afterEach(() => messages.clear());

describe('telling the user of storage that cannot hold the book', () => {
  it.each<[string, unknown, string]>([
    ['a full storage', new StorageFaultError('full', 'disk I/O error'), storageFullText],
    ['any other failure', new Error('no such table'), 'Fail Request'],
    [
      'no storage at all, met by a step',
      new StorageFaultError('unavailable', 'none'),
      'Fail Request',
    ],
  ])('a failed step after %s shows its alert', (_name, error, shown) => {
    tellStoreFailure(error, 'Fail Request');
    expect(alerts()).toEqual([shown]);
  });

  // Four full-storage reports, three through the watcher and one from the step, must leave a
  // single alert. The unavailable fault takes the callback instead and adds no alert.
  it('shows one storage alert for writes failing together, and the notice for no storage', () => {
    let notices = 0;
    const stop = watchStorageFaults(() => (notices += 1));
    try {
      // A group of statements answered with the same failed commit, then the step's own alert.
      for (let n = 0; n < 3; n += 1) engineFailure({ resultCode: 10, message: 'disk I/O error' });
      tellStoreFailure(new StorageFaultError('full', 'disk I/O error'), 'Fail Request');
      expect(alerts()).toEqual([storageFullText]);

      engineFailure(new StorageFaultError('unavailable', 'no file system'));
      expect(notices).toBe(1);
    } finally {
      // Runs even when a check fails, so this watcher cannot answer faults raised later.
      stop();
    }
    // Once the alert is closed, the next full write is told again.
    messages.clear();
    const stopAgain = watchStorageFaults(() => undefined);
    engineFailure({ resultCode: 13 });
    stopAgain();
    expect(alerts()).toEqual([storageFullText]);
  });
});
