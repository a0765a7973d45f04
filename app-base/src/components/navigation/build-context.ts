import { createContext, useContext, useEffect, useEffectEvent, useMemo } from 'react';
import type { AppRoute, NavigatorState } from './navigator-state';

/**
 * Where a piece of the screen tree sits: the navigator that shows it and its route. Code that
 * opens routes, dialogs or sheets takes one; outside any screen it takes the application
 * context that `AppSharedRoutes.getAppContext` returns.
 */
export interface BuildContext {
  navigator: NavigatorState;
  route: AppRoute | null;
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);

/** The navigator of the calling component; an error outside any navigator. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: the component is not below a Navigator');
  return navigator;
}

/** The route that shows the calling component, or null above every route. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Guards the system back of the calling screen's route with `allowLeave` (false: it stays). */
export function useBackGuard(allowLeave: () => boolean): void {
  const route = useRoute();
  const onWillPop = useEffectEvent(allowLeave);
  useEffect(() => {
    if (!route) return;
    const callback = () => onWillPop();
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route]);
}

/** The build context of the calling component. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useRoute();
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}
