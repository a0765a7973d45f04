import { bearerValue } from '../../api/request-identity';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { AccountState } from '../../provider/state/account-state';
import { DataUtils } from '../storage/data-utils';
import { DeviceInfoModel } from '../device-data/device-info-model';

/** A map for a web page: absent values become "", quotes leave texts, nested maps likewise. */
function cleaned(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(map).map(([key, value]) => {
      if (value === null || value === undefined) return [key, ''];
      if (typeof value === 'string') return [key, value.replace(/["']/g, '')];
      if (typeof value === 'object' && !Array.isArray(value)) {
        return [key, cleaned(value as Record<string, unknown>)];
      }
      return [key, value];
    }),
  );
}

/**
 * The native data handed to a web page or applet that asks for it, and the applet id and
 * parameters of the page that is open.
 */
export class NativeDataUtil {
  /** The applet id of the page that is open ("" when its parameters name none). */
  static currentAppId: string | undefined;
  /** The parameters of the page that is open. */
  static currentParams: Record<string, unknown> | undefined;

  /**
   * The JSON text of the signed-in user, the language, the bearer token, network and device
   * facts and the page's parameters. Only a caller that may receive credentials gets the
   * token and the user's personal data; every other caller gets "Bearer " alone and an empty
   * user.
   */
  static async getNativeDataStr({
    withCredentials = false,
  }: { withCredentials?: boolean } = {}): Promise<string> {
    const token = withCredentials ? await DataUtils.getAccessToken() : undefined;
    const netInfo = await DeviceInfoModel.getNetworkInfo();
    const deviceInfo = await DeviceInfoModel.getAppPlatformInfo();
    const account = withCredentials ? AccountState.accountInfoModel : undefined;
    return JSON.stringify({
      userInfo: account ? cleaned(account.toJsonMap()) : {},
      language: LocalizationsManager.locale.tag,
      Authorization: bearerValue(token),
      netInfo: netInfo ?? {},
      deviceInfo,
      params: NativeDataUtil.currentParams ?? {},
    });
  }
}
