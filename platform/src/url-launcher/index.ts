/** Opens addresses outside the app: web pages in the browser, app-store pages in their store. */
export interface UrlLauncher {
  /** Whether `url` is an address this launcher opens. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url`; false when it is not an address this launcher opens. */
  launchUrl(url: string): Promise<boolean>;
}

/**
 * The schemes handed to the system: web pages, the app stores, mail and phone. Anything else
 * (javascript:, data:, file:, …) could run or read something in the app's place, so it is never
 * opened.
 */
const launchableSchemes = new Set(['http:', 'https:', 'market:', 'itms-apps:', 'mailto:', 'tel:']);

/** Whether `url` is an absolute address with one of the launchable schemes. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return launchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
