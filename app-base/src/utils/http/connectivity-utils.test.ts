/*
 * Drives connectivity changes through a test platform and counts the key fetches they cause. The
 * watcher keeps its state in static fields shared by the cases, so the setup resets what it can
 * before it starts listening.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ConnectivityUtils } from './connectivity-utils';
import { NetWorkStatusUtils } from './network-status-utils';

let test: TestPlatform;
let fetches: string[];

beforeEach(() => {
  test = installTestPlatform({ connectivity: 'mobile' });
  fetches = [];
  ConnectivityUtils.lastStatus = 'ConnectivityResult.none';
  // `push` runs inside the call, before the new status is stored, so each entry records the status
  // being left.
  ConnectivityUtils.fetchPublicKeys = async () => fetches.push(ConnectivityUtils.lastStatus);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  ConnectivityUtils.startListen();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await test.cleanup();
});

// In the first row wifi fetches (last was "none"), none does not (last was wifi), and mobile does:
// 2. In the third, the opening "none" itself fetches, because the stored status starts as "none".
it.each([
  [['wifi', 'none', 'mobile'] as const, 2],
  [['wifi', 'mobile'] as const, 1],
  [['none', 'wifi', 'none', 'mobile'] as const, 3],
])('fetches the public keys when the network comes back: %j', (events, expected) => {
  for (const status of events) test.platform.connectivity.set(status);
  // Each fetch happens while the status before it is still "none".
  expect(fetches).toEqual(Array(expected).fill('ConnectivityResult.none'));
  expect(ConnectivityUtils.lastStatus).toBe(`ConnectivityResult.${events[events.length - 1]}`);
});

it('listens once however often it is started', () => {
  ConnectivityUtils.startListen();
  test.platform.connectivity.set('wifi');
  expect(fetches).toHaveLength(1);
});

it('answers whether the device is offline', async () => {
  expect(await NetWorkStatusUtils.networkNotConnected()).toBe(false);
  test.platform.connectivity.set('none');
  expect(await NetWorkStatusUtils.networkNotConnected()).toBe(true);
});
