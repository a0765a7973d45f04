import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, expect, it } from 'vitest';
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
