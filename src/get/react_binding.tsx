import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Controller } from './controller';
import { backActions, controllers } from './facility';
import type { BuildContext, Route } from './navigator';
import type { Observable } from './observable';
import type { ControllerClass } from './registry';

/** The route a screen part is drawn in; null outside any route. */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** What a screen hands to operations that ask for its context. */
export function useBuildContext(): BuildContext {
  return useContext(RouteContext);
}

/**
 * Finds the registered controller of `type`, or registers one for the route this part is drawn
 * in (a modal's screen owns for the modal), and redraws the part on every refresh.
 */
export function useController<T extends Controller>(type: ControllerClass<T>, create?: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() =>
    create
      ? controllers.put(type, { create, owner: route })
      : controllers.put(type as unknown as new () => T, { owner: route }),
  );
  const version = () => controller.version;
  useSyncExternalStore((onChange) => controller.addListener(onChange), version, version);
  return controller;
}

/** The value of an observable, redrawing the part when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const value = () => observable.value;
  return useSyncExternalStore((onChange) => observable.subscribe(onChange), value, value);
}

/** Makes `action`, the screen's own back arrow, what the phone's Back does on this screen. */
export function useBackAction(action: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => (route ? backActions.set(route, () => latest.current()) : undefined), [route]);
}
