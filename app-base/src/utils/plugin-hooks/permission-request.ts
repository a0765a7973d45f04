import { getPlatform, runtimePermissionNames, type RuntimePermission } from '@pavo/platform';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { ToastUtils } from '../helpers/toast-utils';
import { debugPrint } from '../log/debug-print';

/** The wait between a refusal's toast and the system settings page. */
export const settingsDelayMs = 800;

function toast(text: string): void {
  ToastUtils.showToast(text).catch((error: unknown) => debugPrint('toast not shown', error));
}

/** Opens the app's page of the system settings after the toast has been read. */
export function openSettingsSoon(): void {
  setTimeout(() => {
    getPlatform()
      .systemSettings.openAppSettings()
      .catch((error: unknown) => debugPrint('settings not opened', error));
  }, settingsDelayMs);
}

/**
 * Asks for a runtime permission a web page names; true when granted. A refusal shows a toast
 * (and, when the system may still ask, opens the settings); a name outside the list fails.
 */
export async function requestPermission(name: unknown): Promise<boolean> {
  if (!runtimePermissionNames.includes(name as RuntimePermission)) {
    throw new Error(`Unknown permission: ${String(name)}`);
  }
  const permission = name as RuntimePermission;
  const permissions = getPlatform().runtimePermissions;
  if ((await permissions.status(permission)) === 'granted') return true;
  const answer = await permissions.request(permission);
  const localized = (text: string) => LocalizationsManager.of().localizedValueForKey(text);
  switch (answer) {
    case 'granted':
      return true;
    case 'denied':
      toast(localized('授权失败，请在设置中开启'));
      openSettingsSoon();
      return false;
    case 'permanentlyDenied':
      toast(localized('权限被禁用'));
      return false;
    default:
      return false;
  }
}
