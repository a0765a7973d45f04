/** The channel of the native messaging plugin. */
export const mqttSdkChannelName = 'mqttsdkplugin';

/** The request id every registration and every signed web call carries. */
export const mqttRequestId = 'mqtt_sdk_plugin';

/** Terminal types of the message platform. */
export const MqttTerminalType = { android: 1, other: 2 } as const;

/** The device as the message platform knows it. */
export class MqttDeviceInfo {
  /** The device id; on iOS replaced by the APNS device token once the native side has one. */
  terminalNumber: string;
  /** 1 on Android, 2 on any other platform. */
  terminalType: number;
  terminalModel: string;
  terminalBrand: string;
  terminalSystemVersion: string;

  constructor(fields: {
    terminalNumber: string;
    terminalType: number;
    terminalModel: string;
    terminalBrand: string;
    terminalSystemVersion: string;
  }) {
    this.terminalNumber = fields.terminalNumber;
    this.terminalType = fields.terminalType;
    this.terminalModel = fields.terminalModel;
    this.terminalBrand = fields.terminalBrand;
    this.terminalSystemVersion = fields.terminalSystemVersion;
  }

  toJson(): Record<string, unknown> {
    return {
      terminalNumber: this.terminalNumber,
      terminalType: this.terminalType,
      terminalModel: this.terminalModel,
      terminalBrand: this.terminalBrand,
      terminalSystemVersion: this.terminalSystemVersion,
    };
  }
}

type AppInfoFields = {
  broker?: string | null;
  host?: string | null;
  pushToken?: string | null;
  accountId?: string | null;
  appId?: string | null;
  language?: string | null;
  appSecret?: string | null;
  requestId?: string;
};

/**
 * The app and account as the message platform knows them. A field that is null is not known;
 * `update` keeps the current value for it.
 */
export class MqttAppInfo {
  /** The MQTT broker, "tcp://host:port". */
  readonly broker: string | null;
  /** The message platform's web-service gateway. */
  host: string | null;
  /** The push service's register id on Android, the APNS device token on iOS. */
  pushToken: string | null;
  accountId: string | null;
  /** The message platform's app id (sent in the clear). */
  appId: string | null;
  /** Language code, "_", country code ("zh_CN"). */
  language: string | null;
  /** Keys the signature of the web calls; never sent over HTTP. */
  readonly appSecret: string | null;
  readonly requestId: string;

  constructor(fields: AppInfoFields = {}) {
    this.broker = fields.broker ?? null;
    this.host = fields.host ?? null;
    this.pushToken = fields.pushToken ?? null;
    this.accountId = fields.accountId ?? null;
    this.appId = fields.appId ?? null;
    this.language = fields.language ?? null;
    this.appSecret = fields.appSecret ?? null;
    this.requestId = fields.requestId ?? mqttRequestId;
  }

  /** Takes every known value of `other` but the broker, the secret and the request id. */
  update(other: MqttAppInfo): void {
    this.host = other.host ?? this.host;
    this.pushToken = other.pushToken ?? this.pushToken;
    this.accountId = other.accountId ?? this.accountId;
    this.appId = other.appId ?? this.appId;
    this.language = other.language ?? this.language;
  }

  toJson(): Record<string, unknown> {
    return {
      broker: this.broker,
      host: this.host,
      pushToken: this.pushToken,
      accountId: this.accountId,
      appId: this.appId,
      language: this.language,
      appSecret: this.appSecret,
      requestId: mqttRequestId,
    };
  }
}

/** The registration of this device with the message platform. */
export class MqttRegisterInfo {
  constructor(
    readonly deviceInfo: MqttDeviceInfo,
    readonly appInfo: MqttAppInfo,
  ) {}

  updateAppInfo(other: MqttAppInfo): void {
    this.appInfo.update(other);
  }

  toJson(): Record<string, unknown> {
    return { deviceInfo: this.deviceInfo.toJson(), appInfo: this.appInfo.toJson() };
  }
}

/** Calls the native side makes on the channel. */
export const MqttNativeEvent = {
  onReceiveNotification: 'onReceiveNotification',
  onConnectionLost: 'onConnectionLost',
  onDeliveryComplete: 'onDeliveryComplete',
  notificationOpen: 'notificationOpen',
  onReceiveAPNSNotification: 'onReceiveAPNSNotification',
  onReceiveAPNSDeviceToken: 'onReceiveAPNSDeviceToken',
  onOpenAPNSNotification: 'onOpenAPNSNotification',
} as const;

export type MqttNativeEventName = keyof typeof MqttNativeEvent;

/** A handler of one native event: its argument map, or null when it came without one. */
export type MqttEventHandler = (args: Record<string, unknown> | null) => Promise<void>;

/** One handler per native event. */
export type MqttEventHandlers = Record<MqttNativeEventName, MqttEventHandler>;
