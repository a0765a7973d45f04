import { memo, useEffect, useEffectEvent, useRef } from 'react';
import {
  AppEventBus,
  AppRoute,
  debugPrint,
  useBuildContext,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { useScrollEnd } from '@pavo/app-base';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitStoreTile } from '../components/visit-store-tile';
import { VisitStoresLabel, type VisitSelectedMap } from '../components/visit-stores-label';
import { VisitLabelSelectEvent } from '../event/visit-events';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { useStorePages } from '../state/store-pages-state';
import { VisitTimezone } from '../utils/visit-timezone';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../components/visit-theme';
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
  useVisitDarkMode();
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
