import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixtureToken, startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { LocalWarehouse } from '../../models/applet-catalogue-models';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/global-data';
import { AppLog } from '../log/app-log';
import { AppManagerData } from './app-manager-data';

let test: HttpTest;
let errors: string[];

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  GlobalData.cleanAccountInfo();
  errors = [];
  AppLog.logger = { d: () => undefined, w: () => undefined, e: (line) => void errors.push(line) };
  AppLog.debuggable = true;
});
afterEach(() => {
  AppLog.debuggable = false;
});

async function signIn(): Promise<void> {
  await test.login(fixtureToken);
  GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({ accountId: '100001' });
}

describe('AppManagerData.getLocalListByDynamicLabel', () => {
  it('replaces the menu warehouses, emptying the list screens hold', async () => {
    await signIn();
    const held = [LocalWarehouse.fromJson({ code: 'OLD', applicationVOs: [] })];
    GlobalData.wareHoseList = held;
    await expect(AppManagerData.getLocalListByDynamicLabel()).resolves.toBe(true);
    // The load sets the old array's length to 0 and then assigns a new array, so a holder of the
    // old one sees it empty, not refilled.
    expect(held).toEqual([]);
    expect(GlobalData.wareHoseList.map((warehouse) => warehouse.code)).toEqual([
      'PAVO_COCKPIT',
      'PAVO_REPORT',
      'PAVO_ME',
    ]);
  });

  // The cases fail at different steps: the request itself, the Array.isArray check, and the
  // parsing of a list whose entry lacks its applets. All three come before the old list is
  // emptied.
  it.each([
    ['without an account', false, undefined],
    ['with a reply that is not a list', true, { code: 'X' }],
    ['with a warehouse of the wrong shape', true, [{ code: 'X' }]],
  ])('gives false %s, logging it and keeping the list', async (_case, signedIn, body) => {
    if (signedIn) await signIn();
    if (body) {
      test.standIn.control.scriptReply('appCenter', {
        path: '/version/application/getApplicationListByDynamicLabel',
        body,
      });
    }
    const kept = [LocalWarehouse.fromJson({ code: 'KEPT', applicationVOs: [] })];
    GlobalData.wareHoseList = kept;
    await expect(AppManagerData.getLocalListByDynamicLabel()).resolves.toBe(false);
    expect(GlobalData.wareHoseList).toBe(kept);
    // The tag starts the logged line, so errors logged under other tags do not count here.
    expect(errors.filter((line) => line.startsWith('getLocalList'))).toHaveLength(1);
  });
});

describe('AppManagerData catalogue and quick entries', () => {
  it('builds the applet centre rows and tabs from the catalogue', async () => {
    const warehouses = await AppManagerData.queryAllByDynamicLabel();
    expect(warehouses!.map((warehouse) => warehouse.code)).toEqual([
      'APPLICATION_CENTER',
      'PAVO_SETTINGS',
    ]);
    // Rows are the group's applets divided by four and rounded up, so one row stands for one to
    // four applets.
    expect(AppManagerData.tabs).toEqual([
      { name: '销售工具', rowCount: 1 },
      { name: '营销推广', rowCount: 1 },
    ]);
    expect(AppManagerData.allItems.filter((item) => item.isGroupTitle)).toHaveLength(2);
    // Two title rows plus five applets; PAVO_SETTINGS adds nothing, because only
    // APPLICATION_CENTER is turned into rows.
    expect(AppManagerData.allItems).toHaveLength(7);
  });

  it('shows "还没有数据" for a catalogue that is not a list and keeps the old one', async () => {
    await AppManagerData.queryAllByDynamicLabel();
    // The reply is an object with a list inside, not a list, so the load returns before it touches
    // the catalogue.
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/application/getAllResource',
      body: { data: [] },
    });
    await expect(AppManagerData.queryAllByDynamicLabel()).resolves.toBeNull();
    expect(test.toasts).toEqual(['还没有数据']);
    expect(AppManagerData.allWarehouse).toHaveLength(2);
  });

  it('loads the quick entries and the black list of the account', async () => {
    await signIn();
    const quick = await AppManagerData.queryMyByDynamicLabel();
    expect(quick!.map((applet) => applet.applicationId)).toEqual(['app-imei-sale', 'h5-offline']);
    await AppManagerData.getBlackList();
    expect(AppManagerData.blackList).toEqual(['https://blocked.pavo.test/phishing']);
  });
});
