import { isMap } from '@pavo/platform';
import type { AxiosResponse } from 'axios';
import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { BaseHttpRequest } from '../../api/base-http-request';
import { HttpError } from '../../api/http/http-error';
import { bearerValue } from '../../api/request-identity';
import { BottomMenu } from '../../components/debug-bottom-menu';
import { AppConfigurations } from '../../config/app-configurations';
import { AppEventBus } from '../../event/app-event-bus';
import { RefreshEvent } from '../../event/shared-events';
import { logout } from '../../components/navigation/app-logout-utils';
import { AppCacheDB } from '../storage/app-cache-db';
import { AppManagerData } from '../applets/app-manager-utils';
import { DataUtils } from '../storage/data-utils';
import { AppletDownload } from '../applets/applet-download';
import { DownloadManager } from '../applets/download-manager';
import { ImageDownload } from '../http/image-download';
import { LocationUtil } from '../native/location-util';
import { AppLog } from '../log/app-log';
import { NativeDataUtil } from '../pages/native-data-util';
import { OpenPagesUtils } from '../pages/open-pages-utils';
import { SocialShare } from '../native/social-share';
import { cacheKeyOf, mayActForUser, type BridgeCaller } from './bridge-caller';
import { invokeModule, invokePlugin } from './plugin-dispatch';
import { requestPermission } from './permission-request';
import { notImplementedReply } from './replies';
import { requestWithSign } from './request-with-sign';

export { notImplementedReply };

/** One method of a bridge table: its reply to a call from `caller`. */
export type BridgeMethod = (args: unknown, caller: BridgeCaller) => Promise<unknown> | unknown;

/** A method served only when its arguments are a map; otherwise "接口未实现". */
function withMap(
  method: (args: Record<string, unknown>, caller: BridgeCaller) => Promise<unknown> | unknown,
): BridgeMethod {
  return (args, caller) => (isMap(args) ? method(args, caller) : notImplementedReply);
}

/**
 * A cache method: keyed by the calling page's own applet id, or for a page without one by its
 * own origin; {} without a map or for a page that cannot be told.
 */
function cacheMethod(
  operation: (appId: string, args: Record<string, unknown>) => Promise<unknown>,
): BridgeMethod {
  return (args, caller) => {
    const key = cacheKeyOf(caller);
    return isMap(args) && key !== undefined ? operation(key, args) : {};
  };
}

const abroadTypes = new Set(['jointDebug', 'productId', 'productBD', 'productME']);

/** {"code": status, "data": body} of a ticket or permission-point request. */
async function statusReply(send: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
  try {
    const response = await send();
    return { code: response.status, data: response.data };
  } catch (error) {
    if (error instanceof HttpError) return { code: error.code, data: error.message };
    return notImplementedReply;
  }
}

/** Saves the quick entries with the applet added or removed; true when the server took them. */
async function refreshQuick(args: Record<string, unknown>): Promise<boolean> {
  if (typeof args.addToQuick !== 'boolean') throw new Error('refreshQuick needs "addToQuick"');
  const entries = (apps: typeof AppManagerData.myApps) =>
    apps.map((app) => ({
      applicationId: app?.applicationId,
      applicationType: app?.applicationType,
    }));
  const list = args.addToQuick
    ? [...entries(AppManagerData.myApps), { applicationId: args.appId, applicationType: 2 }]
    : entries(AppManagerData.myApps.filter((app) => app?.applicationId !== args.appId));
  const response = await BaseHttpRequest.shared.saveMyApps(list);
  const body = response.data as { code?: unknown } | null;
  if (body?.code !== 0) return false;
  AppEventBus.sendEvent(new RefreshEvent(1));
  return true;
}

function startLogout(): void {
  logout().catch((error: unknown) => AppLog.logError(error, { tag: 'getNativeLogout' }));
}

function share(args: Record<string, unknown>, withType: boolean): void {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const shared = withType
    ? SocialShare.socialShareWithType(
        text(args.title),
        text(args.message),
        text(args.url),
        text(args.type) ?? '',
        text(args.thumbnail),
      )
    : SocialShare.socialShare(
        text(args.title),
        text(args.message),
        text(args.url),
        text(args.thumbnail),
      );
  // A share with the panel goes on after the reply; its failure goes to the error log.
  shared.catch((error: unknown) => AppLog.logError(error, { tag: 'SocialShare' }));
}

const shareWithType = (args: Record<string, unknown>) => {
  if (typeof args.type === 'string' && args.type !== '') share(args, true);
};

/** The methods both tables share. */
const commonMethods: Record<string, BridgeMethod> = {
  invokePlugin: async (args) => JSON.stringify(await invokePlugin(args)),
  invokeModule: async (args) => JSON.stringify(await invokeModule(args)),
  cacheUpdate: cacheMethod((appId, args) => AppCacheDB.update(appId, args.key, args.value)),
  cacheQuery: cacheMethod((appId, args) => AppCacheDB.query(appId, args.key)),
  cacheDelete: cacheMethod((appId, args) => AppCacheDB.delete(appId, args.key)),
};

/** The table of the hybrid container's channel "h5_hybrid_plugin". */
export const hybridMethods: Record<string, BridgeMethod> = {
  ...commonMethods,
  getAppEnviroment: () => ({ isAbroad: abroadTypes.has(AppConfigurations.currentPackageType) }),
  getNativeData: async (_args, caller) => ({
    data: await NativeDataUtil.getNativeDataStr({ withCredentials: mayActForUser(caller) }),
  }),
  getToken: async () => {
    const token = (await DataUtils.getAccessToken()) ?? '';
    return { data: token, bearerToken: bearerValue(token) };
  },
  getNativeLogout: () => {
    startLogout();
    return { data: '调用getNativeLogout -- success' };
  },
  socialShareWithType: withMap((args) => {
    shareWithType(args);
    return { data: '调用socialShareWithType -- success' };
  }),
  socialShare: (args) => {
    if (isMap(args)) share(args, false);
    return { data: 'socialShare -- success' };
  },
  getMobileIMEInfo: async () => ({ data: await AppBaseNativePlugin.getMobileIMEInfo() }),
  getGraySwitchState: () => BottomMenu.grayScale,
  permission: withMap((args) => requestPermission(args.type)),
  request: withMap((args) => requestWithSign(args)),
  upload: withMap((args) => requestWithSign({ ...args, method: 'upload' })),
  download: withMap((args) => requestWithSign({ ...args, method: 'download' })),
  imageDownload: withMap((args) => ImageDownload.imageDownload({ arguments: args })),
  getLocalUrl: withMap((args) => DownloadManager.getLocalUrl({ arguments: args })),
  openLinkPage: withMap((args) => {
    void OpenPagesUtils.openPage(typeof args.url === 'string' ? args.url : null, {
      outside: true,
    });
    return null;
  }),
  appletDownload: withMap((args) => {
    AppletDownload.appletDownload(String(args.appId ?? '')).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'appletDownload' }),
    );
    return null;
  }),
  getOnceTicket: withMap((args) => statusReply(() => BaseHttpRequest.shared.getOnceTicket(args))),
  refreshQuick: withMap((args) => refreshQuick(args)),
  openApp: async (args, caller) => {
    if (!isMap(args)) throw new Error('openApp needs a map');
    if (typeof args.appUrl !== 'string' || args.appUrl === '') return { result: false };
    // Only a trusted page may open a page under an applet's id (and with it its cache rows);
    // any other page's address opens under its own identity.
    const params = mayActForUser(caller) ? args : { ...args, appId: '' };
    await OpenPagesUtils.openPage(args.appUrl, { params, outside: true });
    return { result: true };
  },
  getPermissionPoints: withMap((args) =>
    statusReply(() => BaseHttpRequest.shared.getPermissionPoints(args)),
  ),
};

/** The table of the web-view launcher's channel. */
export const launcherMethods: Record<string, BridgeMethod> = {
  ...commonMethods,
  getNativeLocation: async () => JSON.stringify((await LocationUtil.getLocationToGPS84()) ?? {}),
  getNativeAddresses: async () =>
    JSON.stringify((await LocationUtil.getLocationListToGPS84()) ?? {}),
  getNativeLogout: () => {
    startLogout();
    return 'success';
  },
  socialShare: withMap((args) => {
    share(args, false);
    return { data: 'socialShare -- success' };
  }),
  socialShareWithType: withMap((args) => {
    shareWithType(args);
    return { data: '调用socialShareWithType -- success' };
  }),
  getMobileIMEInfo: () => AppBaseNativePlugin.getMobileIMEInfo(),
};

/** Methods that hand out credentials or act for the user: only trusted pages reach them. */
export const trustedOnlyMethods: ReadonlySet<string> = new Set([
  'getToken',
  'getOnceTicket',
  'getPermissionPoints',
  'invokePlugin',
  'invokeModule',
  'getNativeLogout',
  'refreshQuick',
  'request',
  'upload',
  'download',
]);

/**
 * Answers a call of a page in `table`: the first matching method's reply; "接口未实现" for a
 * method the table lacks (names match exactly, letter case included) and for a method reserved
 * to trusted pages that another page calls.
 */
export async function answerBridgeCall(
  table: Record<string, BridgeMethod>,
  caller: BridgeCaller,
  method: string,
  args: unknown,
): Promise<unknown> {
  if (!Object.hasOwn(table, method)) return notImplementedReply;
  if (trustedOnlyMethods.has(method) && !mayActForUser(caller)) return notImplementedReply;
  return table[method](args, caller);
}
