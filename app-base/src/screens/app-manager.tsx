/*
 * Renders a page for arranging quick entries as a function of what `useAppManager` returns; the
 * components here keep no state of their own. Taps, typing and drags go to that hook's callbacks,
 * and the changed lists come back on the next render. The body shows one of three views: search
 * results, a no-match message, or the quick entries above the catalogue. Catalogue and search
 * results share one row component. The window's unit is handed down as a prop for icon sizes and
 * as a CSS variable for the stylesheet, so both scale together.
 */
import { closestCenter, DndContext, DragOverlay } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Suspense, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import { AppletAssets, AppletIcon, AppletPicture } from '../components/applet-pictures';
import { CircularProgressIndicator } from '../components/circular-progress-indicator';
import { LazyNavBar } from '../components/lazy-nav-bar';
import { NetworkErrorReload } from '../components/network-error-reload';
import { DashedDecoration } from '../components/painters/dashed-decoration';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useIsDarkMode } from '../provider/theme/theme-provider';
import type { ListItem } from '../utils/applets/app-manager-utils';
import { AppWindow } from '../utils/helpers/app-window';
import { tileId, useAppManager } from './app-manager-state';
import './app-manager.css';

export { searchList } from './app-manager-state';

/**
 * Milliseconds, shared by the drag card's drop animation and the tiles' shifting, so both settle
 * in the same time.
 */
const animationMs = 200;

/**
 * The page on which the user arranges the workspace's quick entries: the entries as tiles that
 * can be removed and dragged into a new order, the applet centre by group with an add button
 * per applet, and a search over the applet names. "完成" saves the entries and tells the app;
 * leaving otherwise drops the edits.
 */
export function AppManagerScreen() {
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const u = AppWindow.a;
  // The bar is rendered apart from the body's div and can't inherit the palette from it, so the
  // class is put on each of them, and on the drag card too.
  const paletteClass = isDark ? 'app-manager-dark' : 'app-manager-light';
  const state = useAppManager();
  const { quickList, catalogue, searchResults, drag } = state;

  // Adding works the same from the catalogue and from search results, because both go through this
  // one list and `state.add`.
  const getList = (rows: readonly ListItem[]) => (
    <AppletList rows={rows} unit={u} text={text} onAdd={state.add} />
  );

  /** The catalogue below the quick entries: on its way, refused with a reload, or its rows. */
  const catalogueBuild = () => {
    // `catalogue` is tested before `state.allList` is used, so the rows are shown only when
    // loading has ended without a failure. The quick entries above stay usable in all three cases.
    if (catalogue === 'loading') {
      return (
        <div className="app-manager__catalogue-state">
          <CircularProgressIndicator />
        </div>
      );
    }
    if (catalogue === 'failed') return <NetworkErrorReload reload={state.reloadCatalogue} />;
    return getList(state.allList);
  };

  // Takes the place of the tiles while there is no quick entry. The dashes use `currentColor`, so
  // they follow the text colour the stylesheet sets.
  const emptySpace = () => (
    <div className="app-manager__empty-space">
      <DashedDecoration
        className="app-manager__empty"
        borderRadius={0.67 * u}
        dashLength={1}
        dashColor="currentColor"
      >
        <div className="app-manager__empty-text">{text('去下方添加更多应用吧')}</div>
      </DashedDecoration>
    </div>
  );

  // The id given to the tile must be one of `drag.ids`, since dnd-kit finds a sortable item by
  // matching the two. Taking key and id from `tileId` also keeps a tile's element when the order
  // changes.
  const quickTile = (entry: ListItem) => (
    <QuickTile
      key={tileId(entry)}
      id={tileId(entry)}
      entry={entry}
      unit={u}
      removeLabel={`${text('删除')} ${entry.name}`}
      onRemove={() => state.remove(entry)}
    />
  );

  // `drag.ids` has to list the tiles in the order `quickList` draws them, because the sorting
  // strategy works out each tile's shift from its index. `DragOverlay` stays mounted and only its
  // child comes and goes; unmounting it together with the card would lose the drop animation.
  const wrap = () => (
    <DndContext
      sensors={drag.sensors}
      collisionDetection={closestCenter}
      onDragStart={drag.onDragStart}
      onDragEnd={drag.onDragEnd}
      onDragCancel={drag.onDragCancel}
    >
      <SortableContext items={drag.ids} strategy={rectSortingStrategy}>
        <div className="app-manager__tiles" role="list" aria-label={text('快捷入口')}>
          {quickList.map(quickTile)}
        </div>
      </SortableContext>
      <DragOverlay dropAnimation={{ duration: animationMs }}>
        {drag.draggedEntry ? (
          <div className={`app-manager__drag-card ${paletteClass}`} style={unitStyle(u)}>
            <TileFace entry={drag.draggedEntry} unit={u} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );

  // With no entries the drag context isn't mounted at all; the title, the hint and the catalogue
  // remain, so the user can still add the first applet.
  const myApp = () => (
    <>
      <div className="app-manager__quick">
        <div className="app-manager__title">{text('快捷入口')}</div>
        {quickList.length === 0 ? emptySpace() : wrap()}
        <div className="app-manager__hint">
          {`${text('您可以添加常用应用至快捷入口')}\n${text('拖动可调整应用的顺序')}`}
        </div>
      </div>
      <div className="app-manager__all-title">{text('- 全部应用 -')}</div>
      {catalogueBuild()}
    </>
  );

  // The order of the tests matters: any result wins, then the no-match message, and an empty
  // result list without `noMatch` falls through to the normal page. Three hits give a list of
  // three rows; no hits and `noMatch` false give the quick entries.
  const body = () => {
    if (searchResults.length > 0) return getList(searchResults);
    if (state.noMatch) {
      return (
        <div className="app-manager__no-match">
          {text('没有与关键字匹配的应用，换一下关键词试试')}
        </div>
      );
    }
    return myApp();
  };

  // The bar loads lazily, with a placeholder until its code arrives, and its Suspense boundary is
  // its own, so the body doesn't wait for it. Clearing the search is a search for the empty
  // string, the same path as any other keyword.
  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <Suspense fallback={<div className="app-manager__bar-placeholder" />}>
          <LazyNavBar
            className={`app-manager__bar ${paletteClass}`}
            backIcon={<AppletPicture asset={AppletAssets.back} size={22} colour="currentColor" />}
            onBack={state.back}
            right={
              <button
                type="button"
                className="app-manager__plain-button app-manager__done"
                onClick={() => void state.saveReq()}
              >
                <AppletPicture asset={AppletAssets.editComplete} size={18} />
                <span>{text('完成')}</span>
              </button>
            }
          >
            {text('管理应用')}
          </LazyNavBar>
        </Suspense>
      )}
      renderBody={() => (
        <div className={`app-manager ${paletteClass}`} style={unitStyle(u)}>
          <SearchBar
            value={state.searchText}
            unit={u}
            text={text}
            onInput={state.onSearchInput}
            onClear={() => state.search('')}
          />
          {body()}
        </div>
      )}
    />
  );
}

/** The search box over the applet names, with its clear button. */
function SearchBar({
  value,
  unit: u,
  text,
  onInput,
  onClear,
}: {
  value: string;
  unit: number;
  text: (key: string) => string;
  onInput: (event: ChangeEvent<HTMLInputElement>) => void;
  onClear: () => void;
}) {
  // The input is controlled: a typed character stays visible only because `onInput` leads to a new
  // `value`. The clear button is present even when the box is empty.
  return (
    <div className="app-manager__search-bar">
      <div className="app-manager__search">
        <span className="app-manager__search-icon">
          <AppletPicture asset={AppletAssets.search} size={2.6 * u} colour="currentColor" />
        </span>
        <input
          className="app-manager__search-input"
          type="text"
          enterKeyHint="search"
          value={value}
          placeholder={text('搜索应用关键词')}
          onChange={onInput}
        />
        <button
          type="button"
          className="app-manager__plain-button"
          aria-label={text('清除')}
          onClick={onClear}
        >
          <AppletPicture asset={AppletAssets.searchDelete} size={2.6 * u} />
        </button>
      </div>
    </div>
  );
}

/** Applet rows: a group's title as a heading, each applet with its add button. */
function AppletList({
  rows,
  unit: u,
  text,
  onAdd,
}: {
  rows: readonly ListItem[];
  unit: number;
  text: (key: string) => string;
  onAdd: (row: ListItem) => void;
}) {
  // Keys are built from the index, so they stay unique even if an applet occurs in two groups;
  // this suits rows that hold no state. An added row changes only its label and style: its button
  // remains clickable, so `onAdd` has to cope with rows whose `added` is already true.
  return (
    <div className="app-manager__list" role="list" aria-label={text('- 全部应用 -')}>
      {rows.map((row, index) =>
        row.isGroupTitle ? (
          <div key={`head-${index}`} className="app-manager__group-title" role="listitem">
            <span role="heading" aria-level={3}>
              {row.name}
            </span>
          </div>
        ) : (
          <div
            key={`row-${index}`}
            className="app-manager__row"
            role="listitem"
            aria-label={row.name}
          >
            <AppletIcon icon={row.icon} size={6 * u} />
            <div className="app-manager__row-text">
              <div className="app-manager__row-name">{row.name}</div>
              {row.description ? (
                <div className="app-manager__row-description">{row.description}</div>
              ) : null}
            </div>
            <button
              type="button"
              className={`app-manager__add-button${row.added ? ' app-manager__add-button--added' : ''}`}
              onClick={() => onAdd(row)}
            >
              {row.added ? text('已添加') : text('添加')}
            </button>
          </div>
        ),
      )}
    </div>
  );
}

/** The screen's sizes are multiples of the window's unit, which the stylesheet reads as --u. */
function unitStyle(unit: number): CSSProperties {
  // The cast is needed because `CSSProperties` has no custom properties. A unit of 6 gives `--u:
  // 6px`.
  return { '--u': `${unit}px` } as CSSProperties;
}

/** What a quick tile shows: the icon and, under it, the name on at most two lines. */
function TileFace({
  entry,
  unit: u,
  children,
}: {
  entry: ListItem;
  unit: number;
  /**
   * Placed inside the icon's box, so a badge can be positioned against the icon. The drag card
   * passes nothing and therefore shows no remove badge.
   */
  children?: ReactNode;
}) {
  return (
    <div className="app-manager__tile-face">
      <div className="app-manager__tile-icon">
        <AppletIcon icon={entry.icon} size={7.3 * u} />
        {children}
      </div>
      <div className="app-manager__tile-name">{entry.name}</div>
    </div>
  );
}

/** A quick tile that a long press lets the user drag to another place; its badge removes it. */
function QuickTile({
  id,
  entry,
  unit: u,
  removeLabel,
  onRemove,
}: {
  id: string;
  entry: ListItem;
  unit: number;
  removeLabel: string;
  onRemove: () => void;
}) {
  // Must run below the `SortableContext` whose items contain `id`; otherwise the tile has no index
  // to be sorted by.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    transition: { duration: animationMs, easing: 'ease' },
  });
  // `CSS.Translate` drops the scale part of the transform, so a tile moves without being
  // stretched. The dragged tile turns invisible rather than being removed: it keeps its cell in
  // the grid while the overlay shows its copy under the finger.
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    opacity: isDragging ? 0 : 1,
  };
  // The order of the props counts: `attributes` brings dnd-kit's own role, a button by default,
  // and the `role` after it turns the tile back into an item of the surrounding list.
  return (
    <div
      ref={setNodeRef}
      className="app-manager__tile"
      data-tile={entry.applicationId}
      style={style}
      {...attributes}
      role="listitem"
      aria-label={entry.name}
      {...listeners}
    >
      <TileFace entry={entry} unit={u}>
        <button
          type="button"
          className="app-manager__plain-button app-manager__remove"
          aria-label={removeLabel}
          onClick={onRemove}
          // A tap on the badge never starts a drag.
          onMouseDown={(event) => event.stopPropagation()}
          onTouchStart={(event) => event.stopPropagation()}
        >
          <AppletPicture asset={AppletAssets.remove} size={2.6 * u} />
        </button>
      </TileFace>
    </div>
  );
}
