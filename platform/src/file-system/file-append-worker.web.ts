// Appends to files of the origin-private file system in place. The page itself can only write
// through a writable stream, which copies the whole file into a swap file before the first byte
// of an append; here, in a worker, a synchronous access handle writes at the file's end. The
// page talks to it through `file-append.web.ts`; appends are done one after the other, in the
// order they came.

export interface AppendRequest {
  id: number;
  file: FileSystemFileHandle;
  bytes: Uint8Array;
}

/** Done, failed with the error's text, or not possible in this browser (no access handles). */
export type AppendReply =
  { id: number } | { id: number; error: string } | { id: number; unsupported: true };

/** The part of a synchronous access handle an append uses (the DOM types leave it out). */
interface SyncAccessHandle {
  getSize(): number;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

type SyncAccessFile = FileSystemFileHandle & {
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
};

async function append({ id, file, bytes }: AppendRequest): Promise<AppendReply> {
  const openable = file as SyncAccessFile;
  if (typeof openable.createSyncAccessHandle !== 'function') return { id, unsupported: true };
  let access: SyncAccessHandle | undefined;
  try {
    access = await openable.createSyncAccessHandle();
    const end = access.getSize();
    for (let written = 0; written < bytes.length;) {
      written += access.write(bytes.subarray(written), { at: end + written });
    }
    access.flush();
    return { id };
  } catch (error) {
    return {
      id,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  } finally {
    access?.close();
  }
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<AppendRequest>) => void) | null;
  postMessage(message: AppendReply): void;
};

// A file has one access handle at a time: each append waits for the one before.
let previous: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  previous = previous.then(async () => scope.postMessage(await append(request)));
};
