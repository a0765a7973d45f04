import { AnalyticsTracker, AppConfigurations, AppEventBus, AppLog } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { imeRequest, printImeFailure } from '../../api/ime-request';
import { ProductImeSaleReloadEvent } from '../../models/ime-models';
import { ImeGdprUtil } from '../../utils/ime-gdpr-util';
import type { Json } from './sale-rules';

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
    reply = await imeRequest('POST', '/razozuArticle/mobile/article/conventionalVerifyCode', {
      lang: true,
      json: true,
      params: { collocationSale },
      headers: prepared.headers,
      data: prepared.body,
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
 * The analytics event of an accepted sale or return; "扫码核销", "输入核销" or "核销退回" names the
 * screen, `action` its button.
 */
export function trackSale(
  pageTitle: '扫码核销' | '输入核销' | '核销退回',
  enterTime: number,
  action = '确认核销',
): void {
  const client = AppConfigurations.of('app-base').requestClient;
  const event =
    client === 'PAVO_APP'
      ? 'saleverification_pavowork'
      : client === 'PAVO_GUIDE_APP'
        ? 'saleverification_pavoretail'
        : undefined;
  if (!event) return;
  AnalyticsTracker.track(event, {
    $event_duration: Math.trunc((Date.now() - enterTime) / 1000),
    page_title_sale: pageTitle,
    element_content_sale: `${pageTitle}-${action}`,
  });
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
    reply = await imeRequest('POST', '/razozuArticle/mobile/article/conventionalVerifyBackCode', {
      lang: true,
      json: true,
      data: body,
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
