import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  AppManagerData,
  AppQuickEntryWidget,
  AppThemeManager,
  AppWindow,
  CarouselSliderBanner,
  GlobalData,
  LanguageChangeEvent,
  LottieAnimation,
  MsgCarouselWidget,
  RefreshEvent,
  debugPrint,
  useBuildContext,
  useIsDarkMode,
  useListenable,
  useLocalizations,
} from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';
import { SystemChrome } from '@pavo/system_chrome';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import loading from '../../assets/images/bottom_tab/loading.json?url';
import { AppTabViewWidget } from '../components/app-tab-view-widget';
import { RecentlyAppletsWidget } from '../components/recently-applets-widget';
import { ScanLogin } from '../components/scan-login';
import { SlideWidget } from '../components/slide-widget';
import { WaveComponent } from '../components/wave/wave-component';
import type { CustomConfig } from '../components/wave/wave-math';
import { HomeRequestUtil } from '../http/home-request-util';
import { AimsInfo } from '../model/home-models';
import { MPSearchScreen } from './mp-search-screen';
import {
  calculateWorkspaceLayout,
  groupAtOffset,
  offsetOfGroup,
  px,
} from './workspace/workspace-layout';
import './mp-workspace-screen.css';

const lightWaves: CustomConfig = {
  gradients: [
    ['#2BD181', '#FFFFFF'],
    ['rgba(255, 255, 255, 0.1)', '#FFFFFF'],
  ],
  durations: [35000, 19440],
  heightPercentages: [0.2, 0.23],
};
const darkWaves: CustomConfig = {
  gradients: [
    ['rgba(255, 255, 255, 0.05)', '#151515'],
    ['rgba(21, 21, 21, 0.1)', '#151515'],
  ],
  durations: [35000, 19440],
  heightPercentages: [0.2, 0.23],
};

/** Asks for the sales targets when the menu has exactly one target entry. */
export function initTargetInterface(): void {
  const list = GlobalData.wareHoseList;
  if (!list || list.length === 0) return;
  const targets = list.filter((warehouse) => warehouse.code === 'PAVO_TARGET');
  if (targets.length !== 1) return;
  const [warehouse] = targets;
  const entries = warehouse.applicationVOs.filter(
    (entry) => entry.code === 'PAVO_WORKBENCH_TARGET',
  );
  if (warehouse.applicationVOs.length === 0 || entries.length !== 1) return;
  void HomeRequestUtil.getAimsInfo(warehouse.offlineUrl ?? '');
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
 * The workspace tab: the sales targets, the unread messages, the quick entries, the banners and
 * all applets by group under a pinned bar that follows the scrolling; pulling down reloads the
 * targets.
 */
export function MPWorkSpaceScreen() {
  const context = useBuildContext();
  const l10n = useLocalizations();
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
  const [, rebuild] = useState(0);

  const hasTargets = aims.dataList.length > 0;
  // 28.5u from the targets-loaded event until the header is next built with the targets.
  const targetHeader = hasTargets ? px(35, u) : targetsLoaded ? px(28.5, u) : 0;
  const tabs = AppManagerData.tabs;
  const layout = calculateWorkspaceLayout({
    u,
    quickEntries,
    targetHeader,
    dividers: hasTargets ? 48 : 16,
    recentStrip,
    tabs,
  });
  const layoutRef = useRef(layout);
  useEffect(() => {
    layoutRef.current = layout;
  });

  useEffect(() => setNavigationBarTheme(isDark), [isDark]);

  useState(() => {
    AimsInfo.getInstance().dataList = [];
    return true;
  });

  useEffect(() => {
    const cancelRefresh = AppEventBus.eventBus.on(RefreshEvent, (event) => {
      if (event.refreshType === 1) setQuickEntries(AppManagerData.tempNum);
      else if (event.refreshType === 5) setTargetsLoaded(true);
      else if (event.refreshType === 6) setRecentStrip(px(6, u));
    });
    const cancelLanguage = AppEventBus.eventBus.on(LanguageChangeEvent, () => {
      void AppManagerData.queryAllByDynamicLabel().then(() => rebuild((count) => count + 1));
    });
    initTargetInterface();
    AnalyticsTracker.track('pageview_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '工作台',
    });
    return () => {
      cancelRefresh();
      cancelLanguage();
    };
  }, [u]);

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

  const white85 = '#FFFFFFD9';
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  const withMessages = !AppConfigurations.doNotHaveFunc('消息中心');

  return (
    <div className="mp-workspace" data-dark={isDark ? 'true' : 'false'}>
      <header className="mp-workspace__bar">
        <h1 className="mp-workspace__title" style={{ fontSize: 3.67 * u, color: white85 }}>
          {hasTargets ? '' : l10n.localizedValueForKey('工作台')}
        </h1>
        <button
          type="button"
          className="mp-workspace__search"
          aria-label={l10n.localizedValueForKey('应用搜索')}
          onClick={() => {
            AnalyticsTracker.track('click_button_pavowork', {
              system: 'Pavo',
              development_mode: '原生',
              page_title_pavowork: '首页',
              element_content_pavowork: '应用搜索',
            });
            void context.navigator.pushPage(<MPSearchScreen />);
          }}
        >
          <SearchIcon size={3.5 * u} color={white85} />
        </button>
        <ScanLogin color={white85} />
      </header>
      <div
        ref={body}
        className="mp-workspace__body"
        onScroll={onScroll}
        style={{ background: isDark ? '#1B1B1B' : '#FFFFFF' }}
      >
        <PullToRefresh
          headHeight={80}
          threshold={80}
          completeDelay={1000}
          onRefresh={async () => initTargetInterface()}
          renderText={(status) => <HomeRefreshHeaderWidget status={status} isDark={isDark} />}
        >
          {hasTargets ? (
            <section
              className="mp-workspace__targets"
              style={{ height: px(35, u), background: isDark ? '#151515' : '#FFFFFF' }}
            >
              {/* The green ends with the wave, whose foot fades into the white of the card. */}
              <div
                className="mp-workspace__band"
                style={{ height: 21.5 * u, background: isDark ? '#151515' : '#2BD181' }}
              >
                <div
                  className="mp-workspace__wave"
                  style={{ position: 'absolute', top: 12 * u, left: 0, right: 0, height: 9.5 * u }}
                >
                  <WaveComponent config={isDark ? darkWaves : lightWaves} />
                </div>
              </div>
              <div className="mp-workspace__slides">
                <SlideWidget targets={aims.dataList} isDark={isDark} />
              </div>
            </section>
          ) : null}
          <BodyDivider hasTargets={hasTargets} isDark={isDark} />
          {withMessages ? <MsgCarouselWidget /> : null}
          <RecentlyAppletsWidget />
          <AppQuickEntryWidget />
          <CarouselSliderBanner />
          <h2
            className="mp-workspace__all"
            style={{
              fontSize: 2.33 * u,
              margin: `0 0 ${u}px ${2.6 * u}px`,
              color: isDark ? white85 : '#333333',
            }}
          >
            {l10n.localizedValueForKey('全部应用')}
          </h2>
          <nav
            className="mp-workspace__classific"
            role="tablist"
            style={{ padding: `0 ${2.6 * u}px`, background: isDark ? '#1B1B1B' : '#FFFFFF' }}
          >
            {tabs.map((tab, index) => (
              <button
                key={`${tab.name}-${index}`}
                type="button"
                role="tab"
                aria-selected={index === shownTab}
                onClick={() => jumpTo(index)}
                style={{
                  marginRight: 2.5 * u,
                  fontSize: 2.3 * u,
                  fontWeight: index === shownTab ? 500 : 400,
                  color: index === shownTab ? accent : isDark ? '#FFFFFF8C' : '#666666',
                  borderBottomColor: index === shownTab ? accent : 'transparent',
                }}
              >
                {tab.name}
              </button>
            ))}
          </nav>
          <AppTabViewWidget />
          {/* Room for the last group to come up under the bar: 80u, or the page's height on a
              screen taller than that, so that a tab's jump always reaches its group. */}
          <div style={{ height: Math.max(80 * u, bodyHeight - classificBarHeight) }} />
        </PullToRefresh>
      </div>
    </div>
  );
}

/** The pinned classification bar's height. */
const classificBarHeight = 34;

/** The height of an element as laid out, kept up to date while it changes. */
function useElementHeight(element: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => setHeight(node.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

/** The strips under the targets: three when there are targets, else one. */
function BodyDivider({ hasTargets, isDark }: { hasTargets: boolean; isDark: boolean }) {
  const top = isDark ? '#1B1B1B' : '#FFFFFF';
  if (!hasTargets) {
    return (
      <div style={{ height: 16, background: isDark ? '#151515' : '#2BD181' }}>
        <div style={{ height: 16, background: top, borderRadius: '16px 16px 0 0' }} />
      </div>
    );
  }
  const grey = isDark ? '#151515' : '#F7F7F7';
  return (
    <div style={{ background: grey }}>
      <div
        style={{
          height: 16,
          background: isDark ? '#151515' : '#FFFFFF',
          borderRadius: '0 0 16px 16px',
        }}
      />
      <div style={{ height: 16 }} />
      <div style={{ height: 16, background: top, borderRadius: '16px 16px 0 0' }} />
    </div>
  );
}

/** The pull-down header: the loading animation on green while armed or refreshing. */
export function HomeRefreshHeaderWidget({
  status,
  isDark,
  noMore = false,
}: {
  status: 'pulling' | 'canRelease' | 'refreshing' | 'complete';
  isDark: boolean;
  noMore?: boolean;
}) {
  if (noMore) return null;
  const animating = status === 'canRelease' || status === 'refreshing';
  return (
    <div
      className="home-refresh-header"
      data-animating={animating ? 'true' : 'false'}
      style={{
        width: '100%',
        height: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: isDark ? '#151515' : '#2BD181',
      }}
    >
      <LottieAnimation src={loading} height={96} width={200} loop playing={animating} />
    </div>
  );
}

function SearchIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
