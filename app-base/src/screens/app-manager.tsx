import {
  closestCenter,
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { arrayMove, rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { format } from 'date-fns';
import {
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppletAssets, AppletIcon, AppletPicture } from '../components/applet-pictures';
import { CircularProgressIndicator } from '../components/circular-progress-indicator';
import { LazyNavBar } from '../components/lazy-antd';
import { NetworkErrorReload } from '../components/network-error-reload';
import { DashedDecoration } from '../components/painters/dashed-decoration';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { AppEventBus } from '../event/app-event-bus';
import { RefreshEvent } from '../event/shared-events';
import { useLocalizations } from '../localization/localizations-manager';
import type { AppModel } from '../models/applet-catalogue-models';
import { useBuildContext } from '../routes/build-context';
import { useIsDarkMode } from '../theme/theme-provider';
import { trackClickEvent } from '../utils/analytics/click-event';
import { AppManagerData, ListItem, markAdded } from '../utils/app-manager-utils';
import { AppWindow } from '../utils/app-window';
import { DownloadManager } from '../utils/hybrid-h5-app/download-manager';
import { ToastUtils } from '../utils/toast-utils';
import './app-manager.css';
import { debugPrint } from '../utils/log/debug-print';

/** The page title the screen's click events carry. */
const pageTitle = '管理应用';
/** How long a finger or the mouse rests on a tile before it can be dragged. */
const longPressMs = 500;
/** How far the finger may wander during the long press without cancelling it. */
const longPressTolerance = 10;
const animationMs = 200;

/** A quick entry of the account as the screen edits it. */
function quickEntryOf(app: AppModel): ListItem {
  return new ListItem({
    name: app.name,
    icon: app.icon,
    applicationId: app.applicationId,
    applicationType: app.applicationType,
    description: app.description,
    offlineUrl: app.offlineUrl,
    address: app.address,
    offlines: app.offlines,
    code: app.code,
  });
}

/** How far the catalogue is: on its way, refused (with a reload), or in `AppManagerData`. */
type CatalogueState = 'loading' | 'failed' | 'loaded';

/** The applet rows whose name holds the keyword, letter case included. */
export function searchList(allList: readonly ListItem[], keyword: string): ListItem[] {
  return keyword === ''
    ? []
    : allList.filter((row) => !row.isGroupTitle && row.name.includes(keyword));
}

/** Tiles are told apart by their entry, also when the account holds an applet twice. */
const tileIds = new WeakMap<ListItem, string>();
let nextTileId = 1;
function tileId(entry: ListItem): string {
  let id = tileIds.get(entry);
  if (id === undefined) {
    id = `tile-${nextTileId++}`;
    tileIds.set(entry, id);
  }
  return id;
}

/**
 * The page on which the user arranges the workspace's quick entries: the entries as tiles that
 * can be removed and dragged into a new order, the applet centre by group with an add button
 * per applet, and a search over the applet names. "完成" saves the entries and tells the app;
 * leaving otherwise drops the edits.
 */
export function AppManagerScreen() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const u = AppWindow.a;
  const paletteClass = isDark ? 'app-manager-dark' : 'app-manager-light';

  const [quickList, setQuickList] = useState<ListItem[]>(() =>
    AppManagerData.myApps.filter((app): app is AppModel => app !== null).map(quickEntryOf),
  );
  const [catalogue, setCatalogue] = useState<CatalogueState>('loading');
  const [searchText, setSearchText] = useState('');
  /** The trimmed text of the last search; the search starts once the catalogue is in. */
  const [keyword, setKeyword] = useState('');
  const [searchReady, setSearchReady] = useState(false);
  const [dragging, setDragging] = useState<UniqueIdentifier | null>(null);
  const searchEdited = useRef(false);
  const saving = useRef(false);
  const shown = useRef(true);

  // The rows are AppManagerData's; `catalogue` changes when they have been rebuilt.
  const allList = useMemo(
    () => (catalogue === 'loaded' ? markAdded(AppManagerData.allItems, quickList) : []),
    [catalogue, quickList],
  );
  const searchResults = useMemo(() => searchList(allList, keyword), [allList, keyword]);
  const noMatch = keyword !== '' && searchResults.length === 0;

  /** Loads the whole catalogue afresh; the quick entries are shown and work meanwhile. */
  const fetchCatalogue = useCallback(() => {
    void AppManagerData.queryAllByDynamicLabel().then((warehouses) => {
      if (!shown.current) return;
      setCatalogue(warehouses ? 'loaded' : 'failed');
      setSearchReady(true);
    });
  }, []);

  const reloadCatalogue = () => {
    setCatalogue('loading');
    fetchCatalogue();
  };

  useEffect(() => {
    shown.current = true;
    fetchCatalogue();
    return () => {
      shown.current = false;
    };
  }, [fetchCatalogue]);

  useEffect(() => {
    // The keyboard showing or hiding resizes the window: once the user has typed, hiding it
    // also takes the focus from the search box.
    let frame = 0;
    const onMetrics = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!searchEdited.current) return;
        (document.activeElement as HTMLElement | null)?.blur();
        searchEdited.current = false;
      });
    };
    window.addEventListener('resize', onMetrics);
    window.visualViewport?.addEventListener('resize', onMetrics);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onMetrics);
      window.visualViewport?.removeEventListener('resize', onMetrics);
    };
  }, []);

  const search = (value: string) => {
    setSearchText(value);
    if (searchReady) setKeyword(value.trim());
  };

  const add = (row: ListItem) => {
    if (row.added) return;
    const entry = new ListItem({ ...row, added: true });
    AppManagerData.tempApps.push(entry);
    // An H5 app's package is fetched at once, so that it is in place before any save.
    if (entry.applicationType === 1) void DownloadManager.startDownload({ item: entry });
    setQuickList((list) => [...list, entry]);
    trackClickEvent(pageTitle, '添加');
  };

  const remove = (entry: ListItem) => {
    setQuickList((list) => list.filter((item) => item !== entry));
    trackClickEvent(pageTitle, '移除应用');
  };

  const onReorder = (oldIndex: number, newIndex: number) => {
    setQuickList((list) => arrayMove(list, oldIndex, newIndex));
  };

  const saveReq = async () => {
    if (saving.current) return;
    trackClickEvent(pageTitle, '完成');
    saving.current = true;
    const entries = quickList.map((entry) => ({
      applicationId: entry.applicationId ?? null,
      applicationType: entry.applicationType ?? null,
    }));
    const saved = await AppManagerData.saveMyApps(entries);
    saving.current = false;
    // A refusal has been toasted by the request client; the page stays for another try.
    if (!saved) return;
    AppManagerData.tempNum = entries.length;
    AppEventBus.sendEvent(new RefreshEvent(1));
    void ToastUtils.showToast(text('保存成功'));
    // Only this page closes, and only while it is still open.
    const { navigator, route } = context;
    if (route?.isCurrent) navigator.pop();
    else if (route) navigator.removeRoute(route);
  };

  const sensors = useSensors(
    useSensor(MouseSensor, {
      activationConstraint: { delay: longPressMs, tolerance: longPressTolerance },
    }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: longPressMs, tolerance: longPressTolerance },
    }),
  );
  const ids = quickList.map(tileId);

  const onDragStart = ({ active }: DragStartEvent) => setDragging(active.id);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragging(null);
    const oldIndex = ids.indexOf(String(active.id));
    const newIndex = over ? ids.indexOf(String(over.id)) : -1;
    if (newIndex >= 0 && newIndex !== oldIndex) {
      onReorder(oldIndex, newIndex);
    } else {
      debugPrint(
        `${format(new Date(), 'MM-dd HH:mm:ss.SSS')} reorder cancelled. index:${oldIndex}`,
      );
    }
  };
  const onDragCancel = () => {
    debugPrint(
      `${format(new Date(), 'MM-dd HH:mm:ss.SSS')} reorder cancelled. index:${ids.indexOf(String(dragging))}`,
    );
    setDragging(null);
  };
  const draggedEntry = quickList.find((entry) => tileId(entry) === dragging);

  const searchBuild = () => (
    <div className="app-manager__search-bar">
      <div className="app-manager__search">
        <span className="app-manager__search-icon">
          <AppletPicture asset={AppletAssets.search} size={2.6 * u} colour="currentColor" />
        </span>
        <input
          className="app-manager__search-input"
          type="text"
          enterKeyHint="search"
          value={searchText}
          placeholder={text('搜索应用关键词')}
          onChange={(event) => {
            searchEdited.current = true;
            search(event.target.value);
          }}
        />
        <button
          type="button"
          className="app-manager__plain-button"
          aria-label={text('清除')}
          onClick={() => search('')}
        >
          <AppletPicture asset={AppletAssets.searchDelete} size={2.6 * u} />
        </button>
      </div>
    </div>
  );

  const buildListHead = (row: ListItem, key: string) => (
    <div key={key} className="app-manager__group-title" role="heading" aria-level={3}>
      {row.name}
    </div>
  );

  const buildListDetail = (row: ListItem, key: string) => (
    <div key={key} className="app-manager__row" role="listitem" aria-label={row.name}>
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
        onClick={() => add(row)}
      >
        {row.added ? text('已添加') : text('添加')}
      </button>
    </div>
  );

  const getList = (rows: readonly ListItem[]) => (
    <div className="app-manager__list" role="list" aria-label={text('- 全部应用 -')}>
      {rows.map((row, index) =>
        row.isGroupTitle
          ? buildListHead(row, `head-${index}`)
          : buildListDetail(row, `row-${index}`),
      )}
    </div>
  );

  /** The catalogue below the quick entries: on its way, refused with a reload, or its rows. */
  const catalogueBuild = () => {
    if (catalogue === 'loading') {
      return (
        <div className="app-manager__catalogue-state">
          <CircularProgressIndicator />
        </div>
      );
    }
    if (catalogue === 'failed') return <NetworkErrorReload reload={reloadCatalogue} />;
    return getList(allList);
  };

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

  const quickTile = (entry: ListItem) => (
    <QuickTile
      key={tileId(entry)}
      id={tileId(entry)}
      entry={entry}
      unit={u}
      removeLabel={`${text('删除')} ${entry.name}`}
      onRemove={() => remove(entry)}
    />
  );

  const wrap = () => (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className="app-manager__tiles" role="list" aria-label={text('快捷入口')}>
          {quickList.map(quickTile)}
        </div>
      </SortableContext>
      <DragOverlay dropAnimation={{ duration: animationMs }}>
        {draggedEntry ? (
          <div className={`app-manager__drag-card ${paletteClass}`} style={unitStyle(u)}>
            <TileFace entry={draggedEntry} unit={u} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );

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

  const body = () => {
    if (searchResults.length > 0) return getList(searchResults);
    if (noMatch) {
      return (
        <div className="app-manager__no-match">
          {text('没有与关键字匹配的应用，换一下关键词试试')}
        </div>
      );
    }
    return myApp();
  };

  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <Suspense fallback={<div className="app-manager__bar-placeholder" />}>
          <LazyNavBar
            className={`app-manager__bar ${paletteClass}`}
            backIcon={<AppletPicture asset={AppletAssets.back} size={22} colour="currentColor" />}
            onBack={() => void context.navigator.maybePop()}
            right={
              <button
                type="button"
                className="app-manager__plain-button app-manager__done"
                onClick={() => void saveReq()}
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
          {searchBuild()}
          {body()}
        </div>
      )}
    />
  );
}

/** The screen's sizes are multiples of the window's unit, which the stylesheet reads as --u. */
function unitStyle(unit: number): CSSProperties {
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
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    transition: { duration: animationMs, easing: 'ease' },
  });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    opacity: isDragging ? 0 : 1,
  };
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
