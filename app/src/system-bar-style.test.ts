/*
 * Checks what reaches the test bridge's system_chrome channel when the style is set: one call with
 * the three values on Android, none on iOS.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { registerSystemChromeWeb } from '@pavo/system_chrome/web';
import { afterEach, describe, expect, it } from 'vitest';
import { setAndroidSystemBarStyle } from './system-bar-style';

let test: TestPlatform;

afterEach(() => test.cleanup());

describe('setAndroidSystemBarStyle', () => {
  it.each([
    [
      'android',
      [
        {
          systemNavigationBarColor: 'FFFFFFFF',
          statusBarColor: '00000000',
          statusBarIconBrightness: 'light',
        },
      ],
    ],
    ['ios', []],
  ] as const)('on %s sends %j', async (platform, sent) => {
    test = installTestPlatform({ device: { platform } });
    registerSystemChromeWeb(test.bridge);
    setAndroidSystemBarStyle();
    // The function returns before its call's promise settles, so a microtask turn passes before
    // the calls are read.
    await Promise.resolve();
    expect(test.bridge.calls('system_chrome').map((call) => call.arguments)).toEqual(sent);
  });
});
