import { useRef } from 'react';
import { AppEventBus, debugPrint, useMountEffect } from '@pavo/app-base';
import { VisitService } from '../api/visit-service';
import { VisitLabelSelectEvent } from '../event/visit-events';
import type { VisitSelectedMap } from '../models/search-conditions';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { useStorePages, useStoreSearch } from './store-pages-state';

/** What the rows shown were asked with: the next page keeps it. */
export interface ShownQuery extends VisitSelectedMap {
  shopName: string;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The stores of an office this month: the first page when the list opens, page 1 of the typed
 * name and the panel's last filter at each "搜索", the next page at the end of the list.
 */
export function useVisitStoresList({
  officeId,
  visitCode,
}: {
  officeId?: string;
  visitCode: string;
}) {
  const { key, search } = useStoreSearch<ShownQuery>({
    shopName: '',
    visitCode,
    labelValueIdList: '',
    sort: '',
  });
  const stores = useStorePages({
    key,
    fetchPage: ({ query }, pageNo, signal) =>
      // In the service's parameter order.
      VisitService.searchAllDepotShops(
        {
          officeId: officeId ?? '',
          shopName: query.shopName,
          visitCode: query.visitCode,
          labelValueIdList: query.labelValueIdList,
          sort: query.sort,
          ...VisitTimezone.monthQuery(new Date()),
          pageNo,
          pageSize: 20,
        },
        signal,
      ),
    failed: (error) =>
      debugPrint(`VisitAllShop: <-[_searchAllDepotShops]: error = ${errorText(error)}>`),
  });
  useMountEffect(() => VisitSensorsData.trackPageView('门店列表页'));

  // The panel's open flag and the filter it reported last; "搜索" applies the filter.
  const panel = useRef<{ open: boolean; pending: VisitSelectedMap | null }>({
    open: false,
    pending: null,
  });
  const panelChanged = (open: boolean, selectedMap?: VisitSelectedMap) => {
    panel.current.open = open;
    if (!open) panel.current.pending = selectedMap ?? null;
  };

  /** "搜索": the name typed, with the filter the panel reported (it closes first when open). */
  const searchShops = (shopName: string) => {
    if (panel.current.open) AppEventBus.sendEvent(new VisitLabelSelectEvent());
    const filter = panel.current.pending;
    search({
      shopName,
      visitCode: filter ? filter.visitCode : visitCode,
      labelValueIdList: filter?.labelValueIdList ?? '',
      sort: filter?.sort ?? '',
    });
  };

  return {
    isLoading: stores.isLoading,
    rows: stores.rows,
    loadNextPage: stores.loadNextPage,
    panelChanged,
    searchShops,
  };
}
