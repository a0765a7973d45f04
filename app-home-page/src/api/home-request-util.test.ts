import {
  AppEventBus,
  BaseHttpRequest,
  GetAccountInfoModel,
  GlobalData,
  RefreshEvent,
} from '@pavo/app-base';
import { fixtureToken, startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { vpushChannelName } from '@pavo/vpush';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerHomePageTestApi } from '../testing/home-page-test-api';
import { AimsInfo, AimsModel, GuideInfo, ShopGuideNumInfo, SpmInfo } from '../models/home-models';
import { HomeRequestUtil } from './home-request-util';
import { HttpRequest } from './http-request';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  registerHomePageTestApi(test.urls);
  // The key is a static field and would outlast a test, while the guide test below relies on
  // starting without it.
  BaseHttpRequest.pavoPublickey = undefined;
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
    accountId: 'a1',
    employeeId: 'e1',
    tenantCode: 'PAVO',
    tenantGroupId: 'tg1',
    jobType: 'GUIDE',
  });
  await test.login(fixtureToken);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const script = (path: string, reply: { status?: number; body?: unknown }) =>
  test.standIn.control.scriptReply('platform', { path, ...reply });

/** Counts the model's notifications while `run` runs. */
async function notifications(
  model: GuideInfo | ShopGuideNumInfo | SpmInfo,
  run: () => Promise<void>,
) {
  let count = 0;
  const listener = () => (count += 1);
  model.addListener(listener);
  try {
    await run();
  } finally {
    // The model is a shared instance, so the listener must go even when `run` fails; otherwise
    // later tests would keep calling it.
    model.removeListener(listener);
  }
  return count;
}

describe('HomeRequestUtil.getLoginInfo', () => {
  it('posts one record in the fixed key order with "app-name" DOZ, and nothing without ids', async () => {
    // The native side gives one answer per call, in this order: an OUID alone is enough for a
    // record, while an empty map and null provide no id and lead to no request.
    const ids: unknown[] = [{ ouid: 'o1' }, {}, null];
    test.platform.bridge.registerNativeSide(vpushChannelName, async (call) =>
      call.method === 'getStdID' ? ids.shift() : null,
    );
    await HomeRequestUtil.getLoginInfo();
    // Polled, because the record may reach the platform only after `getLoginInfo` has resolved.
    await expect
      .poll(() => test.requests('platform').filter((r) => r.path.endsWith('appLoginInfo')))
      .toHaveLength(1);
    const request = test.requests('platform').find((r) => r.path.endsWith('appLoginInfo'))!;
    expect(request.headers['app-name']).toBe('DOZ');
    const records = request.body as Record<string, unknown>[];
    expect(records).toHaveLength(1);
    // `Object.keys` follows insertion order, so this comparison fixes the order of the fields and
    // not just their names.
    expect(Object.keys(records[0])).toEqual([
      'loginAccountId',
      'loginEmployeeId',
      'loginDate',
      'tenantCode',
      'tenantGroupId',
      'DUID',
      'OUID',
    ]);
    // The id that the native side did not give is sent as an explicit null, not left out.
    expect(records[0]).toMatchObject({ loginAccountId: 'a1', DUID: null, OUID: 'o1' });
    expect(records[0].loginDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    await HomeRequestUtil.getLoginInfo();
    await HomeRequestUtil.getLoginInfo();
    expect(test.requests('platform').filter((r) => r.path.endsWith('appLoginInfo'))).toHaveLength(
      1,
    );
  });
});

describe('the me-tab loaders', () => {
  it('loads the guides with an empty "ask" before the platform key is known, and sealed phones with it', async () => {
    await HomeRequestUtil.getGuideInfo();
    const plain = test.requests('platform').at(-1)!;
    expect(plain.headers.ask).toBe('');
    expect(GuideInfo.getInstance().dataList?.[0]).toMatchObject({ mobilePhone: '13900000001' });

    // With the key known, the same call sends a filled "ask" header, and the phone number in the
    // model is no longer the readable one seen above.
    await BaseHttpRequest.shared.getPublicKey();
    await HomeRequestUtil.getGuideInfo();
    expect(test.requests('platform').at(-1)!.headers.ask).not.toBe('');
    expect(GuideInfo.getInstance().dataList?.[0].mobilePhone).not.toBe('13900000001');
  });

  it('turns a null "data" into an empty guide list with one notification', async () => {
    script('/pavo/account/ktrader/getGuideInfo', { body: { data: null } });
    const count = await notifications(GuideInfo.getInstance(), () =>
      HomeRequestUtil.getGuideInfo(),
    );
    expect(GuideInfo.getInstance().dataList).toEqual([]);
    expect(count).toBe(1);
  });

  it.each([
    ['a reply without "data"', { body: { code: 200 } }],
    ['a 500', { status: 500 }],
  ])('makes both counts absent after %s', async (_case, reply) => {
    // Loads real figures first, so that the absent counts below are the effect of the bad reply
    // and not the model's starting state.
    await HomeRequestUtil.getDepotNumberAndGuideNumber();
    expect(ShopGuideNumInfo.getInstance()).toMatchObject({ shopCount: 3, guideCount: 12 });
    script('/pavo/account/ktrader/getDepotNumberAndGuideNumber', reply);
    const count = await notifications(ShopGuideNumInfo.getInstance(), () =>
      HomeRequestUtil.getDepotNumberAndGuideNumber(),
    );
    expect(ShopGuideNumInfo.getInstance().shopCount).toBeUndefined();
    expect(ShopGuideNumInfo.getInstance().guideCount).toBeUndefined();
    // One failed load notifies twice here, whereas the guide list above notifies once per load.
    expect(count).toBe(2);
  });

  it('writes the demo-phone total as text, and keeps the figures after a failure', async () => {
    const address = `${test.urls.platform}/spm/base/mobile/showManageStatics`;
    // The reply carries the number 12, and the model is expected to hold the text "12".
    script('/spm/base/mobile/showManageStatics', { body: { data: { totalQuantity: 12 } } });
    await HomeRequestUtil.showManageStatics(address);
    expect(SpmInfo.getInstance().totalQuantity).toBe('12');
    expect(test.requests('platform').at(-1)!.body).toEqual({ accountJobType: 'GUIDE' });

    script('/spm/base/mobile/showManageStatics', { status: 500 });
    await HomeRequestUtil.showManageStatics(address);
    // A 500 leaves the last figure in place, unlike the shop and guide counts, which the same
    // status clears.
    expect(SpmInfo.getInstance().totalQuantity).toBe('12');
  });
});

describe('HomeRequestUtil.getAimsInfo', () => {
  // Each event adds two entries, its refresh type and the length of the list at that moment, so
  // one event makes the array two long.
  const events: number[] = [];
  const path = '/tw/target/web/saleTaskStatistic/getHomePageStatisticForApp';
  beforeEach(() => {
    // Emptied in place, since the listener and the tests all use this one array.
    events.length = 0;
    const cancel = AppEventBus.eventBus.on(RefreshEvent, (event) => {
      // Sent before the list changes: the old list is still there.
      events.push(event.refreshType, AimsInfo.getInstance().dataList.length);
    });
    // Vitest calls the returned function after each test; without it, older listeners would add
    // their own pairs to `events`.
    return cancel;
  });

  it('asks with the job type and "app-name" DOZ, and loads the fixture targets', async () => {
    await HomeRequestUtil.getAimsInfo(test.urls.platform);
    const request = test.requests('platform').at(-1)!;
    expect(request.query).toMatchObject({ jobType: 'GUIDE' });
    expect(request.headers['app-name']).toBe('DOZ');
    expect(AimsInfo.getInstance().dataList.map((target) => target.taskId)).toEqual(['t-1', 't-2']);
  });

  it('sends no event for an empty list, one before the list for [obj, 7, obj]', async () => {
    // The model may still hold targets from an earlier test; starting from none makes the length
    // recorded below a known 0.
    AimsInfo.getInstance().dataList = [];
    script(path, { body: { saleTaskStatisticVOList: [] } });
    await HomeRequestUtil.getAimsInfo(test.urls.platform);
    expect(events).toEqual([]);

    script(path, { body: { saleTaskStatisticVOList: [{ taskId: 'a' }, 7, { taskId: 'b' }] } });
    await HomeRequestUtil.getAimsInfo(test.urls.platform);
    // Exactly one event: refresh type 5, sent while the list still had 0 targets although two were
    // about to be stored.
    expect(events).toEqual([5, 0]);
    // The 7 is not an object and is dropped; the targets around it keep their order.
    expect(AimsInfo.getInstance().dataList.map((target) => target.taskId)).toEqual(['a', 'b']);
  });

  it('fails after the event when a "taskName" is a number, and keeps the list', async () => {
    AimsInfo.getInstance().dataList = [AimsModel.fromJson({ taskId: 'a' })];
    script(path, { body: { saleTaskStatisticVOList: [{ taskName: 3 }] } });
    await expect(HomeRequestUtil.getAimsInfo(test.urls.platform)).rejects.toThrow('taskName');
    // The event goes out before the entries are converted, so it is recorded even though the
    // numeric "taskName" makes the call reject. The list is replaced only after a successful
    // conversion, which is why "a" is still there.
    expect(events[0]).toBe(5);
    expect(AimsInfo.getInstance().dataList.map((target) => target.taskId)).toEqual(['a']);
  });
});

describe('HttpRequest.syncCache', () => {
  it('refreshes the account cache at the home-page host, and fails with the 500', async () => {
    await expect(HttpRequest.shared.syncCache()).resolves.toMatchObject({ code: 200 });
    expect(test.requests('appCenter').at(-1)!.path).toBe('/uaa/account/initAccountMessage');
    test.standIn.control.scriptReply('appCenter', {
      path: '/uaa/account/initAccountMessage',
      status: 500,
    });
    // The failure reaches the caller here, whereas the count and demo-phone loaders above resolve
    // after a 500.
    await expect(HttpRequest.shared.syncCache()).rejects.toBeTruthy();
  });
});
