/*
 * Turns the state of useAppHomeScreen into a list of pages and a bottom bar that share one
 * selection. A page's position in the list is compared with shownIndex to decide what is visible,
 * while its HomeTab value identifies it to React and to visited and shownAgain. A page's content
 * is first rendered when it is shown and afterwards only hidden. The bar gets the same two flags
 * and index, so its tab order has to match the list built here.
 */
import {
  AppErrorBoundary,
  EmbeddedComponentSlot,
  ErrorRetryKey,
  StatefulBaseScreen,
  WillPopTips,
  useScaffoldKey,
} from '@pavo/app-base';
import type { ReactNode } from 'react';
import { AppHomeReportScreen } from './app-home-report-screen';
import { AppMeScreen } from './app-me-screen';
import { CockpitPlaceholder } from '../components/cockpit-placeholder';
import { HomeTab } from '../utils/home-tabs';
import { useAppHomeScreen } from '../state/app-home-screen-state';
import { HomeTabVisible } from '../state/home-tab-visibility';
import { MPWorkSpaceScreen } from './mp-workspace-screen';
import './app-home-screen.css';
import { HomeTabBar } from '../components/home-tab-bar';

/**
 * The home tabs after the start or a login: the workspace, the cockpit and report tabs when
 * the account's menu has them, and the me tab, each page kept alive once shown, over a bottom
 * bar whose me icon carries a dot while messages are unread.
 */
export function AppHomeScreen() {
  const scaffoldKey = useScaffoldKey();
  const state = useAppHomeScreen();
  const { menus, hasPage2, hasPage3, shownIndex } = state;

  // Optional pages are left out, not hidden, so positions shift: with reports but no cockpit the
  // report page is at 1 and the me page at 2. The assertion on menus.report relies on hasPage3
  // being true only when that menu exists.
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

  // Keys are HomeTab values, so a page keeps its state when a tab before it comes or goes. Hidden
  // pages stay in the DOM, and inert keeps focus and clicks out of them; undefined removes the
  // attribute from the shown page.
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
