import { isAxiosError } from 'axios';
import { LocalizationsManager } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { imeRequest, imeRequestAt, printImeFailure } from '../../api/ime-request';

type Json = Record<string, unknown>;

const nullableText = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);
const shownText = (value: unknown): string => nullableText(value) ?? '-';

/** The article record the product search found: every field text, "-" where the key is missing. */
export class ImeInfo {
  constructor(
    readonly id: string | null,
    readonly articleId: string | null,
    readonly productName: string,
    readonly retailDate: string | null,
    readonly depotName: string,
    readonly verifyDate: string | null,
    readonly verifyEmployeeName: string,
    readonly ime2: string,
    readonly ime: string,
    readonly meid: string,
    readonly vexaIotSn: string,
    readonly boxIme: string,
    readonly remarks: string,
    readonly distributorName: string,
    readonly parentDistributorName: string,
    readonly inputType: string,
    readonly deliveryDate: string,
  ) {}

  static fromJson(json: Json): ImeInfo {
    return new ImeInfo(
      nullableText(json.id),
      nullableText(json.articleId),
      shownText(json.productName),
      nullableText(json.retailDate),
      shownText(json.depotName),
      nullableText(json.verifyDate),
      shownText(json.verifyEmployeeName),
      shownText(json.ime2),
      shownText(json.ime),
      shownText(json.meid),
      shownText(json.vexaIotSn),
      shownText(json.boxIme),
      shownText(json.remarks),
      shownText(json.distributorName),
      shownText(json.parentDistributorName),
      shownText(json.inputType),
      shownText(json.deliveryDate),
    );
  }
}

/**
 * The outcome of one search: an empty `message` before any search (the tips), a message when
 * nothing was found or the search failed, or the found record with a null message.
 */
export class ImePageModel {
  constructor(
    readonly message: string | null,
    readonly data: ImeInfo | null = null,
  ) {}
}

export const searchArticlePath = '/razozuArticle/mobile/article/searchArticle';

const notFound = () => LocalizationsManager.of().localizedValueForKey('串码未找到');

/**
 * The product search of one code (sent upper-cased) at `url`; `hasAuth` goes out as "auth".
 * Never fails: a failure gives the error reply's "message", else "串码未找到".
 */
export async function getData(code: string, url: string, hasAuth: boolean): Promise<ImePageModel> {
  let reply: unknown;
  try {
    reply = await imeRequestAt('POST', url, {
      lang: true,
      json: true,
      data: { articleCodes: [code.toUpperCase()], auth: hasAuth },
    });
  } catch (error) {
    printImeFailure('searchArticle', error);
    const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
    const message = isMap(body) ? body.message : undefined;
    return new ImePageModel(typeof message === 'string' && message !== '' ? message : notFound());
  }
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  return isMap(first)
    ? new ImePageModel(null, ImeInfo.fromJson(first))
    : new ImePageModel(notFound());
}

/** One move of an article between depots, read by key. */
export type DeliveryEntry = Json;

/** The moves of an article, in the reply's order; fails for a reply that is not a list. */
export async function getDeliveryHistory(articleId: string): Promise<DeliveryEntry[]> {
  const reply = await imeRequest('GET', '/razozuArticle/mobile/article/getArticleHistoryRecord', {
    lang: true,
    params: { articleId },
  });
  if (reply === undefined || reply === null || reply === '') return [];
  if (!Array.isArray(reply)) throw new Error('the history reply is not a list');
  return reply.filter((entry): entry is DeliveryEntry => isMap(entry));
}
