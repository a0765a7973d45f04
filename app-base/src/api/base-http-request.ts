import type { AxiosResponse, ResponseType } from 'axios';
import { getPlatform as platformLayer } from '@pavo/platform';
import { AppBaseApi } from '../config/app-base-api';
import { AppConfigurations } from '../config/app-configurations';
import type { GetAccountInfoModel } from '../models/get-account-info-model';
import { Label } from '../models/base-request-models';
import { AccountState } from '../provider/state/account-state';
import { DataUtils } from '../utils/storage/data-utils';
import { DeviceInfoModel } from '../utils/device-data/device-info-model';
import { AppGdprUtil } from '../utils/crypto/app-gdpr-util';
import { jsonContentType } from './http/axios-support';
import { HttpManager, type HttpRequestOptions } from './http/http-manager';
import { localeHeader, requestClient } from './request-identity';
import { debugPrint } from '../utils/log/debug-print';
import { GdprKeys } from '../utils/crypto/gdpr-keys';

/** The "app-name" the application centre knows the app's requests by. */
const versionAppName = 'VERSION';
/** The "app-name" of the platform gateway's personal-data requests. */
const pavoAppName = 'PAVO_APP';

type Headers = Record<string, string>;

function jsonOptions(headers: Headers = {}): HttpRequestOptions {
  return { headers, contentType: jsonContentType };
}

/** "ask" for a public key while it is known; nothing while it is not. */
async function askWhenKnown(publicKey: string | undefined): Promise<Headers> {
  return publicKey ? { ask: await AppGdprUtil.rsaEncrypt(publicKey) } : {};
}

/** The logged-in account; an operation that needs one fails before anything is sent. */
function loggedInAccount(operation: string): GetAccountInfoModel {
  const account = AccountState.accountInfoModel;
  if (!account) throw new Error(`${operation} needs a logged-in account`);
  return account;
}

function labelsJson(model: GetAccountInfoModel | null | undefined) {
  return BaseHttpRequest.getLabels({ model }).map((label) => label.toJson());
}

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
  static get versionPublickey(): string | undefined {
    return GdprKeys.version;
  }

  static set versionPublickey(key: string | undefined) {
    GdprKeys.version = key;
  }

  /** The platform gateway's data-protection public key (Base64 body), once fetched. */
  static get pavoPublickey(): string | undefined {
    return GdprKeys.pavo;
  }

  static set pavoPublickey(key: string | undefined) {
    GdprKeys.pavo = key;
  }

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
      debugPrint('getPublicKey', error);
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
    const headers = await this.personalDataHeaders();
    return this.httpManager.postAsync(
      `${this.appCenterHost}/version/login/sendVerifyCode`,
      { address: AppGdprUtil.aesCbcEncrypt(address), mailType: 2 },
      { headers },
      'sendVerifyCode',
    );
  }

  /** Checks the mailed debug code; the reply body holds "success" and "message". */
  async checkCode(address: string, code: string): Promise<AxiosResponse<unknown>> {
    const headers = await this.personalDataHeaders();
    return this.httpManager.postAsync(
      `${this.appCenterHost}/version/login/checkCode`,
      { mailAddress: AppGdprUtil.aesCbcEncrypt(address), mailType: 2, verifyCode: code },
      { headers },
      'sendVerifyCode',
    );
  }

  /** "iph" on iOS, "aph" on Android, the empty text on anything else. */
  static getPlatform(): string {
    switch (platformLayer().deviceInfo.details().platform) {
      case 'ios':
        return 'iph';
      case 'android':
        return 'aph';
      default:
        return '';
    }
  }

  /**
   * The five labels the application centre chooses applets and banners by, from the logged-in
   * account unless another is given; each label's value is the empty text without an account.
   */
  static getLabels({
    model = AccountState.accountInfoModel,
  }: { model?: GetAccountInfoModel | null } = {}): Label[] {
    const values: [string, string | undefined][] = [
      ['employeeId', model?.employeeId],
      ['jobId', model?.jobId],
      ['jobSeriesId', model?.jobSeriesId],
      ['tenantCode', model?.tenantCode],
      ['jobDuties', model?.jobDutiesId],
    ];
    return values.map(([key, value]) => new Label(key, model ? value : ''));
  }

  /** The body of the catalogue requests, as JSON text. */
  private catalogueBody(account: GetAccountInfoModel | null): string {
    return JSON.stringify({
      accountId: account?.accountId ?? null,
      platform: BaseHttpRequest.getPlatform(),
      appCode: requestClient(),
      lang: localeHeader(),
      tenantCode: account?.tenantCode ?? '',
      keyValueDTOs: labelsJson(account),
    });
  }

  /** A catalogue request; "ask" goes with it while the application centre key is known. */
  private async catalogueRequest(
    path: string,
    account: GetAccountInfoModel | null,
    tag: string,
    { ask }: { ask: boolean },
  ): Promise<AxiosResponse<unknown>> {
    const headers: Headers = {
      'app-name': versionAppName,
      ...(ask ? await askWhenKnown(BaseHttpRequest.versionPublickey) : {}),
    };
    return this.httpManager.postAsync(
      `${this.appCenterHost}${path}`,
      this.catalogueBody(account),
      jsonOptions(headers),
      tag,
    );
  }

  /** The account's quick-entry applets: one applet group. */
  async queryQuick(): Promise<AxiosResponse<unknown>> {
    const account = loggedInAccount('queryQuick');
    return this.catalogueRequest('/version/application/getInfoByDynamicLabel', account, 'getInfo', {
      ask: true,
    });
  }

  /** The whole catalogue: a list of warehouses. Works without an account too. */
  async getAllResource(): Promise<AxiosResponse<unknown>> {
    return this.catalogueRequest(
      '/version/application/getAllResource',
      AccountState.accountInfoModel,
      'getAllResource',
      { ask: true },
    );
  }

  /** The account's menu warehouses: a list of local warehouses. */
  async getLocalList(): Promise<AxiosResponse<unknown>> {
    const account = loggedInAccount('getLocalList');
    return this.catalogueRequest(
      '/version/application/getApplicationListByDynamicLabel',
      account,
      'getApplicationList',
      { ask: true },
    );
  }

  /** The links that must not be opened. */
  async getBlackList(): Promise<AxiosResponse<unknown>> {
    const account = loggedInAccount('getBlackList');
    return this.catalogueRequest('/version/application/getBlackList', account, 'getBlackList', {
      ask: false,
    });
  }

  /** Saves the account's quick entries ({"applicationId", "applicationType"} each, in order). */
  async saveMyApps(applicationInfoForms: unknown[]): Promise<AxiosResponse<unknown>> {
    const account = loggedInAccount('saveMyApps');
    return this.httpManager.postAsync(
      `${this.appCenterHost}/version/application/save`,
      {
        accountId: account.accountId ?? null,
        tenantCode: account.tenantCode ?? null,
        applicationInfoForms,
        platform: BaseHttpRequest.getPlatform(),
        appCode: requestClient(),
      },
      jsonOptions({ 'app-name': versionAppName }),
      'save',
    );
  }

  /** A web page's permission points; the caller's entries replace the account's. */
  getPermissionPoints(extra: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    const account = AccountState.accountInfoModel;
    const body = {
      accountId: account?.accountId ?? null,
      tenantCode: account?.tenantCode ?? '',
      keyValueDTOs: labelsJson(account),
      ...extra,
    };
    return this.httpManager.postAsync(
      `${this.appCenterHost}/version/application/getApplicationPermission`,
      JSON.stringify(body),
      jsonOptions(),
      'getPermissionPoints',
    );
  }

  /** One applet's catalogue record; its package address comes back encrypted. */
  async getAppletInfo(appId: string, version?: string | null): Promise<AxiosResponse<unknown>> {
    const publicKey = BaseHttpRequest.versionPublickey;
    if (!publicKey) throw new Error('The application centre public key has not been fetched');
    return this.httpManager.getAsync(
      'getAppletInfo',
      `${this.appCenterHost}/version/applet/getApplet`,
      {
        params: { appId, version },
        options: {
          headers: { 'app-name': versionAppName, ask: await AppGdprUtil.rsaEncrypt(publicKey) },
        },
      },
    );
  }

  /** The banners of the workspace. */
  bannerSearch(): Promise<AxiosResponse<unknown>> {
    const account = AccountState.accountInfoModel;
    const body = {
      appCode: requestClient(),
      accountId: account?.accountId ?? null,
      keyValueDTOs: labelsJson(account),
      tenantCode: account?.tenantCode ?? '',
      positionCode: 'TOP_BANNER',
    };
    return this.httpManager.postAsync(
      `${this.appCenterHost}/version/banner/search`,
      JSON.stringify(body),
      jsonOptions({ 'app-name': versionAppName }),
      'bannerSearch',
    );
  }

  /** The splash advertisements for the stored account (else the logged-in one). */
  async splashAds(): Promise<AxiosResponse<unknown>> {
    const account = (await DataUtils.getAccountInfoModel()) ?? AccountState.accountInfoModel;
    if (!account) throw new Error('splashAds needs accountInfo');
    const body = {
      appCode: requestClient(),
      accountId: account.accountId ?? null,
      keyValueDTOs: labelsJson(account),
      tenantCode: account.tenantCode ?? null,
      positionCode: 'pavo',
    };
    return this.httpManager.postAsync(
      `${this.appCenterHost}/version/banner/search`,
      JSON.stringify(body),
      jsonOptions({ 'app-name': versionAppName }),
      'splashAds',
    );
  }

  /** The latest app version offered to this account and device. */
  async appABTestUpdate(
    account: GetAccountInfoModel | null | undefined,
  ): Promise<AxiosResponse<unknown>> {
    const ios = platformLayer().deviceInfo.details().platform === 'ios';
    const device = await DeviceInfoModel.getDeviceInfo();
    const labels = [
      new Label('tenantCode', account?.tenantCode ?? ''),
      new Label('loginName', account?.loginName ?? ''),
      new Label('brand', ios ? 'Apple' : device.brand),
      new Label('mobileType', device.model),
      new Label('sysVersion', device.systemVersion),
    ];
    return this.httpManager.postAsync(
      `${this.appCenterHost}${AppBaseApi.getLastVersion}`,
      {
        appCode: requestClient(),
        platform: ios ? 'iph' : 'aph',
        keyValueDTOs: labels.map((label) => label.toJson()),
      },
      jsonOptions({ 'app-name': versionAppName }),
      'appUpdate',
    );
  }

  /** The system-upgrade status file (never signed). */
  updatePath(): Promise<AxiosResponse<unknown>> {
    return this.httpManager.getAsync(
      'updatePath',
      `${AppConfigurations.of('app-base').SysUpgradeHost}${AppBaseApi.upgradePath}`,
      { options: { contentType: jsonContentType } },
    );
  }

  /** The account's personal information; null when the request fails. */
  async getPersonalInfo(): Promise<AxiosResponse<unknown> | null> {
    try {
      return await this.httpManager.getAsync(
        'getPersonalInfo',
        `${AppBaseApi.appPlatformHost}/pavo/account/ktrader/getPersonalInfo`,
        {
          options: jsonOptions({
            'app-name': pavoAppName,
            ...(await askWhenKnown(BaseHttpRequest.pavoPublickey)),
          }),
        },
      );
    } catch {
      return null;
    }
  }

  /** Whether the account's password is weak: the body's "data" is "0" then. */
  checkWeakPassword(): Promise<AxiosResponse<unknown>> {
    return this.httpManager.getAsync(
      'checkWeakPassword',
      `${AppBaseApi.appPlatformHost}/pavo/account/accountExtend/search`,
      { options: jsonOptions() },
    );
  }

  /** Sends the device-binding SMS code (the caller gives the address). */
  smsSendVerifyCode(
    address: string,
    params: Record<string, unknown>,
  ): Promise<AxiosResponse<unknown>> {
    return this.httpManager.postAsync(
      address,
      params,
      jsonOptions({ 'app-name': pavoAppName }),
      'smsSendVerifyCode',
    );
  }

  /** Binds the device with the SMS code; without a name the client identifier is sent. */
  smsBindDevice(
    address: string,
    params: Record<string, unknown>,
    appName?: string | null,
  ): Promise<AxiosResponse<unknown>> {
    return this.httpManager.postAsync(
      address,
      params,
      jsonOptions(appName ? { 'app-name': appName } : {}),
      'smsBindDevice',
    );
  }

  /** The phone number of an account, encrypted while the platform key is known. */
  async getPhoneNum(
    address: string,
    loginCode: string,
    username: string,
  ): Promise<AxiosResponse<unknown>> {
    return this.httpManager.postAsync(
      address,
      { loginCode, username },
      jsonOptions({
        'app-name': pavoAppName,
        ...(await askWhenKnown(BaseHttpRequest.pavoPublickey)),
      }),
      'getPhoneNum',
    );
  }

  /** A web page's GET, with its own headers and options. */
  hookGet(
    address: string,
    contentType: string | undefined,
    headers: HttpRequestOptions['headers'],
    responseType: ResponseType | undefined,
    receiveTimeout: number | undefined,
    params: Record<string, unknown> | undefined,
  ): Promise<AxiosResponse<unknown>> {
    return this.httpManager.getAsync('hookGet', address, {
      params,
      options: { contentType, headers, responseType, receiveTimeout },
    });
  }

  /** A web page's POST, with its own headers and options. */
  hookPost(
    address: string,
    contentType: string | undefined,
    headers: HttpRequestOptions['headers'],
    responseType: ResponseType | undefined,
    receiveTimeout: number | undefined,
    body: unknown,
  ): Promise<AxiosResponse<unknown>> {
    return this.httpManager.postAsync(
      address,
      body,
      { contentType, headers, responseType, receiveTimeout },
      'hookPost',
    );
  }

  /** "app-name" and "ask" for requests with personal data; fails while the key is unknown. */
  private async personalDataHeaders(): Promise<Record<string, string>> {
    const publicKey = BaseHttpRequest.versionPublickey;
    if (!publicKey) throw new Error('The application centre public key has not been fetched');
    return { 'app-name': versionAppName, ask: await AppGdprUtil.rsaEncrypt(publicKey) };
  }
}
