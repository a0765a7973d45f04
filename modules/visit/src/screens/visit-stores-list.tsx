import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  AppEventBus,
  AppRoute,
  debugPrint,
  useBuildContext,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import { isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { useScrollEnd } from '../components/use-scroll-end';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitStoreTile } from '../components/visit-store-tile';
import { VisitStoresLabel, type VisitSelectedMap } from '../components/visit-stores-label';
import { VisitLabelSelectEvent } from '../event/visit-events';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { VisitTheme, themeGreen } from '../components/visit-theme';
import { openStoresDetail } from './visit-stores-detail';
import { VisitStatefulPage } from '../components/visit-stateful-page';

export interface VisitStoresListProps {
  officeId?: string;
  /** The visit state listed until the user applies a filter ("visited_of_month" or ""). */
  visitCode: string;
}

/** What the rows shown were asked with: the next page keeps it. */
interface ShownQuery extends VisitSelectedMap {
  shopName: string;
}

/** A store list page: the rows of the reply's "data", and whether they replace the rows shown. */
export interface StorePage {
  pageNo: number;
  totalPage: number;
  list: JsonMap[];
}

/** The "data" of a store-list reply, or null when it cannot be read. */
export function storePageOf(body: unknown, asked: number): StorePage | null {
  const data = isMap(body) ? body.data : undefined;
  if (!isMap(data)) return null;
  return {
    pageNo: typeof data.pageNo === 'number' ? data.pageNo : asked,
    totalPage: typeof data.totalPage === 'number' ? data.totalPage : 0,
    list: mapsIn(data.list),
  };
}

/** The rows after a page arrived: page 1 replaces them, any other page is appended. */
export function mergeStorePage(shown: JsonMap[] | null, page: StorePage): JsonMap[] {
  return page.pageNo === 1 ? page.list : [...(shown ?? []), ...page.list];
}

/**
 * Paging of a store list: the next page is asked only while no page request of the list runs,
 * and a failed page gives its number back, so that the next arrival at the end asks it again.
 */
export class StorePaging {
  pageNo = 1;
  totalPage: number | null = null;
  running = false;
  /** The latest request; a reply of an older one (before a new search) is dropped. */
  private ticket = 0;

  /** The next page to ask at the end of the list, or null. */
  next(): number | null {
    if (this.running || this.totalPage === null || this.pageNo >= this.totalPage) return null;
    this.pageNo += 1;
    return this.pageNo;
  }

  /** A request of `pageNo` starts; answers its ticket. */
  start(pageNo: number): number {
    this.pageNo = pageNo;
    this.running = true;
    this.ticket += 1;
    return this.ticket;
  }

  /** A reply arrived (null: the request failed); false when a later request replaced it. */
  answered(ticket: number, page: StorePage | null, asked: number): boolean {
    if (ticket !== this.ticket) return false;
    this.running = false;
    if (page) this.totalPage = page.totalPage;
    else if (asked > 1) this.pageNo = asked - 1;
    return true;
  }
}

/**
 * The rows of a paged store list and their requests: `loadPage` asks one page by `request`
 * (the caller raises the loading flag with `setLoading` first, except for the first page, for
 * which the flag starts set); a failure prints `failureLine` of the error.
 */
export function useStorePages(
  request: (query: Record<string, unknown>) => Promise<{ data: unknown }>,
  failureLine: (error: string) => string,
) {
  const [isLoading, setLoading] = useState(true);
  const [rows, setRows] = useState<JsonMap[] | null>(null);
  const [paging] = useState(() => new StorePaging());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPage = (pageNo: number, params: Record<string, unknown>) => {
    const ticket = paging.start(pageNo);
    request({ ...params, pageNo, pageSize: 20 })
      .then((reply) => {
        const page = storePageOf(reply.data, pageNo);
        if (!page) throw new Error('no page in the reply');
        return page;
      })
      .then(
        (page) => {
          if (!paging.answered(ticket, page, pageNo) || !mounted.current) return;
          setRows((before) => mergeStorePage(before, page));
        },
        (error: unknown) => {
          paging.answered(ticket, null, pageNo);
          debugPrint(failureLine(error instanceof Error ? error.message : String(error)));
        },
      )
      .finally(() => mounted.current && setLoading(false));
  };

  /** The next page at the end of the list, unless one runs or the last one is shown. */
  const loadNextPage = (params: Record<string, unknown>) => {
    const next = paging.next();
    if (next === null) return;
    setLoading(true);
    loadPage(next, params);
  };

  return { isLoading, setLoading, rows, loadPage, loadNextPage };
}

/**
 * One store's row, kept as it is while pages are appended below it (drawn again for another
 * store or theme).
 */
const StoreRow = memo(function StoreRow({
  store,
}: {
  store: JsonMap;
  /** The theme the row is drawn in: the tile reads its colours from it. */
  dark: boolean;
}) {
  const context = useBuildContext();
  return <VisitStoreTile store={store} onTap={() => openStoresDetail(context, store.shopId)} />;
});

/** The stores of an office this month: searchable by name, filtered, paged 20 at a time. */
export function VisitStoresList({ officeId, visitCode }: VisitStoresListProps) {
  const l10n = useLocalizations();
  const { isLoading, setLoading, rows, loadPage, loadNextPage } = useStorePages(
    VisitService.searchAllDepotShops,
    (error) => `VisitAllShop: <-[_searchAllDepotShops]: error = ${error}>`,
  );
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The panel's open flag and the filter it reported last; "搜索" applies the filter.
  const panel = useRef<{ open: boolean; pending: VisitSelectedMap | null }>({
    open: false,
    pending: null,
  });
  const shown = useRef<ShownQuery>({
    shopName: '',
    visitCode,
    labelValueIdList: '',
    sort: '',
  });

  /** The query of the rows shown, in the service's parameter order. */
  const query = () => ({
    officeId: officeId ?? '',
    shopName: shown.current.shopName,
    visitCode: shown.current.visitCode,
    labelValueIdList: shown.current.labelValueIdList,
    sort: shown.current.sort,
    ...VisitTimezone.monthQuery(new Date()),
  });

  const start = useEffectEvent(() => {
    loadPage(1, query());
    VisitSensorsData.trackPageView('门店列表页');
  });
  useEffect(() => start(), []);

  useScrollEnd(list, () => {
    debugPrint('滑动到了最底部');
    loadNextPage(query());
  });

  const handleShopSearch = () => {
    // The panel closes at once and reports its choice before the search goes on.
    if (panel.current.open) AppEventBus.sendEvent(new VisitLabelSelectEvent());
    const filter = panel.current.pending;
    shown.current = {
      shopName: field.current?.value ?? '',
      visitCode: filter ? filter.visitCode : visitCode,
      labelValueIdList: filter?.labelValueIdList ?? '',
      sort: filter?.sort ?? '',
    };
    setLoading(true);
    loadPage(1, query());
  };

  const faint = VisitTheme.isDark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.12)';
  return (
    <VisitStatefulPage
      fixedHeight
      visibleLoading
      isLoading={isLoading}
      buildAppBar={() => (
        <VisitAppBar
          centerTitle={false}
          elevation={0.4}
          title={
            <input
              ref={field}
              type="search"
              enterKeyHint="search"
              aria-label={l10n.localizedValueForKey('请输入门店名称')}
              placeholder={l10n.localizedValueForKey('请输入门店名称')}
              style={{
                width: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                caretColor: themeGreen,
                ...VisitTheme.defaultTextStyle,
              }}
            />
          }
          actions={[
            <span key="bar" aria-hidden style={{ color: faint, fontSize: 13 }}>
              |
            </span>,
            <button
              key="search"
              type="button"
              disabled={isLoading}
              onClick={handleShopSearch}
              style={{
                border: 'none',
                background: 'none',
                marginRight: 4,
                color: isLoading ? faint : themeGreen,
                fontSize: VisitTheme.defaultFontSize,
              }}
            >
              {l10n.localizedValueForKey('搜索')}
            </button>,
          ]}
        />
      )}
      buildBody={() => (
        <VisitStoresLabel
          contentPhysics
          visitCode={visitCode}
          onSelected={(open, selectedMap) => {
            panel.current.open = open;
            if (!open) panel.current.pending = selectedMap ?? null;
          }}
          child={
            <div
              ref={list}
              className="visit-stores-list"
              style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
            >
              {(rows ?? []).map((store, index) => (
                <StoreRow
                  key={`${String(store.shopId)}-${index}`}
                  store={store}
                  dark={VisitTheme.isDark}
                />
              ))}
            </div>
          }
        />
      )}
    />
  );
}

/** Opens the store list of an office with a visit code (key "storesList"). */
export function openStoresList(
  context: BuildContext,
  { officeId, visitCode }: { officeId?: string; visitCode: string },
): void {
  void context.navigator.push(
    new AppRoute(<VisitStoresList key="storesList" officeId={officeId} visitCode={visitCode} />),
  );
}
