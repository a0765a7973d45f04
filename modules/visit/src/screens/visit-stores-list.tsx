/*
 * Lists an office's stores with a search field in the app bar and a filter panel around the rows.
 * The `useVisitStoresList` hook owns the rows, the paging and the applied filter; the screen
 * reports three things to it: the end of the scroll, a change in the panel, and a search. Each row
 * opens the store's detail. `openStoresList` lets other screens push this one with the fixed key
 * "storesList".
 */
import { memo, useRef } from 'react';
import {
  AppRoute,
  debugPrint,
  useBuildContext,
  useLocalizations,
  useScrollEnd,
  type BuildContext,
} from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitStoreTile } from '../components/visit-store-tile';
import { VisitStoresLabel } from '../components/visit-stores-label';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../components/visit-theme';
import { useVisitStoresList } from '../state/visit-stores-list-state';
import { openStoresDetail } from './visit-stores-detail';

export interface VisitStoresListProps {
  officeId?: string;
  /** The visit state listed until the user applies a filter ("visited_of_month" or ""). */
  visitCode: string;
}

/**
 * One store's row, kept as it is while pages are appended below it (drawn again for another
 * store or theme).
 */
const StoreRow = memo(function StoreRow({
  store,
}: {
  /**
   * `memo` compares this by reference, so the hook must keep the same objects for rows already
   * loaded; copying them on each page would redraw every row.
   */
  store: JsonMap;
  /** The theme the row is drawn in: the tile reads its colours from it. */
  dark: boolean;
}) {
  // `dark` is not read in this body. It is a prop so that a theme change makes `memo` see a
  // difference and draw the tile again.
  const context = useBuildContext();
  return <VisitStoreTile store={store} onTap={() => openStoresDetail(context, store.shopId)} />;
});

/** The stores of an office this month: searchable by name, filtered, paged 20 at a time. */
export function VisitStoresList({ officeId, visitCode }: VisitStoresListProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  // `visitCode` goes to this hook and also to the panel, so the first query and the choice shown
  // as pressed agree. A panel change goes to `panelChanged`, while the name is only passed by
  // `searchShops`.
  const { isLoading, rows, loadNextPage, panelChanged, searchShops } = useVisitStoresList({
    officeId,
    visitCode,
  });
  // The input is uncontrolled: its text is read from the DOM when the search button is tapped, so
  // typing alone neither redraws the list nor starts a query.
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Each arrival at the end calls `loadNextPage` with no check here; skipping a call while a page
  // is running or after the last page is left to the hook. The ref must stay on the element that
  // scrolls, which is the inner div and not the page.
  useScrollEnd(list, () => {
    debugPrint('滑动到了最底部');
    loadNextPage();
  });

  // Used for the bar beside the search button and for the button itself while it is disabled
  // during loading.
  const faint = VisitTheme.isDark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.12)';
  // `rows` may still be undefined before the first page, hence the empty fallback. The index in
  // each key keeps keys distinct if a store comes twice, and appending leaves the earlier keys
  // unchanged, so those rows are not mounted again.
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
              onClick={() => searchShops(field.current?.value ?? '')}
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
          onSelected={panelChanged}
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
  // An empty `visitCode` is a valid value and is passed on as it is; `void` marks the result of
  // the push as deliberately not awaited.
  void context.navigator.push(
    new AppRoute(<VisitStoresList key="storesList" officeId={officeId} visitCode={visitCode} />),
  );
}
