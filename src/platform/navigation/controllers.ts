// Controllers registered and found by type. A screen's controller lives while the screen does.
import { createContext, useContext, useEffect, useState } from 'react';
import type { Route, RouteArgs } from './navigator';

export interface Controller {
  /** Called once after registration with the arguments of the route that created it. */
  onInit?(args: RouteArgs): void | Promise<void>;
  /** Called when the controller is removed: end listeners and timers here. */
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass<T> = abstract new (...args: any[]) => T;

export class ControllerRegistry {
  private readonly live = new Map<AnyClass<unknown>, object[]>();

  /** Registers an instance under its class (the newest of a type is the one found). */
  register<T extends object>(instance: T): T {
    const type = instance.constructor as AnyClass<unknown>;
    const list = this.live.get(type) ?? [];
    if (!list.includes(instance)) list.push(instance);
    this.live.set(type, list);
    return instance;
  }

  /** Registers an instance and starts it. */
  put<T extends Controller & object>(instance: T, args: RouteArgs = {}): T {
    this.register(instance);
    runInit(instance, args);
    return instance;
  }

  find<T>(type: AnyClass<T>): T {
    const found = this.maybeFind(type);
    if (found === undefined) throw new Error(`No live ${type.name}`);
    return found;
  }

  maybeFind<T>(type: AnyClass<T>): T | undefined {
    const list = this.live.get(type);
    return list && list.length > 0 ? (list[list.length - 1] as T) : undefined;
  }

  isRegistered(type: AnyClass<unknown>): boolean {
    return (this.live.get(type)?.length ?? 0) > 0;
  }

  /** Removes an instance and closes it. */
  delete(instance: object): void {
    const type = instance.constructor as AnyClass<unknown>;
    const list = this.live.get(type);
    if (!list || !list.includes(instance)) return;
    const rest = list.filter((c) => c !== instance);
    if (rest.length > 0) this.live.set(type, rest);
    else this.live.delete(type);
    try {
      (instance as Controller).onClose?.();
    } catch (error) {
      console.error(`${type.name}.onClose failed`, error);
    }
  }

  /** Removes every controller (tests). */
  reset(): void {
    for (const list of [...this.live.values()]) for (const c of [...list]) this.delete(c);
  }
}

function runInit(instance: Controller, args: RouteArgs): void {
  try {
    const pending = instance.onInit?.(args);
    if (pending instanceof Promise) {
      pending.catch((error: unknown) => console.error(`${instance.constructor.name}.onInit failed`, error));
    }
  } catch (error) {
    console.error(`${instance.constructor.name}.onInit failed`, error);
  }
}

export const Controllers = new ControllerRegistry();

/** The route a screen is shown in; tab screens inherit their page's route. */
export const RouteContext = createContext<Route | undefined>(undefined);

export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * The screen's controller: created and registered on first render, started after mount,
 * removed and closed when the screen goes away.
 */
export function useController<T extends Controller & object>(type: new () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => Controllers.register(new type()));
  useEffect(() => {
    Controllers.register(controller);
    runInit(controller, route?.args ?? {});
    return () => Controllers.delete(controller);
    // The controller is made once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}
