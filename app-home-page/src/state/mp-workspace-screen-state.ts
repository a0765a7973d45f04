import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  AnalyticsTracker,
  AppEventBus,
  AppManagerData,
  AppWindow,
  GlobalData,
  LanguageChangeEvent,
  RefreshEvent,
  debugPrint,
  useBuildContext,
  useIsDarkMode,
  useListenable,
  useLoad,
  useRedraw,
} from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';
import { SystemChrome } from '@pavo/system_chrome';
import { HomeRequestUtil } from '../api/home-request-util';
import { AimsInfo } from '../models/home-models';
import { targetsAddress } from '../utils/home-tabs';
import {
  calculateWorkspaceLayout,
  groupAtOffset,
  offsetOfGroup,
  px,
} from '../utils/workspace-layout';

/**
 * Asks for the sales targets when the menu has exactly one target entry; answers whether it
 * asked, once the reply is in.
 */
export async function initTargetInterface(signal?: AbortSignal): Promise<boolean> {
  const address = targetsAddress(GlobalData.wareHoseList);
  if (address === undefined) return false;
  await HomeRequestUtil.getAimsInfo(address, signal);
  return true;
}

/**
 * On Android, a moment later, the system navigation bar turns black in dark mode and white
 * otherwise; answers how to call it off.
 */
export function setNavigationBarTheme(isDark: boolean): () => void {
  if (getPlatform().deviceInfo.details().platform !== 'android') return () => undefined;
  const timer = setTimeout(() => {
    SystemChrome.setSystemUIOverlayStyle({
      systemNavigationBarColor: isDark ? 'FF000000' : 'FFFFFFFF',
    }).catch((error: unknown) => debugPrint('setSystemUIOverlayStyle', error));
  }, 1);
  return () => clearTimeout(timer);
}

/**
 * The height of an element as laid out, kept up to date while it changes. It is taken from the
 * observer's reports, the first once the page is laid out: reading it while the home is being
 * built would lay the whole page out in the middle of building it.
 */
function useElementHeight(element: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => setHeight(node.clientHeight);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

/**
 * What the workspace tab holds: the sales targets (asked for when the tab opens and on a pull,
 * their place held while the first answer is awaited), the layout of its blocks and the group
 * the pinned bar shows, following the scrolling; the menu's names anew after a language change.
 * The search button pushes `searchPage()`.
 */
export function useMPWorkSpaceScreen(searchPage: () => ReactElement) {
  const context = useBuildContext();
  const isDark = useIsDarkMode();
  const aims = useListenable(AimsInfo.getInstance());
  const u = AppWindow.sharedInstance.a;
  const body = useRef<HTMLDivElement>(null);
  const lastFollowed = useRef(0);
  const [quickEntries, setQuickEntries] = useState(() => AppManagerData.myApps.length);
  const [targetsLoaded, setTargetsLoaded] = useState(false);
  const [recentStrip, setRecentStrip] = useState(0);
  const [selectedTab, setSelectedTab] = useState(0);
  const bodyHeight = useElementHeight(body);
  const rebuild = useRedraw();

  useState(() => {
    AimsInfo.getInstance().dataList = [];
    return true;
  });
  const targetsLoad = useLoad(null, (_key, signal) => initTargetInterface(signal));

  const hasTargets = aims.dataList.length > 0;
  // The targets' place is held from the first frame while they are first asked for, so that
  // the blocks under them do not move down when they arrive.
  const firstAsked =
    targetsLoad.state === 'waiting' &&
    targetsLoad.lastData === undefined &&
    targetsAddress(GlobalData.wareHoseList) !== undefined;
  const holdsTargets = hasTargets || firstAsked;
  // 28.5u from the targets-loaded event until the header is next built with the targets.
  const targetHeader = holdsTargets ? px(35, u) : targetsLoaded ? px(28.5, u) : 0;
  const tabs = AppManagerData.tabs;
  const layout = calculateWorkspaceLayout({
    u,
    quickEntries,
    targetHeader,
    dividers: holdsTargets ? 48 : 16,
    recentStrip,
    tabs,
  });
  const layoutRef = useRef(layout);
  useEffect(() => {
    layoutRef.current = layout;
  });

  useEffect(() => setNavigationBarTheme(isDark), [isDark]);

  useEffect(() => {
    const cancelRefresh = AppEventBus.eventBus.on(RefreshEvent, (event) => {
      if (event.refreshType === 1) setQuickEntries(AppManagerData.tempNum);
      else if (event.refreshType === 5) setTargetsLoaded(true);
      else if (event.refreshType === 6) setRecentStrip(px(6, u));
    });
    const cancelLanguage = AppEventBus.eventBus.on(LanguageChangeEvent, () => {
      void AppManagerData.queryAllByDynamicLabel().then(() => rebuild());
    });
    AnalyticsTracker.track('pageview_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '工作台',
    });
    return () => {
      cancelRefresh();
      cancelLanguage();
    };
  }, [u, rebuild]);

  // The header built with the targets ends the loaded allowance.
  if (hasTargets && targetsLoaded) setTargetsLoaded(false);
  // The bar follows the groups: a reload with fewer groups starts it again at the first.
  const shownTab = selectedTab < tabs.length ? selectedTab : 0;

  const onScroll = () => {
    const offset = body.current?.scrollTop ?? 0;
    const group = groupAtOffset(layoutRef.current, offset);
    if (group === undefined || group === lastFollowed.current) return;
    lastFollowed.current = group;
    setSelectedTab(group);
  };

  const jumpTo = (index: number) => {
    if (body.current) body.current.scrollTop = offsetOfGroup(layout, index);
    setSelectedTab(index);
  };

  const openSearch = () => {
    AnalyticsTracker.track('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '首页',
      element_content_pavowork: '应用搜索',
    });
    void context.navigator.pushPage(searchPage());
  };

  return {
    isDark,
    u,
    targets: aims.dataList,
    hasTargets,
    holdsTargets,
    tabs,
    shownTab,
    body,
    bodyHeight,
    onScroll,
    jumpTo,
    openSearch,
    // The pull ends at once; the targets come when they come.
    reloadTargets: async () => targetsLoad.reload(),
  };
}

/** What the workspace tab's views are handed. */
export type MPWorkSpaceState = ReturnType<typeof useMPWorkSpaceScreen>;
