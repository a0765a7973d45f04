import {
  AnalyticsTracker,
  AppErrorBoundary,
  AppThemeManager,
  AppWindow,
  EmbeddedComponentSlot,
  ErrorRetryKey,
  LottieAnimation,
  StatefulBaseScreen,
  WillPopTips,
  useIsDarkMode,
  useLocalizations,
  useScaffoldKey,
  useTheme,
} from '@pavo/app-base';
import type { ReactNode } from 'react';
import { AppHomeReportScreen } from './app-home-report-screen';
import { AppMeScreen } from './app-me-screen';
import { CockpitPlaceholder } from '../components/cockpit-placeholder';
import { barTabs, HomeTab, mapTabIndex } from '../utils/home-tabs';
import { useAppHomeScreen } from '../state/app-home-screen-state';
import { HomeTabVisible } from '../state/home-tab-visibility';
import { MPWorkSpaceScreen } from './mp-workspace-screen';
import { tabImagesFor, type TabImage } from '../utils/tab-images';
import './app-home-screen.css';

const tabTitles = ['工作台', '数据', '报表', '我的'] as const;

/**
 * The home tabs after the start or a login: the workspace, the cockpit and report tabs when
 * the account's menu has them, and the me tab, each page kept alive once shown, over a bottom
 * bar whose me icon carries a dot while messages are unread.
 */
export function AppHomeScreen() {
  const scaffoldKey = useScaffoldKey();
  const state = useAppHomeScreen();
  const { menus, hasPage2, hasPage3, shownIndex } = state;

  const pages: { tab: number; page: ReactNode }[] = [
    { tab: HomeTab.workspace, page: <MPWorkSpaceScreen /> },
    ...(hasPage2
      ? [
          {
            tab: HomeTab.data,
            page: (
              <EmbeddedComponentSlot
                name="CockpitMainScreen"
                menus={menus.cockpit?.applicationVOs}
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
            page: <AppHomeReportScreen applicationVOs={menus.report!.applicationVOs} />,
          },
        ]
      : []),
    { tab: HomeTab.me, page: <AppMeScreen warehouse={menus.me} /> },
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
                    <ErrorRetryKey.Provider value={state.shownAgain(tab)}>
                      <AppErrorBoundary>
                        {state.visited(tab) || position === shownIndex ? page : null}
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
          unreadCount={state.unreadCount}
          onTap={state.selectTab}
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
