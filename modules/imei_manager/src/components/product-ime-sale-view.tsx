import { useState } from 'react';
import { KeepaliveBaseTabView } from '@pavo/app-base';
import { recordsPageFetcher } from '../api/ime-records';
import { ProductImeQueryHistoryEvent } from '../event/ime-events';
import type { RecordsFilter } from '../models/records-filter';
import { ProductImeSaleItemCard } from './product-ime-sale-item-card';

export interface ProductImeSaleViewProps {
  dataUrl: string;
  label: string;
  /** What the records screen asks for; another value reloads the list from its first page. */
  filter: RecordsFilter;
  /** The record key of each card's code (the chosen category's "uniqueKey"). */
  titleKey: string | null;
}

/**
 * The paged verification records of `filter`, one card a record; reloads from the first page
 * when the filter changes and on `ProductImeQueryHistoryEvent`. A failed reload shows the
 * network-error placeholder instead of the rows of the earlier filter; a failed next page keeps
 * the rows shown.
 */
export function ProductImeSaleView({ dataUrl, label, filter, titleKey }: ProductImeSaleViewProps) {
  // The page the list stands at, which the list keeps here.
  const [paging] = useState<Record<string, unknown>>(() => ({ page: 0 }));
  const fetchPage = recordsPageFetcher(dataUrl, filter);
  return (
    <KeepaliveBaseTabView
      dataUrl={dataUrl}
      label={label}
      params={paging}
      listKey={filter}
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
