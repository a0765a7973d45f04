import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import {
  MqttAppInfo,
  MqttDeviceInfo,
  MqttRegisterInfo,
  MqttSdkPlugin,
  MqttTerminalType,
  mqttRequestId,
} from '@pavo/mqtt_sdk_plugin';
import { getPlatform, isInteger, isMap, textOf, type JsonMap } from '@pavo/platform';
import { AppConfigurations } from '../../config/app-configurations';
import { AppEventBus } from '../../event/app-event-bus';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { AccountState } from '../../provider/state/account-state';
import { AppLinkUtil } from '../pages/app-link-util';
import { DeviceInfoModel } from '../device-data/device-info-model';
import { EnvUtils } from '../environment/env-utils';
import { storedDeviceUuid } from '../device-data/ime-utils';
import { AppLog } from '../log/app-log';
import { debugPrint } from '../log/debug-print';
import { VpushUtils } from './vpush-utils';

/** Registration has completed and the terminal is online: the unread polling may start. */
export class MsgRegisterEvent {}

/** A message was marked read: unread counts are out of date. */
export class MsgRefreshEvent {}

/** The marker a notification link carries before the ids of the messages it names. */
export const mailInfoMarker = 'notificationParamMailInfo=';

function print(text: string, args?: unknown): void {
  debugPrint(text, args);
}

function osPlatform(): string {
  return getPlatform().deviceInfo.details().platform;
}

/** The gateway of the message platform in the current environment. */
export function messagePlatformGateway(): string {
  const mqttApp = AppConfigurations.of('app-base').mqttApp;
  if (!mqttApp) throw new Error('No message-platform settings in this environment');
  return mqttApp.gatewayUrl;
}

/** A device fact the registration cannot do without. */
function deviceFact(facts: Record<string, string>, key: string): string {
  const value = facts[key];
  if (typeof value !== 'string') throw new TypeError(`The device facts have no "${key}"`);
  return value;
}

/**
 * The message centre: registers the device with the message platform after each login
 * (through the MQTT plugin, or the vendor push service on Android phones in China that support
 * it), answers the unread queries, keeps the unread total and the app icon badge, and marks
 * the message a notification names as read when it is opened.
 */
export class MqttUtils {
  /** True once the platform has the terminal online; false before and after a logout. */
  static register = false;
  /** The last unread total from the platform; none when a count query yielded none. */
  static totalUnReadCount: number | null = null;
  /** The count last applied to the app icon badge. */
  static badgeCount: number | null = null;

  /**
   * Registers this device for the logged-in account and installs the handlers of the native
   * events. Nothing is registered when the environment has no message-platform settings.
   */
  static async initialize(): Promise<void> {
    const accountId = AccountState.accountInfoModel?.accountId ?? '';
    const deviceId = await MqttUtils.getUUid();
    const locale = LocalizationsManager.locale;
    const language = `${locale.languageCode}_${locale.countryCode ?? ''}`;
    const facts = await DeviceInfoModel.getDeviceInfo();
    print('deviceMap ', facts);
    const mqttApp = AppConfigurations.of('app-base').mqttApp;
    if (!mqttApp) return;

    const android = osPlatform() === 'android';
    let pushToken: string | null = null;
    let pushServiceInUse = false;
    if (android) {
      pushToken = VpushUtils.vPushToken;
      pushServiceInUse = (await EnvUtils.isChina()) && (await VpushUtils.isSupportVPush()) === true;
    }
    const plugin = MqttSdkPlugin.sharedInstance;
    const systemVersion = await plugin.getSystemVersion();
    const info = new MqttRegisterInfo(
      new MqttDeviceInfo({
        terminalNumber: deviceId,
        terminalType: android ? MqttTerminalType.android : MqttTerminalType.other,
        terminalModel: deviceFact(facts, 'model'),
        terminalBrand: android ? deviceFact(facts, 'brand') : 'Apple',
        terminalSystemVersion: android ? (systemVersion ?? '') : deviceFact(facts, 'systemVersion'),
      }),
      new MqttAppInfo({
        host: mqttApp.gatewayUrl,
        pushToken,
        accountId,
        appId: mqttApp.appKey,
        language,
        appSecret: mqttApp.appSecret,
        requestId: mqttRequestId,
        broker: mqttApp.brokerUrl,
      }),
    );
    const reply = await MqttSdkPlugin.registerMqtt(info, pushServiceInUse);
    if (android && pushServiceInUse) {
      try {
        if ((await plugin.online()) === true) MqttUtils.startTimer();
      } catch (error) {
        print('online failed ', String(error));
      }
    }
    print('registerNotification: ', reply);

    const openLink = async (url: string) => {
      AppLinkUtil.tempLink = url;
      await AppLinkUtil.openLinkPage(url);
      await MqttUtils.unreadSend(url);
    };
    plugin.addEventHandler({
      onReceiveNotification: async (args) => print('收到推送消息：', args),
      onConnectionLost: async (args) => print('连接断开：', args),
      onDeliveryComplete: async (args) => {
        print('deliveryComplete：', args);
        MqttUtils.startTimer();
      },
      notificationOpen: async (args) => {
        print('导航栏通知被点击：', args);
        const url = textOf(args?.url);
        if (url !== undefined) await openLink(url);
      },
      onReceiveAPNSNotification: async (args) => print('收到APNS推送消息：', args),
      onReceiveAPNSDeviceToken: async (args) => {
        print('收到APNS token：', args);
        try {
          const online = await plugin.online({ pushToken: textOf(args?.deviceToken) ?? null });
          if (online === true) MqttUtils.startTimer();
        } catch (error) {
          print('online failed ', String(error));
        }
      },
      onOpenAPNSNotification: async (args) => {
        const url = textOf(args?.url);
        if (url !== undefined && isMap(args?.aps)) {
          await openLink(url);
        }
      },
    });
  }

  /**
   * The device id the platform knows this terminal by: on iOS the host's "ime" (the empty
   * text when it has none; the stored UUID when the host answers nothing), else the stored UUID.
   */
  static async getUUid(): Promise<string> {
    if (osPlatform() === 'ios') {
      const info = await AppBaseNativePlugin.getMobileIMEInfo();
      if (info) return typeof info.ime === 'string' ? info.ime : '';
    }
    return storedDeviceUuid();
  }

  /**
   * The newest unread messages and the unread total. The total and the badge follow a reply's
   * "totalResults" (the badge goes to 0 when it has none); a failed reply changes neither.
   */
  static async queryUnReadListAndUnReadCount(
    accountId: string,
    tags: readonly string[],
  ): Promise<JsonMap | undefined> {
    const data = await MqttSdkPlugin.sharedInstance.queryUnReadListAndUnReadCount(
      accountId,
      messagePlatformGateway(),
      tags,
    );
    if (data === undefined) return undefined;
    let count = 0;
    if (isInteger(data.totalResults)) {
      count = data.totalResults;
      MqttUtils.totalUnReadCount = count;
    }
    MqttUtils.applyBadge(count);
    return data;
  }

  /** The unread count, also kept as the total and shown on the badge. */
  static async getUnreadCount(accountId: string): Promise<number | undefined> {
    const count = await MqttSdkPlugin.sharedInstance.unReadCount(
      accountId,
      messagePlatformGateway(),
    );
    MqttUtils.totalUnReadCount = count ?? null;
    MqttUtils.applyBadge(count);
    return count;
  }

  /** The newest unread message (page 1 of 1). */
  static getMsgList(accountId: string): Promise<JsonMap | undefined> {
    return MqttSdkPlugin.sharedInstance.getMsgList(
      1,
      1,
      true,
      accountId,
      messagePlatformGateway(),
      {
        mailTag: '',
      },
    );
  }

  /**
   * Marks the messages a notification link names read: the text after the first marker, up to
   * a second one or the end. Sends `MsgRefreshEvent` when the platform took it.
   */
  static async unreadSend(link: string): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(link);
    } catch {
      decoded = link;
    }
    const pieces = decoded.split(mailInfoMarker);
    if (pieces.length < 2) return;
    if ((await MqttSdkPlugin.sharedInstance.batchRead(pieces[1])) === true) {
      AppEventBus.sendEvent(new MsgRefreshEvent());
    }
  }

  /**
   * Shows `count` on the app icon: on Android capped at 100 and only through the push service
   * where the phone supports it, on iOS through the messaging plugin. The same count again is
   * skipped, except 0.
   */
  static async setAppBadgeCount(count: number | null | undefined): Promise<void> {
    if (count === MqttUtils.badgeCount && count !== 0) return;
    if (count === null || count === undefined) return;
    MqttUtils.badgeCount = count;
    switch (osPlatform()) {
      case 'android':
        if ((await VpushUtils.isSupportVPush()) === true) {
          await VpushUtils.setAppBadgeCount(Math.min(count, 100));
        }
        break;
      case 'ios':
        await MqttSdkPlugin.sharedInstance.setAppBadge(count);
        break;
    }
  }

  /** The terminal is online: tells the listeners, who start their polling. */
  static startTimer(): void {
    MqttUtils.register = true;
    AppEventBus.sendEvent(new MsgRegisterEvent());
  }

  /** The badge update of a query, not waited for. */
  private static applyBadge(count: number | null | undefined): void {
    MqttUtils.setAppBadgeCount(count).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'setAppBadgeCount' }),
    );
  }
}
