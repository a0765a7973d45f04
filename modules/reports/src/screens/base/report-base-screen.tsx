import { useEffect, useState, type ReactNode } from 'react';
import {
  AppEventBus,
  LoadView,
  StatefulBaseScreen,
  TabBarView,
  TabController,
  useLoad,
  useLocalizations,
  useRedraw,
  useScaffoldKey,
  type BuildContext,
  type ScaffoldKey,
} from '@pavo/app-base';
import { BottomDatePickerView } from '../../components/bottom-date-picker';
import {
  ReportFilterButton,
  ReportTitleBar,
  reportAppBarHeight,
} from '../../components/report-title-bar';
import { BottomDatePicker } from '../../state/bottom-date-picker';
import { ReportsBaseTableView } from '../../components/reports-base-table-view';
import { ProductItemModel } from '../../models/product-item-model';
import { BottomDatetimeFilterEvent } from '../../event/reports-filter-events';
import './report-base-screen.css';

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
  // The screen's load, once per screen; a failure shows "重新加载", which asks again.
  const page = useLoad(null, () => (props.requestData ?? (nothingToLoad as () => Promise<T>))());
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
          <ReportFilterButton onOpen={() => scaffoldKey.current?.openEndDrawer()} />
        ));

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={(context) => (
        <ReportTitleBar
          title={props.title}
          buttons={
            <>
              {props.renderCloseButton?.(context) ?? null}
              {filterButton}
            </>
          }
          tabController={tabs.controller}
          tabLabels={tabLabels}
          tabBarScrollable={props.tabBarScrollable}
        />
      )}
      renderBody={() => (
        <div style={{ background: '#ffffff', height: '100%' }}>
          <LoadView load={page} className="report-base-screen__load">
            {(data) => (props.dataDidload ? props.dataDidload(data, parts) : parts.basePage())}
          </LoadView>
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
