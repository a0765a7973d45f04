import type { SystemSettings } from './index';

/** A web page cannot open the browser's or the system's settings. */
export class BrowserSystemSettings implements SystemSettings {
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
