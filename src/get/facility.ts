import { BackActions } from './back_actions';
import { Navigator } from './navigator';
import { ControllerRegistry } from './registry';

/** The app's one navigator; removing a route releases the controllers it owned. */
export const appNavigator: Navigator = new Navigator((route) => controllers.releaseOwnedBy(route));

/** What the phone's Back does on a lone screen: its own back arrow. */
export const backActions: BackActions = new BackActions();

/** The app's one controller registry. */
export const controllers: ControllerRegistry = new ControllerRegistry(
  () => appNavigator.currentScreenRoute ?? 'app',
  (route) => appNavigator.screenRouteFor(route) ?? appNavigator.currentScreenRoute ?? 'app',
);

/** Back to a bare app: no routes, no controllers (tests). */
export function resetFacility(): void {
  appNavigator.clear();
  controllers.releaseAll();
}
