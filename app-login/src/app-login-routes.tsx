import { lazy } from 'react';
import { appLoginScreenPath, AppSharedRoutes } from '@pavo/app-base';

// Screens are loaded when first opened.
const AppLoginScreen = lazy(() =>
  import('./screens/app-login-screen').then((module) => ({ default: module.AppLoginScreen })),
);

/** Registers the login module's screens under their route paths. */
export function registerAppLoginRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(appLoginScreenPath, () => <AppLoginScreen />);
}
