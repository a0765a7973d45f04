import { DownloadTaskStatus, getPlatform, ReceivePort, isMap } from '@pavo/platform';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import type { LocalWarehouse } from '../../models/applet-catalogue-models';
import { GlobalData } from '../../provider/session/global-data';
import { AppManagerData, type ListItem } from './app-manager-utils';
import type { DownloadEvent } from '../http/download-dispatcher';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { ToastUtils } from '../helpers/toast-utils';
import { compareVersion } from '../helpers/version-compare';
import {
  bindPortName,
  DownloadTask,
  endPackage,
  enqueuePackage,
  unbindPortName,
} from './download-task';
import { StorePaths } from './store-paths';
import { WebAppFileManager } from './web-app-file-manager';
import { WebAppInfo } from './web-app-records';
import { WebAppsDB } from './web-apps-db';
import { debugPrint } from '../log/debug-print';

/** The name under which the batch of offline packages hears the download manager. */
const sendPortName = 'downloader_send_port';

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
  return isMap(entry) ? entry[name] : undefined;
}

/**
 * The applet store's folders, one set per server environment below the app's root folder:
 * "<env>/download" for downloaded packages and "<env>/webApps" for the web-app database and
 * one unpacked folder per app id.
 */
export class DownloadManager {
  /** "<env>/download"; empty until `initialize`. */
  static get downloadPathDiv(): string {
    return StorePaths.downloadPathDiv;
  }

  static set downloadPathDiv(value: string) {
    StorePaths.downloadPathDiv = value;
  }

  /** "<env>/webApps"; empty until `initialize`. */
  static get webAppPathDiv(): string {
    return StorePaths.webAppPathDiv;
  }

  static set webAppPathDiv(value: string) {
    StorePaths.webAppPathDiv = value;
  }

  /**
   * Where `getLocalUrl` finds the user's apps (the catalogue's quick entries) and the local
   * warehouses.
   */
  static offlineAppSources: OfflineAppSources = {
    userApps: () => AppManagerData.myApps,
    localWarehouses: () => GlobalData.wareHoseList,
  };

  /** Points the store at the current server environment's folders. */
  static async initialize(): Promise<void> {
    const env = StorePaths.initialize();
    debugPrint(`h5 当前环境 ${env}`);
  }

  static getDownloadPath(): Promise<string> {
    return StorePaths.downloadFolder();
  }

  static getDBPath(): Promise<string> {
    return StorePaths.webAppFolder();
  }

  /** Creates the web-app folder with its parents and answers its path. */
  static async dBprepare(): Promise<string> {
    const path = await StorePaths.webAppFolder();
    await FileManagerUtils.mkdirs(path);
    return path;
  }

  /** Creates the download folder with its parents. */
  static async prepare(): Promise<true> {
    return FileManagerUtils.mkdirs(await StorePaths.downloadFolder());
  }

  /**
   * The app's unpacked folder: [the path in the file system, the same path relative to the
   * root folder with a leading "/" (the form the iOS container takes)].
   */
  static getUnZipPath(appId: string): Promise<[string, string]> {
    return StorePaths.appFolder(appId);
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
      debugPrint(error);
      return closedAnswer();
    }
  }

  // The batch of offline packages: the newer packages of the menu warehouses and of the user's
  // H5 apps (or of one app added on the manager screen) are downloaded, unpacked with their
  // index and then recorded as installed. One batch runs at a time, and it always ends: every
  // task that cannot download (refused, failed, canceled) counts towards its end. A package
  // that downloads but does not install counts as failed too, and every downloaded package
  // file goes once its task ends.

  /** The tasks of the running batch. */
  static tasks: DownloadTask[] = [];
  /** Downloads of the batch reported complete. */
  static indicator = 0;
  /** Tasks of the batch that ended without a download. */
  static failed = 0;
  /** A batch is running. */
  static downloading = false;
  /** The port on which the batch hears the download manager. */
  static localPort: ReceivePort<DownloadEvent> | null = null;
  /** Unpacks of the running batch: whether each installed. */
  private static installs: Promise<boolean>[] = [];

  /**
   * Runs one batch: the package of `item`, or those of the menu warehouses and the user's H5
   * apps, when newer than the installed version. Completes once the downloads are handed to
   * the download manager; does nothing while a batch runs.
   */
  static async startDownload({ item }: { item?: ListItem | null } = {}): Promise<void> {
    if (DownloadManager.downloading) return;
    DownloadManager.downloading = true;
    DownloadManager.unbindBackgroundIsolate();
    DownloadManager.tasks = [];
    DownloadManager.localPort = new ReceivePort<DownloadEvent>();
    try {
      if (item) {
        await DownloadManager._initTask(item);
      } else {
        await DownloadManager._initLocal();
        await DownloadManager._initMyApp();
      }
      if (DownloadManager.tasks.length === 0) {
        DownloadManager._stateReset();
        return;
      }
      DownloadManager._startListen();
      await DownloadManager.downloadReq();
    } catch (error) {
      debugPrint('startDownload', error);
      DownloadManager._stateReset();
    }
  }

  /** True when the offered version of the app's package must be downloaded. */
  static async queryVersionDB(appId: string, version: string | null | undefined): Promise<boolean> {
    try {
      if (version) debugPrint(`--version${version},appId${appId}`);
      const found = await WebAppsDB.query(appId);
      debugPrint('version db ', found);
      if (!found.success) return true;
      return compareVersion(found.data.local_version, version) < 0;
    } catch (error) {
      debugPrint('db exception ', error);
      return true;
    }
  }

  /** Records the installed version of a task's package. */
  static async writeDb(taskId: string): Promise<void> {
    const task = DownloadManager.tasks.findLast((entry) => entry.taskId === taskId);
    if (task) await recordInstalledVersion(task);
  }

  /** Unpacks a downloaded package with its index, under the app's offline address. */
  static async unZip(taskId: string): Promise<void> {
    const task = DownloadManager.tasks.findLast((entry) => entry.taskId === taskId);
    if (!task) throw new Error(`No task ${taskId} in the batch`);
    await unpackTask(task);
  }

  /** The app's offline address: of its warehouse, its user app or its row being added. */
  static offlineUrlOf(appId: string): string | undefined {
    let offlineUrl: string | undefined;
    for (const warehouse of GlobalData.wareHoseList as LocalWarehouse[]) {
      if (warehouse?.code === appId) offlineUrl = warehouse.offlineUrl;
    }
    for (const app of AppManagerData.myApps) {
      if (app?.applicationId === appId) offlineUrl = app.offlineUrl;
    }
    for (const row of AppManagerData.tempApps) {
      if (row.applicationId === appId) offlineUrl = row.offlineUrl;
    }
    return offlineUrl;
  }

  static bindBackgroundIsolate(port: ReceivePort<DownloadEvent>): void {
    bindPortName(port, sendPortName);
  }

  static unbindBackgroundIsolate(): void {
    unbindPortName(DownloadManager.localPort, sendPortName);
    DownloadManager.localPort = null;
  }

  private static async _initLocal(): Promise<void> {
    for (const warehouse of GlobalData.wareHoseList as LocalWarehouse[]) {
      if (!warehouse?.code || !warehouse.versionCode) continue;
      await DownloadManager._addTask({
        appId: warehouse.code,
        version: warehouse.versionCode,
        url: warehouse.versionUrl,
        name: warehouse.name,
      });
    }
  }

  private static async _initMyApp(): Promise<void> {
    for (const app of AppManagerData.myApps) {
      if (app?.applicationType !== 1) continue;
      await DownloadManager._addTask({
        appId: app.applicationId,
        version: app.resourceCode,
        url: app.resourceUrl,
        name: app.name,
      });
    }
  }

  private static async _initTask(item: ListItem): Promise<void> {
    const added = await DownloadManager._addTask({
      appId: item.applicationId,
      version: item.resourceCode,
      url: item.resourceUrl,
      name: item.name,
    });
    if (!added) debugPrint('本地版本已经是最新的，不需要更新');
  }

  /**
   * Adds a task for an app whose package address is known and whose offered version is newer
   * than the installed one; true when added.
   */
  private static async _addTask(source: {
    appId?: string | null;
    version?: string | null;
    url?: string | null;
    name?: string | null;
  }): Promise<boolean> {
    const { appId, version, url, name } = source;
    if (!appId || !url) return false;
    if (!(await DownloadManager.queryVersionDB(appId, version))) return false;
    const fileName = DownloadManager.getFileName(url);
    DownloadManager.tasks.push(
      new DownloadTask({
        appId,
        url,
        fileName,
        filePath: `${await DownloadManager.getDownloadPath()}/${fileName}`,
        appName: name,
        version,
        fullUrl: url,
      }),
    );
    return true;
  }

  private static _startListen(): void {
    const port = DownloadManager.localPort!;
    DownloadManager.bindBackgroundIsolate(port);
    port.listen((event) => DownloadManager._onEvent(port, event));
  }

  private static async downloadReq(): Promise<void> {
    if (!(await DownloadManager.prepare())) return;
    DownloadManager.indicator = 0;
    void DownloadManager.enqueueTasks();
  }

  private static async enqueueTasks(): Promise<void> {
    const port = DownloadManager.localPort!;
    let folder: string;
    try {
      folder = await DownloadManager.getDownloadPath();
    } catch (error) {
      debugPrint('enqueueTasks', error);
      for (const task of [...DownloadManager.tasks]) DownloadManager._taskEnded(port, task, false);
      return;
    }
    for (const task of [...DownloadManager.tasks]) {
      void enqueuePackage(task, port, folder).then((enqueued) => {
        if (!enqueued) DownloadManager._taskEnded(port, task, false);
      });
    }
  }

  private static _onEvent(port: ReceivePort<DownloadEvent>, [taskId, status]: DownloadEvent): void {
    if (port !== DownloadManager.localPort) return;
    const task = DownloadManager.tasks.findLast((entry) => entry.taskId === taskId);
    if (!task) return;
    switch (status) {
      case DownloadTaskStatus.complete:
        DownloadManager.installs.push(installPackage(task));
        DownloadManager._taskEnded(port, task, true);
        break;
      case DownloadTaskStatus.failed:
      case DownloadTaskStatus.canceled:
      case DownloadTaskStatus.paused:
        DownloadManager._taskEnded(port, task, false);
        break;
      default:
        break;
    }
  }

  /** Counts an ended task; after the last one, the failures are shown and the batch ends. */
  private static _taskEnded(
    port: ReceivePort<DownloadEvent>,
    task: DownloadTask,
    downloaded: boolean,
  ): void {
    if (task.ended || port !== DownloadManager.localPort) return;
    task.ended = true;
    if (downloaded) DownloadManager.indicator++;
    else {
      DownloadManager.failed++;
      void endPackage(task);
    }
    if (DownloadManager.indicator + DownloadManager.failed < DownloadManager.tasks.length) return;
    // The batch ends once its packages are in place, so the next one sees their versions; the
    // failures shown are the downloads and the installs that failed.
    const installs = DownloadManager.installs;
    DownloadManager.installs = [];
    void Promise.all(installs).then((installed) => {
      if (port !== DownloadManager.localPort) return;
      const failed = DownloadManager.failed + installed.filter((done) => !done).length;
      if (failed > 0) {
        const text = LocalizationsManager.of().localizedValueForKey('资源包更新失败个数：');
        ToastUtils.showToast(`${text}${failed}`).catch((error: unknown) =>
          debugPrint('toast', error),
        );
      }
      DownloadManager._stateReset();
    });
  }

  private static _stateReset(): void {
    DownloadManager.unbindBackgroundIsolate();
    DownloadManager.indicator = 0;
    DownloadManager.tasks = [];
    DownloadManager.failed = 0;
    DownloadManager.installs = [];
    DownloadManager.downloading = false;
  }
}

/**
 * Unpacks a downloaded offline package and only then records its version, so a package that
 * does not unpack is downloaded again by the next batch; true when it is installed.
 */
async function installPackage(task: DownloadTask): Promise<boolean> {
  try {
    await unpackTask(task);
    await recordInstalledVersion(task);
    return true;
  } catch (error) {
    debugPrint('unZip', error);
    return false;
  } finally {
    await endPackage(task);
  }
}

async function unpackTask(task: DownloadTask): Promise<void> {
  if (!task.appId || !task.filePath) throw new Error(`No downloaded package for ${task.appId}`);
  await WebAppFileManager.unzip(
    task.filePath,
    task.appId,
    DownloadManager.offlineUrlOf(task.appId),
  );
}

/** Upserts the installed version of a task's package (its other columns empty). */
export async function recordInstalledVersion(task: DownloadTask): Promise<void> {
  const answer = await WebAppsDB.insert(
    new WebAppInfo({
      app_id: task.appId,
      app_name: task.appName,
      local_version: task.version,
      full_url: task.fullUrl,
    }),
  );
  debugPrint(answer);
}
