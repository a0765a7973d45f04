import { MethodChannel, type MethodCall } from '@pavo/platform';
import {
  wechatResponseMethod,
  wechatSdkChannelName,
  type WechatAuthRequest,
  type WechatRegistration,
  type WechatResponse,
  type WechatWebPageShare,
} from './definitions';

export * from './definitions';

const channel = new MethodChannel(wechatSdkChannelName);
const listeners = new Set<(response: WechatResponse) => void>();

function isResponse(value: unknown): value is WechatResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}

function dispatch(call: MethodCall): null {
  if (call.method !== wechatResponseMethod || !isResponse(call.arguments)) return null;
  for (const listener of [...listeners]) listener(call.arguments);
  return null;
}

/** The app's side of the WeChat SDK: registration, authorisation and its responses. */
export class WechatSdk {
  static readonly channel = channel;

  static async registerApi(registration: WechatRegistration): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('registerApi', registration)) === true;
  }

  static async isWeChatInstalled(): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('isWeChatInstalled')) === true;
  }

  /** True when the request reached the WeChat app. */
  static async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('sendAuth', request)) === true;
  }

  /** True when the share reached the WeChat app. */
  static async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('shareWebPage', share)) === true;
  }

  /** Subscribes to the responses of the WeChat app; returns the function that unsubscribes. */
  static addResponseListener(listener: (response: WechatResponse) => void): () => void {
    const entry = (response: WechatResponse) => listener(response);
    // Set on the bridge of the running platform, which exists by the first subscription.
    channel.setMethodCallHandler(dispatch);
    listeners.add(entry);
    return () => listeners.delete(entry);
  }
}
