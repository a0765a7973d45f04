import { WechatSdk, type WechatResponse } from '@pavo/wechat_sdk';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { AppLog } from '../log/app-log';
import { ToastUtils } from '../helpers/toast-utils';

function localized(key: string): string {
  return LocalizationsManager.of().localizedValueForKey(key);
}

/** A fresh random value that ties a response of the WeChat app to its request. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function sameResponse(a: WechatResponse | null, b: WechatResponse): boolean {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

/** Asks the WeChat app for an authorisation code and hands it to a callback, once. */
export class WechatUtils {
  /** Ends the subscription to the SDK's responses while an authorisation is pending. */
  static wechatListener: (() => void) | null = null;
  private static pendingState: string | null = null;
  private static callback: ((code: string | null) => void) | null = null;
  private static lastResponse: WechatResponse | null = null;

  /**
   * Sends an authorisation request; `callback` receives the code, or null when WeChat answered
   * without one. A call while one is pending keeps the first callback; only the newer request's
   * response is taken.
   */
  static async sendWechatAuth(callback: (code: string | null) => void): Promise<void> {
    // A check that fails (no WeChat side on this device) counts as WeChat not installed.
    const installed = await WechatSdk.isWeChatInstalled().catch((error: unknown) => {
      AppLog.logError(error, { tag: 'WechatUtils' });
      return false;
    });
    if (!installed) {
      void ToastUtils.showToast(localized('微信未安装,请先安装微信'));
      return;
    }
    if (!WechatUtils.wechatListener) {
      WechatUtils.callback = callback;
      WechatUtils.lastResponse = null;
      WechatUtils.wechatListener = WechatSdk.addResponseListener((response) => {
        // Consecutive equal responses count once.
        if (sameResponse(WechatUtils.lastResponse, response)) return;
        WechatUtils.lastResponse = response;
        WechatUtils.onResponse(response);
      });
    }
    const state = randomState();
    WechatUtils.pendingState = state;
    await WechatSdk.sendAuth({ scope: 'snsapi_userinfo', state });
  }

  /** Cancels the pending subscription, if any. */
  static cancleWechatAuth(): void {
    WechatUtils.wechatListener?.();
    WechatUtils.wechatListener = null;
    WechatUtils.callback = null;
  }

  private static onResponse(response: WechatResponse): void {
    if (response.type !== 'auth' || response.state !== WechatUtils.pendingState) return;
    const code = typeof response.code === 'string' && response.code !== '' ? response.code : null;
    if (code === null) void ToastUtils.showToast(localized('微信code获取失败'));
    const callback = WechatUtils.callback;
    if (!callback) return;
    WechatUtils.cancleWechatAuth();
    callback(code);
  }
}
