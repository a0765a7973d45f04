import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { registerWechatSdkWeb, type WechatSdkStandIn } from '@pavo/wechat_sdk/web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../helpers/toast-utils';
import { WechatUtils } from './wechat-utils';

let test: TestPlatform;
let wechat: WechatSdkStandIn;
let toasts: string[];

beforeEach(() => {
  test = installTestPlatform();
  wechat = registerWechatSdkWeb(test.bridge);
  wechat.installed = true;
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(
    async (text) => void toasts.push(text ?? ''),
  );
});

afterEach(async () => {
  WechatUtils.cancleWechatAuth();
  vi.restoreAllMocks();
  await test.cleanup();
});

describe('WechatUtils.sendWechatAuth', () => {
  it('without WeChat toasts and sends no request', async () => {
    wechat.installed = false;
    const callback = vi.fn();
    await WechatUtils.sendWechatAuth(callback);
    expect(toasts).toEqual(['微信未安装,请先安装微信']);
    // The installation check is the only call on the bridge, so the method returned before
    // subscribing or sending.
    expect(test.bridge.calls('wechat_sdk').map((call) => call.method)).toEqual([
      'isWeChatInstalled',
    ]);
    expect(WechatUtils.wechatListener).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('hands the code to the callback once and ends the subscription', async () => {
    const callback = vi.fn();
    await WechatUtils.sendWechatAuth(callback);
    // The state is 16 random bytes written as two hex digits each, hence 32 characters.
    expect(wechat.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    await wechat.respondToAuth({ code: 'code-1' });
    // The first response already ended the subscription, so this one finds no listener.
    await wechat.respondToAuth({ code: 'code-2' });
    expect(callback.mock.calls).toEqual([['code-1']]);
    expect(WechatUtils.wechatListener).toBeNull();
  });

  it('a refusal toasts once and calls back once with absent', async () => {
    const callback = vi.fn();
    await WechatUtils.sendWechatAuth(callback);
    await wechat.respondToAuth({ code: null });
    await wechat.respondToAuth({ code: null });
    expect(toasts).toEqual(['微信code获取失败']);
    expect(callback.mock.calls).toEqual([[null]]);
  });

  // The first two rows fail the comparison with the pending state, the third fails on its type.
  // The subscription stays open, so the genuine response can still arrive.
  it.each([
    ['another state', { type: 'auth', code: 'c', state: 'other' }],
    ['no state', { type: 'auth', code: 'c', state: null }],
    ['another kind', { type: 'share', errCode: 0 }],
  ])('a response with %s changes nothing', async (_case, response) => {
    const callback = vi.fn();
    await WechatUtils.sendWechatAuth(callback);
    await wechat.respond(response);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(WechatUtils.wechatListener).not.toBeNull();
  });

  // The second call finds a listener and leaves the callback alone, but overwrites the pending
  // state. The response with the older state is therefore dropped, and the newer one goes to the
  // first callback.
  it('a second call keeps the first callback and takes only the newer state', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await WechatUtils.sendWechatAuth(first);
    await WechatUtils.sendWechatAuth(second);
    const [older, newer] = wechat.authRequests;
    await wechat.respondToAuth({ code: 'old', state: older.state });
    await wechat.respondToAuth({ code: 'new', state: newer.state });
    expect(first.mock.calls).toEqual([['new']]);
    expect(second).not.toHaveBeenCalled();
  });

  it('cancleWechatAuth ends the subscription: a later response reaches nobody', async () => {
    // Cancelling with nothing pending must do no harm and must not block the request that follows.
    WechatUtils.cancleWechatAuth();
    const callback = vi.fn();
    await WechatUtils.sendWechatAuth(callback);
    WechatUtils.cancleWechatAuth();
    await wechat.respondToAuth({ code: 'late' });
    expect(callback).not.toHaveBeenCalled();
  });
});
