import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';
import { registerPickerDemoRoutes } from './screens/picker-demo/picker-demo-routes';

// Screens are loaded when first opened.
const WelcomePage = lazy(() =>
  import('./screens/welcome-page').then((module) => ({ default: module.WelcomePage })),
);

/** Registers the home module's screens under their route paths. */
export function registerHomePageRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes('/', () => <WelcomePage />);
  registerPickerDemoRoutes();
}
