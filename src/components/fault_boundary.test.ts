/*
 * Follows the way out of a failed screen through the real navigator on a test platform, then
 * checks what the boundary logs. The stored profile id decides the destination, and the route
 * stack left afterwards is what the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../controller/test_controllers';
import { appNavigator, resetFacility } from '../get/facility';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { FaultBoundary, leaveFault } from './fault_boundary';

let device: TestPlatform;

beforeEach(() => {
  device = installTestPlatform();
  resetFacility();
});

afterEach(() => resetFacility());

/**
 * A route without a screen name, such as a dialog, is listed by its kind, so one left open would
 * show up in the comparison.
 */
const screens = () => appNavigator.routes.map((route) => route.screen ?? route.kind);

describe('the way back from a drawing fault', () => {
  it.each([
    ['a signed-in phone', 'p1', 'HomeScreen'],
    ['a signed-out phone', '', 'ChooseFormScreen'],
  ])('leads %s to its home', async (_name, profileId, home) => {
    await device.preferences.setString('mProfileId', profileId);
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    // The faulty screen lies over a home screen, which must survive: only the top route is
    // replaced.
    const faulty = appNavigator.push('LoginScreen');
    leaveFault(faulty);
    expect(screens()).toEqual(['HomeScreen', home]);
  });

  it('closes a faulty dialog before it replaces the screen under it', async () => {
    await device.preferences.setString('mProfileId', 'p1');
    appNavigator.replace('ChooseFormScreen');
    const dialog = appNavigator.openModal({ render: () => null, label: 'Terms' });
    // Without the removal first, the replacement would take the dialog's place and leave
    // ChooseFormScreen beneath.
    leaveFault(dialog);
    expect(screens()).toEqual(['HomeScreen']);
  });

  it('puts the fault and where it was drawn in the debug log', () => {
    const log = captureLog();
    try {
      // Calling the method directly needs no drawing; only the outer whitespace of the stack is
      // trimmed.
      new FaultBoundary({ where: 'HomeScreen', children: null }).componentDidCatch(
        new TypeError('rows is undefined'),
        { componentStack: '\n    at DailyPage\n    at HomeScreen' },
      );
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([
      'Drawing HomeScreen failed: TypeError: rows is undefined',
      'Drawn inside: at DailyPage\n    at HomeScreen',
    ]);
  });
});
