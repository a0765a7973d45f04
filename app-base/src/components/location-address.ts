import { getPlatform } from '@pavo/platform';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { LocationUtil, type LocationListResult } from '../utils/native/location-util';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { debugPrint } from '../utils/log/debug-print';

/** How long after the refusal toast the app's settings page opens, in milliseconds. */
export const openSettingsDelay = 800;

export interface AddrListResult {
  addrList: string[] | null;
  lonlat: LocationListResult['lonlat'] | Record<string, never> | null;
}

/**
 * The current address and position; both none when there is no position, an empty list and
 * an empty map when the location source fails. Never fails.
 */
export async function getAddrList(): Promise<AddrListResult> {
  try {
    const result = await LocationUtil.getLocationListToGPS84();
    return { addrList: result?.addrList ?? null, lonlat: result?.lonlat ?? null };
  } catch {
    return { addrList: [], lonlat: {} };
  }
}

/**
 * Makes sure the location may be read while the app is in use, asking the user when it may not
 * yet. A refusal is explained, and the app's settings page opens shortly after; a permanent
 * refusal only tells the user. True when the location may be read; never fails.
 */
export async function requestLocationPermissoin(): Promise<boolean> {
  try {
    const { location, systemSettings } = getPlatform();
    if ((await location.permissionStatus()) === 'granted') return true;
    switch (await location.requestPermission()) {
      case 'granted':
        return true;
      case 'denied':
        void ToastUtils.showToast(
          LocalizationsManager.of().localizedValueForKey('申请定位权限失败，请在设置中开启'),
        );
        setTimeout(() => {
          systemSettings
            .openAppSettings()
            .catch((error: unknown) => debugPrint('openAppSettings', error));
        }, openSettingsDelay);
        return false;
      case 'permanentlyDenied':
        // The same text in every language.
        void ToastUtils.showToast('定位服务被禁用，请手动打开');
        return false;
      default:
        return false;
    }
  } catch (error) {
    debugPrint('requestLocationPermissoin', error);
    return false;
  }
}
