import { useRef, useState } from 'react';
import { AppLog, useBuildContext, useMountEffect, useRedraw, useScrollEnd } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { mergeStores } from '../models/store-page';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { useStorePages, useStoreSearch } from './store-pages-state';

/**
 * The store picker's state: the shown stores (the plan's own records, ticked in place), the
 * searches by name and their pages; `onSelected` receives the ticked ones at the confirmation.
 */
export function useVisitStoresSearch(
  initialSelectedDataList: JsonMap[],
  onSelected: (selected: JsonMap[]) => void,
) {
  const { navigator } = useBuildContext();
  const [focused, setFocused] = useState(false);
  const redraw = useRedraw();
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const fieldText = () => field.current?.value ?? '';
  // Nothing is asked before the first search.
  const { key, search } = useStoreSearch<string>(null);
  const stores = useStorePages({
    key,
    // A further page is asked for the field's text at that moment.
    fetchPage: ({ query }, pageNo, signal) =>
      VisitService.getDepotShopsOfVisitPlan(
        { shopName: pageNo === 1 ? query : fieldText(), officeId: '', pageNo, pageSize: 20 },
        signal,
      ),
    failed: (error) => {
      AppLog.logError(error instanceof Error ? error.message : String(error), {
        tag: 'VisitShopSearch',
      });
      field.current?.blur();
    },
    initialRows: initialSelectedDataList,
    merge: (shown, page) => mergeStores(shown ?? [], page.list, page.pageNo),
  });
  const shown = stores.rows ?? [];

  useScrollEnd(list, () => {
    if (fieldText() !== '') stores.loadNextPage();
  });
  useMountEffect(() => {
    VisitSensorsData.trackPageView('门店搜索页');
    const input = field.current;
    return () => input?.blur();
  });

  /** The field's text is searched from its first page; an empty text asks nothing. */
  const submit = () => {
    const text = fieldText();
    if (text !== '') search(text);
  };

  /** A tap flips a store's tick. */
  const toggle = (store: JsonMap) => {
    store.selected = store.selected === undefined ? true : !store.selected;
    redraw();
    field.current?.blur();
  };

  const confirm = () => {
    field.current?.blur();
    onSelected(shown.filter((store) => store.selected === true));
    void navigator.maybePop();
  };

  return {
    shown,
    isLoading: stores.isLoading,
    focused,
    setFocused,
    field,
    list,
    submit,
    toggle,
    confirm,
  };
}
