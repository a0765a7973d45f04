/*
 * Exercises the batch download of offline packages: choosing what is newer than the installed
 * version, then fetching, unpacking, indexing and recording it. A test puts warehouses or app
 * entries into shared static lists, calls startDownload and waits for the downloading flag to
 * fall, since the call returns while packages are still on their way. Database rows and toasts are
 * checked after that. How a package behaves, such as failing, stalling or being corrupt, is set
 * per package on the test server before the batch starts.
 */
import { DownloadTaskStatus } from '@pavo/platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseHttpRequest } from '../../api/base-http-request';
import { fixtureToken, startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppConfigurations } from '../../config/app-configurations';
import { AppModel, LocalWarehouse } from '../../models/applet-catalogue-models';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/session/global-data';
import { AppManagerData, ListItem } from './app-manager-utils';
import { DownloadManager } from './download-manager';
import { WebAppsDB } from './web-apps-db';
import { WebAppInfo } from './web-app-records';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppConfigurations.writeCurrentPackageType('product');
  await DownloadManager.initialize();
  await WebAppsDB.initialize();
  // These arrays are shared statics, so they are emptied in place; entries left by one test could
  // otherwise become tasks in the next.
  AppManagerData.myApps.length = 0;
  AppManagerData.tempApps.length = 0;
});
afterEach(async () => {
  // startDownload changes nothing while a batch runs, so a batch left over would swallow the next
  // test's start; it would also lose the database that is closed below.
  await vi.waitFor(() => expect(DownloadManager.downloading).toBe(false));
  BaseHttpRequest.versionPublickey = undefined;
  await WebAppsDB.close();
});

interface PackageInfo {
  version: string;
  url: string;
}

/**
 * Only the given fields are sent and the others keep their value: setting mode to ok after version
 * 1.3.0 leaves 1.3.0 on offer. Called with an id alone, it just reads the current version and
 * address.
 */
async function setPackage(appId: string, change: { mode?: string; version?: string } = {}) {
  const reply = await fetch(`${test.urls.appCenter}/__stand-in/packages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appId, ...change }),
  });
  return (await reply.json()) as PackageInfo;
}

function warehouse(code: string, fields: Partial<LocalWarehouse>): LocalWarehouse {
  return Object.assign(new LocalWarehouse(), { code, name: `name of ${code}`, ...fields });
}

/** Menu warehouses whose packages are the stand-in's, each under an offline address. */
async function warehousesOf(...appIds: string[]): Promise<LocalWarehouse[]> {
  return Promise.all(
    appIds.map(async (appId) => {
      const { url, version } = await setPackage(appId);
      // The W- prefix keeps the recorded id apart from the package id, so h5-offline is looked up
      // in the database as W-h5-offline.
      return warehouse(`W-${appId}`, {
        versionCode: version,
        versionUrl: url,
        offlineUrl: `https://h5.example/${appId}`,
      });
    }),
  );
}

async function batchEnded(): Promise<void> {
  await vi.waitFor(() => expect(DownloadManager.downloading).toBe(false));
}

const installed = async (appId: string) => {
  const found = await WebAppsDB.query(appId);
  return found.success ? found.data : null;
};

const packageRequests = () =>
  test.requests().filter((request) => request.path.startsWith('/version/packages/'));

describe('the version check', () => {
  it.each([
    [null, '1.2.0', true],
    ['1.1.9', '1.2.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.3', '1.2.9', false],
    ['1.2.0', null, true],
  ])('recorded %s and offered %s: download %s', async (recorded, offered, expected) => {
    // With no recorded version no row is written, which is the case of an app not yet installed.
    // Recorded 1.3 ranks above the offered 1.2.9 although it has fewer segments, so nothing is
    // fetched, while an offered null leads to a download even with 1.2.0 recorded.
    if (recorded) await WebAppsDB.insert(new WebAppInfo({ app_id: 'a', local_version: recorded }));
    expect(await DownloadManager.queryVersionDB('a', offered)).toBe(expected);
  });
});

describe('DownloadManager.startDownload', () => {
  it('downloads the newer packages of the warehouses and the H5 quick entries, unpacks, indexes and records them', async () => {
    await test.login(fixtureToken);
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({ accountId: '100001' });
    await BaseHttpRequest.shared.getPublicKey();
    await AppManagerData.getLocalListByDynamicLabel();
    await AppManagerData.queryMyByDynamicLabel();
    const applet = await setPackage('demo-applet');
    // This entry has no recorded version and a full address, so only its type can keep it out of
    // the task list checked below.
    AppManagerData.myApps.push(
      new AppModel({
        applicationId: 'demo-applet',
        applicationType: 2,
        resourceCode: applet.version,
        resourceUrl: applet.url,
      }),
    );

    await DownloadManager.startDownload();
    // Applets are fetched when opened, never in a batch.
    expect(DownloadManager.tasks.map((task) => task.appId)).toEqual(['PAVO_REPORT', 'h5-offline']);
    await batchEnded();

    expect(await installed('PAVO_REPORT')).toEqual(
      new WebAppInfo({
        app_id: 'PAVO_REPORT',
        app_name: '报表',
        local_version: '2.0.1',
        full_url: (await setPackage('PAVO_REPORT')).url,
      }),
    );
    expect((await installed('h5-offline'))?.local_version).toBe('1.2.0');
    // The address asked for is that of a file inside the package; the lookup finds the owning
    // package and maps js/app.js into its folder.
    const page = await WebAppsDB.queryLocalUrl(
      `${test.urls.appCenter}/web/h5/sales-daily/js/app.js`,
    );
    expect(page).toMatchObject({
      success: true,
      data: { app_id: 'h5-offline', local_path: 'product/webApps/h5-offline/js/app.js' },
    });
    expect(test.toasts).toEqual([]);
    expect(test.platform.platform.ports.lookupPortByName('downloader_send_port')).toBeNull();

    // Nothing is newer now: no task, no port.
    test.standIn.control.clearRequests();
    await DownloadManager.startDownload();
    expect(DownloadManager.downloading).toBe(false);
    expect(packageRequests()).toEqual([]);

    // A raised version is downloaded again.
    await setPackage('h5-offline', { version: '1.3.0' });
    // The entries still carry 1.2.0 until they are queried again; without this the batch would see
    // nothing newer.
    await AppManagerData.queryMyByDynamicLabel();
    await DownloadManager.startDownload();
    await batchEnded();
    expect((await installed('h5-offline'))?.local_version).toBe('1.3.0');
  });

  it('skips warehouses without a version code and starts nothing when no task is left', async () => {
    const [withPackage] = await warehousesOf('h5-offline');
    // The first two entries borrow a working address so that only their version code can exclude
    // them; the third has a version code but no address.
    GlobalData.wareHoseList = [
      warehouse('no-version', { versionUrl: withPackage.versionUrl }),
      warehouse('empty-version', { versionCode: '', versionUrl: withPackage.versionUrl }),
      warehouse('no-address', { versionCode: '1.0.0' }),
    ];
    await DownloadManager.startDownload();
    expect(DownloadManager.downloading).toBe(false);
    expect(DownloadManager.localPort).toBeNull();
    expect(packageRequests()).toEqual([]);
  });

  it('ends the batch when building its task list fails', async () => {
    GlobalData.wareHoseList = await warehousesOf('h5-offline');
    DownloadManager.downloadPathDiv = '';
    await DownloadManager.startDownload();
    // The start resolves although its list could not be built, and the flag has to fall all the
    // same: left up, it would make later starts do nothing.
    expect(DownloadManager.downloading).toBe(false);
    expect(DownloadManager.localPort).toBeNull();
    await DownloadManager.initialize();
    await DownloadManager.startDownload();
    await batchEnded();
    expect(await installed('W-h5-offline')).not.toBeNull();
  });

  it('downloads the package of one item added on the manager screen', async () => {
    const { url, version } = await setPackage('h5-offline');
    const item = new ListItem({
      applicationId: 'h5-offline',
      applicationType: 1,
      name: '销售日报',
      resourceUrl: url,
      resourceCode: version,
      offlineUrl: 'https://h5.example/daily',
    });
    AppManagerData.tempApps.push(item);
    await DownloadManager.startDownload({ item });
    await batchEnded();
    expect((await WebAppsDB.queryLocalUrl('https://h5.example/daily')).success).toBe(true);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const printed = vi.mocked(console.info);
    // The same item now matches the recorded version, so this start only prints that the local
    // version is up to date.
    await DownloadManager.startDownload({ item });
    expect(printed).toHaveBeenCalledWith('本地版本已经是最新的，不需要更新');
  });

  it('changes nothing when started while a batch runs', async () => {
    // A stalled package holds the batch open, so the second start is sure to meet a running one.
    await setPackage('h5-offline', { mode: 'stall' });
    GlobalData.wareHoseList = await warehousesOf('h5-offline');
    await DownloadManager.startDownload();
    const tasks = DownloadManager.tasks;
    const port = DownloadManager.localPort;
    GlobalData.wareHoseList = await warehousesOf('demo-applet');
    await DownloadManager.startDownload();
    expect(DownloadManager.tasks).toBe(tasks);
    expect(DownloadManager.localPort).toBe(port);
    // Nothing else in this test ends the stalled download; without the cancel, the wait in
    // afterEach would time out.
    await test.platform.platform.downloader.cancelAll();
  });

  // The failing package takes each place in the list in turn, so the toast and its count cannot
  // depend on which of the three fails.
  it.each([['demo-applet'], ['h5-offline'], ['PAVO_REPORT']])(
    'shows one toast with the failed count after the third report when %s fails',
    async (failing) => {
      GlobalData.wareHoseList = await warehousesOf('demo-applet', 'h5-offline', 'PAVO_REPORT');
      await setPackage(failing, { mode: 'fail' });
      await DownloadManager.startDownload();
      await batchEnded();
      expect(test.toasts).toEqual(['资源包更新失败个数：1']);
      // The batch clears its list and its failure count when it ends, so the next one counts from
      // zero.
      expect(DownloadManager.tasks).toEqual([]);
      expect(DownloadManager.failed).toBe(0);
      expect(await installed(`W-${failing}`)).toBeNull();
      const others = ['demo-applet', 'h5-offline', 'PAVO_REPORT'].filter((id) => id !== failing);
      for (const appId of others) expect(await installed(`W-${appId}`)).not.toBeNull();
    },
  );

  it('ends a batch whose download stalls once it is canceled', async () => {
    GlobalData.wareHoseList = await warehousesOf('demo-applet', 'h5-offline');
    await setPackage('h5-offline', { mode: 'stall' });
    await DownloadManager.startDownload();
    const stalled = DownloadManager.tasks.find((task) => task.appId === 'W-h5-offline')!;
    // Waits until the downloader itself reports the task as running, so the cancel hits a download
    // under way. The task id is read anew on each poll.
    await vi.waitFor(async () => {
      const tasks = await test.platform.platform.downloader.loadTasks();
      const task = tasks.find((entry) => entry.taskId === stalled.taskId);
      expect(task?.status).toBe(DownloadTaskStatus.running);
    });
    await test.platform.platform.downloader.cancel(stalled.taskId!);
    await batchEnded();
    expect(test.toasts).toEqual(['资源包更新失败个数：1']);
    expect(await installed('W-demo-applet')).not.toBeNull();
  });

  it('keeps the installed version when a package does not unpack, and fetches it again next time', async () => {
    GlobalData.wareHoseList = await warehousesOf('h5-offline');
    await DownloadManager.startDownload();
    await batchEnded();
    const before = await installed('W-h5-offline');
    await setPackage('h5-offline', { version: '1.3.0', mode: 'corrupt' });
    GlobalData.wareHoseList = await warehousesOf('h5-offline');
    await DownloadManager.startDownload();
    await batchEnded();
    // The failed unpacking leaves the old row as it was, and the lookup that follows shows that
    // the old files are still indexed.
    expect(await installed('W-h5-offline')).toEqual(before);
    expect((await WebAppsDB.queryLocalUrl('https://h5.example/h5-offline/js/app.js')).success).toBe(
      true,
    );

    // The warehouse list needs no rebuilding: it already offers 1.3.0, and as the row still holds
    // the older version, the same package counts as newer again.
    await setPackage('h5-offline', { mode: 'ok' });
    await DownloadManager.startDownload();
    await batchEnded();
    expect((await installed('W-h5-offline'))?.local_version).toBe('1.3.0');
  });

  it('does not fetch a package from a host that is not allowed, and still ends the batch', async () => {
    const [allowed] = await warehousesOf('demo-applet');
    const elsewhere = allowed.versionUrl!.replace(test.urls.appCenter, test.urls.advertising);
    GlobalData.wareHoseList = [
      allowed,
      warehouse('W-elsewhere', { versionCode: '1.0.0', versionUrl: elsewhere }),
    ];
    await DownloadManager.startDownload();
    await batchEnded();
    expect(test.requests('advertising')).toEqual([]);
    expect(await installed('W-elsewhere')).toBeNull();
    expect(await installed('W-demo-applet')).not.toBeNull();
    // The refused package counts as the batch's one failure, and the allowed one next to it is
    // installed as usual.
    expect(test.toasts).toEqual(['资源包更新失败个数：1']);
  });
});
