import { useRedraw } from '@pavo/app-base';
import { useEffect, useState, type ReactNode } from 'react';
import { CloseOutline, FilterOutline } from 'antd-mobile-icons';
import {
  AppEventBus,
  AppTabBar,
  AppThemeManager,
  AppWindow,
  BackNavBar,
  CircularProgressIndicator,
  NetworkErrorReload,
  StatefulBaseScreen,
  TabBarView,
  TabController,
  useLocalizations,
  useScaffoldKey,
  type BuildContext,
  type ScaffoldKey,
} from '@pavo/app-base';
import { BottomDatePickerView } from '../../components/bottom-date-picker';
import { BottomDatePicker } from '../../state/bottom-date-picker';
import { ReportsBaseTableView } from '../../components/reports-base-table-view';
import { ProductItemModel } from '../../models/product-item-model';
import { BottomDatetimeFilterEvent } from '../../event/reports-filter-events';

/** Height of the title bar, and of the tab bar under it when there are several tabs. */
const navBarHeight = 45;
const tabBarHeight = 42;

export function reportAppBarHeight(tabCount: number): number {
  return navBarHeight + (tabCount > 1 ? tabBarHeight : 0);
}

/** What the screen's parts get to build with. */
export interface ReportScreenParts {
  scaffoldKey: ScaffoldKey;
  tabController: TabController;
  tabLabels: string[];
  appBarHeight: number;
  /** The base page content: the sample table, one per tab. */
  basePage: () => ReactNode;
}

export interface ReportBaseScreenProps<T> {
  title?: string;
  pageData?: Record<string, unknown>;
  /** The tabs' labels; one "主页" tab by default. */
  tabLabels?: string[];
  tabBarScrollable?: boolean;
  /** The screen's data load; nothing to load by default. */
  requestData?: () => Promise<T>;
  /** The page once the load is in; the base page by default. */
  dataDidload?: (data: T, parts: ReportScreenParts) => ReactNode;
  renderCloseButton?: (context: BuildContext) => ReactNode;
  /** Null for a screen without a filter button. */
  renderFilterButton?: ((parts: ReportScreenParts) => ReactNode) | null;
  renderEndDrawer?: (parts: ReportScreenParts) => ReactNode;
  renderBottomNavigationBar?: () => ReactNode;
}

const nothingToLoad = () => Promise.resolve(undefined);

/**
 * The frame of the report screens: a title bar with the close and filter buttons and the tabs, a
 * body that waits for the screen's load, the end drawer and the bottom date picker. Every
 * `ProductItemModel` event rebuilds it.
 */
export function ReportBaseScreen<T = undefined>(props: ReportBaseScreenProps<T>) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const scaffoldKey = useScaffoldKey();
  const tabLabels = props.tabLabels ?? [text('主页')];
  const labelsKey = tabLabels.join('\n');
  const [tabs, setTabs] = useState(() => ({
    key: labelsKey,
    controller: new TabController(tabLabels.length),
  }));
  if (tabs.key !== labelsKey)
    setTabs({ key: labelsKey, controller: new TabController(tabLabels.length) });
  const [future, setFuture] = useState<Promise<T>>(() =>
    (props.requestData ?? (nothingToLoad as () => Promise<T>))(),
  );
  const reload = () => setFuture((props.requestData ?? (nothingToLoad as () => Promise<T>))());
  const rebuild = useRedraw();
  useEffect(() => AppEventBus.eventBus.on(ProductItemModel, rebuild), [rebuild]);
  const [defaultPicker] = useState(
    () =>
      new BottomDatePicker({
        leftButtonLabels: [text('月销'), text('日销')],
        todayEnable: false,
        onPressFn: () => AppEventBus.sendEvent(new BottomDatetimeFilterEvent()),
      }),
  );

  const a = AppWindow.a;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  const parts: ReportScreenParts = {
    scaffoldKey,
    tabController: tabs.controller,
    tabLabels,
    appBarHeight: reportAppBarHeight(tabLabels.length),
    basePage: () => {
      const page = () => (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <ReportsBaseTableView />
        </div>
      );
      return tabLabels.length === 1 ? (
        page()
      ) : (
        <TabBarView controller={tabs.controller}>{tabLabels.map(() => page())}</TabBarView>
      );
    },
  };

  const filterButton =
    props.renderFilterButton === null
      ? null
      : (props.renderFilterButton?.(parts) ?? (
          <button
            type="button"
            aria-label={text('筛选')}
            className="report-base-screen__filter"
            style={{
              border: 'none',
              background: 'none',
              color: accent,
              fontSize: 24,
              display: 'inline-flex',
            }}
            onClick={() => scaffoldKey.current?.openEndDrawer()}
          >
            <FilterOutline />
          </button>
        ));

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={(context) => (
        <div style={{ background: '#ffffff' }}>
          <BackNavBar
            style={{ '--height': `${navBarHeight}px`, color: '#333333', background: '#ffffff' }}
            right={
              <span
                style={{ display: 'inline-flex', justifyContent: 'flex-end', alignItems: 'center' }}
              >
                {props.renderCloseButton?.(context) ?? null}
                {filterButton}
              </span>
            }
          >
            <span style={{ color: '#333333', fontSize: 3 * a }}>{props.title ?? ''}</span>
          </BackNavBar>
          {tabLabels.length > 1 ? (
            <AppTabBar
              controller={tabs.controller}
              labels={tabLabels}
              scrollable={props.tabBarScrollable}
            />
          ) : null}
        </div>
      )}
      renderBody={() => (
        <div style={{ background: '#ffffff', height: '100%' }}>
          <FutureBody
            future={future}
            reload={reload}
            done={(data) => (props.dataDidload ? props.dataDidload(data, parts) : parts.basePage())}
          />
        </div>
      )}
      renderEndDrawer={() =>
        props.renderEndDrawer ? props.renderEndDrawer(parts) : <div className="report-filter" />
      }
      renderBottomNavigationBar={() =>
        props.renderBottomNavigationBar ? (
          props.renderBottomNavigationBar()
        ) : (
          <BottomDatePickerView picker={defaultPicker} />
        )
      }
    />
  );
}

/** The close button of the detail screens: pops `count` routes. */
export function ReportCloseButton({ context, count }: { context: BuildContext; count: number }) {
  const l10n = useLocalizations();
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  return (
    <button
      type="button"
      aria-label={l10n.localizedValueForKey('关闭')}
      style={{
        border: 'none',
        background: 'none',
        color: accent,
        fontSize: 24,
        display: 'inline-flex',
      }}
      onClick={() => {
        for (let i = 0; i < count; i += 1) if (!context.navigator.pop()) return;
      }}
    >
      <CloseOutline />
    </button>
  );
}

/** A progress indicator until the future settles, then its page or the reload placeholder. */
function FutureBody<T>({
  future,
  reload,
  done,
}: {
  future: Promise<T>;
  reload: () => void;
  done: (data: T) => ReactNode;
}) {
  const [outcome, setOutcome] = useState<{ future: Promise<T>; ok: boolean; data?: T } | null>(
    null,
  );
  useEffect(() => {
    let current = true;
    future.then(
      (data) => current && setOutcome({ future, ok: true, data }),
      () => current && setOutcome({ future, ok: false }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  if (outcome?.future !== future) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgressIndicator />
      </div>
    );
  }
  if (!outcome.ok) return <NetworkErrorReload reload={reload} />;
  return <>{done(outcome.data as T)}</>;
}
