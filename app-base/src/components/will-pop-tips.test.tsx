/*
 * Checks the back guard of WillPopTips through a real navigator: a back press goes in through
 * maybePop, and the effects are read from the recorded toasts and the calls on the test platform's
 * bridge. The clock is faked, so the time between two presses is exact.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { registerAppBaseNativePluginWeb } from '@pavo/app_base_native_plugin/web';
import { registerH5HybridPluginWeb } from '@pavo/h5_hybrid_plugin/web';
import { renderNavigator } from './navigation/navigator-testing';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { WillPopTips } from './will-pop-tips';

let test: TestPlatform;
let toasts: string[];

/**
 * Each test calls this once, before anything reads the bridge; the cleanup after the test also
 * relies on the platform it installs.
 */
function setUp(platform: 'android' | 'ios') {
  test = installTestPlatform({ device: { platform } });
  registerAppBaseNativePluginWeb(test.bridge);
  registerH5HybridPluginWeb(test.bridge);
  const { navigator } = renderNavigator(<WillPopTips child={<p>首页</p>} />);
  const back = () => act(() => navigator.maybePop());
  return { navigator, back };
}

const nativeCalls = () =>
  test.bridge.calls().map((call) => [call.method, call.arguments ?? null] as const);

beforeEach(() => {
  // Faking Date alone is enough for the guard, which compares Date.now() values; real timers keep
  // running for the awaited work.
  vi.useFakeTimers({ toFake: ['Date'] });
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(
    async (text) => void toasts.push(text ?? ''),
  );
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await test.cleanup();
});

describe('WillPopTips', () => {
  it('hints first, leaves the app on Android on a second press within 2000 ms, and hints again later', async () => {
    const { back } = setUp('android');
    // True means the press was handled and the page stayed.
    expect(await back()).toBe(true);
    expect(toasts).toEqual(['再次点击退出应用']);
    expect(nativeCalls()).toEqual([]);

    vi.advanceTimersByTime(2000); // exactly two seconds still counts
    expect(await back()).toBe(false); // the guard lets the first route go: the app is left
    expect(nativeCalls()).toEqual([
      ['exitApp', null],
      ['floatEnable', { enable: false }],
    ]);

    // Leaving did not renew the hint's time, so the clock is now 4500 ms past the first hint,
    // beyond the 2000 ms window.
    vi.advanceTimersByTime(2500);
    expect(await back()).toBe(true);
    expect(toasts).toEqual(['再次点击退出应用', '再次点击退出应用']);
  });

  it('asks nothing of the host on iOS', async () => {
    const { back } = setUp('ios');
    await back();
    // 1500 ms is inside the window, so the guard lets the route go, but the host calls are made on
    // Android only.
    vi.advanceTimersByTime(1500);
    expect(await back()).toBe(false);
    expect(nativeCalls()).toEqual([]);
  });
});
