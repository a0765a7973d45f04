import {
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { arrayMove } from '@dnd-kit/sortable';
import { format } from 'date-fns';
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { AppEventBus } from '../event/app-event-bus';
import { RefreshEvent } from '../event/shared-events';
import { useLocalizations } from '../provider/localization/localizations-manager';
import type { AppModel } from '../models/applet-catalogue-models';
import { useBuildContext } from '../components/navigation/build-context';
import { trackClickEvent } from '../utils/analytics/click-event';
import { AppManagerData, ListItem, markAdded } from '../utils/applets/app-manager-utils';
import { DownloadManager } from '../utils/applets/download-manager';
import { debugPrint } from '../utils/log/debug-print';
import { ToastUtils } from '../utils/helpers/toast-utils';

/** The page title the screen's click events carry. */
const pageTitle = '管理应用';
/** How long a finger or the mouse rests on a tile before it can be dragged. */
const longPressMs = 500;
/** How far the finger may wander during the long press without cancelling it. */
const longPressTolerance = 10;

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
export type CatalogueState = 'loading' | 'failed' | 'loaded';

/** The applet rows whose name holds the keyword, letter case included. */
export function searchList(allList: readonly ListItem[], keyword: string): ListItem[] {
  return keyword === ''
    ? []
    : allList.filter((row) => !row.isGroupTitle && row.name.includes(keyword));
}

/** Tiles are told apart by their entry, also when the account holds an applet twice. */
const tileIds = new WeakMap<ListItem, string>();
let nextTileId = 1;
export function tileId(entry: ListItem): string {
  let id = tileIds.get(entry);
  if (id === undefined) {
    id = `tile-${nextTileId++}`;
    tileIds.set(entry, id);
  }
  return id;
}

/**
 * What the applet manager holds and does: the quick entries being edited, the catalogue and the
 * search over it, the drag that reorders the tiles, and the save that closes the page.
 */
export function useAppManager() {
  const context = useBuildContext();
  const l10n = useLocalizations();

  const [quickList, setQuickList] = useState<ListItem[]>(() =>
    AppManagerData.myApps.filter((app): app is AppModel => app !== null).map(quickEntryOf),
  );
  const [catalogue, setCatalogue] = useState<CatalogueState>('loading');
  const [searchText, setSearchText] = useState('');
  /** The trimmed text of the last search; the search starts once the catalogue is in. */
  const [keyword, setKeyword] = useState('');
  const [searchReady, setSearchReady] = useState(false);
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

  /** The user typing in the search box. */
  const onSearchInput = (event: ChangeEvent<HTMLInputElement>) => {
    searchEdited.current = true;
    search(event.target.value);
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
    void ToastUtils.showToast(l10n.localizedValueForKey('保存成功'));
    // Only this page closes, and only while it is still open.
    const { navigator, route } = context;
    if (route?.isCurrent) navigator.pop();
    else if (route) navigator.removeRoute(route);
  };

  const drag = useTileDrag(quickList, onReorder);

  return {
    quickList,
    catalogue,
    allList,
    reloadCatalogue,
    searchText,
    searchResults,
    noMatch,
    search,
    onSearchInput,
    add,
    remove,
    saveReq,
    back: () => void context.navigator.maybePop(),
    drag,
  };
}

/** The long-press drag that moves a quick tile to another place among the tiles. */
function useTileDrag(
  quickList: readonly ListItem[],
  onReorder: (oldIndex: number, newIndex: number) => void,
) {
  const [dragging, setDragging] = useState<UniqueIdentifier | null>(null);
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
  return { sensors, ids, draggedEntry, onDragStart, onDragEnd, onDragCancel };
}
