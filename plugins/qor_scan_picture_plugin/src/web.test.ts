import { MethodChannel } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { qorScanPictureChannelName } from './definitions';
import { registerQorScanPicturePluginWeb } from './web';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  registerQorScanPicturePluginWeb(test.bridge);
});

afterEach(() => test.cleanup());

it('answers every call as not implemented, as a browser has no scan-picture page', async () => {
  const channel = new MethodChannel(qorScanPictureChannelName);
  await expect(channel.invokeMethod('openScanPicture', { code: 'A1' })).rejects.toThrow();
  expect(test.bridge.calls(qorScanPictureChannelName)).toEqual([
    expect.objectContaining({ method: 'openScanPicture' }),
  ]);
});
