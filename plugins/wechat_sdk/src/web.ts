import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import {
  wechatResponseMethod,
  wechatSdkChannelName,
  type WechatAuthRequest,
  type WechatRegistration,
  type WechatResponse,
  type WechatWebPageShare,
} from './definitions';

/**
 * The browser's stand-in for the WeChat SDK: a test says whether WeChat is installed, reads the
 * authorisation requests and answers them as the WeChat app would.
 */
export class WechatSdkStandIn {
  installed = false;
  registration: WechatRegistration | null = null;
  readonly authRequests: WechatAuthRequest[] = [];
  readonly shares: WechatWebPageShare[] = [];
  readonly remove: () => void;

  constructor(private readonly bridge: StandInNativeBridge) {
    this.remove = bridge.registerNativeSide(wechatSdkChannelName, (call) => this.handle(call));
  }

  /** Sends a response of the WeChat app to the app. */
  respond(response: WechatResponse): Promise<unknown> {
    return this.bridge.callApp(wechatSdkChannelName, wechatResponseMethod, response);
  }

  /**
   * Answers the latest authorisation request: with a code when the user agreed, without one
   * when they refused; `state` defaults to that request's.
   */
  respondToAuth({
    code,
    state,
  }: { code?: string | null; state?: string | null } = {}): Promise<unknown> {
    const request = this.authRequests.at(-1);
    return this.respond({
      type: 'auth',
      errCode: code ? 0 : -4,
      code: code ?? null,
      state: state === undefined ? (request?.state ?? null) : state,
    });
  }

  private handle(call: MethodCall): unknown {
    switch (call.method) {
      case 'registerApi':
        this.registration = call.arguments as WechatRegistration;
        return true;
      case 'isWeChatInstalled':
        return this.installed;
      case 'sendAuth':
        if (!this.installed) return false;
        this.authRequests.push(call.arguments as WechatAuthRequest);
        return true;
      case 'shareWebPage':
        if (!this.installed) return false;
        this.shares.push(call.arguments as WechatWebPageShare);
        return true;
      default:
        return notImplemented;
    }
  }
}

export function registerWechatSdkWeb(bridge: StandInNativeBridge): WechatSdkStandIn {
  return new WechatSdkStandIn(bridge);
}
