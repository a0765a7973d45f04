import { AndroidIntent } from '@pavo/android_intent';
import { BiometricAuth, BiometricErrorCode } from '@pavo/biometric_auth';
import { getPlatform, PlatformException } from '@pavo/platform';
import { Suspense } from 'react';
import { LazyDialog } from '../../components/lazy/lazy-antd';
import {
  LocalizationsManager,
  useLocalizations,
} from '../../provider/localization/localizations-manager';
import { useBuildContext, type BuildContext } from '../../components/navigation/build-context';
import { AppRoute } from '../../components/navigation/navigator-state';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { AppWindow } from '../helpers/app-window';
import { AppLog } from '../log/app-log';
import { ToastUtils } from '../helpers/toast-utils';

const fingerprintSettings = 'com.vexa.settings.fingerprint.FingerprintSettings';

function text(key: string): string {
  return LocalizationsManager.of().localizedValueForKey(key);
}

function isAndroid(): boolean {
  return getPlatform().deviceInfo.details().platform === 'android';
}

/** Opens the fingerprint settings (on the brand's phones) or the system settings. */
async function openSettings(): Promise<void> {
  const vexa = await BiometricsUtils.isVEXA();
  try {
    await AndroidIntent.launch({
      action: 'settings',
      package: 'com.android.settings',
      componentName: vexa ? fingerprintSettings : undefined,
    });
  } catch (error) {
    AppLog.logError(error, { tag: 'BiometricsUtils._showDialog' });
    await AndroidIntent.launch({ action: 'settings' }).catch((failure: unknown) =>
      AppLog.logError(failure, { tag: 'BiometricsUtils._showDialog' }),
    );
  }
}

/** "Nothing enrolled": leads to the settings; only "取消" closes it. */
function EnrolDialog() {
  const { navigator, route } = useBuildContext();
  const l10n = useLocalizations();
  return (
    <Suspense fallback={null}>
      <LazyDialog
        visible
        closeOnMaskClick={false}
        title={l10n.localizedValueForKey('指纹或人脸未设置')}
        content={l10n.localizedValueForKey('请设置Touch ID')}
        actions={[
          [
            {
              key: 'cancel',
              text: l10n.localizedValueForKey('取消'),
              onClick: () => {
                if (route?.isCurrent) navigator.pop();
              },
            },
            {
              key: 'settings',
              text: l10n.localizedValueForKey('设置'),
              onClick: () => void openSettings(),
            },
          ],
        ]}
      />
    </Suspense>
  );
}

/** Whether the device can offer biometric login, and whether the user passes the check now. */
export class BiometricsUtils {
  static readonly auth = BiometricAuth;
  /** The device description (manufacturer, brand, model); an empty map in a browser. */
  static deviceInfo: () => Promise<Record<string, unknown>> = async () => ({});

  static async checkBiometrics(): Promise<boolean> {
    try {
      const canCheck = await BiometricsUtils.auth.canCheckBiometrics();
      return isAndroid() ? canCheck : BiometricsUtils.iosSurported();
    } catch (error) {
      AppLog.logInfo(error, { tag: 'BiometricsUtils.checkBiometrics' });
      return false;
    }
  }

  /** True when the user passed the check; a refused check toasts or offers the settings. */
  static async authenticateWithBiometrics(): Promise<boolean> {
    try {
      return await BiometricsUtils.auth.authenticate({
        localizedReason: text('请验证指纹'),
        android: {
          biometricRequiredTitle: text('指纹或人脸未设置'),
          cancelButton: text('取消'),
          goToSettingsButton: text('设置'),
          goToSettingsDescription: text('请设置Touch ID'),
          biometricHint: '',
        },
        ios: {
          lockOut: text('请开启Touch ID支持'),
          goToSettingsButton: text('设置'),
          goToSettingsDescription: text('请设置Touch ID'),
          okButton: text('取消'),
        },
        useErrorDialogs: getPlatform().deviceInfo.details().platform === 'ios',
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      AppLog.logInfo(error.code, { tag: 'BiometricsUtils.authenticateWithBiometrics' });
      switch (error.code) {
        case BiometricErrorCode.notAvailable:
          void ToastUtils.showToast(text('指纹或人脸未设置'));
          break;
        case BiometricErrorCode.passcodeNotSet:
          void ToastUtils.showToast(text('指纹登录未开启'));
          break;
        case BiometricErrorCode.lockedOut:
          void ToastUtils.showToast(text('识别被锁定,请稍后再试'));
          break;
        case BiometricErrorCode.notEnrolled:
          try {
            BiometricsUtils._showDialog(AppSharedRoutes.getAppContext());
          } catch (failure) {
            AppLog.logError(failure, { tag: 'BiometricsUtils._showDialog' });
          }
          break;
      }
      return false;
    }
  }

  /** On iOS, whether the screen is tall enough (812 or more); true elsewhere. */
  static iosSurported(): boolean {
    if (getPlatform().deviceInfo.details().platform !== 'ios') return true;
    return AppWindow.screenHeight >= 812;
  }

  /** Whether this is one of the brand's own phones. */
  static async isVEXA(): Promise<boolean> {
    try {
      const device = await BiometricsUtils.deviceInfo();
      return (['manufacturer', 'brand', 'model'] as const).some((field) => {
        const value = device[field];
        if (typeof value !== 'string') throw new Error(`No "${field}" in the device description`);
        return value.toLowerCase().includes('vexa');
      });
    } catch {
      return false;
    }
  }

  /** The settings dialog (Android only). */
  static _showDialog(context: BuildContext): void {
    if (!isAndroid()) return;
    void context.navigator.push(
      new AppRoute(<EnrolDialog />, { opaque: false, transition: 'none' }),
    );
  }
}
