/*
 * Runs LocationUtil against a test platform whose location source is given a permission answer and
 * a position, and checks the converted result, the toasts and the opening of the settings. A fresh
 * platform and toast list are set up before each test, so answers and positions do not carry over.
 * One test calls GPSUtil directly to bound the error of its inverse.
 */
import type { GeoPosition } from '@pavo/platform';
import type { NodePlatform } from '@pavo/platform/node';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GPSUtil } from './gps-util';
import { LocationUtil } from './location-util';
import { ToastUtils } from '../helpers/toast-utils';

let test: TestPlatform;
let toasts: string[];
/**
 * A function rather than a constant, because the platform is replaced before each test.
 */
const location = () => (test.platform as NodePlatform).location;

beforeEach(() => {
  test = installTestPlatform();
  toasts = [];
  // The replacement has to return a promise, since LocationUtil chains a catch onto the result of
  // showToast.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(
    async (text) => void toasts.push(text ?? ''),
  );
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await test.cleanup();
});

it.each([
  ['Beijing (GCJ-02)', 39.915, 116.404, 39.913596, 116.397756, 'false'],
  ['Jakarta', -6.2, 106.8, -6.2, 106.8, 'true'],
])(
  '%s comes back as WGS-84 (%s, %s) → (%s, %s), out of China %s',
  async (_, lat, lon, wgsLat, wgsLon, outOfChina) => {
    location().status = 'granted';
    location().position = { latitude: lat, longitude: lon, address: '某地', accuracy: 5 };
    const converted = await LocationUtil.getLocationToGPS84();
    expect(converted).toMatchObject({ currAddr: '某地', accuracy: 5, altitude: 0, outOfChina });
    expect(converted!.lat).toBeCloseTo(wgsLat, 5);
    expect(converted!.lon).toBeCloseTo(wgsLon, 5);
    await expect(LocationUtil.getLocationListToGPS84()).resolves.toEqual({
      addrList: ['某地'],
      lonlat: converted,
    });
  },
);

it('the forward offset and its inverse meet again within a few metres', () => {
  const [lat, lon] = GPSUtil.transform(31.23, 121.47);
  const [backLat, backLon] = GPSUtil.gcj02_To_Gps84(lat, lon);
  expect(Math.abs(backLat - 31.23)).toBeLessThan(5e-5);
  expect(Math.abs(backLon - 121.47)).toBeLessThan(5e-5);
});

// NaN fails the range comparison just as 91 or Infinity does, and text is parsed first, so '91' is
// refused for its value and not for its type.
it.each([
  ['coordinates that are not numbers', Number.NaN, 'x'],
  ['a latitude of 91', 91, 10],
  ['a latitude below -90', -90.0001, 10],
  ['a longitude of 181', 10, 181],
  ['a longitude below -180', 10, -180.5],
  ['an infinite latitude', Infinity, 10],
  ['an infinite longitude', 10, -Infinity],
  ['a latitude of 91 as text', '91', '10'],
])('a position with %s counts as none', async (_case, latitude, longitude) => {
  location().status = 'granted';
  location().position = { latitude, longitude } as unknown as GeoPosition;
  await expect(LocationUtil.getLocationToGPS84()).resolves.toBeNull();
  await expect(LocationUtil.getLocationListToGPS84()).resolves.toBeNull();
});

// The range check includes its limits. Both points lie outside the China bounds, so no shift is
// applied that could move them off the globe.
it.each([
  [90, 180],
  [-90, -180],
])('the edges of the globe (%s, %s) are a position', async (latitude, longitude) => {
  location().status = 'granted';
  location().position = { latitude, longitude };
  await expect(LocationUtil.getLocationToGPS84()).resolves.toMatchObject({
    lat: latitude,
    lon: longitude,
    outOfChina: 'true',
  });
});

it.each([
  ['denied', ['申请定位权限失败，请在设置中开启'], 1],
  ['permanentlyDenied', ['定位服务被禁用，请手动打开'], 0],
  ['restricted', [], 0],
] as const)(
  'a refusal (%s) gives no position, toasts %j, opens the settings %s times',
  async (answer, shown, opened) => {
    vi.useFakeTimers();
    location().answer = answer;
    // A position is available, so the null below can only come from the refused permission.
    location().position = { latitude: 1, longitude: 1 };
    await expect(LocationUtil.getLocation()).resolves.toBeNull();
    // The settings open on a delay, so the clock must pass it before the count means anything,
    // above all for the rows that expect 0.
    await vi.advanceTimersByTimeAsync(800);
    expect(toasts).toEqual(shown);
    expect((test.platform as NodePlatform).systemSettings.opened).toBe(opened);
  },
);
