import { useEffect, useEffectEvent } from 'react';
import { useRoute } from './build-context';
import type { AppRoute, NavigatorObserver } from './navigator-state';

/** A screen that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  /** The route was pushed (or the screen subscribed while it is current). */
  didPush?(): void;
  /** The route was closed. */
  didPop?(): void;
  /** A route was pushed above this one. */
  didPushNext?(): void;
  /** The route above this one was closed, so this one shows again. */
  didPopNext?(): void;
}

/** Tells the screens that subscribed to a route when that route is covered or uncovered. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.each(route, (aware) => aware.didPop?.());
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPopNext?.());
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | undefined): void {
    if (oldRoute) this.listeners.delete(oldRoute);
  }

  didRemove(route: AppRoute): void {
    this.listeners.delete(route);
  }

  private each(route: AppRoute, tell: (aware: RouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route) ?? [])]) tell(aware);
  }
}

/** The app's one route observer, the only observer of the root navigator. */
export const routeObserver = new RouteObserver();

/** Subscribes the calling screen to its own route on the app's route observer. */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const onPush = useEffectEvent(() => aware.didPush?.());
  const onPop = useEffectEvent(() => aware.didPop?.());
  const onPushNext = useEffectEvent(() => aware.didPushNext?.());
  const onPopNext = useEffectEvent(() => aware.didPopNext?.());
  useEffect(() => {
    if (!route) return;
    const subscriber: RouteAware = {
      didPush: () => onPush(),
      didPop: () => onPop(),
      didPushNext: () => onPushNext(),
      didPopNext: () => onPopNext(),
    };
    routeObserver.subscribe(subscriber, route);
    return () => routeObserver.unsubscribe(subscriber);
  }, [route]);
}
