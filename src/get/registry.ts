import { debugLog } from '../platform/logger';
import type { Controller } from './controller';
import type { Route } from './navigator';

/** The class a controller is registered under. */
export type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

/** A screen route, or the app itself for controllers registered before any screen exists. */
export type Owner = Route | 'app';

interface Entry {
  instance: Controller;
  owner: Owner;
}

/**
 * One controller per class. The first registration makes the instance, records its owner and
 * runs `onInit` once; a later one returns the registered instance and runs nothing, so the
 * parts of a screen share one controller per class.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<Controller>, Entry>();

  constructor(
    /** The owner of a registration that names none: the current screen, or the app. */
    private readonly currentOwner: () => Owner,
    /** The owner for a registration made from a route: a modal's screen owns for it. */
    private readonly ownerFor: (route: Route) => Owner,
  ) {}

  put<T extends Controller>(type: new () => T, options?: { owner?: Route | null }): T;
  put<T extends Controller>(
    type: ControllerClass<T>,
    options: { create: () => T; owner?: Route | null },
  ): T;
  put<T extends Controller>(
    type: ControllerClass<T>,
    options: { create?: () => T; owner?: Route | null } = {},
  ): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance = options.create ? options.create() : new (type as unknown as new () => T)();
    const owner = options.owner ? this.ownerFor(options.owner) : this.currentOwner();
    this.entries.set(type, { instance, owner });
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: ControllerClass<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  isRegistered(type: ControllerClass<Controller>): boolean {
    return this.entries.has(type);
  }

  ownerOf(type: ControllerClass<Controller>): Owner | undefined {
    return this.entries.get(type)?.owner;
  }

  /** Closes the controllers the route owned, the last registered first. */
  releaseOwnedBy(route: Route): void {
    const owned = [...this.entries].filter(([, entry]) => entry.owner === route).reverse();
    for (const [type] of owned) this.release(type);
  }

  /** Closes every controller, the app's too (tests). */
  releaseAll(): void {
    for (const [type] of [...this.entries].reverse()) this.release(type);
  }

  private release(type: ControllerClass<Controller>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    try {
      entry.instance.onClose();
    } catch (error) {
      debugLog(`onClose of ${type.name} failed`, error);
    }
    entry.instance.markReleased();
  }
}
