import { mkdirSync, mkdtempSync, promises as fsp, writeFile } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import {
  FileNotFoundError,
  UnsafePathError,
  type FileEntry,
  type FileStat,
  type FileSystem,
  type FolderWriter,
} from './index';
import {
  bytesToText,
  entrySegments,
  isTempName,
  pathSegments,
  tempSiblingName,
  toBytes,
} from './paths';

export interface NodeFileSystemOptions {
  /** The folder every path is relative to; created when missing. Default: a fresh temp folder. */
  root?: string;
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

/** FileSystem over node:fs, confined to one root folder. */
export class NodeFileSystem implements FileSystem {
  readonly root: string;
  /** Tests set it to false to run the file-by-file paths of the browser's file system. */
  renamesFoldersAtOnce = true;

  constructor(options: NodeFileSystemOptions = {}) {
    this.root = nodePath.resolve(
      options.root ?? mkdtempSync(nodePath.join(os.tmpdir(), 'pavo-files-')),
    );
    mkdirSync(this.root, { recursive: true });
  }

  /** The absolute location of a root-relative path; refuses anything that leaves the root. */
  resolve(path: string): string {
    return this.locate(path, pathSegments(path));
  }

  private locate(path: string, segments: string[]): string {
    const full = nodePath.resolve(this.root, ...segments);
    const relative = nodePath.relative(this.root, full);
    if (
      relative === '..' ||
      relative.startsWith(`..${nodePath.sep}`) ||
      nodePath.isAbsolute(relative)
    ) {
      throw new UnsafePathError(path);
    }
    return full;
  }

  private locateEntry(path: string): string {
    return this.locate(path, entrySegments(path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const full = this.resolve(path);
    try {
      const buffer = await fsp.readFile(full);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (errorCode(error) === 'ENOENT' || errorCode(error) === 'ENOTDIR') {
        throw new FileNotFoundError(path);
      }
      throw error;
    }
  }

  async readText(path: string): Promise<string> {
    return bytesToText(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const target = this.locateEntry(path);
    const folder = nodePath.dirname(target);
    await fsp.mkdir(folder, { recursive: true });
    const bytes = toBytes(data);
    if (await this.writeNew(target, bytes)) return;
    const temp = nodePath.join(folder, tempSiblingName(nodePath.basename(target)));
    try {
      await this.writeTemp(temp, bytes);
      await this.moveIntoPlace(temp, target);
    } catch (error) {
      await fsp.rm(temp, { force: true }).catch(() => undefined);
      throw error;
    }
  }

  /**
   * A file that does not exist yet has no old content to protect, so it is written in place
   * (an unpack writes thousands of them). Answers false when the file exists.
   */
  private async writeNew(target: string, bytes: Uint8Array): Promise<boolean> {
    let handle: fsp.FileHandle;
    try {
      handle = await fsp.open(target, 'wx');
    } catch (error) {
      if (errorCode(error) === 'EEXIST') return false;
      throw error;
    }
    try {
      await handle.writeFile(bytes);
    } catch (error) {
      await handle.close().catch(() => undefined);
      await fsp.rm(target, { force: true }).catch(() => undefined);
      throw error;
    }
    await handle.close();
    return true;
  }

  /** First half of a replacing write: the new content, flushed, under a temporary name. */
  protected async writeTemp(temp: string, bytes: Uint8Array): Promise<void> {
    const handle = await fsp.open(temp, 'w');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** Second half: the rename that swaps the new content in at once. */
  protected async moveIntoPlace(temp: string, target: string): Promise<void> {
    await fsp.rename(temp, target);
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    const target = this.locateEntry(path);
    await fsp.mkdir(nodePath.dirname(target), { recursive: true });
    await fsp.appendFile(target, toBytes(data));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const full = this.resolve(path);
    try {
      const stats = await fsp.stat(full);
      return { isDirectory: stats.isDirectory(), size: stats.size, modified: stats.mtimeMs };
    } catch (error) {
      if (errorCode(error) === 'ENOENT' || errorCode(error) === 'ENOTDIR') return null;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await fsp.mkdir(this.resolve(path), { recursive: true });
  }

  async readdir(path: string): Promise<FileEntry[]> {
    const full = this.resolve(path);
    try {
      const entries = await fsp.readdir(full, { withFileTypes: true });
      return entries
        .filter((entry) => !isTempName(entry.name))
        .map((entry) => ({ name: entry.name, isDirectory: entry.isDirectory() }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (error) {
      if (errorCode(error) === 'ENOENT' || errorCode(error) === 'ENOTDIR') {
        throw new FileNotFoundError(path);
      }
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    await fsp.rm(this.locateEntry(path), { recursive: true, force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.locateEntry(from);
    const target = this.locateEntry(to);
    await fsp.mkdir(nodePath.dirname(target), { recursive: true });
    try {
      await fsp.rename(source, target);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') throw new FileNotFoundError(from);
      if (errorCode(error) !== 'ENOTEMPTY' && errorCode(error) !== 'EEXIST') throw error;
      await mergeInto(source, target);
    }
  }

  async folderWriter(folder: string): Promise<FolderWriter> {
    const base = this.locateEntry(folder);
    await fsp.mkdir(base, { recursive: true });
    const locate = (path: string) => nodePath.join(base, ...entrySegments(path));
    return {
      mkdir: async (path) => {
        await fsp.mkdir(locate(path), { recursive: true });
      },
      // The callback form: the promise form's file handle costs more per file.
      writeNew: (path, data) =>
        new Promise<void>((resolve, reject) => {
          writeFile(locate(path), data, { flag: 'wx' }, (error) =>
            error ? reject(error) : resolve(),
          );
        }),
    };
  }
}

/** Moves the entries of folder `source` into folder `target` (same names replaced), then drops `source`. */
async function mergeInto(source: string, target: string): Promise<void> {
  for (const entry of await fsp.readdir(source, { withFileTypes: true })) {
    const from = nodePath.join(source, entry.name);
    const to = nodePath.join(target, entry.name);
    const existing = await fsp.stat(to).catch(() => null);
    if (entry.isDirectory() && existing?.isDirectory()) {
      await mergeInto(from, to);
      continue;
    }
    // A file where a folder was (or the other way round) replaces it.
    if (existing && existing.isDirectory() !== entry.isDirectory()) {
      await fsp.rm(to, { recursive: true, force: true });
    }
    await fsp.rename(from, to);
  }
  await fsp.rm(source, { recursive: true, force: true });
}
