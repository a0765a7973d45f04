export interface FileEntry {
  name: string;
  isDirectory: boolean;
}

export interface FileStat {
  isDirectory: boolean;
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

/**
 * Raised for a path that is absolute, contains "..", a backslash or NUL, or would leave the
 * root; also for writing, removing or renaming the root itself.
 */
export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`Unsafe path refused: "${path}"`);
    this.name = 'UnsafePathError';
  }
}

/** Raised when reading, listing or renaming a path that does not exist. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file or folder: "${path}"`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * Writes a new folder tree in few calls: each folder is made once, each file written with one
 * call, without a temporary name. Paths are relative to the writer's folder.
 */
export interface FolderWriter {
  /** Creates a folder (with its parents). */
  mkdir(path: string): Promise<void>;
  /** Writes a file that does not exist yet into a folder made before (Node refuses one that exists). */
  writeNew(path: string, data: Uint8Array): Promise<void>;
}

/**
 * The application's files, under one private root. Paths are relative to that root and use
 * "/" as separator. A write that replaces a file goes to a temporary name and is renamed into
 * place, so a failed write leaves the old content whole.
 */
export interface FileSystem {
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates missing parent folders. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** Adds to the end of the file; makes the file and its missing parent folders first. */
  appendFile(path: string, data: Uint8Array | string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Absent path: null. */
  stat(path: string): Promise<FileStat | null>;
  mkdir(path: string): Promise<void>;
  readdir(path: string): Promise<FileEntry[]>;
  /** Removes a file or a folder with everything under it; an absent path is no error. */
  remove(path: string): Promise<void>;
  /**
   * Moves a file or folder. A folder moved onto a folder merges into it (same names replaced).
   * Where `renamesFoldersAtOnce`, moving a folder to an absent or empty place is one step;
   * elsewhere (the browser) a folder moves file by file, and a move cut short is finished by
   * the same call again.
   */
  rename(from: string, to: string): Promise<void>;
  /** Whether `rename` moves a whole folder in one step, whatever its size. */
  readonly renamesFoldersAtOnce: boolean;
  /** Creates `folder` (with its parents) and answers a writer for new files below it. */
  folderWriter(folder: string): Promise<FolderWriter>;
}
