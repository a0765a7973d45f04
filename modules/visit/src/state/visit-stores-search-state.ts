import { useRedraw } from '@pavo/app-base';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppLog, useBuildContext } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { useScrollEnd } from '@pavo/app-base';
import { StorePaging, storePageOf, type StorePage } from './store-pages-state';
import { VisitSensorsData } from '../utils/visit-sensors-data';

/** The shown list after a reply: the ticked records first (on page 1 only they stay), then the new ones. */
export function mergeStores(shown: JsonMap[], replyList: JsonMap[], pageNo: number): JsonMap[] {
  const ticked = shown.filter((store) => store.selected === true);
  const base = pageNo === 1 ? ticked : shown;
  const tickedIds = new Set(ticked.map((store) => store.shopId));
  return [...base, ...replyList.filter((store) => !tickedIds.has(store.shopId))];
}

/**
 * The store picker's state: the shown stores (the plan's own records, ticked in place), the
 * searches by name and their pages; `onSelected` receives the ticked ones at the confirmation.
 */
export function useVisitStoresSearch(
  initialSelectedDataList: JsonMap[],
  onSelected: (selected: JsonMap[]) => void,
) {
  const { navigator } = useBuildContext();
  const [shown, setShown] = useState<JsonMap[]>(() => initialSelectedDataList);
  const [isLoading, setLoading] = useState(false);
  const [focused, setFocused] = useState(false);
  const redraw = useRedraw();
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // The paging of the store lists; a new search while one runs: only the newest one's reply shows.
  const [paging] = useState(() => new StorePaging());

  const search = async (text: string, pageNo: number) => {
    if (text === '') return;
    const ticket = paging.start(pageNo);
    setLoading(true);
    let page: StorePage | null = null;
    try {
      const reply = await VisitService.getDepotShopsOfVisitPlan({
        shopName: text,
        officeId: '',
        pageNo,
        pageSize: 20,
      });
      page = storePageOf(reply.data, pageNo);
      if (!page) throw new TypeError('getDepotShopsOfVisitPlan: no "data" object');
    } catch (error) {
      AppLog.logError(error instanceof Error ? error.message : String(error), {
        tag: 'VisitShopSearch',
      });
      field.current?.blur();
    }
    // A failed page is asked again at the next arrival at the end.
    if (!paging.answered(ticket, page, pageNo) || !mounted.current) return;
    const answered = page;
    if (answered) setShown((current) => mergeStores(current, answered.list, answered.pageNo));
    setLoading(false);
  };

  useScrollEnd(list, () => {
    const next = paging.next();
    if (next !== null) void search(field.current?.value ?? '', next);
  });

  const start = useEffectEvent(() => VisitSensorsData.trackPageView('门店搜索页'));
  useEffect(() => {
    mounted.current = true;
    start();
    const input = field.current;
    return () => {
      mounted.current = false;
      input?.blur();
    };
  }, []);

  /** The field's text is searched from its first page. */
  const submit = () => {
    paging.restart();
    void search(field.current?.value ?? '', 1);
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

  return { shown, isLoading, focused, setFocused, field, list, submit, toggle, confirm };
}
