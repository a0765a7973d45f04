import type { AppendReply, AppendRequest } from './file-append-worker.web';

/**
 * The page's side of the in-place appends (`file-append-worker.web.ts`): one worker, started
 * with the first append. Answers false where the browser cannot append in place (no workers, no
 * synchronous access handles, a worker that does not start), and the caller writes otherwise.
 */
export class InPlaceAppender {
  private worker: Worker | null = null;
  private usable = typeof Worker === 'function';
  private nextId = 1;
  private answered = false;
  private readonly pending = new Map<number, (reply: AppendReply | Error | null) => void>();

  async append(file: FileSystemFileHandle, bytes: Uint8Array): Promise<boolean> {
    const worker = this.usable ? this.started() : null;
    if (!worker) return false;
    const id = this.nextId++;
    const reply = await new Promise<AppendReply | Error | null>((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, file, bytes } satisfies AppendRequest);
    });
    if (reply instanceof Error) throw reply;
    if (reply === null || 'unsupported' in reply) {
      this.usable = false;
      return false;
    }
    if ('error' in reply) throw new Error(`Append refused: ${reply.error}`);
    return true;
  }

  private started(): Worker | null {
    if (this.worker) return this.worker;
    try {
      this.worker = new Worker(new URL('./file-append-worker.web.ts', import.meta.url), {
        type: 'module',
        name: 'file-append',
      });
    } catch {
      this.usable = false;
      return null;
    }
    this.worker.onmessage = (event: MessageEvent<AppendReply>) => {
      this.answered = true;
      const resolve = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      resolve?.(event.data);
    };
    // A worker that could not start has appended nothing: the waiting appends are written
    // otherwise. One that failed later may have written part of them: they fail.
    this.worker.onerror = (event) => {
      const failure = this.answered
        ? new Error(`The append worker failed: ${event.message}`)
        : null;
      this.usable = false;
      this.worker = null;
      for (const resolve of this.pending.values()) resolve(failure);
      this.pending.clear();
    };
    return this.worker;
  }
}
