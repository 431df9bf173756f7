import { spawn } from '../get/spawn';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';

/** The preference that says whether the first-run guide is still to be shown; absent: true. */
export const userGuideWorkKey = 'isUserGuideWork';

/** What a guide step hands back to the screen that showed it. */
export interface UserGuideStep {
  /** The step's name, given back by Skip. */
  step: string;
  onNext: (value: boolean) => void;
  onSkip: (step: string) => void;
}

/**
 * The three actions of one guide overlay. The first tap wins: a double tap, or a tap on a second
 * control before the overlay has gone, does nothing more. `close` removes this overlay's own
 * route only, so a step that opens the next overlay from its callback keeps that one open.
 */
export class UserGuideActions {
  private acted = false;

  constructor(
    private readonly close: () => void,
    private readonly guide: UserGuideStep,
  ) {}

  /** The picture: goes on with the stored flag. */
  tapImage(): void {
    if (!this.once()) return;
    const value = platform().preferences.getBool(userGuideWorkKey) ?? true;
    debugLog('isUserGuide in: ', value);
    this.close();
    this.guide.onNext(value);
  }

  /** "Close": the guide is not to be shown again. */
  tapClose(): void {
    if (!this.once()) return;
    spawn('isUserGuideWork not stored', platform().preferences.setBool(userGuideWorkKey, false));
    try {
      this.guide.onNext(false);
    } finally {
      // A failing callback must not leave an overlay that no longer answers taps.
      this.close();
    }
  }

  /** "Skip": hands the step back; the stored flag stays as it is. */
  tapSkip(): void {
    if (!this.once()) return;
    this.close();
    this.guide.onSkip(this.guide.step);
    debugLog('Skip click: ', this.guide.step);
  }

  private once(): boolean {
    if (this.acted) return false;
    this.acted = true;
    return true;
  }
}
