import {
  AppBaseApi,
  AppConfigurations,
  AppLog,
  OpenPagesUtils,
  pictureHeaders,
  postPictureForm,
  serviceRequests,
} from '@pavo/app-base';
import { VisitReply } from '../models/visit-reply';
import { VisitApi } from '../visit-config';

/** The query of a visit request: its parameters, or the JSON body of a POST. */
export type VisitQuery = Record<string, unknown>;

/**
 * The shape of every request of the visit module: what it sends, the caller's abort signal, and
 * what the reply is read as. A missing visit host fails with `MissingHostError` before anything is
 * sent.
 */
export type VisitRequest<Input, Reply> = (input: Input, signal?: AbortSignal) => Promise<Reply>;

/** A named request, typed as every request of the module is. */
export const visitRequest = <Input, Reply>(request: VisitRequest<Input, Reply>) => request;

const visitHost = () => AppConfigurations.of('visit').Host;

/** The visit service; each reply read as its envelope. */
const visit = serviceRequests({
  host: visitHost,
  readReply: (body, path) => VisitReply.fromJson(body, path),
});

/** The two checks the visit service answers without an envelope (by its status, or a bare boolean). */
const visitChecks = serviceRequests({ host: visitHost });

/** The platform's document store, where visit photos are kept. */
const documents = serviceRequests({ host: () => AppBaseApi.appPlatformHost });

// `readReply` above makes every reply of `visit` a VisitReply.
const asReply = (reply: unknown) => reply as VisitReply;

/** A GET of the visit service, its reply read as the envelope. */
export function visitGet(path: string, query: VisitQuery = {}, signal?: AbortSignal) {
  return visit.get(path, { params: query, signal }).then(asReply);
}

/** A POST of a JSON body to the visit service, its reply read as the envelope. */
export function visitPost(path: string, body: unknown, signal?: AbortSignal) {
  return visit.post(path, body, { json: true, signal }).then(asReply);
}

/** Posts a visit photo's upload form to the platform's document store; the reply's body. */
export async function postVisitPhotoForm(form: FormData): Promise<unknown> {
  return postPictureForm(form, documents.address('/pavo/document/upload?uploadPath=/visitRecord'));
}

/** The view address of a stored photo (the id percent-encoded) and its headers: the bearer only. */
export async function visitPhotoSource(
  id: string,
): Promise<{ address: string; headers: Record<string, string> }> {
  const address = documents.address(`/pavo/document/view?id=${encodeURIComponent(id)}`);
  const headers = await pictureHeaders();
  if (!headers.Authorization) throw new Error('no access token');
  return { address, headers };
}

/** The last segment of a request path: the tag of its log lines. */
function pathTag(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The visit service's reply envelope {"code", "data", "message"} and its two checks. */
export class VCRMRequest {
  /**
   * The payload of a reply whose "code" is the text "0"; else nothing (a refusal is logged under
   * the last segment of its path). No reply, or one without a body, gives nothing unlogged.
   */
  static getResponseData(reply: VisitReply | null | undefined): unknown {
    if (!reply || reply.shape === 'none') return undefined;
    if (reply.succeeded) return reply.data ?? undefined;
    AppLog.logError(reply.message ?? '', { tag: pathTag(reply.path) });
    return undefined;
  }

  /** Whether the user may use the visit module: the service refuses by failing the request. */
  static async checkAuthority(signal?: AbortSignal): Promise<boolean> {
    try {
      await visitChecks.get('/crm/mobile/authority/initAuthority', { signal });
      return true;
    } catch (error) {
      // A screen that closed meanwhile asked for nothing to be told.
      if (!signal?.aborted) AppLog.logError(errorText(error), { tag: '_requestInitAuthority' });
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
    const body = await visitChecks.get('/crm/mobile/coordinate/isCollectCoordinate', {
      params: { shopId },
    });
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
