/*
 * Installs small zip packages into a test store and checks the resulting folders, the offline
 * index in WebAppsDB and the leftovers in the download folder. Packages go in through unzip, which
 * also indexes each file under a web address, or through appletUnzip, which lifts the entry folder
 * to the top. Failure cases compare the whole file tree before and after, so an install has to be
 * all or nothing. Replaced folders are deleted after the install has already resolved, which is
 * why some tests wait before they read the tree.
 */
import { getPlatform } from '@pavo/platform';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../log/app-log';
import { readTree, installTestStore, storePackage } from './test-store';
import { WebAppFileManager } from './web-app-file-manager';
import { WebAppsDB } from './web-apps-db';
import { PathIndexInfo } from './web-app-records';

let store: Awaited<ReturnType<typeof installTestStore>>;

beforeEach(async () => {
  store = await installTestStore('pre');
});

afterEach(async () => {
  // Spies on AppLog.logError are undone here too, so a test that stops at a failed expectation
  // does not silence the log for the next one.
  vi.restoreAllMocks();
  await store.cleanup();
});

/**
 * The address has no trailing slash: a file is indexed as this address, a slash and its path in
 * the package, and the bare address is the entry row.
 */
const X = 'https://h5.example/app-x';
const folderX = 'pre/webApps/app-x';

/** Waits until the folders that new versions replaced have been deleted in the background. */
async function replacedFoldersDeleted(): Promise<void> {
  // The install does not wait for this deletion, so the download folder is polled until no entry
  // starting with ".unpack-" is left.
  await vi.waitFor(async () => {
    const left = await getPlatform().fileSystem.readdir('pre/download');
    expect(left.filter((entry) => entry.name.startsWith('.unpack-'))).toEqual([]);
  });
}

/**
 * Undefined means the index has no row for the address; null would be a row without a file, as for
 * a package without an entry page.
 */
async function localPath(url: string): Promise<string | null | undefined> {
  const found = await WebAppsDB.queryLocalUrl(url);
  return found.success ? found.data.local_path : undefined;
}

describe('WebAppFileManager.unzip (offline packages)', () => {
  it('unpacks and indexes every file and the entry row; a new version replaces only its own rows', async () => {
    // A row of another app, which must survive both installs of app-x below.
    await WebAppsDB.insertList([
      new PathIndexInfo({ app_id: 'other', url: 'https://o/a.js', local_path: 'o/a.js' }),
    ]);
    const first = await storePackage('1x.zip', { 'index.html': 'v1', 'js/app.js': 'js v1' });

    await WebAppFileManager.unzip(first, 'app-x', X);

    expect(await readTree(folderX)).toEqual({ 'index.html': 'v1', 'js/app.js': 'js v1' });
    expect(await localPath(`${X}/index.html`)).toBe(`${folderX}/index.html`);
    expect(await localPath(`${X}/js/app.js`)).toBe(`${folderX}/js/app.js`);
    expect(await localPath(X)).toBe(`${folderX}/index.html`);
    // A successful install also removes the package it was made from.
    expect(await getPlatform().fileSystem.exists(first)).toBe(false);

    await WebAppFileManager.unzip(await storePackage('2x.zip', { 'index.html': 'v2' }), 'app-x', X);

    expect(await readTree(folderX)).toEqual({ 'index.html': 'v2' });
    // Version 2 has no js/app.js, so its row must go along with the file; otherwise the index
    // would point at a missing file.
    expect(await localPath(`${X}/js/app.js`)).toBeUndefined();
    expect(await localPath(X)).toBe(`${folderX}/index.html`);
    expect(await localPath('https://o/a.js')).toBe('o/a.js');
  });

  it('indexes root-relative paths on iOS and takes the shallowest index.html as entry page', async () => {
    store.platform.deviceInfo.update({ platform: 'ios' });
    // The order matters: index.html.map is not an exact match, and demo/index.html comes before
    // index.html but lies one level deeper, so depth has to decide and not archive order.
    const zip = await storePackage('x.zip', {
      'index.html.map': '{}',
      'demo/index.html': 'demo',
      'index.html': 'entry',
    });
    await WebAppFileManager.unzip(zip, 'app-x', X);
    expect(await localPath(`${X}/demo/index.html`)).toBe('/pre/webApps/app-x/demo/index.html');
    expect(await localPath(X)).toBe('/pre/webApps/app-x/index.html');
  });

  it('keeps the previous folder and rows when the index cannot be written', async () => {
    await WebAppFileManager.unzip(await storePackage('1x.zip', { 'index.html': 'v1' }), 'app-x', X);
    const second = await storePackage('2x.zip', { 'index.html': 'v2', 'new.js': 'n' });
    // With the database closed the index write fails, which is the failure this test needs after a
    // readable package.
    await WebAppsDB.close();
    vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);

    await expect(WebAppFileManager.unzip(second, 'app-x', X)).rejects.toThrow();

    // The database has to be open again before the rows can be queried.
    await WebAppsDB.initialize();
    expect(await readTree(folderX)).toEqual({ 'index.html': 'v1' });
    expect(await localPath(`${X}/index.html`)).toBe(`${folderX}/index.html`);
    expect(await localPath(`${X}/new.js`)).toBeUndefined();
  });
});

describe('WebAppFileManager.appletUnzip', () => {
  it('moves the entry folder to the top, and a new version leaves nothing of the old one', async () => {
    const first = await storePackage('1a.zip', {
      'dist/index.html': 'page',
      'dist/a.js': 'a',
      'readme.txt': 'read me',
    });
    // The entry page is dist/index.html, so dist/a.js becomes a.js, while readme.txt lies outside
    // dist and keeps its place.
    await WebAppFileManager.appletUnzip(first, 'app7');
    expect(await readTree('pre/webApps/app7')).toEqual({
      'index.html': 'page',
      'a.js': 'a',
      'readme.txt': 'read me',
    });
    expect(await getPlatform().fileSystem.exists(first)).toBe(false);

    await WebAppFileManager.appletUnzip(
      await storePackage('2a.zip', { 'index.html': 'v2' }),
      'app7',
    );
    expect(await readTree('pre/webApps/app7')).toEqual({ 'index.html': 'v2' });
  });

  // A zip keeps its directory at the end, so the first half of the bytes has none and cannot be
  // read as an archive.
  const cut = (zip: Uint8Array) => zip.subarray(0, zip.length >> 1);
  // The valid index.html next to the bad name makes sure that the name alone causes the failure,
  // not a missing entry page.
  const bad = (name: string) =>
    zipSync({ 'index.html': new TextEncoder().encode('bad'), [name]: new Uint8Array(3) });

  // The bad names and the cut archive fail while the archive is read. The file "a" next to "a/b"
  // passes that check, since each name is fine by itself, and can only fail later.
  it.each([
    ['an entry "../x"', bad('../x')],
    ['an entry "/etc/x"', bad('/etc/x')],
    ['an entry "js/../../../x"', bad('js/../../../x')],
    ['no index.html', zipSync({ 'main.html': new Uint8Array(3) })],
    ['an archive cut in the middle', cut(zipSync({ 'index.html': new Uint8Array(4000).fill(65) }))],
    [
      'a file that is also a folder',
      zipSync({ 'index.html': new Uint8Array(3), a: new Uint8Array(3), 'a/b': new Uint8Array(3) }),
    ],
  ])(
    'fails on %s and leaves the installed version and everything else untouched',
    async (_case, zip) => {
      for (const unpack of ['applet', 'offline'] as const) {
        await WebAppFileManager.appletUnzip(
          await storePackage('1.zip', { 'index.html': 'v1' }),
          'app7',
        );
        await WebAppFileManager.unzip(
          await storePackage('2.zip', { 'index.html': 'v1' }),
          'app-x',
          X,
        );
        const zipPath = 'pre/download/bad.zip';
        await getPlatform().fileSystem.writeFile(zipPath, zip);
        // The second pass replaces app7 and app-x once more; a folder still being deleted would be
        // in the snapshot and gone from the later comparison.
        await replacedFoldersDeleted();
        // Taken from the root after bad.zip was written, so the comparison also demands that a
        // failed install leaves its package in place.
        const before = await readTree('');
        const logged = vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);

        const attempt =
          unpack === 'applet'
            ? WebAppFileManager.appletUnzip(zipPath, 'app7')
            : WebAppFileManager.unzip(zipPath, 'app-x', X);
        // Only appletUnzip insists on an index.html. This is the last pass of the loop, so the spy
        // that is skipped over here is restored by afterEach.
        if (unpack === 'offline' && _case === 'no index.html') {
          // An offline package needs no entry page.
          await attempt;
          continue;
        }
        await expect(attempt).rejects.toThrow();

        expect(logged).toHaveBeenCalledOnce();
        expect(await readTree('')).toEqual(before);
        expect(await localPath(`${X}/index.html`)).toBe(`${folderX}/index.html`);
        logged.mockRestore();
      }
    },
  );

  it('installs two packages of one app one after the other', async () => {
    const first = await storePackage('1.zip', { 'index.html': 'v1', 'old.js': 'o' });
    const second = await storePackage('2.zip', { 'index.html': 'v2' });
    // Both calls start at once, and the later one must win: if they interleaved, old.js could
    // remain or v1 could end on top.
    await Promise.all([
      WebAppFileManager.appletUnzip(first, 'app7'),
      WebAppFileManager.appletUnzip(second, 'app7'),
    ]);
    expect(await readTree('pre/webApps/app7')).toEqual({ 'index.html': 'v2' });
    await replacedFoldersDeleted();
    // An empty download folder shows that both packages and both working folders are gone.
    expect(await getPlatform().fileSystem.readdir('pre/download')).toEqual([]);
  });
});

describe('WebAppFileManager folder operations', () => {
  it('copies a subtree up into its folder, replacing files of the same name', async () => {
    const fs = getPlatform().fileSystem;
    await fs.writeFile('f/a.txt', 'old');
    await fs.writeFile('f/dist/a.txt', 'new');
    await fs.writeFile('f/dist/sub/b.txt', 'b');
    // Copies and does not move: f/dist keeps its files, and its a.txt overwrites the one in f.
    await WebAppFileManager.copyFile('f', '/dist');
    expect(await readTree('f')).toEqual({
      'a.txt': 'new',
      'sub/b.txt': 'b',
      'dist/a.txt': 'new',
      'dist/sub/b.txt': 'b',
    });
    expect(await WebAppFileManager.deleteFileDirs('f/dist')).toBe(true);
    // A folder that does not exist counts as deleted.
    expect(await WebAppFileManager.deleteFileDirs('f/missing')).toBe(true);
    // An empty path would name the root of the file system, so it is refused.
    expect(await WebAppFileManager.delDir('')).toBe(false);
  });

  // What must be left on each platform: tmp is cleared on both, the app_webview and webcache_1
  // folders only on Android.
  it.each([
    ['android', ['pre/keep.txt']],
    ['ios', ['app_webview/x', 'pre/keep.txt', 'webcache_1/y']],
  ] as const)('clears the web view caches on %s', async (platform, left) => {
    store.platform.deviceInfo.update({ platform });
    const fs = getPlatform().fileSystem;
    // The web-app database lies below pre, so it is closed before that folder is removed.
    await WebAppsDB.close();
    await fs.remove('pre');
    for (const path of ['app_webview/x', 'webcache_1/y', 'tmp/z', 'pre/keep.txt'])
      await fs.writeFile(path, '');

    expect(await WebAppFileManager.clearCache()).toBe(true);

    // Polled, so the test does not depend on the folders being gone at the moment clearCache
    // answers.
    await vi.waitFor(async () => expect(Object.keys(await readTree('')).sort()).toEqual(left));
  });
});
