import type { AxiosResponse } from 'axios';
import {
  AppBaseApi,
  AppConfigurations,
  AppGdprUtil,
  BaseHttpRequest,
  GlobalData,
  HttpManager,
  NetClient,
} from '@pavo/app-base';
import type { AppHomePageApi } from '../app-home-page-config';

const jsonContentType = 'application/json; charset=utf-8';

type Reply = Promise<AxiosResponse<unknown>>;

/** The sales-force service; empty outside the environments that have one. */
function dozHost(): string {
  const host = (AppConfigurations.of('app-home-page') as Partial<AppHomePageApi>).dozHost;
  return typeof host === 'string' ? host : '';
}

/**
 * The home package's requests to the app platform, the home-page service and the sales-force
 * service, through one request manager that scan-to-login and the avatar upload share.
 */
export class HttpRequest {
  private static _instance: HttpRequest | undefined;

  static get shared(): HttpRequest {
    HttpRequest._instance ??= new HttpRequest();
    return HttpRequest._instance;
  }

  readonly httpManager = new HttpManager();

  /** Reports logins to the sales-force service. */
  getLoginInfo(records: Record<string, unknown>[]): Reply {
    return this.httpManager.postAsync(
      `${dozHost()}/spm/base/mobile/appLoginInfo`,
      records,
      { headers: { 'app-name': 'DOZ' }, contentType: jsonContentType },
      'getAppLoginInfo',
    );
  }

  /**
   * The account's shop guides. Their phone numbers come sealed under the run key that "ask"
   * carries; while the platform key is unknown "ask" is empty and the list still loads.
   */
  async getGuideInfo(): Reply {
    const key = BaseHttpRequest.pavoPublickey;
    const ask = key ? await AppGdprUtil.rsaEncrypt(key) : '';
    return this.httpManager.getAsync(
      'getGuideInfo',
      `${AppBaseApi.appPlatformHost}/pavo/account/ktrader/getGuideInfo`,
      { options: { headers: { 'app-name': 'PAVO_APP', ask } } },
    );
  }

  getDepotNumberAndGuideNumber(): Reply {
    return this.httpManager.getAsync(
      'getDepotNumberAndGuideNumber',
      `${AppBaseApi.appPlatformHost}/pavo/account/ktrader/getDepotNumberAndGuideNumber`,
      { options: { headers: { 'app-name': 'PAVO_APP' } } },
    );
  }

  /** The demo-phone statistics at the address the me menu names. */
  showManageStatics(address: string): Reply {
    return this.httpManager.postAsync(
      address,
      { accountJobType: GlobalData.accountInfoModel?.jobType ?? null },
      { headers: { 'app-name': 'DOZ' }, contentType: jsonContentType },
      'spm',
    );
  }

  /** The sales targets of the workspace, from the host the target menu names. */
  getHomePageStatisticForApp(host: string): Reply {
    return this.httpManager.getAsync(
      'getHomePageStatisticForApp',
      `${host}/tw/target/web/saleTaskStatistic/getHomePageStatisticForApp`,
      {
        params: { jobType: GlobalData.accountInfoModel?.jobType ?? null },
        options: { headers: { 'app-name': 'DOZ' } },
      },
    );
  }

  updateAccountInfo(imageIds: string): Reply {
    return this.httpManager.postAsync(
      `${AppBaseApi.appPlatformHost}/pavo/account/updateAccountInfo`,
      { imageIds },
      { contentType: jsonContentType },
      'updateAccountInfo',
    );
  }

  /** Refreshes the account cache of the home-page service. */
  syncCache(): Reply {
    return this.httpManager.getAsync(
      'initAccountMessage',
      `${AppConfigurations.of('app-home-page').Host}/uaa/account/initAccountMessage`,
    );
  }

  /** Tells the platform what became of a scanned PC login code. */
  updateAuthorizationCodeStatus(body: { authorizationCode: string | null; status: number }): Reply {
    return this.httpManager.postAsync(
      `${AppBaseApi.appPlatformHost}/pavo/account/scan/updateAuthorizationCodeStatus`,
      body,
      { contentType: jsonContentType },
      'updateAuthorizationCodeStatus',
    );
  }

  /**
   * The rows of one support-platform dictionary, from the advertising module's host, through the
   * shared client (the component demos show them as options).
   */
  findDictionaryByCategory(kind: 'dictMap' | 'dictEnum', category: string): Reply {
    const host = AppConfigurations.of('advertising_material').Host;
    return NetClient.getClient.get(`${host}/api/middle/supportBasic/${kind}/findByCategory`, {
      params: { category },
    });
  }
}
