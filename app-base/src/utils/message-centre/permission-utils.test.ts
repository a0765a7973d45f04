import type { OsPlatform } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../../config/app-configurations';
import { BaseConfig } from '../../config/base-config';
import { VEXAPushApp } from '../../config/vexa-push-app';
import { AppPreferencesStorage } from '../storage/app-preferences-storage';
import { PreferenceKeys } from '../storage/data-utils';
import { PermissionUtils } from './permission-utils';

class PushConfig extends BaseConfig {
  constructor(private readonly push: VEXAPushApp | null) {
    super();
  }
  override get vexaPusnApp(): VEXAPushApp {
    return this.push as VEXAPushApp;
  }
}

let test: TestPlatform;

function setUp(
  platform: OsPlatform,
  { push = true, pushSupported = true as boolean | 'missing' } = {},
) {
  test = installTestPlatform({ device: { platform } });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  AppConfigurations.registerBaseUrl(
    'app-base',
    new PushConfig(push ? new VEXAPushApp('1234567', 'k'.repeat(32), 's'.repeat(32), false) : null),
  );
  if (pushSupported !== 'missing') {
    test.bridge.registerNativeSide('vpush', (call) => {
      if (call.method === 'isSupportPush') return pushSupported;
      throw new Error(`unexpected ${call.method}`);
    });
  }
  return test.platform.notificationPermission;
}

const asked = () => AppPreferencesStorage.getBool(PreferenceKeys.notificationPermissionAsked);

afterEach(async () => {
  vi.restoreAllMocks();
  await test.cleanup();
});

it('asks nothing on an Android phone whose push service is supported', async () => {
  const permission = setUp('android');
  expect(await PermissionUtils.requestPermission()).toBe(true);
  expect(permission.requests).toBe(0);
  expect(await asked()).toBeUndefined();
});

it.each([
  ['an unsupported push service', 'android', { pushSupported: false }],
  ['no push settings', 'android', { push: false }],
  ['another platform', 'ios', {}],
] as const)('asks once with %s, then never again', async (_case, platform, options) => {
  const permission = setUp(platform, options);
  permission.answer = 'denied';
  expect(await PermissionUtils.requestPermission()).toBe(true);
  expect(await PermissionUtils.requestPermission()).toBe(true);
  expect(permission.requests).toBe(1);
  expect(await asked()).toBe(true);
});

it('asks nothing and sets no flag while the permission is granted', async () => {
  const permission = setUp('web');
  permission.current = 'granted';
  expect(await PermissionUtils.requestPermission()).toBe(true);
  expect(permission.requests).toBe(0);
  expect(await asked()).toBeUndefined();
});

it('answers false when the flow fails', async () => {
  const permission = setUp('android', { pushSupported: 'missing' });
  expect(await PermissionUtils.requestPermission()).toBe(false);
  expect(permission.requests).toBe(0);
});
