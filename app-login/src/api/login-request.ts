import { isMap, readText } from '@pavo/platform';
import { AppConfigurations, AppGdprUtil, HttpManager } from '@pavo/app-base';

// The least form of the login module's requests: the password login and the named requests the
// account-security screens of the base package call. The rest of the module's requests come
// with the login screen.

/** The form of a password login. */
export type LoginForm = Record<string, string | null | undefined>;

/** The named requests other modules may run through the "app-login" configuration. */
const namedRequests = ['sendVerifyCode', 'checkVerifyCode', 'resetPassword'] as const;
type NamedRequest = (typeof namedRequests)[number];

function isNamedRequest(name: string): name is NamedRequest {
  return (namedRequests as readonly string[]).includes(name);
}

const formContentType = 'application/x-www-form-urlencoded';

/** The request manager's response: status, headers and the decoded body as `data`. */
export type LoginResponse = Awaited<ReturnType<HttpManager['postAsync']>>;

/** The login module's client of the sign-on service and the platform's login. */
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

  /**
   * Runs a named request: "sendVerifyCode", "checkVerifyCode" or "resetPassword"; any other name
   * fails without a request.
   */
  static request(name: string, params: Record<string, unknown>): Promise<LoginResponse> {
    if (!isNamedRequest(name)) return Promise.reject(new Error('调用了登录模块中不存在的方法'));
    return LoginRequest.shared[name](params);
  }

  /** The password login; the reply body holds "success", "message", "code" and the tokens. */
  login(form: LoginForm, { cookie }: { cookie?: string } = {}): Promise<LoginResponse> {
    return this.httpManager.postAsync(
      `${LoginRequest.platformHost}/pavo/user/login`,
      form,
      { contentType: formContentType, headers: cookie ? { Cookie: cookie } : {} },
      'loginAuthentication',
    );
  }

  /** Sends an SMS (or e-mail) code to the account's phone; the body holds "success" and "message". */
  sendVerifyCode(params: Record<string, unknown>): Promise<LoginResponse> {
    return this.protectedGet('/sso/resource/sms/sendVerifyCode', params, 'sendVerifyCode');
  }

  checkVerifyCode(params: Record<string, unknown>): Promise<LoginResponse> {
    return this.protectedGet('/sso/resource/sms/checkVerifyCode', params, 'checkVerifyCode');
  }

  /** Sets a new password (already RSA-encrypted in `params`) with a checked SMS code. */
  resetPassword(params: Record<string, unknown>): Promise<LoginResponse> {
    return this.protectedGet('/sso/resource/sms/restPassword', params, 'resetPassword');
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

  /**
   * A GET whose phone number or e-mail address travels encrypted under the run key, which the
   * "ask" header carries. The caller's map is changed: it holds the encrypted values afterwards.
   */
  private async protectedGet(
    path: string,
    params: Record<string, unknown>,
    tag: string,
  ): Promise<LoginResponse> {
    const publicKey = await this.genGDPRResourceKey();
    for (const key of ['mobilePhone', 'email']) {
      const value = params[key];
      if (value !== null && value !== undefined && value !== '') {
        params[key] = AppGdprUtil.aesCbcEncrypt(String(value));
      }
    }
    const ask = await AppGdprUtil.rsaEncrypt(publicKey);
    return this.httpManager.getAsync(tag, `${LoginRequest.ssoHost}${path}`, {
      params,
      options: { headers: { ask } },
    });
  }
}
