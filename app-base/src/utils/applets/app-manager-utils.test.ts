import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseHttpRequest } from '../../api/base-http-request';
import { fixtureToken, startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppEventBus } from '../../event/app-event-bus';
import { LocalDataRefresh } from '../../event/local-data-refresh';
import { AppModel, LocalWarehouse, WarehouseModel } from '../../models/applet-catalogue-models';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/session/global-data';
import { AppManagerData } from './app-manager-utils';
import { RecentlyAppletsInfo } from './web-app-records';
import { AppLog } from '../log/app-log';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  await test.login(fixtureToken);
  GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
    accountId: '100001',
    tenantCode: 'PAVO',
    loginName: 'guide01',
  });
  // These arrays are static and outlive a test, so entries left by one would change the counts and
  // lookups of the next. Setting the length to 0 empties the same array objects, which are
  // readonly fields and cannot be reassigned.
  for (const list of [
    AppManagerData.myApps,
    AppManagerData.allWarehouse,
    AppManagerData.allItems,
    AppManagerData.tabs,
    AppManagerData.blackList,
  ]) {
    list.length = 0;
  }
});
// The key is static too. Without this, a key fetched by one test would still be there for a later
// one that expects to start without it.
afterEach(() => {
  BaseHttpRequest.versionPublickey = undefined;
});

const reply = (path: string, body: unknown) =>
  test.standIn.control.scriptReply('appCenter', { path, body });

/**
 * The code defaults to the id, so only a test that needs a special code, such as the hidden
 * IME_COLLOCATION, passes the second argument.
 */
const applet = (applicationId: string, applicationCode = applicationId) => ({
  applicationId,
  applicationCode,
  name: applicationId,
});
/**
 * Ids are built from the group name and a zero-based index, so group('nine', 9) holds nine-0 to
 * nine-8.
 */
const group = (name: string, count: number) => ({
  code: name,
  name,
  applications: Array.from({ length: count }, (_, i) => applet(`${name}-${i}`)),
});

describe('the catalogue', () => {
  // Covers three rules of the row builder. Both APPLICATION_CENTER warehouses contribute, while
  // PAVO_SETTINGS gets no rows. The group "rights" holds only the hidden applet, so it is left
  // with no rows and gets neither title nor tab.
  it('loads the warehouses and gives each applet-centre group a title, its rows and a tab', async () => {
    reply('/version/application/getAllResource', [
      { code: 'APPLICATION_CENTER', applicationTypes: [group('nine', 9), group('eight', 8)] },
      {
        code: 'APPLICATION_CENTER',
        applicationTypes: [
          { code: 'rights', name: 'rights', applications: [applet('r', 'IME_COLLOCATION')] },
          group('one', 1),
        ],
      },
      { code: 'PAVO_SETTINGS', applicationTypes: [group('settings', 3)] },
    ]);
    // Taken before the load, so the later identity check proves that the list was refilled in
    // place and that a screen holding it sees the new rows.
    const heldItems = AppManagerData.allItems;
    const warehouses = await AppManagerData.queryAllByDynamicLabel();
    expect(warehouses?.map((w) => w.code)).toEqual([
      'APPLICATION_CENTER',
      'APPLICATION_CENTER',
      'PAVO_SETTINGS',
    ]);
    // The row count is the number of applets divided by four, rounded up: 9 gives 3, 8 gives
    // exactly 2, and 1 gives 1.
    expect(AppManagerData.tabs.map((tab) => [tab.name, tab.rowCount])).toEqual([
      ['nine', 3],
      ['eight', 2],
      ['one', 1],
    ]);
    expect(heldItems).toBe(AppManagerData.allItems);
    expect(heldItems.filter((item) => item.isGroupTitle).map((item) => item.name)).toEqual([
      'nine',
      'eight',
      'one',
    ]);
    // Three title rows plus 18 applets make 21. Index 0 is the title "nine", so its first applet
    // stands at index 1.
    expect(heldItems).toHaveLength(3 + 9 + 8 + 1);
    expect(heldItems[1]).toMatchObject({ applicationId: 'nine-0', added: false });
  });

  it.each([
    ['an object', { code: 'APPLICATION_CENTER' }],
    ['nothing', ''],
  ])('keeps the catalogue and toasts "还没有数据" for a reply holding %s', async (_case, body) => {
    // A first load with unscripted data fills the catalogue; otherwise "keeps" would be checked
    // against an empty list and prove nothing.
    await AppManagerData.queryAllByDynamicLabel();
    const before = [...AppManagerData.allWarehouse];
    expect(before.length).toBeGreaterThan(0);
    reply('/version/application/getAllResource', body);
    expect(await AppManagerData.queryAllByDynamicLabel()).toBeNull();
    expect(AppManagerData.allWarehouse).toEqual(before);
    expect(test.toasts).toEqual(['还没有数据']);
  });

  // The whole reply is parsed before any list is touched, so one bad applet in the second group
  // also discards the valid group "fine", and the earlier catalogue and rows stay.
  it('refuses a reply with an applet of the wrong types as a whole, logging it under its tag', async () => {
    await AppManagerData.queryAllByDynamicLabel();
    const before = {
      warehouses: [...AppManagerData.allWarehouse],
      rows: AppManagerData.allItems.length,
    };
    const errors: unknown[] = [];
    // Replaces the logger with a collector. The logged value is turned into text so that the
    // message can be matched in part, next to its tag.
    vi.spyOn(AppLog, 'logError').mockImplementation((message, options) => {
      errors.push([String(message), options?.tag]);
    });
    reply('/version/application/getAllResource', [
      {
        code: 'APPLICATION_CENTER',
        applicationTypes: [
          group('fine', 2),
          { ...group('bad', 1), applications: [{ applicationId: 7, name: ['x'] }] },
        ],
      },
    ]);
    expect(await AppManagerData.queryAllByDynamicLabel()).toBeNull();
    expect(AppManagerData.allWarehouse).toEqual(before.warehouses);
    expect(AppManagerData.allItems).toHaveLength(before.rows);
    expect(errors).toEqual([
      [expect.stringContaining('"applicationId" must be a text'), 'queryAll'],
    ]);
  });

  // Unlike an unusable body, a failed request never reaches the reading step: it is caught, logged
  // and answered with null, so the lists cannot have been changed.
  it('answers null and keeps the catalogue when the request fails', async () => {
    await AppManagerData.queryAllByDynamicLabel();
    const before = AppManagerData.allItems.length;
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/application/getAllResource',
      status: 500,
    });
    expect(await AppManagerData.queryAllByDynamicLabel()).toBeNull();
    expect(AppManagerData.allItems).toHaveLength(before);
  });
});

describe('the quick entries', () => {
  it('fills myApps from the account’s group, and keeps them for a reply that is not a group', async () => {
    const apps = await AppManagerData.queryMyByDynamicLabel();
    expect(apps?.map((app) => app.applicationId)).toEqual(['app-imei-sale', 'h5-offline']);
    expect(AppManagerData.myApps.map((app) => app?.applicationId)).toEqual([
      'app-imei-sale',
      'h5-offline',
    ]);
    // An array is not a map, so it is refused before parsing and myApps keeps its two entries.
    reply('/version/application/getInfoByDynamicLabel', [1, 2]);
    expect(await AppManagerData.queryMyByDynamicLabel()).toBeNull();
    expect(AppManagerData.myApps).toHaveLength(2);
    expect(test.toasts).toEqual(['还没有数据']);
  });

  // Only the number 0 counts as success; the text '0' is a refusal. The toast shows the reply's
  // own message when it has one, else the default text, which also covers a body that is not a
  // map.
  it.each([
    [{ code: 0 }, true, []],
    [{ code: '0' }, false, ['保存失败']],
    [{ code: 1, message: '包含未知的应用' }, false, ['包含未知的应用']],
    ['', false, ['保存失败']],
  ])('saveMyApps with the reply %j answers %s and tells %j', async (body, saved, toasts) => {
    reply('/version/application/save', body);
    expect(await AppManagerData.saveMyApps([{ applicationId: 'x', applicationType: 1 }])).toBe(
      saved,
    );
    expect(test.toasts).toEqual(toasts);
  });

  // No reply is scripted, so the saved entry is read back by a second request. Without an account
  // the call must still resolve to false, not reject.
  it('saves through the real application centre, and answers false without an account', async () => {
    expect(
      await AppManagerData.saveMyApps([{ applicationId: 'demo-applet', applicationType: 2 }]),
    ).toBe(true);
    expect((await AppManagerData.queryMyByDynamicLabel())?.map((a) => a.applicationId)).toEqual([
      'demo-applet',
    ]);
    GlobalData.accountInfoModel = null;
    expect(await AppManagerData.saveMyApps([])).toBe(false);
  });
});

describe('the menu warehouses and the black list', () => {
  // The old array is emptied and a new one assigned, so a holder of the old one sees no stale
  // entries. The code writes AccountState.wareHoseList while this reads GlobalData.wareHoseList,
  // so the test also relies on both giving the same list.
  it('replaces the warehouse list, empties the old one and says so on the event bus', async () => {
    const old = [new LocalWarehouse()];
    GlobalData.wareHoseList = old;
    const heard: LocalDataRefresh[] = [];
    const stop = AppEventBus.eventBus.on(LocalDataRefresh, (event) => heard.push(event));
    try {
      expect(await AppManagerData.getLocalListByDynamicLabel()).toBe(true);
    } finally {
      // Unsubscribes even when the expectation fails, so the listener does not stay on the shared
      // event bus for later tests.
      stop();
    }
    expect(old).toEqual([]);
    expect((GlobalData.wareHoseList as LocalWarehouse[]).map((w) => w.code)).toEqual([
      'PAVO_COCKPIT',
      'PAVO_REPORT',
      'PAVO_ME',
      'PAVO_TARGET',
      'PAVO_IME',
      'PAVO_TERMINAL_PLAN',
    ]);
    expect(heard.map((event) => event.value)).toEqual(['LOCAL_DATA_REFRESH']);
  });

  // The old list is emptied only after the reply has been accepted and parsed, so on a refusal
  // both the array object and its single entry must survive.
  it.each([
    ['no data', ''],
    ['data that is not a list', { code: 'PAVO_ME' }],
  ])('answers false and keeps the list for %s', async (_case, body) => {
    const kept = [new LocalWarehouse()];
    GlobalData.wareHoseList = kept;
    reply('/version/application/getApplicationListByDynamicLabel', body);
    expect(await AppManagerData.getLocalListByDynamicLabel()).toBe(false);
    expect(GlobalData.wareHoseList).toBe(kept);
    expect(kept).toHaveLength(1);
  });

  it('logs a reply it cannot read as an error under the operation’s tag, not on the console', async () => {
    // Neither spy replaces the behaviour; they only record calls, and are restored in the finally
    // block even if an expectation fails.
    const logError = vi.spyOn(AppLog, 'logError');
    const consoleInfo = vi.spyOn(console, 'info');
    try {
      reply('/version/application/getApplicationListByDynamicLabel', { code: 'PAVO_ME' });
      expect(await AppManagerData.getLocalListByDynamicLabel()).toBe(false);
      expect(logError).toHaveBeenCalledWith(expect.any(TypeError), { tag: 'getLocalList' });
      expect(consoleInfo).not.toHaveBeenCalledWith(expect.any(TypeError));
    } finally {
      logError.mockRestore();
      consoleInfo.mockRestore();
    }
  });

  it('takes a black list with entries and keeps the last one for an empty reply', async () => {
    await AppManagerData.getBlackList();
    expect(AppManagerData.blackList).toEqual(['https://blocked.pavo.test/phishing']);
    // An empty list is a valid array but is ignored, so the server cannot clear the black list
    // this way during a run.
    reply('/version/application/getBlackList', []);
    await AppManagerData.getBlackList();
    expect(AppManagerData.blackList).toEqual(['https://blocked.pavo.test/phishing']);
  });
});

describe('long replies', () => {
  // More entries than one call takes as arguments.
  const long = 200_000;

  it('takes a black list of them', async () => {
    reply(
      '/version/application/getBlackList',
      Array.from({ length: long }, (_, i) => `b${i}`),
    );
    await AppManagerData.getBlackList();
    expect(AppManagerData.blackList).toHaveLength(long);
  });

  it('lists an applet-centre group of them', () => {
    // Fills the warehouse list directly and rebuilds the rows without a request. The result is one
    // title plus 200,000 applets, and 200,000 / 4 = 50,000 grid rows.
    AppManagerData.allWarehouse.push(
      WarehouseModel.fromJson({
        code: 'APPLICATION_CENTER',
        applicationTypes: [group('many', long)],
      }),
    );
    AppManagerData._initAllList();
    expect(AppManagerData.allItems).toHaveLength(long + 1);
    expect(AppManagerData.tabs.map((tab) => tab.rowCount)).toEqual([long / 4]);
  });
});

describe('the lookups', () => {
  const model = (applicationId: string, name = applicationId) =>
    new AppModel({ applicationId, name });

  // Runs after the file-level hook has emptied the lists. The null entry checks that lookups
  // tolerate gaps in myApps, and "centre" is listed in two warehouses under different names to
  // show which record wins.
  beforeEach(() => {
    AppManagerData.myApps.push(model('quick'), null);
    AppManagerData.allWarehouse.push(
      new WarehouseModel(
        [{ code: 'g', name: 'g', applications: [model('quick'), model('centre')] }],
        'APPLICATION_CENTER',
      ),
      new WarehouseModel(
        [{ code: 'o', name: 'o', applications: [model('other'), model('centre', 'last')] }],
        'PAVO_SETTINGS',
      ),
    );
  });

  // "quick" is in both the quick entries and the applet centre, and the quick entries are tested
  // first, so it gives 1. "other" is catalogued, but only outside the applet centre, so it gives
  // -1 just like an unknown id.
  it.each([
    ['quick', 1],
    ['centre', 0],
    ['other', -1],
    ['unknown', -1],
  ])('searchQuick(%s) is %d', (appId, expected) => {
    expect(AppManagerData.searchQuick(appId)).toBe(expected);
  });

  it('finds a record in any warehouse, the last of duplicates', () => {
    expect(AppManagerData.searchForAppInfo('other')?.applicationId).toBe('other');
    expect(AppManagerData.searchForAppInfo('centre')?.name).toBe('last');
    expect(AppManagerData.searchForAppInfo('unknown')).toBeNull();
  });

  // Two entries are dropped for different reasons: "gone" is not in the catalogue, and the plain
  // object with a known id is not a RecentlyAppletsInfo instance. With the catalogue emptied,
  // nothing is kept.
  it('keeps the recently used applets that are still in the catalogue', () => {
    const seen = (appId: string) => new RecentlyAppletsInfo({ app_id: appId });
    const kept = [seen('other'), seen('quick')];
    expect(
      AppManagerData.filterUnauthorizedApps([kept[0], seen('gone'), { app_id: 'quick' }, kept[1]]),
    ).toEqual(kept);
    AppManagerData.allWarehouse.length = 0;
    expect(AppManagerData.filterUnauthorizedApps(kept)).toEqual([]);
  });

  // The order matters: the same applet answers null before getPublicKey has run and gives a record
  // with a readable package address afterwards.
  it('reads one applet’s record with its package address opened, and null without the key', async () => {
    expect(await AppManagerData.getAppletInfo('demo-applet')).toBeNull();
    await BaseHttpRequest.shared.getPublicKey();
    const record = await AppManagerData.getAppletInfo('demo-applet', { version: '1.0.0' });
    expect(record).toMatchObject({ applicationId: 'demo-applet', resourceCode: '1.0.0' });
    expect(record?.resourceUrl).toMatch(/\/version\/packages\/demo-applet\/1\.0\.0\//);
  });
});
