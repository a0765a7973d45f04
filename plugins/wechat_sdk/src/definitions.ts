/** The channel of the WeChat SDK. */
export const wechatSdkChannelName = 'wechat_sdk';

/** The method the SDK calls on the app for each response of the WeChat app. */
export const wechatResponseMethod = 'onResponse';

export interface WechatRegistration {
  appId: string;
  /** iOS only; an "https" address. */
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** A response of the WeChat app; an authorisation response has `type` "auth". */
export interface WechatResponse {
  type: string;
  errCode?: number | null;
  errStr?: string | null;
  /** The authorisation code; absent when the user refused. */
  code?: string | null;
  state?: string | null;
  [key: string]: unknown;
}
