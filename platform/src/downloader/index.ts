/** The state of a download task; the numbers are the ones the native download managers use. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/**
 * Told about every event of every task: its id, its status and its progress in percent (0 to
 * 100; 0 while the size is unknown).
 */
export type DownloadCallback = (
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
) => void;

export interface DownloadRequest {
  /** An http or https address. */
  url: string;
  /** The folder of the file system the file is saved in; created when missing. */
  savedDir: string;
  /** One plain file name; default: the last segment of the address's path. */
  fileName?: string;
  /**
   * Whether the file may be fetched from an http(s) address: asked for the address and for
   * every address a redirect leads to, before it is requested; a refused one fails the task.
   * Where the runtime follows redirects out of sight (a browser page), the address the reply
   * came from is asked before anything is read. Default: every http(s) address.
   */
  allowsAddress?: (url: string) => boolean;
  /**
   * The largest file this download may give, in bytes, counted as written (a compressed reply
   * decoded): a larger announced length, or more bytes received, fails the task. Default: no
   * limit.
   */
  maxBytes?: number;
}

export interface DownloadTaskInfo {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
  url: string;
  savedDir: string;
  fileName: string;
}

/**
 * The background download manager: downloads files into the file system and reports each
 * task's events to the one callback registered for the whole process. A task's events reach the
 * callback only after `enqueue` (or `retry`) has answered its id. A file appears under its name
 * only once it is complete; a failed or canceled task leaves nothing behind.
 */
export interface Downloader {
  /** Sets the process-wide callback, replacing the one registered before. */
  registerCallback(callback: DownloadCallback): void;
  /** Queues a download; answers its task id, or null when the request is refused. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /** Downloads a failed or canceled task again as a new task; null for any other task. */
  retry(taskId: string): Promise<string | null>;
  /** Stops a queued or running task; it ends as canceled. */
  cancel(taskId: string): Promise<void>;
  /** Stops every queued or running task. */
  cancelAll(): Promise<void>;
  /** Every task of this run, in the order they were queued. */
  loadTasks(): Promise<DownloadTaskInfo[]>;
}

/** Whether a task in this status will report nothing more. */
export function isFinalDownloadStatus(status: DownloadTaskStatus): boolean {
  return (
    status === DownloadTaskStatus.complete ||
    status === DownloadTaskStatus.failed ||
    status === DownloadTaskStatus.canceled
  );
}
