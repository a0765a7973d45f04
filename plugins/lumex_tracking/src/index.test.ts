/*
 * Checks the exact arguments LumexTrackingPlugin sends over its channel and what its callers get
 * back. Each test runs on a freshly installed test platform, and a native side has to be
 * registered on its bridge before the plugin is called. The argument tests then read the recorded
 * call back from the bridge, while the last one supplies its own handler to control the outcome.
 */
import { PlatformException } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumexTrackingPlugin, lumexTrackingChannelName } from './index';
import { registerLumexTrackingPluginWeb } from './web';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

afterEach(() => test.cleanup());

describe('LumexTrackingPlugin', () => {
  // The third row reuses the names of the fixed ids: if extInfo were spread into the arguments,
  // 'other' could replace 'app_pavowork'.
  it.each([{ page: 'privacy' }, null, { categoryId: 'other', eventId: 'other' }])(
    'sends the fixed ids with the click, whatever extInfo holds (%j)',
    async (extInfo) => {
      registerLumexTrackingPluginWeb(test.bridge);
      await LumexTrackingPlugin.trackingClickEvent(extInfo);
      const [call] = test.bridge.calls(lumexTrackingChannelName);
      expect(call.method).toBe('track');
      // Comparing entries as a list also pins the key order, which toEqual ignores on plain
      // objects.
      expect(Object.entries(call.arguments as object)).toEqual([
        ['moduleId', '20317'],
        ['categoryId', 'app_pavowork'],
        ['eventId', 'click_button_pavowork'],
        ['extInfo', extInfo],
      ]);
    },
  );

  it('registers with the module id and the absent settings as null, in order', async () => {
    registerLumexTrackingPluginWeb(test.bridge);
    await LumexTrackingPlugin.register({ k: 'v' }, 'sso1');
    const [call] = test.bridge.calls(lumexTrackingChannelName);
    expect(call.method).toBe('register');
    expect(Object.entries(call.arguments as object)).toEqual([
      ['moduleId', '20317'],
      ['env', null],
      ['ssoid', 'sso1'],
      ['channel', null],
      ['cacheSize', null],
      ['logEnable', false],
      ['configInfo', { k: 'v' }],
    ]);
  });

  it("passes the native side's answer and its failure to the caller", async () => {
    // Answers register and throws for any other method, so one handler covers both outcomes.
    test.bridge.registerNativeSide(lumexTrackingChannelName, (call) => {
      if (call.method === 'register') return { ok: true };
      throw new PlatformException('E1', 'refused');
    });
    await expect(LumexTrackingPlugin.register({}, null)).resolves.toEqual({ ok: true });
    await expect(LumexTrackingPlugin.trackingClickEvent({})).rejects.toThrow('refused');
  });
});
