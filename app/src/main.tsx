// The first frame needs antd-mobile's global styles and render binding: they come with the entry.
import 'antd-mobile/es/global';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot } from 'react-dom/client';
import {
  AppBaseModule,
  AppRootScreen,
  holdUntilFirstScreen,
  AppSettings,
  bindToolkitRender,
  parseAppSettings,
  SentryHandler,
} from '@pavo/app-base';
import { setPlatform } from '@pavo/platform';
import { createWebPlatform } from '@pavo/platform/web';
import { appInitModules } from './app-init-modules';
import { registerWebPlugins } from './register-web-plugins';
import { firstScreenShown, removeLaunchScreen } from './launch-screen';
import { followServedPort, standInGeocode } from './stand-in-ports';
import { setAndroidSystemBarStyle } from './system-bar-style';

/** Chooses the platform, prepares the process, starts the modules and runs the root screen. */
async function main(): Promise<void> {
  // What the first screen does not need waits until the welcome page has brought it up.
  holdUntilFirstScreen();
  const settings = parseAppSettings(followServedPort(__APP_SETTINGS__, window.location.port));
  AppSettings.set(settings);
  const platform = createWebPlatform({
    appVersion: settings.build.appVersion,
    buildNumber: settings.build.buildNumber,
    // The stand-in deployment names the nearest fixture address of a browser position.
    geocode: AppSettings.isStandIn() ? standInGeocode : undefined,
  });
  setPlatform(platform);
  const standIns = registerWebPlugins(platform.bridge);

  bindToolkitRender(unstableSetRender, createRoot);
  await AppBaseModule.beforeRunApp();
  setAndroidSystemBarStyle();
  appInitModules();
  // Only the stand-in deployment installs them; loaded beside the first screen, not before it.
  if (AppSettings.isStandIn()) {
    void import('./stand-in-test-hooks').then((hooks) => hooks.installStandInTestHooks(standIns));
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no root element to run the app in');
  void firstScreenShown(root).then(removeLaunchScreen);
  new SentryHandler(<AppRootScreen />, root);
}

void main();
