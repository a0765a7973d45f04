import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBaseNativePlugin, appBaseNativeChannelName } from './index';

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
    AppBaseNativePlugin.addEventHandlerNative((data) => second.push(data));

    await test.bridge.callApp(appBaseNativeChannelName, 'onShot', { path: '/shot.png' });
    await test.bridge.callApp(appBaseNativeChannelName, 'onShot', 'not a map');

    expect(first).toEqual([]);
    expect(second).toEqual([{ path: '/shot.png' }, {}]);
    await expect(test.bridge.callApp(appBaseNativeChannelName, 'onRecord', {})).rejects.toThrow(
      'Unrecognized Event',
    );
  });
});
