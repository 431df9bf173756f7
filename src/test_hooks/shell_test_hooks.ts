import { createElement } from 'react';
import { appNavigator } from '../get/facility';
import type { ScreenArgs, ScreenName } from '../get/screen_names';
import { defineScreen } from '../get/screen_registry';
import { messages, shortToastMs } from '../helper/message_channel';
import { ConstantUtils } from '../helper/utils';
import { overrideApiSettings } from '../pelmora_api/api_settings';
import { platform } from '../platform/platform';
import { exposeOnPageForTests } from './page_hooks';
import { LocalizationService } from '../services/localization_service';
import { openAboutUsDialog } from '../components/custom_about_us_alert_dialog';
import { openTermsDialog } from '../components/custom_alert_dialog';
import { CustomAds } from '../components/custom_ads';
import { openUserGuide } from '../components/user_guide_state';

/** A screen name no build opens: it exists only once a test asks for an ad slot. */
const adSlotTestScreen = 'AdSlotTestScreen';
/** Likewise: a screen that fails while drawing, for the fault boundaries. */
const faultyTestScreen = 'FaultyTestScreen';

declare global {
  interface Window {
    pelmoraShell?: ShellTestHooks;
  }
}

/** What browser tests drive in the page (opened with ?e2e): messages, navigation, preferences. */
export interface ShellTestHooks {
  showAlert(text: string): void;
  showToast(text: string): Promise<void>;
  showToastLong(): Promise<void>;
  /** Untyped on purpose: tests name any screen, built or not. */
  replace(name: string, args?: Record<string, unknown>): boolean;
  push(name: string, args?: Record<string, unknown>): void;
  pop(): void;
  routes(): {
    name: string | null;
    screen: string | null;
    kind: string;
    args: Readonly<Record<string, unknown>>;
  }[];
  changeLocale(name: string): void;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  deviceId(): Promise<string>;
  isInternet(): Promise<boolean>;
  setDarkMode(on: boolean): void;
  /** The time limit of every server call, so a test of a server that never answers is short. */
  setTimeLimit(ms: number): void;
  /** The first sign-in screen opens the terms over a clear veil: `clearVeil` does the same. */
  openTermsDialog(clearVeil?: boolean): void;
  openAboutUsDialog(): void;
  /** Opens a guide step; what its callbacks receive is read with `guideCalls`. */
  openUserGuide(imagePath: string, step: string): void;
  /** "next true", "next false" or "skip <step>", one per callback call, in order. */
  guideCalls(): string[];
  showBanner(title: string, body: string, count: number): void;
  /** Pushes a bare screen holding one ad slot of each height given, in order. */
  showAdSlots(heights: number[]): void;
  /** Pushes a screen that fails with `message` whenever it is drawn. */
  pushFaultyScreen(message: string): void;
}

export function exposeShellTestHooks(): void {
  // Test-only escape from the screen-name typing: the names come from the page.
  const named = (name: string) => name as ScreenName;
  const argsOf = (args: Record<string, unknown> | undefined) =>
    (args ?? {}) as unknown as ScreenArgs<'HomeScreen'>;
  const guideCalls: string[] = [];
  const hooks: ShellTestHooks = {
    showAlert: (text) => ConstantUtils.showAlertDialog(appNavigator.top ?? null, text),
    showToast: (text) => ConstantUtils.showToast(text),
    showToastLong: () => ConstantUtils.showToastLong(),
    replace: (name, args) =>
      appNavigator.replace(named(name) as 'HomeScreen', argsOf(args)) !== null,
    push: (name, args) => {
      appNavigator.push(named(name) as 'HomeScreen', argsOf(args));
    },
    pop: () => {
      appNavigator.pop();
    },
    routes: () =>
      appNavigator.routes.map((route) => ({
        name: route.name,
        screen: route.screen,
        kind: route.kind,
        args: route.args,
      })),
    changeLocale: (name) => LocalizationService.changeLocale(name),
    setString: (key, value) => platform().preferences.setString(key, value),
    setBool: (key, value) => platform().preferences.setBool(key, value),
    getString: (key) => platform().preferences.getString(key) ?? null,
    getBool: (key) => platform().preferences.getBool(key) ?? null,
    deviceId: () => platform().deviceIdentity.getId(),
    isInternet: () => new ConstantUtils().isInternet(),
    setDarkMode: (on) => {
      ConstantUtils.isDarkMode = on;
    },
    setTimeLimit: (ms) => overrideApiSettings({ timeLimitMs: ms }),
    openTermsDialog: (clearVeil) => {
      openTermsDialog(clearVeil ? { barrierColor: 'transparent' } : {});
    },
    openAboutUsDialog: () => {
      openAboutUsDialog();
    },
    openUserGuide: (imagePath, step) => {
      openUserGuide({
        imagePath,
        step,
        onNext: (value) => guideCalls.push(`next ${value}`),
        onSkip: (name) => guideCalls.push(`skip ${name}`),
      });
    },
    guideCalls: () => [...guideCalls],
    showBanner: (title, body, count) => {
      messages.showBanner({ title, body, count, durationMs: shortToastMs });
    },
    showAdSlots: (heights) => {
      // Defined only here, so a build opened without ?e2e has no such screen.
      defineScreen(named(adSlotTestScreen) as 'HomeScreen', () =>
        createElement(
          'section',
          { 'data-screen': adSlotTestScreen },
          createElement('h1', null, 'Ad slots'),
          ...heights.map((height, index) =>
            createElement(CustomAds, { key: index, height, name: `e2e${index}` }),
          ),
        ),
      );
      appNavigator.push(named(adSlotTestScreen) as 'HomeScreen', argsOf({}));
    },
    pushFaultyScreen: (message) => {
      defineScreen(named(faultyTestScreen) as 'HomeScreen', () => {
        throw new Error(message);
      });
      appNavigator.push(named(faultyTestScreen) as 'HomeScreen', argsOf({}));
    },
  };
  exposeOnPageForTests('pelmoraShell', hooks);
}
