import { Capacitor } from '@capacitor/core';
import type { AppProcess } from './index';

interface HostAppPlugin {
  exitApp?: () => Promise<void>;
}

/**
 * On a phone the host ends the process; a browser tab cannot be closed by the page it did not
 * open, so there the app leaves a blank page in its place.
 */
export class BrowserAppProcess implements AppProcess {
  exit(_status: number): void {
    const plugins = (Capacitor as { Plugins?: Record<string, HostAppPlugin | undefined> }).Plugins;
    const host = plugins?.App;
    if (Capacitor.isNativePlatform() && host?.exitApp) {
      void host.exitApp();
      return;
    }
    document.body.replaceChildren();
    location.replace('about:blank');
  }
}
