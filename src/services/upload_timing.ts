import { spawn } from '../get/spawn';
import { withinTimeLimit } from '../get/time_limit';
import { debugLog } from '../platform/logger';
import { apiSettings } from '../pelmora_api/api_settings';

/**
 * The uploads after local writes are best effort: whatever they carry stays marked "false" when
 * they fail, and a later upload sends it. They get the time limit of one call in all; past it,
 * the chain goes on and they finish (or fail, logged) on their own.
 */
export async function bestEffort(label: string, work: () => Promise<void>): Promise<void> {
  let finished = (): void => undefined;
  const done = new Promise<void>((resolve) => {
    finished = resolve;
  });
  spawn(label, async () => {
    try {
      await work();
    } finally {
      finished();
    }
  });
  await withinTimeLimit(
    () => done,
    apiSettings().timeLimitMs,
    () => undefined,
  );
}

/** One upload of several: its failure is logged and the next one still goes. */
export async function attempt(upload: Promise<void>): Promise<void> {
  try {
    await upload;
  } catch (error) {
    debugLog('Upload failed: ', error);
  }
}
