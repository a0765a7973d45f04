/*
 * Checks the calls the H5HybridPlugin methods put on the plugin's channel: their method names,
 * their arguments, and whether a failure of the container reaches the caller. A test platform is
 * installed before each test with the browser side of the plugin registered on its bridge, and the
 * tests read the sent calls back from that bridge.
 */
import { installDebugPrinter } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { H5HybridPlugin, h5HybridChannelName } from './index';
import { registerH5HybridPluginWeb } from './web';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  registerH5HybridPluginWeb(test.bridge);
});

afterEach(() => test.cleanup());

it('clearCache sends one "clearCache" call and returns at once', () => {
  expect(H5HybridPlugin.clearCache()).toBeUndefined();
  expect(test.bridge.calls(h5HybridChannelName)).toEqual([
    expect.objectContaining({ method: 'clearCache', arguments: undefined }),
  ]);
});

it('scanQrCode answers the reply of the scan page, and fails when the container fails', async () => {
  const tips: string[] = [];
  registerH5HybridPluginWeb(test.bridge, {
    scan: (tip) => (tips.push(tip), 'https://example.test/page'),
  });
  await expect(H5HybridPlugin.scanQrCode({ tip: '条形码 · 二维码' })).resolves.toEqual({
    result: 'https://example.test/page',
  });
  expect(tips).toEqual(['条形码 · 二维码']);

  // A second registration on the same bridge takes over from the first, so the next scan runs into
  // this failing one.
  registerH5HybridPluginWeb(test.bridge, {
    scan: () => {
      throw new Error('camera busy');
    },
  });
  await expect(H5HybridPlugin.scanQrCode({ tip: '' })).rejects.toThrow('camera busy');
});

it.each([
  ['startHybridAppDemo', () => H5HybridPlugin.startHybridAppDemo(), undefined],
  ['launchApplet', () => H5HybridPlugin.launchApplet({ url: 'http://x' }), { url: 'http://x' }],
  ['launchWebView', () => H5HybridPlugin.launchWebView({ url: 'http://y' }), { url: 'http://y' }],
  [
    'downloadNotify',
    () => H5HybridPlugin.downloadNotify({ appId: 'a1', result: false }),
    { appId: 'a1', result: false },
  ],
])('%s completes once sent, also when the container lacks it', async (method, send, args) => {
  const printed = vi.fn();
  installDebugPrinter(printed);
  await expect(send()).resolves.toBeUndefined();
  // Without a native side the call itself fails, but `send` catches that, so the caller's promise
  // still resolves.
  await test.cleanup();
  test = installTestPlatform(); // no native side at all now
  await expect(send()).resolves.toBeUndefined();
  // The failure is printed after `send()` has resolved, because nothing awaits the channel call;
  // hence the wait.
  await vi.waitFor(() => expect(printed).toHaveBeenCalledWith(method, expect.any(Error)));
  expect(test.bridge.calls(h5HybridChannelName)).toEqual([
    expect.objectContaining({ method, arguments: args }),
  ]);
});
