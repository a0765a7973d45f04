import {
  FileNotFoundError,
  UnsafePathError,
  type FileEntry,
  type FileStat,
  type FileSystem,
  type FolderWriter,
} from './index';
import { InPlaceAppender } from './file-append.web';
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
 * whole; no separate temporary name is needed. `rename` of a folder moves its files one by one
 * (`FileSystemFileHandle.move`, a copy where the browser lacks it) and then removes the source,
 * so it is not atomic for folders; run again after a crash, it finishes the move. An append
 * writes at the file's end from a worker (`file-append.web.ts`), where a writable stream would
 * copy the whole file first; a browser without that falls back to the stream.
 */
export class OpfsFileSystem implements FileSystem {
  readonly renamesFoldersAtOnce = false;
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly appender = new InPlaceAppender();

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
    const bytes = new Uint8Array(toBytes(data));
    if (append && (await this.appender.append(handle, bytes))) return;
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(bytes);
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
    const source = entrySegments(from);
    const target = entrySegments(to);
    const sourcePath = source.join('/');
    const targetPath = target.join('/');
    if (sourcePath === targetPath) return;
    if (targetPath.startsWith(`${sourcePath}/`)) throw new UnsafePathError(to);
    const stat = await this.stat(sourcePath);
    if (!stat) throw new FileNotFoundError(from);
    const sourceParent = await this.folder(from, source.slice(0, -1), false);
    const targetParent = await this.folder(to, target.slice(0, -1), true);
    const sourceName = source[source.length - 1];
    const targetName = target[target.length - 1];
    if (stat.isDirectory) {
      await moveInto(
        (await sourceParent.getDirectoryHandle(sourceName)) as ListableDirectory,
        await folderReplacingFile(targetParent, targetName),
      );
    } else {
      const file = await sourceParent.getFileHandle(sourceName);
      if (await moveFile(file, targetParent, targetName)) return;
    }
    await sourceParent.removeEntry(sourceName, { recursive: true });
  }

  async folderWriter(folder: string): Promise<FolderWriter> {
    const top = await this.folder(folder, entrySegments(folder), true);
    // The writer owns a new tree, so the handles of its folders stay valid while it runs.
    const folders = new Map<string, Promise<FileSystemDirectoryHandle>>([
      ['', Promise.resolve(top)],
    ]);
    const folderOf = (segments: string[]): Promise<FileSystemDirectoryHandle> => {
      const key = segments.join('/');
      let handle = folders.get(key);
      if (!handle) {
        const name = segments[segments.length - 1];
        handle = folderOf(segments.slice(0, -1)).then((parent) =>
          parent.getDirectoryHandle(name, { create: true }),
        );
        folders.set(key, handle);
        handle.catch(() => folders.delete(key));
      }
      return handle;
    };
    return {
      mkdir: async (path) => {
        await folderOf(entrySegments(path));
      },
      writeNew: async (path, data) => {
        const segments = entrySegments(path);
        const parent = await folderOf(segments.slice(0, -1));
        const handle = await parent.getFileHandle(segments[segments.length - 1], { create: true });
        await writeWhole(handle, data);
      },
    };
  }
}

type MovableFile = FileSystemFileHandle & {
  move?(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** Files moved at the same time while a folder is moved. */
const parallelMoves = 64;

async function writeWhole(handle: FileSystemFileHandle, data: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(data as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** The folder `name` in `parent`, made when missing; a file of that name is removed first. */
async function folderReplacingFile(
  parent: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemDirectoryHandle> {
  try {
    return await parent.getDirectoryHandle(name, { create: true });
  } catch (error) {
    if (!isDomError(error, 'TypeMismatchError')) throw error;
    await parent.removeEntry(name);
    return parent.getDirectoryHandle(name, { create: true });
  }
}

/**
 * Moves a file into `folder` as `name`, replacing a file (or folder) there; false when it was
 * copied because the browser cannot move files.
 */
async function moveFile(
  file: FileSystemFileHandle,
  folder: FileSystemDirectoryHandle,
  name: string,
): Promise<boolean> {
  const movable = file as MovableFile;
  if (typeof movable.move === 'function') {
    try {
      await movable.move(folder, name);
    } catch (error) {
      // A folder of that name: it goes, as a rename onto it does in Node.
      const blocking = await folder.getDirectoryHandle(name).catch(() => null);
      if (!blocking) throw error;
      await folder.removeEntry(name, { recursive: true });
      await movable.move(folder, name);
    }
    return true;
  }
  const target = await folder.getFileHandle(name, { create: true });
  await writeWhole(target, new Uint8Array(await (await file.getFile()).arrayBuffer()));
  return false;
}

/** Moves everything in `source` into `target`, merging with what is there. */
async function moveInto(
  source: ListableDirectory,
  target: FileSystemDirectoryHandle,
): Promise<void> {
  // The whole tree's files first (its folders made on the way), then one pool of moves.
  const moves: [FileSystemFileHandle, FileSystemDirectoryHandle, string][] = [];
  const collect = async (from: ListableDirectory, to: FileSystemDirectoryHandle) => {
    const folders: Promise<void>[] = [];
    for await (const [name, handle] of from.entries()) {
      if (handle.kind === 'directory') {
        folders.push(
          folderReplacingFile(to, name).then((folder) =>
            collect(handle as ListableDirectory, folder),
          ),
        );
      } else {
        moves.push([handle as FileSystemFileHandle, to, name]);
      }
    }
    await Promise.all(folders);
  };
  await collect(source, target);
  let next = 0;
  const mover = async () => {
    while (next < moves.length) {
      const [file, folder, name] = moves[next++];
      await moveFile(file, folder, name);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallelMoves, moves.length) }, mover));
}
