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

/** Where a shared web page goes in WeChat. */
export type WechatShareScene = 'session' | 'timeline' | 'favorite';

/** A web page shared to WeChat. */
export interface WechatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** A network picture; its file suffix is read from the address. */
  thumbnail: { url: string; suffix: string };
  scene: WechatShareScene;
  compressThumbnail: boolean;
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
