/*
 * Binds the home package's route paths to their screens. Each screen is a module-level wrapper
 * around a dynamic import, so registering a route does not load the screen's code; that waits
 * until the screen is rendered or preloaded. registerHomePageRoutes, which AppHomePageModule.start
 * calls before it registers the package, gives the shared route registry one builder per path. The
 * diagnostics and demo paths are added just when AppSettings.isStandIn() is true at that moment.
 */
import {
  AppSettings,
  AppSharedRoutes,
  diagnosticsPath,
  lazyWithPreload,
  useBuildContext,
  lazyRetrying,
} from '@pavo/app-base';
import {
  appCustomSettingPath,
  appGuidPopularizeScreenPath,
  appHomeScreenPath,
  appMeProfilePath,
  appNotificationScreenPath,
  appUiModelPath,
  keepaliveListDemoPath,
  meBusinessMachinePath,
  meGuideInfoPath,
  mpWorkspaceScreenPath,
  pickerDemoFilterPath,
  pickerDemoFormPath,
  searchUploadDemoPath,
  tabbedListDemoPath,
} from './app-home-page-paths';

// Screens are loaded when first opened; the first one, the welcome page, is preloaded by the root
// screen before its first frame.
const WelcomePage = lazyWithPreload(() =>
  import('./screens/welcome-page').then((module) => ({ default: module.WelcomePage })),
);

// Preloaded by the welcome page when the start-up will end on it.
const AppHomeScreen = lazyWithPreload(() =>
  import('./screens/app-home-screen').then((module) => ({ default: module.AppHomeScreen })),
);

/**
 * The then() step hands the screen's named export over as `default`, the shape in which React's
 * lazy components expect their module. The wrapper has to stay at module level: made inside a
 * route builder, it would be a new component type on every build, and React would throw away the
 * screen's state each time.
 */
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

/**
 * Declared whatever the deployment, which costs little: the import runs when the view is rendered,
 * not here. The view needs an onBack callback, so its route goes through DiagnosticsRoute instead
 * of naming it directly.
 */
const DiagnosticsView = lazyRetrying(() =>
  import('./screens/diagnostics-view').then((module) => ({ default: module.DiagnosticsView })),
);

// The screens the me tab leads to.
const AppProfileScreen = lazyRetrying(() =>
  import('./screens/me/app-profile-screen').then((module) => ({
    default: module.AppProfileScreen,
  })),
);
const AppCustomSettingScreen = lazyRetrying(() =>
  import('./screens/me/app-custom-setting-screen').then((module) => ({
    default: module.AppCustomSettingScreen,
  })),
);
const AppUiModelScreen = lazyRetrying(() =>
  import('./screens/me/app-ui-model-screen').then((module) => ({
    default: module.AppUiModelScreen,
  })),
);
const GuideInfoScreen = lazyRetrying(() =>
  import('./screens/me/guide-info-screen').then((module) => ({ default: module.GuideInfoScreen })),
);
const BusinessMachineScreen = lazyRetrying(() =>
  import('./screens/me/business-machine-screen').then((module) => ({
    default: module.BusinessMachineScreen,
  })),
);

// The component demos, opened from the diagnostics view.
const PickerDemoForm = lazyRetrying(() =>
  import('./screens/picker-demo/picker-demo-form').then((module) => ({
    default: module.PickerDemoForm,
  })),
);
const PickerDemoFilter = lazyRetrying(() =>
  import('./screens/picker-demo/picker-demo-filter').then((module) => ({
    default: module.PickerDemoFilter,
  })),
);
const SearchUploadDemoForm = lazyRetrying(() =>
  import('./screens/search-upload-demo/search-upload-demo-form').then((module) => ({
    default: module.SearchUploadDemoForm,
  })),
);
const KeepaliveListDemo = lazyRetrying(() =>
  import('./screens/list-demo/keepalive-list-demo').then((module) => ({
    default: module.KeepaliveListDemo,
  })),
);
const TabbedListDemo = lazyRetrying(() =>
  import('./screens/list-demo/tabbed-list-demo').then((module) => ({
    default: module.TabbedListDemo,
  })),
);

/** The diagnostics as a route of their own, opened from the stand-in's debug screen. */
function DiagnosticsRoute() {
  // useBuildContext is a hook and may be called only while a component renders, so this small
  // component exists to call it; a plain route builder could not rely on that.
  const { navigator } = useBuildContext();
  // `void` drops the result of maybePop, so onBack returns nothing to the view.
  return <DiagnosticsView onBack={() => void navigator.maybePop()} />;
}

/** Registers the home module's screens under their route paths. */
export function registerHomePageRoutes(): void {
  // The registry is a shared instance, so the paths added here become visible to whatever else
  // uses it, without being passed around.
  const routes = AppSharedRoutes.sharedInstance;
  // The root path is the one written out here; the other paths come from constants, so that
  // callers can open a screen without importing this module and its screen wrappers.
  routes.registerRoutes('/', () => <WelcomePage />);
  routes.registerRoutes(appHomeScreenPath, () => <AppHomeScreen />);
  routes.registerRoutes(appNotificationScreenPath, () => <AppNotificationScreen />);
  routes.registerRoutes(appGuidPopularizeScreenPath, () => <AppGuidPopularizeScreen />);
  routes.registerRoutes(mpWorkspaceScreenPath, () => <MPWorkSpaceScreen />);
  routes.registerRoutes(appMeProfilePath, () => <AppProfileScreen />);
  routes.registerRoutes(appCustomSettingPath, () => <AppCustomSettingScreen />);
  routes.registerRoutes(appUiModelPath, () => <AppUiModelScreen />);
  routes.registerRoutes(meGuideInfoPath, () => <GuideInfoScreen />);
  routes.registerRoutes(meBusinessMachinePath, () => <BusinessMachineScreen />);
  // The diagnostics and the component demos belong to the stand-in deployment only.
  if (AppSettings.isStandIn()) {
    routes.registerRoutes(diagnosticsPath, () => <DiagnosticsRoute />);
    routes.registerRoutes(pickerDemoFormPath, () => <PickerDemoForm />);
    routes.registerRoutes(pickerDemoFilterPath, () => <PickerDemoFilter />);
    routes.registerRoutes(searchUploadDemoPath, () => <SearchUploadDemoForm />);
    routes.registerRoutes(keepaliveListDemoPath, () => <KeepaliveListDemo />);
    routes.registerRoutes(tabbedListDemoPath, () => <TabbedListDemo />);
  }
}
