import { appLoginScreenPath, AppSharedRoutes, lazyWithPreload } from '@pavo/app-base';

// Screens are loaded when first opened (shown as soon as their code is there).
const AppLoginScreen = lazyWithPreload(() =>
  import('./screens/app-login-screen').then((module) => ({ default: module.AppLoginScreen })),
);

/** Registers the login module's screens under their route paths. */
export function registerAppLoginRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(appLoginScreenPath, () => <AppLoginScreen />);
}
