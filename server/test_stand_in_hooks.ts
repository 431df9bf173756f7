import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type RunningStandIn, type StartOptions } from './test_server';

/**
 * One stand-in for the tests of the enclosing file or describe block: started before the first,
 * closed after the last. The answer can be held from the start; it only works inside tests and
 * hooks, once the stand-in is up.
 */
export function standInForTests(options: StartOptions = {}): RunningStandIn {
  let running: RunningStandIn | undefined;
  beforeAll(async () => {
    running = await startStandIn(options);
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  const live = (): RunningStandIn => {
    if (!running) throw new Error('The stand-in is up only inside tests and their hooks.');
    return running;
  };
  return {
    get url() {
      return live().url;
    },
    get stateFile() {
      return live().stateFile;
    },
    requests: () => live().requests(),
    lastOtp: (phone) => live().lastOtp(phone),
    fault: (fault) => live().fault(fault),
    reset: () => live().reset(),
    close: () => live().close(),
  };
}
