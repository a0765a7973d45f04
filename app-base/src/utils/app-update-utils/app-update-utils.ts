import { AppUpdatePlugin } from '@pavo/app_update_plugin';
import { getPlatform, isPlainMap, jsonText } from '@pavo/platform';
import { BaseHttpRequest } from '../../api/base-http-request';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import type { BuildContext } from '../../components/navigation/build-context';
import { DataUtils } from '../storage/data-utils';
import { AppLog } from '../log/app-log';
import { NetWorkStatusUtils } from '../http/network-status-utils';
import { ToastUtils } from '../helpers/toast-utils';
import type { ApkDownload } from './apk-download';
import { inAppMarketCode, type AppUpdateChannel, type UpgradeInfo } from './app-update-models';
import { compareVersion, type VersionText } from '../helpers/version-compare';

/** The text of the current locale for a Chinese source text. */
/** The update dialog and the in-app download, loaded when an update is offered. */
export const appUpdateUi = () => import('./app-update-ui');

function localized(key: string): string {
  return LocalizationsManager.of().localizedValueForKey(key);
}

function toastOffline(): void {
  void ToastUtils.showToast(localized('当前无网络连接，请打开网络'));
}

function isAndroid(): boolean {
  return getPlatform().deviceInfo.details().platform === 'android';
}

/** A reply value as text: null stays null, objects are written as JSON. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return jsonText(value);
}

/** A decimal whole number, or undefined for anything else. */
function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Whether the version reply offers a newer version than the app's: a newer version name, or
 * the same name with a greater build ("verCode", 0 when missing). A reply without a text
 * version name, or a build that is not a whole number where it counts, throws.
 */
function offersNewer(reply: Record<string, unknown>, appVersion: string, build: string): boolean {
  const verName = reply.verName;
  if (typeof verName !== 'string') throw new Error('The version reply has no text "verName"');
  const order = AppUpdateUtils.compareVersion(verName, appVersion);
  if (order !== 0) return order === 1;
  const verCode = reply.verCode ?? 0;
  if (typeof verCode !== 'number' || !Number.isInteger(verCode)) {
    throw new Error('The version reply\'s "verCode" is not a whole number');
  }
  const appBuild = wholeNumber(build);
  if (appBuild === undefined)
    throw new Error(`The app's build number "${build}" is not a whole number`);
  return verCode > appBuild;
}

/** One channel per object entry of "multipleMarket", in the reply's order. */
function channelsOf(reply: Record<string, unknown>, markets: unknown[]): AppUpdateChannel[] {
  return markets.filter(isPlainMap).map((market) => ({
    marketName: textOf(market.name),
    marketCode: textOf(market.code),
    marketUrl: textOf(reply.marketUrl),
    appVersion: textOf(reply.verName),
    updateLevel: textOf(reply.updateLevel),
    updateInfo: textOf(reply.updateInfo),
  }));
}

/**
 * The notice's text: the status file's "message", or the default one when it has none (an
 * empty message would leave the full-screen notice without a word).
 */
function noticeMessage(message: unknown): string {
  if (message === null || message === undefined || (typeof message === 'string' && !message.trim()))
    return `${localized('系统更新升级中')}...`;
  return jsonText(message);
}

/**
 * Keeps the app itself up to date: the check for a newer version and its dialog, the market
 * a user picks (an app store, or the download inside the app), the periodic system-upgrade
 * notice, and the comparison of dotted versions.
 */
export class AppUpdateUtils {
  /** The in-app download of the app package, once one was started. */
  private static apkDownload: ApkDownload | undefined;
  /** How often the system-upgrade status is read, in milliseconds. */
  static readonly heartbeatPeriodMs = 300000;
  /** The periodic system-upgrade check has been started (once per process). */
  static heartbeatStarted = false;
  static heartbeat: ReturnType<typeof setInterval> | undefined;
  /** The system-upgrade notice has been asked for and not removed since. */
  static isSysUpgrading = false;

  /** The package address chosen for the in-app download. */
  static get localUrl(): string | null {
    return AppUpdateUtils.apkDownload?.localUrl ?? null;
  }

  /**
   * Asks the application centre for the latest version offered to this account and device.
   * Offline, the toast "当前无网络连接，请打开网络" is shown and nothing is asked. A failed
   * request (logged with the tag "appUpdate") or an unreadable version fails the promise.
   */
  static async appUpgrade(): Promise<UpgradeInfo> {
    const { appVersion, buildNumber, packageName } = getPlatform().deviceInfo.details();
    const account = await DataUtils.getAccountInfoModel();
    if (await NetWorkStatusUtils.networkNotConnected()) {
      toastOffline();
      return { pkgName: packageName, channels: null, offline: true };
    }
    let reply: unknown;
    try {
      reply = (await BaseHttpRequest.shared.appABTestUpdate(account)).data;
    } catch (error) {
      AppLog.logError(error, { tag: 'appUpdate' });
      throw error;
    }
    const markets = isPlainMap(reply) ? reply.multipleMarket : undefined;
    const channels =
      isPlainMap(reply) && Array.isArray(markets) && offersNewer(reply, appVersion, buildNumber)
        ? channelsOf(reply, markets)
        : [];
    return {
      pkgName: packageName,
      channels: channels.length > 0 ? channels : null,
      offline: false,
    };
  }

  /**
   * The check the settings start: the optional update dialog when a newer version is offered,
   * else "已经是最新版本了" (offline, only the offline toast). Completes when the dialog
   * has closed, with the value it closed with, or false.
   */
  static async checkAppUpdate(context: BuildContext): Promise<boolean> {
    const { channels, offline } = await AppUpdateUtils.appUpgrade();
    if (!channels) {
      if (!offline) void ToastUtils.showToast(localized('已经是最新版本了'));
      return false;
    }
    const { showAppUpdateDialog } = await appUpdateUi();
    const closed = await showAppUpdateDialog(context, {
      text: channels[0].updateInfo ?? '',
      force: false,
      channels,
      callback: (channel) =>
        void AppUpdateUtils._channelSelection(channel.marketUrl, channel.marketCode, context).catch(
          (error: unknown) => AppLog.logError(error, { tag: 'appUpdate' }),
        ),
    });
    return closed ?? false;
  }

  /**
   * What the market a user tapped does. On Android the in-app market closes the update dialog
   * (the top route of the context's navigator) and downloads the package, when its address is
   * on an allowed host (else it is logged and the dialog stays). Any other market, and every
   * market elsewhere, opens its address through the URL launcher when it can be opened; the
   * dialog stays.
   */
  static async _channelSelection(
    marketUrl: string | null,
    marketCode: string | null,
    context: BuildContext,
  ): Promise<void> {
    if (isAndroid() && marketCode === inAppMarketCode) {
      const { ApkDownload } = await appUpdateUi();
      if (!ApkDownload.isAllowedAddress(marketUrl)) {
        AppLog.logError('The app package is not offered from an allowed host', {
          tag: 'appUpdate',
        });
        return;
      }
      AppLog.logInfo(`marketUrl =${marketUrl}`);
      context.navigator.pop();
      AppUpdateUtils.apkDownload ??= new ApkDownload();
      AppUpdateUtils._download(marketUrl, context);
      return;
    }
    const launcher = getPlatform().urlLauncher;
    if (marketUrl !== null && (await launcher.canLaunchUrl(marketUrl))) {
      await launcher.launchUrl(marketUrl);
    }
  }

  /** Starts the in-app download of the package at `url`, its dialogs over `context`. */
  static _download(url: string, context: BuildContext): void {
    AppUpdateUtils.apkDownload?.start(url, context);
  }

  /**
   * Starts the periodic system-upgrade check for the system `platformType`: once at once,
   * then every five minutes for the rest of the process. Later calls do nothing.
   */
  static heartbeatCheck(platformType: string): void {
    if (AppUpdateUtils.heartbeatStarted) return;
    AppUpdateUtils.heartbeatStarted = true;
    const tick = () => void AppUpdateUtils.checkSysUpgradeTip(platformType);
    AppUpdateUtils.heartbeat = setInterval(tick, AppUpdateUtils.heartbeatPeriodMs);
    tick();
  }

  /**
   * One system-upgrade check: while the status file says that an upgrade affects the system
   * `platformType`, the native notice is asked for once; when it says there is none, the
   * notice is removed. Offline it toasts; a failure is logged with the tag "updatePath" and
   * leaves the notice as it is. Never fails.
   */
  static async checkSysUpgradeTip(platformType: string): Promise<void> {
    if (await NetWorkStatusUtils.networkNotConnected()) {
      toastOffline();
      return;
    }
    try {
      const status = (await BaseHttpRequest.shared.updatePath()).data;
      await AppUpdateUtils.applyUpgradeStatus(status, platformType);
    } catch (error) {
      AppLog.logError(error, { tag: 'updatePath' });
    }
  }

  private static async applyUpgradeStatus(status: unknown, platformType: string): Promise<void> {
    if (!isPlainMap(status)) return;
    if (status.isupdate !== 'true') {
      await AppUpdatePlugin.dismissSystemUpgradeDialog();
      AppUpdateUtils.isSysUpgrading = false;
      return;
    }
    const systems = status.effectsystem;
    if (systems === null || systems === undefined) return;
    if (!Array.isArray(systems)) throw new Error('"effectsystem" of the status file is not a list');
    if (!systems.includes(platformType) || AppUpdateUtils.isSysUpgrading) return;
    AppUpdateUtils.isSysUpgrading = true;
    try {
      await AppUpdatePlugin.checkSystemUpgrade({ message: noticeMessage(status.message) });
    } catch (error) {
      // Not shown: the next check asks again.
      AppUpdateUtils.isSysUpgrading = false;
      throw error;
    }
  }

  /** Compares two dotted versions (`compareVersion`): 1 when `first` is newer, -1 older, 0 same. */
  static compareVersion(first: VersionText, second: VersionText): -1 | 0 | 1 {
    return compareVersion(first, second);
  }
}
