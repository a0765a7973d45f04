import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { AppSettings, parseAppSettings } from '@pavo/app-base';
import { setPlatform } from '@pavo/platform';
import { createWebPlatform } from '@pavo/platform/web';
import { registerAppBaseNativePluginWeb } from '@pavo/app_base_native_plugin/web';
import { FirstScreen } from './first-screen';

// antd-mobile's imperative APIs (Toast, Dialog, Modal) render through this with React 19.
unstableSetRender((node, container) => {
  const element = container as HTMLElement & { _reactRoot?: ReturnType<typeof createRoot> };
  element._reactRoot ??= createRoot(element);
  element._reactRoot.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    element._reactRoot?.unmount();
    delete element._reactRoot;
  };
});

const settings = parseAppSettings(__APP_SETTINGS__);
AppSettings.set(settings);

const platform = createWebPlatform({
  appVersion: settings.build.appVersion,
  buildNumber: settings.build.buildNumber,
});
setPlatform(platform);
registerAppBaseNativePluginWeb(platform.bridge);

createRoot(document.getElementById('root')!).render(<FirstScreen />);
