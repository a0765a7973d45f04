/*
 * Checks how app ids and applet addresses become folder paths, how a download is named, and when
 * the offline lookup opens a local file. Each test gets its own store for the "product"
 * environment, which is why the expected paths start with "product/". The lookup cases add index
 * rows and replace the app sources, and the shared teardown undoes both along with the clock.
 */
import type { OsPlatform } from '@pavo/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadManager } from './download-manager';
import { installTestStore } from './test-store';
import { WebAppsDB } from './web-apps-db';
import { PathIndexInfo } from './web-app-records';

let store: Awaited<ReturnType<typeof installTestStore>>;
/**
 * Read once at load, before a test replaces the static field, so the teardown has the real sources
 * to put back.
 */
const defaultSources = DownloadManager.offlineAppSources;

beforeEach(async () => {
  store = await installTestStore('product');
});

afterEach(async () => {
  DownloadManager.offlineAppSources = defaultSources;
  vi.useRealTimers();
  await store.cleanup();
});

describe('DownloadManager paths', () => {
  it('gives an app its folder, in the file system and relative to the root', async () => {
    expect(await DownloadManager.getUnZipPath('app7')).toEqual([
      'product/webApps/app7',
      '/product/webApps/app7',
    ]);
  });

  // Joined to the web-app folder, an empty id or "." would name that folder itself, and ".." or a
  // separator would lead to a different one.
  it.each(['', '.', '..', 'a/b', '../x', 'a\\b'])(
    'refuses the app id %j as a folder',
    async (appId) => {
      await expect(DownloadManager.getUnZipPath(appId)).rejects.toThrow();
    },
  );

  it.each([
    ['applet://app7/index.html#/home', 'app7', 'applet://product/webApps/app7/index.html#/home'],
    [
      'applet://app7/index.html#/app7/list',
      'app7',
      'applet://product/webApps/app7/index.html#/app7/list',
    ],
    ['applet://app70/index.html', 'app7', 'applet://app70/index.html'],
    ['applet://app7/index.html', null, null],
  ])('starts %s of %s as %s', async (address, appId, expected) => {
    expect(await DownloadManager.getAppletPath(address, appId)).toBe(expected);
  });

  it('names a download by the time and the last segment of its address', () => {
    // The name starts with Date.now(), so the clock is fixed to make the prefix exact.
    vi.useFakeTimers({ now: 1767225600123 });
    expect(DownloadManager.getFileName('https://cdn.example/pkg/app-1.2.zip')).toBe(
      '1767225600123app-1.2.zip',
    );
  });
});

describe('DownloadManager.getLocalUrl', () => {
  const X = 'https://h5.example/x';
  const apps = [
    { applicationId: 'android-only', offlines: ['aph'] },
    { applicationId: 'ios-only', offlines: ['iph'] },
    { applicationId: 'both', offlines: ['iph', 'aph'] },
    { applicationId: 'none', offlines: [] },
  ];

  beforeEach(async () => {
    // The path is what follows the base and its slash: "/page.html" gives "local/page.html", while
    // the bare base leaves nothing and gives "local/entry".
    const row = (appId: string, url: string) =>
      new PathIndexInfo({
        app_id: appId,
        url,
        local_path: `local/${url.slice(X.length + 1) || 'entry'}`,
      });
    await WebAppsDB.insertList([
      row('both', X),
      row('both', `${X}/page.html`),
      row('android-only', `${X}/a`),
      row('ios-only', `${X}/i`),
      row('none', `${X}/n`),
      row('PAVO_ME', `${X}/w`),
      row('unknown', `${X}/u`),
      new PathIndexInfo({ app_id: 'both', url: `${X}/missing`, local_path: null }),
    ]);
    DownloadManager.offlineAppSources = {
      // The search runs from the end, so the leading null is reached when no app matches, as for
      // "PAVO_ME" and "unknown", and must not throw.
      userApps: () => [null, ...apps],
      localWarehouses: () => [{ code: 'PAVO_ME' }],
    };
  });

  const open = (localUrl: string) => ({ localUrl, result: true, message: '查询成功' });
  const closed = { localUrl: '', result: false, message: '不启动离线' };

  // "/?from=menu" loses its query and then the slash before it, so it finds the base row. A plain
  // "/" has no query, keeps its slash and stays closed.
  it.each<[string, OsPlatform, object]>([
    [`${X}/?from=menu`, 'android', open('local/entry')],
    [`${X}/page.html?v=2`, 'ios', open('local/page.html')],
    [`${X}/`, 'android', closed],
    [`${X}/a`, 'android', open('local/a')],
    [`${X}/a`, 'ios', closed],
    [`${X}/i`, 'ios', open('local/i')],
    [`${X}/i`, 'android', closed],
    [`${X}/n`, 'android', closed],
    [`${X}/w`, 'ios', open('local/w')],
    [`${X}/w`, 'android', open('local/w')],
    [`${X}/u`, 'android', closed],
    [`${X}/not-indexed`, 'android', closed],
    [`${X}/missing`, 'android', closed],
  ])('answers %s on %s', async (url, platform, expected) => {
    store.platform.deviceInfo.update({ platform });
    expect(await DownloadManager.getLocalUrl({ arguments: { url } })).toEqual(expected);
  });

  // None of these holds a string url, so the answer comes before the index is asked, and as a
  // value instead of a rejection.
  it.each([undefined, {}, { url: 3 }])(
    'answers the closed form for the arguments %j',
    async (args) => {
      expect(await DownloadManager.getLocalUrl({ arguments: args })).toEqual(closed);
    },
  );
});
