import { AppConfigurations } from '../../config/app-configurations';
import { FileManagerUtils } from '../helpers/file-manager-utils';

// Every path of the applet store, one set per server environment below the app's root folder:
//   <env>/download              downloaded packages, and the store's work folders (".unpack-…",
//                               ".aside-…") while an install runs
//   <env>/webApps               the web-app database and one unpacked folder per app id
//   <env>/webApps/<app id>      an app's unpacked package (entry page "index.html" at its top)

/** A path below a folder of the file system ("" is the file system's root). */
export function underRoot(root: string, relative: string): string {
  return root ? `${root}/${relative}` : relative;
}

/** The web-app database's file name inside the web-app folder. */
export const databaseFileName = 'hybrid_h5_app.db';

/** Prefixes of the store's work folders inside the download folder. */
export const stagedPrefix = '.unpack-';
export const asidePrefix = '.aside-';

const folders = { download: '', webApps: '' };

function div(value: string): string {
  // Before `initialize` the paths would name the root folder itself.
  if (!value) throw new Error('The applet store is used before DownloadManager.initialize');
  return value;
}

/**
 * An app id names a folder of the web-app folder, so it must be one plain path segment that
 * is none of the store's own names: not empty, "." or "..", no separator or NUL, not hidden
 * (the store's work and temporary names start with "."), and not the database's file name or
 * one of its side files (compared without case, as case-blind file systems do).
 */
export function checkedAppId(appId: string): string {
  const lower = typeof appId === 'string' ? appId.toLowerCase() : '';
  if (
    typeof appId !== 'string' ||
    appId === '' ||
    appId.startsWith('.') ||
    /[/\\\0]/.test(appId) ||
    lower === databaseFileName ||
    lower.startsWith(`${databaseFileName}-`)
  ) {
    throw new Error(`Unusable app id for the applet store: "${String(appId)}"`);
  }
  return appId;
}

/** The applet store's folders; `DownloadManager` exposes them under its own names. */
export class StorePaths {
  /** "<env>/download"; empty until `initialize`. */
  static get downloadPathDiv(): string {
    return folders.download;
  }

  static set downloadPathDiv(value: string) {
    folders.download = value;
  }

  /** "<env>/webApps"; empty until `initialize`. */
  static get webAppPathDiv(): string {
    return folders.webApps;
  }

  static set webAppPathDiv(value: string) {
    folders.webApps = value;
  }

  /** Points the store at the current server environment's folders; answers the environment. */
  static initialize(): string {
    const env = AppConfigurations.currentPackageType;
    folders.download = `${env}/download`;
    folders.webApps = `${env}/webApps`;
    return env;
  }

  static async downloadFolder(): Promise<string> {
    return underRoot(await FileManagerUtils.getRootDirectory(), div(folders.download));
  }

  static async webAppFolder(): Promise<string> {
    return underRoot(await FileManagerUtils.getRootDirectory(), div(folders.webApps));
  }

  /** The web-app database's file. */
  static async databaseFile(): Promise<string> {
    return `${await StorePaths.webAppFolder()}/${databaseFileName}`;
  }

  /**
   * The app's unpacked folder: [the path in the file system, the same path relative to the
   * root folder with a leading "/" (the form the iOS container takes)].
   */
  static async appFolder(appId: string): Promise<[string, string]> {
    const id = checkedAppId(appId);
    const webApps = div(folders.webApps);
    return [
      underRoot(await FileManagerUtils.getRootDirectory(), `${webApps}/${id}`),
      `/${webApps}/${id}`,
    ];
  }

  /** Where an install with this token writes the new version before the swap. */
  static async stagedFolder(token: string): Promise<string> {
    return `${await StorePaths.downloadFolder()}/${stagedPrefix}${token}`;
  }

  /** Where an install with this token puts the old version while it swaps the new one in. */
  static async asideFolder(token: string): Promise<string> {
    return `${await StorePaths.downloadFolder()}/${asidePrefix}${token}`;
  }

  /** A key that names the app's folder in the current environment (one install at a time). */
  static appKey(appId: string): string {
    return `${folders.webApps}/${appId}`;
  }
}
