import { appLoginScreenPath, AppSharedRoutes, lazyWithPreload } from '@pavo/app-base';

// Screens are loaded when first opened (shown as soon as their code is there).
const LoginScreen = lazyWithPreload(() =>
  import('./screens/login-screen').then((module) => ({ default: module.LoginScreen })),
);

/** Registers the login module's screens under their route paths. */
export function registerAppLoginRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(appLoginScreenPath, () => <LoginScreen />);
}
