import { useCallback } from 'react';
import { KeepaliveBaseTabView, type PageFetcher } from '@pavo/app-base';
import { recordsPageFetcher } from '../api/ime-records';
import { ProductImeQueryHistoryEvent } from '../event/ime-events';
import { ProductImeSaleItemCard } from './product-ime-sale-item-card';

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
