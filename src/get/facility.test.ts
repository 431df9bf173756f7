/*
 * Drives the app's shared navigator and controller registry together, because ownership and
 * release come from the two working on each other. Small recording controllers write a line to one
 * module-wide journal when they start and when they close, and tests compare the journal whole, so
 * the order of lines counts as much as their presence. The larger groups are tables of steps: a
 * navigation decides which route is current, and a later `put` is owned by that route. As the
 * singletons outlive a test, both they and the journal are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { appNavigator, controllers, resetFacility } from './facility';

const journal: string[] = [];

/**
 * `constructor.name` is the concrete subclass, so this one pair of hooks labels the lines of all
 * the classes below.
 */
abstract class Recorded extends Controller {
  override onInit(): void {
    journal.push(`init ${this.constructor.name}`);
  }

  /**
   * `currentName` is read at the moment of closing. It is null with an empty stack and also with
   * an unnamed pushed screen on top, so a dash stands for either.
   */
  override onClose(): void {
    // The new screen must not exist yet when the replaced one's controllers close.
    journal.push(`close ${this.constructor.name} under ${appNavigator.currentName ?? '-'}`);
  }
}
/**
 * The bodies are empty because the registry tells controllers apart by class; what differs is the
 * identity of each class and the name it leaves in the journal.
 */
class LoginController extends Recorded {}
class MainController extends Recorded {}
class TransactionController extends Recorded {}
class StatusController extends Recorded {}
class AccountController extends Recorded {}

// The reset comes first: clearing the routes releases the controllers they own, and their
// `onClose` still writes to the journal. Emptied before that, the journal would carry those lines
// into the next test.
afterEach(() => {
  resetFacility();
  journal.length = 0;
});

describe('registration', () => {
  it('makes one instance per class and runs onInit once', () => {
    const first = controllers.put(TransactionController);
    const second = controllers.put(TransactionController);
    expect(second).toBe(first);
    expect(controllers.find(TransactionController)).toBe(first);
    // A single line after two `put` calls shows that the second one did not start the instance
    // again.
    expect(journal).toEqual(['init TransactionController']);
  });

  it('runs nothing of an instance handed in when one is already registered', () => {
    const first = controllers.put(AccountController);
    // Counts factory calls, since a needless instance that was built and then dropped would not
    // show in the journal: its `onInit` would never have run.
    let made = 0;
    const again = controllers.put(AccountController, {
      create: () => {
        made += 1;
        return new AccountController();
      },
    });
    expect(again).toBe(first);
    expect(made).toBe(0);
  });

  it('refuses to find a class that is not registered', () => {
    expect(() => controllers.find(StatusController)).toThrow(/StatusController/);
  });
});

describe('ownership and release', () => {
  type Step = (log: string[]) => void;
  // Each case holds a title, the steps, the owner expected for each class still registered at the
  // end, and the whole journal. The text after "under" follows from the order inside `replace`: it
  // pops the old route, releases its controllers, then makes the new one. Replacing a lone
  // HomeScreen therefore closes them over an empty stack, "under -", while replacing or popping a
  // screen pushed over HomeScreen closes them "under HomeScreen".
  const cases: [string, Step[], Record<string, string>, string[]][] = [
    [
      'before any screen, the app owns and nothing releases it',
      [
        () => controllers.put(LoginController),
        () => controllers.put(MainController),
        () => appNavigator.replace('SplashScreen'),
        () => appNavigator.replace('ChooseFormScreen'),
      ],
      { LoginController: 'app', MainController: 'app' },
      ['init LoginController', 'init MainController'],
    ],
    [
      'a replace releases the replaced screen’s controllers, last registered first',
      [
        () => appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
        () => controllers.put(TransactionController),
        () => controllers.put(StatusController),
        () => appNavigator.replace('LoginScreen'),
      ],
      {},
      [
        'init TransactionController',
        'init StatusController',
        'close StatusController under -',
        'close TransactionController under -',
      ],
    ],
    [
      'a replace by the current name is skipped and keeps the controllers',
      [
        () => appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
        () => controllers.put(TransactionController),
        () => appNavigator.replace('HomeScreen', { selectedMenu: 'accounts', isFromLogin: true }),
      ],
      { TransactionController: 'HomeScreen' },
      ['init TransactionController'],
    ],
    [
      'a push keeps the routes below and their controllers alive',
      [
        () => appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
        () => controllers.put(TransactionController),
        () => appNavigator.push('LoginScreen'),
        () => controllers.put(AccountController),
      ],
      { TransactionController: 'HomeScreen', AccountController: '(pushed)' },
      ['init TransactionController', 'init AccountController'],
    ],
    [
      'a replace on a pushed screen replaces only it, even by the name below',
      [
        () => appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
        () => controllers.put(TransactionController),
        () => appNavigator.push('LoginScreen'),
        () => controllers.put(AccountController),
        () => appNavigator.replace('HomeScreen', { selectedMenu: 'accounts', isFromLogin: false }),
      ],
      { TransactionController: 'HomeScreen' },
      [
        'init TransactionController',
        'init AccountController',
        'close AccountController under HomeScreen',
      ],
    ],
    [
      'a modal owns nothing: its screen does, and closing it releases nothing',
      [
        () => appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
        () => appNavigator.openModal({ render: () => null }),
        () => controllers.put(StatusController),
        () => appNavigator.pop(),
      ],
      { StatusController: 'HomeScreen' },
      ['init StatusController'],
    ],
    [
      'a replace from a sheet replaces the sheet and keeps the screen under it',
      [
        () => appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
        () => controllers.put(TransactionController),
        () => appNavigator.openModal({ render: () => null }),
        () => appNavigator.replace('LoginScreen'),
      ],
      { TransactionController: 'HomeScreen' },
      ['init TransactionController'],
    ],
    [
      'popping a pushed screen releases what it owned',
      [
        () => appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
        () => appNavigator.push('LoginScreen'),
        () => controllers.put(AccountController),
        () => appNavigator.pop(),
      ],
      {},
      ['init AccountController', 'close AccountController under HomeScreen'],
    ],
  ];

  it.each(cases)('%s', (_name, steps, owners, expected) => {
    for (const step of steps) step(journal);
    expect(journal).toEqual(expected);
    // An owner is either the text 'app' or a route. A route opened by `push` has a null name,
    // which is shown as '(pushed)'.
    const named = (owner: unknown) =>
      owner === 'app' ? 'app' : ((owner as { name: string | null }).name ?? '(pushed)');
    // Classes no longer registered are filtered out, so a released controller shows as a missing
    // key, and an expected `{}` means that none of the five is left.
    const seen = Object.fromEntries(
      [LoginController, MainController, TransactionController, StatusController, AccountController]
        .filter((type) => controllers.isRegistered(type))
        .map((type) => [type.name, named(controllers.ownerOf(type))]),
    );
    expect(seen).toEqual(owners);
  });

  it('gives the next screen a fresh instance after a release', () => {
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    const first = controllers.put(TransactionController);
    appNavigator.replace('LoginScreen');
    const second = controllers.put(TransactionController);
    // A different object alone would not prove the release, so the old instance must also report
    // itself closed.
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(controllers.ownerOf(TransactionController)).toBe(appNavigator.currentScreenRoute);
  });

  it('registers for the screen under a modal when the modal’s part asks', () => {
    const home = appNavigator.replace('HomeScreen', {
      selectedMenu: 'calendar',
      isFromLogin: false,
    });
    const sheet = appNavigator.openModal({ render: () => null });
    // The sheet is named as the owner, but ownership resolves to the nearest screen at or below it
    // in the stack, here `home`. Closing the sheet thus leaves the controller registered.
    controllers.put(StatusController, { owner: sheet });
    expect(controllers.ownerOf(StatusController)).toBe(home);
  });
});

describe('refresh', () => {
  it('tells bound parts at once, and nothing after the release', () => {
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    const controller = controllers.put(TransactionController);
    let redraws = 0;
    controller.addListener(() => {
      redraws += 1;
    });
    controller.refresh();
    expect(redraws).toBe(1);
    // Releasing the controller clears its listeners and marks it released, so the next `refresh`
    // returns before it counts or calls anything.
    appNavigator.replace('LoginScreen');
    controller.refresh();
    // Adding 100 instead of 1 makes a late listener recognisable: if it were accepted, the last
    // refresh would give 101.
    controller.addListener(() => {
      redraws += 100;
    });
    controller.refresh();
    expect(redraws).toBe(1);
    // Three refreshes were asked for, but the count stays at 1 because the two after the release
    // return before raising it.
    expect(controller.version).toBe(1);
  });

  it('goes on to the other parts when one of them throws', () => {
    const controller = controllers.put(TransactionController);
    const seen: string[] = [];
    // Listeners run in the order added, so the throwing one goes first; without the catch around
    // each call, 'drawn' would never be recorded.
    controller.addListener(() => {
      throw new Error('broken part');
    });
    controller.addListener(() => seen.push('drawn'));
    controller.refresh();
    expect(seen).toEqual(['drawn']);
  });
});

describe('navigator', () => {
  it('names a replaced route after its screen and leaves pushed ones unnamed', () => {
    const home = appNavigator.replace('HomeScreen', {
      selectedMenu: 'calendar',
      isFromLogin: true,
    });
    const pushed = appNavigator.push('OTPScreen', { dialCode: '+95' });
    // `home` is read with `?.` because `replace` returns null when it skips; here the stack was
    // empty, so a route is returned.
    expect([home?.name, home?.screen, home?.args]).toEqual([
      'HomeScreen',
      'HomeScreen',
      { selectedMenu: 'calendar', isFromLogin: true },
    ]);
    expect([pushed.name, pushed.screen, pushed.args]).toEqual([
      null,
      'OTPScreen',
      { dialCode: '+95' },
    ]);
    // The unnamed screen on top hides the name of the HomeScreen below, so a `replace` by
    // 'HomeScreen' at this point would not be skipped.
    expect(appNavigator.currentName).toBeNull();
  });

  it('keeps its first screen when popped', () => {
    appNavigator.replace('SplashScreen');
    // `pop` refuses when a screen is the only route left, so Back cannot empty the stack.
    expect(appNavigator.pop()).toBeUndefined();
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('removes a dialog that is no longer on top without touching the routes above', () => {
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    const dialog = appNavigator.openModal({ render: () => null });
    const sheet = appNavigator.openModal({ render: () => null });
    // The route is found by identity, wherever it lies. The second call finds nothing and returns
    // false without releasing or reporting again.
    expect(appNavigator.remove(dialog)).toBe(true);
    expect(appNavigator.remove(dialog)).toBe(false);
    expect(appNavigator.top).toBe(sheet);
  });

  it('reports each change to its listeners', () => {
    const changes: string[] = [];
    // A modal's `screen` is null, hence the fallback label.
    const stop = appNavigator.subscribe((change) =>
      changes.push(`${change.kind} ${change.route.screen ?? 'modal'}`),
    );
    appNavigator.replace('SplashScreen');
    appNavigator.replace('SplashScreen');
    appNavigator.push('LoginScreen');
    appNavigator.pop();
    stop();
    appNavigator.replace('ChooseFormScreen');
    // Five navigations leave three entries: the second SplashScreen replace is skipped without a
    // report, and the last replace comes after `stop`.
    expect(changes).toEqual(['replace SplashScreen', 'push LoginScreen', 'pop LoginScreen']);
  });
});

describe('a replacement made at the end of long work', () => {
  const home = { selectedMenu: 'calendar', isFromLogin: false } as const;
  const newForm = { id: '', dailyId: '' } as const;
  // Each case holds a title, what the user does while the work runs, and the screens left, bottom
  // to top. A sheet does not change the current screen, so the replacement goes ahead and takes
  // the sheet's place above the form. A second TransactionScreen does stop it: the comparison is
  // by route, not by name.
  const cases: [string, (() => void)[], string[]][] = [
    ['happens while the screen it started from is in view', [], ['HomeScreen']],
    [
      'happens under a sheet opened over that screen, as a replace does',
      [() => appNavigator.openModal({ render: () => null })],
      ['TransactionScreen', 'HomeScreen'],
    ],
    [
      'replaces nothing once the user went back and opened another form',
      [
        () => appNavigator.replace('HomeScreen', home),
        () => appNavigator.replace('TransactionScreen', newForm),
      ],
      ['TransactionScreen'],
    ],
    [
      'replaces nothing while another screen is on top of it',
      [() => appNavigator.push('CategoryDetailPage', { type: 'ExpenseType' })],
      ['TransactionScreen', 'CategoryDetailPage'],
    ],
  ];

  it.each(cases)('%s', (_name, meanwhile, screens) => {
    // `replace` gives null for a skip, whereas `replaceWhileShown` takes a route or undefined.
    const form = appNavigator.replace('TransactionScreen', newForm) ?? undefined;
    for (const step of meanwhile) step();
    appNavigator.replaceWhileShown(form, 'HomeScreen', home);
    // Modals are left out, so the list compares screens alone.
    expect(
      appNavigator.routes.filter((route) => route.kind === 'screen').map((route) => route.screen),
    ).toEqual(screens);
  });
});
