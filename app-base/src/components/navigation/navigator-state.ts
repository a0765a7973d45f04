import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../provider/state/change-notifier';

/** How a route comes onto the screen. */
export type RouteTransition =
  | 'none'
  | 'native'
  | 'nativeModal'
  | 'inFromLeft'
  | 'inFromRight'
  | 'inFromBottom'
  | 'fadeIn'
  | 'cupertino'
  | 'custom';

/** The default time a route takes to come in, in milliseconds. */
export const defaultTransitionDuration = 300;

export interface RouteSettings {
  /** The path the route was opened with, query included; absent for pushed screen objects. */
  name?: string;
  arguments?: unknown;
}

/** Asked before a route is closed by a back request; false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface AppRouteOptions {
  settings?: RouteSettings;
  transition?: RouteTransition;
  transitionDuration?: number;
  /** False for sheets and dialogs: the route below stays visible. */
  opaque?: boolean;
}

let nextRouteId = 1;

/** One entry of a navigator's stack: a screen object and the promise of its result. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  readonly transitionDuration: number;
  readonly opaque: boolean;
  /** Completes with the result the route was closed with. */
  readonly popped: Promise<T | undefined>;
  navigator: NavigatorState | null = null;

  private complete!: (result: unknown) => void;
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  constructor(
    readonly page: ReactNode,
    options: AppRouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? 'native';
    this.transitionDuration = options.transitionDuration ?? defaultTransitionDuration;
    this.opaque = options.opaque ?? true;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.complete = resolve as (result: unknown) => void;
    });
  }

  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.history[0] === this;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.add(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.delete(callback);
  }

  /** Whether every back guard of the route lets it close. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Called by the navigator when the route leaves the stack. */
  didComplete(result: unknown): void {
    this.navigator = null;
    this.complete(result);
  }
}

/** Told about every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | undefined): void;
}

export interface NavigatorStateOptions {
  /** Builds the route for a path; undefined when nothing answers the path. */
  onGenerateRoute?: (settings: RouteSettings) => AppRoute | undefined;
  /** Builds the route for a path nobody answers. */
  onUnknownRoute?: (settings: RouteSettings) => AppRoute | undefined;
  observers?: NavigatorObserver[];
}

/**
 * A stack of routes. The top route is the one the user sees; pushing returns a promise of the
 * result the pushed route is closed with.
 */
export class NavigatorState extends ChangeNotifier {
  private routes: AppRoute[] = [];

  constructor(private readonly options: NavigatorStateOptions = {}) {
    super();
  }

  get history(): readonly AppRoute[] {
    return this.routes;
  }

  get topRoute(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Builds the route of a path through the generator, or the unknown-route page. */
  routeNamed(name: string, args?: unknown): AppRoute {
    const settings: RouteSettings = { name, arguments: args };
    const route =
      this.options.onGenerateRoute?.(settings) ?? this.options.onUnknownRoute?.(settings);
    if (!route) throw new Error(`No route answers the path "${name}"`);
    return route;
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    this.attach(route);
    this.routes = [...this.routes, route as AppRoute];
    this.notifyListeners();
    this.observe((observer) => observer.didPush?.(route as AppRoute, previous));
    return route.popped;
  }

  /** Pushes a screen object directly. */
  pushPage<T = unknown>(page: ReactNode, options?: AppRouteOptions): Promise<T | undefined> {
    return this.push(new AppRoute<T>(page, options));
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as AppRoute<T>);
  }

  /** Puts `route` in place of the top route, which completes with `result`. */
  pushReplacement<T = unknown>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.topRoute;
    this.attach(route);
    this.routes = [...this.routes.slice(0, -1), route as AppRoute];
    this.notifyListeners();
    this.observe((observer) => observer.didReplace?.(route as AppRoute, old));
    old?.didComplete(result);
    return route.popped;
  }

  /**
   * Pushes `route`, then removes the routes below it down to the first one for which
   * `keep` answers true (every route when none does).
   */
  pushAndRemoveUntil<T = unknown>(
    route: AppRoute<T>,
    keep: (route: AppRoute) => boolean,
  ): Promise<T | undefined> {
    let index = this.routes.length - 1;
    while (index >= 0 && !keep(this.routes[index])) index -= 1;
    const removed = this.routes.slice(index + 1);
    this.attach(route);
    const below = this.routes[index];
    this.routes = [...this.routes.slice(0, index + 1), route as AppRoute];
    this.notifyListeners();
    this.observe((observer) =>
      observer.didPush?.(route as AppRoute, removed[removed.length - 1] ?? below),
    );
    for (const old of removed.reverse()) {
      this.observe((observer) => observer.didRemove?.(old, below));
      old.didComplete(undefined);
    }
    return route.popped;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Closes the top route with `result`; false (and nothing closed) when only one is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.notifyListeners();
    this.observe((observer) => observer.didPop?.(route, this.topRoute));
    route.didComplete(result);
    return true;
  }

  /** Closes routes from the top until `stop` answers true for the top one or one is left. */
  popUntil(stop: (route: AppRoute) => boolean): void {
    while (this.canPop() && !stop(this.routes[this.routes.length - 1])) this.pop();
  }

  /** Closes `route` if it is still open: popped when it is on top, removed where it stands. */
  closeRoute(route: AppRoute, result?: unknown): void {
    if (route === this.topRoute) this.pop(result);
    else this.removeRoute(route, result);
  }

  /** Closes the route `route` wherever it is in the stack. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.routes = this.routes.filter((entry) => entry !== route);
    this.notifyListeners();
    this.observe((observer) => observer.didRemove?.(route, this.routes[index - 1]));
    route.didComplete(result);
  }

  /**
   * A back request: asks the top route's guards and closes it when they agree. Answers false
   * when the request was not handled here (the top route is the first one and its guards let
   * it go), so the caller may leave the app.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    if (!(await route.willPop())) return true;
    if (route !== this.topRoute) return true;
    return this.pop(result);
  }

  private observe(tell: (observer: NavigatorObserver) => void): void {
    for (const observer of this.options.observers ?? []) tell(observer);
  }

  private attach(route: AppRoute): void {
    if (route.navigator) throw new Error('A route can be on one navigator only');
    route.navigator = this;
  }
}
