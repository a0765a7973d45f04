import { getPlatform } from '@pavo/platform';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import type { BuildContext } from '../components/navigation/build-context';
import type { ApkDownload } from '../utils/app-update-utils/apk-download';
import {
  inAppMarketCode,
  type AppUpdateChannel,
} from '../utils/app-update-utils/app-update-models';
import type { AppUpdateUtils } from '../utils/app-update-utils/app-update-utils';
import { DownloadDispatcher } from '../utils/http/download-dispatcher';
import { AppLog } from '../utils/log/app-log';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { startUpServices, type StartUpServices } from './start-up-services-loader';

/** How long after the refusal toast the system settings open, in milliseconds. */
const settingsDelayMs = 800;

function localized(key: string): string {
  return LocalizationsManager.of().localizedValueForKey(key);
}

function isAndroid(): boolean {
  return getPlatform().deviceInfo.details().platform === 'android';
}

/** A channel of a forced update: its level compares equal to "1" ("1.0" too). */
function isForced(updates: typeof AppUpdateUtils, channel: AppUpdateChannel): boolean {
  try {
    return updates.compareVersion(channel.updateLevel, '1') === 0;
  } catch {
    // A level that is no version (or none) is no forced update.
    return false;
  }
}

export interface StartUpUpgradeCheckOptions {
  /** The welcome page's context, over which the dialogs are shown. */
  context(): BuildContext;
  /** Told when the user chose the download inside the app: the start-up goes no further. */
  onInAppDownload(): void;
}

/**
 * The welcome page's upgrade check: a newer version is offered in the update dialog, which is
 * forced when the server says so; the in-app download of the package asks for the storage
 * permission first. It keeps its own download, so leaving the welcome page stops only that.
 */
export class StartUpUpgradeCheck {
  /** The system settings were opened after the storage permission was refused. */
  settingsOpenedForPermission = false;
  /** The in-app download of the new package, with its task, port and dialogs, once chosen. */
  download: ApkDownload | null = null;
  private settingsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: StartUpUpgradeCheckOptions) {}

  /**
   * Offers a newer version and waits until its dialog closes; answers the value it closed
   * with, or false. A query that fails counts as no update: it is logged and the start goes on.
   */
  async checkAppUpgrade(): Promise<boolean> {
    let channels: AppUpdateChannel[] | null;
    let services: StartUpServices;
    try {
      services = await startUpServices();
      channels = (await services.AppUpdateUtils.appUpgrade()).channels;
    } catch (error) {
      AppLog.logError(error, { tag: 'checkAppUpgrade' });
      return false;
    }
    if (!channels || channels.length === 0) return false;
    const { AppUpdateUtils } = services;
    const forced = channels.filter((channel) => isForced(AppUpdateUtils, channel));
    const offered = forced.length > 0 ? forced : channels;
    // Without the dialog's code the offer cannot be shown: the start goes on as without one.
    const ui = await services.appUpdateUi().catch((error: unknown) => {
      AppLog.logError(error, { tag: 'checkAppUpgrade' });
      return null;
    });
    if (!ui) return false;
    const closed = await ui.showAppUpdateDialog(this.options.context(), {
      text: offered[0].updateInfo ?? '',
      force: forced.length > 0,
      channels: offered,
      callback: (channel) =>
        void this._channelSelection(channel.marketUrl, channel.marketCode).catch((error: unknown) =>
          AppLog.logError(error, { tag: 'checkAppUpgrade' }),
        ),
    });
    return closed ?? false;
  }

  /**
   * The market the user tapped. On Android the in-app market (from an allowed host) stops the
   * start-up, closes the update dialog and downloads the package; every other market opens its
   * address as the settings' check does, and the dialog stays.
   */
  async _channelSelection(marketUrl: string | null, marketCode: string | null): Promise<void> {
    const context = this.options.context();
    const { AppUpdateUtils, appUpdateUi } = await startUpServices();
    const { ApkDownload } = await appUpdateUi();
    if (!isAndroid() || marketCode !== inAppMarketCode) {
      await AppUpdateUtils._channelSelection(marketUrl, marketCode, context);
      return;
    }
    if (!ApkDownload.isAllowedAddress(marketUrl)) {
      AppLog.logError('The app package is not offered from an allowed host', {
        tag: 'checkAppUpgrade',
      });
      return;
    }
    this.options.onInAppDownload();
    AppLog.logInfo(`marketUrl =${marketUrl}`);
    this.download ??= new ApkDownload();
    this.download.localUrl = marketUrl;
    context.navigator.pop();
    await this._download(marketUrl);
  }

  /** Downloads the package once the storage permission allows it. */
  async _download(url: string): Promise<void> {
    if (await this._checkPermission()) this.download?.start(url, this.options.context());
  }

  /**
   * True when files may be written: always off Android, else with the storage permission. A
   * refusal toasts and, 800 ms later, opens the app's system settings; coming back asks again.
   */
  async _checkPermission(): Promise<boolean> {
    if (!isAndroid()) return true;
    const permission = getPlatform().storagePermission;
    if ((await permission.status()) === 'granted') return true;
    const answer = await permission.request();
    if (answer === 'denied') {
      void ToastUtils.showToast(localized('存储权限授权失败，请在设置中开启'));
      clearTimeout(this.settingsTimer);
      this.settingsTimer = setTimeout(() => {
        this.settingsOpenedForPermission = true;
        getPlatform()
          .systemSettings.openAppSettings()
          .catch((error: unknown) => AppLog.logError(error, { tag: 'openAppSettings' }));
      }, settingsDelayMs);
      return false;
    }
    if (answer === 'permanentlyDenied') {
      void ToastUtils.showToast(localized('存储权限被禁用'));
      return false;
    }
    return answer === 'granted';
  }

  /**
   * Back from the system settings: the download that waited for the permission asks again.
   * Without a package waiting (the refusal came at start) there is nothing to download.
   */
  didResume(): void {
    if (!this.settingsOpenedForPermission || !isAndroid()) return;
    this.settingsOpenedForPermission = false;
    const url = this.download?.localUrl ?? null;
    if (url !== null) void this._download(url);
  }

  /** The welcome page goes: its own download stops; other downloads go on. */
  dispose(): void {
    clearTimeout(this.settingsTimer);
    if (!this.download) return;
    const taskId = this.download.taskId;
    this.download._unbindBackgroundIsolate();
    if (taskId !== null) {
      DownloadDispatcher.downloader()
        .cancel(taskId)
        .catch((error: unknown) => AppLog.logError(error, { tag: 'checkAppUpgrade' }));
    }
  }
}
