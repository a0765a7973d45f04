import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { AppRouteNotFoundScreen } from '../../screens/app-route-not-found-screen';
import { ToastUtils } from '../../utils/helpers/toast-utils';
import { AppRouter, type RouteHandler } from './app-router';
import type { BuildContext } from './build-context';
import type { RouteTransition } from './navigator-state';

/** How a route opened by path comes onto the screen. */
export const AppRouteTransitionType = {
  native: 'native',
  nativeModal: 'nativeModal',
  inFromLeft: 'inFromLeft',
  inFromRight: 'inFromRight',
  inFromBottom: 'inFromBottom',
  fadeIn: 'fadeIn',
  cupertino: 'cupertino',
  custom: 'custom',
} as const;

export type AppRouteTransitionType =
  (typeof AppRouteTransitionType)[keyof typeof AppRouteTransitionType];

/** How long the custom transition takes, in milliseconds. */
export const customTransitionDuration = 250;

const knownTransitions = new Set<string>(Object.values(AppRouteTransitionType));

/**
 * The one registry of route paths. Module starts register a path with the handler that
 * builds its screen; any code opens a path with a build context, or outside any screen with the
 * application context the first screens store.
 */
export class AppSharedRoutes {
  private static instance: AppSharedRoutes | undefined;

  readonly router = new AppRouter(notFoundHandler);
  private _context: BuildContext | undefined;

  static get sharedInstance(): AppSharedRoutes {
    AppSharedRoutes.instance ??= new AppSharedRoutes();
    return AppSharedRoutes.instance;
  }

  /** The stored application context; an error before any screen stored one. */
  static getAppContext(): BuildContext {
    const context = AppSharedRoutes.sharedInstance._context;
    if (!context)
      throw new Error('AppSharedRoutes: no screen has stored the application context yet');
    return context;
  }

  /** Defines a path (which may hold ":name" segments) with the handler that builds its screen. */
  registerRoutes(path: string, handler: RouteHandler): void {
    this.router.define(path, handler);
  }

  /** Stores the application context used for navigation, dialogs and texts outside screens. */
  configBuildContext(context: BuildContext): void {
    this._context = context;
  }

  /** Opens the route of `path`; completes with the result it is closed with. */
  appNavigateTo<T = unknown>(
    context: BuildContext,
    path: string,
    transition: AppRouteTransitionType = AppRouteTransitionType.native,
    { replace = false }: { replace?: boolean } = {},
  ): Promise<T | undefined> {
    const type: RouteTransition = knownTransitions.has(transition) ? transition : 'native';
    return this.router.navigateTo<T>(context, path, {
      replace,
      transition: type,
      transitionDuration: type === 'custom' ? customTransitionDuration : undefined,
    });
  }

  /** `appNavigateTo` with the stored application context. */
  appNavigateWithoutContext<T = unknown>(
    path: string,
    transition: AppRouteTransitionType = AppRouteTransitionType.native,
    options: { replace?: boolean } = {},
  ): Promise<T | undefined> {
    return this.appNavigateTo<T>(AppSharedRoutes.getAppContext(), path, transition, options);
  }

  /** Closes up to `count` routes of the context's navigator, always leaving the bottom one. */
  appPopN(context: BuildContext, count: number): void {
    for (let i = 0; i < count; i += 1) {
      if (!context.navigator.pop()) return;
    }
  }

  /** `appPopN` with the stored application context. */
  appPopNWithoutContext(count: number): void {
    this.appPopN(AppSharedRoutes.getAppContext(), count);
  }
}

/** A path nobody registered: a toast, then the route-not-found page. */
const notFoundHandler: RouteHandler = (context) => {
  void ToastUtils.showToast(
    LocalizationsManager.of(context).localizedValueForKey('ROUTE WAS NOT FOUND!!!'),
  );
  return <AppRouteNotFoundScreen />;
};
