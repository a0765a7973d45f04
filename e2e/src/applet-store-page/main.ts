// A page that runs the applet store alone over the browser's platform layer, for the browser
// test that compares installed files and for the applet benchmark.
import { AppConfigurations, DownloadManager, WebAppFileManager, WebAppsDB } from '@pavo/app-base';
import { getPlatform, setPlatform } from '@pavo/platform';
import { createWebPlatform } from '@pavo/platform/web';
import { unzipSync } from 'fflate';
import type { AppletStorePage } from '../applet-store-page';

async function fetchBytes(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  // fetch resolves for a 404 as well, so without this check the error body would be handed on as
  // if it were a package.
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

async function digest(data: Uint8Array): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>);
  // The padding keeps two digits for small bytes: 10 becomes "0a", so a SHA-256 digest has 64
  // characters throughout.
  return [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const store: AppletStorePage = {
  async start(folder) {
    // The platform is set first, because install and digests take their file system from
    // getPlatform().
    setPlatform(createWebPlatform({ appVersion: '0.0.0', buildNumber: '0', filesFolder: folder }));
    AppConfigurations.writeCurrentPackageType('product');
    await DownloadManager.initialize();
    await WebAppsDB.initialize();
    await WebAppFileManager.recoverInstalls();
  },

  async install(url, appId, offlineUrl) {
    const path = `${await DownloadManager.getDownloadPath()}/${appId}.zip`;
    await getPlatform().fileSystem.writeFile(path, await fetchBytes(url));
    // The clock starts after the download and the zip's own write, so the result covers the unzip
    // call alone.
    const started = performance.now();
    await WebAppFileManager.unzip(path, appId, offlineUrl);
    return performance.now() - started;
  },

  async writeOnce(url, folder) {
    // The files are inflated beforehand: only writing them into the file system is timed.
    const files = Object.entries(unzipSync(await fetchBytes(url)));
    const root = await navigator.storage.getDirectory();
    const started = performance.now();
    let top = root;
    // getDirectoryHandle takes a single name, not a path, so a nested folder is opened one level
    // at a time.
    for (const segment of folder.split('/'))
      top = await top.getDirectoryHandle(segment, { create: true });
    // Holds promises rather than handles, and each is stored before anything is awaited, so
    // writers needing the same folder at once share one request. The '' entry ends folderOf's
    // recursion.
    const folders = new Map<string, Promise<FileSystemDirectoryHandle>>([
      ['', Promise.resolve(top)],
    ]);
    const folderOf = (path: string): Promise<FileSystemDirectoryHandle> => {
      let handle = folders.get(path);
      if (!handle) {
        // For 'a/b/c' the slash is at 3: parent 'a/b', name 'c'. For 'a' it is -1: parent '', and
        // slice(0) keeps the whole name.
        const slash = path.lastIndexOf('/');
        handle = folderOf(slash < 0 ? '' : path.slice(0, slash)).then((parent) =>
          parent.getDirectoryHandle(path.slice(slash + 1), { create: true }),
        );
        folders.set(path, handle);
      }
      return handle;
    };
    let next = 0;
    const writer = async () => {
      while (next < files.length) {
        // No await lies between the length check and this increment, so two writers can't take the
        // same entry.
        const [path, data] = files[next++];
        const slash = path.lastIndexOf('/');
        const parent = await folderOf(slash < 0 ? '' : path.slice(0, slash));
        const file = await parent.getFileHandle(path.slice(slash + 1), { create: true });
        const writable = await file.createWritable();
        await writable.write(data);
        // The written data reaches the file only on close, so the timing has to include it.
        await writable.close();
      }
    };
    await Promise.all(Array.from({ length: 32 }, writer));
    return performance.now() - started;
  },

  async digests(appId) {
    const fs = getPlatform().fileSystem;
    const [folder] = await DownloadManager.getUnZipPath(appId);
    const found: Record<string, string> = {};
    const walk = async (relative: string): Promise<void> => {
      for (const entry of await fs.readdir(relative ? `${folder}/${relative}` : folder)) {
        const path = relative ? `${relative}/${entry.name}` : entry.name;
        // Keys stay relative to the app's folder, and an empty folder leaves no entry.
        if (entry.isDirectory) await walk(path);
        else found[path] = await digest(await fs.readFile(`${folder}/${path}`));
      }
    };
    await walk('');
    return found;
  },

  async localPath(url) {
    const found = await WebAppsDB.queryLocalUrl(url);
    // A successful lookup without a local path also answers null.
    return found.success ? (found.data.local_path ?? null) : null;
  },
};

// Set last, since openAppletStorePage waits for this global before it calls start.
window.appletStore = store;
