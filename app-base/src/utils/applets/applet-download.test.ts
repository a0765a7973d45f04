/*
 * Runs applet downloads end to end against an HTTP test harness, from the request for one applet
 * to the notice sent to the web container. A test registers a package, lists it in the shared
 * catalogue array and calls appletDownload, which completes once the task is handed on. Unpacking
 * and recording follow later through port events, so the tests wait for the "downloadNotify" calls
 * before they look at files and database rows. The task list, the port and its flag are static, so
 * state is reset before each test.
 */
import { h5HybridChannelName } from '@pavo/h5_hybrid_plugin';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppModel, LocalWarehouse } from '../../models/applet-catalogue-models';
import { GlobalData } from '../../provider/session/global-data';
import { AppletDownload } from './applet-download';
import { DownloadManager } from './download-manager';
import { readTree, resetStoreFlows } from './test-store';
import { WebAppsDB } from './web-apps-db';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  await resetStoreFlows();
});
afterEach(async () => {
  // A batch goes on after startDownload has returned. Closing the database before the flag falls
  // would take it away from a batch that may still be recording versions.
  await vi.waitFor(() => expect(DownloadManager.downloading).toBe(false));
  await WebAppsDB.close();
});

async function setPackage(appId: string, change: { mode?: string; version?: string } = {}) {
  const reply = await fetch(`${test.urls.appCenter}/__stand-in/packages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appId, ...change }),
  });
  return (await reply.json()) as { version: string; url: string };
}

/** What the page opener does before it starts the applet: list its catalogue entry. */
async function launched(appId: string, change: { mode?: string; version?: string } = {}) {
  const { url, version } = await setPackage(appId, change);
  // A launch adds an entry and removes none; _addTask takes the last one for the id, so launching
  // 1.1.0 after 1.0.0 makes the next download use 1.1.0.
  AppletDownload.appletModels.push(
    new AppModel({ applicationId: appId, resourceCode: version, resourceUrl: url }),
  );
  return version;
}

const notices = () =>
  test.platform.bridge
    .calls(h5HybridChannelName)
    .filter((call) => call.method === 'downloadNotify')
    .map((call) => call.arguments);

/**
 * Waits for an exact count, not a minimum: a surplus notice already there makes it fail, while one
 * that comes after it has passed goes unseen.
 */
const noticesArrived = (count: number) => vi.waitFor(() => expect(notices()).toHaveLength(count));

const installedVersion = async (appId: string) => {
  const found = await WebAppsDB.query(appId);
  return found.success ? found.data.local_version : null;
};

const packageRequests = () =>
  test.requests().filter((request) => request.path.startsWith('/version/packages/'));

const appletFolder = () => readTree('product/webApps/demo-applet');

describe('AppletDownload.appletDownload', () => {
  it('downloads, unpacks with the entry page on top, records, then tells the container', async () => {
    const version = await launched('demo-applet');
    expect(await AppletDownload.appLetPrepare('demo-applet', version)).toBe(false);

    await AppletDownload.appletDownload('demo-applet');
    const port = test.platform.platform.ports.lookupPortByName('downloader_applet');
    expect(port).not.toBeNull();
    await noticesArrived(1);
    expect(notices()).toEqual([{ appId: 'demo-applet', result: true }]);
    const files = await appletFolder();
    expect(Object.keys(files).sort()).toEqual([
      'README.txt',
      'index.html',
      'js/app.js',
      'version.json',
    ]);
    expect(JSON.parse(files['version.json']).version).toBe('1.0.0');
    const row = await WebAppsDB.query('demo-applet');
    expect(row).toMatchObject({
      success: true,
      data: { app_id: 'demo-applet', app_name: null, local_version: '1.0.0' },
    });
    expect(await AppletDownload.appLetPrepare('demo-applet', version)).toBe(true);

    // A later request keeps the port and only enqueues its new task.
    await launched('demo-applet', { version: '1.1.0' });
    await AppletDownload.appletDownload('demo-applet');
    expect(test.platform.platform.ports.lookupPortByName('downloader_applet')).toBe(port);
    await noticesArrived(2);
    expect(await installedVersion('demo-applet')).toBe('1.1.0');
    expect(JSON.parse((await appletFolder())['version.json']).version).toBe('1.1.0');
  });

  it('downloads once for two requests for the same applet', async () => {
    await launched('demo-applet');
    await launched('demo-applet');
    // The first call sets hasStartDownload before its first await, so the second joins the same
    // port. _addTask looks for an unfinished task and adds one with no await in between, so the
    // later caller finds that task and adds none; the handedOn set then keeps it from being
    // enqueued twice.
    await Promise.all([
      AppletDownload.appletDownload('demo-applet'),
      AppletDownload.appletDownload('demo-applet'),
    ]);
    await noticesArrived(1);
    // One task, handed on once and ended: nothing is left that could send a second notice.
    expect(AppletDownload.appletTasks.map((task) => task.ended)).toEqual([true]);
    expect(await test.platform.platform.downloader.loadTasks()).toHaveLength(1);
    expect(notices()).toEqual([{ appId: 'demo-applet', result: true }]);
    expect(packageRequests()).toHaveLength(1);
  });

  it('keeps the installed applet when the new package is corrupt', async () => {
    await launched('demo-applet');
    await AppletDownload.appletDownload('demo-applet');
    await noticesArrived(1);
    const before = await appletFolder();

    await launched('demo-applet', { version: '1.1.0', mode: 'corrupt' });
    await AppletDownload.appletDownload('demo-applet');
    await noticesArrived(2);
    // The download itself completes here; the failure comes from appletUnzip, which rejects before
    // recordInstalledVersion is reached, so the row stays at 1.0.0.
    expect(notices()[1]).toEqual({ appId: 'demo-applet', result: false });
    expect(await installedVersion('demo-applet')).toBe('1.0.0');
    expect(await appletFolder()).toEqual(before);
    expect(await AppletDownload.appLetPrepare('demo-applet', '1.0.0')).toBe(true);
  });

  it.each([
    ['a download cut mid-way', async () => launched('demo-applet', { mode: 'fail' })],
    ['an applet the opener did not list', async () => undefined],
    [
      'a package on a host that is not allowed',
      async () => {
        // The package is registered as usual and only the host in its address is then swapped, so
        // nothing but the host can make this download fail.
        const { url } = await setPackage('demo-applet');
        AppletDownload.appletModels.push(
          new AppModel({
            applicationId: 'demo-applet',
            resourceCode: '1.0.0',
            resourceUrl: url.replace(test.urls.appCenter, test.urls.advertising),
          }),
        );
      },
    ],
  ])('answers result false for %s and records nothing', async (_case, prepare) => {
    await prepare();
    await AppletDownload.appletDownload('demo-applet');
    // The unlisted applet is answered inside _addTask without a task, the others after one was
    // made; in each case the container gets a single false.
    await noticesArrived(1);
    expect(notices()).toEqual([{ appId: 'demo-applet', result: false }]);
    expect(await installedVersion('demo-applet')).toBeNull();
    // Shows that the disallowed address was turned down before a request went out, not after a
    // reply came.
    expect(test.requests('advertising')).toEqual([]);
  });

  it('binds a fresh port after the base package was initialised again', async () => {
    await launched('demo-applet');
    await AppletDownload.appletDownload('demo-applet');
    const first = test.platform.platform.ports.lookupPortByName('downloader_applet');
    // The first task must have ended before the flag is cleared: releasing the port abandons
    // unfinished tasks, which send no notice, and the count would then stop at one.
    await noticesArrived(1);
    AppletDownload.hasStartDownload = false;
    await launched('demo-applet', { version: '1.1.0' });
    await AppletDownload.appletDownload('demo-applet');
    const second = test.platform.platform.ports.lookupPortByName('downloader_applet');
    expect(second).not.toBe(first);
    expect(first?.isClosed).toBe(true);
    await noticesArrived(2);
    expect(notices()[1]).toEqual({ appId: 'demo-applet', result: true });
  });
});

it('gives a batch and an applet download running together each their own events', async () => {
  const { url, version } = await setPackage('h5-offline');
  // The batch records under the warehouse code, PAVO_ME, though the package was registered as
  // h5-offline.
  GlobalData.wareHoseList = [
    Object.assign(new LocalWarehouse(), {
      code: 'PAVO_ME',
      name: '我的',
      versionCode: version,
      versionUrl: url,
      offlineUrl: 'https://h5.example/me',
    }),
  ];
  await launched('demo-applet');
  await Promise.all([
    DownloadManager.startDownload(),
    AppletDownload.appletDownload('demo-applet'),
  ]);
  await noticesArrived(1);
  await vi.waitFor(() => expect(DownloadManager.downloading).toBe(false));
  // One notice for two downloads: the batch listens on its own port and does not tell the
  // container.
  expect(notices()).toEqual([{ appId: 'demo-applet', result: true }]);
  expect(await installedVersion('PAVO_ME')).toBe(version);
  expect(await installedVersion('demo-applet')).toBe('1.0.0');
  expect(test.toasts).toEqual([]);
});
