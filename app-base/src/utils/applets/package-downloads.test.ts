// The applet download and the batch of offline packages against a server that misbehaves.
import { h5HybridChannelName } from '@pavo/h5_hybrid_plugin';
import { DownloadTaskStatus as S, getPlatform, type DownloadTaskStatus } from '@pavo/platform';
import {
  startMisbehavingServer,
  type MisbehavingServer,
  type ServerAnswer,
} from '@pavo/platform/testing';
import { zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppSettings } from '../../config/app-settings';
import { AppModel, LocalWarehouse } from '../../models/applet-catalogue-models';
import { GlobalData } from '../../provider/session/global-data';
import { AppletDownload } from './applet-download';
import { DownloadManager } from './download-manager';
import { readTree, resetStoreFlows } from './test-store';
import { WebAppFileManager } from './web-app-file-manager';
import { WebAppsDB } from './web-apps-db';

/**
 * All three live for the whole test file: beforeAll opens them, beforeEach puts their state back,
 * afterAll closes them.
 */
let test: HttpTest;
let server: MisbehavingServer;
/** A host that is not a package host; it serves a whole package, which must never be used. */
let elsewhere: MisbehavingServer;
/**
 * Handed to the app as packageMaxBytes: 256 * 1024 = 262144 bytes. The two small packages below
 * stay well under it, while the gzip case's body of 4 * sizeLimit, 1048576 bytes once decoded,
 * goes past it.
 */
const sizeLimit = 256 * 1024;

const encoder = new TextEncoder();
/**
 * The version is written into both files, so a folder that mixes two versions or keeps one stale
 * file matches neither installedV1 nor installedV2.
 */
const packageOf = (version: string) =>
  zipSync({
    'index.html': encoder.encode(`<p>${version}</p>`),
    'js/app.js': encoder.encode(`const version = '${version}';`),
  });
const v1 = packageOf('1.0.0');
const v2 = packageOf('2.0.0');
const installedV1 = { 'index.html': '<p>1.0.0</p>', 'js/app.js': "const version = '1.0.0';" };
const installedV2 = { 'index.html': '<p>2.0.0</p>', 'js/app.js': "const version = '2.0.0';" };

beforeAll(async () => {
  [test, server, elsewhere] = await Promise.all([
    startHttpTest(),
    startMisbehavingServer(),
    startMisbehavingServer(),
  ]);
  // Set once for all tests: beforeEach clears the requests recorded here but gives this server no
  // answers.
  elsewhere.answer('/v2.zip', { kind: 'whole', body: v2 });
});
afterAll(() => Promise.all([test.close(), server.close(), elsewhere.close()]));
// The settings are read after the reset and spread into the new ones, so packageHosts and
// packageMaxBytes are the only keys that differ from what the reset leaves.
beforeEach(async () => {
  await test.reset();
  const settings = AppSettings.get();
  AppSettings.set({
    ...settings,
    keys: {
      ...settings.keys,
      // The second entry is a host that packages may come from over https only.
      packageHosts: `${server.host}, https://localhost:${new URL(elsewhere.origin).port}`,
      packageMaxBytes: String(sizeLimit),
    },
  });
  await resetStoreFlows();
  // Emptied in place, because the cases end by expecting no request here at all; one left from an
  // earlier test would fail them.
  elsewhere.requests.length = 0;
  // Registered again for each test because a test may give the same path another answer, as the
  // gzip test does with /v2.zip.
  server.answer('/v1.zip', { kind: 'whole', body: v1 });
  server.answer('/v2.zip', { kind: 'whole', body: v2 });
});
afterEach(async () => {
  // The batch has to be idle before the database closes, or a run still under way would lose it
  // halfway.
  await vi.waitFor(() => expect(DownloadManager.downloading).toBe(false));
  await WebAppsDB.close();
});

/** One flow that downloads packages, seen as its user sees it. */
interface Flow {
  appId: string;
  /** Offers `version` of the app's package at `path` of the server and waits for the outcome. */
  offer(version: string, path: string): Promise<void>;
  /** What the user was told so far: "ok" or the failure text, one per offer. */
  told(): string[];
}

/**
 * Covers all downloadNotify calls recorded so far, so a caller that waits for a new one has to
 * compare counts.
 */
const notices = () =>
  test.platform.bridge
    .calls(h5HybridChannelName)
    .filter((call) => call.method === 'downloadNotify')
    .map((call) => call.arguments as { result: boolean });

const appletFlow: Flow = {
  appId: 'app7',
  // appletDownload can resolve while the transfer is still running, as the released-port test
  // below relies on, so the outcome is awaited as one more notification. The count is taken before
  // the start: with one notice already there, the wait ends at exactly two.
  async offer(version, path) {
    const before = notices().length;
    AppletDownload.appletModels.push(
      new AppModel({
        applicationId: 'app7',
        resourceCode: version,
        resourceUrl: `${server.origin}${path}`,
      }),
    );
    await AppletDownload.appletDownload('app7');
    await vi.waitFor(() => expect(notices()).toHaveLength(before + 1));
  },
  told: () => notices().map(({ result }) => (result ? 'ok' : 'downloadNotify false')),
};

/**
 * One outcome per call of batchFlow.offer. It outlives a test, so the describe block's beforeEach
 * empties it.
 */
const batchOffers: string[] = [];
const batchFlow: Flow = {
  appId: 'W1',
  async offer(version, path) {
    const toasts = test.toasts.length;
    // Replaces the whole list, so the batch holds this one package and the failure count in its
    // toast can only be 1.
    GlobalData.wareHoseList = [
      Object.assign(new LocalWarehouse(), {
        code: 'W1',
        name: 'offline app',
        versionCode: version,
        versionUrl: `${server.origin}${path}`,
        offlineUrl: 'https://h5.example/w1',
      }),
    ];
    await DownloadManager.startDownload();
    await vi.waitFor(() => expect(DownloadManager.downloading).toBe(false));
    // No new toast counts as success. The length is compared with the one from before the start,
    // so an old failure is not read twice: after one failed offer there is 1 toast, and a quiet
    // success leaves it at 1 and records "ok".
    batchOffers.push(test.toasts.length > toasts ? test.toasts.at(-1)! : 'ok');
  },
  // A copy, so a list that a test already holds does not grow with later offers.
  told: () => [...batchOffers],
};

const flows = [
  ['the applet download', appletFlow],
  ['the batch of offline packages', batchFlow],
] as const;

const downloadFolder = async () =>
  (await getPlatform().fileSystem.readdir('product/download')).map((entry) => entry.name);

/**
 * Null means that no row was found for the app, which is what a package that never installed must
 * give.
 */
const recorded = async (appId: string) => {
  const found = await WebAppsDB.query(appId);
  return found.success ? found.data.local_version : null;
};

/**
 * The task of the latest offer is taken to be the last in the list; null when there are no tasks.
 */
const lastTaskStatus = async () =>
  (await getPlatform().downloader.loadTasks()).at(-1)?.status ?? null;

/** Waits until the background removal of replaced versions has emptied the download folder. */
const downloadFolderEmpty = () =>
  vi.waitFor(async () => expect(await downloadFolder()).toEqual([]));

const failureText = (flow: Flow) =>
  flow === appletFlow ? 'downloadNotify false' : '资源包更新失败个数：1';

/**
 * The answers are functions because some need elsewhere.origin, which exists only once beforeAll
 * has run, while this table is built as the file loads. The last column is the status of the
 * download task itself: complete where the transfer ends normally and only unpacking can find the
 * fault, failed where the download is refused or stopped.
 */
const cases: [string, () => ServerAnswer, DownloadTaskStatus][] = [
  [
    'an HTML page served with 200',
    () => ({ kind: 'whole', body: '<html><p>Service unavailable</p></html>', type: 'text/html' }),
    S.complete,
  ],
  [
    'a JSON error body labelled as a zip',
    () => ({ kind: 'whole', body: '{"code":500,"msg":"internal error"}' }),
    S.complete,
  ],
  [
    'a cut with no length announced',
    () => ({ kind: 'cut-unannounced', body: v2, length: v2.length >> 1 }),
    S.complete,
  ],
  [
    'a Content-Length that cuts the package short',
    () => ({ kind: 'short-length', body: v2, length: v2.length - 30 }),
    S.complete,
  ],
  [
    'a redirect to a host that is not a package host',
    () => ({ kind: 'redirect', location: `${elsewhere.origin}/v2.zip` }),
    S.failed,
  ],
  [
    'a redirect to a package host over a scheme it is not allowed',
    () => ({
      kind: 'redirect',
      location: `http://localhost:${new URL(elsewhere.origin).port}/v2.zip`,
    }),
    S.failed,
  ],
  ['a package announced at 50 GB', () => ({ kind: 'endless', length: 50e9 }), S.failed],
  ['a package sent past the size limit without a length', () => ({ kind: 'endless' }), S.failed],
  [
    'a gzip-encoded package that decodes past the size limit',
    () => ({ kind: 'gzip', body: new Uint8Array(4 * sizeLimit) }),
    S.failed,
  ],
];

describe.each(flows)('%s against a misbehaving server', (_flow, flow) => {
  beforeEach(() => {
    batchOffers.length = 0;
  });

  it.each(cases)(
    'with %s: the user is told, the installed version stays whole, no package file is left, and the next offer installs',
    async (_case, answer, lastStatus) => {
      // A good version goes in first, so there is something to protect. Its package file must be
      // gone before the bad offer, or the later check for an empty folder could be held up by the
      // wrong file.
      await flow.offer('1.0.0', '/v1.zip');
      await downloadFolderEmpty();
      const folder = `product/webApps/${flow.appId}`;
      expect(await readTree(folder)).toEqual(installedV1);

      server.answer('/bad.zip', answer());
      await flow.offer('2.0.0', '/bad.zip');

      expect(flow.told()).toEqual(['ok', failureText(flow)]);
      expect(await lastTaskStatus()).toBe(lastStatus);
      expect(await recorded(flow.appId)).toBe('1.0.0');
      expect(await readTree(folder)).toEqual(installedV1);
      await downloadFolderEmpty();
      // For the redirect cases this is the point: the other server must not even be asked, not
      // merely have its package thrown away.
      expect(elsewhere.requests).toEqual([]);

      // Offers the same version number again from a good path. The failed attempt must neither
      // have recorded 2.0.0 as installed nor left the flow blocked.
      await flow.offer('2.0.0', '/v2.zip');
      expect(flow.told()).toEqual(['ok', failureText(flow), 'ok']);
      expect(await recorded(flow.appId)).toBe('2.0.0');
      expect(await readTree(folder)).toEqual(installedV2);
      await downloadFolderEmpty();
    },
  );

  it('installs a package sent gzip-encoded', async () => {
    server.answer('/v2.zip', { kind: 'gzip', body: v2 });
    await flow.offer('2.0.0', '/v2.zip');
    expect(flow.told()).toEqual(['ok']);
    expect(await recorded(flow.appId)).toBe('2.0.0');
    expect(await readTree(`product/webApps/${flow.appId}`)).toEqual(installedV2);
    await downloadFolderEmpty();
  });

  it('leaves no package file after three failed attempts', async () => {
    server.answer('/bad.zip', { kind: 'whole', body: 'not a zip' });
    for (let attempt = 0; attempt < 3; attempt++) await flow.offer('1.0.0', '/bad.zip');
    expect(flow.told()).toEqual(Array(3).fill(failureText(flow)));
    // Read at once, without waiting: when the third failure has been told, the file must already
    // be gone.
    expect(await downloadFolder()).toEqual([]);
    expect(await recorded(flow.appId)).toBeNull();
  });
});

describe('the applet download when its port is released', () => {
  it('stops a download under way and leaves nothing of it', async () => {
    server.answer('/slow.zip', { kind: 'stall', body: v2, length: 100 });
    AppletDownload.appletModels.push(
      new AppModel({
        applicationId: 'app7',
        resourceCode: '2.0.0',
        resourceUrl: `${server.origin}/slow.zip`,
      }),
    );
    // Called directly instead of through appletFlow.offer, which would wait for a notification
    // that this stalled download does not send.
    await AppletDownload.appletDownload('app7');
    // Makes sure that the port is released in the middle of a transfer and not before it began.
    await vi.waitFor(async () => expect(await lastTaskStatus()).toBe(S.running));

    // A new start of the stores (as after a server switch): the next download binds a new port.
    AppletDownload.hasStartDownload = false;
    await appletFlow.offer('1.0.0', '/v1.zip');

    const tasks = await getPlatform().downloader.loadTasks();
    // In order of their start: the stalled download canceled, the new one complete. The notices
    // checked next hold the second outcome only, so the canceled download stays silent towards the
    // user.
    expect(tasks.map((task) => task.status)).toEqual([S.canceled, S.complete]);
    expect(notices()).toEqual([{ appId: 'app7', result: true }]);
    expect(await recorded('app7')).toBe('1.0.0');
    await downloadFolderEmpty();
    // Nothing of the stopped download is left in use, so no start-up clean-up keeps it.
    await getPlatform().fileSystem.writeFile(
      `product/download/${AppletDownload.appletTasks[0].fileName}`,
      'x',
    );
    // The file just written carries the first task's file name. If that name were still held as in
    // use, the clean-up would spare the file and the wait below would time out.
    await WebAppFileManager.recoverInstalls();
    await downloadFolderEmpty();
  });
});
