/*
 * Runs real downloads from a local test server through the dispatcher and checks which port
 * receives each task's events. Each flow has its own port and event list, so an event sent to the
 * wrong flow shows up there. The server is shared by the cases and reset before each one, while
 * the platform is installed anew.
 */
import { DownloadTaskStatus as S, ReceivePort } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { startStandIn, type StandIn } from '@pavo/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { DownloadDispatcher, type DownloadEvent } from './download-dispatcher';

let standIn: StandIn;
let test: TestPlatform;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control.reset();
  test = installTestPlatform();
});
afterEach(() => test.cleanup());

/**
 * Asks the server to publish a package for `appId` and gives its download address; `mode` "fail"
 * makes the download end as failed.
 */
async function packageUrl(appId: string, mode = 'ok'): Promise<string> {
  const reply = await fetch(`${standIn.services.appCenter.url}/__stand-in/packages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appId, mode }),
  });
  return ((await reply.json()) as { url: string }).url;
}

function flow() {
  const port = new ReceivePort<DownloadEvent>();
  const events: DownloadEvent[] = [];
  port.listen((event) => events.push(event));
  // The status of the newest event for one task, or undefined while none has arrived, which keeps
  // `waitFor` polling.
  const last = (taskId: string) => events.filter(([id]) => id === taskId).at(-1)?.[1];
  return { port, events, last };
}

it('sends each task’s events to the port that enqueued it, also after a retry', async () => {
  const batch = flow();
  const applet = flow();
  const failing = await packageUrl('h5-offline', 'fail');
  const a = (await DownloadDispatcher.enqueue(batch.port.sendPort, {
    url: failing,
    savedDir: 'download',
    fileName: 'a.zip',
  }))!;
  const b = (await DownloadDispatcher.enqueue(applet.port.sendPort, {
    url: await packageUrl('demo-applet'),
    savedDir: 'download',
  }))!;
  await vi.waitFor(() => {
    expect(batch.last(a)).toBe(S.failed);
    expect(applet.last(b)).toBe(S.complete);
  });
  expect(batch.events.every(([id]) => id === a)).toBe(true);
  expect(applet.events.every(([id]) => id === b)).toBe(true);

  // Publishes the same app id in "ok" mode, so that the retried download can complete; the
  // returned address is not needed.
  await packageUrl('h5-offline');
  // The retry passes the other flow's port: events follow the port given to `retry`, not the one
  // that first enqueued the task.
  const again = (await DownloadDispatcher.retry(applet.port.sendPort, a))!;
  await vi.waitFor(() => expect(applet.last(again)).toBe(S.complete));
  expect(batch.events.some(([id]) => id === again)).toBe(false);
});

it('drops the events of a flow whose port was closed', async () => {
  const gone = flow();
  const taskId = (await DownloadDispatcher.enqueue(gone.port.sendPort, {
    url: await packageUrl('demo-applet'),
    savedDir: 'download',
  }))!;
  gone.port.close();
  // The closed port cannot report the end, so completion is read from the download manager's own
  // task list.
  await vi.waitFor(async () => {
    const [task] = await test.platform.downloader.loadTasks();
    expect(task).toMatchObject({ taskId, status: S.complete });
  });
  expect(gone.events).toEqual([]);
});
