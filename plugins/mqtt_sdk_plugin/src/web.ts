import {
  getPlatform,
  isMap,
  notImplemented,
  platformDebugPrint,
  textOf,
  type JsonMap,
  type MethodCall,
  type StandInNativeBridge,
} from '@pavo/platform';
import type { MqttClient } from 'mqtt';
import { mqttSdkChannelName } from './definitions';

/** How long an in-page notification stays. */
export const notificationShownMs = 4000;

/** The topic of an account's messages on the broker. */
export function accountTopic(accountId: string): string {
  return `mc/account/${accountId}`;
}

/** The topic a terminal announces itself on. */
export function presenceTopic(terminalNumber: string): string {
  return `mc/terminal/${terminalNumber}/presence`;
}

/**
 * A browser cannot open TCP: "tcp://host:port" is taken as "ws://host:port" (on a phone the
 * native SDK uses the address as given).
 */
export function webSocketBrokerUrl(broker: string): string {
  return broker.replace(/^tcp:\/\//, 'ws://').replace(/^ssl:\/\//, 'wss://');
}

function text(value: unknown): string {
  return textOf(value) ?? '';
}

/** A message as the broker delivers it, with the texts of the registration's language. */
export interface ReceivedMessage {
  id: unknown;
  title: string;
  content: string;
  url: string;
}

function messageOf(payload: JsonMap, language: string): ReceivedMessage {
  const texts = Array.isArray(payload.mailDetailList) ? payload.mailDetailList.filter(isMap) : [];
  const code = language.split('_')[0];
  const chosen =
    texts.find((entry) => entry.language === language) ??
    texts.find((entry) => text(entry.language).startsWith(code)) ??
    texts[0];
  return {
    id: payload.id,
    title: text(chosen?.title ?? payload.title),
    content: text(chosen?.content ?? payload.content),
    url: text(payload.url),
  };
}

/** Shows a notification at the top of the page for a while; a tap opens it. */
function showInPageNotification(message: ReceivedMessage, onTap: () => void): void {
  if (typeof document === 'undefined') return;
  // Announced when it appears; the whole card is the button that opens the message.
  const box = document.createElement('div');
  box.className = 'mqtt-notification';
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;top:calc(env(safe-area-inset-top) + 8px);left:8px;right:8px;z-index:10000;';
  const card = document.createElement('button');
  card.type = 'button';
  card.style.cssText =
    'display:flex;flex-direction:column;gap:4px;width:100%;padding:12px 14px;border:none;' +
    'border-radius:12px;background:rgba(255,255,255,0.97);box-shadow:0 4px 16px rgba(0,0,0,0.18);' +
    'text-align:left;font:inherit;color:#1b1b1b;cursor:pointer;';
  const title = document.createElement('strong');
  title.textContent = message.title;
  title.style.cssText = 'font-size:15px;';
  const content = document.createElement('span');
  content.textContent = message.content;
  content.style.cssText = 'font-size:13px;color:#666;';
  card.append(title, content);
  box.append(card);
  const timer = setTimeout(() => box.remove(), notificationShownMs);
  card.addEventListener('click', () => {
    clearTimeout(timer);
    box.remove();
    onTap();
  });
  document.body.append(box);
}

/**
 * The browser's stand-in for the native messaging plugin. "registerNotification" answers at
 * once and then connects to the record's broker with MQTT over WebSocket: client id the
 * terminal number, user name the app id; it subscribes to the account's topic and announces
 * the terminal, both with QoS 1. The broker's acknowledgement sends "onDeliveryComplete"; a
 * message sends "onReceiveNotification" and shows an in-page notification whose tap sends
 * "notificationOpen"; a closed connection sends "onConnectionLost".
 */
export class MqttSdkStandIn {
  /** The registration records received ("registerNotification"), oldest first. */
  readonly registrations: JsonMap[] = [];
  /** Every badge count set on iOS, oldest first. */
  readonly badges: number[] = [];
  /** Every language the native side was told. */
  readonly languages: string[] = [];
  /** The messages received from the broker, oldest first. */
  readonly received: ReceivedMessage[] = [];
  /** The device token sent after "addEventHandler" on iOS. */
  apnsDeviceToken = 'stand-in-apns-device-token';
  readonly remove: () => void;
  private client: MqttClient | null = null;

  constructor(private readonly bridge: StandInNativeBridge) {
    this.remove = bridge.registerNativeSide(mqttSdkChannelName, (call) => this.handle(call));
  }

  /** Sends a native event to the app, as the native side does. */
  sendEvent(method: string, args?: unknown): Promise<unknown> {
    return this.bridge.callApp(mqttSdkChannelName, method, args);
  }

  /** True while connected to the broker. */
  get connected(): boolean {
    return this.client?.connected === true;
  }

  /** Ends the broker connection. */
  async disconnect(): Promise<void> {
    const client = this.client;
    this.client = null;
    await client?.endAsync(true);
  }

  private notify(method: string, args: JsonMap): void {
    this.sendEvent(method, args).catch((error: unknown) =>
      platformDebugPrint(`mqttsdkplugin ${method}`, error),
    );
  }

  private async connect(record: JsonMap): Promise<void> {
    await this.disconnect();
    const device = isMap(record.deviceInfo) ? record.deviceInfo : {};
    const app = isMap(record.appInfo) ? record.appInfo : {};
    const terminalNumber = text(device.terminalNumber);
    const accountId = text(app.accountId);
    const language = text(app.language);
    const { connect } = await import('mqtt');
    const client = connect(webSocketBrokerUrl(text(app.broker)), {
      clientId: terminalNumber,
      username: text(app.appId),
      clean: true,
      reconnectPeriod: 5000,
    });
    this.client = client;
    let wasConnected = false;
    client.on('connect', () => {
      wasConnected = true;
      client.subscribe(accountTopic(accountId), { qos: 1 });
      client.publish(
        presenceTopic(terminalNumber),
        JSON.stringify({ accountId, terminalNumber }),
        { qos: 1 },
        (error, packet) => {
          if (!error) this.notify('onDeliveryComplete', { messageId: packet?.messageId ?? null });
        },
      );
    });
    client.on('message', (topic, payload) => {
      if (topic !== accountTopic(accountId)) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(payload.toString());
      } catch {
        return;
      }
      if (!isMap(parsed)) return;
      const message = messageOf(parsed, language);
      this.received.push(message);
      this.notify('onReceiveNotification', { ...message });
      showInPageNotification(message, () => this.notify('notificationOpen', { url: message.url }));
    });
    client.on('close', () => {
      if (!wasConnected || this.client !== client) return;
      wasConnected = false;
      this.notify('onConnectionLost', { cause: 'closed' });
    });
    client.on('error', (error) => platformDebugPrint('mqttsdkplugin broker', error.message));
  }

  private async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'registerNotification': {
        if (typeof call.arguments !== 'string')
          throw new TypeError('The registration is not a text');
        const record = JSON.parse(call.arguments) as unknown;
        if (!isMap(record)) throw new TypeError('The registration is not an object');
        this.registrations.push(record);
        this.connect(record).catch((error: unknown) =>
          platformDebugPrint('mqttsdkplugin connect', error),
        );
        return { code: 0, message: 'registered' };
      }
      case 'addEventHandler':
        if (getPlatform().deviceInfo.details().platform === 'ios') {
          // The token arrives after the app listens, as APNS hands it over.
          queueMicrotask(() =>
            this.notify('onReceiveAPNSDeviceToken', { deviceToken: this.apnsDeviceToken }),
          );
        }
        return null;
      case 'getSystemVersion':
        return getPlatform().deviceInfo.details().osVersion;
      case 'setAppBadge': {
        const badge = isMap(call.arguments) ? call.arguments.badge : undefined;
        if (!Number.isInteger(badge)) throw new TypeError('The badge is not an integer');
        this.badges.push(badge as number);
        return { result: true };
      }
      case 'setLanguage':
        this.languages.push(text(call.arguments));
        return null;
      default:
        return notImplemented;
    }
  }
}

export function registerMqttSdkPluginWeb(bridge: StandInNativeBridge): MqttSdkStandIn {
  return new MqttSdkStandIn(bridge);
}
