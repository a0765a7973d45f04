import { isMap, readText } from '@pavo/platform';
import { AppConfigurations, AppGdprUtil, AppSettings, HttpManager } from '@pavo/app-base';
import { LoginConstant } from '../utils/login-constant';

/** A login form or a request's map; an absent value goes out as the bare key. */
export type LoginForm = Record<string, string | null | undefined>;

/** The named requests other modules may run through the "app-login" configuration, in order. */
const namedRequests = [
  'sendVerifyCode',
  'checkVerifyCode',
  'resetPassword',
  'getAuthenticationCodeByClientId',
] as const;
type NamedRequest = (typeof namedRequests)[number];

function isNamedRequest(name: string): name is NamedRequest {
  return (namedRequests as readonly string[]).includes(name);
}

const formContentType = 'application/x-www-form-urlencoded';

/** The setting that holds the app's client credential at the sign-on service (Base64). */
export const loginClientCredentialKey = 'loginClientCredential';

/** The request manager's response: status, headers and the decoded body as `data`. */
export type LoginResponse = Awaited<ReturnType<HttpManager['postAsync']>>;

type Params = Record<string, unknown>;

/**
 * The login module's client of the sign-on service ("S") and of the platform's user and account
 * paths ("P"). Every operation answers the raw response; callers read its body.
 */
export class LoginRequest {
  private static _shared: LoginRequest | undefined;
  readonly httpManager = new HttpManager();
  /** Sign-on host -> its personal-data public key (null while the server gave none). */
  private readonly publicKeys = new Map<string, string | null>();

  static get shared(): LoginRequest {
    LoginRequest._shared ??= new LoginRequest();
    return LoginRequest._shared;
  }

  private static get ssoHost(): string {
    return AppConfigurations.of('app-base').ssoHost;
  }

  private static get platformHost(): string {
    return AppConfigurations.of('pavo-login').Host;
  }

  private static get wxAppId(): string {
    return AppConfigurations.of('app-login').WXAppId;
  }

  /**
   * Runs a named request: "sendVerifyCode", "checkVerifyCode", "resetPassword" or
   * "getAuthenticationCodeByClientId"; any other name fails without a request.
   */
  static request(name: string, params: Params): Promise<LoginResponse> {
    if (!isNamedRequest(name)) return Promise.reject(new Error('调用了登录模块中不存在的方法'));
    return LoginRequest.shared[name](params);
  }

  /**
   * The login (password, captcha, WeChat): the form goes out form-encoded with the app's client
   * credential. A `cookie` (the captcha's session) goes as "Cookie" where the client may set it;
   * in a browser the request carries the site's cookies instead.
   */
  login(form: LoginForm, { cookie }: { cookie?: string } = {}): Promise<LoginResponse> {
    const headers: Record<string, string> = {
      Authorization: `Basic ${AppSettings.key(loginClientCredentialKey)}`,
    };
    if (cookie) headers.Cookie = cookie;
    return this.httpManager.postAsync(
      `${LoginRequest.platformHost}/pavo/user/login`,
      form,
      { contentType: formContentType, headers, withCredentials: true },
      'loginAuthentication',
    );
  }

  /** The phone of an account whose credentials the map names ("extra.phone"); an SMS code goes to it. */
  getMobile(params: Params): Promise<LoginResponse> {
    return this.postJson(
      `${LoginRequest.ssoHost}/sso/authentication/app/oAuthAuthentication/getMobile`,
      params,
      'getMobile',
    );
  }

  /** The companies whose passwords follow the complex rules (a JSON array of names). */
  getComplexTenant(): Promise<LoginResponse> {
    return this.httpManager.getAsync(
      'getComplexTenant',
      `${LoginRequest.ssoHost}/sso/resource/openInterface/getComplexTenant`,
    );
  }

  /** Sends an SMS (or e-mail) code to the account's phone; the body holds "success" and "message". */
  sendVerifyCode(params: Params): Promise<LoginResponse> {
    return this.protectedRequest(
      'GET',
      '/sso/resource/sms/sendVerifyCode',
      params,
      'sendVerifyCode',
    );
  }

  checkVerifyCode(params: Params): Promise<LoginResponse> {
    return this.protectedRequest(
      'GET',
      '/sso/resource/sms/checkVerifyCode',
      params,
      'checkVerifyCode',
    );
  }

  /** Sets a new password (already RSA-encrypted in `params`) with a checked SMS code. */
  resetPassword(params: Params): Promise<LoginResponse> {
    return this.protectedRequest('GET', '/sso/resource/sms/restPassword', params, 'resetPassword');
  }

  /** The account's contact (sealed under the run key) and "id", for a password reset. */
  checkAccountInfo(params: Params): Promise<LoginResponse> {
    return this.protectedRequest(
      'POST',
      '/sso/resource/account/checkAccountInfo',
      params,
      'checkAccountInfo',
    );
  }

  /** The accounts a WeChat authorisation code may log into (a JSON array). */
  readThirdPartyList(authenticationCode: string): Promise<LoginResponse> {
    return this.postJson(
      `${LoginRequest.platformHost}/pavo/user/readThirdPartyList`,
      {
        type: LoginConstant.loginWeixinType,
        clientId: LoginRequest.wxAppId,
        authenticationCode,
        platform: LoginConstant.loginPlatformKF,
        appId: LoginConstant.loginPavoAppId,
      },
      'readThirdPartyList',
    );
  }

  /** A one-time code of the signed-in user for an outside client ("code"). */
  getAuthenticationCodeByClientId(params: Params): Promise<LoginResponse> {
    return this.httpManager.getAsync(
      'getAuthenticationCodeByClientId',
      `${LoginRequest.ssoHost}/sso/resource/authentication/getAuthenticationCodeByClientId`,
      { params },
    );
  }

  unbindWeChat(): Promise<LoginResponse> {
    return this.postJson(
      `${LoginRequest.platformHost}/pavo/account/unbind`,
      { clientId: LoginRequest.wxAppId },
      'unbindWeChat',
    );
  }

  /** Signs the user out at the sign-on service (the token is revoked). */
  logout(): Promise<LoginResponse> {
    return this.httpManager.getAsync(
      'logout',
      `${LoginRequest.ssoHost}/sso/authentication/oauth/logout`,
    );
  }

  /** Whether a WeChat account is bound to the signed-in account: the body is a bare boolean. */
  checkBindWeChat(): Promise<LoginResponse> {
    return this.httpManager.getAsync(
      'checkBindWeChat',
      `${LoginRequest.platformHost}/pavo/account/checkBindWeChat`,
      { params: { clientId: LoginRequest.wxAppId } },
    );
  }

  bindWeChat(params: Params): Promise<LoginResponse> {
    return this.postJson(
      `${LoginRequest.ssoHost}/sso/authentication/app/oAuthAuthentication/bindApp`,
      params,
      'bindWeChat',
    );
  }

  /** Changes the password: "oldPassword", "password" and "confirmPassword", RSA-encrypted. */
  updatePassword(params: Params): Promise<LoginResponse> {
    return this.postJson(
      `${LoginRequest.ssoHost}/sso/resource/account/updatePwd`,
      params,
      'updatePassword',
    );
  }

  /** The sign-on service's personal-data public key, fetched once per host; "" when it gives none. */
  async genGDPRResourceKey(): Promise<string> {
    const host = LoginRequest.ssoHost;
    const cached = this.publicKeys.get(host);
    if (cached !== undefined && cached !== null) return cached;
    const reply = await this.httpManager.getAsync<unknown>(
      'genGDPRResourceKey',
      `${host}/sso/resource/gdpr/key/gen`,
    );
    const body = reply.data;
    if (isMap(body)) {
      this.publicKeys.set(host, readText(body, 'publicKey') ?? null);
    }
    return this.publicKeys.get(host) ?? '';
  }

  private postJson(url: string, body: Params, tag: string): Promise<LoginResponse> {
    return this.httpManager.postAsync(url, body, undefined, tag);
  }

  /**
   * A request whose phone number or e-mail address travels encrypted under the run key, which
   * the "ask" header carries. The caller's map is changed: it holds the encrypted values
   * afterwards.
   */
  private async protectedRequest(
    method: 'GET' | 'POST',
    path: string,
    params: Params,
    tag: string,
  ): Promise<LoginResponse> {
    const publicKey = await this.genGDPRResourceKey();
    for (const key of ['mobilePhone', 'email']) {
      const value = params[key];
      if (value !== null && value !== undefined && value !== '') {
        params[key] = AppGdprUtil.aesCbcEncrypt(String(value));
      }
    }
    const options = { headers: { ask: await AppGdprUtil.rsaEncrypt(publicKey) } };
    const url = `${LoginRequest.ssoHost}${path}`;
    return method === 'GET'
      ? this.httpManager.getAsync(tag, url, { params, options })
      : this.httpManager.postAsync(url, params, options, tag);
  }
}
