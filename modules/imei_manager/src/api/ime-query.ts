import { isAxiosError } from 'axios';
import { LocalizationsManager } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { ImeInfo, ImePageModel, type DeliveryEntry } from '../models/ime-query-models';
import { imeRequest, imeRequestAt, printImeFailure } from './ime-request';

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
