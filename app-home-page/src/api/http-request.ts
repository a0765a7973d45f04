import type { AxiosResponse } from 'axios';
import {
  AppBaseApi,
  AppConfigurations,
  AppGdprUtil,
  BaseHttpRequest,
  GlobalData,
  HttpManager,
  serviceAddress,
  serviceRequests,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import type { AppHomePageApi } from '../app-home-page-config';

const jsonContentType = 'application/json; charset=utf-8';

/** The sales-force service; empty outside the environments that have one. */
function dozHost(): string {
  const host = (AppConfigurations.of('app-home-page') as Partial<AppHomePageApi>).dozHost;
  return typeof host === 'string' ? host : '';
}

/** The support platform's dictionaries, at the advertising module's host. */
const supportPlatform = serviceRequests({
  host: () => AppConfigurations.of('advertising_material').Host,
});

/** Whether an app-platform reply says the change was made: {"success": true, …}. */
function platformAccepted(body: unknown): boolean {
  return isMap(body) && body.success === true;
}

/**
 * The home package's requests to the app platform, the home-page service and the sales-force
 * service, through one request manager that scan-to-login and the avatar upload share. Every
 * address is built with `serviceAddress`, so a request to a service the environment lacks fails
 * with `MissingHostError` before anything is sent. Each request takes its arguments and then
 * the caller's signal, and answers the reply body (or what it says, for the changes).
 */
export class HttpRequest {
  private static _instance: HttpRequest | undefined;

  static get shared(): HttpRequest {
    HttpRequest._instance ??= new HttpRequest();
    return HttpRequest._instance;
  }

  readonly httpManager = new HttpManager();

  /**
   * One request through the manager, which ends a request under way only by its tag: a caller
   * whose signal has aborted gets no reply (the signal's reason instead).
   */
  private async send(
    signal: AbortSignal | undefined,
    request: (manager: HttpManager) => Promise<AxiosResponse<unknown>>,
  ): Promise<unknown> {
    signal?.throwIfAborted();
    const reply = await request(this.httpManager);
    signal?.throwIfAborted();
    return reply.data;
  }

  /** Reports logins to the sales-force service. */
  async getLoginInfo(records: Record<string, unknown>[], signal?: AbortSignal): Promise<unknown> {
    const url = serviceAddress(dozHost(), '/spm/base/mobile/appLoginInfo');
    return this.send(signal, (manager) =>
      manager.postAsync(
        url,
        records,
        { headers: { 'app-name': 'DOZ' }, contentType: jsonContentType },
        'getAppLoginInfo',
      ),
    );
  }

  /**
   * The account's shop guides. Their phone numbers come sealed under the run key that "ask"
   * carries; while the platform key is unknown "ask" is empty and the list still loads.
   */
  async getGuideInfo(signal?: AbortSignal): Promise<unknown> {
    const url = serviceAddress(AppBaseApi.appPlatformHost, '/pavo/account/ktrader/getGuideInfo');
    const key = BaseHttpRequest.pavoPublickey;
    const ask = key ? await AppGdprUtil.rsaEncrypt(key) : '';
    return this.send(signal, (manager) =>
      manager.getAsync('getGuideInfo', url, {
        options: { headers: { 'app-name': 'PAVO_APP', ask } },
      }),
    );
  }

  async getDepotNumberAndGuideNumber(signal?: AbortSignal): Promise<unknown> {
    const url = serviceAddress(
      AppBaseApi.appPlatformHost,
      '/pavo/account/ktrader/getDepotNumberAndGuideNumber',
    );
    return this.send(signal, (manager) =>
      manager.getAsync('getDepotNumberAndGuideNumber', url, {
        options: { headers: { 'app-name': 'PAVO_APP' } },
      }),
    );
  }

  /** The demo-phone statistics at the address the me menu names. */
  async showManageStatics(address: string, signal?: AbortSignal): Promise<unknown> {
    const url = serviceAddress(address, '');
    return this.send(signal, (manager) =>
      manager.postAsync(
        url,
        { accountJobType: GlobalData.accountInfoModel?.jobType ?? null },
        { headers: { 'app-name': 'DOZ' }, contentType: jsonContentType },
        'spm',
      ),
    );
  }

  /** The sales targets of the workspace, from the host the target menu names. */
  async getHomePageStatisticForApp(host: string, signal?: AbortSignal): Promise<unknown> {
    const url = serviceAddress(host, '/tw/target/web/saleTaskStatistic/getHomePageStatisticForApp');
    return this.send(signal, (manager) =>
      manager.getAsync('getHomePageStatisticForApp', url, {
        params: { jobType: GlobalData.accountInfoModel?.jobType ?? null },
        options: { headers: { 'app-name': 'DOZ' } },
      }),
    );
  }

  /** Stores the avatar address in the account; true when the platform accepted it. */
  async updateAccountInfo(imageIds: string, signal?: AbortSignal): Promise<boolean> {
    const url = serviceAddress(AppBaseApi.appPlatformHost, '/pavo/account/updateAccountInfo');
    const body = await this.send(signal, (manager) =>
      manager.postAsync(url, { imageIds }, { contentType: jsonContentType }, 'updateAccountInfo'),
    );
    return platformAccepted(body);
  }

  /**
   * Uploads a picture to the platform's file store: its address when the platform accepted it
   * and named one (a non-empty "avatarPath" text), else undefined.
   */
  async uploadAvatar(form: FormData, signal?: AbortSignal): Promise<string | undefined> {
    const url = serviceAddress(AppBaseApi.appPlatformHost, '/pavo/file/upload');
    const body = await this.send(signal, (manager) =>
      manager.uploadAsync(form, undefined, 'upload', url),
    );
    if (!platformAccepted(body) || !isMap(body) || !isMap(body.data)) return undefined;
    const path = body.data.avatarPath;
    return typeof path === 'string' && path !== '' ? path : undefined;
  }

  /** Refreshes the account cache of the home-page service. */
  async syncCache(signal?: AbortSignal): Promise<unknown> {
    const url = serviceAddress(
      AppConfigurations.of('app-home-page').Host,
      '/uaa/account/initAccountMessage',
    );
    return this.send(signal, (manager) => manager.getAsync('initAccountMessage', url));
  }

  /**
   * Tells the platform what became of a scanned PC login code; true when it took the status
   * (its answer sits in the reply's "data").
   */
  async updateAuthorizationCodeStatus(
    update: { authorizationCode: string | null; status: number },
    signal?: AbortSignal,
  ): Promise<boolean> {
    const url = serviceAddress(
      AppBaseApi.appPlatformHost,
      '/pavo/account/scan/updateAuthorizationCodeStatus',
    );
    const body = await this.send(signal, (manager) =>
      manager.postAsync(
        url,
        update,
        { contentType: jsonContentType },
        'updateAuthorizationCodeStatus',
      ),
    );
    return isMap(body) && platformAccepted(body.data);
  }

  /**
   * The rows of one support-platform dictionary, from the advertising module's host, through the
   * shared client (the component demos show them as options).
   */
  findDictionaryByCategory(
    kind: 'dictMap' | 'dictEnum',
    category: string,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return supportPlatform.get(`/api/middle/supportBasic/${kind}/findByCategory`, {
      params: { category },
      signal,
    });
  }
}
