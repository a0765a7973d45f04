import { BgaQrcode } from '@pavo/bga_qrcode';
import { getPlatform } from '@pavo/platform';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { openSettingsSoon } from '../plugin-hooks/permission-request';
import { ToastUtils } from '../helpers/toast-utils';
import { debugPrint } from '../log/debug-print';

function toast(key: string): void {
  ToastUtils.showToast(LocalizationsManager.of().localizedValueForKey(key)).catch(
    (error: unknown) => debugPrint('toast not shown', error),
  );
}

/** The camera permission and a single scan with the QR-scanner plugin. */
export class ScanUtils {
  /** True when the camera permission is granted, asking once when it is not. */
  static async getScanPermission(): Promise<boolean> {
    try {
      const permissions = getPlatform().runtimePermissions;
      if ((await permissions.status('camera')) === 'granted') return true;
      const answer = await permissions.request('camera');
      if (answer === 'granted') return true;
      if (answer === 'denied') {
        toast('申请相机权限失败,请在设置中开启');
        openSettingsSoon();
      }
      return false;
    } catch (error) {
      debugPrint('camera permission', error);
      toast('未知错误');
      return false;
    }
  }

  /** The scanned text; null when the camera permission was refused. */
  static async getScanCode(): Promise<string | null> {
    if (!(await ScanUtils.getScanPermission())) return null;
    return BgaQrcode.pureScanQRCode();
  }
}
