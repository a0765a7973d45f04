import { AppRoute, AppSettings, AppSharedRoutes } from '@pavo/app-base';
import { createElement } from 'react';

/** What browser tests may do in the stand-in deployment. */
export interface StandInTestHooks {
  /** Opens a route path as any screen would. */
  navigate(path: string): void;
  /** The paths of the root navigator's routes, bottom first. */
  routes(): string[];
  /** Opens a screen whose rendering fails with `message` (the crash report's browser test). */
  showBrokenScreen(message: string): void;
}

declare global {
  interface Window {
    pavoStandIn?: StandInTestHooks;
  }
}

/** In the stand-in deployment only, lets browser tests open routes by path and read the stack. */
export function installStandInTestHooks(): void {
  if (AppSettings.get().name !== 'stand-in') return;
  window.pavoStandIn = {
    navigate: (path) => void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(path),
    routes: () =>
      AppSharedRoutes.getAppContext().navigator.history.map((route) => route.settings.name ?? ''),
    showBrokenScreen: (message) => {
      const Broken = (): never => {
        throw new Error(message);
      };
      void AppSharedRoutes.getAppContext().navigator.push(new AppRoute(createElement(Broken)));
    },
  };
}
