import { Suspense, useCallback, useEffect, useState, type CSSProperties } from 'react';
import { useListenable } from '../../provider/state/change-notifier';
import { AppErrorBoundary } from '../app-error-boundary';
import { useCodeLoads } from '../lazy/lazy-with-preload';
import { NavigatorContext, RouteContext } from './build-context';
import type { AppRoute, NavigatorState } from './navigator-state';
import { installSystemBack } from './system-back';
import './navigator.css';

export interface NavigatorProps {
  state: NavigatorState;
  /** Let the browser's back button and the Escape key close routes (the app's root navigator). */
  handleSystemBack?: boolean;
}

/**
 * Shows a navigator's stack: every route stays mounted (so a covered screen keeps its state),
 * the ones under the top full-page route are hidden once it has come in.
 */
export function Navigator({ state, handleSystemBack = false }: NavigatorProps) {
  useListenable(state);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(
    () => (handleSystemBack ? installSystemBack(state) : undefined),
    [state, handleSystemBack],
  );

  const routes = state.history;
  const topPage = topOpaqueIndex(routes);
  const firstShown = firstShownIndex(routes, topPage, entered);
  const onEntered = useCallback((id: number) => setEntered((ids) => new Set(ids).add(id)), []);

  return (
    <NavigatorContext.Provider value={state}>
      <div className="app-navigator">
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            covered={index < firstShown}
            below={index < topPage}
            onEntered={onEntered}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The index of the top full-page route, or -1 when there is none. */
function topOpaqueIndex(routes: readonly AppRoute[]): number {
  return routes.findLastIndex((route) => route.opaque);
}

/**
 * The lowest route still to show: the top full-page route (`top`), or the full-page route below
 * it while it comes in.
 */
function firstShownIndex(
  routes: readonly AppRoute[],
  top: number,
  entered: ReadonlySet<number>,
): number {
  if (top < 0) return 0;
  if (entered.has(routes[top].id)) return top;
  return Math.max(
    routes.findLastIndex((route, index) => index < top && route.opaque),
    0,
  );
}

interface RouteLayerProps {
  route: AppRoute;
  covered: boolean;
  /** Under the top full-page route: still shown while that one comes in, but it takes no taps. */
  below: boolean;
  onEntered: (id: number) => void;
}

function RouteLayer({ route, covered, below, onEntered }: RouteLayerProps) {
  // A screen pushed before its code was loaded shows as soon as the code is there.
  useCodeLoads();
  const animated = route.transition !== 'none';
  useEffect(() => {
    const timer = setTimeout(() => onEntered(route.id), animated ? route.transitionDuration : 0);
    return () => clearTimeout(timer);
  }, [route, animated, onEntered]);

  const classes = ['app-route'];
  if (animated) classes.push(`app-route--enter-${route.transition}`);
  if (!route.opaque) classes.push('app-route--translucent');
  if (covered) classes.push('app-route--covered');
  else if (below) classes.push('app-route--below');
  const style = { '--app-route-duration': `${route.transitionDuration}ms` } as CSSProperties;

  return (
    <div
      className={classes.join(' ')}
      style={style}
      aria-hidden={covered || undefined}
      data-route={route.settings.name}
    >
      <RouteContext.Provider value={route}>
        <AppErrorBoundary>
          <Suspense fallback={null}>{route.page}</Suspense>
        </AppErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}
