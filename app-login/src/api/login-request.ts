import { isMap, readText } from '@pavo/platform';
import {
  AppConfigurations,
  AppGdprUtil,
  AppSettings,
  HttpManager,
  serviceAddress,
  type HttpRequestOptions,
} from '@pavo/app-base';
import { Account } from '../models/account';
import { LoginReply } from '../models/login-reply';
import { LoginConstant } from '../utils/login-constant';

/** A login form or a request's map; an absent value goes out as the bare key. */
export type LoginForm = Record<string, string | null | undefined>;

type Params = Record<string, unknown>;

/** The request manager's response: status, headers and the decoded body as `data`. */
export type LoginResponse = Awaited<ReturnType<HttpManager['postAsync']>>;

/** The setting that holds the app's client credential at the sign-on service (Base64). */
export const loginClientCredentialKey = 'loginClientCredential';

const formContentType = 'application/x-www-form-urlencoded';

/**
 * Each request: its method, its server (the sign-on service "sso" or the platform's user and
 * account paths "platform"), its path, and whether its phone or e-mail travels sealed under the
 * run key. The request's cancel tag is its name.
 */
const loginRequests = {
  login: { method: 'POST', server: 'platform', path: '/pavo/user/login' },
  getMobile: {
    method: 'POST',
    server: 'sso',
    path: '/sso/authentication/app/oAuthAuthentication/getMobile',
  },
  getComplexTenant: {
    method: 'GET',
    server: 'sso',
    path: '/sso/resource/openInterface/getComplexTenant',
  },
  sendVerifyCode: {
    method: 'GET',
    server: 'sso',
    path: '/sso/resource/sms/sendVerifyCode',
    sealed: true,
  },
  checkVerifyCode: {
    method: 'GET',
    server: 'sso',
    path: '/sso/resource/sms/checkVerifyCode',
    sealed: true,
  },
  resetPassword: {
    method: 'GET',
    server: 'sso',
    path: '/sso/resource/sms/restPassword',
    sealed: true,
  },
  checkAccountInfo: {
    method: 'POST',
    server: 'sso',
    path: '/sso/resource/account/checkAccountInfo',
    sealed: true,
  },
  readThirdPartyList: { method: 'POST', server: 'platform', path: '/pavo/user/readThirdPartyList' },
  getAuthenticationCodeByClientId: {
    method: 'GET',
    server: 'sso',
    path: '/sso/resource/authentication/getAuthenticationCodeByClientId',
  },
  unbindWeChat: { method: 'POST', server: 'platform', path: '/pavo/account/unbind' },
  logout: { method: 'GET', server: 'sso', path: '/sso/authentication/oauth/logout' },
  checkBindWeChat: { method: 'GET', server: 'platform', path: '/pavo/account/checkBindWeChat' },
  bindWeChat: {
    method: 'POST',
    server: 'sso',
    path: '/sso/authentication/app/oAuthAuthentication/bindApp',
  },
  updatePassword: { method: 'POST', server: 'sso', path: '/sso/resource/account/updatePwd' },
} as const satisfies Record<
  string,
  { method: 'GET' | 'POST'; server: 'sso' | 'platform'; path: string; sealed?: boolean }
>;

type RequestName = keyof typeof loginRequests;

/** The named requests other modules may run through the "app-login" configuration, in order. */
const namedRequests = [
  'sendVerifyCode',
  'checkVerifyCode',
  'resetPassword',
  'getAuthenticationCodeByClientId',
] as const satisfies readonly RequestName[];

function isNamedRequest(name: string): name is (typeof namedRequests)[number] {
  return (namedRequests as readonly string[]).includes(name);
}

/** Where the servers of the login requests stand in the current environment. */
const hosts = {
  sso: () => AppConfigurations.of('app-base').ssoHost,
  platform: () => AppConfigurations.of('pavo-login').Host,
};

/** The tag the login's cancel handle goes by. */
const loginTag = 'loginAuthentication';

/** The envelope of the login service's replies, read in one place: every reply comes through here. */
export function readReply(body: unknown): LoginReply {
  return LoginReply.fromJson(body);
}

/** What a login request may carry besides its parameters. */
export interface LoginCall {
  /** The captcha's session cookie, sent as "Cookie" where the client may set it. */
  cookie?: string;
}

const wxAppId = () => AppConfigurations.of('app-login').WXAppId;

/**
 * The login module's client of the sign-on service and of the platform's user and account
 * paths. Every address is built with `serviceAddress` (a missing host fails with
 * `MissingHostError` before anything is sent); every reply body is read by `readReply` or, where
 * it is a bare value, by the request that takes it.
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

  /**
   * Runs a named request: "sendVerifyCode", "checkVerifyCode", "resetPassword" or
   * "getAuthenticationCodeByClientId"; any other name fails without a request. The other
   * modules read the response themselves.
   */
  static request(name: string, params: Params): Promise<LoginResponse> {
    if (!isNamedRequest(name)) return Promise.reject(new Error('调用了登录模块中不存在的方法'));
    return LoginRequest.shared.send(name, params);
  }

  /**
   * The login (password, captcha, WeChat): the form goes out form-encoded with the app's client
   * credential. A `cookie` (the captcha's session) goes as "Cookie" where the client may set it;
   * in a browser the request carries the site's cookies instead.
   */
  async login(form: LoginForm, { cookie }: LoginCall = {}): Promise<LoginReply> {
    const headers: Record<string, string> = {
      Authorization: `Basic ${AppSettings.key(loginClientCredentialKey)}`,
    };
    if (cookie) headers.Cookie = cookie;
    return this.read('login', form, {
      contentType: formContentType,
      headers,
      withCredentials: true,
    });
  }

  /** The phone of an account whose credentials the map names ("extra.phone"); an SMS code goes to it. */
  getMobile(params: Params): Promise<LoginReply> {
    return this.read('getMobile', params);
  }

  /** The companies whose passwords follow the complex rules; an empty list for another reply. */
  async getComplexTenant(): Promise<unknown[]> {
    const body = (await this.send('getComplexTenant', {})).data;
    return Array.isArray(body) ? (body as unknown[]) : [];
  }

  /** Sends an SMS (or e-mail) code to the account's phone; the body holds "success" and "message". */
  sendVerifyCode(params: Params): Promise<LoginReply> {
    return this.read('sendVerifyCode', params);
  }

  checkVerifyCode(params: Params): Promise<LoginReply> {
    return this.read('checkVerifyCode', params);
  }

  /** Sets a new password (already RSA-encrypted in `params`) with a checked SMS code. */
  resetPassword(params: Params): Promise<LoginReply> {
    return this.read('resetPassword', params);
  }

  /** The account's contact (sealed under the run key) and "id", for a password reset. */
  checkAccountInfo(params: Params): Promise<LoginReply> {
    return this.read('checkAccountInfo', params);
  }

  /**
   * The accounts a WeChat authorisation code may log into; null for a reply without a body. A
   * reply that is no list fails.
   */
  async readThirdPartyList(authenticationCode: string): Promise<Account[] | null> {
    const body = (
      await this.send('readThirdPartyList', {
        type: LoginConstant.loginWeixinType,
        clientId: wxAppId(),
        authenticationCode,
        platform: LoginConstant.loginPlatformKF,
        appId: LoginConstant.loginPavoAppId,
      })
    ).data;
    if (body === null || body === undefined || body === '') return null;
    if (!Array.isArray(body)) throw new Error('the account list is not a list');
    return Account.fromJson(body);
  }

  unbindWeChat(): Promise<LoginReply> {
    return this.read('unbindWeChat', { clientId: wxAppId() });
  }

  /** Signs the user out at the sign-on service (the token is revoked). */
  async logout(): Promise<void> {
    await this.send('logout', {});
  }

  /**
   * Whether a WeChat account is bound to the signed-in account: the body is a bare boolean;
   * null for a reply without a body. Another reply fails.
   */
  async checkBindWeChat(): Promise<boolean | null> {
    const body = (await this.send('checkBindWeChat', { clientId: wxAppId() })).data;
    if (body === null || body === undefined || body === '') return null;
    if (typeof body !== 'boolean') throw new Error('the bind state is not a boolean');
    return body;
  }

  bindWeChat(params: Params): Promise<LoginReply> {
    return this.read('bindWeChat', params);
  }

  /** Changes the password: "oldPassword", "password" and "confirmPassword", RSA-encrypted. */
  updatePassword(params: Params): Promise<LoginReply> {
    return this.read('updatePassword', params);
  }

  /** The sign-on service's personal-data public key, fetched once per host; "" when it gives none. */
  async genGDPRResourceKey(): Promise<string> {
    const host = hosts.sso();
    const cached = this.publicKeys.get(host);
    if (cached !== undefined && cached !== null) return cached;
    const reply = await this.httpManager.getAsync<unknown>(
      'genGDPRResourceKey',
      serviceAddress(host, '/sso/resource/gdpr/key/gen'),
    );
    const body = reply.data;
    if (isMap(body)) {
      this.publicKeys.set(host, readText(body, 'publicKey') ?? null);
    }
    return this.publicKeys.get(host) ?? '';
  }

  private async read(
    name: RequestName,
    params: Params,
    options?: HttpRequestOptions,
  ): Promise<LoginReply> {
    return readReply((await this.send(name, params, options)).data);
  }

  /**
   * Sends one request of the table. Where its phone number or e-mail address travels sealed,
   * the run key goes in the "ask" header and the caller's map holds the sealed values afterwards.
   */
  private async send(
    name: RequestName,
    params: Params,
    options: HttpRequestOptions = {},
  ): Promise<LoginResponse> {
    const request: {
      method: 'GET' | 'POST';
      server: 'sso' | 'platform';
      path: string;
      sealed?: boolean;
    } = loginRequests[name];
    const url = serviceAddress(hosts[request.server](), request.path);
    const tag = name === 'login' ? loginTag : name;
    let sent = options;
    if (request.sealed) {
      const publicKey = await this.genGDPRResourceKey();
      for (const key of ['mobilePhone', 'email']) {
        const value = params[key];
        if (value !== null && value !== undefined && value !== '') {
          params[key] = AppGdprUtil.aesCbcEncrypt(String(value));
        }
      }
      sent = {
        ...options,
        headers: { ...options.headers, ask: await AppGdprUtil.rsaEncrypt(publicKey) },
      };
    }
    return request.method === 'GET'
      ? this.httpManager.getAsync(tag, url, { params, options: sent })
      : this.httpManager.postAsync(url, params, sent, tag);
  }
}
