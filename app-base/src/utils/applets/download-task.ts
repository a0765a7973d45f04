import { getPlatform, type DownloadRequest, type ReceivePort } from '@pavo/platform';
import { isConfiguredHost } from '../../api/own-servers';
import { AppSettings } from '../../config/app-settings';
import { DownloadDispatcher, type DownloadEvent } from '../http/download-dispatcher';
import { AppLog } from '../log/app-log';
import { debugPrint } from '../log/debug-print';
import { WebAppFileManager } from './web-app-file-manager';

export interface DownloadTaskFields {
  appId?: string | null;
  url?: string | null;
  fileName?: string | null;
  filePath?: string | null;
  appName?: string | null;
  version?: string | null;
  fullUrl?: string | null;
}

/** One package to download for an app, from the batch of offline packages or an applet's open. */
export class DownloadTask {
  /** The download manager's id, once enqueued. */
  taskId: string | null = null;
  /** The app's id: an application id, or a menu warehouse's code. */
  appId: string | null;
  /** Where the package is downloaded from. */
  url: string | null;
  /** 1 once handed to the download manager. */
  status: number | null = null;
  fileName: string | null;
  /** The download folder, "/" and the file name. */
  filePath: string | null;
  appName: string | null;
  /** The package version offered. */
  version: string | null;
  /** The address recorded with the installed version. */
  fullUrl: string | null;
  /** The task has ended (downloaded, failed, refused or skipped); it reports nothing more. */
  ended = false;

  constructor(fields: DownloadTaskFields = {}) {
    this.appId = fields.appId ?? null;
    this.url = fields.url ?? null;
    this.fileName = fields.fileName ?? null;
    this.filePath = fields.filePath ?? null;
    this.appName = fields.appName ?? null;
    this.version = fields.version ?? null;
    this.fullUrl = fields.fullUrl ?? null;
  }
}

/** The allow-list setting of hosts packages may come from besides the configured servers. */
export const packageHostsSetting = 'packageHosts';

/**
 * Whether a package may be downloaded from `url`: an http(s) address on a server configured
 * for the current environment or on the package-host allow-list. Packages become code that the
 * web container runs, so any other host is refused.
 */
export function isAllowedPackageAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return isConfiguredHost(url, packageHostsSetting);
}

/** The setting of the largest package that is downloaded, in bytes. */
export const packageMaxBytesSetting = 'packageMaxBytes';
/**
 * The limit where the settings give none: packages are read whole into memory to be unpacked,
 * so one far larger than any real package must stop early.
 */
const defaultPackageMaxBytes = 100 * 1024 * 1024;

/** The setting of the largest app package (the installer's file) that is downloaded, in bytes. */
export const appPackageMaxBytesSetting = 'appPackageMaxBytes';
/** The app package's limit where the settings give none: far above any real one. */
const defaultAppPackageMaxBytes = 500 * 1024 * 1024;

/** A size limit in bytes from the settings, or `fallback` where they give no positive number. */
function bytesSetting(name: string, fallback: number): number {
  const setting = AppSettings.get().keys[name]?.trim() ?? '';
  return /^[1-9]\d*$/.test(setting) ? Number(setting) : fallback;
}

/** The largest package that is downloaded, in bytes. */
export function packageMaxBytes(): number {
  return bytesSetting(packageMaxBytesSetting, defaultPackageMaxBytes);
}

/** The largest app package that is downloaded, in bytes. */
export function appPackageMaxBytes(): number {
  return bytesSetting(appPackageMaxBytesSetting, defaultAppPackageMaxBytes);
}

/**
 * A download under the package rules: the address and every address a redirect leads to on the
 * package hosts over http(s), and at most `maxBytes` announced or received.
 */
export function packageDownload(
  request: Pick<DownloadRequest, 'url' | 'savedDir' | 'fileName'>,
  maxBytes: number,
): DownloadRequest {
  return { ...request, allowsAddress: isAllowedPackageAddress, maxBytes };
}

/**
 * Hands a task to the download manager with its events going to `port`; true when it was
 * enqueued (its id is stored and its status set to 1). An empty address, a host that is not
 * allowed and a refusal of the download manager answer false, and leave the task without id.
 * The download is refused at every redirect that leaves the package hosts, and stopped once it
 * passes the package size limit; from here until `endPackage`, its file is in use.
 */
export async function enqueuePackage(
  task: DownloadTask,
  port: ReceivePort<DownloadEvent>,
  savedDir: string,
): Promise<boolean> {
  const url = task.url ?? '';
  if (url === '' || !task.fileName) return false;
  if (!isAllowedPackageAddress(url)) {
    AppLog.logError(`Package of ${task.appId} refused: ${hostOf(url)} is not a package host`, {
      tag: 'downloadEnqueue',
    });
    return false;
  }
  if (task.filePath) WebAppFileManager.holdPackage(task.filePath);
  try {
    const taskId = await DownloadDispatcher.enqueue(
      port.sendPort,
      packageDownload({ url, savedDir, fileName: task.fileName }, packageMaxBytes()),
    );
    if (taskId === null) {
      debugPrint(`downloadEnqueue: the download manager refused the package of ${task.appId}`);
      return false;
    }
    task.taskId = taskId;
    task.status = 1;
    return true;
  } catch (error) {
    debugPrint(error);
    return false;
  }
}

/**
 * A task is over for good (installed, failed, refused or abandoned): its downloaded file, if
 * any, is removed and no longer in use.
 */
export async function endPackage(task: DownloadTask): Promise<void> {
  const path = task.filePath;
  if (!path) return;
  try {
    await getPlatform().fileSystem.remove(path);
  } catch (error) {
    debugPrint('endPackage', error);
  } finally {
    WebAppFileManager.releasePackage(path);
  }
}

/**
 * Gives up a task nobody will install: its download stops, and a file it completed meanwhile
 * goes.
 */
export async function abandonPackage(task: DownloadTask): Promise<void> {
  task.ended = true;
  try {
    if (task.taskId !== null) await DownloadDispatcher.downloader().cancel(task.taskId);
  } catch (error) {
    debugPrint('abandonPackage', error);
  }
  await endPackage(task);
}

function hostOf(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return 'an unreadable address';
  }
}

/**
 * Binds `port` under `name` so the download side finds it; a port another flow left under the
 * name is unmapped first.
 */
export function bindPortName(port: ReceivePort<DownloadEvent>, name: string): void {
  const ports = getPlatform().ports;
  if (!ports.registerPortWithName(port.sendPort, name)) {
    ports.removePortNameMapping(name);
    ports.registerPortWithName(port.sendPort, name);
  }
}

/** Closes `port` and removes `name` when the port registered under it is this one. */
export function unbindPortName(port: ReceivePort<DownloadEvent> | null, name: string): void {
  const ports = getPlatform().ports;
  if (port && ports.lookupPortByName(name) === port.sendPort) ports.removePortNameMapping(name);
  port?.close();
}
