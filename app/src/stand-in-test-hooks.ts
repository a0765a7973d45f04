import type { LogBenchStep } from './bench-log';
import type { WatermarkFigures } from './bench-watermark';
import { AppLog, AppRoute, AppSettings, AppSharedRoutes, startUpSettled } from '@pavo/app-base';
import { appBaseNativeChannelName } from '@pavo/app_base_native_plugin';
import { registerBiometricAuthWeb, type BiometricAuthStandIn } from '@pavo/biometric_auth/web';
import {
  getPlatform,
  StandInNativeBridge,
  type FileSystem,
  type SqlDatabaseFactory,
} from '@pavo/platform';
import { createElement } from 'react';
import type { WebPluginStandIns } from './register-web-plugins';

const actions = () => import('./stand-in-test-actions');

/** What browser tests may do in the stand-in deployment. */
export interface StandInTestHooks {
  /** Opens a route path as any screen would. */
  navigate(path: string): void;
  /** Resolves once the start-up is over: its last request answered, no logout redirect pending. */
  settled(): Promise<void>;
  /** The paths of the root navigator's routes, bottom first. */
  routes(): string[];
  /** Opens a screen whose rendering fails with `message` (the crash report's browser test). */
  showBrokenScreen(message: string): void;
  /** The biometric prompt's stand-in: whether the device can check, and each prompt's answer. */
  biometrics?: BiometricAuthStandIn;
  /** Logs out as the login module's logout ends: biometric login disabled, logout redirect. */
  logOut(): Promise<void>;
  /**
   * Stores a login with a token the stand-in issued and loads the account as a login does
   * (menus, personal information, applet catalogue, quick entries); true once it is loaded.
   */
  signIn(accessToken: string): Promise<boolean>;
  /** Opens a link with the page opener, as a tap on an applet or a link does. */
  openPage(link: string, params?: Record<string, unknown>): Promise<void>;
  /** The links the app handed to the host to open in another app, oldest first. */
  hostLinks(): string[];
  /** The host reports a screenshot, as a phone does when the user takes one. */
  takeScreenshot(): Promise<void>;
  /** Whether the web container would load `url` from a stored offline package. */
  hasLocalPage(url: string): Promise<boolean>;
  /** The messaging and push plugins' stand-ins (received messages, badges, push support). */
  plugins: WebPluginStandIns;
  /** Turns debugging on or off: with it on, the log and the debug lines reach the console. */
  setDebuggable(on: boolean): void;
  /** The platform's databases and files, for the storage's browser tests. */
  storage(): { sql: SqlDatabaseFactory; files: FileSystem };
  /** The watermark benchmark: medians of the clock-in photo path and of its baseline. */
  benchWatermark(rounds: number): Promise<WatermarkFigures>;
  /** The log benchmark: one large reply through a client, or parsed alone; the page's ms. */
  benchLog(step: LogBenchStep, url: string): Promise<number>;
  /** The records benchmark's baseline: the IMEI records as one-line text rows, over the stack. */
  showRecordsTextRows(categoryId: string | null): Promise<void>;
}

declare global {
  interface Window {
    pavoStandIn?: StandInTestHooks;
  }
}

/** In the stand-in deployment only, lets browser tests open routes by path and read the stack. */
export function installStandInTestHooks(plugins: WebPluginStandIns): void {
  if (!AppSettings.isStandIn()) return;
  const bridge = getPlatform().bridge;
  window.pavoStandIn = {
    benchWatermark: (rounds) =>
      import('./bench-watermark').then((bench) => bench.benchWatermark(rounds)),
    benchLog: (step, url) => import('./bench-log').then((bench) => bench.benchLog(step, url)),
    showRecordsTextRows: async (categoryId) => {
      const { RecordsTextRows } = await import('@pavo/imei_manager/records-text-rows');
      const rows = createElement(RecordsTextRows, { categoryId });
      void AppSharedRoutes.getAppContext().navigator.push(new AppRoute(rows));
    },
    navigate: (path) => void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(path),
    settled: startUpSettled,
    routes: () =>
      AppSharedRoutes.getAppContext().navigator.history.map((route) => route.settings.name ?? ''),
    showBrokenScreen: (message) => {
      const Broken = (): never => {
        throw new Error(message);
      };
      void AppSharedRoutes.getAppContext().navigator.push(new AppRoute(createElement(Broken)));
    },
    biometrics:
      bridge instanceof StandInNativeBridge ? registerBiometricAuthWeb(bridge) : undefined,
    logOut: async () => (await actions()).logOut(),
    signIn: async (accessToken) => (await actions()).signIn(accessToken),
    openPage: async (link, params) => (await actions()).openPage(link, params),
    plugins,
    hostLinks: () =>
      bridge instanceof StandInNativeBridge
        ? bridge
            .calls(appBaseNativeChannelName)
            .filter((call) => call.method === 'openLink')
            .map((call) => String((call.arguments as { url?: unknown } | undefined)?.url))
        : [],
    takeScreenshot: async () => {
      if (bridge instanceof StandInNativeBridge)
        await bridge.callApp(appBaseNativeChannelName, 'onShot', { path: 'screenshot.png' });
    },
    hasLocalPage: async (url) => (await actions()).hasLocalPage(url),
    setDebuggable: (on) => {
      AppLog.debuggable = on;
    },
    storage: () => ({ sql: getPlatform().sql, files: getPlatform().fileSystem }),
  };
}
