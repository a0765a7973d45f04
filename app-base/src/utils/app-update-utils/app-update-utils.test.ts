import { registerAppUpdatePluginWeb } from '@pavo/app_update_plugin/web';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { HttpError } from '../../api/http/http-error';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { AppRoute } from '../../components/navigation/navigator-state';
import { DataUtils } from '../storage/data-utils';
import { AppLog } from '../log/app-log';
import { AppUpdateUtils } from './app-update-utils';

describe('AppUpdateUtils.compareVersion', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.0.1', -1],
    ['1.10', '1.9', 1],
    ['2.0', '10.0', -1],
    ['3.0.0', '3.0.0', 0],
    ['1.0.10', '1.0.9', 1],
    ['0.9.9', '1', -1],
    ['12345678901234567890.1', '12345678901234567890.0', 1],
    ['not a version', 'not a version', 0],
    [null, undefined, 0],
  ] as const)('compares %s with %s as %d', (first, second, expected) => {
    // The result must be exactly -1, 0 or 1: returning the plain difference would give -8 for 2.0
    // against 10.0 and fail here.
    expect(AppUpdateUtils.compareVersion(first, second)).toBe(expected);
  });

  // An empty part is not read as zero, or 1..2 would equal 1.0.2. In the last row the bad part
  // lies beyond the end of the shorter version, so the longer one has to be read to its end. A
  // missing version is refused when the other side has one.
  it.each([
    ['1.a', '1.0'],
    ['1..2', '1.0.2'],
    [null, '1.0'],
    ['1.0', undefined],
    ['1.0', '1.0.x'],
  ] as const)('refuses %s against %s', (first, second) => {
    expect(() => AppUpdateUtils.compareVersion(first, second)).toThrow();
  });
});

describe('AppUpdateUtils against the stand-in', () => {
  let test: HttpTest;
  let errorLines: string[];

  beforeAll(async () => {
    test = await startHttpTest();
  });
  afterAll(() => test.close());
  beforeEach(async () => {
    // The reset comes before the plugin and device setup, so that nothing it restores can replace
    // the values set below.
    await test.reset();
    registerAppUpdatePluginWeb(test.platform.bridge);
    // The installed version that the offers are measured against: name 1.2.0, build 5. The Android
    // platform also decides the in-app download branch; the iOS row overrides it.
    test.platform.platform.deviceInfo.update({
      platform: 'android',
      appVersion: '1.2.0',
      buildNumber: '5',
    });
    errorLines = [];
    // Keeps error lines and drops the other levels. The callback reads the variable when it runs,
    // so it writes to the array made for the current test.
    AppLog.logger = { d: () => undefined, w: () => undefined, e: (line) => errorLines.push(line) };
    AppLog.debuggable = true;
  });
  afterEach(() => {
    AppLog.debuggable = false;
  });

  /** Sets what the stand-in's app upgrade answers. */
  async function standInAnswers(answers: Record<string, unknown>): Promise<void> {
    // Answers are posted as partial objects, either lastVersion or upgradeStatus, and must be in
    // place before the call under test asks for them.
    const reply = await fetch(`${test.urls.appCenter}/__stand-in/app-upgrade`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(answers),
    });
    expect(reply.status).toBe(200);
  }

  const market = (name: string, code: string) => ({ name, code });
  // The given fields are spread last and replace the defaults. There is no default version name or
  // build, so a case has to supply what it wants compared.
  const reply = (fields: Record<string, unknown>) => ({
    marketUrl: 'https://pavo.test/app-release.apk',
    updateLevel: '0',
    updateInfo: '修复问题',
    multipleMarket: [market('应用内更新', 'APP_INNER')],
    ...fields,
  });

  describe('appUpgrade', () => {
    // The name decides first and the build breaks a tie: 1.2.1 with build 1 is offered although 1
    // < 5, while 1.1.9 with build 99 is not. On equal names a missing build means nothing newer. A
    // newer version without a usable market is not offered either, and an array inside the list
    // does not count as a market object.
    it.each([
      ['the same name with a greater build', { verName: '1.2.0', verCode: 6 }, 1],
      ['a newer name with an older build', { verName: '1.2.1', verCode: 1 }, 1],
      ['the same name and build', { verName: '1.2.0', verCode: 5 }, 0],
      ['the same name without a build', { verName: '1.2.0' }, 0],
      ['an older name', { verName: '1.1.9', verCode: 99 }, 0],
      ['a newer name without markets', { verName: '1.3.0', multipleMarket: [] }, 0],
      ['markets that are not a list', { verName: '1.3.0', multipleMarket: 'APP_INNER' }, 0],
      ['markets that are not objects', { verName: '1.3.0', multipleMarket: ['x', null, [1]] }, 0],
    ])('offers %s as %d channel(s)', async (_case, version, count) => {
      await standInAnswers({ lastVersion: reply(version) });
      const info = await AppUpdateUtils.appUpgrade();
      expect(info.pkgName).toBe('com.pavo.workapp');
      // Null and an empty list both count as 0 here, so these rows do not tell them apart.
      expect(info.channels?.length ?? 0).toBe(count);
    });

    it("gives one channel per market object, each with the reply's address, version, level and notes", async () => {
      // The numeric level 1 must come out as the text '1', while null notes stay null and do not
      // become the text 'null'. The stray string between the two markets is dropped without
      // disturbing their order.
      await standInAnswers({
        lastVersion: reply({
          verName: '1.3.0',
          updateLevel: 1,
          updateInfo: null,
          multipleMarket: [
            market('应用内更新', 'APP_INNER'),
            'skipped',
            market('应用商店', 'STORE'),
          ],
        }),
      });
      const { channels } = await AppUpdateUtils.appUpgrade();
      const shared = {
        marketUrl: 'https://pavo.test/app-release.apk',
        appVersion: '1.3.0',
        updateLevel: '1',
        updateInfo: null,
      };
      expect(channels).toEqual([
        { marketName: '应用内更新', marketCode: 'APP_INNER', ...shared },
        { marketName: '应用商店', marketCode: 'STORE', ...shared },
      ]);
    });

    it('asks with the stored account and the device', async () => {
      // The account has to be stored before the query, because tenantCode and loginName in the
      // request body are taken from it.
      await DataUtils.setAccountInfoModel(
        GetAccountInfoModel.fromJson({ tenantCode: 'PAVO', loginName: 'guide01' }),
      );
      await AppUpdateUtils.appUpgrade();
      const sent = test.requests('appCenter').at(-1)!;
      expect(sent.path).toBe('/version/application/getLastVersion');
      expect(sent.headers['app-name']).toBe('VERSION');
      // The list is compared in order, so moving a key in the request breaks this test as surely
      // as renaming one.
      expect(sent.body).toEqual({
        appCode: 'PAVO_APP',
        platform: 'aph',
        keyValueDTOs: [
          { key: 'tenantCode', value: 'PAVO' },
          { key: 'loginName', value: 'guide01' },
          { key: 'brand', value: 'stand-in' },
          { key: 'mobileType', value: 'stand-in' },
          { key: 'sysVersion', value: '14' },
        ],
      });
    });

    // A malformed reply is an error, not "no update". The text build '6' is refused even though 6
    // > 5 would make an offer; the equal names are what bring the build into play.
    it.each([
      ['a reply without a version name', { verName: null }],
      ['a version part that is not a number', { verName: '1.x' }],
      ['a build that is not a whole number', { verName: '1.2.0', verCode: '6' }],
    ])('fails on %s', async (_case, version) => {
      await standInAnswers({ lastVersion: reply(version) });
      await expect(AppUpdateUtils.appUpgrade()).rejects.toThrow();
    });

    it('logs a failed request with the tag "appUpdate" and fails', async () => {
      test.standIn.control.scriptReply('appCenter', {
        path: '/version/application/getLastVersion',
        status: 500,
        body: {},
      });
      // Logging does not swallow the failure: the caller still receives the HttpError.
      await expect(AppUpdateUtils.appUpgrade()).rejects.toBeInstanceOf(HttpError);
      expect(errorLines.some((line) => line.startsWith('appUpdate [error]'))).toBe(true);
    });
  });

  describe('checkAppUpdate', () => {
    it('says "已经是最新版本了" when nothing newer is offered', async () => {
      expect(await AppUpdateUtils.checkAppUpdate(AppSharedRoutes.getAppContext())).toBe(false);
      expect(test.toasts).toEqual(['已经是最新版本了']);
    });

    it('offline, only says that there is no network, and asks nothing', async () => {
      test.platform.platform.connectivity.set('none');
      const info = await AppUpdateUtils.appUpgrade();
      expect(info).toEqual({ pkgName: 'com.pavo.workapp', channels: null, offline: true });
      expect(await AppUpdateUtils.checkAppUpdate(AppSharedRoutes.getAppContext())).toBe(false);
      // One toast comes from each of the two calls. The offline result also keeps checkAppUpdate
      // from adding the "已经是最新版本了" toast, although channels is null.
      expect(test.toasts).toEqual(['当前无网络连接，请打开网络', '当前无网络连接，请打开网络']);
      expect(test.requests('appCenter')).toEqual([]);
    });
  });

  describe('_channelSelection', () => {
    // Replaces the download with a stub, so these tests see whether and how it is called without
    // fetching a package.
    const stoppedDownloads = () => vi.spyOn(AppUpdateUtils, '_download').mockReturnValue();
    // Puts a named route above '/', so the route names show whether the dialog was closed (['/'])
    // or kept.
    const dialogOnTop = () => {
      const context = AppSharedRoutes.getAppContext();
      void context.navigator.push(new AppRoute(null, { settings: { name: 'update dialog' } }));
      return context;
    };

    it('on Android, closes the dialog and downloads the in-app package from an allowed host', async () => {
      const download = stoppedDownloads();
      const context = dialogOnTop();
      const url = `${test.urls.appCenter}/version/download/app-release.apk`;
      await AppUpdateUtils._channelSelection(url, 'APP_INNER', context);
      expect(test.routeNames()).toEqual(['/']);
      expect(download).toHaveBeenCalledWith(url, context);
      expect(test.platform.platform.urlLauncher.launched).toEqual([]);
    });

    // The in-app download needs both Android and APP_INNER. Each row breaks one of the two
    // conditions and must go to the launcher instead.
    it.each([
      ['another market on Android', 'android', 'STORE', 'market://details?id=com.pavo.workapp'],
      ['the in-app market on iOS', 'ios', 'APP_INNER', 'https://apps.pavo.test/pavo'],
    ] as const)(
      'opens %s through the launcher and keeps the dialog',
      async (_case, os, code, url) => {
        const download = stoppedDownloads();
        test.platform.platform.deviceInfo.update({ platform: os });
        await AppUpdateUtils._channelSelection(url, code, dialogOnTop());
        expect(test.platform.platform.urlLauncher.launched).toEqual([url]);
        expect(test.routeNames()).toEqual(['/', 'update dialog']);
        expect(download).not.toHaveBeenCalled();
      },
    );

    // A package from a refused host does not fall back to the launcher: nothing is launched, and
    // the dialog stays open for another choice.
    it.each([
      ['an in-app package from another host', 'APP_INNER', 'https://elsewhere.test/app.apk'],
      ['an address the launcher does not open', 'STORE', 'javascript:alert(1)'],
      ['no address', 'STORE', null],
    ])('does nothing with %s', async (_case, code, url) => {
      const download = stoppedDownloads();
      await AppUpdateUtils._channelSelection(url, code, dialogOnTop());
      expect(test.routeNames()).toEqual(['/', 'update dialog']);
      expect(download).not.toHaveBeenCalled();
      expect(test.platform.platform.urlLauncher.launched).toEqual([]);
    });
  });

  describe('the system-upgrade heartbeat', () => {
    // Leaves out absent arguments, so a call without any compares as a one-element list; a
    // trailing undefined would make the lengths differ.
    const upgradeCalls = () =>
      test.platform.bridge
        .calls('app_update_plugin')
        .map(({ method, arguments: args }) => (args === undefined ? [method] : [method, args]));
    const statusReads = () => test.requests('appCenter').filter((r) => r.path === '/upgrade.json');
    // The spy lets the real check run and records what it returned. The interval gives the test no
    // promise to await, so settled() waits on these records; checks started later need another
    // settled().
    let checks: MockInstance<typeof AppUpdateUtils.checkSysUpgradeTip>;
    /** Waits for every check started so far. */
    const settled = () => Promise.all(checks.mock.results.map((result) => result.value));

    beforeEach(() => {
      // Only the interval functions are faked. Other timers stay real, so the HTTP requests behind
      // a check can finish while the test controls the ticks.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      checks = vi.spyOn(AppUpdateUtils, 'checkSysUpgradeTip');
    });
    afterEach(() => {
      // Must run before the real timers return, because the handle belongs to the fake clock. The
      // two flags below outlive a test as well; resetting them lets the next start count as the
      // first.
      clearInterval(AppUpdateUtils.heartbeat);
      vi.useRealTimers();
      AppUpdateUtils.heartbeatStarted = false;
      AppUpdateUtils.isSysUpgrading = false;
    });

    it('checks at once and then every five minutes, with one timer however often it is started', async () => {
      // The system is listed twice, yet one notice is expected.
      await standInAnswers({
        upgradeStatus: { isupdate: 'true', effectsystem: ['pavo-app', 'pavo-app'] },
      });
      AppUpdateUtils.heartbeatCheck('pavo-app');
      AppUpdateUtils.heartbeatCheck('pavo-app');
      await settled();
      expect(statusReads()).toHaveLength(1);
      expect(upgradeCalls()).toEqual([['checkSystemUpgrade', { message: '系统更新升级中...' }]]);

      // One millisecond short of the 300000 ms period: no second read may happen until the next
      // single-millisecond step.
      vi.advanceTimersByTime(299999);
      await settled();
      expect(statusReads()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      await settled();
      expect(statusReads()).toHaveLength(2);
      // The second check still finds an upgrade, but a notice already showing is not asked for
      // again.
      expect(upgradeCalls()).toHaveLength(1);

      // The boolean true is not the text 'true', so this status counts as no upgrade and the
      // notice is dismissed.
      await standInAnswers({ upgradeStatus: { isupdate: true, effectsystem: ['pavo-app'] } });
      vi.advanceTimersByTime(300000);
      await settled();
      expect(statusReads()).toHaveLength(3);
      expect(upgradeCalls().at(-1)).toEqual(['dismissSystemUpgradeDialog']);
      expect(AppUpdateUtils.isSysUpgrading).toBe(false);
    });

    // A blank message falls back to the default text. Where no upgrade applies, no dismissal is
    // sent either, since no notice was showing.
    it.each([
      ['names other systems only', { isupdate: 'true', effectsystem: ['other-app'] }, []],
      ['names no system', { isupdate: 'true', effectsystem: [] }, []],
      [
        'has a message of its own',
        { isupdate: 'true', effectsystem: ['pavo-app'], message: '今晚维护' },
        [['checkSystemUpgrade', { message: '今晚维护' }]],
      ],
      [
        'has an empty message',
        { isupdate: 'true', effectsystem: ['pavo-app'], message: ' ' },
        [['checkSystemUpgrade', { message: '系统更新升级中...' }]],
      ],
      ['is not an object', ['pavo-app'], []],
    ])('when the status file %s, asks for %j', async (_case, status, calls) => {
      await standInAnswers({ upgradeStatus: status });
      await AppUpdateUtils.checkSysUpgradeTip('pavo-app');
      expect(upgradeCalls()).toEqual(calls);
    });

    it.each([
      [
        'a failed read',
        () =>
          test.standIn.control.scriptReply('appCenter', {
            path: '/upgrade.json',
            status: 500,
            body: {},
          }),
      ],
      [
        'systems that are not a list',
        () => standInAnswers({ upgradeStatus: { isupdate: 'true', effectsystem: 'pavo-app' } }),
      ],
    ])('logs %s with the tag "updatePath" and leaves the notice', async (_case, arrange) => {
      // Pretends a notice is showing. If a failed read were taken for "no upgrade", a dismiss call
      // would appear and the flag would drop to false.
      AppUpdateUtils.isSysUpgrading = true;
      await arrange();
      await AppUpdateUtils.checkSysUpgradeTip('pavo-app');
      expect(upgradeCalls()).toEqual([]);
      expect(AppUpdateUtils.isSysUpgrading).toBe(true);
      expect(errorLines.some((line) => line.startsWith('updatePath [error]'))).toBe(true);
    });

    it('offline, says so at every tick and reads nothing', async () => {
      test.platform.platform.connectivity.set('none');
      AppUpdateUtils.heartbeatCheck('pavo-app');
      // One check runs at the start and one at 300000 ms, which gives the two toasts expected
      // below.
      vi.advanceTimersByTime(300000);
      await settled();
      expect(test.toasts).toEqual(['当前无网络连接，请打开网络', '当前无网络连接，请打开网络']);
      expect(statusReads()).toEqual([]);
    });
  });
});
