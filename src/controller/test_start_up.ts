import { afterEach, beforeAll, beforeEach } from 'vitest';
import type { RunningStandIn } from '../../server/test_server';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { overrideApiSettings } from '../pelmora_api/api_settings';
import { platform } from '../platform/platform';
import { LocalizationService } from '../services/localization_service';
import { captureLog, freshPhone, signUpThroughController, type Phone } from './test_controllers';

/** What a start-up test works with; the phone and the log are each test's own. */
export interface StartUpScene {
  readonly stand: RunningStandIn;
  /** The profile signed up on the stand-in before the tests, by the Myanmar number given. */
  readonly profileId: string;
  readonly phone: Phone;
  readonly log: { readonly lines: string[] };
}

/**
 * For tests of the app's start-up: the stand-in with one profile signed up on it, and each test
 * on a fresh phone with the languages reset and the debug log captured. The time limit a test
 * shortens is put back after it.
 */
export function startUpScene(phoneNumber: string): StartUpScene {
  const stand = standInForTests();
  let profileId: string | undefined;
  let phone: Phone | undefined;
  let log: ReturnType<typeof captureLog> | undefined;
  beforeAll(async () => {
    profileId = await signUpThroughController((p) => stand.lastOtp(p), '+95', phoneNumber, 'pw');
  });
  beforeEach(() => {
    phone = freshPhone();
    LocalizationService.reset();
    log = captureLog();
  });
  afterEach(() => {
    log?.stop();
    overrideApiSettings({ timeLimitMs: 15_000 });
  });
  const inTest = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The start-up scene is set only inside its tests.');
    return value;
  };
  return {
    stand,
    get profileId() {
      return inTest(profileId);
    },
    get phone() {
      return inTest(phone);
    },
    get log() {
      return inTest(log);
    },
  };
}

/** Stores these texts as preferences, as an earlier run of the app left them on the phone. */
export async function storePreferences(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await platform().preferences.setString(key, value);
  }
}
