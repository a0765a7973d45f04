import { useCallback } from 'react';
import { format } from 'date-fns';
import {
  GlobalData,
  KeepaliveBaseTabView,
  TimezoneUtils,
  readPagedListReply,
  type PageFetcher,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { imeRequest, printImeFailure } from '../../api/ime-request';
import { ProductImeSaleItemCard } from './product-ime-sale-item-card';

/** Where the records list posts its query. */
export const recordsUrl = '/razozuArticle/mobile/article/conventionalSearchArticleVerifyRecord';

/** Sent on the app event bus when the records filter changed; the records list reloads. */
export class ProductImeQueryHistoryEvent {}

/** The account's time-zone difference as the date conversions read it; "0" without one. */
export function accountZone(): string {
  const difference = GlobalData.accountInfoModel?.timeZoneDifference;
  return difference === undefined || difference === null ? '0' : String(difference);
}

/** The local range of a records request: the filter's, else this month up to today. */
function localRange(params: Record<string, unknown>): string {
  const range = params.createdDateRange;
  if (typeof range === 'string' && range !== '') return range;
  const today = new Date();
  return `${format(today, 'yyyy-MM')}-01 - ${format(today, 'yyyy-MM-dd')}`;
}

/**
 * Completes the shared query for the page asked for ("pageNo", "pageSize", the server-time
 * bounds) and posts it whole. A reply without "pageCount" is the last page.
 */
export function recordsPageFetcher(dataUrl: string, shared: Record<string, unknown>): PageFetcher {
  return async (request) => {
    const page = typeof request.page === 'number' ? request.page : 0;
    shared.pageNo = page + 1;
    shared.pageSize = shared.size;
    const server = TimezoneUtils.convertDateRangeToServer(localRange(shared), accountZone());
    const [startDate, endDate] = server ? server.split(' - ') : [null, null];
    shared.startDate = startDate;
    shared.endDate = endDate;
    try {
      const reply = await imeRequest('POST', dataUrl, {
        lang: true,
        json: true,
        data: { ...shared, page },
      });
      if (!isMap(reply)) throw new Error('the records reply is not an object');
      const { pageCount, total } = reply;
      if (pageCount != null && !Number.isInteger(pageCount)) throw new Error('bad "pageCount"');
      if (total != null && !Number.isInteger(total)) throw new Error('bad "total"');
      const read = readPagedListReply({ content: reply.content ?? [] });
      return read.kind === 'page' && typeof pageCount === 'number'
        ? { ...read, totalPages: pageCount }
        : read;
    } catch (error) {
      printImeFailure('records page', error);
      throw error;
    }
  };
}

export interface ProductImeSaleViewProps {
  dataUrl: string;
  label: string;
  /** The records screen's query map itself; every request completes and posts it. */
  params: Record<string, unknown>;
  /** The record key of each card's code (the chosen category's "uniqueKey"). */
  titleKey: string | null;
}

/**
 * The paged verification records, one card a record; reloads from the first page on a filter
 * change. A failed reload shows the network-error placeholder instead of the rows of the earlier
 * filter; a failed next page keeps the rows shown.
 */
export function ProductImeSaleView({ dataUrl, label, params, titleKey }: ProductImeSaleViewProps) {
  // The fetcher stays the same for the list's life; the map it completes is shared.
  const fetchPage = useCallback<PageFetcher>(
    (request) => recordsPageFetcher(dataUrl, params)(request),
    [dataUrl, params],
  );
  return (
    <KeepaliveBaseTabView
      dataUrl={dataUrl}
      label={label}
      params={params}
      reloadEvent={ProductImeQueryHistoryEvent}
      reloadFromFirstPage
      emptiesOnFailure
      fetchPage={fetchPage}
      renderItemCard={(item) => (
        <ProductImeSaleItemCard data={item as Record<string, unknown>} titleKey={titleKey} />
      )}
    />
  );
}
