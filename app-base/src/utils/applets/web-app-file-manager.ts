import { getPlatform, type FileSystem } from '@pavo/platform';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { AppLog } from '../log/app-log';
import { findEntryPage, liftEntryFolder, PackageArchive } from './package-archive';
import { asidePrefix, stagedPrefix, StorePaths, underRoot } from './store-paths';
import { WebAppsDB, type PendingSwap } from './web-apps-db';
import { PathIndexInfo } from './web-app-records';
import { debugPrint } from '../log/debug-print';

const files = (): FileSystem => getPlatform().fileSystem;

/** Files inflated and written at the same time while a package is unpacked. */
const parallelFiles = 32;
/**
 * Written into the aside folder once the old version is in it: from then on a swap that is
 * finished after a crash only has to move the new version in.
 */
const oldMovedMark = '.old-version';

/** The app's temporary folder, below the root folder. */
async function temporaryFolder(): Promise<string> {
  return underRoot(await FileManagerUtils.getRootDirectory(), 'tmp');
}

/** Tokens of the installs running now; their work folders are not leftovers. */
const running = new Set<string>();

/** Downloaded package files that a download or an install of this run uses, with their users. */
const packagesInUse = new Map<string, number>();

/** The name of a package file in the download folder, or of the download's partial file. */
function isPackageInUse(downloads: string, name: string): boolean {
  if (packagesInUse.has(`${downloads}/${name}`)) return true;
  // The download manager writes into ".<file name>.<task id>.part" until the file is whole.
  if (!name.startsWith('.') || !name.endsWith('.part')) return false;
  for (const path of packagesInUse.keys()) {
    const slash = path.lastIndexOf('/');
    if (path.slice(0, slash) === downloads && name.startsWith(`.${path.slice(slash + 1)}.`)) {
      return true;
    }
  }
  return false;
}

/**
 * Runs the install of the package file `zipPath`; the file is removed once the install ends,
 * whether it succeeded or not, and is in use until then.
 */
async function consumingPackage(zipPath: string, install: () => Promise<void>): Promise<void> {
  WebAppFileManager.holdPackage(zipPath);
  try {
    await install();
  } finally {
    await files()
      .remove(zipPath)
      .catch((error: unknown) => AppLog.logError(error, { tag: 'install' }));
    WebAppFileManager.releasePackage(zipPath);
  }
}

function newToken(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The folders the files go into, each once: those no other folder lies below. */
function leafFolders(archive: PackageArchive): string[] {
  const all = new Set(archive.folders);
  for (const { path } of archive.files) {
    const slash = path.lastIndexOf('/');
    if (slash > 0) all.add(path.slice(0, slash));
  }
  const ancestors = new Set<string>();
  for (const folder of all) {
    for (let slash = folder.indexOf('/'); slash > 0; slash = folder.indexOf('/', slash + 1)) {
      ancestors.add(folder.slice(0, slash));
    }
  }
  return [...all].filter((folder) => !ancestors.has(folder));
}

/**
 * Writes the package's files into the new folder `folder`: folders made once, every file
 * inflated natively, checked against its size and CRC-32, and written with one call.
 */
async function writePackage(folder: string, archive: PackageArchive): Promise<void> {
  const inflater = getPlatform().inflater;
  const writer = await files().folderWriter(folder);
  await Promise.all(leafFolders(archive).map((path) => writer.mkdir(path)));
  const pending = archive.files;
  let next = 0;
  let failed = false;
  const worker = async () => {
    try {
      while (!failed && next < pending.length) {
        const file = pending[next++];
        await writer.writeNew(file.path, await archive.content(file, inflater));
      }
    } catch (error) {
      failed = true;
      throw error;
    }
  };
  // Every worker has stopped before the caller may remove the folder.
  const results = await Promise.allSettled(
    Array.from({ length: Math.min(parallelFiles, pending.length) }, worker),
  );
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Unpacks of one app run one after the other, in the order they were asked for. */
const installing = new Map<string, Promise<unknown>>();

function oneAtATime<T>(appId: string, task: () => Promise<T>): Promise<T> {
  const key = StorePaths.appKey(appId);
  const run = (installing.get(key) ?? Promise.resolve()).catch(() => undefined).then(task);
  const done = run.catch(() => undefined);
  installing.set(key, done);
  void done.then(() => {
    if (installing.get(key) === done) installing.delete(key);
  });
  return run;
}

/** The new version's files and folders, kept in the aside folder while a merging swap runs. */
const manifestName = 'files.json';

interface Manifest {
  files: string[];
  folders: string[];
}

/** Removes from `folder` every file and folder that the manifest does not name. */
async function pruneTo(folder: string, { files: kept, folders }: Manifest): Promise<void> {
  const fs = files();
  const keptFiles = new Set(kept);
  const keptFolders = new Set(folders);
  for (const path of kept) {
    for (let slash = path.indexOf('/'); slash > 0; slash = path.indexOf('/', slash + 1)) {
      keptFolders.add(path.slice(0, slash));
    }
  }
  const walk = async (relative: string): Promise<void> => {
    const below: Promise<void>[] = [];
    for (const entry of await fs.readdir(underRoot(folder, relative))) {
      const path = underRoot(relative, entry.name);
      const keep = entry.isDirectory ? keptFolders.has(path) : keptFiles.has(path);
      if (!keep) await fs.remove(`${folder}/${path}`);
      else if (entry.isDirectory) below.push(walk(path));
    }
    await Promise.all(below);
  };
  if (await fs.exists(folder)) await walk('');
}

/**
 * Puts the committed new version of an app in place of its folder; every step can be run
 * again after a crash at any point. Where the file system moves a folder at once, the old
 * folder moves aside (then the mark is written) and the new one moves in. Elsewhere (the
 * browser moves file by file) the new files move over the old ones and what the new version
 * lacks is removed, so that only one set of files moves. Then the aside folder is deleted in
 * the background. Once the work folders are gone, running it again does nothing, so the
 * swap's record may stay until the app's next install replaces it or the store's next start
 * forgets it.
 */
async function swapFolders({ appId, token }: PendingSwap): Promise<void> {
  const fs = files();
  const [folder] = await StorePaths.appFolder(appId);
  const staged = await StorePaths.stagedFolder(token);
  const aside = await StorePaths.asideFolder(token);
  if (fs.renamesFoldersAtOnce) {
    if (await fs.exists(staged)) {
      if (!(await fs.exists(`${aside}/${oldMovedMark}`))) {
        if (await fs.exists(folder)) await fs.rename(folder, aside);
        await fs.writeFile(`${aside}/${oldMovedMark}`, '');
      }
      await fs.rename(staged, folder);
    }
  } else {
    if (await fs.exists(staged)) await fs.rename(staged, folder);
    const manifest = `${aside}/${manifestName}`;
    if (await fs.exists(manifest)) await pruneTo(folder, JSON.parse(await fs.readText(manifest)));
  }
  void fs.remove(aside).catch((error: unknown) => AppLog.logError(error, { tag: 'install' }));
}

/** Times a committed swap is tried before it is undone. */
const swapAttempts = 3;

/** Whether the work folder `staged` still holds every file of the new version (the manifest's). */
async function stagedWhole(staged: string, aside: string): Promise<boolean> {
  const fs = files();
  const manifest: Manifest = JSON.parse(await fs.readText(`${aside}/${manifestName}`));
  const present = (await listBelow(staged)).filter((entry) => !entry.isDirectory);
  return present.length === manifest.files.length;
}

/**
 * Puts the old version back in place of a committed swap that could not be finished, then
 * takes the install back in the database (the index rows `previousRows`, when the install
 * replaced them). Where folders move at once, the old version is whole, in place or in the
 * aside folder; elsewhere (the browser) the new files replace the old ones as they move, so
 * the old version is whole only while none has moved in. Throws when it cannot be undone: the
 * swap then stays committed, and the next start finishes it.
 */
async function undoSwap(swap: PendingSwap, previousRows: readonly PathIndexInfo[] | null) {
  const fs = files();
  const [folder] = await StorePaths.appFolder(swap.appId);
  const staged = await StorePaths.stagedFolder(swap.token);
  const aside = await StorePaths.asideFolder(swap.token);
  if (fs.renamesFoldersAtOnce) {
    if (!(await fs.exists(folder)) && (await fs.exists(aside))) {
      await fs.rename(aside, folder);
      await fs.remove(`${folder}/${oldMovedMark}`);
      // A first install had no folder to give back.
      if ((await fs.readdir(folder)).length === 0) await fs.remove(folder);
    }
  } else if (!(await stagedWhole(staged, aside))) {
    throw new Error(`Part of the new version of ${swap.appId} is in place; it cannot be undone`);
  }
  await WebAppsDB.undoSwap(swap, previousRows);
  for (const path of [staged, aside]) {
    await fs.remove(path).catch((error: unknown) => AppLog.logError(error, { tag: 'install' }));
  }
}

/**
 * Swaps a committed version in, trying again while the file system fails. When it keeps
 * failing, the old version is put back and the install taken back, so the app has one
 * version whole either way; the failure is logged and thrown. Once the new version is in
 * place, a failure of what follows (the old files' removal) leaves it to the next start.
 */
async function swapOrUndo(swap: PendingSwap, previousRows: readonly PathIndexInfo[] | null) {
  let failure: unknown;
  for (let attempt = 1; attempt <= swapAttempts; attempt++) {
    try {
      await swapFolders(swap);
      return;
    } catch (error) {
      failure = error;
    }
  }
  AppLog.logError(failure, { tag: 'install' });
  const staged = await StorePaths.stagedFolder(swap.token);
  if (
    !(await files()
      .exists(staged)
      .catch(() => true))
  )
    return;
  try {
    await undoSwap(swap, previousRows);
    AppLog.logError(`The new version of ${swap.appId} did not go in; the installed one is kept`, {
      tag: 'install',
    });
  } catch (error) {
    AppLog.logError(error, { tag: 'install' });
  }
  throw failure;
}

/**
 * Finishes the app's swaps that an earlier run committed but may not have seen through; with
 * `forget`, their records go too (at the store's start; an install replaces the record).
 */
async function finishPendingSwaps(appId: string, forget: boolean): Promise<void> {
  for (const swap of await WebAppsDB.pendingSwaps(appId)) {
    await swapFolders(swap);
    if (forget) await WebAppsDB.swapDone(swap);
  }
}

/**
 * Puts a package in place of the app's folder, all or nothing. The package is written into a
 * work folder and checked; then one transaction writes the offline index rows (when given)
 * and records the swap: that is the commit point. Before it, a failure removes the work folder
 * and leaves the installed version and its index as they were; after it, the swap is tried
 * again while the file system fails and otherwise undone (`swapOrUndo`), and a swap the app
 * is killed in is finished at the store's next start.
 */
async function install(
  appId: string,
  archive: PackageArchive,
  rows: readonly PathIndexInfo[] | null,
): Promise<void> {
  await finishPendingSwaps(appId, false);
  const token = newToken();
  const staged = await StorePaths.stagedFolder(token);
  const aside = await StorePaths.asideFolder(token);
  const fs = files();
  running.add(token);
  try {
    let previousRows: PathIndexInfo[] | null = null;
    try {
      await writePackage(staged, archive);
      if (!fs.renamesFoldersAtOnce) {
        const manifest: Manifest = {
          files: archive.files.map((file) => file.path),
          folders: [...archive.folders],
        };
        await fs.writeFile(`${aside}/${manifestName}`, JSON.stringify(manifest));
      }
      // What the offline index goes back to if the swap must be undone.
      if (rows) previousRows = await WebAppsDB.indexRows(appId);
      await WebAppsDB.commitSwap(appId, token, rows);
    } catch (error) {
      await Promise.all([staged, aside].map((path) => fs.remove(path).catch(() => undefined)));
      throw error;
    }
    await swapOrUndo({ appId, token }, previousRows);
  } finally {
    running.delete(token);
  }
}

async function readPackage(zipPath: string): Promise<PackageArchive> {
  return PackageArchive.read(await files().readFile(zipPath));
}

/** Every file and folder below `folder`, each folder before what it holds. */
async function listBelow(
  folder: string,
  found: { path: string; isDirectory: boolean }[] = [],
): Promise<{ path: string; isDirectory: boolean }[]> {
  for (const entry of await files().readdir(folder)) {
    const path = `${folder}/${entry.name}`;
    found.push({ path, isDirectory: entry.isDirectory });
    // Into the one list: spreading a package's long folder into push() would overflow the stack.
    if (entry.isDirectory) await listBelow(path, found);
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

  /** Marks a downloaded package file in use, so that the store's start-up clean-up keeps it. */
  static holdPackage(path: string): void {
    packagesInUse.set(path, (packagesInUse.get(path) ?? 0) + 1);
  }

  /** One user of a package file marked by `holdPackage` is done with it. */
  static releasePackage(path: string): void {
    const users = packagesInUse.get(path) ?? 0;
    if (users > 1) packagesInUse.set(path, users - 1);
    else packagesInUse.delete(path);
  }

  /**
   * Unpacks an applet package into the app's folder, replacing the earlier version, with the
   * entry page "index.html" at the folder's top (the folder holding the shallowest
   * "index.html" is moved up). Fails, leaving the installed version as it was, when the
   * package cannot be read, has an entry outside the folder, or holds no "index.html". The
   * package file is removed either way.
   */
  static appletUnzip(zipPath: string, appId: string): Promise<void> {
    return consumingPackage(zipPath, () =>
      oneAtATime(appId, () => WebAppFileManager.unpackApplet(zipPath, appId)),
    );
  }

  private static async unpackApplet(zipPath: string, appId: string): Promise<void> {
    try {
      await StorePaths.appFolder(appId);
      const archive = await readPackage(zipPath);
      const entryPage = findEntryPage(archive);
      if (entryPage === null) throw new Error(`The applet package of ${appId} has no index.html`);
      await install(appId, liftEntryFolder(archive, entryPage), null);
      debugPrint('mp unzip success');
    } catch (error) {
      AppLog.logError(error, { tag: 'appletUnzip' });
      throw error;
    }
  }

  /**
   * Unpacks an offline package into the app's folder and indexes every file under its online
   * address (`offlineUrl` + "/" + its path), with one more row for the bare `offlineUrl` that
   * leads to the entry page. Folder and index rows are replaced together or not at all. The
   * package file is removed either way.
   */
  static unzip(
    zipPath: string,
    appId: string,
    offlineUrl: string | null | undefined,
  ): Promise<void> {
    return consumingPackage(zipPath, () =>
      oneAtATime(appId, () => WebAppFileManager.unpackOffline(zipPath, appId, offlineUrl)),
    );
  }

  private static async unpackOffline(
    zipPath: string,
    appId: string,
    offlineUrl: string | null | undefined,
  ): Promise<void> {
    try {
      const [folder, relativeFolder] = await StorePaths.appFolder(appId);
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
      await install(appId, archive, rows);
      debugPrint('mp unzip success');
    } catch (error) {
      AppLog.logError(error, { tag: 'unzip' });
      throw error;
    }
  }

  /**
   * Run at every start of the store, after the database is open: finishes the installs that a
   * crash or a failing file system cut short after their commit (so each app has its old or
   * its new version whole), then removes the work folders of installs that ended or were cut
   * short before it, and the downloaded package files that no download or install of this run
   * uses. Never fails (failures are logged).
   */
  static async recoverInstalls(): Promise<void> {
    try {
      const swaps = await WebAppsDB.pendingSwaps();
      for (const swap of swaps) {
        await oneAtATime(swap.appId, () => finishPendingSwaps(swap.appId, true)).catch((error) =>
          AppLog.logError(error, { tag: 'recoverInstalls' }),
        );
      }
      const waiting = new Set((await WebAppsDB.pendingSwaps()).map((swap) => swap.token));
      const downloads = await StorePaths.downloadFolder();
      const fs = files();
      if (!(await fs.exists(downloads))) return;
      for (const entry of await fs.readdir(downloads)) {
        const prefix = [stagedPrefix, asidePrefix].find((mark) => entry.name.startsWith(mark));
        if (prefix) {
          const token = entry.name.slice(prefix.length);
          if (running.has(token) || waiting.has(token)) continue;
        } else if (isPackageInUse(downloads, entry.name)) continue;
        await fs.remove(`${downloads}/${entry.name}`);
      }
    } catch (error) {
      AppLog.logError(error, { tag: 'recoverInstalls' });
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
