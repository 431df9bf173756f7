/*
 * Runs the three guide actions against the app navigator, with preferences and log lines captured
 * from a test platform. Each overlay is a modal route above a home screen, and its callbacks
 * record their argument together with whether that route was still present. That record pins the
 * order of closing and calling back, which differs between Close and the other two actions. The
 * log sink and the navigator are shared by the tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, resetFacility } from '../get/facility';
import type { Route } from '../get/navigator';
import { settleSpawned } from '../get/spawn';
import { setLogSink } from '../platform/logger';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { UserGuideActions, userGuideWorkKey } from './user_guide_actions';

let phone: TestPlatform;
let lines: string[];
let restoreLog: () => void;
let screen: Route;

beforeEach(() => {
  phone = installTestPlatform();
  lines = [];
  // setLogSink hands back the sink it replaces, which afterEach needs to undo the capture.
  const previous = setLogSink((line) => lines.push(line));
  restoreLog = () => setLogSink(previous);
  // This bottom route must survive in each test: an overlay that removed more than itself would
  // show up as a missing screen.
  const home = appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  if (!home) throw new Error('home not opened');
  screen = home;
});

afterEach(() => {
  restoreLog();
  resetFacility();
});

interface OpenStep {
  route: Route;
  actions: UserGuideActions;
  /** What the callbacks were called with, and whether the overlay was still open then. */
  calls: string[];
}

/** One guide overlay on the navigator, closed as its modal route closes itself. */
function openStep(step = 'transaction', onNextExtra: () => void = () => undefined): OpenStep {
  const calls: string[] = [];
  const route = appNavigator.openModal({ label: 'User guide', render: () => null });
  // Evaluated inside the callbacks, at the moment of the call, so the recorded word tells whether
  // the overlay closed before or after calling back.
  const open = () => (appNavigator.routes.includes(route) ? 'open' : 'closed');
  const actions = new UserGuideActions(() => appNavigator.remove(route), {
    step,
    onNext: (value) => {
      calls.push(`next ${value} (${open()})`);
      onNextExtra();
    },
    onSkip: (name) => calls.push(`skip ${name} (${open()})`),
  });
  return { route, actions, calls };
}

describe('the three actions', () => {
  it('picture on a first run: goes on with true, after the overlay has closed', async () => {
    const { actions, calls } = openStep();
    actions.tapImage();
    await settleSpawned();
    expect(calls).toEqual(['next true (closed)']);
    expect(appNavigator.routes).toEqual([screen]);
    expect(lines).toEqual(['isUserGuide in: true']);
    // The true came from the default for an absent key; reading it must not store it.
    expect(phone.preferences.containsKey(userGuideWorkKey)).toBe(false);
  });

  it('Close stores false and goes on with false; a later overlay’s picture then gives false', async () => {
    const first = openStep();
    first.actions.tapClose();
    await settleSpawned();
    // Close calls back first and removes the overlay afterwards, so the route is still open here,
    // unlike with the picture and Skip.
    expect(first.calls).toEqual(['next false (open)']);
    expect(appNavigator.routes).toEqual([screen]);
    expect(phone.preferences.getBool(userGuideWorkKey)).toBe(false);

    // A new overlay has its own first tap, but it reads the preference the first one stored, so
    // the picture now passes false.
    const later = openStep('account');
    later.actions.tapImage();
    expect(later.calls).toEqual(['next false (closed)']);
    expect(lines).toEqual(['isUserGuide in: false']);
  });

  it.each([undefined, true, false])(
    'Skip hands the step back and leaves the stored flag (%s) as it was',
    async (stored) => {
      // For undefined nothing is written, so the check below also proves that Skip does not create
      // the key.
      if (stored !== undefined) await phone.preferences.setBool(userGuideWorkKey, stored);
      const { actions, calls } = openStep('transaction');
      actions.tapSkip();
      await settleSpawned();
      expect(calls).toEqual(['skip transaction (closed)']);
      expect(appNavigator.routes).toEqual([screen]);
      expect(phone.preferences.getBool(userGuideWorkKey)).toBe(stored);
      expect(lines).toEqual(['Skip click: transaction']);
    },
  );

  it('Close still closes the overlay when the screen’s callback fails', () => {
    const { actions } = openStep('transaction', () => {
      throw new Error('screen fault');
    });
    // The callback's error still reaches the caller, because the overlay is closed in a finally
    // block that catches nothing.
    expect(() => actions.tapClose()).toThrow('screen fault');
    expect(appNavigator.routes).toEqual([screen]);
  });
});

describe('one tap acts once', () => {
  type Tap = 'tapImage' | 'tapClose' | 'tapSkip';
  // The mixed pairs matter as much as the double taps: the three actions share one flag, so a tap
  // on one control also disables the other two.
  it.each<[Tap, Tap, string]>([
    ['tapImage', 'tapImage', 'next true (closed)'],
    ['tapClose', 'tapClose', 'next false (open)'],
    ['tapSkip', 'tapSkip', 'skip transaction (closed)'],
    ['tapImage', 'tapClose', 'next true (closed)'],
    ['tapClose', 'tapSkip', 'next false (open)'],
    ['tapSkip', 'tapImage', 'skip transaction (closed)'],
  ])('%s then %s: only the first acts', (first, second, call) => {
    const { actions, calls } = openStep();
    actions[first]();
    actions[second]();
    expect(calls).toEqual([call]);
    expect(appNavigator.routes).toEqual([screen]);
  });

  it('removes only its own route: the next step opened from the callback stays, and so does the screen', () => {
    let next: OpenStep | undefined;
    const first = openStep('transaction', () => {
      next = openStep('account');
    });
    // Close calls the screen back before it closes: the next overlay is then above this one.
    first.actions.tapClose();
    // The first overlay is gone but its actions object still exists; this late tap must neither
    // call back again nor disturb the overlay opened meanwhile.
    first.actions.tapImage();
    if (!next) throw new Error('next step not opened');
    expect(appNavigator.routes).toEqual([screen, next.route]);
  });

  it('a tap on an overlay below another removes that overlay only', () => {
    const lower = openStep('transaction');
    const upper = openStep('account');
    // The lower overlay is not the top route, so closing by taking off the topmost route would
    // remove the wrong one here.
    lower.actions.tapSkip();
    expect(appNavigator.routes).toEqual([screen, upper.route]);
  });
});
