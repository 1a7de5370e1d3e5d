// Page navigation addressed by screen class, usable from anywhere (controllers, push routing).
import type { ComponentType, ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';

export type RouteArgs = Readonly<Record<string, unknown>>;

// Screens take no props: what they need travels in the route's arguments.
export type Screen = ComponentType<object>;

export type OverlayKind = 'dialog' | 'sheet';

let nextRouteId = 1;

export function screenName(screen: Screen): string {
  // observer() screens are memo objects: their name is that of the wrapped function.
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
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get name(): string {
    return screenName(this.screen);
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

export class Navigator {
  routes: Route[] = [];
  overlays: Overlay[] = [];
  private backHandlers = new Map<number, BackHandler[]>();
  /** Called when a back press reaches an empty history (the platform closes the app). */
  onExit: () => void = () => {};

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

  /** Opens a page on top; resolves with what it is popped with. */
  push<T = unknown>(screen: Screen, args: RouteArgs = {}): Promise<T | undefined> {
    const route = new Route(screen, args);
    this.routes = [...this.routes, route];
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the top page. */
  replace<T = unknown>(screen: Screen, args: RouteArgs = {}): Promise<T | undefined> {
    const route = new Route(screen, args);
    const old = this.routes.slice(-1);
    this.removeRoutes(old);
    this.routes = [...this.routes.slice(0, -1), route];
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack (and closes every dialog). */
  replaceAll<T = unknown>(screen: Screen, args: RouteArgs = {}): Promise<T | undefined> {
    const route = new Route(screen, args);
    this.closeAllOverlays();
    this.removeRoutes(this.routes);
    this.routes = [route];
    return route.result as Promise<T | undefined>;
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

  isOpen(screen: Screen): boolean {
    return this.routes.some((r) => r.screen === screen);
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
    const overlay = new Overlay(
      kind,
      render as (close: (result?: unknown) => void) => ReactNode,
      options.dismissible ?? true,
      options.tag,
    );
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
