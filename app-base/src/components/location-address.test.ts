/*
 * Exercises the location permission request and the address lookup against a test platform whose
 * answers are set as plain fields. Toasts are collected into a list instead of shown, and the
 * delayed opening of the system settings is followed on fake timers. The platform and the list are
 * set up anew before each test, so the toasts of one case do not count in the next.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import type { LocationPermissionStatus } from '@pavo/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { getAddrList, openSettingsDelay, requestLocationPermissoin } from './location-address';

let test: TestPlatform;
let toasts: string[];

beforeEach(() => {
  test = installTestPlatform();
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (text) => {
    toasts.push(text ?? '');
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await test.cleanup();
});

describe('requestLocationPermissoin', () => {
  it.each([
    { status: 'granted', answer: 'denied', result: true, asked: 0, toast: [], settings: 0 },
    { status: 'notDetermined', answer: 'granted', result: true, asked: 1, toast: [], settings: 0 },
    {
      status: 'notDetermined',
      answer: 'denied',
      result: false,
      asked: 1,
      toast: ['申请定位权限失败，请在设置中开启'],
      settings: 1,
    },
    {
      status: 'denied',
      answer: 'permanentlyDenied',
      result: false,
      asked: 1,
      toast: ['定位服务被禁用，请手动打开'],
      settings: 0,
    },
    {
      status: 'notDetermined',
      answer: 'restricted',
      result: false,
      asked: 1,
      toast: [],
      settings: 0,
    },
  ] satisfies {
    status: LocationPermissionStatus;
    answer: LocationPermissionStatus;
    [key: string]: unknown;
  }[])(
    'status $status, answer $answer: $result, toasts $toast, settings opened $settings times',
    async ({ status, answer, result, asked, toast, settings }) => {
      // Installed before the call, so that a timer the call sets runs on the fake clock;
      // `afterEach` puts the real one back.
      vi.useFakeTimers();
      const { location, systemSettings } = test.platform;
      // `status` is what the first check finds, `answer` what a request would give. In the granted
      // row the answer is 'denied' and the result still true, with no request made.
      location.status = status;
      location.answer = answer;
      expect(await requestLocationPermissoin()).toBe(result);
      expect(location.requests).toBe(asked);
      expect(toasts).toEqual(toast);
      // Stops one millisecond short of the delay, then reaches it, which pins the opening to
      // `openSettingsDelay`; rows expecting 0 stay at 0 on both sides.
      await vi.advanceTimersByTimeAsync(openSettingsDelay - 1);
      expect(systemSettings.opened).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(systemSettings.opened).toBe(settings);
    },
  );

  it('answers false when the permission service fails', async () => {
    vi.spyOn(test.platform.location, 'permissionStatus').mockRejectedValue(new Error('no service'));
    expect(await requestLocationPermissoin()).toBe(false);
  });
});

describe('getAddrList', () => {
  it('gives the address and the position', async () => {
    test.platform.location.position = {
      longitude: 113.93,
      latitude: 22.53,
      accuracy: 15,
      address: '深圳市南山区科技园',
    };
    expect(await getAddrList()).toEqual({
      addrList: ['深圳市南山区科技园'],
      // The source's GCJ-02 position, converted to WGS-84.
      lonlat: {
        lon: expect.closeTo(113.925137, 5),
        lat: expect.closeTo(22.533036, 5),
        accuracy: 15,
        altitude: 0,
        currAddr: '深圳市南山区科技园',
        outOfChina: 'false',
      },
    });
  });

  it.each([
    { case: 'no position', position: null, result: { addrList: null, lonlat: null } },
    { case: 'a failing source', position: new Error('SDK'), result: { addrList: [], lonlat: {} } },
  ])('never fails: $case gives $result', async ({ position, result }) => {
    // The two rows differ in shape: no position gives nulls, while a failing source gives an empty
    // list and an empty object, so a caller has to handle both.
    test.platform.location.position = position;
    expect(await getAddrList()).toEqual(result);
  });

  it('tells a position outside China', async () => {
    test.platform.location.position = { longitude: 2.35, latitude: 48.86 };
    const { lonlat } = await getAddrList();
    // `outOfChina` is a text, not a boolean: 'false' would pass as true in a plain condition, so
    // it has to be compared as text.
    expect(lonlat).toMatchObject({ outOfChina: 'true', currAddr: '' });
  });
});
