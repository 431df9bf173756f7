import type { Analytics } from '../platform/analytics';
import type { Navigator } from './navigator';
import { spawn } from './spawn';

/**
 * Tells analytics of every change of the screen in view, under the screen's name: a screen
 * opened in place of another or on top of it, and the screen that shows again when the one
 * above it closes. Sheets, dialogs and overlays are no screens: opening or closing one over a
 * screen reports nothing, since that screen stays in view.
 */
export class ScreenViewObserver {
  /** The route last reported; a route keeps its id for as long as it is open. */
  private reported: number | undefined;
  private stop: (() => void) | undefined;

  /** `analytics` is asked at each report, so the service can be made when first needed. */
  constructor(private readonly analytics: () => Analytics) {}

  /** Hears `navigator` from now on; once only, however often it is asked. */
  observe(navigator: Navigator): void {
    this.stop ??= navigator.subscribe(() => this.changed(navigator));
  }

  private changed(navigator: Navigator): void {
    const top = navigator.top;
    if (top?.kind !== 'screen' || top.screen === null || top.id === this.reported) return;
    this.reported = top.id;
    const name = top.screen;
    spawn('Screen view failed: ', () => this.analytics().logScreenView(name));
  }
}
