import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';

/** The demo page of the two quick-entry sections. */
export const appManagerDemoPath = '/appHomePage/appManagerDemo';

const AppManagerDemo = lazy(() =>
  import('./app-manager-demo').then((module) => ({ default: module.AppManagerDemo })),
);

/** Registers the demo page, opened from the diagnostics view. */
export function registerAppManagerDemoRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(appManagerDemoPath, () => <AppManagerDemo />);
}
