import {
  FileNotFoundError,
  UnsafePathError,
  type FileEntry,
  type FileStat,
  type FileSystem,
} from './index';
import { bytesToText, entrySegments, isTempName, pathSegments, toBytes } from './paths';

// The DOM library types leave out the async iteration of a folder's entries.
type ListableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

export interface OpfsFileSystemOptions {
  /** A folder inside the origin-private file system that serves as root (default: its top). */
  folder?: string;
  /** Where the origin-private root comes from (default: navigator.storage.getDirectory()). */
  getRoot?: () => Promise<FileSystemDirectoryHandle>;
}

function isDomError(error: unknown, ...names: string[]): boolean {
  return error instanceof Error && names.includes(error.name);
}

/**
 * FileSystem over the browser's origin-private file system.
 *
 * Replacing writes use `createWritable()`: the browser writes into a swap file and swaps it in
 * only when the stream is closed, so a write that fails (and is aborted) leaves the old content
 * whole; no separate temporary name is needed. `rename` copies and then removes the source, so
 * it is not atomic for folders.
 */
export class OpfsFileSystem implements FileSystem {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly options: OpfsFileSystemOptions = {}) {}

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootHandle) {
      const attempt = (async () => {
        const top = await (this.options.getRoot?.() ?? navigator.storage.getDirectory());
        let folder = top;
        for (const segment of pathSegments(this.options.folder ?? '')) {
          folder = await folder.getDirectoryHandle(segment, { create: true });
        }
        return folder;
      })();
      this.rootHandle = attempt;
      attempt.catch(() => {
        if (this.rootHandle === attempt) this.rootHandle = null;
      });
    }
    return this.rootHandle;
  }

  private async folder(
    path: string,
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    try {
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    } catch (error) {
      if (isDomError(error, 'NotFoundError', 'TypeMismatchError'))
        throw new FileNotFoundError(path);
      throw error;
    }
    return folder;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = entrySegments(path);
    const parent = await this.folder(path, segments.slice(0, -1), create);
    try {
      return await parent.getFileHandle(segments[segments.length - 1], { create });
    } catch (error) {
      if (isDomError(error, 'NotFoundError', 'TypeMismatchError'))
        throw new FileNotFoundError(path);
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return bytesToText(await this.readFile(path));
  }

  private async write(path: string, data: Uint8Array | string, append: boolean): Promise<void> {
    const handle = await this.file(path, true);
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(new Uint8Array(toBytes(data)));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  writeFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.write(path, data, false);
  }

  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.write(path, data, true);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const segments = pathSegments(path);
    if (segments.length === 0) return { isDirectory: true, size: 0, modified: 0 };
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.folder(path, segments.slice(0, -1), false);
    } catch (error) {
      if (error instanceof FileNotFoundError) return null;
      throw error;
    }
    const name = segments[segments.length - 1];
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { isDirectory: false, size: file.size, modified: file.lastModified };
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return null;
      if (!isDomError(error, 'TypeMismatchError')) throw error;
    }
    await parent.getDirectoryHandle(name);
    return { isDirectory: true, size: 0, modified: 0 };
  }

  async mkdir(path: string): Promise<void> {
    await this.folder(path, pathSegments(path), true);
  }

  async readdir(path: string): Promise<FileEntry[]> {
    const folder = (await this.folder(path, pathSegments(path), false)) as ListableDirectory;
    const entries: FileEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (!isTempName(name)) entries.push({ name, isDirectory: handle.kind === 'directory' });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async remove(path: string): Promise<void> {
    const segments = entrySegments(path);
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.folder(path, segments.slice(0, -1), false);
    } catch (error) {
      if (error instanceof FileNotFoundError) return;
      throw error;
    }
    try {
      await parent.removeEntry(segments[segments.length - 1], { recursive: true });
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = entrySegments(from).join('/');
    const target = entrySegments(to).join('/');
    if (source === target) return;
    if (target.startsWith(`${source}/`)) throw new UnsafePathError(to);
    const stat = await this.stat(source);
    if (!stat) throw new FileNotFoundError(from);
    await this.copy(source, target, stat.isDirectory);
    await this.remove(source);
  }

  private async copy(source: string, target: string, isDirectory: boolean): Promise<void> {
    if (!isDirectory) {
      await this.writeFile(target, await this.readFile(source));
      return;
    }
    await this.remove(target);
    await this.mkdir(target);
    for (const entry of await this.readdir(source)) {
      await this.copy(`${source}/${entry.name}`, `${target}/${entry.name}`, entry.isDirectory);
    }
  }
}
