import type { AxiosResponse } from 'axios';
import {
  AppBaseApi,
  AppConfigurations,
  AppLog,
  NetClient,
  OpenPagesUtils,
  postPictureForm,
  serviceAddress,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { VisitApi } from '../visit-config';

/** The address of a visit service path in the current environment; fails where there is none. */
export function visitAddress(path: string): string {
  return serviceAddress(AppConfigurations.of('visit').Host, path);
}

/** A GET to the visit service through the shared client. */
export function visitGet(path: string, params?: Record<string, unknown>) {
  return NetClient.getClient.get<unknown>(visitAddress(path), { params });
}

/** A POST of a JSON body to the visit service through the shared client. */
export function visitPost(path: string, body: unknown) {
  return NetClient.getClient.post<unknown>(visitAddress(path), body, {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** Posts a visit photo's upload form to the platform's document store; the reply's body. */
export function postVisitPhotoForm(form: FormData): Promise<unknown> {
  return postPictureForm(
    form,
    `${AppBaseApi.appPlatformHost}/pavo/document/upload?uploadPath=/visitRecord`,
  );
}

/** The last segment of a request address's path: the tag of its log lines. */
function pathTag(url: string | undefined): string {
  const path = (url ?? '').split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The visit service's reply envelope {"code", "data", "message"} and its two checks. */
export class VCRMRequest {
  /** The payload of a reply whose "code" is the text "0"; else nothing (a failure is logged). */
  static getResponseData(reply: AxiosResponse<unknown> | null | undefined): unknown {
    const body = reply?.data;
    if (body === undefined || body === null || body === '') return undefined;
    if (isMap(body) && body.code === '0') return body.data ?? undefined;
    const message = isMap(body) ? body.message : body;
    AppLog.logError(message ?? '', { tag: pathTag(reply?.config.url) });
    return undefined;
  }

  /** Whether the user may use the visit module: the service refuses by failing the request. */
  static async checkAuthority(): Promise<boolean> {
    try {
      await visitGet('/crm/mobile/authority/initAuthority');
      return true;
    } catch (error) {
      AppLog.logError(errorText(error), { tag: '_requestInitAuthority' });
      return false;
    }
  }

  /**
   * Whether the visit of a store may go on. A store whose position is still to be recorded
   * opens the position page and answers false. A failed request or a body that is neither empty
   * nor a boolean fails.
   */
  static async checkStoresCoordinate(
    shopId: string | undefined,
    shopName: string | undefined,
  ): Promise<boolean> {
    const reply = await visitGet('/crm/mobile/coordinate/isCollectCoordinate', { shopId });
    const body = reply.data;
    if (body === undefined || body === null || body === '' || body === false || body === 'false')
      return true;
    if (body !== true && body !== 'true')
      throw new Error(`isCollectCoordinate: not a boolean: ${JSON.stringify(body)}`);
    await OpenPagesUtils.openPage(VisitApi.locationH5, {
      params: { shopId, shopName: shopName || shopId },
    });
    return false;
  }
}
