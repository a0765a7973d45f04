/** The fixed codes of the WeChat requests. */
export class LoginConstant {
  /** This app in the WeChat account lookup ("appId"). */
  static readonly loginPavoAppId = '2';
  /** The platform code of the WeChat requests ("platform"). */
  static readonly loginPlatformKF = '1';
  /** The external-account type WeChat ("type", "bindType"). */
  static readonly loginWeixinType = '2';
}
