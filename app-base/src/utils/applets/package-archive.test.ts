/*
 * Checks that a zip is read into files and folders in archive order, that bad paths and cut
 * archives are refused, and that the entry page is found and its folder lifted to the top. The
 * archives are built in memory, and most files contain their own original path, so the text read
 * back shows which entry a moved file came from.
 */
import { Zip, ZipPassThrough, zipSync } from 'fflate';
import { ZlibInflater } from '@pavo/platform/node';
import { describe, expect, it } from 'vitest';
import {
  findEntryPage,
  liftEntryFolder,
  PackageArchive,
  UnsafeZipEntryError,
} from './package-archive';

const inflater = new ZlibInflater();
const bytes = (text: string) => new TextEncoder().encode(text);
/** A zip of files whose content is their own path. */
const archiveOf = (paths: string[]) =>
  PackageArchive.read(zipSync(Object.fromEntries(paths.map((path) => [path, bytes(path)]))));

/** A zip with its entries in exactly this order (zipSync puts names like "10" first). */
function zipInOrder(entries: [string, string][]): Uint8Array {
  // The zip arrives in pieces through the callback. The entries are stored uncompressed and pushed
  // whole, so every piece is here once end() returns.
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, text] of entries) {
    const file = new ZipPassThrough(name);
    zip.add(file);
    file.push(bytes(text), true);
  }
  zip.end();
  const all = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  // The running value is the write offset: pieces of 3 and 5 bytes land at 0 and 3, and the comma
  // hands the next offset on.
  chunks.reduce((offset, chunk) => (all.set(chunk, offset), offset + chunk.length), 0);
  return all;
}

describe('readPackageArchive', () => {
  it('keeps archive order, also for names that look like numbers', async () => {
    const archive = PackageArchive.read(
      zipInOrder([
        ['b.txt', 'b'],
        ['10', 'ten'],
        ['assets/', ''],
        ['./a.txt', 'a'],
      ]),
    );
    // "assets/" is listed as a folder without its slash, not as a file. "./a.txt" gets a clean
    // path but keeps its raw entry name, by which it is looked up next.
    expect(archive.files.map((file) => file.path)).toEqual(['b.txt', '10', 'a.txt']);
    const a = archive.files.find((file) => file.entryName === './a.txt')!;
    expect(new TextDecoder().decode(await archive.content(a, inflater))).toBe('a');
    expect(archive.folders).toEqual(['assets']);
  });

  it.each(['../x', '/etc/x', 'a/../../x', 'a\\..\\x', 'C:/x', '.'])(
    'refuses the entry %s',
    (name) => {
      // The good page beside the bad entry shows that one bad path refuses the whole archive
      // instead of being skipped.
      const zip = zipSync({ 'index.html': bytes('ok'), [name]: bytes('bad') });
      expect(() => PackageArchive.read(zip)).toThrow(UnsafeZipEntryError);
    },
  );

  it('refuses an archive cut in the middle', () => {
    // A zip's directory is at its end, so the first half has lost it.
    const zip = zipSync({ 'index.html': bytes('x'.repeat(1000)), 'a.js': bytes('y'.repeat(1000)) });
    expect(() => PackageArchive.read(zip.subarray(0, zip.length >> 1))).toThrow();
  });
});

describe('findEntryPage', () => {
  // A page at the top beats deeper ones listed before it, and at equal depth the first in the
  // archive wins, here "b" before "a". The name must match exactly, including case, so
  // "index.html.map" and "Index.html" do not count.
  it.each([
    [['index.html.map', 'docs/demo/index.html', 'index.html', 'x/index.html'], 'index.html'],
    [
      ['dist/index.html.map', 'dist/h5/index.html', 'dist/h5/demo/index.html'],
      'dist/h5/index.html',
    ],
    [['b/index.html', 'a/index.html'], 'b/index.html'],
    [['Index.html', 'index.htm', 'main.html'], null],
  ])('of %j is %s', (paths, expected) => {
    expect(findEntryPage(archiveOf(paths))).toBe(expected);
  });
});

describe('liftEntryFolder', () => {
  it('moves the entry folder to the top and drops the rest of its top folder', async () => {
    // Both "a.js" and "dist/h5/a.js" end up as "a.js", and the lifted one must win.
    // "dist/other.js" goes with its top folder, while "readme.txt" lies outside it and stays.
    const lifted = liftEntryFolder(
      archiveOf(['a.js', 'dist/h5/index.html', 'dist/h5/a.js', 'dist/other.js', 'readme.txt']),
      'dist/h5/index.html',
    );
    const texts = await Promise.all(
      lifted.files.map(async (file) => [
        file.path,
        new TextDecoder().decode(await lifted.content(file, inflater)),
      ]),
    );
    expect(Object.fromEntries(texts)).toEqual({
      'a.js': 'dist/h5/a.js',
      'index.html': 'dist/h5/index.html',
      'readme.txt': 'readme.txt',
    });
  });
});
