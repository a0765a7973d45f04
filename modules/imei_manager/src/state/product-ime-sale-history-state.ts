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
import {
  recordsFilterOf,
  storeOf,
  withDefaultCategory,
  withoutStore,
  withPanelChoice,
  withStore,
  type PanelChoice,
  type RecordsFilter,
} from '../models/records-filter';
import { filterEvent } from '../utils/ime-analytics';

type Json = Record<string, unknown>;

/** The guide editions have no office filter. */
export function getAreaPoint(client: string): boolean {
  return client === 'PAVO_GUIDE_APP' || client === 'QRT_GUIDE_APP';
}

/** The filter's choices (offices, categories); a failure is printed and fails the lookup. */
function lookUpFilters(_key: null, signal: AbortSignal): Promise<FilterData> {
  return requestData(signal).catch((error: unknown) => {
    if (!signal.aborted) printImeFailure('records filter data', error);
    throw error;
  });
}

/**
 * The state of the records screen: the filter lookups (offices, categories) with their reload,
 * the records filter the screen owns and hands to the list, and the panel's and the store
 * search's changes to it. Every change, whether or not it changes the filter, starts the list
 * again from its first page: a new filter by its value, and `ProductImeQueryHistoryEvent`.
 */
export function useProductImeSaleHistory() {
  const client = AppConfigurations.of('app-base').requestClient;
  // The employee is read once, when the screen opens.
  const [chosen, setChosen] = useState<RecordsFilter>(() =>
    recordsFilterOf(GlobalData.accountInfoModel?.employeeId ?? null),
  );
  const [enterTime] = useState(() => Date.now());
  const [withoutArea] = useState(() => getAreaPoint(client));
  const [uniqueKey, setUniqueKey] = useState<string | null>(null);
  // Asked with the screen, and again from the network-error placeholder.
  const lookup = useLoad(null, lookUpFilters);
  const categories = lookup.state === 'done' ? lookup.data.categoryList : [];
  const filter = withDefaultCategory(chosen, categories);

  const reload = (next: RecordsFilter) => {
    setChosen(next);
    AppEventBus.sendEvent(new ProductImeQueryHistoryEvent());
  };

  const onFilter = (choice: Json) => {
    const next = withPanelChoice(filter, choice as PanelChoice, categories);
    if (!next) return;
    setUniqueKey(next.uniqueKey);
    const event = filterEvent(client, next.filter, enterTime);
    if (event) AnalyticsTracker.track(event[0], event[1]);
    reload(next.filter);
  };
  const onStore = (shop: SearchItem) => reload(withStore(filter, shop.label, shop.value));
  const onStoreDelete = () => reload(withoutStore(filter));

  return {
    filter,
    withoutArea,
    uniqueKey,
    lookup,
    store: storeOf(filter),
    onFilter,
    onStore,
    onStoreDelete,
  };
}
