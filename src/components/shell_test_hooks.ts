/*
 * Builds one object of small functions and publishes it on the page for browser tests to call. The
 * functions forward to the app's own navigator, message helpers, localization service and
 * platform, so tests act on the live state. Results are reduced to plain values where the app's
 * own objects would be awkward to hand over.
 */
import { appNavigator } from '../get/facility';
import type { ScreenArgs, ScreenName } from '../get/screen_names';
import { ConstantUtils } from '../helper/utils';
import { platform } from '../platform/platform';
import { exposeOnPageForTests } from '../platform/page_hooks';
import { LocalizationService } from '../services/localization_service';

/** What browser tests drive in the page (opened with ?e2e): messages, navigation, preferences. */
export interface ShellTestHooks {
  showAlert(text: string): void;
  showToast(text: string): Promise<void>;
  showToastLong(): Promise<void>;
  /** Untyped on purpose: tests name any screen, built or not. */
  replace(name: string, args?: Record<string, unknown>): boolean;
  push(name: string, args?: Record<string, unknown>): void;
  pop(): void;
  routes(): { name: string | null; screen: string | null; kind: string }[];
  changeLocale(name: string): void;
  setString(key: string, value: string): Promise<boolean>;
  getString(key: string): string | null;
  deviceId(): Promise<string>;
  isInternet(): Promise<boolean>;
}

export function exposeShellTestHooks(): void {
  // Test-only escape from the screen-name typing: a placeholder draws any name.
  const named = (name: string) => name as ScreenName;
  // Omitted arguments become an empty object, so a screen opened without any still gets an object
  // to read.
  const argsOf = (args: Record<string, unknown> | undefined) =>
    (args ?? {}) as unknown as ScreenArgs<'HomeScreen'>;
  const hooks: ShellTestHooks = {
    showAlert: (text) => ConstantUtils.showAlertDialog(appNavigator.top ?? null, text),
    showToast: (text) => ConstantUtils.showToast(text),
    showToastLong: () => ConstantUtils.showToastLong(),
    // The navigator's result is turned into a boolean: false means it returned null.
    replace: (name, args) =>
      appNavigator.replace(named(name) as 'HomeScreen', argsOf(args)) !== null,
    // The braces discard what the navigator returns, keeping the hook's result void.
    push: (name, args) => {
      appNavigator.push(named(name) as 'HomeScreen', argsOf(args));
    },
    pop: () => {
      appNavigator.pop();
    },
    // Copies three plain fields of each route, leaving out the rest, such as a modal's `render`
    // function, which could not be serialised to a test outside the page.
    routes: () =>
      appNavigator.routes.map((route) => ({
        name: route.name,
        screen: route.screen,
        kind: route.kind,
      })),
    changeLocale: (name) => LocalizationService.changeLocale(name),
    // `platform()` is looked up at the time of the call, so building the hooks does not need it
    // yet.
    setString: (key, value) => platform().preferences.setString(key, value),
    getString: (key) => platform().preferences.getString(key) ?? null,
    deviceId: () => platform().deviceIdentity.getId(),
    isInternet: () => new ConstantUtils().isInternet(),
  };
  exposeOnPageForTests('pelmoraShell', hooks);
}
