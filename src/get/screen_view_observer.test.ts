/*
 * Drives a real navigator through replacements, pushes, modals and removals, and compares the
 * names that reach the analytics. Before each test a new navigator and analytics are joined by one
 * observer, so an expected list holds every report from the first screen on. `spawn` calls the
 * reporting function at once, so the tests read the list without waiting.
 */
import { beforeEach, expect, it } from 'vitest';
import { StandInAnalytics } from '../platform/analytics';
import { Navigator } from './navigator';
import { ScreenViewObserver } from './screen_view_observer';

let navigator: Navigator;
let analytics: StandInAnalytics;

const home = { selectedMenu: 'calendar', isFromLogin: false };
const sheet = { render: () => null, label: 'sheet' };

beforeEach(() => {
  navigator = new Navigator(() => undefined);
  analytics = new StandInAnalytics();
  new ScreenViewObserver(() => analytics).observe(navigator);
});

it('reports each screen that comes into view by its name, and no sheet or dialog', () => {
  navigator.replace('SplashScreen');
  navigator.replace('HomeScreen', home);
  // Skipped: the same screen is already shown.
  navigator.replace('HomeScreen', home);
  navigator.push('LoginScreen');
  const shown = navigator.openModal(sheet);
  // Login is on top again with the id last reported, so nothing is added.
  navigator.remove(shown);
  navigator.pop();
  navigator.openModal(sheet);
  // A replacement from a sheet replaces the sheet: the new screen opens over home.
  navigator.replace('ChooseFormScreen');
  navigator.pop();

  expect(analytics.screenViews).toEqual([
    'SplashScreen',
    'HomeScreen',
    'LoginScreen',
    'HomeScreen',
    'ChooseFormScreen',
    'HomeScreen',
  ]);
});

it('reports the screen a closed sheet uncovers when the screen under it changed meanwhile', () => {
  navigator.replace('HomeScreen', home);
  const login = navigator.push('LoginScreen');
  navigator.openModal(sheet);
  // The sheet is still on top, so this change stops at the `kind` check and login stays the last
  // one reported until the sheet closes.
  navigator.remove(login);
  expect(analytics.screenViews).toEqual(['HomeScreen', 'LoginScreen']);
  navigator.pop();
  expect(analytics.screenViews).toEqual(['HomeScreen', 'LoginScreen', 'HomeScreen']);
});

it('hears a navigator once however often it is asked to', () => {
  const observer = new ScreenViewObserver(() => analytics);
  observer.observe(navigator);
  observer.observe(navigator);
  navigator.replace('HomeScreen', home);
  // One from the observer of beforeEach, one from this one.
  expect(analytics.screenViews).toEqual(['HomeScreen', 'HomeScreen']);
});
