/**
 * One market through which the new version of the app can be had. Every value is the text
 * form of the version reply's value, or null when the reply has none; all channels of one reply
 * share its address, version, update level and release notes.
 */
export interface AppUpdateChannel {
  marketName: string | null;
  /** "APP_INNER": the package is downloaded and installed inside the app. */
  marketCode: string | null;
  /** The address to open or to download. */
  marketUrl: string | null;
  /** The version name offered. */
  appVersion: string | null;
  /** "1" is a forced update at start. */
  updateLevel: string | null;
  /** The release notes. */
  updateInfo: string | null;
}

/** What the upgrade query found. */
export interface UpgradeInfo {
  /** The app's package name. */
  pkgName: string;
  /** The markets of a newer version; null when none is offered. */
  channels: AppUpdateChannel[] | null;
  /** The device was offline, so the server was not asked (the offline toast has been shown). */
  offline: boolean;
}

/** The market code of the download inside the app. */
export const inAppMarketCode = 'APP_INNER';
