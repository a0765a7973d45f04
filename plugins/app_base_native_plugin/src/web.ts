import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { getPlatform, MissingPluginException } from '@pavo/platform';
import { appBaseNativeChannelName } from './definitions';

/**
 * The browser's stand-in for the native side of the host-services plugin. It answers with
 * values a browser can give and records nothing itself (the bridge records every call).
 */
export function registerAppBaseNativePluginWeb(bridge: StandInNativeBridge): void {
  bridge.registerNativeSide(appBaseNativeChannelName, (call: MethodCall) => {
    switch (call.method) {
      case 'getMobileIMEInfo':
        return { ime: getPlatform().deviceInfo.details().deviceId };
      case 'getNetworkInfo':
        return { type: globalThis.navigator?.onLine === false ? 'none' : 'wifi' };
      // The browser's share panel: the only target it has is the clipboard.
      case 'openSharePanel':
        return 4;
      // A browser has no native pages to close, a tab cannot close the app, and there is no
      // other app to hand a link to (the page opener hands links to the URL launcher there).
      case 'closeNativePage':
      case 'exitApp':
      case 'openLink':
        return null;
      // A browser cannot install app packages.
      case 'installApk':
        return false;
      default:
        throw new MissingPluginException(appBaseNativeChannelName, call.method);
    }
  });
}
