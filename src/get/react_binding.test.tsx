/*
 * Renders two parts to a string inside a chosen route and checks which route owns the controller
 * they register. Each part pushes the controller it was given into `seen`, which the tests compare
 * by identity.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, expect, it } from 'vitest';
import { Controller } from './controller';
import { appNavigator, controllers, resetFacility } from './facility';
import type { Route } from './navigator';
import { RouteContext, useController } from './react_binding';

class CounterController extends Controller {
  inits = 0;
  override onInit(): void {
    this.inits += 1;
  }
}

const seen: CounterController[] = [];

function Part() {
  seen.push(useController(CounterController));
  return <span>part</span>;
}

function drawIn(route: Route) {
  // Rendering to a string runs no effects, so the controller comes from the state initializer and
  // no listener is added.
  return renderToString(
    <RouteContext.Provider value={route}>
      <Part />
      <Part />
    </RouteContext.Provider>,
  );
}

afterEach(() => {
  resetFacility();
  // Emptied in place, since `Part` holds the same array.
  seen.length = 0;
});

it('registers one controller for the route the parts are drawn in, shared by both parts', () => {
  const home = appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  const pushed = appNavigator.push('LoginScreen');
  if (!home) throw new Error('not opened');
  drawIn(home);
  expect(seen[0]).toBe(seen[1]);
  // The second part finds the entry the first one made, so `onInit` is not run again.
  expect(seen[0]?.inits).toBe(1);
  // Drawn in the screen below a pushed one, it belongs to that screen, not to the top.
  expect(controllers.ownerOf(CounterController)).toBe(home);
  expect(pushed).not.toBe(home);
});

it('lets the screen under a modal own what the modal’s parts register', () => {
  const home = appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  const sheet = appNavigator.openModal({ render: () => null });
  drawIn(sheet);
  expect(controllers.ownerOf(CounterController)).toBe(home);
  appNavigator.remove(sheet);
  // The controller outlives the sheet because its owner is still open.
  expect(seen[0]?.isClosed).toBe(false);
});
