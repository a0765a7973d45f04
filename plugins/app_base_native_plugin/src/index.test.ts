import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBaseNativePlugin, appBaseNativeChannelName } from './index';
import { registerAppBaseNativePluginWeb } from './web';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.cleanup());

describe('the host events', () => {
  it('hands each screenshot to the latest callback and refuses any other event', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    AppBaseNativePlugin.addEventHandlerNative((data) => first.push(data));
    // This second registration replaces the callback instead of adding one, which is why the first
    // list stays empty below.
    AppBaseNativePlugin.addEventHandlerNative((data) => second.push(data));

    await test.bridge.callApp(appBaseNativeChannelName, 'onShot', { path: '/shot.png' });
    // Arguments that are not a map still count as a screenshot: the handler passes an empty map
    // on.
    await test.bridge.callApp(appBaseNativeChannelName, 'onShot', 'not a map');

    expect(first).toEqual([]);
    expect(second).toEqual([{ path: '/shot.png' }, {}]);
    await expect(test.bridge.callApp(appBaseNativeChannelName, 'onRecord', {})).rejects.toThrow(
      'Unrecognized Event',
    );
  });
});

describe('the host calls', () => {
  it('openLink sends the link in a new task with its type and code; installApk answers a flag', async () => {
    // Supplies the native side that answers these calls; the false expected from installApk is its
    // reply.
    registerAppBaseNativePluginWeb(test.bridge);
    await AppBaseNativePlugin.openLink('1', 'weixin://dl/business', { authCode: 'c0de' });
    // An undefined type and a missing authCode are both sent as null, so the keys remain in the
    // arguments.
    await AppBaseNativePlugin.openLink(undefined, 'pavo2://x');
    expect(await AppBaseNativePlugin.installApk('product/download/app.apk', 'pavo')).toBe(false);
    expect(test.bridge.calls(appBaseNativeChannelName).map((call) => call.arguments)).toEqual([
      { url: 'weixin://dl/business', isNewTask: true, type: '1', authCode: 'c0de' },
      { url: 'pavo2://x', isNewTask: true, type: null, authCode: null },
      { filePath: 'product/download/app.apk', appId: 'pavo' },
    ]);
  });
});
