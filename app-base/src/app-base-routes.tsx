/*
 * Maps the base package's route paths to their screens in the shared route table. Registration
 * runs at app start and stores only builder functions, so a screen's code is fetched when its
 * route is first drawn.
 */
import { lazyRetrying } from './components/lazy/lazy-with-preload';
import { AppSharedRoutes } from './components/navigation/app-shared-routes';
import {
  appManagerPath,
  authorizationQrcodePath,
  debugScreenPath,
  msgCenterListPath,
} from './screens/base-screen-paths';
import { LazyAppManagerScreen } from './screens/lazy-base-screens';

// Screens are loaded when first opened.
const DebugScreen = lazyRetrying(() =>
  import('./screens/debug-screen').then((module) => ({ default: module.DebugScreen })),
);
/**
 * The screen is a named export, while lazy loading expects a `default`, hence the mapping.
 */
const AuthorizationQrcode = lazyRetrying(() =>
  import('./screens/authorization-qrcode').then((module) => ({
    default: module.AuthorizationQrcode,
  })),
);

const MsgCenter = lazyRetrying(() =>
  import('./screens/msg-center').then((module) => ({ default: module.MsgCenter })),
);

/** Registers the base package's screens under their route paths. */
export function registerAppBaseRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  // Only the first `source` value is passed on; without one the screen gets undefined.
  routes.registerRoutes(debugScreenPath, (_context, params) => (
    <DebugScreen source={params.source?.[0]} />
  ));
  routes.registerRoutes(authorizationQrcodePath, () => <AuthorizationQrcode />);
  routes.registerRoutes(appManagerPath, () => <LazyAppManagerScreen />);
  routes.registerRoutes(msgCenterListPath, () => <MsgCenter />);
}
