import { getPlatform } from '@pavo/platform';
import { AppConfigurations } from '../../config/app-configurations';
import { GlobalData } from '../../provider/global-data';
import { FileManagerUtils } from '../file-manager-utils';
import { underRoot } from './store-paths';
import { WebAppsDB } from './web-apps-db';

/**
 * An app id names a folder of the store, so it must be one plain path segment: an empty id,
 * "." or ".." or one with a separator would name the store itself or a folder outside it.
 */
function checkedAppId(appId: string): string {
  if (
    typeof appId !== 'string' ||
    appId === '' ||
    appId === '.' ||
    appId === '..' ||
    /[/\\\0]/.test(appId)
  ) {
    throw new Error(`Unusable app id for the applet store: "${String(appId)}"`);
  }
  return appId;
}

/** The answer of the offline address lookup that the web container asks for. */
export interface LocalUrlAnswer {
  localUrl: string;
  result: boolean;
  message: string;
}

const closedAnswer = (): LocalUrlAnswer => ({ localUrl: '', result: false, message: '不启动离线' });

/** Where the offline lookup finds the apps that may run offline. */
export interface OfflineAppSources {
  /** The user's apps (catalogue entries with "applicationId" and "offlines"), in list order. */
  userApps(): readonly unknown[];
  /** The account's local warehouses (entries with "code"). */
  localWarehouses(): readonly unknown[];
}

function field(entry: unknown, name: string): unknown {
  return typeof entry === 'object' && entry !== null
    ? (entry as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The applet store's folders, one set per server environment below the app's root folder:
 * "<env>/download" for downloaded packages and "<env>/webApps" for the web-app database and
 * one unpacked folder per app id.
 */
export class DownloadManager {
  /** "<env>/download"; empty until `initialize`. */
  static downloadPathDiv = '';
  /** "<env>/webApps"; empty until `initialize`. */
  static webAppPathDiv = '';

  /**
   * Where `getLocalUrl` finds the user's apps and the local warehouses. The catalogue fills
   * the user's apps; until then no catalogue app runs offline.
   */
  static offlineAppSources: OfflineAppSources = {
    userApps: () => [],
    localWarehouses: () => GlobalData.wareHoseList,
  };

  /** Points the store at the current server environment's folders. */
  static async initialize(): Promise<void> {
    const env = AppConfigurations.currentPackageType;
    DownloadManager.downloadPathDiv = `${env}/download`;
    DownloadManager.webAppPathDiv = `${env}/webApps`;
    console.info(`h5 当前环境 ${env}`);
  }

  private static div(value: string): string {
    // Before `initialize` the paths would name the root folder itself.
    if (!value) throw new Error('The applet store is used before DownloadManager.initialize');
    return value;
  }

  static async getDownloadPath(): Promise<string> {
    const div = DownloadManager.div(DownloadManager.downloadPathDiv);
    return underRoot(await FileManagerUtils.getRootDirectory(), div);
  }

  static async getDBPath(): Promise<string> {
    const div = DownloadManager.div(DownloadManager.webAppPathDiv);
    return underRoot(await FileManagerUtils.getRootDirectory(), div);
  }

  /** Creates the web-app folder with its parents and answers its path. */
  static async dBprepare(): Promise<string> {
    const path = await DownloadManager.getDBPath();
    await FileManagerUtils.mkdirs(path);
    return path;
  }

  /** Creates the download folder with its parents. */
  static async prepare(): Promise<true> {
    return FileManagerUtils.mkdirs(await DownloadManager.getDownloadPath());
  }

  /**
   * The app's unpacked folder: [the path in the file system, the same path relative to the
   * root folder with a leading "/" (the form the iOS container takes)].
   */
  static async getUnZipPath(appId: string): Promise<[string, string]> {
    const id = checkedAppId(appId);
    const div = DownloadManager.div(DownloadManager.webAppPathDiv);
    return [underRoot(await FileManagerUtils.getRootDirectory(), `${div}/${id}`), `/${div}/${id}`];
  }

  /**
   * The address the web container starts for an applet address "applet://<appId>/index.html"
   * (optionally "#" and a page): the app id after "applet://" becomes the app's folder.
   * Elsewhere in the address the id stays as it is. Null without an app id.
   */
  static async getAppletPath(
    address: string,
    appId: string | null | undefined,
  ): Promise<string | null> {
    if (appId === null || appId === undefined || appId === '') return null;
    const prefix = `applet://${appId}`;
    const rest = address.slice(prefix.length);
    if (!address.startsWith(prefix) || !/^([/?#]|$)/.test(rest)) return address;
    const [folder] = await DownloadManager.getUnZipPath(appId);
    return `applet://${folder}${rest}`;
  }

  /** The name a download is stored under: the current time in ms and the address's last segment. */
  static getFileName(url: string): string {
    const segments = url.split('/');
    return `${Date.now()}${segments[segments.length - 1]}`;
  }

  /**
   * Answers the web container's question whether an address has a local file: the offline
   * index knows the address (query and a trailing "/" before it ignored) and its app may run
   * offline on this platform. Never fails.
   */
  static async getLocalUrl(call: { arguments?: unknown }): Promise<LocalUrlAnswer> {
    try {
      const url = field(call.arguments, 'url');
      if (typeof url !== 'string') return closedAnswer();
      let address = url;
      const query = address.indexOf('?');
      if (query >= 0) {
        address = address.slice(0, query);
        if (address.endsWith('/')) address = address.slice(0, -1);
      }
      const found = await WebAppsDB.queryLocalUrl(address);
      if (!found.success) return closedAnswer();
      const { app_id: appId, local_path: localPath } = found.data;
      // An entry row of a package without an entry page has no file to load.
      if (!localPath) return closedAnswer();
      const open = (): LocalUrlAnswer => ({
        localUrl: localPath,
        result: true,
        message: '查询成功',
      });

      const app = DownloadManager.offlineAppSources
        .userApps()
        .findLast((entry) => field(entry, 'applicationId') === appId);
      if (app !== undefined) {
        const offlines = field(app, 'offlines');
        if (!Array.isArray(offlines) || offlines.length === 0) return closedAnswer();
        const ios = offlines.includes('iph');
        const android = offlines.includes('aph');
        const platform = getPlatform().deviceInfo.details().platform;
        if (ios && android) return open();
        if (ios) return platform === 'ios' ? open() : closedAnswer();
        if (android) return platform === 'android' ? open() : closedAnswer();
        return closedAnswer();
      }
      const warehouse = DownloadManager.offlineAppSources
        .localWarehouses()
        .findLast((entry) => field(entry, 'code') === appId);
      return warehouse !== undefined ? open() : closedAnswer();
    } catch (error) {
      console.info(error);
      return closedAnswer();
    }
  }
}
