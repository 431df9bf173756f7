import type { ReactNode } from 'react';
import type { ScreenArgs, ScreenArgsParam, ScreenName } from './screen_names';

/** What a modal route (a sheet, a dialog, a picker, an overlay) draws; it owns no controllers. */
export interface ModalSpec {
  /** `close` removes this route, whatever has been opened above it since. */
  render(close: () => void): ReactNode;
  /** Whether a tap on the veil around it closes it. */
  barrierDismissible?: boolean;
  /** Names the route in logs and to assistive technology. */
  label?: string;
  /**
   * The id of an element inside the drawing that names the route (a dialog's visible title);
   * assistive technology then reads that instead of `label`, in the language shown.
   */
  labelledBy?: string;
  /** Where the drawing sits: at the bottom like a sheet (the default), centred, or filling the screen. */
  placement?: 'bottom' | 'centre' | 'fill';
  /** The veil's colour as a CSS colour; black at 50 % when not given. */
  barrierColor?: string;
  /** How long the route takes to fade and scale in; none when not given. */
  transitionMs?: number;
}

export interface Route {
  readonly id: number;
  readonly kind: 'screen' | 'modal';
  /** The name `replace` gave it; screens opened on top by `push`, and modals, carry none. */
  readonly name: string | null;
  /** The screen drawn for a screen route. */
  readonly screen: ScreenName | null;
  readonly args: Readonly<Record<string, unknown>>;
  readonly modal: ModalSpec | null;
}

/** What screens hand to operations that need to know where they were called from. */
export type BuildContext = Route | null;

export type RouteChange =
  | { kind: 'replace'; route: Route; replaced: Route | undefined }
  | { kind: 'push'; route: Route }
  | { kind: 'pop'; route: Route };

export type RouteListener = (change: RouteChange) => void;

/**
 * The stack of routes. `replace` names its route after the screen it opens and is skipped when
 * the last screen route opened bears the same name; it removes the topmost route (a modal
 * included: the screen under a sheet stays) and the controllers that route owned are closed
 * before the new screen is built. `push` opens an unnamed screen on top and keeps everything
 * below alive.
 */
export class Navigator {
  private stack: Route[] = [];
  /** A fresh array after every change, so a view can tell that the stack changed. */
  private snapshot: readonly Route[] = [];
  private nextId = 1;
  private readonly listeners = new Set<RouteListener>();

  /** `onRemoved` releases what a removed route owned; it runs before the next route exists. */
  constructor(private readonly onRemoved: (route: Route) => void) {}

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  get top(): Route | undefined {
    return this.stack.at(-1);
  }

  /** The topmost screen route: the last screen route opened that is still open. */
  get currentScreenRoute(): Route | undefined {
    return this.stack.findLast((route) => route.kind === 'screen');
  }

  /** The name the same-name rule compares with (null when an unnamed screen is on top). */
  get currentName(): string | null {
    return this.currentScreenRoute?.name ?? null;
  }

  /** The screen route a route belongs to: itself, or the screen under a modal. */
  screenRouteFor(route: Route): Route | undefined {
    const index = this.stack.indexOf(route);
    if (index < 0) return undefined;
    return this.stack.slice(0, index + 1).findLast((entry) => entry.kind === 'screen');
  }

  /** Null when skipped because the current screen bears the same name. */
  replace<N extends ScreenName>(name: N, ...args: ScreenArgsParam<N>): Route | null {
    if (this.currentName === name) return null;
    const replaced = this.stack.pop();
    this.commit();
    if (replaced) this.onRemoved(replaced);
    const route = this.make('screen', name, name, args[0] ?? {}, null);
    this.stack.push(route);
    this.commit();
    this.emit({ kind: 'replace', route, replaced });
    return route;
  }

  /**
   * `replace`, made only while `shown` is still the screen in view. Work that ends long after
   * its press (a save waiting on a slow upload) hands in the screen it was started from: once
   * the user has gone elsewhere, its ending replaces nothing, so the screen they went on to
   * (a form half typed) is never thrown away. Null when skipped.
   */
  replaceWhileShown<N extends ScreenName>(
    shown: Route | undefined,
    name: N,
    ...args: ScreenArgsParam<N>
  ): Route | null {
    if (this.currentScreenRoute !== shown) return null;
    return this.replace(name, ...args);
  }

  push<N extends ScreenName>(screen: N, ...args: ScreenArgsParam<N>): Route {
    const route = this.make('screen', null, screen, args[0] ?? {}, null);
    this.stack.push(route);
    this.commit();
    this.emit({ kind: 'push', route });
    return route;
  }

  openModal(spec: ModalSpec): Route {
    const route = this.make('modal', null, null, {}, spec);
    this.stack.push(route);
    this.commit();
    this.emit({ kind: 'push', route });
    return route;
  }

  /** Removes the top route; the first screen of the app is never removed this way. */
  pop(): Route | undefined {
    const top = this.top;
    if (!top || (top.kind === 'screen' && this.stack.length === 1)) return undefined;
    return this.remove(top) ? top : undefined;
  }

  /** Removes one route wherever it is (a dialog closing itself); false when already gone. */
  remove(route: Route): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    this.stack.splice(index, 1);
    this.commit();
    this.onRemoved(route);
    this.emit({ kind: 'pop', route });
    return true;
  }

  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Empties the stack, releasing every route's controllers (tests). */
  clear(): void {
    while (this.stack.length > 0) {
      const route = this.stack.pop();
      this.commit();
      if (route) this.onRemoved(route);
    }
  }

  private commit(): void {
    this.snapshot = [...this.stack];
  }

  private make(
    kind: Route['kind'],
    name: string | null,
    screen: ScreenName | null,
    args: ScreenArgs<ScreenName> | Record<string, unknown>,
    modal: ModalSpec | null,
  ): Route {
    const route: Route = { id: this.nextId, kind, name, screen, args: { ...args }, modal };
    this.nextId += 1;
    return Object.freeze(route);
  }

  private emit(change: RouteChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
