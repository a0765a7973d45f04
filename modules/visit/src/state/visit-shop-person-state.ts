import { useRef } from 'react';
import { debugPrint, useLoad, useMountEffect } from '@pavo/app-base';
import { VisitService } from '../api/visit-service';
import type { VisitSelectedMap } from '../models/search-conditions';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { useStorePages, useStoreSearch } from './store-pages-state';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The filter of the stores before the panel reported one. */
const noFilter: VisitSelectedMap = { visitCode: '', labelValueIdList: '', sort: '' };

/**
 * One salesman's (or office's) month: the statistics, and the stores of the panel's last filter,
 * from page 1 each time the panel closes and page by page at the end of the list (not while the
 * panel lies over it).
 */
export function useVisitShopPerson({
  accountId,
  officeId,
}: {
  accountId?: string;
  officeId?: string;
}) {
  const person = { officeId: officeId ?? '', accountId: accountId ?? '' };
  const statistics = useLoad(person, (key, signal) =>
    VisitService.recordByVisitor({ ...VisitTimezone.monthQuery(new Date()), ...key }, signal).catch(
      (error: unknown) => {
        debugPrint(`VisitShopPerson: <-[getRecordByVisitor]: ${errorText(error)}>`);
        throw error;
      },
    ),
  );
  const { key, search } = useStoreSearch(noFilter);
  const shops = useStorePages({
    key,
    fetchPage: ({ query: filter }, pageNo, signal) =>
      VisitService.getShopsByQuery(
        {
          ...VisitTimezone.monthQuery(new Date()),
          ...person,
          ...filter,
          pageNo,
          pageSize: 20,
        },
        signal,
      ),
    failed: (error) => debugPrint(`VisitShopPerson: <-[getShopsByQuery]: ${errorText(error)}>`),
  });
  const expanded = useRef(false);
  useMountEffect(() => VisitSensorsData.trackPageView('门店拜访业务员页'));

  /** The panel opened, or closed with its filter: the stores of that filter from page 1. */
  const panelChanged = (open: boolean, chosen?: VisitSelectedMap) => {
    expanded.current = open;
    if (!open) search(chosen ?? noFilter);
  };

  /** The list reached its end: the next page, unless the panel lies over it. */
  const reachedEnd = () => {
    if (!expanded.current) shops.loadNextPage();
  };

  return {
    statistics: statistics.state === 'done' ? (statistics.data ?? undefined) : undefined,
    isLoading: shops.isLoading,
    shops: shops.rows,
    panelChanged,
    reachedEnd,
  };
}
