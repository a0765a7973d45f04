import {
  AppSettings,
  AppSharedRoutes,
  diagnosticsPath,
  lazyWithPreload,
  useBuildContext,
  lazyRetrying,
} from '@pavo/app-base';
import {
  appGuidPopularizeScreenPath,
  appHomeScreenPath,
  appNotificationScreenPath,
  mpWorkspaceScreenPath,
} from './screens/app-home-screen-path';
import { registerListDemoRoutes } from './screens/list-demo/list-demo-routes';
import { registerMeRoutes } from './screens/me/me-routes';
import { registerPickerDemoRoutes } from './screens/picker-demo/picker-demo-routes';
import { registerSearchUploadDemoRoutes } from './screens/search-upload-demo/search-upload-demo-routes';

// Screens are loaded when first opened; the first one, the welcome page, is preloaded by the root
// screen before its first frame.
const WelcomePage = lazyWithPreload(() =>
  import('./screens/welcome-page').then((module) => ({ default: module.WelcomePage })),
);

// Preloaded by the welcome page when the start-up will end on it.
const AppHomeScreen = lazyWithPreload(() =>
  import('./screens/app-home-screen').then((module) => ({ default: module.AppHomeScreen })),
);

const AppNotificationScreen = lazyRetrying(() =>
  import('./screens/app-notification-screen').then((module) => ({
    default: module.AppNotificationScreen,
  })),
);

const AppGuidPopularizeScreen = lazyRetrying(() =>
  import('./screens/app-guid-popularize-screen').then((module) => ({
    default: module.AppGuidPopularizeScreen,
  })),
);

const MPWorkSpaceScreen = lazyRetrying(() =>
  import('./screens/mp-workspace-screen').then((module) => ({
    default: module.MPWorkSpaceScreen,
  })),
);

const DiagnosticsView = lazyRetrying(() =>
  import('./screens/diagnostics-view').then((module) => ({ default: module.DiagnosticsView })),
);

/** The diagnostics as a route of their own, opened from the stand-in's debug screen. */
function DiagnosticsRoute() {
  const { navigator } = useBuildContext();
  return <DiagnosticsView onBack={() => void navigator.maybePop()} />;
}

/** Registers the home module's screens under their route paths. */
export function registerHomePageRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes('/', () => <WelcomePage />);
  AppSharedRoutes.sharedInstance.registerRoutes(appHomeScreenPath, () => <AppHomeScreen />);
  AppSharedRoutes.sharedInstance.registerRoutes(appNotificationScreenPath, () => (
    <AppNotificationScreen />
  ));
  AppSharedRoutes.sharedInstance.registerRoutes(appGuidPopularizeScreenPath, () => (
    <AppGuidPopularizeScreen />
  ));
  AppSharedRoutes.sharedInstance.registerRoutes(mpWorkspaceScreenPath, () => <MPWorkSpaceScreen />);
  registerMeRoutes();
  // The diagnostics and the component demos belong to the stand-in deployment only.
  if (AppSettings.isStandIn()) {
    AppSharedRoutes.sharedInstance.registerRoutes(diagnosticsPath, () => <DiagnosticsRoute />);
    registerPickerDemoRoutes();
    registerSearchUploadDemoRoutes();
    registerListDemoRoutes();
  }
}
