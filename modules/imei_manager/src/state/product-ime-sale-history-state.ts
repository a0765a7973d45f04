import { useState } from 'react';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  GlobalData,
  useLoad,
  type SearchItem,
} from '@pavo/app-base';
import { printImeFailure } from '../api/ime-request';
import { requestData, type FilterData } from '../api/ime-records';
import { ProductImeQueryHistoryEvent } from '../event/ime-events';
import { filterEvent } from '../utils/ime-analytics';

type Json = Record<string, unknown>;

/** The guide editions have no office filter. */
export function getAreaPoint(client: string): boolean {
  return client === 'PAVO_GUIDE_APP' || client === 'QRT_GUIDE_APP';
}

/** Starts the list again from its first page. */
function sendEvent(params: Json) {
  params.page = 0;
  params.pageNo = 1;
  AppEventBus.sendEvent(new ProductImeQueryHistoryEvent());
}

/**
 * Writes the panel's entries into the query; the chosen category gives the cards' code key.
 * A category id that names no category becomes null.
 */
function mergeFilter(params: Json, entries: Json, categoryList: Json[]): string | null {
  Object.assign(params, entries);
  const chosen = categoryList.find((item) => item.categoryId === (params.categoryId ?? null));
  if (!chosen) params.categoryId = null;
  return typeof chosen?.uniqueKey === 'string' ? chosen.uniqueKey : null;
}

/** A store with an id becomes the store filter; tells whether it did. */
function chooseStore(params: Json, shop: SearchItem): boolean {
  if (shop.value === undefined || shop.value === null || shop.value === '') return false;
  params.depotIds = [shop.value];
  params.shopName = shop.label;
  return true;
}

function clearStore(params: Json) {
  delete params.shopName;
  delete params.depotIds;
}

/** The first category until the panel chooses (a category cleared to null stays cleared). */
function setDefaultCategory(params: Json, categoryList: Json[]) {
  if (categoryList.length > 0 && !('categoryId' in params))
    params.categoryId = categoryList[0].categoryId;
}

/** The filter's choices (offices, categories); a failure is printed and fails the lookup. */
function lookUpFilters(_key: null, signal: AbortSignal): Promise<FilterData> {
  return requestData(signal).catch((error: unknown) => {
    if (!signal.aborted) printImeFailure('records filter data', error);
    throw error;
  });
}

/**
 * The state of the records screen: the one query map the filter bar and the list share, the
 * filter lookups (offices, categories) with their reload, the chosen store, and the filter and
 * store changes, each starting the list again from its first page.
 */
export function useProductImeSaleHistory() {
  const client = AppConfigurations.of('app-base').requestClient;
  // One query map for the screen's life, shared by the panel and the list.
  const [params] = useState<Json>(() => ({
    page: 0,
    size: 20,
    sort: 'id,DESC',
    employeeId: GlobalData.accountInfoModel?.employeeId ?? null,
  }));
  const [enterTime] = useState(() => Date.now());
  const [withoutArea] = useState(() => getAreaPoint(client));
  const [uniqueKey, setUniqueKey] = useState<string | null>(null);
  // Asked with the screen, and again from the network-error placeholder.
  const lookup = useLoad(null, lookUpFilters);
  const [store, setStore] = useState<{ name?: string; id?: string }>({});

  const onFilter = (categoryList: Json[]) => (entries: Json) => {
    if (categoryList.length === 0) return;
    setUniqueKey(mergeFilter(params, entries, categoryList));
    const event = filterEvent(client, params, enterTime);
    if (event) AnalyticsTracker.track(event[0], event[1]);
    sendEvent(params);
  };

  const onStore = (shop: SearchItem) => {
    if (chooseStore(params, shop)) setStore({ name: shop.label, id: String(shop.value) });
    sendEvent(params);
  };
  const onStoreDelete = () => {
    clearStore(params);
    setStore({});
    sendEvent(params);
  };

  // Until the panel chooses, the query asks for the first category the lookup gave.
  if (lookup.state === 'done') setDefaultCategory(params, lookup.data.categoryList);

  return {
    params,
    withoutArea,
    uniqueKey,
    lookup,
    store,
    onFilter,
    onStore,
    onStoreDelete,
  };
}
