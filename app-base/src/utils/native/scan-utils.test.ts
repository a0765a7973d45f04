/*
 * Runs ScanUtils against a test platform with a scanner registered on its bridge, and checks that
 * the camera permission decides whether the scanner is called at all. Toasts are collected in a
 * list that, like the platform, is renewed before each test.
 */
import { registerBgaQrcodeWeb } from '@pavo/bga_qrcode/web';
import type { NodePlatform } from '@pavo/platform/node';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ScanUtils } from './scan-utils';
import { ToastUtils } from '../helpers/toast-utils';

let test: TestPlatform;
let toasts: string[];
const platform = () => test.platform as NodePlatform;

beforeEach(() => {
  test = installTestPlatform();
  registerBgaQrcodeWeb(test.bridge).nextCode = 'SN-42';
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

it('scans once the camera is granted', async () => {
  await expect(ScanUtils.getScanCode()).resolves.toBe('SN-42');
  // The recorded request shows that the permission was not yet granted at the start and was asked
  // for exactly once.
  expect(platform().runtimePermissions.requests).toEqual(['camera']);
});

it('a refused camera scans nothing and opens the settings 800 ms after the toast', async () => {
  // Fake timers must be in place before the scan starts, or the delayed opening of the settings
  // would be scheduled on the real clock.
  vi.useFakeTimers();
  platform().runtimePermissions.answers.set('camera', 'denied');
  await expect(ScanUtils.getScanCode()).resolves.toBeNull();
  expect(toasts).toEqual(['申请相机权限失败,请在设置中开启']);
  // Stopping at 799 ms and then adding 1 ms pins the delay from both sides.
  await vi.advanceTimersByTimeAsync(799);
  expect(platform().systemSettings.opened).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(platform().systemSettings.opened).toBe(1);
  expect(test.bridge.calls('bga_qrcode')).toEqual([]);
});

it('a failing permission service toasts "未知错误" and answers false', async () => {
  // The very first permission query rejects, so the error is caught inside getScanPermission and
  // no request follows.
  vi.spyOn(platform().runtimePermissions, 'status').mockRejectedValue(new Error('broken'));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await expect(ScanUtils.getScanPermission()).resolves.toBe(false);
  expect(toasts).toEqual(['未知错误']);
});
