/*
 * Covers how the home module answers its host and the native side. Module method calls get a fixed
 * "not registered" reply, initialization must register its plugins whatever becomes of the key
 * fetch, and calls arriving on the scan-picture channel are routed to the marketing requests. The
 * test platform's bridge plays the native caller, and spies stand in for the key fetch and the
 * requests.
 */
import type { PluginModel } from '@pavo/app-base';
import { AppBaseModule, PackageManager } from '@pavo/app-base';
import { installTestSettings } from '@pavo/app-base/testing';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { QorScanPicRequests as ScanUtils } from '@pavo/app-base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHomePageModule } from './app-home-page-module';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  installTestSettings();
  // Keeps the log quiet and lets the upload test check the line written for a call.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Also undoes the spies on static methods, which would otherwise stay replaced for the following
  // tests.
  vi.restoreAllMocks();
  await test.cleanup();
});

describe('module method maps', () => {
  it.each([
    ['the home module', new AppHomePageModule()],
    ['the base module', new AppBaseModule()],
  ])('%s answers every name with "not registered"', async (_name, module) => {
    await expect(module.moduleInvokeMethod('anything', {})).resolves.toEqual({
      code: 0,
      data: '该方法尚未注册',
    });
  });
});

describe('AppHomePageModule.initialize', () => {
  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('no key'))],
  ])(
    'registers the scan-picture, tracking and payment plugins when the key fetch %s',
    async (_case, fetch) => {
      // Two ways of failing are tried, a false answer and a rejection; neither may make initialize
      // reject or skip a plugin.
      vi.spyOn(AppHomePageModule, 'fetchPublicKeys').mockImplementation(fetch);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const keys = ['qorScanPicturePlugin', 'lumex_tracking', 'vexaPayPlugin'];
      // The package registry outlives a test, so finding a key there proves nothing; the entries
      // are kept to compare by identity afterwards.
      const before = keys.map((key) => PackageManager.packageForKey(key));
      await new AppHomePageModule().initialize();
      expect(AppHomePageModule.fetchPublicKeys).toHaveBeenCalledOnce();
      // Registered by this run: new entries, not the ones an earlier run left.
      keys.forEach((key, index) =>
        expect(PackageManager.packageForKey(key)).not.toBe(before[index]),
      );
      // The registry key and the channel name are separate names, such as "qorScanPicturePlugin"
      // and "qor_scan_picture_plugin", and native calls use the channel's.
      const plugin = (key: string) => PackageManager.packageForKey(key) as PluginModel;
      expect(
        ['qorScanPicturePlugin', 'lumex_tracking', 'vexaPayPlugin'].map(
          (key) => plugin(key).channel.name,
        ),
      ).toEqual(['qor_scan_picture_plugin', 'lumex_tracking', 'vexa_pay_plugin']);
    },
  );
});

describe('calls of the native scan-picture page', () => {
  // Registers again for each test, after the outer set-up has installed a new platform for the
  // channel to attach to.
  beforeEach(() => AppHomePageModule.registerQorScanPicturePlugin());
  const call = (method: string, args?: unknown) =>
    test.bridge.callApp('qor_scan_picture_plugin', method, args);

  it.each([
    ['queryCodeInfo', {}],
    ['queryCodeInfo', { planBasicId: null }],
    ['queryCodeInfo', 'not a map'],
    ['somethingElse', { planBasicId: 1 }],
  ])('answers %s with %j as not implemented', async (method, args) => {
    // An unusable call resolves with this text and does not reject. A planBasicId of null counts
    // as absent, like a missing one or arguments that are no map.
    await expect(call(method, args)).resolves.toBe('接口未实现');
  });

  it('hands the look-up and the upload to the marketing requests', async () => {
    const query = vi.spyOn(ScanUtils, 'queryScanInfo').mockResolvedValue({ result: 'found' });
    const upload = vi
      .spyOn(ScanUtils, 'uploadImg')
      .mockResolvedValue({ code: 'c1', imagePath: 'x' });

    await expect(call('queryCodeInfo', { planBasicId: 7, code: 'c1' })).resolves.toEqual({
      result: 'found',
    });
    await expect(call('uploadImg', { imagePath: '/a.jpg', code: 'c1' })).resolves.toEqual({
      code: 'c1',
      imagePath: 'x',
    });
    // The argument map reaches the request whole, with the code beside the id.
    expect(query).toHaveBeenCalledWith({ planBasicId: 7, code: 'c1' });
    expect(upload).toHaveBeenCalledWith({ imagePath: '/a.jpg', code: 'c1' });
    expect(console.info).toHaveBeenCalledWith('------------- method: uploadImg');
  });

  it('fails an upload without an argument map', async () => {
    // Unlike the look-up, which answers text for arguments that are no map, the upload rejects.
    await expect(call('uploadImg', 'x')).rejects.toThrow('uploadImg needs an argument map');
  });
});
