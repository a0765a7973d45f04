import { isMap } from '@pavo/platform';
import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { UnorderedListOutline } from 'antd-mobile-icons';
import { NetUtils, type NetUtilsError } from '../../api/net-utils';
import { appBaseService } from '../../api/app-base-service';
import type { EventClass } from '../../event/app-event-bus';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import { GlobalData } from '../../provider/session/global-data';
import { AppLog } from '../../utils/log/app-log';
import { BaseFloatButtonLocation } from '../float-button-location';
import { LazyNavBar } from '../lazy-nav-bar';
import { Watermark } from '../painters/watermark';
import { StatefulBaseScreen, useScaffoldKey } from '../stateful-base-screen';
import { PagedListView } from './paged-list-view';
import { readPagedListText } from './paged-list-protocol';
import { usePagedList, type PageFetcher } from './use-paged-list';
import { AppTabBar, TabBarView, useTabController } from './tab-bar-view';

/** Builds the row of one item; `index` counts from 0. */
export type ListItemCardFn = (item: unknown, index: number) => ReactNode;

/**
 * The pages of a list service below the "app-base" host, through the callback GET client. A bare
 * array is the list's only page unless `bareArrayIsOnlyPage` is false (then it is refused); a
 * `receiveTimeout` (milliseconds) fails a request left unanswered that long.
 */
export function netUtilsPageFetcher(
  dataUrl: string,
  {
    bareArrayIsOnlyPage = true,
    receiveTimeout,
  }: { bareArrayIsOnlyPage?: boolean; receiveTimeout?: number } = {},
): PageFetcher {
  return async (params) => {
    let body: string | undefined;
    let refusal: NetUtilsError | undefined;
    await NetUtils.get(
      appBaseService.address(dataUrl),
      (text) => (body = text),
      (error) => (refusal = error),
      { params, receiveTimeout },
    );
    try {
      if (body === undefined) {
        throw new Error(refusal === undefined ? 'no reply' : `refused: ${JSON.stringify(refusal)}`);
      }
      return readPagedListText(body, { bareArrayIsOnlyPage });
    } catch (error) {
      AppLog.logError(`${dataUrl}: ${String(error)}`, { tag: 'BaseTabView' });
      throw error;
    }
  };
}

/** The watermark of the tabbed lists: the employee's name over today's date. */
export function listWatermarkText(now: Date = new Date()): string {
  const date = format(now, 'yyyyMMdd');
  const name = GlobalData.accountInfoModel?.employeeName;
  return name ? `   ${name}\n${date}` : date;
}

export interface BaseTabViewProps {
  dataUrl: string;
  label: string;
  /** The query parameters, shared with the screen; "page" is the index of the page shown. */
  params: Record<string, unknown>;
  listItemCardFn: ListItemCardFn;
  headerWidget: () => ReactNode;
  /** Events of this class reload the tab from the page in `params`. */
  reloadEvent: EventClass<object>;
}

/**
 * One tab of a `BaseListScreen`: a paged list (a bare array is its only page) with a header
 * row, drawn over the watermark. While its first page is still loading, a rebuild by its screen
 * starts one refresh from the first page.
 */
export function BaseTabView(props: BaseTabViewProps) {
  const { dataUrl, params, listItemCardFn, headerWidget, reloadEvent } = props;
  const fetchPage = useMemo(() => netUtilsPageFetcher(dataUrl), [dataUrl]);
  const list = usePagedList({ params, fetchPage, reloadEvent });

  const lastProps = useRef<BaseTabViewProps | null>(null);
  const refreshStarted = useRef(false);
  const { loading, content, handleRefresh } = list;
  useEffect(() => {
    // The props are a new object only when the screen built the tab anew.
    const rebuiltByScreen = lastProps.current !== null && lastProps.current !== props;
    lastProps.current = props;
    if (!loading) {
      refreshStarted.current = false;
    } else if (rebuiltByScreen && content.length === 0 && !refreshStarted.current) {
      refreshStarted.current = true;
      void handleRefresh();
    }
  });

  const mark = useMemo(() => listWatermarkText(), []);
  return (
    <PagedListView
      list={list}
      header={headerWidget()}
      rows={content.map((item, index) => listItemCardFn(item, index))}
      wrapList={(view) => <Watermark mark={mark} color="#F5F5F5" letterSpacing={1} child={view} />}
    />
  );
}

/** One tab view per "tablist" entry, in order. */
BaseTabView.generateAll = function generateAll(
  tablist: readonly TabEntry[],
  listItemCardFn: ListItemCardFn,
  headerWidget: () => ReactNode,
  reloadEvent: EventClass<object>,
): ReactNode[] {
  return tablist.map((entry, index) => (
    <BaseTabView
      key={index}
      dataUrl={entry.dataUrl}
      label={entry.label}
      params={entry.params}
      listItemCardFn={listItemCardFn}
      headerWidget={headerWidget}
      reloadEvent={reloadEvent}
    />
  ));
};

/** One tab of the configuration: its title, list service and query parameters. */
export interface TabEntry {
  label: string;
  dataUrl: string;
  params: Record<string, unknown>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The tabs of a configuration map. An entry's "params" map is the one the tab changes in place
 * (made and stored in the entry when it has none), so the screen sees the tab's "page".
 */
export function tabEntriesOf(pageData: Record<string, unknown>): TabEntry[] {
  const tablist = Array.isArray(pageData.tablist) ? pageData.tablist : [];
  return tablist.filter(isMap).map((entry) => {
    if (!isMap(entry.params)) entry.params = {};
    return {
      label: text(entry.label),
      dataUrl: text(entry.dataUrl),
      params: entry.params as Record<string, unknown>,
    };
  });
}

export interface BaseListScreenProps {
  /** {"title", "tablist": [{"label", "dataUrl", "params"}], "queryUrl" (not used)}. */
  pageData: Record<string, unknown>;
  listItemCardFn: ListItemCardFn;
  headerWidget: () => ReactNode;
  bottomNavigationBar?: ReactNode;
  onDispose?: () => void;
  /** The reload event class: each such event reloads every tab from the page it shows. */
  channel: EventClass<object>;
  /** The end drawer's content (a filter of the lists); without it, no drawer and no menu button. */
  renderEndDrawer?: () => ReactNode;
  /** Accepted for the callers; every tab's list has the watermark. */
  showWaterMark?: boolean;
  tabBarScrollable?: boolean;
}

/**
 * A full screen of paged list tabs configured by a map: the title in the app bar, the tab bar
 * below it when there is more than one tab, and the end drawer the screen gives, opened by the
 * menu button. A screen without a drawer shows no menu button: an empty drawer would open a
 * blank overlay with nothing in it.
 */
export function BaseListScreen({
  pageData,
  listItemCardFn,
  headerWidget,
  bottomNavigationBar = null,
  onDispose,
  channel,
  renderEndDrawer,
}: BaseListScreenProps) {
  const l10n = useLocalizations();
  const scaffoldKey = useScaffoldKey();
  // The tabs are fixed for the life of the screen.
  const [labels] = useState(() => tabEntriesOf(pageData).map((entry) => entry.label));
  const controller = useTabController(labels.length);

  const disposed = useRef(onDispose);
  useEffect(() => {
    disposed.current = onDispose;
  });
  useEffect(() => () => disposed.current?.(), []);

  const title = text(pageData.title);
  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={(context) => (
        <div className="app-base-list-screen__app-bar" style={{ background: '#FFFFFF' }}>
          <Suspense fallback={<div style={{ height: 45 }} />}>
            <LazyNavBar
              style={{ color: '#333333', background: '#FFFFFF' }}
              back={context.navigator.canPop() ? '' : null}
              onBack={() => void context.navigator.maybePop()}
              right={
                renderEndDrawer ? (
                  <button
                    type="button"
                    aria-label={l10n.localizedValueForKey('打开导航菜单')}
                    onClick={() => scaffoldKey.current?.openEndDrawer()}
                    style={{ border: 'none', background: 'none', color: '#333333', fontSize: 22 }}
                  >
                    <UnorderedListOutline />
                  </button>
                ) : null
              }
            >
              {title}
            </LazyNavBar>
          </Suspense>
          {labels.length > 1 ? (
            <AppTabBar controller={controller} labels={labels} scrollable />
          ) : null}
        </div>
      )}
      renderBody={() => {
        const tabs = BaseTabView.generateAll(
          tabEntriesOf(pageData),
          listItemCardFn,
          headerWidget,
          channel,
        );
        return tabs.length === 1 ? (
          tabs[0]
        ) : (
          <TabBarView controller={controller}>{tabs}</TabBarView>
        );
      }}
      renderEndDrawer={renderEndDrawer}
      renderBottomNavigationBar={() => bottomNavigationBar}
      getFloatButtonLocation={() => new BaseFloatButtonLocation()}
    />
  );
}
