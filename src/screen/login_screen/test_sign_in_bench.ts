import { afterEach, beforeEach } from 'vitest';
import { standInForTests } from '../../../server/test_stand_in_hooks';
import type { RunningStandIn } from '../../../server/test_server';
import { freshPhone, type Phone } from '../../controller/test_controllers';
import { settleSpawned } from '../../get/spawn';

/** A Myanmar number as the sign-in screens take it. */
export const myanmar = { dialCode: '+95', phone: '9123456789' };

export interface SignInBench {
  readonly stand: RunningStandIn;
  /** The phone of the running test. */
  readonly phone: Phone;
  /** Goes on with another phone, as a person does after signing up on one. */
  readonly freshPhone: () => void;
  /** The names of the analytics events the phone has sent, in order. */
  readonly events: () => string[];
}

/**
 * The bench of a sign-in screen's state tests: one stand-in for the file, emptied before each
 * test, a fresh phone per test, and every spawned step settled before the next test starts.
 */
export function signInBench(): SignInBench {
  const stand = standInForTests();
  let current: Phone | undefined;
  const phone = (): Phone => {
    if (!current) throw new Error('The phone exists only inside tests.');
    return current;
  };
  beforeEach(async () => {
    await stand.reset();
    current = freshPhone();
  });
  afterEach(async () => {
    await settleSpawned();
  });
  return {
    stand,
    get phone() {
      return phone();
    },
    freshPhone: () => {
      current = freshPhone();
    },
    events: () => phone().device.analytics.events.map((event) => event.name),
  };
}
