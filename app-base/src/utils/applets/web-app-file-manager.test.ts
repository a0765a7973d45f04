/*
 * Installs real zip packages on a test platform and checks the unpacked folder, the URL index in
 * the database, the log and what is left in the download folder. Each test gets a new store of the
 * "pre" environment, so the paths begin with pre/. Packages are written with storePackage,
 * installed through unzip (offline packages, with index rows) or appletUnzip (applets), and read
 * back with readTree and localPath. Damaged packages are made by changing bytes of a good zip, and
 * failed installs by spies that throw at a chosen step, after which restart plays the next launch.
 * Replaced folders are deleted after an install has resolved, so a test must wait for
 * replacedFoldersDeleted before it compares the whole file system or counts work folders.
 */
import { createHash } from 'node:crypto';
import { getPlatform } from '@pavo/platform';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../log/app-log';
import { benchPackageFiles, zipPackage } from '@pavo/stand-in';
import { PackageArchive } from './package-archive';
import { readTree, readTreeBytes, installTestStore, storePackage } from './test-store';
import { WebAppFileManager } from './web-app-file-manager';
import { WebAppsDB } from './web-apps-db';
import { PathIndexInfo, WebAppInfo } from './web-app-records';

let store: Awaited<ReturnType<typeof installTestStore>>;

beforeEach(async () => {
  store = await installTestStore('pre');
});

afterEach(async () => {
  // The spies come off first, so that cleanup runs on the real file system and database calls and
  // not on one that still throws.
  vi.restoreAllMocks();
  await store.cleanup();
});

const X = 'https://h5.example/app-x';
const folderX = 'pre/webApps/app-x';

/** The store's work folders in the download folder. */
async function workFolders(): Promise<string[]> {
  const fs = getPlatform().fileSystem;
  // Without a download folder there are no work folders, and readdir is not tried on a missing
  // path.
  if (!(await fs.exists('pre/download'))) return [];
  return (await fs.readdir('pre/download'))
    .map((entry) => entry.name)
    .filter((name) => name.startsWith('.unpack-') || name.startsWith('.aside-'));
}

/** Waits until the folders that new versions replaced have been deleted in the background. */
async function replacedFoldersDeleted(): Promise<void> {
  await vi.waitFor(async () => expect(await workFolders()).toEqual([]));
}

/**
 * Undefined means that no row was found for the URL; null would be a row without a path. Tests for
 * removed rows therefore expect undefined.
 */
async function localPath(url: string): Promise<string | null | undefined> {
  const found = await WebAppsDB.queryLocalUrl(url);
  return found.success ? found.data.local_path : undefined;
}

describe('WebAppFileManager.unzip (offline packages)', () => {
  it('unpacks and indexes every file and the entry row; a new version replaces only its own rows', async () => {
    // A row of another app. A swap that cleared the whole index instead of the rows of app-x would
    // lose it.
    await WebAppsDB.insertList([
      new PathIndexInfo({ app_id: 'other', url: 'https://o/a.js', local_path: 'o/a.js' }),
    ]);
    const first = await storePackage('1x.zip', { 'index.html': 'v1', 'js/app.js': 'js v1' });

    await WebAppFileManager.unzip(first, 'app-x', X);

    expect(await readTree(folderX)).toEqual({ 'index.html': 'v1', 'js/app.js': 'js v1' });
    expect(await localPath(`${X}/index.html`)).toBe(`${folderX}/index.html`);
    expect(await localPath(`${X}/js/app.js`)).toBe(`${folderX}/js/app.js`);
    // The bare app URL has a row of its own, which leads to the entry page.
    expect(await localPath(X)).toBe(`${folderX}/index.html`);
    expect(await getPlatform().fileSystem.exists(first)).toBe(false);

    await WebAppFileManager.unzip(await storePackage('2x.zip', { 'index.html': 'v2' }), 'app-x', X);

    expect(await readTree(folderX)).toEqual({ 'index.html': 'v2' });
    expect(await localPath(`${X}/js/app.js`)).toBeUndefined();
    expect(await localPath(X)).toBe(`${folderX}/index.html`);
    expect(await localPath('https://o/a.js')).toBe('o/a.js');
  });

  it('indexes root-relative paths on iOS and takes the shallowest index.html as entry page', async () => {
    store.platform.deviceInfo.update({ platform: 'ios' });
    // Both traps come before the right file in the archive: index.html.map only starts with the
    // name, and demo/index.html has the exact name but lies deeper. By path segments
    // demo/index.html counts 2 and index.html counts 1, so the last one wins.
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
    // With the database closed, the files can still be unpacked but the index rows cannot be
    // written, and that is the failure wanted here.
    await WebAppsDB.close();
    vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);

    await expect(WebAppFileManager.unzip(second, 'app-x', X)).rejects.toThrow();

    // Opened again so that the rows can be read back; they must still be those of v1.
    await WebAppsDB.initialize();
    expect(await readTree(folderX)).toEqual({ 'index.html': 'v1' });
    expect(await localPath(`${X}/index.html`)).toBe(`${folderX}/index.html`);
    expect(await localPath(`${X}/new.js`)).toBeUndefined();
  });
});

describe('WebAppFileManager.appletUnzip', () => {
  it('moves the entry folder to the top, and a new version leaves nothing of the old one', async () => {
    // For the entry page dist/index.html, cutting off the 10 characters of "index.html" leaves the
    // entry folder dist/. So dist/a.js becomes a.js, while readme.txt lies outside dist and keeps
    // its place.
    const first = await storePackage('1a.zip', {
      'dist/index.html': 'page',
      'dist/a.js': 'a',
      'readme.txt': 'read me',
    });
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

  // Keeps the first half. A zip's end record is at its end, so readDirectory finds none and the
  // package fails before any entry is looked at.
  const cut = (zip: Uint8Array) => zip.subarray(0, zip.length >> 1);
  // A good entry page goes along with the bad name, so the name alone is to blame, and an
  // installer that checked names only while writing would leave index.html behind.
  const bad = (name: string) =>
    zipSync({ 'index.html': new TextEncoder().encode('bad'), [name]: new Uint8Array(3) });

  // The third name shows why counting is needed: "js/../../../x" goes down one folder and up
  // three, ending two levels above the package's folder although it starts inside it.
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
    'fails on %s, removes the package file and leaves the installed version and everything else untouched',
    async (_case, zip) => {
      // Each zip is tried with both installers, and both apps are installed anew in each round, so
      // a failure of one can be seen to leave the other alone.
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
        // In the second round the installs above replace folders, which vanish in the background.
        // A snapshot taken too early would hold files that go away without the bad package's
        // doing.
        await replacedFoldersDeleted();
        const before = await readTree('');
        // Spied on only after the good installs, so the count of one call below belongs to the
        // failed attempt alone.
        const logged = vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);

        const attempt =
          unpack === 'applet'
            ? WebAppFileManager.appletUnzip(zipPath, 'app7')
            : WebAppFileManager.unzip(zipPath, 'app-x', X);
        if (unpack === 'offline' && _case === 'no index.html') {
          // An offline package needs no entry page.
          await attempt;
          // Skips logged.mockRestore(). This is the last round of the loop, so afterEach takes the
          // spy off.
          continue;
        }
        await expect(attempt).rejects.toThrow();

        expect(logged).toHaveBeenCalledOnce();
        // The snapshot includes the bad package itself. Taking it out gives the tree that must
        // remain: the package file deleted and every other file as it was.
        const { [zipPath]: removed, ...untouched } = before;
        expect(removed).toBeDefined();
        expect(await readTree('')).toEqual(untouched);
        expect(await localPath(`${X}/index.html`)).toBe(`${folderX}/index.html`);
        logged.mockRestore();
      }
    },
  );

  it('installs two packages of one app one after the other', async () => {
    const first = await storePackage('1.zip', { 'index.html': 'v1', 'old.js': 'o' });
    const second = await storePackage('2.zip', { 'index.html': 'v2' });
    // Both start without waiting for each other. Installs of one app must queue in the order of
    // the calls: if they overlapped, old.js could survive beside v2, or v1 could end up on top.
    await Promise.all([
      WebAppFileManager.appletUnzip(first, 'app7'),
      WebAppFileManager.appletUnzip(second, 'app7'),
    ]);
    expect(await readTree('pre/webApps/app7')).toEqual({ 'index.html': 'v2' });
    await replacedFoldersDeleted();
    // Stricter than the wait before it, which looks at work folders only: the two package files
    // must be gone as well.
    expect(await getPlatform().fileSystem.readdir('pre/download')).toEqual([]);
  });
});

describe('WebAppFileManager folder operations', () => {
  it('copies a subtree up into its folder, replacing files of the same name', async () => {
    const fs = getPlatform().fileSystem;
    await fs.writeFile('f/a.txt', 'old');
    await fs.writeFile('f/dist/a.txt', 'new');
    await fs.writeFile('f/dist/sub/b.txt', 'b');
    // The second argument is a path inside the first, with a leading slash. The subtree is copied,
    // not moved, so dist is still complete afterwards.
    await WebAppFileManager.copyFile('f', '/dist');
    expect(await readTree('f')).toEqual({
      'a.txt': 'new',
      'sub/b.txt': 'b',
      'dist/a.txt': 'new',
      'dist/sub/b.txt': 'b',
    });
    expect(await WebAppFileManager.deleteFileDirs('f/dist')).toBe(true);
    // A folder that does not exist counts as deleted. The empty path in the next check is refused
    // with false, as it would name the root of the file system.
    expect(await WebAppFileManager.deleteFileDirs('f/missing')).toBe(true);
    expect(await WebAppFileManager.delDir('')).toBe(false);
  });

  // The second column is the sorted list of files that must be left: on Android the web view
  // folders go too, on iOS only tmp does.
  it.each([
    ['android', ['pre/keep.txt']],
    ['ios', ['app_webview/x', 'pre/keep.txt', 'webcache_1/y']],
  ] as const)('clears the web view caches on %s', async (platform, left) => {
    store.platform.deviceInfo.update({ platform });
    const fs = getPlatform().fileSystem;
    // The listing below covers the whole file system, so the store's own files must go first, and
    // the database has to be closed before its folder is removed.
    await WebAppsDB.close();
    await fs.remove('pre');
    for (const path of ['app_webview/x', 'webcache_1/y', 'tmp/z', 'pre/keep.txt'])
      await fs.writeFile(path, '');

    expect(await WebAppFileManager.clearCache()).toBe(true);

    // Polled, because the deletions may still be running when clearCache has answered.
    await vi.waitFor(async () => expect(Object.keys(await readTree('')).sort()).toEqual(left));
  });
});

const encoder = new TextEncoder();
const text = (value: string) => encoder.encode(value);

/** Where an entry's data starts in `zip`, after its local header. */
function dataStart(zip: Uint8Array, name: string): number {
  const file = PackageArchive.read(zip).files.find((entry) => entry.entryName === name)!;
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const at = file.entry.localOffset;
  // The same sum as in PackageArchive.content: 30 fixed bytes, then the name and the extra field,
  // with the lengths from the local header. An entry at 0 with a 10-byte name and no extra field
  // has its data at 40.
  return at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
}

/** Where the central directory's record of an entry starts in `zip`. */
function directoryRecord(zip: Uint8Array, name: string): number {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // A record takes at least 46 bytes, so no later start is possible. Going backwards meets the
  // directory before the file data.
  for (let at = zip.length - 46; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    // The name is compared too, since the search moves byte by byte and every entry has a record
    // with the same signature.
    if (new TextDecoder().decode(zip.subarray(at + 46, at + 46 + length)) === name) return at;
  }
  throw new Error(`no record of ${name}`);
}

function changed(zip: Uint8Array, at: number, change: (copy: Uint8Array) => void): Uint8Array {
  // slice copies, so the shared zip stays intact for the other cases. The subarray passed on is a
  // view into that copy: writes land in it, and index 0 is the byte at position at.
  const copy = zip.slice();
  change(copy.subarray(at));
  return copy;
}

/**
 * Inverts bytes 10 to 13 of what it is given. XOR with 0xff changes every byte whatever its value,
 * so the data is sure to differ.
 */
const flip4 = (bytes: Uint8Array) => [0, 1, 2, 3].forEach((i) => (bytes[10 + i] ^= 0xff));

describe('WebAppFileManager damaged packages', () => {
  // v2 holds one stored and one deflated file besides its entry page.
  const v2 = zipSync({
    'index.html': text('v2'),
    'stored.bin': [text('stored content, '.repeat(20)), { level: 0 }],
    'packed.js': text('function f(a){return a+1};'.repeat(200)),
  });
  const sizeField = (zip: Uint8Array, name: string, delta: number) =>
    changed(zip, directoryRecord(zip, name), (record) => {
      // The record is a view into a larger buffer, so its byteOffset has to be passed on; without
      // it the write would hit the start of the zip.
      const view = new DataView(record.buffer, record.byteOffset);
      // Offset 24 of a directory record is the uncompressed size; data and CRC-32 stay as they
      // were. stored.bin holds 16 * 20 = 320 bytes, so a delta of 1 makes the directory say 321
      // and content refuses the 320 bytes it finds.
      view.setUint32(24, view.getUint32(24, true) + delta, true);
    });

  // The second column is the entry that the error must name. It is null for the cut archive: the
  // last 40 bytes include the 22-byte end record, so the directory is not found and no entry is
  // known yet.
  it.each([
    [
      '4 bytes flipped in a stored entry',
      'stored.bin',
      changed(v2, dataStart(v2, 'stored.bin'), flip4),
    ],
    [
      '4 bytes flipped in a deflated entry',
      'packed.js',
      changed(v2, dataStart(v2, 'packed.js'), flip4),
    ],
    [
      'one bit flipped in a deflated entry',
      'packed.js',
      changed(v2, dataStart(v2, 'packed.js'), (bytes) => (bytes[20] ^= 0x08)),
    ],
    ['a deflated size that lies (larger)', 'packed.js', sizeField(v2, 'packed.js', 1)],
    ['a deflated size that lies (smaller)', 'packed.js', sizeField(v2, 'packed.js', -1)],
    ['a stored size that lies', 'stored.bin', sizeField(v2, 'stored.bin', 1)],
    ['an archive cut before its directory', null, v2.subarray(0, v2.length - 40)],
    [
      'an entry whose data is cut off',
      'packed.js',
      changed(v2, directoryRecord(v2, 'packed.js'), (record) => {
        const view = new DataView(record.buffer, record.byteOffset);
        // Offset 20 is the compressed size. Set to the length of the whole archive, it puts the
        // end of the data past the end of the file wherever the entry starts, so content reports
        // the data as cut off.
        view.setUint32(20, v2.length, true);
      }),
    ],
  ])(
    'with %s fails, naming the entry, and keeps the old version, its index rows and no work folder',
    async (_case, entry, zip) => {
      await WebAppFileManager.unzip(
        await storePackage('1.zip', { 'index.html': 'v1', 'old.js': 'o' }),
        'app-x',
        X,
      );
      // The check for work folders at the end of the test does not wait, so nothing of this first
      // install may still be there.
      await replacedFoldersDeleted();
      await getPlatform().fileSystem.writeFile('pre/download/2.zip', zip);
      const logged = vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);

      // Turns the outcome into a value: null if the install wrongly succeeds, which then fails the
      // next check instead of passing unnoticed.
      const failure = await WebAppFileManager.unzip('pre/download/2.zip', 'app-x', X).then(
        () => null,
        (error: Error) => error,
      );

      expect(failure).toBeInstanceOf(Error);
      if (entry) expect(failure!.message).toContain(`"${entry}"`);
      // The logged error must be the very one the caller gets, so log and caller tell of the same
      // failure.
      expect(logged).toHaveBeenCalledWith(failure, { tag: 'unzip' });
      expect(await readTree(folderX)).toEqual({ 'index.html': 'v1', 'old.js': 'o' });
      expect(await localPath(`${X}/old.js`)).toBe(`${folderX}/old.js`);
      expect(await localPath(`${X}/packed.js`)).toBeUndefined();
      expect(await workFolders()).toEqual([]);
    },
  );
});

describe('WebAppFileManager install swap', () => {
  // For writeFile and remove the path is in from; to is set for rename only.
  type Call = { method: 'rename' | 'writeFile' | 'remove'; from: string; to?: string };
  // The commit is the database's: it fails as a full disk would fail it.
  const atCommit = () => false;
  // The steps after the new version is written and checked, for a file system that moves
  // folders at once and for one that moves them file by file (the browser's), each with the
  // version that must be installed after a fault there and a new start.
  const steps: [boolean, string, (call: Call) => boolean, 'v1' | 'v2'][] = [
    [true, 'the commit', atCommit, 'v1'],
    [true, 'moving the old folder aside', (c) => c.method === 'rename' && c.from === folderX, 'v2'],
    [
      true,
      'marking the old folder moved',
      (c) => c.method === 'writeFile' && c.from.endsWith('/.old-version'),
      'v2',
    ],
    [true, 'moving the new folder in', (c) => c.method === 'rename' && c.to === folderX, 'v2'],
    [
      true,
      'removing the old folder',
      (c) => c.method === 'remove' && c.from.includes('/.aside-'),
      'v2',
    ],
    [
      false,
      'writing the list of new files',
      (c) => c.method === 'writeFile' && c.from.endsWith('/files.json'),
      'v1',
    ],
    [false, 'the commit', atCommit, 'v1'],
    [false, 'moving the new files in', (c) => c.method === 'rename' && c.to === folderX, 'v2'],
    [
      false,
      'removing a file the new version lacks',
      (c) => c.method === 'remove' && c.from === `${folderX}/old.js`,
      'v2',
    ],
    [
      false,
      'removing the work folder',
      (c) => c.method === 'remove' && c.from.includes('/.aside-'),
      'v2',
    ],
  ];

  /**
   * Makes the first `times` file-system calls that `fails` picks throw, as a full disk or a
   * crash would.
   */
  function faultAt(fails: (call: Call) => boolean, times = 1): { failed: number } {
    const fs = getPlatform().fileSystem;
    const state = { failed: 0 };
    const fault = (call: Call) => {
      // Calls that are not picked, and picked ones after the first times failures, go through.
      // With 1 a second try of the same step succeeds; with Infinity none does.
      if (state.failed >= times || !fails(call)) return;
      state.failed++;
      throw new Error(`injected fault: ${call.method} ${call.from}`);
    };
    // The real methods are bound before the spies go in. A mock that called fs.rename itself would
    // call the mock again without end.
    const rename = fs.rename.bind(fs);
    const writeFile = fs.writeFile.bind(fs);
    const remove = fs.remove.bind(fs);
    // In all three mocks the fault is thrown before the real call, so a failed step has changed
    // nothing on the file system.
    vi.spyOn(fs, 'rename').mockImplementation(async (from, to) => {
      fault({ method: 'rename', from, to });
      return rename(from, to);
    });
    vi.spyOn(fs, 'writeFile').mockImplementation(async (path, data) => {
      fault({ method: 'writeFile', from: path });
      return writeFile(path, data);
    });
    vi.spyOn(fs, 'remove').mockImplementation(async (path) => {
      fault({ method: 'remove', from: path });
      return remove(path);
    });
    return state;
  }

  /** A new start of the store: the database opened again and the cut-short installs settled. */
  async function restart(): Promise<void> {
    // Takes off the injected faults, so that recovery runs on a working file system. This also
    // takes off the logError spy, hence the new one on the next line.
    vi.restoreAllMocks();
    vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
    await WebAppsDB.close();
    await WebAppsDB.initialize();
    // Comes after the database is open again, since the swaps that recovery has to finish are
    // recorded there.
    await WebAppFileManager.recoverInstalls();
  }

  // The commit divides the table. A fault before or at it must leave v1, because nothing has been
  // recorded yet; a fault after it must end in v2, because the next start finds the pending swap
  // and finishes it.
  it.each(steps)(
    'folders moved at once: %s; after a fault at %s and a new start, one version is whole',
    async (atOnce, _step, fails, expected) => {
      store.platform.fileSystem.renamesFoldersAtOnce = atOnce;
      // Each version has a file that the other lacks, so a mixture of the two shows up in the tree
      // as well as in the index.
      const v1 = { 'index.html': 'v1', 'old.js': 'o' };
      const v2 = { 'index.html': 'v2', 'js/new.js': 'n' };
      await WebAppFileManager.unzip(await storePackage('1.zip', v1), 'app-x', X);
      await replacedFoldersDeleted();
      const second = await storePackage('2.zip', v2);
      vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
      // Compared by identity: atCommit picks no file-system call and only marks the rows whose
      // fault belongs in the database. The rejection replaces the real commitSwap for one call, so
      // nothing is committed.
      if (fails === atCommit) {
        vi.spyOn(WebAppsDB, 'commitSwap').mockRejectedValueOnce(
          new Error('injected fault: commit'),
        );
      } else faultAt(fails);

      // Whether the install itself rejects is left open here; only the state after the new start
      // counts.
      await WebAppFileManager.unzip(second, 'app-x', X).catch(() => undefined);
      await restart();

      expect(await readTree(folderX)).toEqual(expected === 'v1' ? v1 : v2);
      // The rows must belong to the same version as the folder: old.js is indexed with v1 only,
      // js/new.js with v2 only.
      expect(await localPath(`${X}/old.js`)).toBe(
        expected === 'v1' ? `${folderX}/old.js` : undefined,
      );
      expect(await localPath(`${X}/js/new.js`)).toBe(
        expected === 'v2' ? `${folderX}/js/new.js` : undefined,
      );
      expect(await WebAppsDB.pendingSwaps()).toEqual([]);
      await replacedFoldersDeleted();
    },
  );

  // Steps of the swap after the commit that the file system may fail, once or every time.
  const swapFaults: [boolean, string, (call: Call) => boolean][] = [
    [
      true,
      'moving the old folder aside',
      (c) => c.method === 'rename' && c.from.startsWith('pre/webApps/'),
    ],
    [
      true,
      'marking the old folder moved',
      (c) => c.method === 'writeFile' && c.from.endsWith('/.old-version'),
    ],
    [true, 'moving the new folder in', (c) => c.method === 'rename' && c.from.includes('.unpack-')],
    [false, 'moving the new files in', (c) => c.method === 'rename' && c.from.includes('.unpack-')],
  ];

  // Runs each of the four faults twice, once as a passing failure and once as a lasting one, which
  // makes eight cases.
  it.each(
    swapFaults.flatMap(([atOnce, step, fails]) => [
      [atOnce, step, 'once', fails] as const,
      [atOnce, step, 'every time', fails] as const,
    ]),
  )(
    'folders moved at once: %s; when %s fails %s, the session keeps one version whole',
    async (atOnce, _step, times, fails) => {
      store.platform.fileSystem.renamesFoldersAtOnce = atOnce;
      const v1 = { 'index.html': 'v1', 'old.js': 'o' };
      const v2 = { 'index.html': 'v2', 'js/new.js': 'n' };
      for (const [kind, folder] of [
        ['offline', folderX],
        ['applet', 'pre/webApps/app7'],
      ] as const) {
        const unpack = (zip: string) =>
          kind === 'offline'
            ? WebAppFileManager.unzip(zip, 'app-x', X)
            : WebAppFileManager.appletUnzip(zip, 'app7');
        await unpack(await storePackage('1.zip', v1));
        await replacedFoldersDeleted();
        const logged = vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
        // Set only after v1 is in and the background deletions are done, or the first install
        // would run into the fault.
        faultAt(fails, times === 'once' ? 1 : Infinity);

        const installed = await unpack(await storePackage('2.zip', v2)).then(
          () => true,
          () => false,
        );

        // A step that fails once must be overcome within the same install, giving v2. A step that
        // keeps failing makes the install put v1 back and reject, although the swap had already
        // been committed.
        const expected = times === 'once' ? v2 : v1;
        expect(installed).toBe(times === 'once');
        expect(await readTree(folder)).toEqual(expected);
        if (kind === 'offline') {
          expect(await localPath(`${X}/old.js`)).toBe(
            expected === v1 ? `${folderX}/old.js` : undefined,
          );
          expect(await localPath(`${X}/js/new.js`)).toBe(
            expected === v2 ? `${folderX}/js/new.js` : undefined,
          );
        }
        if (expected === v1) {
          expect(logged).toHaveBeenCalledWith(expect.stringContaining('did not go in'), {
            tag: 'install',
          });
          // Giving up has to withdraw the committed swap at once. If it stayed pending, the next
          // start would take it up again and move towards v2.
          expect(await WebAppsDB.pendingSwaps()).toEqual([]);
        }
        // Lifts the fault before the new start, which has to find a working file system.
        vi.restoreAllMocks();
        await replacedFoldersDeleted();
        expect(await getPlatform().fileSystem.readdir('pre/download')).toEqual([]);
        // A new start keeps that version.
        await restart();
        expect(await readTree(folder)).toEqual(expected);
        expect(await WebAppsDB.pendingSwaps()).toEqual([]);
        // restart leaves logError mocked. Without this, the spy of the next kind would begin with
        // calls from this one.
        vi.restoreAllMocks();
      }
    },
  );

  it('finishes a file-by-file move that a crash cut short', async () => {
    const fs = getPlatform().fileSystem;
    store.platform.fileSystem.renamesFoldersAtOnce = false;
    await WebAppFileManager.unzip(
      await storePackage('1.zip', { 'index.html': 'v1', 'old.js': 'o', 'js/a.js': 'a1' }),
      'app-x',
      X,
    );
    await replacedFoldersDeleted();
    // Killed halfway through moving v2's files over v1's: index.html moved, js/a.js not yet.
    await WebAppsDB.commitSwap('app-x', 'cut', []);
    // The list of everything v2 consists of, kept under the same token, "cut", as the committed
    // swap. old.js is not on it, so recovery must delete that file from the app's folder.
    await fs.writeFile(
      'pre/download/.aside-cut/files.json',
      JSON.stringify({
        files: ['index.html', 'js/a.js', 'js/b.js'],
        folders: ['empty'],
      }),
    );
    // Already moved, so it is on the list but no longer in the .unpack-cut folder. Recovery must
    // take such a file as done and not as missing.
    await fs.writeFile(`${folderX}/index.html`, 'v2');
    await fs.writeFile('pre/download/.unpack-cut/js/a.js', 'a2');
    await fs.writeFile('pre/download/.unpack-cut/js/b.js', 'b2');
    await fs.mkdir('pre/download/.unpack-cut/empty');

    await restart();

    expect(await readTree(folderX)).toEqual({
      'index.html': 'v2',
      'js/a.js': 'a2',
      'js/b.js': 'b2',
    });
    // readTree lists files only, so an empty folder of the package has to be checked on its own.
    expect(await fs.exists(`${folderX}/empty`)).toBe(true);
    await replacedFoldersDeleted();
  });

  it.each([true, false])(
    'folders moved at once: %s; a new version replaces files by folders and folders by files',
    async (atOnce) => {
      store.platform.fileSystem.renamesFoldersAtOnce = atOnce;
      // Here a changes from a folder to a file and b from a file to a folder. When files are moved
      // one by one, the old a/x.js and the old file b stand in the way of the new names and have
      // to go first.
      const v1 = { 'index.html': 'v1', 'a/x.js': 'x', b: 'file b', 'old/y.js': 'y' };
      const v2 = { 'index.html': 'v2', a: 'file a', 'b/z.js': 'z', 'new/n.js': 'n' };
      await WebAppFileManager.appletUnzip(await storePackage('1.zip', v1), 'app7');
      await WebAppFileManager.appletUnzip(await storePackage('2.zip', v2), 'app7');
      expect(await readTree('pre/webApps/app7')).toEqual(v2);
      await replacedFoldersDeleted();
    },
  );

  it('removes the work folders and package files that killed installs and downloads left, and keeps those in use', async () => {
    const fs = getPlatform().fileSystem;
    await fs.writeFile('pre/download/.unpack-killed/half.js', 'half');
    await fs.writeFile('pre/download/.aside-old/index.html', 'old');
    await fs.writeFile('pre/download/1767225600000app.zip', 'left by a killed install');
    await fs.writeFile('pre/download/.1767225600000app.zip.k1.part', 'left by a killed download');
    // A package being installed, and one being downloaded into its partial file.
    WebAppFileManager.holdPackage('pre/download/1767225600001installing.zip');
    // The hold names the finished package, yet it must also keep the partial file, whose name is
    // the package's with a dot in front and ".t2.part" behind.
    WebAppFileManager.holdPackage('pre/download/1767225600002coming.zip');
    await fs.writeFile('pre/download/1767225600001installing.zip', 'zip');
    await fs.writeFile('pre/download/.1767225600002coming.zip.t2.part', 'half a zip');
    const names = async () => (await fs.readdir('pre/download')).map((entry) => entry.name);

    await restart();
    expect(await names()).toEqual([
      '.1767225600002coming.zip.t2.part',
      '1767225600001installing.zip',
    ]);

    // The holds outlast restart, so both files were kept so far. Once released, the same files
    // count as leftovers and the next start removes them.
    WebAppFileManager.releasePackage('pre/download/1767225600001installing.zip');
    WebAppFileManager.releasePackage('pre/download/1767225600002coming.zip');
    await restart();
    expect(await names()).toEqual([]);
  });
});

describe('WebAppFileManager app ids', () => {
  // The ids would name the database file, the same file on a file system blind to case, one of its
  // side files, or a work folder. checkedAppId compares in lower case, so HYBRID_H5_APP.DB is
  // refused as well.
  it.each([
    'hybrid_h5_app.db',
    'HYBRID_H5_APP.DB',
    'hybrid_h5_app.db-journal',
    '.unpack-x',
    '.aside-x',
  ])('refuses the app id %s and leaves the store files untouched', async (appId) => {
    await WebAppsDB.insert(new WebAppInfo({ app_id: 'kept', local_version: '1.0' }));
    // Taken after the insert, so the database file in the snapshot already holds the row that must
    // survive.
    const before = await readTree('pre/webApps');
    vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);

    for (const unpack of [
      (zip: string) => WebAppFileManager.appletUnzip(zip, appId),
      (zip: string) => WebAppFileManager.unzip(zip, appId, X),
    ]) {
      await expect(unpack(await storePackage('p.zip', { 'index.html': 'x' }))).rejects.toThrow(
        'Unusable app id',
      );
    }

    expect(await readTree('pre/webApps')).toEqual(before);
    // Equal bytes do not show that the open database still works, so one more row is written and
    // the first is read back.
    expect(
      await WebAppsDB.insert(new WebAppInfo({ app_id: 'later', local_version: '1' })),
    ).toMatchObject({
      success: true,
    });
    expect((await WebAppsDB.query('kept')).data).toMatchObject({ local_version: '1.0' });
  });
});

describe('WebAppFileManager with a large package', () => {
  it('installs every file of a generated package byte for byte, stored and deflated', async () => {
    const files = benchPackageFiles(150);
    const fs = getPlatform().fileSystem;
    await fs.writeFile('pre/download/bench.zip', zipPackage(files));
    await WebAppFileManager.unzip('pre/download/bench.zip', 'bench', X);
    // Compares hashes by path, so a difference shows as one path with two short strings instead of
    // a dump of bytes. The order of the files does not matter.
    const digests = (tree: Iterable<[string, Uint8Array]>) =>
      Object.fromEntries(
        [...tree].map(([path, data]) => [path, createHash('sha256').update(data).digest('hex')]),
      );
    expect(digests(Object.entries(await readTreeBytes('pre/webApps/bench')))).toEqual(
      digests(files),
    );
    // A path outside ASCII: if the entry name were decoded as Latin-1 instead of UTF-8, both the
    // folder and the indexed URL would come out different.
    expect(await localPath(`${X}/assets/资源/file-7.js`)).toBe(
      'pre/webApps/bench/assets/资源/file-7.js',
    );
  });
});
