import { AppLog, GlobalData, VpushUtils } from '@pavo/app-base';
import { AimsInfo, GuideInfo, ShopGuideNumInfo, SpmInfo } from '../models/home-models';
import { HttpRequest } from './http-request';

const two = (value: number) => String(value).padStart(2, '0');

/** The local time as "yyyy-MM-dd HH:mm:ss". */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * The home package's loaders: each sends one request and pours the reply into its model. A
 * failed request is logged under the loader's tag and leaves the model as it was (the counts
 * become absent); a reply of the wrong shape fails the loader.
 */
export class HomeRequestUtil {
  /** Reports the login with the push service's device ids; nothing without an id. */
  static async getLoginInfo(): Promise<void> {
    const ids = await VpushUtils.getStdID();
    const duid = ids?.duid ?? null;
    const ouid = ids?.ouid ?? null;
    if (duid === null && ouid === null) return;
    const account = GlobalData.accountInfoModel;
    const record = {
      loginAccountId: account?.accountId ?? null,
      loginEmployeeId: account?.employeeId ?? null,
      loginDate: localDateTimeText(new Date()),
      tenantCode: account?.tenantCode ?? null,
      tenantGroupId: account?.tenantGroupId ?? null,
      DUID: duid,
      OUID: ouid,
    };
    HttpRequest.shared
      .getLoginInfo([record])
      .catch((error: unknown) => AppLog.logError(error, { tag: 'getLoginInfo' }));
  }

  static async getGuideInfo(signal?: AbortSignal): Promise<void> {
    const reply = await HomeRequestUtil.logged(
      'getGuideInfo',
      () => HttpRequest.shared.getGuideInfo(signal),
      signal,
    );
    if (reply) GuideInfo.getInstance().fromJson(reply.body);
  }

  static async getDepotNumberAndGuideNumber(signal?: AbortSignal): Promise<void> {
    const reply = await HomeRequestUtil.logged(
      'getDepotNumberAndGuideNumber',
      () => HttpRequest.shared.getDepotNumberAndGuideNumber(signal),
      signal,
    );
    if (reply) ShopGuideNumInfo.getInstance().fromJson(reply.body);
    else ShopGuideNumInfo.getInstance().clear();
  }

  static async showManageStatics(address: string, signal?: AbortSignal): Promise<void> {
    const reply = await HomeRequestUtil.logged(
      'showManageStatics',
      () => HttpRequest.shared.showManageStatics(address, signal),
      signal,
    );
    if (reply) SpmInfo.getInstance().fromJson(reply.body);
  }

  static async getAimsInfo(host: string, signal?: AbortSignal): Promise<void> {
    const reply = await HomeRequestUtil.logged(
      'getHomePageStatisticForApp',
      () => HttpRequest.shared.getHomePageStatisticForApp(host, signal),
      signal,
    );
    if (reply) AimsInfo.getInstance().fromJson(reply.body);
  }

  /**
   * The reply's body, or undefined after a failure, which is logged under the tag. A request
   * its caller called off fails as it is, unlogged, and changes no model.
   */
  private static async logged(
    tag: string,
    request: () => Promise<unknown>,
    signal: AbortSignal | undefined,
  ): Promise<{ body: unknown } | undefined> {
    try {
      return { body: await request() };
    } catch (error) {
      if (signal?.aborted) throw error;
      AppLog.logError(error, { tag });
      return undefined;
    }
  }
}
