import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { DownloadTaskStatus, getPlatform, ReceivePort } from '@pavo/platform';
import {
  DownloadDialog,
  showDownloadCompleteDialog,
  showDownloadFailedDialog,
} from '../../components/download-dialog';
import type { BuildContext } from '../../components/navigation/build-context';
import { DownloadDispatcher, type DownloadEvent } from '../http/download-dispatcher';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import {
  appPackageMaxBytes,
  bindPortName,
  isAllowedPackageAddress,
  packageDownload,
  unbindPortName,
} from '../applets/download-task';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { AppLog } from '../log/app-log';
import { debugPrint } from '../log/debug-print';
import { ToastUtils } from '../helpers/toast-utils';

/** The name under which the app package download hears the download manager. */
const sendPortName = 'downloader_send_port';

/** The last segment of the address's path, or null when it has none. */
function packageFileName(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const last = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || null;
  } catch {
    return last || null;
  }
}

/**
 * The download of a new app package inside the app, with its progress dialog, a retry when it
 * fails and, once complete, the hand-over to the system installer. It keeps the package rules
 * (every hop on the package hosts, at most `appPackageMaxBytes`); a download that breaks them
 * fails like any other. Only this flow's own task is ever cancelled: applet and offline-package
 * downloads running at the same time go on.
 */
export class ApkDownload {
  /** The package address chosen; a retry that cannot continue the task starts it anew. */
  localUrl: string | null = null;
  /** The folder the package is saved in. */
  filePath = '';
  /** The package file name: the last segment of the address's path. */
  apkName: string | null = null;
  /** The download manager's id of the current task. */
  taskId: string | null = null;
  /** The progress dialog shown. */
  dialog: DownloadDialog | null = null;
  /** The port this flow hears its task on: bound and listened to while it is set. */
  private port: ReceivePort<DownloadEvent> | null = null;
  private retrying = false;

  /**
   * Whether an app package may be downloaded from `url`: an http(s) address on a server of
   * the current environment or on the package-host allow-list. The package is handed to the
   * installer, so any other host is refused, at the first address and at every redirect.
   */
  static isAllowedAddress(url: string | null | undefined): url is string {
    return typeof url === 'string' && isAllowedPackageAddress(url);
  }

  /** Starts downloading the package at `url`, with the dialogs over `context`. */
  start(url: string, context: BuildContext): void {
    this.localUrl = url;
    this._doDownloadOperation(url, context).catch((error: unknown) => {
      AppLog.logError(error, { tag: 'appUpdate' });
      void this._retry(context);
    });
  }

  async _doDownloadOperation(url: string, context: BuildContext): Promise<void> {
    this._unbindBackgroundIsolate();
    this.taskId = null;
    const base = await FileManagerUtils.getRootDirectory();
    debugPrint(`path = ${base}`);
    const folder = base ? `${base}/download` : 'download';
    this.filePath = folder;
    await FileManagerUtils.mkdirs(folder);
    await this._downloadFile(url, folder, context);
  }

  async _downloadFile(url: string, folder: string, context: BuildContext): Promise<void> {
    this.filePath = folder;
    this.apkName = packageFileName(url);
    if (this.apkName) AppLog.logInfo(`apkName = ${this.apkName}`);
    const port = this._bindBackgroundIsolate(context);
    this.taskId = await DownloadDispatcher.enqueue(
      port.sendPort,
      packageDownload(
        { url, savedDir: folder, fileName: this.apkName ?? undefined },
        appPackageMaxBytes(),
      ),
    );
    if (this.taskId === null) await this._retry(context);
    else this._downloadDialog(context);
  }

  /** Puts a new port of this flow under the shared name and listens to it. */
  _bindBackgroundIsolate(context: BuildContext): ReceivePort<DownloadEvent> {
    const port = new ReceivePort<DownloadEvent>();
    this.port = port;
    bindPortName(port, sendPortName);
    port.listen((event) => this._onEvent(port, event, context));
    return port;
  }

  _unbindBackgroundIsolate(): void {
    unbindPortName(this.port, sendPortName);
    this.port = null;
  }

  private _onEvent(
    port: ReceivePort<DownloadEvent>,
    [taskId, status, progress]: DownloadEvent,
    context: BuildContext,
  ): void {
    if (port !== this.port || taskId !== this.taskId) return;
    switch (status) {
      case DownloadTaskStatus.running:
        this.dialog?.update(progress / 100, progress);
        break;
      case DownloadTaskStatus.failed:
        this.dialog?.dismiss();
        void this._retry(context);
        break;
      case DownloadTaskStatus.complete:
        this.dialog?.dismiss();
        this._unbindBackgroundIsolate();
        this._showComplete(context);
        break;
      default:
        break;
    }
  }

  _downloadDialog(context: BuildContext): void {
    this.dialog = new DownloadDialog({ count: 100, apkDownload: true });
    this.dialog.show(context);
  }

  /**
   * A failed (or refused) download: this flow's task is cancelled, and "下载异常" offers
   * "重试".
   */
  async _retry(context: BuildContext): Promise<void> {
    this.dialog = null;
    if (this.taskId !== null) {
      await DownloadDispatcher.downloader()
        .cancel(this.taskId)
        .catch((error: unknown) => AppLog.logError(error, { tag: 'appUpdate' }));
    }
    showDownloadFailedDialog(context, (close) => void this._retryPress(context, close));
  }

  /**
   * Continues as the task the download manager gives back, or starts a new one for the same
   * address and folder; the failure notice gives way to a new progress dialog, or to a new
   * failure notice when the download manager refuses again.
   */
  async _retryPress(context: BuildContext, closeFailure: () => void): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      const port = this.port ?? this._bindBackgroundIsolate(context);
      let taskId =
        this.taskId === null ? null : await DownloadDispatcher.retry(port.sendPort, this.taskId);
      if (taskId === null && this.localUrl !== null) {
        taskId = await DownloadDispatcher.enqueue(
          port.sendPort,
          packageDownload({ url: this.localUrl, savedDir: this.filePath }, appPackageMaxBytes()),
        );
      }
      this.taskId = taskId;
      closeFailure();
      if (taskId === null) await this._retry(context);
      else this._downloadDialog(context);
    } finally {
      this.retrying = false;
    }
  }

  /** "下载完成" with "去安装"; the notice stays, so the installer can be started again. */
  _showComplete(context: BuildContext): void {
    showDownloadCompleteDialog(context, () => void this._install());
  }

  /**
   * Hands the package to the system installer; a failure is logged. When the host answers that
   * it started no installation (a browser has no installer), a toast says so.
   */
  async _install(): Promise<void> {
    const { packageName } = getPlatform().deviceInfo.details();
    try {
      const started = await AppBaseNativePlugin.installApk(
        `${this.filePath}/${this.apkName}`,
        packageName,
      );
      if (started === false) {
        void ToastUtils.showToast(
          LocalizationsManager.of(null).localizedValueForKey(
            '无法在此设备上安装，请在手机上安装新版本',
          ),
        );
      }
    } catch (error) {
      AppLog.logError(error, { tag: 'installApk' });
    }
  }
}
