import {
  getPlatform,
  isFinalDownloadStatus,
  type DownloadRequest,
  type DownloadTaskStatus,
  type Downloader,
  type SendPort,
} from '@pavo/platform';

/** One event of a download task: [task id, status, progress in percent]. */
export type DownloadEvent = [taskId: string, status: DownloadTaskStatus, progress: number];

/**
 * The download manager has one callback for the whole process, shared by every flow that
 * downloads (offline packages, applets, the app package). This dispatcher is that callback: it
 * remembers which flow's port enqueued each task and sends the task's events there, so a flow
 * that registers later, or binds a port under a name another flow uses, never takes the
 * events of someone else's tasks.
 */
export class DownloadDispatcher {
  private static readonly routes = new Map<string, SendPort<DownloadEvent>>();
  private static registeredWith: Downloader | null = null;

  /** The callback registered with the download manager. */
  static downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const port = DownloadDispatcher.routes.get(taskId);
    if (!port) return;
    if (isFinalDownloadStatus(status)) DownloadDispatcher.routes.delete(taskId);
    port.send([taskId, status, progress]);
  }

  /** The current platform's download manager, with the dispatcher registered on it. */
  static downloader(): Downloader {
    const downloader = getPlatform().downloader;
    if (DownloadDispatcher.registeredWith !== downloader) {
      downloader.registerCallback(DownloadDispatcher.downloadCallback);
      DownloadDispatcher.registeredWith = downloader;
    }
    return downloader;
  }

  /** Queues a download whose events go to `port`; the task id, or null when it was refused. */
  static async enqueue(
    port: SendPort<DownloadEvent>,
    request: DownloadRequest,
  ): Promise<string | null> {
    const taskId = await DownloadDispatcher.downloader().enqueue(request);
    if (taskId !== null) DownloadDispatcher.routes.set(taskId, port);
    return taskId;
  }

  /** Downloads a failed or canceled task again; its events go to `port`. */
  static async retry(port: SendPort<DownloadEvent>, taskId: string): Promise<string | null> {
    const again = await DownloadDispatcher.downloader().retry(taskId);
    if (again !== null) DownloadDispatcher.routes.set(again, port);
    return again;
  }
}
