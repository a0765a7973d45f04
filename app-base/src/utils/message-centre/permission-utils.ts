import { getPlatform } from '@pavo/platform';
import { AppConfigurations } from '../../config/app-configurations';
import { AppPreferencesStorage } from '../storage/app-preferences-storage';
import { PreferenceKeys } from '../storage/data-utils';
import { debugPrint } from '../log/debug-print';
import { VpushUtils } from './vpush-utils';

/** The notification permission, asked for once per installation. */
export class PermissionUtils {
  /** True when the flow ran to its end (asked, or nothing to ask); false when it failed. */
  static async requestPermission(): Promise<boolean> {
    try {
      // The brand's push service delivers without the system permission.
      const push = AppConfigurations.of('app-base').vexaPusnApp;
      if (getPlatform().deviceInfo.details().platform === 'android' && push?.appId) {
        if ((await VpushUtils.isSupportVPush()) === true) return true;
      }
      const key = PreferenceKeys.notificationPermissionAsked;
      if ((await AppPreferencesStorage.getBool(key)) === true) return true;
      const permission = getPlatform().notificationPermission;
      if ((await permission.status()) === 'granted') return true;
      await permission.request();
      await AppPreferencesStorage.setBool(key, true);
      return true;
    } catch (error) {
      debugPrint('PermissionUtils.requestPermission', error);
      return false;
    }
  }
}
