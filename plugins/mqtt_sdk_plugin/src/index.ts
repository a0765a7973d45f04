import {
  getPlatform,
  isMap,
  MethodChannel,
  platformDebugPrint,
  type JsonMap,
  type MethodCall,
} from '@pavo/platform';
import {
  MqttAppInfo,
  MqttNativeEvent,
  mqttSdkChannelName,
  type MqttEventHandlers,
  type MqttNativeEventName,
  type MqttRegisterInfo,
} from './definitions';
import { mqttShared, requireRegistration } from './registration';
import { MqttWebServices } from './web-services';

export * from './definitions';
export * from './msg-records';
export {
  MqttWebPaths,
  MqttWebServices,
  platformApiVersion,
  platformSdkVersion,
  platformTimestamp,
  signHeaderParams,
  type SignedPlatformHeaders,
} from './web-services';

function osPlatform(): string {
  return getPlatform().deviceInfo.details().platform;
}

function isNativeEvent(method: string): method is MqttNativeEventName {
  return Object.prototype.hasOwnProperty.call(MqttNativeEvent, method);
}

/**
 * The app's side of the native messaging plugin (channel "mqttsdkplugin"): keeps this device's
 * registration with the message platform, hands the native side's events to the message
 * centre's handlers and forwards the platform's web calls. One instance for the whole app.
 */
export class MqttSdkPlugin {
  private static instance: MqttSdkPlugin | null = null;

  readonly channel!: MethodChannel;
  private handlers: MqttEventHandlers | null = null;

  /** `new MqttSdkPlugin()` gives the one instance too. */
  constructor() {
    if (MqttSdkPlugin.instance) return MqttSdkPlugin.instance;
    this.channel = new MethodChannel(mqttSdkChannelName);
    MqttSdkPlugin.instance = this;
  }

  static get sharedInstance(): MqttSdkPlugin {
    return MqttSdkPlugin.instance ?? new MqttSdkPlugin();
  }

  /** The current registration: none until the first `registerMqtt`, never cleared. */
  get registerInfo(): MqttRegisterInfo | null {
    return mqttShared.registerInfo;
  }

  /**
   * Stores `info` as the registration, then, unless the vendor push service is in use, hands
   * it to the native side ("registerNotification") and returns the native reply.
   */
  static async registerMqtt(
    info: MqttRegisterInfo,
    pushServiceInUse: boolean,
  ): Promise<JsonMap | null> {
    mqttShared.registerInfo = info;
    if (pushServiceInUse) return null;
    const text = JSON.stringify({ ...info.toJson(), openAPNS: true });
    const reply = await MqttSdkPlugin.sharedInstance.channel.invokeMethod(
      'registerNotification',
      text,
    );
    return isMap(reply) ? reply : null;
  }

  /** Sets the terminal online; a given push token goes into the registration first. */
  async online(options: { pushToken?: string | null } = {}): Promise<boolean | undefined> {
    const info = requireRegistration();
    if (options.pushToken != null) {
      info.updateAppInfo(new MqttAppInfo({ pushToken: options.pushToken }));
    }
    return MqttWebServices.online();
  }

  offline(): Promise<boolean | undefined> {
    return MqttWebServices.offline();
  }

  /**
   * Tells the platform the user's language ("zh_CN"), and the native side once the platform
   * took it. Before registration it answers false and sends nothing.
   */
  async updateLanguage(language: string): Promise<boolean | undefined> {
    const info = mqttShared.registerInfo;
    if (!info) return false;
    info.updateAppInfo(new MqttAppInfo({ language }));
    const accepted = await MqttWebServices.updateLanguage();
    if (accepted === true) await this.channel.invokeMethod('setLanguage', language);
    return accepted;
  }

  /** The app icon badge; only iOS's native side sets it here. */
  async setAppBadge(count: number): Promise<boolean> {
    if (osPlatform() !== 'ios') return false;
    const reply = await this.channel.invokeMethod('setAppBadge', { badge: count });
    return isMap(reply) && reply.result === true;
  }

  /** The Android system version; null elsewhere. */
  async getSystemVersion(): Promise<string | null> {
    if (osPlatform() !== 'android') return null;
    const version = await this.channel.invokeMethod<unknown>('getSystemVersion');
    return typeof version === 'string' ? version : null;
  }

  /** Installs the handlers of the native events; on iOS the native side is told to send them. */
  addEventHandler(handlers: MqttEventHandlers): void {
    this.handlers = { ...handlers };
    this.channel.setMethodCallHandler((call) => this._handleClientEvent(call));
    if (osPlatform() === 'ios') {
      this.channel
        .invokeMethod('addEventHandler')
        .catch((error: unknown) => platformDebugPrint(`addEventHandler ${String(error)}`));
    }
  }

  getMsgList(
    pageNo: number,
    pageSize: number,
    unread: boolean,
    accountId: string,
    host: string,
    options: { mailTag?: string } = {},
  ): Promise<JsonMap | undefined> {
    return MqttWebServices.getMsgList(pageNo, pageSize, unread, accountId, host, options.mailTag);
  }

  unReadCount(accountId: string, host: string): Promise<number | undefined> {
    return MqttWebServices.unReadCount(accountId, host);
  }

  queryUnReadListAndUnReadCount(
    accountId: string,
    host: string,
    mailTagList: readonly string[],
  ): Promise<JsonMap | undefined> {
    return MqttWebServices.queryUnReadListAndUnReadCount(accountId, host, mailTagList);
  }

  /** The platform's "success" for marking `mailIdList` read; undefined without data. */
  async batchRead(mailIdList: string): Promise<boolean | undefined> {
    const data = await MqttWebServices.batchRead(mailIdList);
    if (data === undefined) return undefined;
    return data.success === true;
  }

  /** One call from the native side: its plugin step, then the message centre's handler. */
  private async _handleClientEvent(call: MethodCall): Promise<void> {
    const args = call.arguments ?? null;
    platformDebugPrint(`${call.method}: ${JSON.stringify(args)}`);
    if (!isNativeEvent(call.method)) throw new Error('Unrecognized Event');
    if (args !== null && !isMap(args)) {
      throw new TypeError(`The arguments of ${call.method} are not a map`);
    }
    if (call.method === MqttNativeEvent.onReceiveAPNSDeviceToken) {
      const token = args?.deviceToken;
      if (typeof token !== 'string') throw new TypeError('"deviceToken" is not a text');
      requireRegistration().deviceInfo.terminalNumber = token;
    }
    const handler = this.handlers?.[call.method];
    if (!handler) throw new Error(`No handler for ${call.method}`);
    await handler(args);
  }
}
