/*
 * Keeps one chosen organisation and hands its ids to three report pages that sit in a tab view
 * below a shared app bar and tab bar. The permission load gates the tab view: while it is waiting,
 * a spinner stands in its place. Choosing an office pushes the search screen and writes the result
 * into two states, the office for the bar's label and the id list for the pages. Chart touches
 * arrive over the event bus and switch swiping off, so a drag along a chart does not also turn the
 * tab.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  AppEventBus,
  AppLog,
  AppTabBar,
  AppWindow,
  CircularProgressIndicator,
  TabBarView,
  useBuildContext,
  useLocalizations,
  useLoad,
  useMountEffect,
  useTabController,
  useTheme,
  type EmbeddedComponentProps,
} from '@pavo/app-base';
import {
  BusinessRefreshEvent,
  ChartTouchEvent,
  RankRefreshEvent,
  SalesRefreshEvent,
} from '../event/cockpit-events';
import type { CockpitTabPageProps } from '../models/cockpit-tab-page';
import { requestClient, trackPavoCockpitClick } from '../utils/cockpit-analytics';
import { CockpitTabContent } from '../components/cockpit-tab-content';
import { CockpitAppBar } from '../components/cockpit-app-bar';
import { getReportPermission } from '../state/cockpit-permission';
import { OfficeSearchScreen, allOfficesName, type OfficeItem } from './office-search-screen';
import { BusinessIndicatorsScreen } from './business-indicators-screen';
import { PurchaseSaleInventoryScreen } from './purchase-sale-inventory-screen';
import { RankListScreen } from './rank-list-screen';
import './cockpit-main-screen.css';

/**
 * The tab index ties this list to tabElements and to the pages array below, so a new or moved tab
 * must change in all three places.
 */
const tabLabels = ['进销存', '排行榜', '业务指标'];
const tabElements = ['进销存tab', '排行榜tab', '业务指标tab'];
/** The shown name of an organisation as received. */
function officeName(office: OfficeItem): string {
  // The type is checked at run time, so a name that is null or a number becomes an empty label
  // instead of reaching the localisation lookup.
  return typeof office.name === 'string' ? office.name : '';
}

/**
 * The cockpit: the "数据" tab of the home screen for managers, with three tab pages that follow
 * one organisation filter, each pulled to refresh on its own.
 */
export function CockpitMainScreen({ menus = [] }: EmbeddedComponentProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const context = useBuildContext();
  // The count must equal the number of labels and pages.
  const controller = useTabController(3);
  const [filterOffice, setFilterOffice] = useState<OfficeItem>({ id: null, name: allOfficesName });
  // An empty list stands for no filter. The array lives in state so that its identity changes only
  // on a choice; the purchase-sale-inventory page reloads for a new array even when the ids are
  // equal.
  const [filterOfficeIdList, setFilterOfficeIdList] = useState<(string | null)[]>(() => []);
  const [isChartTouching, setIsChartTouching] = useState(false);
  // Read after the awaited search, which can end when this screen is already gone.
  const mounted = useRef(true);
  // The pages wait for the permissions; a failure is logged and the pages show all the same.
  const permission = useLoad(null, () =>
    getReportPermission().catch((error: unknown) =>
      AppLog.logError(String(error), { tag: 'cockpit permission' }),
    ),
  );
  // The catch above turns a failed load into a finished one, so leaving the waiting state is the
  // whole condition.
  const permissionDone = permission.state !== 'waiting';

  useMountEffect(() => {
    // Set again here because the cleanup clears it and the ref would keep that value if the effect
    // ran once more.
    mounted.current = true;
    // A touch that ends while the page is gone is ignored; the same value (every move of a
    // drag repeats it) does not even reach React.
    let touching = false;
    const cancelTouch = AppEventBus.eventBus.on(ChartTouchEvent, (event) => {
      if (event.isTouching === touching) return;
      touching = event.isTouching;
      setIsChartTouching(touching);
    });
    return () => {
      mounted.current = false;
      cancelTouch();
    };
  });

  const onTabTap = (index: number) => {
    if (requestClient() !== 'PAVO_APP') return;
    const element = tabElements[index];
    if (element) trackPavoCockpitClick(element);
    AppLog.logInfo(String(index), { tag: '驾驶舱Tab：' });
  };

  const chooseOffice = async () => {
    const result = await context.navigator.pushPage<OfficeItem>(<OfficeSearchScreen />);
    // Going back from the search gives no result, and the present filter then stays.
    if (result && mounted.current) {
      setFilterOffice(result);
      // The name decides, not the id: the initial entry has a null id and the one from the search
      // screen an empty text. An office with the id 7 becomes ['7'], as the pages expect texts.
      setFilterOfficeIdList(result.name === allOfficesName ? [] : [String(result.id)]);
    }
    // Reached after the search closes, whether or not an office was chosen.
    trackPavoCockpitClick('选择机构');
  };

  const u = AppWindow.a;
  const pageProps: CockpitTabPageProps = { officeIdList: filterOfficeIdList, menus };
  // The position of a pair is its tab index. The event class goes to the content wrapper as its
  // refresh event, so each pair must name the event its own page listens for.
  const pages: [new () => object, ReactNode][] = [
    [SalesRefreshEvent, <PurchaseSaleInventoryScreen {...pageProps} />],
    [RankRefreshEvent, <RankListScreen officeIdList={filterOfficeIdList} />],
    [BusinessRefreshEvent, <BusinessIndicatorsScreen {...pageProps} />],
  ];

  return (
    <div className="cockpit-main" style={{ background: theme.scaffoldBackgroundColor }}>
      <CockpitAppBar
        officeName={l10n.localizedValueForKey(officeName(filterOffice))}
        onChooseOffice={() => {
          chooseOffice().catch((error: unknown) =>
            AppLog.logError(error, { tag: 'cockpit office filter' }),
          );
        }}
      />
      <div
        className="cockpit-main__tabs"
        style={{
          ['--cockpit-tab-color' as string]: theme.textTheme.headline1.color,
          height: 8 * u,
          paddingLeft: 0.67 * u,
          fontSize: 2.67 * u,
          background: theme.backgroundColor,
        }}
      >
        <AppTabBar
          controller={controller}
          labels={tabLabels.map((label) => l10n.localizedValueForKey(label))}
          scrollable
          onTap={onTabTap}
        />
      </div>
      <div className="cockpit-main__body">
        {permissionDone ? (
          <TabBarView controller={controller} swipeable={!isChartTouching}>
            {pages.map(([event, page], index) => (
              <CockpitTabContent key={index} refreshEvent={event} menus={menus}>
                {page}
              </CockpitTabContent>
            ))}
          </TabBarView>
        ) : (
          <div className="cockpit-main__loading">
            <CircularProgressIndicator size={24} />
          </div>
        )}
      </div>
    </div>
  );
}
