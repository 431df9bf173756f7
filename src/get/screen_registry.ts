import type { ComponentType } from 'react';
import type { Route } from './navigator';
import type { ScreenArgs, ScreenName } from './screen_names';

export interface ScreenProps<N extends ScreenName> {
  args: ScreenArgs<N>;
  route: Route;
}

interface AnyScreenProps {
  args: Readonly<Record<string, unknown>>;
  route: Route;
}

const screens = new Map<string, ComponentType<AnyScreenProps>>();

/**
 * Makes `name` draw with `component`. Code below the screens opens screens by name through the
 * navigator and never imports them; a name without a component is a fault of the build, drawn
 * by the route's fault boundary.
 */
export function defineScreen<N extends ScreenName>(
  name: N,
  component: ComponentType<ScreenProps<N>>,
): void {
  screens.set(name, component as unknown as ComponentType<AnyScreenProps>);
}

export function screenComponent(name: string): ComponentType<AnyScreenProps> | undefined {
  return screens.get(name);
}
