import { useEffect, useState } from 'react';
import { getPlatform, isMap, jsonText } from '@pavo/platform';
import {
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  ToastUtils,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { findEmployee, getAdGoodsDetail, getAdGoodsLines, getDeposit } from '../api/ad-goods-api';
import { adGoodsHistoryOf } from '../advertising-material-paths';
import { shownText } from '../utils/shop-forms';

type Detail = Record<string, unknown>;

/** A deposit reply as shown: the body as text, "0.0" for none. */
function depositText(body: unknown): string {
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
  const [detail, setDetail] = useState<Detail>({});
  const [imageDeposit, setImageDeposit] = useState('');
  const [marketDeposit, setMarketDeposit] = useState('');
  const [employee, setEmployee] = useState<Detail>({});
  const [lines, setLines] = useState<Detail[]>([]);
  const [auditRemarks, setAuditRemarks] = useState('');
  const [isLoaded, setIsLoaded] = useState(false);
  const [moreShown, setMoreShown] = useState(false);

  useEffect(() => {
    let live = true;
    const failed = (error: unknown) => AppLog.logError(error, { tag: 'AdGoodsAdd' });
    /** Runs a follow-up request and keeps its reply while the screen is open. */
    const follow = (request: Promise<unknown>, keep: (body: unknown) => void) =>
      request.then((body) => live && keep(body), failed);
    getAdGoodsDetail(id).then((body) => {
      if (!live) return;
      const loaded = isMap(body) ? body : {};
      setDetail(loaded);
      setIsLoaded(true);
      const shopId = shownText(loaded.shopId);
      if (shopId !== undefined) {
        follow(getDeposit('形象保证金', shopId), (reply) => setImageDeposit(depositText(reply)));
        follow(getDeposit('市场保证金', shopId), (reply) => setMarketDeposit(depositText(reply)));
      }
      const employeeId = loaded.employeeId;
      if (employeeId !== undefined && employeeId !== null) {
        follow(findEmployee(employeeId), (reply) => setEmployee(isMap(reply) ? reply : {}));
      }
      if (id !== undefined) {
        follow(getAdGoodsLines(id), (reply) =>
          setLines(Array.isArray(reply) ? reply.filter(isMap) : []),
        );
      }
      // A failed detail keeps the progress indicator; the client has said why.
    }, failed);
    return () => {
      live = false;
    };
  }, [id]);

  const value = (key: string) => shownText(detail[key]) ?? '';
  const processStatus = typeof detail.processStatus === 'string' ? detail.processStatus : '';

  const copyOrderNumber = async () => {
    try {
      await getPlatform().clipboard.writeText(value('formatId'));
      void ToastUtils.showToast(text('复制成功'));
    } catch (error) {
      AppLog.logError(error, { tag: 'AdGoodsAdd' });
    }
  };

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
    person: (key: string) => shownText(employee[key]) ?? '',
    imageDeposit,
    marketDeposit,
    lines,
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
