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
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppletAssets, AppletIcon, AppletPicture } from '../components/applet-pictures';
import { LazyNavBar } from '../components/lazy-antd';
import { DashedDecoration } from '../components/painters/dashed-decoration';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { AppEventBus } from '../event/app-event-bus';
import { RefreshEvent } from '../event/shared-events';
import { useLocalizations } from '../localization/localizations-manager';
import type { AppGroupModel, AppModel, WarehouseModel } from '../models/applet-catalogue-models';
import { useBuildContext } from '../routes/build-context';
import { useIsDarkMode } from '../theme/theme-provider';
import { trackClickEvent } from '../utils/analytics/click-event';
import { AppManagerData, ListItem } from '../utils/app-manager-utils';
import { AppWindow } from '../utils/app-window';
import { DownloadManager } from '../utils/hybrid-h5-app/download-manager';
import { ToastUtils } from '../utils/toast-utils';
import './app-manager.css';
import { debugPrint } from '../utils/log/debug-print';

/** The route of the applet manager, for callers that open it by path. */
export const appManagerPath = '/appBase/appManager';

/** The page title the screen's click events carry. */
const pageTitle = '管理应用';
const green = '#2BD181';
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

/** The groups of the applet centre (of the last such warehouse when there are several). */
function applicationCentreGroups(warehouses: readonly WarehouseModel[]): AppGroupModel[] | null {
  return (
    warehouses.findLast((warehouse) => warehouse.code === 'APPLICATION_CENTER')?.applicationTypes ??
    null
  );
}

const sameApplet = (a: ListItem, b: ListItem) =>
  a.applicationId === b.applicationId && a.applicationType === b.applicationType;

/**
 * The all-applets list: per group with applets a title row and its applet rows (the entry
 * that only grants the IMEI module its rules left out); a row is added when the quick entries
 * hold the same applet of the same kind.
 */
export function buildAllList(
  groups: readonly AppGroupModel[] | null,
  quickList: readonly ListItem[],
): ListItem[] {
  const rows: ListItem[] = [];
  for (const group of groups ?? []) {
    const applets = group.applications
      .filter((app) => app.applicationCode !== 'IME_COLLOCATION')
      .map((app) => {
        const row = ListItem.ofApplet(app);
        row.added = quickList.some((entry) => sameApplet(entry, row));
        return row;
      });
    if (applets.length === 0) continue;
    rows.push(new ListItem({ name: group.name, isGroupTitle: true }), ...applets);
  }
  return rows;
}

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

interface Palette {
  page: string;
  section: string;
  text: string;
  subText: string;
  searchFill: string;
  line: string;
  card: string;
}

const lightPalette: Palette = {
  page: '#F5F6F8',
  section: '#FFFFFF',
  text: '#333333',
  subText: '#999999',
  searchFill: '#F2F3F5',
  line: '#EEEEEE',
  card: '#FFFFFF',
};

const darkPalette: Palette = {
  page: '#121212',
  section: '#1E1E1E',
  text: '#E6E6E6',
  subText: '#8C8C8C',
  searchFill: '#2A2A2A',
  line: '#2C2C2C',
  card: '#2A2A2A',
};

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
  const palette = isDark ? darkPalette : lightPalette;

  const [quickList, setQuickList] = useState<ListItem[]>(() =>
    AppManagerData.myApps.filter((app): app is AppModel => app !== null).map(quickEntryOf),
  );
  const [groups, setGroups] = useState<AppGroupModel[] | null>(null);
  const [searchText, setSearchText] = useState('');
  /** The trimmed text of the last search; the search starts once the catalogue is in. */
  const [keyword, setKeyword] = useState('');
  const [searchReady, setSearchReady] = useState(false);
  const [dragging, setDragging] = useState<UniqueIdentifier | null>(null);
  const searchEdited = useRef(false);
  const saving = useRef(false);
  const shown = useRef(true);

  const allList = useMemo(() => buildAllList(groups, quickList), [groups, quickList]);
  const searchResults = useMemo(() => searchList(allList, keyword), [allList, keyword]);
  const noMatch = keyword !== '' && searchResults.length === 0;

  useEffect(() => {
    shown.current = true;
    // The whole catalogue is loaded afresh; the quick entries are shown meanwhile.
    void AppManagerData.queryAllByDynamicLabel().then((warehouses) => {
      if (!shown.current) return;
      if (warehouses) setGroups(applicationCentreGroups(warehouses));
      setSearchReady(true);
    });
    return () => {
      shown.current = false;
    };
  }, []);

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
    <div
      className="app-manager__search-bar"
      style={{ padding: `${1.6 * u}px ${2.66 * u}px`, background: palette.section }}
    >
      <div
        className="app-manager__search"
        style={{
          height: 6.67 * u,
          borderRadius: 3.33 * u,
          background: palette.searchFill,
          padding: `0 ${1.6 * u}px`,
          gap: u,
        }}
      >
        <AppletPicture asset={AppletAssets.search} size={2.6 * u} colour={palette.subText} />
        <input
          className="app-manager__search-input"
          type="text"
          enterKeyHint="search"
          value={searchText}
          placeholder={text('搜索应用关键词')}
          style={{ color: palette.text, fontSize: 2.3 * u }}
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
    <div
      key={key}
      className="app-manager__group-title"
      role="heading"
      aria-level={3}
      style={{ padding: `${2 * u}px ${2.66 * u}px ${u}px`, color: palette.text, fontSize: 2.5 * u }}
    >
      {row.name}
    </div>
  );

  const buildListDetail = (row: ListItem, key: string) => (
    <div
      key={key}
      className="app-manager__row"
      role="listitem"
      aria-label={row.name}
      style={{
        padding: `${1.6 * u}px ${2.66 * u}px`,
        gap: 1.6 * u,
        borderBottom: `0.5px solid ${palette.line}`,
      }}
    >
      <AppletIcon icon={row.icon} size={6 * u} />
      <div className="app-manager__row-text">
        <div style={{ color: palette.text, fontSize: 2.4 * u }}>{row.name}</div>
        {row.description ? (
          <div
            className="app-manager__row-description"
            style={{ color: palette.subText, fontSize: 2 * u }}
          >
            {row.description}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className="app-manager__add-button"
        style={{
          width: 10 * u,
          height: 4.16 * u,
          fontSize: 2 * u,
          ...(row.added
            ? { color: '#999999', background: 'transparent', border: '1px solid #C8C8C8' }
            : { color: '#FFFFFF', background: green, border: `1px solid ${green}` }),
        }}
        onClick={() => add(row)}
      >
        {row.added ? text('已添加') : text('添加')}
      </button>
    </div>
  );

  const getList = (rows: readonly ListItem[]) => (
    <div role="list" aria-label={text('- 全部应用 -')} style={{ background: palette.section }}>
      {rows.map((row, index) =>
        row.isGroupTitle
          ? buildListHead(row, `head-${index}`)
          : buildListDetail(row, `row-${index}`),
      )}
    </div>
  );

  const emptySpace = () => (
    <div style={{ padding: `${2.66 * u}px ${2.66 * u}px ${0.5 * u}px` }}>
      <DashedDecoration
        className="app-manager__empty"
        borderRadius={0.67 * u}
        dashLength={1}
        dashColor={palette.subText}
        style={{ height: 11.4 * u }}
      >
        <div
          className="app-manager__empty-text"
          style={{ height: 11.4 * u, color: palette.subText, fontSize: 2.2 * u }}
        >
          {text('去下方添加更多应用吧')}
        </div>
      </DashedDecoration>
    </div>
  );

  const quickTile = (entry: ListItem) => (
    <QuickTile
      key={tileId(entry)}
      id={tileId(entry)}
      entry={entry}
      unit={u}
      colour={palette.text}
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
        <div
          className="app-manager__tiles"
          role="list"
          aria-label={text('快捷入口')}
          style={{
            columnGap: 1.3 * u,
            rowGap: 2 * u,
            padding: `${2.66 * u}px ${2.66 * u}px ${0.5 * u}px`,
          }}
        >
          {quickList.map(quickTile)}
        </div>
      </SortableContext>
      <DragOverlay dropAnimation={{ duration: animationMs }}>
        {draggedEntry ? (
          <div
            className="app-manager__drag-card"
            style={{ background: palette.card, borderRadius: 1.2 * u }}
          >
            <TileFace entry={draggedEntry} unit={u} colour={palette.text} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );

  const myApp = () => (
    <>
      <div style={{ background: palette.section, paddingBottom: 2 * u }}>
        <div
          className="app-manager__title"
          style={{ padding: `${2 * u}px ${2.66 * u}px 0`, color: palette.text, fontSize: 2.6 * u }}
        >
          {text('快捷入口')}
        </div>
        {quickList.length === 0 ? emptySpace() : wrap()}
        <div
          className="app-manager__hint"
          style={{ color: palette.subText, fontSize: 2 * u, marginTop: 2 * u }}
        >
          {`${text('您可以添加常用应用至快捷入口')}\n${text('拖动可调整应用的顺序')}`}
        </div>
      </div>
      <div
        className="app-manager__all-title"
        style={{ color: palette.subText, fontSize: 2.3 * u, padding: `${2 * u}px 0` }}
      >
        {text('- 全部应用 -')}
      </div>
      {getList(allList)}
    </>
  );

  const body = () => {
    if (searchResults.length > 0) return getList(searchResults);
    if (noMatch) {
      return (
        <div
          className="app-manager__no-match"
          style={{ color: palette.subText, fontSize: 2.3 * u, padding: `${8 * u}px ${4 * u}px` }}
        >
          {text('没有与关键字匹配的应用，换一下关键词试试')}
        </div>
      );
    }
    return myApp();
  };

  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <Suspense fallback={<div style={{ height: 45 }} />}>
          <LazyNavBar
            className="app-manager__bar"
            backIcon={<AppletPicture asset={AppletAssets.back} size={22} colour={palette.text} />}
            onBack={() => void context.navigator.maybePop()}
            right={
              <button
                type="button"
                className="app-manager__plain-button app-manager__done"
                onClick={() => void saveReq()}
              >
                <AppletPicture asset={AppletAssets.editComplete} size={18} />
                <span style={{ color: green }}>{text('完成')}</span>
              </button>
            }
            style={{ background: palette.section, color: palette.text, boxShadow: 'none' }}
          >
            {text('管理应用')}
          </LazyNavBar>
        </Suspense>
      )}
      renderBody={() => (
        <div className="app-manager" style={{ background: palette.page }}>
          {searchBuild()}
          {body()}
        </div>
      )}
    />
  );
}

/** What a quick tile shows: the icon and, under it, the name on at most two lines. */
function TileFace({
  entry,
  unit: u,
  colour,
  children,
}: {
  entry: ListItem;
  unit: number;
  colour: string;
  children?: ReactNode;
}) {
  return (
    <div className="app-manager__tile-face" style={{ width: 12.6 * u, height: 16.8 * u }}>
      <div style={{ position: 'relative', marginTop: 1.4 * u }}>
        <AppletIcon icon={entry.icon} size={7.3 * u} />
        {children}
      </div>
      <div
        className="app-manager__tile-name"
        style={{ color: colour, fontSize: 2.1 * u, marginTop: u }}
      >
        {entry.name}
      </div>
    </div>
  );
}

/** A quick tile that a long press lets the user drag to another place; its badge removes it. */
function QuickTile({
  id,
  entry,
  unit: u,
  colour,
  removeLabel,
  onRemove,
}: {
  id: string;
  entry: ListItem;
  unit: number;
  colour: string;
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
      <TileFace entry={entry} unit={u} colour={colour}>
        <button
          type="button"
          className="app-manager__plain-button app-manager__remove"
          aria-label={removeLabel}
          style={{ top: -1.2 * u, right: -1.2 * u }}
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
