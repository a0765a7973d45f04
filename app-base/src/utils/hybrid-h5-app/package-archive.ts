import { normalizePath } from '@pavo/platform';
import { unzipSync } from 'fflate';

/** A file of a package: where it goes inside the package's folder, and its name in the zip. */
export interface PackageFile {
  path: string;
  entryName: string;
}

/** A zip entry that would be written outside the folder the package is unpacked into. */
export class UnsafeZipEntryError extends Error {
  constructor(readonly entryName: string) {
    super(`Zip entry outside its folder refused: "${entryName}"`);
    this.name = 'UnsafeZipEntryError';
  }
}

/** The entry's path inside the package; throws for an absolute name or one that climbs out. */
function entryPath(name: string): string {
  let path: string;
  try {
    path = normalizePath(name);
  } catch {
    throw new UnsafeZipEntryError(name);
  }
  if (path === '' && !name.endsWith('/')) throw new UnsafeZipEntryError(name);
  return path;
}

/**
 * A zip package whose entry names have been checked: an absolute name, a ".." segment, a
 * backslash or NUL fails the whole package before anything is inflated. Contents are inflated
 * on demand, a batch at a time, so unpacking can write some files while it inflates others.
 */
export class PackageArchive {
  private constructor(
    private readonly bytes: Uint8Array,
    /** In archive order; a path that occurs twice keeps its last entry. */
    readonly files: readonly PackageFile[],
    /** Folder entries of the archive (folders of files are made when the files are written). */
    readonly folders: readonly string[],
  ) {}

  /** Reads the archive's directory; throws for an archive that is not a whole zip. */
  static read(bytes: Uint8Array): PackageArchive {
    const files = new Map<string, string>();
    const folders = new Set<string>();
    unzipSync(bytes, {
      filter: ({ name }) => {
        const path = entryPath(name);
        if (name.endsWith('/')) {
          if (path !== '') folders.add(path);
        } else {
          files.delete(path);
          files.set(path, name);
        }
        return false;
      },
    });
    const list = [...files].map(([path, entryName]) => ({ path, entryName }));
    return new PackageArchive(bytes, list, [...folders]);
  }

  /** The same archive with its files and folders placed elsewhere inside the package. */
  withLayout(files: readonly PackageFile[], folders: readonly string[]): PackageArchive {
    return new PackageArchive(this.bytes, files, folders);
  }

  /** Inflates the given files in one pass over the archive, keyed by entry name. */
  contents(files: readonly PackageFile[]): Map<string, Uint8Array> {
    const wanted = new Set(files.map((file) => file.entryName));
    const inflated = unzipSync(this.bytes, { filter: ({ name }) => wanted.has(name) });
    const contents = new Map<string, Uint8Array>();
    for (const name of wanted) {
      if (!Object.prototype.hasOwnProperty.call(inflated, name)) {
        throw new Error(`Zip entry could not be read: "${name}"`);
      }
      contents.set(name, inflated[name]);
    }
    return contents;
  }
}

/**
 * The package's entry page: the shallowest file named exactly "index.html" (the first in
 * archive order among equally deep ones), or null.
 */
export function findEntryPage(archive: PackageArchive): string | null {
  let best: string | null = null;
  let bestDepth = Infinity;
  for (const { path } of archive.files) {
    const segments = path.split('/');
    if (segments[segments.length - 1] === 'index.html' && segments.length < bestDepth) {
      best = path;
      bestDepth = segments.length;
    }
  }
  return best;
}

/**
 * Moves an applet's entry folder to the top: for an entry page "dist/h5/index.html" the
 * content of dist/h5 moves up (replacing files of the same name) and the rest of dist is
 * dropped; entries outside dist stay where they are.
 */
export function liftEntryFolder(archive: PackageArchive, entryPage: string): PackageArchive {
  const entryFolder = entryPage.slice(0, -'index.html'.length);
  if (entryFolder === '') return archive;
  const topFolder = `${entryFolder.split('/')[0]}/`;
  const place = (path: string): string | null => {
    if (path.startsWith(entryFolder)) return path.slice(entryFolder.length);
    return path.startsWith(topFolder) ? null : path;
  };
  const kept = new Map<string, string>();
  const lifted = new Map<string, string>();
  for (const { path, entryName } of archive.files) {
    const target = place(path);
    if (target !== null) (target === path ? kept : lifted).set(target, entryName);
  }
  for (const [path, entryName] of lifted) kept.set(path, entryName);
  const folders = new Set<string>();
  for (const folder of archive.folders) {
    const target = place(`${folder}/`);
    if (target) folders.add(target.replace(/\/$/, ''));
  }
  return archive.withLayout(
    [...kept].map(([path, entryName]) => ({ path, entryName })),
    [...folders],
  );
}
