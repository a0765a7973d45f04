/*
 * Ties the me tab's paths to its screens, each in a chunk of its own that is imported when needed.
 * The paths come from me-paths, so code that only navigates can use them without importing a
 * screen. registerMeRoutes has to run before one of these paths is opened.
 */
import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';
import {
  appCustomSettingPath,
  appMeProfilePath,
  appUiModelPath,
  meBusinessMachinePath,
  meGuideInfoPath,
} from './me-paths';

/**
 * The screens are named exports, so each import is reshaped to the default export that lazy
 * components expect.
 */
const AppProfileScreen = lazyRetrying(() =>
  import('./app-profile-screen').then((module) => ({ default: module.AppProfileScreen })),
);
const AppCustomSettingScreen = lazyRetrying(() =>
  import('./app-custom-setting-screen').then((module) => ({
    default: module.AppCustomSettingScreen,
  })),
);
const AppUiModelScreen = lazyRetrying(() =>
  import('./app-ui-model-screen').then((module) => ({ default: module.AppUiModelScreen })),
);
const GuideInfoScreen = lazyRetrying(() =>
  import('./guide-info-screen').then((module) => ({ default: module.GuideInfoScreen })),
);
const BusinessMachineScreen = lazyRetrying(() =>
  import('./business-machine-screen').then((module) => ({
    default: module.BusinessMachineScreen,
  })),
);

/** Registers the screens the me tab leads to. */
export function registerMeRoutes(): void {
  // The builders create elements only when called, so registering loads no screen.
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(appMeProfilePath, () => <AppProfileScreen />);
  routes.registerRoutes(appCustomSettingPath, () => <AppCustomSettingScreen />);
  routes.registerRoutes(appUiModelPath, () => <AppUiModelScreen />);
  routes.registerRoutes(meGuideInfoPath, () => <GuideInfoScreen />);
  routes.registerRoutes(meBusinessMachinePath, () => <BusinessMachineScreen />);
}
