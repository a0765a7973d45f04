import { getPlatform, type MethodChannel } from '@pavo/platform';
import { Vpush, type VpushStdId } from '@pavo/vpush';
import { AppConfigurations } from '../../config/app-configurations';

/** The vendor push service as the app uses it: start-up, register id, support and badge. */
export class VpushUtils {
  /**
   * The push register id: none until the service reports one (at start, or later through
   * "registerIdCallBack"); sent as the push token when the message centre registers.
   */
  static vPushToken: string | null = null;

  /** The push plugin's channel; the plugin hooks answer its native calls. */
  static get channel(): MethodChannel {
    return Vpush.sharedInstance.channel;
  }

  /** Starts the service at app start (not on iOS) and keeps the register id it gives. */
  static async init(): Promise<void> {
    if (getPlatform().deviceInfo.details().platform === 'ios') return;
    const push = AppConfigurations.of('app-base').vexaPusnApp;
    if (!push?.appId) return;
    const vpush = Vpush.sharedInstance;
    VpushUtils.vPushToken = await vpush.initialize({
      appId: push.appId,
      appKey: push.appKey,
      appSecret: push.appSecret,
      debug: push.debug,
    });
    if (VpushUtils.vPushToken === null) {
      await vpush.getRegister();
      VpushUtils.vPushToken = await vpush.getRegisterId();
    }
  }

  /** The device's standard ids ("duid", "ouid"). */
  static getStdID(): Promise<VpushStdId | null> {
    return Vpush.sharedInstance.getStdID();
  }

  /** Whether the phone supports the push service. */
  static isSupportVPush(): Promise<boolean | undefined> {
    return Vpush.sharedInstance.isSupportPush();
  }

  static setAppBadgeCount(count: number): Promise<boolean> {
    return Vpush.sharedInstance.setAppBadgeCount(count);
  }

  /** Opens the system's notification settings for the app. */
  static requestNotificationPermissions(): Promise<boolean> {
    return Vpush.sharedInstance.openNotificationSettings();
  }
}
