import type { FileSystem } from '../file-system';
import {
  DownloadTaskStatus,
  isFinalDownloadStatus,
  type DownloadCallback,
  type DownloadRequest,
  type DownloadTaskInfo,
  type Downloader,
} from './index';
import { platformDebugPrint } from '../debug-lines';

export interface FetchDownloaderOptions {
  /** Default: the global fetch. */
  fetch?: typeof fetch;
  /** Downloads that run at the same time; the others wait in queue order. Default 3. */
  maxConcurrent?: number;
  /** A running download that receives nothing for this long fails. Default 30000 ms. */
  idleTimeoutMs?: number;
  /**
   * Received bytes are kept in memory up to this size and then appended to a partial file, so
   * a small package is written once. Default 8 MiB.
   */
  flushBytes?: number;
}

/** What a download may fetch, kept from its request for its run and its retries. */
interface Limits {
  allowsAddress: (url: string) => boolean;
  maxBytes: number;
}

interface Task {
  info: DownloadTaskInfo;
  limits: Limits;
  controller: AbortController | null;
  /** Set when `cancel` stopped the task (an abort for any other reason is a failure). */
  canceled: boolean;
}

/** A name the file system can hold in one folder: no separators, not "." or "..". */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function defaultFileName(url: URL): string {
  const segments = url.pathname.split('/');
  const last = segments[segments.length - 1];
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

const isHttp = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

/** Redirects followed for one download, as many as `fetch` itself follows. */
const maxRedirects = 20;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

class IdleTimeout extends Error {
  constructor(ms: number) {
    super(`No data for ${ms} ms`);
    this.name = 'IdleTimeout';
  }
}

/**
 * The download manager over `fetch` streams, in a browser and in Node: files are written
 * through the platform FileSystem. Tasks live for the run; nothing is resumed after a restart.
 */
export class FetchDownloader implements Downloader {
  private callback: DownloadCallback | null = null;
  private readonly tasks = new Map<string, Task>();
  private readonly queue: Task[] = [];
  private running = 0;
  private readonly fetchImpl: typeof fetch;
  private readonly maxConcurrent: number;
  private readonly idleTimeoutMs: number;
  private readonly flushBytes: number;
  private static nextId = 0;

  constructor(
    private readonly files: FileSystem,
    options: FetchDownloaderOptions = {},
  ) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.maxConcurrent = Math.max(1, options.maxConcurrent ?? 3);
    this.idleTimeoutMs = options.idleTimeoutMs ?? 30000;
    this.flushBytes = options.flushBytes ?? 8 * 1024 * 1024;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return null;
    }
    if (!isHttp(url)) return null;
    const fileName = request.fileName ?? defaultFileName(url);
    if (!isPlainName(fileName) || typeof request.savedDir !== 'string') return null;
    const limits: Limits = {
      allowsAddress: request.allowsAddress ?? (() => true),
      maxBytes: request.maxBytes ?? Infinity,
    };
    return this.add({ url: url.href, savedDir: request.savedDir, fileName }, limits);
  }

  async retry(taskId: string): Promise<string | null> {
    const task = this.tasks.get(taskId);
    const status = task?.info.status;
    if (!task || (status !== DownloadTaskStatus.failed && status !== DownloadTaskStatus.canceled))
      return null;
    const { url, savedDir, fileName } = task.info;
    return this.add({ url, savedDir, fileName }, task.limits);
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task || isFinalDownloadStatus(task.info.status)) return;
    task.canceled = true;
    if (task.controller) {
      task.controller.abort();
      return;
    }
    // Not started yet: it ends here.
    const queued = this.queue.indexOf(task);
    if (queued >= 0) this.queue.splice(queued, 1);
    this.report(task, DownloadTaskStatus.canceled, task.info.progress);
  }

  async cancelAll(): Promise<void> {
    await Promise.all([...this.tasks.keys()].map((taskId) => this.cancel(taskId)));
  }

  async loadTasks(): Promise<DownloadTaskInfo[]> {
    return [...this.tasks.values()].map((task) => ({ ...task.info }));
  }

  private add(
    request: Pick<DownloadTaskInfo, 'url' | 'savedDir' | 'fileName'>,
    limits: Limits,
  ): string {
    const taskId = `${Date.now().toString(36)}-${(FetchDownloader.nextId++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const task: Task = {
      info: { taskId, status: DownloadTaskStatus.undefined, progress: 0, ...request },
      limits,
      controller: null,
      canceled: false,
    };
    this.tasks.set(taskId, task);
    // The caller has the id before the task's first event.
    setTimeout(() => {
      if (task.canceled) return;
      this.report(task, DownloadTaskStatus.enqueued, 0);
      this.queue.push(task);
      this.pump();
    }, 0);
    return taskId;
  }

  private pump(): void {
    while (this.running < this.maxConcurrent && this.queue.length > 0) {
      const task = this.queue.shift()!;
      this.running++;
      void this.run(task).finally(() => {
        this.running--;
        this.pump();
      });
    }
  }

  private report(task: Task, status: DownloadTaskStatus, progress: number): void {
    task.info.status = status;
    task.info.progress = progress;
    try {
      this.callback?.(task.info.taskId, status, progress);
    } catch (error) {
      platformDebugPrint('download callback', error);
    }
  }

  /**
   * Fetches `url`, following its redirects one hop at a time, so that every address is allowed
   * before it is asked. A browser page cannot see where a redirect leads (its reply is opaque):
   * there the browser follows them, and the address the reply came from must be allowed.
   */
  private async fetchAllowed(url: string, limits: Limits, signal: AbortSignal): Promise<Response> {
    const refused = (address: string, why: string) =>
      new Error(`Download from ${address} refused: ${why}`);
    const check = (address: string) => {
      let parsed: URL;
      try {
        parsed = new URL(address);
      } catch {
        throw refused(address, 'not an address');
      }
      if (!isHttp(parsed)) throw refused(address, 'not http(s)');
      if (!limits.allowsAddress(parsed.href)) throw refused(address, 'not an allowed address');
      return parsed.href;
    };
    let address = check(url);
    for (let hops = 0; ; hops++) {
      const response = await this.fetchImpl(address, { signal, redirect: 'manual' });
      if (response.type === 'opaqueredirect') {
        const followed = await this.fetchImpl(address, { signal, redirect: 'follow' });
        try {
          check(followed.url || address);
        } catch (error) {
          await followed.body?.cancel().catch(() => undefined);
          throw error;
        }
        return followed;
      }
      const location = response.headers.get('location');
      if (!redirectStatuses.has(response.status) || location === null) return response;
      await response.body?.cancel().catch(() => undefined);
      if (hops >= maxRedirects) throw new Error(`More than ${maxRedirects} redirects for ${url}`);
      let next: string;
      try {
        next = new URL(location, address).href;
      } catch {
        throw refused(location, 'not an address');
      }
      address = check(next);
    }
  }

  private async run(task: Task): Promise<void> {
    const { savedDir, fileName, url } = task.info;
    const target = `${savedDir}/${fileName}`;
    const partial = `${savedDir}/.${fileName}.${task.info.taskId}.part`;
    const controller = new AbortController();
    task.controller = controller;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const armIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        timedOut = true;
        controller.abort(new IdleTimeout(this.idleTimeoutMs));
      }, this.idleTimeoutMs);
    };
    let wrotePartial = false;
    try {
      this.report(task, DownloadTaskStatus.running, 0);
      armIdle();
      const response = await this.fetchAllowed(url, task.limits, controller.signal);
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status} for ${url}`);
      const announced = announcedLength(response);
      const { maxBytes } = task.limits;
      if (announced && announced.bytes > maxBytes) {
        throw new Error(`${url} announces ${announced.bytes} bytes, more than ${maxBytes}`);
      }
      await this.files.mkdir(savedDir);

      const reader = response.body.getReader();
      let received = 0;
      let buffered: Uint8Array[] = [];
      let bufferedBytes = 0;
      const flush = async () => {
        const chunk = concat(buffered, bufferedBytes);
        buffered = [];
        bufferedBytes = 0;
        if (wrotePartial) await this.files.appendFile(partial, chunk);
        else await this.files.writeFile(partial, chunk);
        wrotePartial = true;
      };
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        armIdle();
        received += value.length;
        if (received > maxBytes) {
          throw new Error(`${url} sent more than the ${maxBytes} bytes allowed`);
        }
        buffered.push(value);
        bufferedBytes += value.length;
        if (bufferedBytes >= this.flushBytes) await flush();
        if (announced?.bytes) {
          const progress = Math.min(100, Math.floor((received * 100) / announced.bytes));
          if (progress !== task.info.progress && progress < 100) {
            this.report(task, DownloadTaskStatus.running, progress);
          }
        }
      }
      clearTimeout(idle);
      if (announced?.exact && received !== announced.bytes) {
        throw new Error(`Download of ${url} ended after ${received} of ${announced.bytes} bytes`);
      }
      if (wrotePartial) {
        if (bufferedBytes > 0) await flush();
        await this.files.rename(partial, target);
      } else {
        await this.files.writeFile(target, concat(buffered, bufferedBytes));
      }
      this.report(task, DownloadTaskStatus.complete, 100);
    } catch (error) {
      clearTimeout(idle);
      // A reply still arriving (one refused by its size) stops here.
      controller.abort();
      if (wrotePartial) await this.files.remove(partial).catch(() => undefined);
      if (task.canceled && !timedOut) {
        this.report(task, DownloadTaskStatus.canceled, task.info.progress);
      } else {
        platformDebugPrint('download failed', url, error instanceof Error ? error.message : error);
        this.report(task, DownloadTaskStatus.failed, task.info.progress);
      }
    } finally {
      task.controller = null;
    }
  }
}

/**
 * What a reply's Content-Length tells of its body as `fetch` hands it over: its exact length, or
 * for a compressed reply (handed over decoded, while the Content-Length counts the encoded bytes)
 * the least it decodes to: compression adds at most a few bytes a block to what it cannot shrink.
 * A page sees the encoding of a reply from another origin only where the server exposes it;
 * without it, such a reply may be compressed. Where the length is not exact, a cut is the
 * runtime's to find (it holds a reply to its Content-Length on the wire) or the decoder's.
 */
function announcedLength(response: Response): { bytes: number; exact: boolean } | null {
  const header = response.headers.get('content-length');
  if (header === null || !/^\d+$/.test(header)) return null;
  const bytes = Number(header);
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase();
  const plain =
    encoding === undefined ? response.type !== 'cors' : encoding === '' || encoding === 'identity';
  if (plain) return { bytes, exact: true };
  return { bytes: Math.max(0, Math.floor(bytes * 0.999) - 64), exact: false };
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}
