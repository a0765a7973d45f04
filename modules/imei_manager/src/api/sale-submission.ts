import { AppEventBus, AppLog } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { imePost, printImeFailure } from './ime-request';
import { ImeGdprUtil } from './ime-gdpr-util';
import type { Json } from '../models/sale-rules';
import { ProductImeSaleReloadEvent } from '../event/ime-events';

/** The toast of a refusal the service gave no words for. */
export const saleRefusedText = '核销失败';

/** How a submission ended: accepted, or refused with the toast to show (none: the client showed one). */
export type SaleOutcome = { accepted: true } | { accepted: false; toast?: string };

/**
 * Sends the article records as one sale: buyer data protected as the switch asks, "lang" and
 * "collocationSale" in the query. An accepted sale sends `ProductImeSaleReloadEvent`.
 */
export async function submitSale(
  articles: readonly Json[],
  collocationSale: boolean,
): Promise<SaleOutcome> {
  const prepared = await ImeGdprUtil.prepareSaleSubmission(articles);
  if (!prepared.ok) return { accepted: false, toast: prepared.message };
  let reply: unknown;
  try {
    reply = await imePost('/razozuArticle/mobile/article/conventionalVerifyCode', prepared.body, {
      json: true,
      params: { collocationSale },
      headers: prepared.headers,
    });
  } catch (error) {
    printImeFailure('conventionalVerifyCode', error);
    return { accepted: false };
  }
  if (isMap(reply) && reply.success === true) {
    AppEventBus.sendEvent(new ProductImeSaleReloadEvent());
    return { accepted: true };
  }
  const message = isMap(reply) ? reply.message : undefined;
  return {
    accepted: false,
    toast: typeof message === 'string' && message !== '' ? message : saleRefusedText,
  };
}

/**
 * Sends a return: "verifyBackNumber" 1 unless counted; any "message" of the reply is toasted.
 * True only when the service reports success, which also sends `ProductImeSaleReloadEvent`.
 */
export async function verifyBack(record: Json, toast: (message: string) => void): Promise<boolean> {
  const count = record.verifyBackNumber;
  const body: Json = {
    ...record,
    verifyBackNumber: count === undefined || count === null || count === '' ? 1 : count,
  };
  AppLog.logInfo(JSON.stringify(body), { tag: 'queryParams :' });
  let reply: unknown;
  try {
    reply = await imePost('/razozuArticle/mobile/article/conventionalVerifyBackCode', body, {
      json: true,
    });
  } catch (error) {
    printImeFailure('conventionalVerifyBackCode', error);
    return false;
  }
  if (!isMap(reply)) return false;
  if (typeof reply.message === 'string' && reply.message !== '') toast(reply.message);
  if (reply.success !== true) return false;
  AppEventBus.sendEvent(new ProductImeSaleReloadEvent());
  return true;
}
