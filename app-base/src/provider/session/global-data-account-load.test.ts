import { sensorsDataChannelName } from '@pavo/sensors_data_plugin';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseHttpRequest } from '../../api/base-http-request';
import {
  fixtureToken,
  StandInHomePageApi,
  startHttpTest,
  type HttpTest,
} from '../../api/testing/http-test-harness';
import { AppConfigurations } from '../../config/app-configurations';
import { AppPackageType } from '../../config/app-package-type';
import { AppEventBus } from '../../event/app-event-bus';
import { LocalDataRefresh } from '../../event/local-data-refresh';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { TouchPointItem } from '../../models/touch-point-item';
import { AppPreferencesStorage } from '../../utils/storage/app-preferences-storage';
import { DataUtils, PreferenceKeys } from '../../utils/storage/data-utils';
import { AppLog } from '../../utils/log/app-log';
import {
  afterFirstScreen,
  firstScreenUp,
  holdUntilFirstScreen,
} from '../../utils/helpers/after-first-screen';
import { GlobalData } from './global-data';

let test: HttpTest;
let errors: string[];
let registrations: number;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  // The load deciphers name and phone only while the platform key is set, so each case starts
  // without keys and fetches them if it wants sealed fields.
  BaseHttpRequest.versionPublickey = undefined;
  BaseHttpRequest.pavoPublickey = undefined;
  GlobalData.cleanAccountInfo();
  errors = [];
  // Keeps the error lines alone; they begin with the tag of the failed step, which the cases
  // filter by.
  AppLog.logger = { d: () => undefined, w: () => undefined, e: (line) => void errors.push(line) };
  AppLog.debuggable = true;
  registrations = 0;
  // Counts registrations in place of the real message-centre call, which the load starts without
  // awaiting.
  GlobalData.messageCentreRegistration = async () => void registrations++;
  await test.login(fixtureToken);
});
afterEach(() => {
  // The load logs a failed request and often goes on, so a request refused for its signature could
  // otherwise go unnoticed.
  expect(test.requests().filter((r) => r.gatewaySignature === 'refused')).toEqual([]);
});

const paths = () => test.requests().map((request) => request.path);
const analytics = () =>
  test.platform.bridge
    .calls(sensorsDataChannelName)
    .map((call) => [call.method, (call.arguments as unknown[])[0]]);

describe('GlobalData.getAccountPlatformInfo', () => {
  it('loads the fixture account with its personal fields sealed under the run key', async () => {
    // With the key known, the personal-information request carries "ask" and the fields come back
    // enciphered.
    await BaseHttpRequest.shared.getPublicKey();
    // Removes the key request from the record, so that the path checks below begin with the load's
    // own requests.
    test.standIn.control.clearRequests();
    const refreshes: string[] = [];
    const stop = AppEventBus.eventBus.on(LocalDataRefresh, (event) => refreshes.push(event.value));

    await expect(GlobalData.getAccountPlatformInfo()).resolves.toBe(true);
    stop();

    const account = GlobalData.accountInfoModel!;
    // Part of this comes from fields beside the account object in the reply: jobType is its
    // "type", and extentions is built from depotNames and superior.
    expect(account).toMatchObject({
      accountId: '100001',
      loginName: 'guide01',
      tenantCode: 'PAVO',
      employeeName: '测试导购',
      mobilePhone: '13800138000',
      officeName: '华东办事处',
      jobType: 'GUIDE',
      employeeNo: 'P0100001',
      code: 'PV-GD-0001',
      entryDate: '2020-05-01 00:00:00',
      leaderName: '张店长',
      extentions: { depotNames: ['上海南京东路体验店'], superior: null },
    });
    // Fields that were not sealed would have failed to decrypt with an error line.
    expect(errors).toEqual([]);
    expect(
      test.requests().find((r) => r.path.endsWith('/getPersonalInfo'))!.headers.ask,
    ).toBeTruthy();

    expect(GlobalData.menus.map((menu) => menu?.code)).toEqual(['PAVO_WORKSPACE', 'PAVO_ME']);
    expect(GlobalData.authorityList).toContain('app2:productImeSaleList:back');
    expect(TouchPointItem.touchPoints.map((point) => point.code)).toEqual([
      'PAVO_APP_HOME',
      'PAVO_APP_MSG',
    ]);
    expect(GlobalData.wareHoseList.map((warehouse) => warehouse.code)).toEqual([
      'PAVO_COCKPIT',
      'PAVO_REPORT',
      'PAVO_ME',
      'PAVO_TARGET',
      'PAVO_IME',
      'PAVO_TERMINAL_PLAN',
    ]);
    const report = GlobalData.wareHoseList[1];
    expect(report.versionUrl).toMatch(
      /\/version\/packages\/PAVO_REPORT\/2\.0\.1\/PAVO_REPORT\.zip$/,
    );
    expect(refreshes).toEqual(['LOCAL_DATA_REFRESH']);

    const stored = GetAccountInfoModel.fromJson(
      JSON.parse((await AppPreferencesStorage.getString(PreferenceKeys.accountInfo))!),
    );
    // The model is stored after deciphering, so the saved copy holds the readable name.
    expect(stored.employeeName).toBe('测试导购');
    expect(await DataUtils.getWeakPassword()).toBe(false);

    // Touch points and permissions are requested together, so their order is not fixed and the
    // paths are sorted before comparing.
    expect(paths().slice(0, 2).sort()).toEqual([
      '/pavo/account/findCurrentPermissionInfo',
      '/pavo/resource/findTouchPoint',
    ]);
    // The remaining steps are awaited one after another, which fixes their order; the block list
    // is started without waiting and may arrive after the load has ended, hence the poll.
    await expect
      .poll(() => paths().slice(2))
      .toEqual([
        '/pavo/account/ktrader/getPersonalInfo',
        '/pavo/account/accountExtend/search',
        '/version/application/getApplicationListByDynamicLabel',
        '/version/application/getAllResource',
        '/version/application/getInfoByDynamicLabel',
        '/version/application/getBlackList',
      ]);
    expect(registrations).toBe(1);
    // The login name is tenant code, "_" and account id: PAVO and 100001 give PAVO_100001.
    expect(analytics()).toEqual([
      ['login', 'PAVO_100001'],
      ['profileSet', expect.objectContaining({ login_name: 'guide01', office_name: '华东办事处' })],
    ]);
  });

  it('reads the personal fields in the clear while the platform key is unknown', async () => {
    await expect(GlobalData.getAccountPlatformInfo()).resolves.toBe(true);
    expect(GlobalData.accountInfoModel).toMatchObject({ employeeName: '测试导购' });
    expect(
      test.requests().find((r) => r.path.endsWith('/getPersonalInfo'))!.headers.ask,
    ).toBeUndefined();
  });

  // The last column counts error lines. The first two replies end at the check for a usable body,
  // which logs nothing; the other two throw while the account is built, which logs one line.
  it.each([
    ['without a body', { status: 200 }, 0],
    ['that failed', { status: 500, body: { message: 'down' } }, 0],
    ['whose account has a mistyped field', { body: { data: { accountInfoVO: { sex: 'x' } } } }, 1],
    ['without an account object', { body: { data: {} } }, 1],
  ])(
    'ends with false on a personal-information reply %s, storing and fetching nothing more',
    async (_case, reply, errorLines) => {
      test.standIn.control.scriptReply('platform', {
        path: '/pavo/account/ktrader/getPersonalInfo',
        ...reply,
      });
      await expect(GlobalData.getAccountPlatformInfo()).resolves.toBe(false);
      expect(GlobalData.accountInfoModel).toBeNull();
      expect(await AppPreferencesStorage.getString(PreferenceKeys.accountInfo)).toBeUndefined();
      // The applet requests come after the account is stored, so a load that stopped in time has
      // made none of them.
      expect(paths().filter((path) => path.startsWith('/version/'))).toEqual([]);
      expect(errors.filter((line) => line.startsWith('getPersonalInfo'))).toHaveLength(errorLines);
      expect(registrations).toBe(0);
    },
  );

  it('replaces the authorities by the reply list even when it is empty', async () => {
    // Stands for the rights of an earlier account, which must not survive an empty list in the
    // reply.
    GlobalData.authorityList = ['previous:account'];
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/account/findCurrentPermissionInfo',
      body: { authorityList: [] },
    });
    await GlobalData.getAccountPlatformInfo();
    expect(GlobalData.authorityList).toEqual([]);
    // The reply has no "menus" at all; the list is emptied before the field is looked at.
    expect(GlobalData.menus).toEqual([]);
  });

  it('keeps the menus when the touch points fail, and the touch points when the menus are malformed', async () => {
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/resource/findTouchPoint',
      status: 500,
    });
    // The result depends on the account alone, so a failure of the touch points still ends in
    // true.
    await expect(GlobalData.getAccountPlatformInfo()).resolves.toBe(true);
    expect(GlobalData.menus).toHaveLength(2);
    expect(errors.filter((line) => line.startsWith('GlobalData'))).toEqual([
      expect.stringMatching(/^GlobalData \[error\] \/pavo\/resource\/findTouchPoint /),
    ]);

    GlobalData.cleanAccountInfo();
    // Menus are pushed one by one: A is kept, "broken" throws, and C is not reached. The authority
    // list is set after that loop, so "x" is not taken over either.
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/account/findCurrentPermissionInfo',
      body: { menus: [{ code: 'A' }, 'broken', { code: 'C' }], authorityList: ['x'] },
    });
    await GlobalData.getAccountPlatformInfo();
    // Both points come from this second load, as the first load's request for them failed.
    expect(TouchPointItem.touchPoints).toHaveLength(2);
    expect(GlobalData.menus.map((menu) => menu?.code)).toEqual(['A']);
  });

  // The kind of failure decides: a refused request is logged as expected and stays with the
  // waiting records, while a malformed reply is logged as an error, which writes them out
  // immediately.
  it.each([
    [
      'refused touch points wait with the other records',
      '/pavo/resource/findTouchPoint',
      { status: 500 },
      false,
    ],
    [
      'malformed menus write the waiting records at once',
      '/pavo/account/findCurrentPermissionInfo',
      { body: { menus: ['broken'] } },
      true,
    ],
  ])('during a start, %s', async (_case, path, reply, writtenAtOnce) => {
    test.standIn.control.scriptReply('platform', { path, ...reply });
    const infos: string[] = [];
    AppLog.logger.d = (line) => void infos.push(line);
    // Must come before the first record, which would otherwise be written straight away in both
    // cases.
    holdUntilFirstScreen();
    try {
      AppLog.logInfo('before the load', { tag: 'start' });
      await GlobalData.getAccountPlatformInfo();
      expect(infos.includes('start [info] before the load')).toBe(writtenAtOnce);
      firstScreenUp();
      await afterFirstScreen(() => undefined);
      // Once the first screen is up, the failure is there exactly once in either case, so a
      // delayed record is neither lost nor doubled.
      expect(errors.filter((line) => line.startsWith('GlobalData [error]'))).toHaveLength(1);
    } finally {
      // Releases the hold even when an expectation above fails, so that later cases do not run
      // with their records held back.
      firstScreenUp();
      await afterFirstScreen(() => undefined);
    }
  });

  it('appends the touch points of every load', async () => {
    await GlobalData.getAccountPlatformInfo();
    await GlobalData.getAccountPlatformInfo();
    // Each reply brings two points and the load adds to the shared list without emptying it, so
    // two loads give four; menus and authorities are replaced instead.
    expect(TouchPointItem.touchPoints).toHaveLength(4);
  });
});

describe('GlobalData.checkWeakPassword', () => {
  it('asks nothing where strict weak-password checks are off', async () => {
    // For this package type the strict check counts as absent, so the step returns before its
    // request and no flag is written.
    AppConfigurations.writeCurrentPackageType(AppPackageType.productId);
    await GlobalData.checkWeakPassword();
    expect(test.requests()).toEqual([]);
    expect(await DataUtils.getWeakPassword()).toBeUndefined();
  });

  // Only the text "0" means weak; a reply without "data" is stored as false, not skipped.
  it.each([
    [{ data: '0' }, true],
    [{ data: '1' }, false],
    [{}, false],
  ])('stores the flag of the reply %j as %s', async (body, flag) => {
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/account/accountExtend/search',
      body,
    });
    await GlobalData.checkWeakPassword();
    // The step starts the write without waiting for it, so the flag is polled.
    await expect.poll(() => DataUtils.getWeakPassword()).toBe(flag);
  });

  it('logs a failed request and leaves the stored flag', async () => {
    // Starts from true so that a failed request wrongly stored as false would show.
    await DataUtils.setWeakPassword(true);
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/account/accountExtend/search',
      status: 500,
    });
    await GlobalData.checkWeakPassword();
    expect(await DataUtils.getWeakPassword()).toBe(true);
    expect(errors.filter((line) => line.startsWith('checkWeakPassword'))).toEqual([
      expect.stringMatching(
        /^checkWeakPassword \[error\] \/pavo\/account\/accountExtend\/search HttpError/,
      ),
    ]);
  });
});

describe('GlobalData.afterLoginInvoke', () => {
  it('logs the user in to analytics as tenant "_" account', () => {
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({ tenantCode: 'T', accountId: 'A' });
    GlobalData.afterLoginInvoke();
    expect(analytics()[0]).toEqual(['login', 'T_A']);
    expect(registrations).toBe(1);
  });

  it('for the K_TRADER client starts only the message-centre registration', () => {
    // Changes only the client name; registered as the home page, it is what the "app-base"
    // configuration then reports to the step under test.
    class KTraderHomePage extends StandInHomePageApi {
      override get requestClient(): string {
        return 'K_TRADER';
      }
    }
    AppConfigurations.registerBaseUrl('app-home-page', new KTraderHomePage(test.urls));
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({ tenantCode: 'T', accountId: 'A' });
    GlobalData.afterLoginInvoke();
    expect(analytics()).toEqual([]);
    // The registration comes before the client check, so it runs even though analytics is skipped.
    expect(registrations).toBe(1);
  });
});
