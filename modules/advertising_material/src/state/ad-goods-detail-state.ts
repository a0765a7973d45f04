/*
 * Feeds the counter order detail through a chain of loads. The order comes first; the shop and
 * employee ids in it, and the fact that it has arrived, then start the deposit, salesperson and
 * line loads, which run independently of one another. Until a reply is in, the returned values
 * fall back to empty text or an empty list, so the view can draw at any stage.
 */
import { useState } from 'react';
import { getPlatform, isMap, jsonText } from '@pavo/platform';
import {
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  ToastUtils,
  useBuildContext,
  useLoad,
  useLocalizations,
} from '@pavo/app-base';
import { findEmployee, getAdGoodsDetail, getAdGoodsLines, getDeposit } from '../api/ad-goods-api';
import { adGoodsHistoryOf } from '../advertising-material-paths';
import { shownText } from '../utils/shop-forms';
import { dataOf, logged, useLoadFor } from './loads';

const tag = 'AdGoodsAdd';

type Detail = Record<string, unknown>;

/** A deposit reply as shown: the body as text, "0.0" for none. */
function depositText(body: unknown): string {
  // Only a missing or empty body counts as none: a numeric 0 is shown as "0", while null gives
  // "0.0".
  if (body === undefined || body === null || body === '') return '0.0';
  return typeof body === 'object' ? jsonText(body) : String(body);
}

/**
 * What the counter order detail holds and does: the order, then the shop's deposits, the
 * salesperson and the lines; the approver's remark, the more block, the copy and the history.
 */
export function useAdGoodsAdd(id: string | undefined) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const detailLoad = useLoad(id ?? null, async (orderId, signal) => {
    // A failed detail keeps the progress indicator and asks nothing further.
    const body = await logged(tag, signal, getAdGoodsDetail(orderId ?? undefined, signal));
    // A reply that isn't a map still counts as loaded, with an empty detail; the deposits and the
    // salesperson then have no key to load by.
    return isMap(body) ? body : {};
  });
  const isLoaded = detailLoad.state === 'done';
  const detail: Detail = isLoaded ? detailLoad.data : {};
  // Once the order is there: the shop's deposits, the salesperson and the lines.
  const shopId = shownText(detail.shopId) ?? null;
  // Takes the deposit type first and returns the loader for it, so both deposits share one
  // definition and differ only in the type sent.
  const deposit = (type: string) => (shop: string, signal: AbortSignal) =>
    logged(tag, signal, getDeposit(type, shop, signal)).then(depositText);
  const imageDeposit = useLoadFor(shopId, deposit('形象保证金'));
  const marketDeposit = useLoadFor(shopId, deposit('市场保证金'));
  const employeeId = (detail.employeeId ?? null) as string | number | null;
  const employee = useLoadFor(employeeId, async (employeeKey, signal) => {
    const body = await logged(tag, signal, findEmployee(employeeKey, signal));
    return isMap(body) ? body : {};
  });
  // Keyed by the order id passed in, but held at null until the order has loaded. Entries that
  // aren't maps are dropped.
  const lines = useLoadFor(isLoaded ? (id ?? null) : null, async (orderId, signal) => {
    const body = await logged(tag, signal, getAdGoodsLines(orderId, signal));
    return Array.isArray(body) ? body.filter(isMap) : [];
  });
  const [auditRemarks, setAuditRemarks] = useState('');
  const [moreShown, setMoreShown] = useState(false);

  const value = (key: string) => shownText(detail[key]) ?? '';
  // Anything but a string becomes empty text, so the includes check below can't throw. Auditing
  // also needs auditable to be exactly true; the string "true" doesn't count.
  const processStatus = typeof detail.processStatus === 'string' ? detail.processStatus : '';

  const copyOrderNumber = async () => {
    try {
      // Awaited before the toast, so a refused clipboard write is logged and never announced as
      // copied.
      await getPlatform().clipboard.writeText(value('formatId'));
      void ToastUtils.showToast(text('复制成功'));
    } catch (error) {
      AppLog.logError(error, { tag });
    }
  };

  // Opens the history by the order's shop, not by the order id.
  const openHistory = () =>
    void AppSharedRoutes.sharedInstance.appNavigateTo(
      context,
      adGoodsHistoryOf(value('shopId')),
      AppRouteTransitionType.inFromBottom,
    );

  return {
    text,
    status: detail.status,
    value,
    person: (key: string) => shownText(dataOf(employee)?.[key]) ?? '',
    imageDeposit: dataOf(imageDeposit) ?? '',
    marketDeposit: dataOf(marketDeposit) ?? '',
    lines: dataOf(lines) ?? [],
    auditRemarks,
    setAuditRemarks,
    isLoaded,
    moreShown,
    toggleMore: () => setMoreShown((shown) => !shown),
    processStatus,
    auditing: detail.auditable === true && processStatus.includes('审核'),
    copyOrderNumber,
    openHistory,
  };
}
