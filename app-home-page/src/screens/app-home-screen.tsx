import {
  AnalyticsTracker,
  AppConfigurations,
  AppErrorBoundary,
  AppEventBus,
  AppLinkUtil,
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  DataUtils,
  EmbeddedComponentSlot,
  ErrorRetryKey,
  GlobalData,
  LocalDataRefresh,
  LottieAnimation,
  MsgNewUnreadEvent,
  ParamsUtils,
  StatefulBaseScreen,
  WillPopTips,
  useAfterLayoutMixin,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useScaffoldKey,
  useTheme,
  windowMediaQuery,
  type BuildContext,
} from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';
import { useEffect, useState, type ReactNode } from 'react';
import { HomeRequestUtil } from '../api/home-request-util';
import { HttpRequest } from '../api/http-request';
import { AppHomeReportScreen } from './app-home-report-screen';
import { AppMeScreen } from './app-me-screen';
import { CockpitPlaceholder } from './cockpit-placeholder';
import {
  barTabs,
  clampedIndex,
  handlePageMenus,
  HomeTab,
  mapTabIndex,
  presentTabs,
  reportsLogin,
  sameMenus,
  type HomeMenus,
} from '../utils/home-tabs';
import { HomeTabVisible } from '../state/home-tab-visibility';
import { MPWorkSpaceScreen } from './mp-workspace-screen';
import { tabImagesFor, type TabImage } from '../utils/tab-images';
import './app-home-screen.css';

const tabTitles = ['工作台', '数据', '报表', '我的'] as const;

/** The route of the change-password screen a weak password leads to. */
export const weakPasswordPath =
  '/appLogin/updatePasswordScreen?params=' + ParamsUtils.encode({ source: 'isHome' });

function collectLoginInfo(): void {
  const platform = getPlatform().deviceInfo.details().platform;
  if (!reportsLogin(platform, AppConfigurations.currentPackageType)) return;
  HomeRequestUtil.getLoginInfo().catch((error: unknown) =>
    AppLog.logError(error, { tag: 'getLoginInfo' }),
  );
}

/** After the first frame: a link that came before the home screen, then the weak-password check. */
async function afterFirstLayout(context: BuildContext): Promise<void> {
  AppLinkUtil.openLinkToDo();
  if ((await DataUtils.getWeakPassword()) !== true) return;
  void AppSharedRoutes.sharedInstance
    .appNavigateTo(context, weakPasswordPath, AppRouteTransitionType.inFromRight)
    .catch((error: unknown) => AppLog.logError(error, { tag: 'weakPassword' }));
  await DataUtils.setWeakPassword(false);
}

/**
 * The home tabs after the start or a login: the workspace, the cockpit and report tabs when
 * the account's menu has them, and the me tab, each page kept alive once shown, over a bottom
 * bar whose me icon carries a dot while messages are unread.
 */
export function AppHomeScreen() {
  const context = useBuildContext();
  const scaffoldKey = useScaffoldKey();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [unreadCount, setUnreadCount] = useState<number | undefined>(undefined);
  const [menus, setMenus] = useState<HomeMenus>({});
  const [, rebuild] = useState(0);
  // The workspace and the me tab are built at once (the me tab's prompt follows the unread
  // count from the first poll on); the cockpit and report pages when first shown.
  const [visited, setVisited] = useState<ReadonlySet<number>>(
    () => new Set([HomeTab.workspace, HomeTab.me]),
  );

  // The first build hands its context to the app: screen metrics and navigation without one.
  useState(() => {
    AppWindow.sharedInstance.configBuildContext(windowMediaQuery());
    AppSharedRoutes.sharedInstance.configBuildContext(context);
    return true;
  });

  useEffect(() => {
    HttpRequest.shared
      .syncCache()
      .catch((error: unknown) => AppLog.logError(error, { tag: 'syncCache' }));
    AnalyticsTracker.trackTimerStart();
    collectLoginInfo();
    const cancelUnread = AppEventBus.eventBus.on(MsgNewUnreadEvent, (event) =>
      setUnreadCount(event.unreadCount),
    );
    // A reloaded menu may add or remove tabs.
    const cancelMenus = AppEventBus.eventBus.on(LocalDataRefresh, () =>
      rebuild((version) => version + 1),
    );
    return () => {
      cancelUnread();
      cancelMenus();
      AnalyticsTracker.trackTimerEnd({ app_name: AppConfigurations.of('app-home-page').appName });
    };
  }, []);

  useAfterLayoutMixin((layoutContext) => {
    afterFirstLayout(layoutContext).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'afterFirstLayout' }),
    );
  });

  // Each build decides the tabs again from the menus the account has now.
  const nextMenus = handlePageMenus(GlobalData.wareHoseList, menus);
  if (!sameMenus(nextMenus, menus)) setMenus(nextMenus);
  const { hasPage2, hasPage3 } = presentTabs(nextMenus);
  const shownIndex = clampedIndex(currentIndex, hasPage2, hasPage3);
  if (shownIndex !== currentIndex) setCurrentIndex(shownIndex);
  // A page not built yet is built when its tab is first shown, and then kept.
  const shownTab = mapTabIndex(shownIndex, hasPage2, hasPage3);
  if (!visited.has(shownTab)) setVisited(new Set(visited).add(shownTab));
  // How often each tab was shown again: a page that failed to build tries again then.
  const [shows, setShows] = useState<{ tab: number; counts: Readonly<Record<number, number>> }>(
    () => ({ tab: shownTab, counts: {} }),
  );
  if (shows.tab !== shownTab)
    setShows({
      tab: shownTab,
      counts: { ...shows.counts, [shownTab]: (shows.counts[shownTab] ?? 0) + 1 },
    });

  const pages: { tab: number; page: ReactNode }[] = [
    { tab: HomeTab.workspace, page: <MPWorkSpaceScreen /> },
    ...(hasPage2
      ? [
          {
            tab: HomeTab.data,
            page: (
              <EmbeddedComponentSlot
                name="CockpitMainScreen"
                menus={nextMenus.cockpit?.applicationVOs}
                fallback={<CockpitPlaceholder />}
              />
            ),
          },
        ]
      : []),
    ...(hasPage3
      ? [
          {
            tab: HomeTab.report,
            page: <AppHomeReportScreen applicationVOs={nextMenus.report!.applicationVOs} />,
          },
        ]
      : []),
    { tab: HomeTab.me, page: <AppMeScreen warehouse={nextMenus.me} /> },
  ];

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderBody={() => (
        <WillPopTips
          child={
            <div className="app-home-screen__stack">
              {pages.map(({ tab, page }, position) => (
                <div
                  key={tab}
                  className="app-home-screen__page"
                  data-tab={tab}
                  data-active={position === shownIndex ? 'true' : 'false'}
                  aria-hidden={position === shownIndex ? undefined : true}
                  inert={position === shownIndex ? undefined : true}
                >
                  <HomeTabVisible.Provider value={position === shownIndex}>
                    {/* A page that fails takes only its own place; the tab bar stays. */}
                    <ErrorRetryKey.Provider value={shows.counts[tab] ?? 0}>
                      <AppErrorBoundary>
                        {visited.has(tab) || position === shownIndex ? page : null}
                      </AppErrorBoundary>
                    </ErrorRetryKey.Provider>
                  </HomeTabVisible.Provider>
                </div>
              ))}
            </div>
          }
        />
      )}
      renderBottomNavigationBar={() => (
        <HomeTabBar
          hasPage2={hasPage2}
          hasPage3={hasPage3}
          currentIndex={shownIndex}
          unreadCount={unreadCount}
          onTap={setCurrentIndex}
        />
      )}
    />
  );
}

interface HomeTabBarProps {
  hasPage2: boolean;
  hasPage3: boolean;
  currentIndex: number;
  unreadCount: number | undefined;
  onTap: (position: number) => void;
}

/** The bottom bar: each tab's icon (its animation while selected) and title. */
function HomeTabBar({ hasPage2, hasPage3, currentIndex, unreadCount, onTap }: HomeTabBarProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const tabImages = tabImagesFor(isDark);
  const selected = mapTabIndex(currentIndex, hasPage2, hasPage3);
  const selectedColor = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.primaryColor;
  const side = 4 * AppWindow.sharedInstance.a;

  const tap = (position: number, title: string) => {
    AnalyticsTracker.track('pageview_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: title,
    });
    AnalyticsTracker.track('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: 'Tab',
      element_content_pavowork: title,
    });
    onTap(position);
  };

  return (
    <nav
      className="app-home-tab-bar"
      role="tablist"
      style={{
        borderTop: `0.5px solid ${theme.dividerColor}`,
        background: theme.bottomAppBarColor,
      }}
    >
      {barTabs(hasPage2, hasPage3).map((tab, position) => {
        const title = l10n.localizedValueForKey(tabTitles[tab]);
        const isSelected = tab === selected;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="app-home-tab-bar__item"
            onClick={() => tap(position, title)}
          >
            <TabIcon
              image={tabImages[tab]}
              selected={isSelected}
              side={side}
              withDot={tab === HomeTab.me && (unreadCount ?? 0) > 0}
            />
            <span
              style={{
                fontSize: 12,
                color: isSelected ? selectedColor : '#969696',
                fontWeight: isSelected ? 500 : undefined,
              }}
            >
              {title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** A tab's normal picture (the me tab's with the unread dot), or its animation while selected. */
function TabIcon({
  image,
  selected,
  side,
  withDot,
}: {
  image: TabImage;
  selected: boolean;
  side: number;
  withDot: boolean;
}) {
  if (selected) return <LottieAnimation src={image.animation} width={side} height={side} />;
  return (
    <span className="app-home-tab-bar__icon" style={{ width: side, height: side }}>
      <img src={image.normal} alt="" width={side} height={side} />
      {withDot ? <span className="app-home-tab-bar__dot" data-testid="unread-dot" /> : null}
    </span>
  );
}
