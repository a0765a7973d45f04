/*
 * Runs the launcher's app side on a fresh test platform for each test. A launch travels over the
 * method channel to whatever native side is registered on that platform's bridge, and only the
 * first test registers one, so the second meets a channel with nobody behind it. Page calls skip
 * the channel and go straight to a static seam, which outlives a platform; the last test therefore
 * clears the handler it sets.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { XWebviewPlugin, xWebviewChannelName } from './index';
import { registerXWebviewPluginWeb } from './web';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.cleanup());

const launch = {
  url: 'https://h5.pavo.test/p',
  cookieUrl: 'https://h5.pavo.test/p',
  cookie: {},
  nativeDataStr: '{}',
};

it('launchWebview sends the map and completes once the native side answered', async () => {
  registerXWebviewPluginWeb(test.bridge);
  // The native side answers null; launchWebview awaits that answer and drops it, hence undefined.
  await expect(XWebviewPlugin.launchWebview(launch)).resolves.toBeUndefined();
  expect(test.bridge.calls(xWebviewChannelName)).toEqual([
    expect.objectContaining({ method: 'launchWebview', arguments: launch }),
  ]);
});

it('launchWebview fails when the launcher is missing', async () => {
  await expect(XWebviewPlugin.launchWebview(launch)).rejects.toThrow('launchWebview');
});

it('answers page calls with "接口未实现" until the app sets a handler', async () => {
  const page = {
    appId: '',
    pageUrl: 'https://h5.pavo.test/p',
    origin: 'https://h5.pavo.test',
    localApplet: false,
  };
  await expect(
    XWebviewPlugin.pageCalls.answer({ method: 'getNativeLocation' }, page),
  ).resolves.toBe('接口未实现');
  XWebviewPlugin.setPageCallHandler((call, caller) => `${call.method} from ${caller.pageUrl}`);
  await expect(
    XWebviewPlugin.pageCalls.answer({ method: 'getNativeLocation' }, page),
  ).resolves.toBe('getNativeLocation from https://h5.pavo.test/p');
  XWebviewPlugin.setPageCallHandler(null);
});
