import { startStandIn, type StandIn } from '@pavo/stand-in';
import { promises as fsp } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../file-system/file-system.node';
import {
  startMisbehavingServer,
  type MisbehavingServer,
  type ServerAnswer,
} from './misbehaving-server';
import { FetchDownloader, type FetchDownloaderOptions } from './fetch-downloader';
import { DownloadTaskStatus as S, type DownloadTaskStatus } from './index';
import { PortNameRegistry, ReceivePort } from './ports';

let standIn: StandIn;
let files: NodeFileSystem;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control.reset();
  files = new NodeFileSystem();
});
afterEach(async () => {
  // `force` keeps the clean-up from failing when a test never made the folder, as when each
  // download is refused.
  await fsp.rm(files.root, { recursive: true, force: true });
});

async function packageUrl(appId: string, mode?: string): Promise<string> {
  const reply = await fetch(`${standIn.services.appCenter.url}/__stand-in/packages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appId, ...(mode ? { mode } : {}) }),
  });
  return ((await reply.json()) as { url: string }).url;
}

type Event = [string, DownloadTaskStatus, number];

/** A downloader whose events are collected, with a wait for a task's final one. */
function downloader(options: FetchDownloaderOptions = {}) {
  const events: Event[] = [];
  const known = new Set<string>();
  const unknownEvents: string[] = [];
  const instance = new FetchDownloader(files, options);
  instance.registerCallback((taskId, status, progress) => {
    // An id becomes known only once `enqueue` has returned it, so an event sent before the caller
    // has the id lands in `unknownEvents`.
    if (!known.has(taskId)) unknownEvents.push(taskId);
    events.push([taskId, status, progress]);
  });
  const enqueue = async (url: string, fileName?: string) => {
    const id = await instance.enqueue({ url, savedDir: 'env/download', fileName });
    if (id) known.add(id);
    return id;
  };
  const statuses = (taskId: string) => events.filter(([id]) => id === taskId).map(([, s]) => s);
  // Polls until the task's latest event is a final one. With no event yet `last` is undefined, the
  // expectation throws and waitFor tries again, by default for one second, before it passes the
  // failure on.
  const ended = (taskId: string) =>
    vi.waitFor(() => {
      const last = statuses(taskId).at(-1);
      expect([S.complete, S.failed, S.canceled]).toContain(last);
      return last;
    });
  return { instance, events, unknownEvents, enqueue, statuses, ended };
}

describe('FetchDownloader', () => {
  it.each([
    ['in one write', undefined],
    ['through a partial file', 1024],
  ])('downloads a package %s, reporting its progress', async (_case, flushBytes) => {
    const url = await packageUrl('h5-offline');
    const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const d = downloader({ flushBytes });
    const id = await d.enqueue(url, 'pkg.zip');
    expect(await d.ended(id!)).toBe(S.complete);
    expect(d.unknownEvents).toEqual([]);
    const statuses = d.statuses(id!);
    // Only the first two statuses are fixed, because running can be reported again with each new
    // progress value.
    expect(statuses.slice(0, 2)).toEqual([S.enqueued, S.running]);
    const progress = d.events.filter(([taskId]) => taskId === id).map(([, , p]) => p);
    // Comparing with a sorted copy shows that progress never falls: 0, 40, 100 passes, 0, 100, 40
    // does not. The copy matters, since sort works in place and would otherwise compare the array
    // with itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);
    expect(await files.readFile('env/download/pkg.zip')).toEqual(served);
    expect((await files.readdir('env/download')).map((entry) => entry.name)).toEqual(['pkg.zip']);
  });

  it('names the file by the last segment of the address by default', async () => {
    const d = downloader();
    const id = await d.enqueue(await packageUrl('demo-applet'));
    await d.ended(id!);
    expect(await files.exists('env/download/demo-applet.zip')).toBe(true);
  });

  it.each([
    ['a 404', 'missing', S.failed],
    ['a connection cut mid-way', 'fail', S.failed],
    ['a corrupt package (not its business)', 'corrupt', S.complete],
  ])('ends %s as %s', async (_case, mode, expected) => {
    const url =
      mode === 'missing'
        ? `${standIn.services.appCenter.url}/version/packages/nope/1.0.0/nope.zip`
        : await packageUrl('h5-offline', mode);
    // Flushing every 64 bytes lets part of the file reach the disk before the connection is cut,
    // so the empty listing below means that the part was removed too.
    const d = downloader({ flushBytes: 64 });
    const id = await d.enqueue(url, 'pkg.zip');
    expect(await d.ended(id!)).toBe(expected);
    const left = (await files.readdir('env/download').catch(() => [])).map((entry) => entry.name);
    expect(left).toEqual(expected === S.complete ? ['pkg.zip'] : []);
  });

  it('fails a download that stalls for longer than the idle time-out', async () => {
    // 150 ms keeps the time-out well inside the second that `ended` waits.
    const d = downloader({ idleTimeoutMs: 150 });
    const id = await d.enqueue(await packageUrl('h5-offline', 'stall'));
    expect(await d.ended(id!)).toBe(S.failed);
  });

  it('cancels a stalled download, and retries it as a new task', async () => {
    const url = await packageUrl('h5-offline', 'stall');
    const d = downloader({ flushBytes: 64 });
    const id = (await d.enqueue(url, 'pkg.zip'))!;
    // Waits for the download to hold a slot, so that the cancel meets a running task and not a
    // queued one.
    await vi.waitFor(() => expect(d.statuses(id)).toContain(S.running));
    await d.instance.cancel(id);
    expect(await d.ended(id)).toBe(S.canceled);
    // A download cancelled before its first bytes arrived never made the folder.
    expect(await files.readdir('env/download').catch(() => [])).toEqual([]);

    await packageUrl('h5-offline', 'ok');
    // `retry` is called past the `enqueue` wrapper, so the new id is not in `known`. Its events
    // are still collected, and a task that completed gives null when retried.
    const again = (await d.instance.retry(id))!;
    expect(again).not.toBe(id);
    expect(await d.ended(again)).toBe(S.complete);
    expect(await d.instance.retry(again)).toBeNull();
  });

  it('runs at most maxConcurrent downloads; cancelAll also ends the waiting ones', async () => {
    // The stalled download keeps the only slot, so the second can leave the queue only by being
    // cancelled.
    const d = downloader({ maxConcurrent: 1 });
    const stalled = (await d.enqueue(await packageUrl('h5-offline', 'stall'), 'a.zip'))!;
    const waiting = (await d.enqueue(await packageUrl('demo-applet'), 'b.zip'))!;
    await vi.waitFor(() => expect(d.statuses(stalled)).toContain(S.running));
    await vi.waitFor(() => expect(d.statuses(waiting)).toEqual([S.enqueued]));
    // A whole download enqueued later elsewhere ends first; by then a free slot would have been used.
    const other = downloader();
    expect(
      await other.ended((await other.enqueue(await packageUrl('demo-applet'), 'c.zip'))!),
    ).toBe(S.complete);
    expect(d.statuses(waiting)).toEqual([S.enqueued]);
    await d.instance.cancelAll();
    expect(await d.ended(stalled)).toBe(S.canceled);
    expect(await d.ended(waiting)).toBe(S.canceled);
    expect((await d.instance.loadTasks()).map((task) => [task.taskId, task.status])).toEqual([
      [stalled, S.canceled],
      [waiting, S.canceled],
    ]);
  });

  // A refusal is a null id, not a failed task. The rows are a scheme other than http, text that
  // does not parse, a name that climbs out of the folder, and an address with no last segment to
  // name the file by.
  it.each([
    ['file:///etc/passwd', undefined],
    ['not an address', undefined],
    ['http://127.0.0.1:1/x.zip', '../x.zip'],
    ['http://127.0.0.1:1/', undefined],
  ])('refuses to download %s as %s', async (url, fileName) => {
    const d = downloader();
    expect(await d.enqueue(url, fileName)).toBeNull();
  });
});

describe('FetchDownloader against a misbehaving server', () => {
  let server: MisbehavingServer;
  let elsewhere: MisbehavingServer;
  const zip = new Uint8Array(4000).fill(7);
  /** Bytes that do not compress: a xorshift stream. */
  let seed = 0x9e3779b9;
  // The fixed seed gives the same bytes on each run, and it must not be zero, since xorshift would
  // then yield only zeros. Gzip makes these 4000 bytes longer, while it shrinks the repeated 7s of
  // `zip`, so the announced length is wrong in both directions.
  const noise = Uint8Array.from({ length: 4000 }, () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return seed & 0xff;
  });
  beforeAll(async () => {
    [server, elsewhere] = await Promise.all([startMisbehavingServer(), startMisbehavingServer()]);
    server.answer('/pkg.zip', { kind: 'whole', body: zip });
    elsewhere.answer('/pkg.zip', { kind: 'whole', body: zip });
  });
  afterAll(() => Promise.all([server.close(), elsewhere.close()]));

  /** As a browser page sees a redirect it asked to see: an opaque reply, its address hidden. */
  const browserFetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    // Node's fetch shows a manual redirect's status and Location, which a browser hides. Other
    // redirect modes and replies without a Location pass through unchanged.
    if (init?.redirect !== 'manual' || !response.headers.has('location')) return response;
    return { type: 'opaqueredirect', status: 0, ok: false, headers: new Headers() } as Response;
  };

  /**
   * As a page sees a reply from another origin: its headers filtered to the safelisted ones,
   * Content-Length among them, Content-Encoding not.
   */
  const crossOriginFetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    const headers = new Headers();
    for (const name of ['content-type', 'content-length']) {
      const value = response.headers.get(name);
      if (value !== null) headers.set(name, value);
    }
    // fetch has already decoded this body, so for a gzip reply the copied content-length counts
    // encoded bytes while the stream yields decoded ones.
    const seen = new Response(response.body, { status: response.status, headers });
    // `type` is a getter without a setter, and a constructed Response reports 'default', so an own
    // property has to shadow it.
    Object.defineProperty(seen, 'type', { value: 'cors' });
    return seen;
  };

  async function download(path: string, options: FetchDownloaderOptions, maxBytes?: number) {
    const d = downloader({ flushBytes: 1024, ...options });
    const id = (await d.instance.enqueue({
      url: `${server.origin}${path}`,
      savedDir: 'env/download',
      fileName: 'pkg.zip',
      // `host` includes the port, so the two servers differ even on one machine. A data address
      // has an empty host and is refused as well.
      allowsAddress: (url) => new URL(url).host === server.host,
      maxBytes,
    }))!;
    // This callback needs the id, so it is registered after `enqueue` returns and counts on the
    // final event coming later than that.
    const status = await new Promise<DownloadTaskStatus>((resolve) =>
      d.instance.registerCallback((taskId, s) => {
        if (taskId === id && [S.complete, S.failed, S.canceled].includes(s as never)) resolve(s);
      }),
    );
    const left = (await files.readdir('env/download').catch(() => [])).map((entry) => entry.name);
    return { status, left };
  }

  it.each([
    ['to an allowed address', `/pkg.zip`, S.complete],
    ['to a host that is not allowed', 'elsewhere', S.failed],
    ['to a data address', 'data:application/zip;base64,AAAA', S.failed],
    ['in a loop', '/loop', S.failed],
  ])('follows a redirect %s only when every hop is allowed', async (_case, location, expected) => {
    // 'elsewhere' is replaced here because the server's port is not known when the table is built.
    const target = location === 'elsewhere' ? `${elsewhere.origin}/pkg.zip` : location;
    server.answer('/moved', { kind: 'redirect', location: target });
    server.answer('/loop', { kind: 'redirect', location: '/loop', status: 307 });
    for (const fetchImpl of [undefined, browserFetch]) {
      elsewhere.requests.length = 0;
      const { status, left } = await download('/moved', { fetch: fetchImpl });
      expect(status).toBe(expected);
      expect(left).toEqual(expected === S.complete ? ['pkg.zip'] : []);
      // Where the hops can be seen, a refused one is never asked.
      if (!fetchImpl) expect(elsewhere.requests).toEqual([]);
      // Clears the folder so that a file from the first fetch cannot show up in the second one's
      // listing.
      await files.remove('env/download');
    }
  });

  it.each([
    ['announced larger than the limit', { kind: 'endless', length: 50e9 }, S.failed],
    ['sent chunked past the limit', { kind: 'endless' }, S.failed],
    ['within the limit', { kind: 'whole', body: zip }, S.complete],
    // The Content-Length of a compressed reply counts its encoded bytes, the limit decoded ones.
    ['sent gzip-encoded', { kind: 'gzip', body: zip }, S.complete],
    ['sent gzip-encoded, which makes it longer', { kind: 'gzip', body: noise }, S.complete],
    [
      'sent gzip-encoded that decodes past the limit',
      { kind: 'gzip', body: new Uint8Array(8e6) },
      S.failed,
    ],
  ] satisfies [string, ServerAnswer, DownloadTaskStatus][])(
    'keeps a download %s only within the size limit, leaving no part behind',
    async (_case, answer, expected) => {
      server.answer('/sized.zip', answer);
      // A page of another origin cannot tell a compressed reply by its headers.
      for (const fetchImpl of [undefined, crossOriginFetch]) {
        // The limit is 65536 bytes. The 8,000,000 zeros shrink to a few kilobytes of gzip, so only
        // counting decoded bytes catches them.
        const { status, left } = await download('/sized.zip', { fetch: fetchImpl }, 64 * 1024);
        expect(status).toBe(expected);
        expect(left).toEqual(expected === S.complete ? ['pkg.zip'] : []);
        if (expected === S.complete) {
          expect(await files.readFile('env/download/pkg.zip')).toEqual(answer.body);
          await files.remove('env/download');
        }
      }
    },
  );
});

describe('ports', () => {
  it('delivers in order, keeps messages until there is a listener and drops them once closed', async () => {
    const port = new ReceivePort<number>();
    port.sendPort.send(1);
    port.sendPort.send(2);
    const heard: number[] = [];
    port.listen((message) => heard.push(message));
    port.sendPort.send(3);
    // Gives messages 1 to 3 a turn of the microtask queue to arrive before the port closes.
    await Promise.resolve();
    port.close();
    port.sendPort.send(4);
    // Delivery keeps the order of sending, so a message sent later on another port comes after.
    const probe = new ReceivePort<number>();
    const probed = new Promise((resolve) => probe.listen(resolve));
    probe.sendPort.send(5);
    await probed;
    expect(heard).toEqual([1, 2, 3]);
  });

  it('registers a name once until it is removed', () => {
    const registry = new PortNameRegistry();
    const first = new ReceivePort().sendPort;
    const second = new ReceivePort().sendPort;
    expect(registry.registerPortWithName(first, 'downloader_applet')).toBe(true);
    // A taken name is refused, not replaced: the lookup still finds `first`, and the mapping must
    // be removed before the name is free again.
    expect(registry.registerPortWithName(second, 'downloader_applet')).toBe(false);
    expect(registry.lookupPortByName('downloader_applet')).toBe(first);
    expect(registry.removePortNameMapping('downloader_applet')).toBe(true);
    expect(registry.removePortNameMapping('downloader_applet')).toBe(false);
    expect(registry.lookupPortByName('downloader_applet')).toBeNull();
  });
});
