import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';
import {
  appCustomSettingPath,
  appMeProfilePath,
  appUiModelPath,
  meBusinessMachinePath,
  meGuideInfoPath,
} from './me-paths';

const AppProfileScreen = lazy(() =>
  import('./app-profile-screen').then((module) => ({ default: module.AppProfileScreen })),
);
const AppCustomSettingScreen = lazy(() =>
  import('./app-custom-setting-screen').then((module) => ({
    default: module.AppCustomSettingScreen,
  })),
);
const AppUiModelScreen = lazy(() =>
  import('./app-ui-model-screen').then((module) => ({ default: module.AppUiModelScreen })),
);
const GuideInfoScreen = lazy(() =>
  import('./guide-info-screen').then((module) => ({ default: module.GuideInfoScreen })),
);
const BusinessMachineScreen = lazy(() =>
  import('./business-machine-screen').then((module) => ({
    default: module.BusinessMachineScreen,
  })),
);

/** Registers the screens the me tab leads to. */
export function registerMeRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(appMeProfilePath, () => <AppProfileScreen />);
  routes.registerRoutes(appCustomSettingPath, () => <AppCustomSettingScreen />);
  routes.registerRoutes(appUiModelPath, () => <AppUiModelScreen />);
  routes.registerRoutes(meGuideInfoPath, () => <GuideInfoScreen />);
  routes.registerRoutes(meBusinessMachinePath, () => <BusinessMachineScreen />);
}
