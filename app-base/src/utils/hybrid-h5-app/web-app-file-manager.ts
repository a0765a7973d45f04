import { getPlatform, type FileSystem } from '@pavo/platform';
import { FileManagerUtils } from '../file-manager-utils';
import { AppLog } from '../log/app-log';
import { DownloadManager } from './download-manager';
import { underRoot } from './store-paths';
import { findEntryPage, liftEntryFolder, PackageArchive } from './package-archive';
import { WebAppsDB } from './web-apps-db';
import { PathIndexInfo } from './web-app-records';
import { debugPrint } from '../log/debug-print';

const files = (): FileSystem => getPlatform().fileSystem;

/** Files written at the same time while a package is unpacked. */
const parallelWrites = 32;
/** Files inflated at a time; the writes of one batch overlap the inflating of the next. */
const inflateBatch = 200;

/** The app's temporary folder, below the root folder. */
async function temporaryFolder(): Promise<string> {
  return underRoot(await FileManagerUtils.getRootDirectory(), 'tmp');
}

/**
 * A new, unused folder in the download folder, where a package is put together before it
 * replaces an app's folder (and where the replaced folder waits until it is deleted). Not the
 * temporary folder, which `clearCache` may empty at any time.
 */
async function workFolder(): Promise<string> {
  const name = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return `${await DownloadManager.getDownloadPath()}/.unpack-${name}`;
}

async function writePackage(folder: string, archive: PackageArchive): Promise<void> {
  const fs = files();
  await fs.mkdir(folder);
  for (const path of archive.folders) await fs.mkdir(`${folder}/${path}`);
  const pending = archive.files;
  let inflated: { path: string; data: Uint8Array }[] = [];
  let nextInflated = 0;
  let nextPending = 0;
  const take = () => {
    if (nextInflated === inflated.length) {
      if (nextPending === pending.length) return null;
      const batch = pending.slice(nextPending, (nextPending += inflateBatch));
      const contents = archive.contents(batch);
      inflated = batch.map(({ path, entryName }) => ({ path, data: contents.get(entryName)! }));
      nextInflated = 0;
    }
    return inflated[nextInflated++];
  };
  let failed = false;
  const writer = async () => {
    try {
      while (!failed) {
        const file = take();
        if (!file) return;
        await fs.writeFile(`${folder}/${file.path}`, file.data);
      }
    } catch (error) {
      failed = true;
      throw error;
    }
  };
  // Every writer has stopped before the caller may remove the folder.
  const results = await Promise.allSettled(
    Array.from({ length: Math.min(parallelWrites, pending.length) }, writer),
  );
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Unpacks of one app run one after the other, in the order they were asked for. */
const installing = new Map<string, Promise<unknown>>();

function oneAtATime<T>(appId: string, task: () => Promise<T>): Promise<T> {
  const key = `${DownloadManager.webAppPathDiv}/${appId}`;
  const run = (installing.get(key) ?? Promise.resolve()).catch(() => undefined).then(task);
  const done = run.catch(() => undefined);
  installing.set(key, done);
  void done.then(() => {
    if (installing.get(key) === done) installing.delete(key);
  });
  return run;
}

/**
 * Puts a package in place of the app's folder, all or nothing: the package is written into a
 * work folder, then the old folder is moved aside, the new one moved in and `commit` run (the
 * index rows of an offline package). When any step fails, the old folder comes back and the
 * call fails.
 */
async function install(
  folder: string,
  archive: PackageArchive,
  commit?: () => Promise<void>,
): Promise<void> {
  const fs = files();
  const staged = await workFolder();
  try {
    await writePackage(staged, archive);
    const previous = (await fs.exists(folder)) ? await workFolder() : null;
    if (previous) await fs.rename(folder, previous);
    try {
      await fs.rename(staged, folder);
      await commit?.();
    } catch (error) {
      await fs.remove(folder);
      if (previous) await fs.rename(previous, folder);
      throw error;
    }
    // The new version is in place; the old one is deleted in the background.
    if (previous) void fs.remove(previous).catch((error) => debugPrint(error));
  } finally {
    await fs.remove(staged).catch(() => undefined);
  }
}

async function readPackage(zipPath: string): Promise<PackageArchive> {
  return PackageArchive.read(await files().readFile(zipPath));
}

async function listBelow(folder: string): Promise<{ path: string; isDirectory: boolean }[]> {
  const found: { path: string; isDirectory: boolean }[] = [];
  for (const entry of await files().readdir(folder)) {
    const path = `${folder}/${entry.name}`;
    found.push({ path, isDirectory: entry.isDirectory });
    if (entry.isDirectory) found.push(...(await listBelow(path)));
  }
  return found;
}

/** Removes, without waiting, the direct children of `folder` whose name contains `mark`. */
function removeChildrenNamed(folder: string, mark: string): void {
  void (async () => {
    const fs = files();
    for (const entry of await fs.readdir(folder)) {
      if (entry.name.includes(mark)) await fs.remove(underRoot(folder, entry.name));
    }
  })().catch((error) => debugPrint(error));
}

/** File operations of the applet store. */
export class WebAppFileManager {
  /** Creates the folder with its parents unless it exists. */
  static mkdirs(path: string): Promise<true> {
    return FileManagerUtils.mkdirs(path);
  }

  /** Deletes a file, or a folder with its content; false after a failure. */
  static async delDir(path: string): Promise<boolean> {
    try {
      await files().remove(path);
      return true;
    } catch (error) {
      debugPrint(error);
      return false;
    }
  }

  /** Deletes a folder with its content; true also when it does not exist, false after a failure. */
  static async deleteFileDirs(path: string): Promise<boolean> {
    try {
      await files().remove(path);
      return true;
    } catch (error) {
      debugPrint('delete file ', error);
      return false;
    }
  }

  /**
   * Copies everything below `folder` + `subPath` (such as "/dist") up into `folder`, replacing
   * files of the same name. A failure ends the copying early and is printed.
   */
  static async copyFile(folder: string, subPath: string): Promise<void> {
    const fs = files();
    const source = `${folder}${subPath}`;
    try {
      for (const entry of await listBelow(source)) {
        const target = `${folder}${entry.path.slice(source.length)}`;
        if (entry.isDirectory) {
          debugPrint(`copy new Dir ${target}`);
          await WebAppFileManager.mkdirs(target);
        } else {
          debugPrint(`copy new Path ${target}`);
          await fs.writeFile(target, await fs.readFile(entry.path));
        }
      }
    } catch (error) {
      debugPrint(error);
    }
    debugPrint('copy end');
  }

  /** The online address of a file of an offline package; null without a base address. */
  static getUrlByDomin(base: string | null | undefined, name: string): string | null {
    if (base === null || base === undefined) return null;
    return name === '' ? base : `${base}/${name}`;
  }

  /**
   * Unpacks an applet package into the app's folder, replacing the earlier version, with the
   * entry page "index.html" at the folder's top (the folder holding the shallowest
   * "index.html" is moved up). Fails, leaving the installed version as it was, when the
   * package cannot be read, has an entry outside the folder, or holds no "index.html".
   */
  static appletUnzip(zipPath: string, appId: string): Promise<void> {
    return oneAtATime(appId, () => WebAppFileManager.unpackApplet(zipPath, appId));
  }

  private static async unpackApplet(zipPath: string, appId: string): Promise<void> {
    try {
      const [folder] = await DownloadManager.getUnZipPath(appId);
      const archive = await readPackage(zipPath);
      const entryPage = findEntryPage(archive);
      if (entryPage === null) throw new Error(`The applet package of ${appId} has no index.html`);
      await install(folder, liftEntryFolder(archive, entryPage));
      debugPrint('mp unzip success');
      await files().remove(zipPath);
    } catch (error) {
      AppLog.logError(error, { tag: 'appletUnzip' });
      throw error;
    }
  }

  /**
   * Unpacks an offline package into the app's folder and indexes every file under its online
   * address (`offlineUrl` + "/" + its path), with one more row for the bare `offlineUrl` that
   * leads to the entry page. Folder and index rows are replaced together or not at all.
   */
  static unzip(
    zipPath: string,
    appId: string,
    offlineUrl: string | null | undefined,
  ): Promise<void> {
    return oneAtATime(appId, () => WebAppFileManager.unpackOffline(zipPath, appId, offlineUrl));
  }

  private static async unpackOffline(
    zipPath: string,
    appId: string,
    offlineUrl: string | null | undefined,
  ): Promise<void> {
    try {
      const [folder, relativeFolder] = await DownloadManager.getUnZipPath(appId);
      const archive = await readPackage(zipPath);
      // The Android container loads files by their path; the iOS one by the root-relative form.
      const base =
        getPlatform().deviceInfo.details().platform === 'android' ? folder : relativeFolder;
      const entryPage = findEntryPage(archive);
      const rows = archive.files.map(
        ({ path }) =>
          new PathIndexInfo({
            app_id: appId,
            url: WebAppFileManager.getUrlByDomin(offlineUrl, path),
            local_path: `${base}/${path}`,
          }),
      );
      rows.push(
        new PathIndexInfo({
          app_id: appId,
          url: offlineUrl ?? null,
          local_path: entryPage === null ? null : `${base}/${entryPage}`,
        }),
      );
      await install(folder, archive, () => WebAppsDB.replacePathIndex(appId, rows));
      debugPrint('mp unzip success');
      await files().remove(zipPath);
      debugPrint('mp delete zip success');
    } catch (error) {
      AppLog.logError(error, { tag: 'unzip' });
      throw error;
    }
  }

  /**
   * Deletes the web view's caches: on Android the "webview" entries of the app's data folder
   * and the "webcache" entries of the root folder; everywhere the temporary folder.
   */
  static async clearCache(): Promise<boolean> {
    try {
      const temporary = await temporaryFolder();
      if (getPlatform().deviceInfo.details().platform === 'android') {
        const root = await FileManagerUtils.getRootDirectory();
        WebAppFileManager.delWebViewCache(
          temporary.slice(0, Math.max(0, temporary.lastIndexOf('/'))),
        );
        WebAppFileManager.delWebViewFile(root);
      }
      void WebAppFileManager.delDir(temporary);
      return true;
    } catch (error) {
      debugPrint(error);
      return false;
    }
  }

  /** Deletes, without waiting, the children of `folder` whose name contains "webview". */
  static delWebViewCache(folder: string): void {
    removeChildrenNamed(folder, 'webview');
  }

  /** Deletes, without waiting, the children of `folder` whose name contains "webcache". */
  static delWebViewFile(folder: string): void {
    removeChildrenNamed(folder, 'webcache');
  }
}
