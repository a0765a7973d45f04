import { failedReplyMessage, LocalizationsManager } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { ImePageModel, type DeliveryEntry } from '../models/ime-query-models';
import { imeGet, imePost, printImeFailure } from './ime-request';

export const searchArticlePath = '/razozuArticle/mobile/article/searchArticle';

const notFound = () => LocalizationsManager.of().localizedValueForKey('串码未找到');

/**
 * The product search of one code (sent upper-cased) at `path` of the IMEI service; `hasAuth`
 * goes out as "auth". Never fails: a failure (a missing host too) gives the error reply's
 * "message", else "串码未找到".
 */
export async function getData(
  code: string,
  path: string,
  hasAuth: boolean,
  signal?: AbortSignal,
): Promise<ImePageModel> {
  let reply: unknown;
  try {
    reply = await imePost(
      path,
      { articleCodes: [code.toUpperCase()], auth: hasAuth },
      { json: true, signal },
    );
  } catch (error) {
    printImeFailure('searchArticle', error);
    return new ImePageModel(failedReplyMessage(error) ?? notFound());
  }
  return ImePageModel.fromSearchReply(reply, notFound());
}

/** The moves of an article, in the reply's order; fails for a reply that is not a list. */
export async function getDeliveryHistory(
  articleId: string,
  signal?: AbortSignal,
): Promise<DeliveryEntry[]> {
  const reply = await imeGet('/razozuArticle/mobile/article/getArticleHistoryRecord', {
    params: { articleId },
    signal,
  });
  if (reply === undefined || reply === null || reply === '') return [];
  if (!Array.isArray(reply)) throw new Error('the history reply is not a list');
  return reply.filter((entry): entry is DeliveryEntry => isMap(entry));
}
