/*
 * Joins a real navigator to an in-memory history and compares the route stack with the history's
 * entries. A move of the history ends later than the call that asks for it, so the tests await
 * `settled` before reading either side. The first group starts from the user's Back and looks at
 * what closes; the second covers the app's own changes, a step forward and a start after a reload.
 * Each test begins with home as the lone screen, which needs no entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySessionHistory } from '../platform/session_history';
import { BackActions } from './back_actions';
import { Navigator, type ModalSpec } from './navigator';
import { SessionHistorySync } from './session_history_sync';

let navigator: Navigator;
let history: MemorySessionHistory;
let backs: BackActions;
let stop: () => void;

const home = { selectedMenu: 'calendar', isFromLogin: false };
const shown = () => navigator.routes.map((route) => route.screen ?? route.modal?.label);
/** The app as it stands once every move of the history has ended. */
async function settled(): Promise<{ screens: unknown[]; entries: number[]; at: number }> {
  await history.settled();
  // The entry the history began with is cut from `entries` but still counted by `at`: entries [1]
  // with `at` 1 means the pushed entry is the current one.
  return { screens: shown(), entries: history.entries.slice(1), at: history.index };
}
const sheet = (barrierDismissible: boolean): ModalSpec => ({
  render: () => null,
  barrierDismissible,
  label: barrierDismissible ? 'sheet' : 'guide',
});
/** A lone screen whose back arrow leads home, as the entry form's does. */
function innerScreen(name: 'LoginScreen' | 'ChooseFormScreen'): void {
  const route = navigator.replace(name);
  // Set after the replacement because an arrow belongs to one route. On a lone screen it raises
  // the wanted count from 0 to 1.
  if (route) backs.set(route, () => navigator.replace('HomeScreen', home));
}

beforeEach(() => {
  navigator = new Navigator(() => undefined);
  history = new MemorySessionHistory();
  backs = new BackActions();
  stop = new SessionHistorySync(navigator, history, backs).start();
  navigator.replace('HomeScreen', home);
});
// Reads `stop` when it runs, so a sync that a test started itself is the one ended.
afterEach(() => stop());

describe('the phone’s Back', () => {
  it('pops a pushed screen, and leaves the app only from the first screen', async () => {
    navigator.push('LoginScreen');
    expect(await settled()).toEqual({
      screens: ['HomeScreen', 'LoginScreen'],
      entries: [1],
      at: 1,
    });

    history.back();
    expect(await settled()).toMatchObject({ screens: ['HomeScreen'], at: 0 });
    expect(history.left).toBe(0);

    history.back();
    expect(await settled()).toMatchObject({ screens: ['HomeScreen'], at: 0 });
    expect(history.left).toBe(1);
  });

  it('runs a lone screen’s own back arrow, and replacements never grow the history', async () => {
    innerScreen('LoginScreen');
    // The new route has no arrow at first, so the sync begins a step back from 1 to 0. The arrow
    // set meanwhile is counted when that step ends, and one entry is pushed again.
    innerScreen('ChooseFormScreen');
    expect(await settled()).toEqual({ screens: ['ChooseFormScreen'], entries: [1], at: 1 });

    history.back();
    expect(await settled()).toMatchObject({ screens: ['HomeScreen'], at: 0 });
    expect(history.left).toBe(0);
  });

  it('runs the own back arrow of a pushed screen too', async () => {
    const pushed = navigator.push('LoginScreen');
    backs.set(pushed, () => navigator.replace('HomeScreen', home));
    await settled();
    history.back();
    // Back took the history to 0, but the arrow replaced the top route instead of closing it. Two
    // routes still want one entry, so it is pushed again.
    expect(await settled()).toEqual({ screens: ['HomeScreen', 'HomeScreen'], entries: [1], at: 1 });
  });

  it.each([
    ['closes a sheet a tap beside it would close', true, ['HomeScreen'], 0],
    ['keeps an overlay that asks for its own answer', false, ['HomeScreen', 'guide'], 1],
  ])('%s', async (_case, dismissible, screens, at) => {
    navigator.openModal(sheet(dismissible));
    await settled();
    history.back();
    // The guide stays open, so the entry that Back used up is pushed again and `at` returns to 1.
    expect(await settled()).toMatchObject({ screens, at });
  });

  it('closes one route per step when the user goes back several entries at once', async () => {
    navigator.push('LoginScreen');
    navigator.openModal(sheet(true));
    // The depth falls from 2 to 0, which makes two steps: the sheet closes first, then the login
    // screen.
    history.go(-2);
    expect(await settled()).toMatchObject({ screens: ['HomeScreen'], at: 0 });
  });
});

describe('the app’s own moves', () => {
  it('steps the history back when the app closes a route, closing nothing more', async () => {
    navigator.push('LoginScreen');
    navigator.openModal(sheet(true));
    await settled();
    // One entry is wanted at depth 2, so the sync steps back by 1 and takes the move it then hears
    // as its own.
    navigator.pop();
    expect(await settled()).toMatchObject({ screens: ['HomeScreen', 'LoginScreen'], at: 1 });
    innerScreen('ChooseFormScreen');
    expect(await settled()).toMatchObject({ screens: ['HomeScreen', 'ChooseFormScreen'], at: 1 });
  });

  it('keeps step when a route opens while the history is still stepping back', async () => {
    const pushed = navigator.push('LoginScreen');
    await settled();
    navigator.remove(pushed);
    // Nothing is pushed yet: the sync ignores the stack until its step back ends, then counts
    // again and pushes 1.
    navigator.push('ChooseFormScreen');
    expect(await settled()).toEqual({
      screens: ['HomeScreen', 'ChooseFormScreen'],
      entries: [1],
      at: 1,
    });
  });

  it('undoes a step forward onto an entry of a closed route', async () => {
    navigator.push('LoginScreen');
    await settled();
    history.back();
    await settled();
    // The step count is 0 - 1 = -1, so no route closes; depth 1 is then more than the 0 wanted,
    // and the sync steps back.
    history.go(1);
    expect(await settled()).toMatchObject({ screens: ['HomeScreen'], at: 0 });
  });

  it('takes the current entry as the page’s own after a reload left it on one of the last run’s', async () => {
    // The first sync must let go, or two would answer the moves of one history.
    stop();
    history.push(1);
    history.push(2);
    navigator = new Navigator(() => undefined);
    stop = new SessionHistorySync(navigator, history, backs).start();
    navigator.replace('HomeScreen', home);
    // The rebase turned the current entry from 2 into 0 and left the 1 below it alone.
    expect(await settled()).toEqual({ screens: ['HomeScreen'], entries: [1, 0], at: 2 });
    navigator.push('LoginScreen');
    history.back();
    expect(await settled()).toEqual({ screens: ['HomeScreen'], entries: [1, 0, 1], at: 2 });
  });
});
