import type { AxiosResponse } from 'axios';
import { AppBaseApi } from '../config/app-base-api';
import { AppConfigurations } from '../config/app-configurations';
import { AppGdprUtil } from './gdpr/app-gdpr-util';
import { HttpManager } from './http/http-manager';

/** The "app-name" the application centre knows the app's requests by. */
const versionAppName = 'VERSION';

/** The "publicKey" entry of a key reply, whose body is a text holding a JSON object. */
function publicKeyOf(body: unknown): string {
  const decoded: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  const key = (decoded as { publicKey?: unknown } | null)?.publicKey;
  if (typeof key !== 'string' || key === '') throw new Error('The key reply holds no "publicKey"');
  return key;
}

/**
 * The base package's requests to the application centre and the platform gateway, through one
 * request manager. Each answers the manager's response (failing with `HttpError`); callers read
 * the reply body themselves.
 */
export class BaseHttpRequest {
  private static _shared: BaseHttpRequest | undefined;
  /** The application centre's data-protection public key (Base64 body), once fetched. */
  static versionPublickey: string | undefined;
  /** The platform gateway's data-protection public key (Base64 body), once fetched. */
  static pavoPublickey: string | undefined;

  readonly httpManager = new HttpManager();

  static get shared(): BaseHttpRequest {
    BaseHttpRequest._shared ??= new BaseHttpRequest();
    return BaseHttpRequest._shared;
  }

  /** The application centre's host. */
  private get appCenterHost(): string {
    return AppConfigurations.of('app-base').appUpgradeHost;
  }

  /**
   * Fetches both public keys again, the application centre's first; true when both came. A
   * failure is printed and gives false; a key fetched before it stays set.
   */
  async getPublicKey(): Promise<boolean> {
    BaseHttpRequest.versionPublickey = undefined;
    BaseHttpRequest.pavoPublickey = undefined;
    try {
      const version = await this.httpManager.getAsync<unknown>(
        'getPublicKeyVersion',
        `${this.appCenterHost}/version/gdpr/key/gen`,
      );
      BaseHttpRequest.versionPublickey = publicKeyOf(version.data);
      const pavo = await this.httpManager.getAsync<unknown>(
        'getPublicKeyPavo',
        `${AppBaseApi.appPlatformHost}/pavo/gdpr/key/gen`,
      );
      BaseHttpRequest.pavoPublickey = publicKeyOf(pavo.data);
      return true;
    } catch (error) {
      console.error('getPublicKey', error);
      return false;
    }
  }

  /** A one-time ticket of the application centre for the signed-in account. */
  getOnceTicket(body: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    return this.httpManager.postAsync(
      `${this.appCenterHost}/version/account/getTicket`,
      body,
      undefined,
      'getOnceTicket',
    );
  }

  /** Asks the application centre to mail a debug code to the address. */
  async sendVerifyCode(address: string): Promise<AxiosResponse<unknown>> {
    const headers = this.personalDataHeaders();
    return this.httpManager.postAsync(
      `${this.appCenterHost}/version/login/sendVerifyCode`,
      { address: AppGdprUtil.aesCbcEncrypt(address), mailType: 2 },
      { headers },
      'sendVerifyCode',
    );
  }

  /** Checks the mailed debug code; the reply body holds "success" and "message". */
  async checkCode(address: string, code: string): Promise<AxiosResponse<unknown>> {
    const headers = this.personalDataHeaders();
    return this.httpManager.postAsync(
      `${this.appCenterHost}/version/login/checkCode`,
      { mailAddress: AppGdprUtil.aesCbcEncrypt(address), mailType: 2, verifyCode: code },
      { headers },
      'sendVerifyCode',
    );
  }

  /** "app-name" and "ask" for requests with personal data; fails while the key is unknown. */
  private personalDataHeaders(): Record<string, string> {
    const publicKey = BaseHttpRequest.versionPublickey;
    if (!publicKey) throw new Error('The application centre public key has not been fetched');
    return { 'app-name': versionAppName, ask: AppGdprUtil.rsaEncrypt(publicKey) };
  }
}
