import { useRef, useState, type ReactNode } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import {
  AppEventBus,
  AppLog,
  AppTabBar,
  AppWindow,
  CircularProgressIndicator,
  GlobalData,
  TabBarView,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useMountEffect,
  useTabController,
  useTheme,
  Watermark,
  type EmbeddedComponentProps,
  type LocalAppModel,
} from '@pavo/app-base';
import {
  BusinessRefreshEvent,
  ChartTouchEvent,
  RankRefreshEvent,
  SalesRefreshEvent,
} from '../event/cockpit-events';
import type { CockpitTabPageProps } from '../models/cockpit-tab-page';
import { ThemeUtil } from '../utils/theme-util';
import { requestClient, trackPavoCockpitClick } from '../utils/cockpit-analytics';
import { BottomRowWidget } from '../components/bottom-row-widget';
import { FilterArrowIcon } from '../components/cockpit-icons';
import { getReportPermission } from '../state/cockpit-permission';
import { OfficeSearchScreen, allOfficesName, type OfficeItem } from './office-search-screen';
import { BusinessIndicatorsScreen } from './business-indicators-screen';
import { PurchaseSaleInventoryScreen } from './purchase-sale-inventory-screen';
import { RankListScreen } from './rank-list-screen';
import './cockpit-main-screen.css';

const tabLabels = ['进销存', '排行榜', '业务指标'];
const tabElements = ['进销存tab', '排行榜tab', '业务指标tab'];
/** How long the refresh spinner shows: the pages reload on their own time. */
const refreshWait = 1000;

/** The shown name of an organisation as received. */
function officeName(office: OfficeItem): string {
  return typeof office.name === 'string' ? office.name : '';
}

/** A pull to refresh: tells the tab's pages, then lets the spinner go after a fixed wait. */
export async function refreshCockpitTab(refreshEvent: new () => object): Promise<void> {
  AppEventBus.sendEvent(new refreshEvent());
  await new Promise((resolve) => setTimeout(resolve, refreshWait));
}

/** The tab's pull-to-refresh page: the watermarked card around its page, the tiles below it. */
function CockpitTabContent({
  refreshEvent,
  menus,
  children,
}: {
  refreshEvent: new () => object;
  menus: LocalAppModel[];
  children: ReactNode;
}) {
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const u = AppWindow.a;
  const card = (
    <div className="cockpit-page__content">
      <div
        className="cockpit-page__card"
        style={{
          background: theme.backgroundColor,
          borderRadius: 0.67 * u,
          boxShadow: `0 6px 20px -5px ${isDark ? 'rgba(0, 0, 0, 0.55)' : 'rgba(0, 0, 0, 0.1)'}`,
        }}
      >
        <Watermark
          mark={GlobalData.accountInfoModel?.employeeName ?? ''}
          color={isDark ? '#FFFFFF0D' : '#EEEEEEFF'}
          child={children}
        />
      </div>
      <div style={{ padding: `${2 * u}px ${ThemeUtil.horizontal12}px ${4 * u}px` }}>
        <BottomRowWidget menus={menus} />
      </div>
    </div>
  );
  return (
    <div className="cockpit-page">
      <PullToRefresh
        onRefresh={() => refreshCockpitTab(refreshEvent)}
        completeDelay={0}
        renderText={(status) =>
          status === 'complete' ? null : (
            <span className={`cockpit-page__pull cockpit-page__pull--${status}`}>
              {/* The head is in the page also at rest ("pulling"); a spinner there would turn,
                  unseen, on every frame. */}
              {status !== 'pulling' && <CircularProgressIndicator size={20} />}
            </span>
          )
        }
      >
        {card}
      </PullToRefresh>
    </div>
  );
}

/**
 * The cockpit: the "数据" tab of the home screen for managers, with three tab pages that follow
 * one organisation filter, each pulled to refresh on its own.
 */
export function CockpitMainScreen({ menus = [] }: EmbeddedComponentProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const context = useBuildContext();
  const controller = useTabController(3);
  const [filterOffice, setFilterOffice] = useState<OfficeItem>({ id: null, name: allOfficesName });
  const [filterOfficeIdList, setFilterOfficeIdList] = useState<(string | null)[]>(() => []);
  const [isChartTouching, setIsChartTouching] = useState(false);
  const [permissionDone, setPermissionDone] = useState(false);
  const mounted = useRef(true);

  useMountEffect(() => {
    mounted.current = true;
    let current = true;
    getReportPermission()
      .catch((error: unknown) => AppLog.logError(String(error), { tag: 'cockpit permission' }))
      .finally(() => {
        if (current) setPermissionDone(true);
      });
    // A touch that ends while the page is gone is ignored; the same value (every move of a
    // drag repeats it) does not even reach React.
    let touching = false;
    const cancelTouch = AppEventBus.eventBus.on(ChartTouchEvent, (event) => {
      if (event.isTouching === touching) return;
      touching = event.isTouching;
      setIsChartTouching(touching);
    });
    return () => {
      current = false;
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
    if (result && mounted.current) {
      setFilterOffice(result);
      setFilterOfficeIdList(result.name === allOfficesName ? [] : [String(result.id)]);
    }
    trackPavoCockpitClick('选择机构');
  };

  const u = AppWindow.a;
  const pageProps: CockpitTabPageProps = { officeIdList: filterOfficeIdList, menus };
  const pages: [new () => object, ReactNode][] = [
    [SalesRefreshEvent, <PurchaseSaleInventoryScreen {...pageProps} />],
    [RankRefreshEvent, <RankListScreen officeIdList={filterOfficeIdList} />],
    [BusinessRefreshEvent, <BusinessIndicatorsScreen {...pageProps} />],
  ];

  return (
    <div className="cockpit-main" style={{ background: theme.scaffoldBackgroundColor }}>
      <header className="cockpit-main__app-bar" style={{ background: theme.backgroundColor }}>
        <h1 style={{ fontSize: 3.67 * u, color: theme.appBarTheme.titleTextStyle.color }}>
          {l10n.localizedValueForKey('数据')}
        </h1>
        <button
          type="button"
          className="cockpit-main__filter"
          onClick={() => {
            chooseOffice().catch((error: unknown) =>
              AppLog.logError(error, { tag: 'cockpit office filter' }),
            );
          }}
          style={{ color: theme.accentColor, fontSize: ThemeUtil.fontSize14, gap: 0.67 * u }}
        >
          <span className="cockpit-main__filter-name" style={{ maxWidth: 15 * u }}>
            {l10n.localizedValueForKey(officeName(filterOffice))}
          </span>
          <FilterArrowIcon size={2 * u} color={theme.accentColor} />
        </button>
      </header>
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
