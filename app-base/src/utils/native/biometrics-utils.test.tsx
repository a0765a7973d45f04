import { registerAndroidIntentWeb } from '@pavo/android_intent/web';
import { registerBiometricAuthWeb, type BiometricAuthStandIn } from '@pavo/biometric_auth/web';
import type { OsPlatform } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { renderNavigator } from '../../components/navigation/navigator-testing';
import { AppWindow } from '../helpers/app-window';
import { BiometricsUtils } from './biometrics-utils';
import { ToastUtils } from '../helpers/toast-utils';

let test: TestPlatform;
let biometrics: BiometricAuthStandIn;
let toasts: string[];

function onDevice(platform: OsPlatform, screenHeight = 812): void {
  test.platform.deviceInfo.update({ platform });
  AppWindow.configBuildContext({
    size: { width: 375, height: screenHeight },
    padding: { bottom: 0 },
  });
}

beforeEach(() => {
  test = installTestPlatform();
  biometrics = registerBiometricAuthWeb(test.bridge);
  registerAndroidIntentWeb(test.bridge, ['com.vexa.settings.fingerprint.FingerprintSettings']);
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(
    async (text) => void toasts.push(text ?? ''),
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  BiometricsUtils.deviceInfo = async () => ({});
  await test.cleanup();
});

describe('BiometricsUtils.checkBiometrics', () => {
  it.each([
    ['ios', 736, true, false],
    ['ios', 812, true, true],
    ['ios', 812, false, true],
    ['android', 736, true, true],
    ['android', 812, false, false],
  ] as const)(
    'on %s with screen height %i and service %s answers %s',
    async (platform, height, canCheck, expected) => {
      onDevice(platform, height);
      biometrics.canCheckBiometrics = canCheck;
      await expect(BiometricsUtils.checkBiometrics()).resolves.toBe(expected);
    },
  );

  it('answers false when the service cannot be asked', async () => {
    biometrics.remove();
    onDevice('android');
    await expect(BiometricsUtils.checkBiometrics()).resolves.toBe(false);
  });
});

describe('BiometricsUtils.authenticateWithBiometrics', () => {
  it("answers the user's result and shows the localised prompt", async () => {
    onDevice('android');
    const result = BiometricsUtils.authenticateWithBiometrics();
    await vi.waitFor(() => expect(biometrics.prompts).toHaveLength(1));
    biometrics.answer(true);
    await expect(result).resolves.toBe(true);
    expect(biometrics.prompts[0]).toMatchObject({
      localizedReason: '请验证指纹',
      android: { cancelButton: '取消', goToSettingsButton: '设置', biometricHint: '' },
      ios: { lockOut: '请开启Touch ID支持', okButton: '取消' },
      useErrorDialogs: false,
      stickyAuth: true,
      biometricOnly: false,
    });
  });

  it.each([
    ['NotAvailable', ['指纹或人脸未设置']],
    ['PasscodeNotSet', ['指纹登录未开启']],
    ['LockedOut', ['识别被锁定,请稍后再试']],
    ['Other', []],
  ])('error %s: toasts %j and answers false', async (errorCode, expected) => {
    onDevice('ios');
    biometrics.answer({ errorCode });
    await expect(BiometricsUtils.authenticateWithBiometrics()).resolves.toBe(false);
    expect(toasts).toEqual(expected);
  });

  async function notEnrolled(platform: OsPlatform) {
    onDevice(platform);
    const { context } = renderNavigator(<p>登录</p>);
    AppSharedRoutes.sharedInstance.configBuildContext(context);
    biometrics.answer({ errorCode: 'NotEnrolled' });
    let result!: boolean;
    await act(async () => {
      result = await BiometricsUtils.authenticateWithBiometrics();
    });
    return result;
  }

  it('"NotEnrolled" on Android offers the settings; "设置" keeps the dialog, "取消" closes it', async () => {
    expect(await notEnrolled('android')).toBe(false);
    expect(await screen.findByText('指纹或人脸未设置')).toBeTruthy();
    expect(screen.getByText('请设置Touch ID')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('设置')));
    await waitFor(() => expect(test.bridge.calls('android_intent')).toHaveLength(1));
    expect(test.bridge.calls('android_intent')[0].arguments).toEqual({
      action: 'settings',
      package: 'com.android.settings',
      componentName: null,
    });
    expect(screen.getByText('指纹或人脸未设置')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(screen.queryByText('指纹或人脸未设置')).toBeNull());
  });

  it("on the brand's phones asks for the fingerprint settings, falling back to plain settings", async () => {
    BiometricsUtils.deviceInfo = async () => ({ manufacturer: 'VEXA', brand: 'x', model: 'y' });
    await notEnrolled('android');
    await act(async () => fireEvent.click(await screen.findByText('设置')));
    await waitFor(() => expect(test.bridge.calls('android_intent')).toHaveLength(2));
    expect(test.bridge.calls('android_intent').map((call) => call.arguments)).toEqual([
      {
        action: 'settings',
        package: 'com.android.settings',
        componentName: 'com.vexa.settings.fingerprint.FingerprintSettings',
      },
      { action: 'settings', package: null, componentName: null },
    ]);
  });

  it('"NotEnrolled" on iOS shows no dialog', async () => {
    expect(await notEnrolled('ios')).toBe(false);
    expect(screen.queryByText('指纹或人脸未设置')).toBeNull();
  });
});

describe('BiometricsUtils.isVEXA', () => {
  it.each([
    [{ manufacturer: 'VEXA', brand: 'a', model: 'b' }, true],
    [{ manufacturer: 'other', brand: 'vexa', model: 'b' }, true],
    [{ manufacturer: 'other', brand: 'a', model: 'Vexa X1' }, true],
    [{ manufacturer: 'other', brand: 'a', model: 'b' }, false],
    [{ brand: 'vexa', model: 'b' }, false],
    [{}, false],
  ])('%j → %s', async (device, expected) => {
    BiometricsUtils.deviceInfo = async () => device;
    await expect(BiometricsUtils.isVEXA()).resolves.toBe(expected);
  });
});
