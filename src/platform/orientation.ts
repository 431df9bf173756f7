import { debugLog } from './logger';

export interface OrientationLock {
  /** Keeps the screen upright (portrait up and down); a refusal is not an error. */
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Browsers lock only in full screen or an installed app; elsewhere the refusal is ignored. */
export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & LockableOrientation;
    if (typeof orientation.lock !== 'function') return;
    try {
      await orientation.lock('portrait');
    } catch (error) {
      debugLog('Orientation lock not applied', error);
    }
  }
}

export class MemoryOrientationLock implements OrientationLock {
  locked = false;

  lockPortrait(): Promise<void> {
    this.locked = true;
    return Promise.resolve();
  }
}
