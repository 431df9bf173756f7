import { useSyncExternalStore } from 'react';
import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import { RouteContext } from '../get/react_binding';
import { screenComponent } from '../get/screen_registry';
import { PlaceholderScreen } from './placeholder_screen';

const subscribe = (onChange: () => void) => appNavigator.subscribe(onChange);
const snapshot = () => appNavigator.routes;

function ScreenRoute({ route }: { route: Route }) {
  const Screen = route.screen ? screenComponent(route.screen) : undefined;
  return Screen ? (
    <Screen route={route} args={route.args} />
  ) : (
    <PlaceholderScreen route={route} args={route.args} />
  );
}

function ModalRoute({ route }: { route: Route }) {
  const spec = route.modal;
  if (!spec) return null;
  const close = () => {
    appNavigator.remove(route);
  };
  return (
    <div
      className="modal-veil"
      onClick={(event) => {
        if (spec.barrierDismissible && event.target === event.currentTarget) close();
      }}
    >
      <div className="modal-body" role="dialog" aria-modal="true" aria-label={spec.label}>
        {spec.render(close)}
      </div>
    </div>
  );
}

/**
 * Draws the route stack. Screens under the top one stay mounted but hidden, so they keep their
 * state while something is pushed on top; a modal shows only above the top screen.
 */
export function NavigatorView() {
  const routes = useSyncExternalStore(subscribe, snapshot);
  const top = routes.findLastIndex((route) => route.kind === 'screen');
  return (
    <>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.kind === 'screen' ? (
            <div className="route-screen" hidden={index !== top}>
              <ScreenRoute route={route} />
            </div>
          ) : (
            index > top && <ModalRoute route={route} />
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}
