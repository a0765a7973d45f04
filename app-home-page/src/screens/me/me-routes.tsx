import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';
import { appMeProfilePath } from './me-paths';

const AppProfileScreen = lazy(() =>
  import('./app-profile-screen').then((module) => ({ default: module.AppProfileScreen })),
);

/** Registers the screens the me tab leads to. */
export function registerMeRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(appMeProfilePath, () => <AppProfileScreen />);
}
