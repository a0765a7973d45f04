import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { DownloadTaskStatus, ReceivePort } from '@pavo/platform';
import type { AppModel } from '../../models/applet-catalogue-models';
import type { DownloadEvent } from '../http/download-dispatcher';
import { DownloadManager, recordInstalledVersion } from './download-manager';
import {
  abandonPackage,
  bindPortName,
  DownloadTask,
  endPackage,
  enqueuePackage,
  unbindPortName,
} from './download-task';
import { WebAppFileManager } from './web-app-file-manager';
import { debugPrint } from '../log/debug-print';

/** The name under which the applet downloads hear the download manager. */
const appletPortName = 'downloader_applet';

/**
 * Applets are downloaded when the web container asks for them: the package of the applet the
 * page opener launched is downloaded, unpacked into the applet's folder and only then recorded
 * as installed; the container hears the outcome through "downloadNotify". A package already
 * on its way is not requested again, and a package that does not unpack leaves the installed
 * version in place. Every downloaded package file goes once its task ends, whatever the outcome.
 */
export class AppletDownload {
  /** Catalogue entries of the applets the page opener launched, one per launch. */
  static readonly appletModels: AppModel[] = [];
  /** Every task of this run. */
  static readonly appletTasks: DownloadTask[] = [];
  /** The port on which the applet downloads hear the download manager. */
  static appletPort: ReceivePort<DownloadEvent> | null = null;
  /** The port is bound; cleared by the base package's initialisation. */
  static hasStartDownload = false;

  /** True when the installed version of the applet is the offered one (or newer). */
  static async appLetPrepare(appId: string, version: string | null | undefined): Promise<boolean> {
    return !(await DownloadManager.queryVersionDB(appId, version));
  }

  /** Downloads the package of a launched applet; completes once it is handed on. */
  static async appletDownload(appId: string): Promise<void> {
    if (AppletDownload.hasStartDownload) {
      await AppletDownload._addTask(appId);
      await AppletDownload.enqueueTasks();
      return;
    }
    AppletDownload.unbindBackgroundIsolate();
    AppletDownload.appletPort = new ReceivePort<DownloadEvent>();
    AppletDownload._startListen();
    // Set before waiting, so a request meanwhile keeps this port.
    AppletDownload.hasStartDownload = true;
    await AppletDownload._addTask(appId);
    await AppletDownload.downloadReq();
  }

  static bindBackgroundIsolate(port: ReceivePort<DownloadEvent>): void {
    bindPortName(port, appletPortName);
  }

  /** Releases the port; downloads still on their way through it are stopped and their files go. */
  static unbindBackgroundIsolate(): void {
    unbindPortName(AppletDownload.appletPort, appletPortName);
    AppletDownload.appletPort = null;
    for (const task of AppletDownload.appletTasks) {
      if (task.ended) continue;
      abandoned.add(task);
      void abandonPackage(task);
    }
  }

  /** Records the installed version of a task's package. */
  static async writeDb(taskId: string): Promise<void> {
    const task = AppletDownload.appletTasks.findLast((entry) => entry.taskId === taskId);
    if (task) await recordInstalledVersion(task);
  }

  /**
   * Adds a task for the applet's package, from the latest launch of the applet, unless one is
   * on its way already. An applet that cannot be downloaded is answered at once.
   */
  private static async _addTask(appId: string): Promise<void> {
    const folder = await DownloadManager.getDownloadPath();
    if (AppletDownload.appletTasks.some((task) => task.appId === appId && !task.ended)) return;
    const entry = AppletDownload.appletModels.findLast((model) => model.applicationId === appId);
    if (!entry?.applicationId || !entry.resourceUrl) {
      debugPrint(`appletDownload: no package to download for ${appId}`);
      notify(appId, false);
      return;
    }
    const fileName = DownloadManager.getFileName(entry.resourceUrl);
    AppletDownload.appletTasks.push(
      new DownloadTask({
        appId,
        url: entry.resourceUrl,
        fullUrl: entry.resourceUrl,
        fileName,
        filePath: `${folder}/${fileName}`,
        appName: entry.name || null,
        version: entry.resourceCode,
      }),
    );
  }

  private static _startListen(): void {
    const port = AppletDownload.appletPort!;
    AppletDownload.bindBackgroundIsolate(port);
    port.listen((event) => AppletDownload._onEvent(port, event));
  }

  private static async downloadReq(): Promise<void> {
    if (await DownloadManager.prepare()) await AppletDownload.enqueueTasks();
  }

  private static async enqueueTasks(): Promise<void> {
    const port = AppletDownload.appletPort;
    if (!port) return;
    const folder = await DownloadManager.getDownloadPath();
    for (const task of AppletDownload.appletTasks) {
      if (task.status === 1 || task.ended || handedOn.has(task)) continue;
      handedOn.add(task);
      void enqueuePackage(task, port, folder).then((enqueued) => {
        // Abandoned while it was handed on: its download stops as soon as it has an id.
        if (abandoned.has(task)) void abandonPackage(task);
        else if (!enqueued && !task.ended) {
          task.ended = true;
          void endPackage(task);
          notify(task.appId, false);
        }
      });
    }
  }

  private static _onEvent(port: ReceivePort<DownloadEvent>, [taskId, status]: DownloadEvent): void {
    if (port !== AppletDownload.appletPort) return;
    const task = AppletDownload.appletTasks.findLast((entry) => entry.taskId === taskId);
    if (!task || task.ended) return;
    switch (status) {
      case DownloadTaskStatus.complete:
        task.ended = true;
        void AppletDownload._unZip(task);
        break;
      case DownloadTaskStatus.failed:
      case DownloadTaskStatus.canceled:
      case DownloadTaskStatus.paused:
        debugPrint('出错了');
        task.ended = true;
        void endPackage(task);
        notify(task.appId, false);
        break;
      default:
        break;
    }
  }

  /** Unpacks into the applet's folder, then records the version; the container hears which. */
  private static async _unZip(task: DownloadTask): Promise<void> {
    try {
      await WebAppFileManager.appletUnzip(task.filePath!, task.appId!);
      await recordInstalledVersion(task);
      notify(task.appId, true);
    } catch (error) {
      debugPrint('appletUnzip', error);
      notify(task.appId, false);
    } finally {
      await endPackage(task);
    }
  }
}

/** Tasks on their way to the download manager (their status is set once it answered). */
const handedOn = new WeakSet<DownloadTask>();
/** Tasks given up when their port was released. */
const abandoned = new WeakSet<DownloadTask>();

function notify(appId: string | null, result: boolean): void {
  void H5HybridPlugin.downloadNotify({ appId, result });
}
