import { normalizePath, type Inflater } from '@pavo/platform';

/** A file of a package: where it goes inside the package's folder, and its entry in the zip. */
export interface PackageFile {
  path: string;
  entryName: string;
  entry: ZipEntry;
}

/** What the archive's directory says of one entry. */
export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  crc32: number;
  compressedSize: number;
  size: number;
  /** Where the entry's local header starts. */
  localOffset: number;
}

/** A zip entry that would be written outside the folder the package is unpacked into. */
export class UnsafeZipEntryError extends Error {
  constructor(readonly entryName: string) {
    super(`Zip entry outside its folder refused: "${entryName}"`);
    this.name = 'UnsafeZipEntryError';
  }
}

/** A zip entry whose data does not match the archive's directory, or cannot be read. */
export class DamagedZipEntryError extends Error {
  constructor(
    readonly entryName: string,
    reason: string,
  ) {
    super(`Damaged zip entry "${entryName}": ${reason}`);
    this.name = 'DamagedZipEntryError';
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

const endOfDirectory = 0x06054b50;
const zip64EndOfDirectory = 0x06064b50;
const zip64Locator = 0x07064b50;
const directoryHeader = 0x02014b50;
const localHeader = 0x04034b50;
const utf8 = new TextDecoder();
const latin1 = new TextDecoder('latin1');

function notAZip(reason: string): Error {
  return new Error(`Not a whole zip archive: ${reason}`);
}

/** The archive's directory, read once: every entry in archive order. */
function readDirectory(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === endOfDirectory) {
      end = at;
      break;
    }
  }
  if (end < 0) throw notAZip('no end of the central directory');
  let count = view.getUint16(end + 10, true);
  let offset = view.getUint32(end + 16, true);
  if (count === 0xffff || offset === 0xffffffff) {
    const locator = end - 20;
    if (locator < 0 || view.getUint32(locator, true) !== zip64Locator) {
      throw notAZip('no zip64 directory locator');
    }
    const record = Number(view.getBigUint64(locator + 8, true));
    if (record + 56 > bytes.length || view.getUint32(record, true) !== zip64EndOfDirectory) {
      throw notAZip('no zip64 end of the central directory');
    }
    count = Number(view.getBigUint64(record + 32, true));
    offset = Number(view.getBigUint64(record + 48, true));
  }
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== directoryHeader) {
      throw notAZip(`the central directory breaks off at entry ${index + 1}`);
    }
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > bytes.length)
      throw notAZip(`the central directory breaks off at entry ${index + 1}`);
    const nameBytes = bytes.subarray(at + 46, at + 46 + nameLength);
    const entry: ZipEntry = {
      name: (flags & 0x800 ? utf8 : latin1).decode(nameBytes),
      method: view.getUint16(at + 10, true),
      crc32: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
    };
    if (flags & 0x1)
      throw new DamagedZipEntryError(entry.name, 'encrypted entries are not supported');
    readZip64Extra(view, at + 46 + nameLength, extraLength, entry);
    entries.push(entry);
    at = next;
  }
  return entries;
}

/** Sizes and offset that did not fit in 32 bits sit in the zip64 extra field, in this order. */
function readZip64Extra(view: DataView, start: number, length: number, entry: ZipEntry): void {
  const fields = ['size', 'compressedSize', 'localOffset'] as const;
  if (!fields.some((field) => entry[field] === 0xffffffff)) return;
  for (let at = start; at + 4 <= start + length;) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (id === 0x0001) {
      let value = at + 4;
      for (const field of fields) {
        if (entry[field] !== 0xffffffff || value + 8 > at + 4 + size) continue;
        entry[field] = Number(view.getBigUint64(value, true));
        value += 8;
      }
      return;
    }
    at += 4 + size;
  }
}

/**
 * A zip package whose entry names have been checked: an absolute name, a ".." segment, a
 * backslash or NUL fails the whole package before anything is inflated. The directory is read
 * once; each file is inflated on its own (natively) and checked against its size and CRC-32.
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
    const files = new Map<string, PackageFile>();
    const folders = new Set<string>();
    for (const entry of readDirectory(bytes)) {
      const path = entryPath(entry.name);
      if (entry.name.endsWith('/')) {
        if (path !== '') folders.add(path);
      } else {
        files.delete(path);
        files.set(path, { path, entryName: entry.name, entry });
      }
    }
    return new PackageArchive(bytes, [...files.values()], [...folders]);
  }

  /** The same archive with its files and folders placed elsewhere inside the package. */
  withLayout(files: readonly PackageFile[], folders: readonly string[]): PackageArchive {
    return new PackageArchive(this.bytes, files, folders);
  }

  /**
   * The file's content, inflated and checked: throws DamagedZipEntryError when its data is cut
   * off or damaged, or its size or CRC-32 differ from the archive's directory.
   */
  async content({ entry }: PackageFile, inflater: Inflater): Promise<Uint8Array> {
    const bytes = this.bytes;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const at = entry.localOffset;
    if (at + 30 > bytes.length || view.getUint32(at, true) !== localHeader) {
      throw new DamagedZipEntryError(entry.name, 'no local header');
    }
    const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    const end = start + entry.compressedSize;
    if (end > bytes.length) throw new DamagedZipEntryError(entry.name, 'the data is cut off');
    const raw = bytes.subarray(start, end);
    let data: Uint8Array;
    if (entry.method === 0) {
      data = raw;
    } else if (entry.method === 8) {
      try {
        data = await inflater.inflateRaw(raw, entry.size);
      } catch (error) {
        throw new DamagedZipEntryError(entry.name, (error as Error).message);
      }
    } else {
      throw new DamagedZipEntryError(
        entry.name,
        `compression method ${entry.method} is not supported`,
      );
    }
    if (data.length !== entry.size) {
      throw new DamagedZipEntryError(
        entry.name,
        `${data.length} bytes, the directory says ${entry.size}`,
      );
    }
    if (inflater.crc32(data) !== entry.crc32) {
      throw new DamagedZipEntryError(entry.name, 'CRC-32 mismatch');
    }
    return data;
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
  const kept = new Map<string, PackageFile>();
  const lifted = new Map<string, PackageFile>();
  for (const file of archive.files) {
    const target = place(file.path);
    if (target !== null)
      (target === file.path ? kept : lifted).set(target, { ...file, path: target });
  }
  for (const [path, file] of lifted) kept.set(path, file);
  const folders = new Set<string>();
  for (const folder of archive.folders) {
    const target = place(`${folder}/`);
    if (target) folders.add(target.replace(/\/$/, ''));
  }
  return archive.withLayout([...kept.values()], [...folders]);
}
