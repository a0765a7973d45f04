import { useRedraw } from '@pavo/app-base';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  AppLinkUtil,
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppWindow,
  DataUtils,
  GlobalData,
  LocalDataRefresh,
  MsgNewUnreadEvent,
  ParamsUtils,
  useAfterLayoutMixin,
  useBuildContext,
  windowMediaQuery,
  type BuildContext,
} from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';
import { useEffect, useState } from 'react';
import { HomeRequestUtil } from '../api/home-request-util';
import { HttpRequest } from '../api/http-request';
import {
  clampedIndex,
  handlePageMenus,
  HomeTab,
  mapTabIndex,
  presentTabs,
  reportsLogin,
  sameMenus,
  type HomeMenus,
} from '../utils/home-tabs';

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
 * What the home tabs hold: the tabs the account's menus give (decided again at each build), the
 * tab shown, the pages built so far, how often each was shown again, and the unread count; the
 * cache sync, the login report and the weak-password check when the tabs open.
 */
export function useAppHomeScreen() {
  const context = useBuildContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [unreadCount, setUnreadCount] = useState<number | undefined>(undefined);
  const [menus, setMenus] = useState<HomeMenus>({});
  const rebuild = useRedraw();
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
    const cancelMenus = AppEventBus.eventBus.on(LocalDataRefresh, () => rebuild());
    return () => {
      cancelUnread();
      cancelMenus();
      AnalyticsTracker.trackTimerEnd({ app_name: AppConfigurations.of('app-home-page').appName });
    };
  }, [rebuild]);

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

  return {
    menus: nextMenus,
    hasPage2,
    hasPage3,
    shownIndex,
    /** Whether the page of `tab` has been built (it is kept once it has). */
    visited: (tab: number) => visited.has(tab),
    /** How often `tab` was shown again. */
    shownAgain: (tab: number) => shows.counts[tab] ?? 0,
    unreadCount,
    selectTab: setCurrentIndex,
  };
}
