// Page navigation addressed by screen class, usable from anywhere (controllers, push routing).
import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';

export type RouteArgs = Readonly<Record<string, unknown>>;

// Screens take no props: what they need travels in the route's arguments.
export type Screen = ComponentType<object>;

/** No arguments. */
export type NoArgs = Record<never, never>;

/**
 * A screen declared once with the type of its arguments and of the result it is popped with.
 * The app's routes module declares every screen so; callers name routes, not screen modules.
 */
export interface RouteDef<A extends object = NoArgs, R = unknown> {
  readonly routeName: string;
  readonly screen: Screen;
  /** Starts loading the screen's code (a lazy screen); harmless when loaded. */
  preload(): void;
  /** The screen's component, once its code is loaded. */
  load(): Promise<Screen>;
  /** The access right the screen needs; the navigator asks its access check before opening it. */
  readonly permission?: string;
  /** Only an owner (an account that is not an employee) may open it. */
  readonly ownerOnly?: boolean;
  /** The access right that the screen needs with these arguments, besides `permission`. */
  readonly permissionFor?: (args: RouteArgs) => string | undefined;
  /** The back rule of the page, in force from the moment it is opened (before its screen is drawn). */
  readonly back?: (args: RouteArgs) => boolean | Promise<boolean>;
  /** Carries the types only; never set. */
  readonly types?: { args: A; result: R };
}

export type ArgsOf<D> = D extends RouteDef<infer A, unknown> ? A : never;
export type ResultOf<D> = D extends RouteDef<object, infer R> ? R : never;

/** The arguments parameter: optional when every argument is. */
export type ArgsParam<A extends object> = NoArgs extends A ? [args?: A] : [args: A];

export interface RouteOptions<A extends object = NoArgs> {
  /** The access right the screen needs (see `Navigator.setAccessCheck`). */
  readonly permission?: string;
  /** Only an owner may open it. */
  readonly ownerOnly?: boolean;
  /** A further access right that depends on the arguments (a chat's section, say). */
  readonly permissionFor?: (args: Partial<A>) => string | undefined;
  /** Handles a back press on the page (true: handled), from its opening on. */
  readonly back?: (args: Partial<A>) => boolean | Promise<boolean>;
}

/** Whether the route names any access rule for the navigator's check. */
export function isGated(route: Pick<RouteDef<object, unknown>, 'permission' | 'ownerOnly' | 'permissionFor'>): boolean {
  return route.permission !== undefined || route.ownerOnly === true || route.permissionFor !== undefined;
}

/** A route whose screen module is loaded when the route is first opened. */
export function lazyRoute<A extends object = NoArgs, R = unknown>(
  routeName: string,
  load: () => Promise<Screen>,
  options: RouteOptions<A> = {},
): RouteDef<A, R> {
  let pending: Promise<{ default: Screen }> | undefined;
  let loaded: Screen | undefined;
  const start = () =>
    (pending ??= load().then((screen) => {
      loaded = screen;
      return { default: screen };
    }));
  const Lazy = lazy(start) as unknown as Screen;
  // A lazy part suspends at its first showing even when its code is at hand, and React holds
  // the reveal of suspended content back for a while: a screen already loaded (preloaded) is
  // drawn at once instead. Each showing keeps the form it started with, so it never remounts.
  const screen: Screen = function RouteScreen(props) {
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Lazy, props);
  };
  (screen as { displayName?: string }).displayName = routeName;
  return {
    routeName,
    screen,
    preload: () => void start().catch(() => undefined),
    load: () => start().then((m) => m.default),
    ...(options.permission === undefined ? {} : { permission: options.permission }),
    ...(options.ownerOnly === true ? { ownerOnly: true } : {}),
    ...(options.permissionFor ? { permissionFor: options.permissionFor as (args: RouteArgs) => string | undefined } : {}),
    ...(options.back ? { back: options.back as (args: RouteArgs) => boolean | Promise<boolean> } : {}),
  };
}

/** A route over a screen already at hand (tests, screens defined next to their caller). */
export function eagerRoute<A extends object = NoArgs, R = unknown>(routeName: string, screen: Screen): RouteDef<A, R> {
  return { routeName, screen, preload: () => undefined, load: () => Promise.resolve(screen) };
}

function isRouteDef(target: Screen | RouteDef<object, unknown>): target is RouteDef<object, unknown> {
  return typeof target === 'object' && target !== null && 'routeName' in target;
}

type Target = Screen | RouteDef<object, unknown>;

function routeOf(target: Target, args: unknown): Route {
  if (isRouteDef(target)) {
    target.preload();
    return new Route(target.screen, (args ?? {}) as RouteArgs, target.routeName, target);
  }
  return new Route(target, (args ?? {}) as RouteArgs);
}

export type OverlayKind = 'dialog' | 'sheet';

let nextRouteId = 1;

export function screenName(screen: Screen): string {
  // App code opens routes, which carry their names; a bare screen (a test's, an inner page's)
  // goes by its own name, or that of the function an observer() memo wraps. Minified builds
  // drop function names, so nothing shipped may rely on this fallback.
  const inner = (screen as { type?: { displayName?: string; name?: string } }).type;
  return screen.displayName ?? screen.name ?? inner?.displayName ?? inner?.name ?? 'Screen';
}

export class Route {
  readonly id = nextRouteId++;
  private settled = false;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly screen: Screen,
    readonly args: RouteArgs,
    private readonly routeName?: string,
    /** The route it was opened by (none for a bare screen). */
    readonly def?: RouteDef<object, unknown>,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get name(): string {
    return this.routeName ?? screenName(this.screen);
  }

  /** Whether this page shows the route (or the screen). */
  shows(target: Screen | RouteDef<object, unknown>): boolean {
    return isRouteDef(target) ? this.name === target.routeName : this.screen === target;
  }

  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }
}

export interface OverlayOptions {
  /** A tap outside (or the back button) closes it with no result. Defaults to true. */
  dismissible?: boolean;
}

export class Overlay {
  readonly id = nextRouteId++;
  private settled = false;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly kind: OverlayKind,
    readonly render: (close: (result?: unknown) => void) => ReactNode,
    readonly dismissible: boolean,
    readonly tag: string | undefined,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }
}

/** Returns true when it handled the back press itself. */
export type BackHandler = () => boolean | Promise<boolean>;

/** May the route be opened now, with these arguments? A refusal is the check's to tell (a toast); nothing opens. */
export type AccessCheck = (route: RouteDef<object, unknown>, args: RouteArgs) => boolean;

export class Navigator {
  routes: Route[] = [];
  overlays: Overlay[] = [];
  private backHandlers = new Map<number, BackHandler[]>();
  /** Called when a back press reaches an empty history (the platform closes the app). */
  onExit: () => void = () => {};
  private accessCheck: AccessCheck = () => true;

  constructor() {
    makeObservable<Navigator, 'removeRoutes'>(this, {
      routes: observable.shallow,
      overlays: observable.shallow,
      push: action,
      replace: action,
      replaceAll: action,
      pop: action,
      popUntil: action,
      showOverlay: action,
      closeOverlay: action,
      removeRoutes: action,
    });
  }

  get current(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  /** Arguments of the top page. */
  get arguments(): RouteArgs {
    return this.current?.args ?? {};
  }

  /** The check asked before a route that names an access right opens (the app installs it once). */
  setAccessCheck(check: AccessCheck): void {
    this.accessCheck = check;
  }

  /** False when the target is a route whose access rules the check refuses. */
  private mayOpen(target: Target, args: unknown): boolean {
    return !isRouteDef(target) || !isGated(target) || this.accessCheck(target, (args ?? {}) as RouteArgs);
  }

  /** Opens a page on top; resolves with what it is popped with. */
  push<A extends object, R>(route: RouteDef<A, R>, ...args: ArgsParam<A>): Promise<R | undefined>;
  /** An ad-hoc screen without a route (tests, inner pages). */
  push<T = unknown>(screen: Screen, args?: RouteArgs): Promise<T | undefined>;
  push(target: Target, args?: unknown): Promise<unknown> {
    if (!this.mayOpen(target, args)) return Promise.resolve(undefined);
    const route = routeOf(target, args);
    this.routes = [...this.routes, route];
    return route.result;
  }

  /** Replaces the top page. */
  replace<A extends object, R>(route: RouteDef<A, R>, ...args: ArgsParam<A>): Promise<R | undefined>;
  replace<T = unknown>(screen: Screen, args?: RouteArgs): Promise<T | undefined>;
  replace(target: Target, args?: unknown): Promise<unknown> {
    if (!this.mayOpen(target, args)) return Promise.resolve(undefined);
    const route = routeOf(target, args);
    const old = this.routes.slice(-1);
    this.removeRoutes(old);
    this.routes = [...this.routes.slice(0, -1), route];
    return route.result;
  }

  /** Replaces the whole stack (and closes every dialog). */
  replaceAll<A extends object, R>(route: RouteDef<A, R>, ...args: ArgsParam<A>): Promise<R | undefined>;
  replaceAll<T = unknown>(screen: Screen, args?: RouteArgs): Promise<T | undefined>;
  replaceAll(target: Target, args?: unknown): Promise<unknown> {
    if (!this.mayOpen(target, args)) return Promise.resolve(undefined);
    const route = routeOf(target, args);
    this.closeAllOverlays();
    this.removeRoutes(this.routes);
    this.routes = [route];
    return route.result;
  }

  /** Closes the top dialog or sheet when one is open, else the top page, with an optional result. */
  pop(result?: unknown): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      this.closeOverlay(overlay, result);
      return;
    }
    if (this.routes.length <= 1) return;
    const top = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.removeRoutes([top], result);
  }

  /** Pops pages until the predicate holds for the top one. */
  popUntil(predicate: (route: Route) => boolean): void {
    this.closeAllOverlays();
    while (this.routes.length > 1 && !predicate(this.routes[this.routes.length - 1])) {
      const top = this.routes[this.routes.length - 1];
      this.routes = this.routes.slice(0, -1);
      this.removeRoutes([top]);
    }
  }

  isOpen(target: Screen | RouteDef<object, unknown>): boolean {
    return this.routes.some((r) => r.shows(target));
  }

  get isOverlayOpen(): boolean {
    return this.overlays.length > 0;
  }

  /** Shows a dialog or bottom sheet; resolves with the result it is closed with. */
  showOverlay<T = unknown>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions & { tag?: string } = {},
  ): Promise<T | undefined> {
    const overlay = new Overlay(kind, render as (close: (result?: unknown) => void) => ReactNode, options.dismissible ?? true, options.tag);
    this.overlays = [...this.overlays, overlay];
    return overlay.result as Promise<T | undefined>;
  }

  dialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions & { tag?: string }) {
    return this.showOverlay<T>('dialog', render, options);
  }

  bottomSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions & { tag?: string }) {
    return this.showOverlay<T>('sheet', render, options);
  }

  hasOverlay(tag: string): boolean {
    return this.overlays.some((o) => o.tag === tag);
  }

  closeOverlay(overlay: Overlay, result?: unknown): void {
    if (!this.overlays.includes(overlay)) return;
    this.overlays = this.overlays.filter((o) => o !== overlay);
    overlay.settle(result);
  }

  private closeAllOverlays(): void {
    const open = this.overlays;
    this.overlays = [];
    for (const o of open) o.settle(undefined);
  }

  /** Lets the page of `route` intercept back presses while it is on top. Returns the remover. */
  addBackHandler(route: Route, handler: BackHandler): () => void {
    const list = this.backHandlers.get(route.id) ?? [];
    list.push(handler);
    this.backHandlers.set(route.id, list);
    return () => {
      const current = this.backHandlers.get(route.id);
      if (!current) return;
      const rest = current.filter((h) => h !== handler);
      if (rest.length > 0) this.backHandlers.set(route.id, rest);
      else this.backHandlers.delete(route.id);
    };
  }

  /** The device's or the browser's back button. */
  async handleBack(): Promise<void> {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      if (overlay.dismissible) this.closeOverlay(overlay);
      return;
    }
    const top = this.current;
    if (!top) return;
    for (const handler of [...(this.backHandlers.get(top.id) ?? [])].reverse()) {
      if (await handler()) return;
    }
    if (top.def?.back && (await top.def.back(top.args))) return;
    if (this.routes.length > 1) this.pop();
    else this.onExit();
  }

  private removeRoutes(routes: readonly Route[], result?: unknown): void {
    for (const r of routes) {
      this.backHandlers.delete(r.id);
      r.settle(result);
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.closeAllOverlays();
    this.removeRoutes(this.routes);
    this.routes = [];
  }
}

export const Nav = new Navigator();
