import { Suspense, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import { RouteContext } from '../get/react_binding';
import { screenComponent } from '../get/screen_registry';
import { FaultBoundary } from './fault_boundary';

const subscribe = (onChange: () => void) => appNavigator.subscribe(onChange);
const snapshot = () => appNavigator.routes;

function ScreenRoute({ route }: { route: Route }) {
  const Screen = route.screen ? screenComponent(route.screen) : undefined;
  // Every screen name is registered as the app starts: one that is not is a fault of the build,
  // drawn by the route's fault boundary with its way back home.
  if (!Screen) throw new Error(`No screen is registered as ${route.screen ?? 'an unnamed route'}`);
  // A screen of a lazily loaded area draws nothing until its chunk is in (fetched with the screen
  // that first needs it, or once the home screen is drawn).
  return (
    <Suspense fallback={null}>
      <Screen route={route} args={route.args} />
    </Suspense>
  );
}

function ModalRoute({ route }: { route: Route }) {
  const spec = route.modal;
  const body = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader users land inside the route that just opened, not behind it.
  useEffect(() => body.current?.focus(), []);
  if (!spec) return null;
  const close = () => {
    appNavigator.remove(route);
  };
  const placement = spec.placement ?? 'bottom';
  const veilStyle: CSSProperties = {};
  if (spec.barrierColor !== undefined) veilStyle.background = spec.barrierColor;
  if (spec.transitionMs !== undefined) veilStyle.animationDuration = `${spec.transitionMs}ms`;
  const animated = spec.transitionMs !== undefined ? ' modal-animated' : '';
  return (
    <div
      className={`modal-veil modal-${placement}${animated}`}
      style={veilStyle}
      onClick={(event) => {
        // A centred dialog's body is a wrapper as wide and as high as the veil's inner space,
        // so a tap beside the dialog lands on the wrapper: that too is a tap on the veil.
        const onVeil =
          event.target === event.currentTarget ||
          (placement === 'centre' && event.target === body.current);
        if (spec.barrierDismissible && onVeil) close();
      }}
    >
      <div
        ref={body}
        className="modal-body"
        role="dialog"
        aria-modal="true"
        aria-label={spec.labelledBy === undefined ? spec.label : undefined}
        aria-labelledby={spec.labelledBy}
        tabIndex={-1}
        style={
          spec.transitionMs !== undefined ? { animationDuration: `${spec.transitionMs}ms` } : {}
        }
      >
        <FaultBoundary where={spec.label ?? 'a dialog'} route={route}>
          {spec.render(close)}
        </FaultBoundary>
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
              <FaultBoundary where={route.screen ?? 'a screen'} route={route}>
                <ScreenRoute route={route} />
              </FaultBoundary>
            </div>
          ) : (
            index > top && <ModalRoute route={route} />
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}
