import { memo } from 'react';
import {
  AppConfigurations,
  AppQuickEntryWidget,
  AppThemeManager,
  CarouselSliderBanner,
  MsgCarouselWidget,
  useLocalizations,
} from '@pavo/app-base';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { AppTabViewWidget } from '../components/app-tab-view-widget';
import { HomeRefreshHeaderWidget } from '../components/home-refresh-header';
import { RecentlyAppletsWidget } from '../components/recently-applets-widget';
import { ScanLogin } from '../components/scan-login';
import { SlideWidget } from '../components/slide-widget';
import { WaveComponent } from '../components/wave/wave-component';
import type { CustomConfig } from '../components/wave/wave-math';
import { useMPWorkSpaceScreen, type MPWorkSpaceState } from '../state/mp-workspace-screen-state';
import { px } from '../utils/workspace-layout';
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

const white85 = '#FFFFFFD9';

/** What the workspace's views are handed, without the scrolled body's element. */
type WorkspaceView = Omit<MPWorkSpaceState, 'body'>;

/** The pinned classification bar's height. */
const classificBarHeight = 34;

/**
 * The sales targets on the green band with its wave. Drawn again only when its own inputs change,
 * not each time the scrolling moves the pinned bar to another group.
 */
const WorkspaceTargets = memo(function WorkspaceTargets({
  isDark,
  u,
  targets,
}: Pick<WorkspaceView, 'isDark' | 'u' | 'targets'>) {
  return (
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
        <SlideWidget targets={targets} isDark={isDark} />
      </div>
    </section>
  );
});

/** The bar of the applet groups; the shown group's tab is marked, a tap jumps to its group. */
function ClassificBar({ state }: { state: WorkspaceView }) {
  const { isDark, u, shownTab } = state;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  return (
    <nav
      className="mp-workspace__classific"
      role="tablist"
      style={{ padding: `0 ${2.6 * u}px`, background: isDark ? '#1B1B1B' : '#FFFFFF' }}
    >
      {state.tabs.map((tab, index) => (
        <button
          key={`${tab.name}-${index}`}
          type="button"
          role="tab"
          aria-selected={index === shownTab}
          onClick={() => state.jumpTo(index)}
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
  );
}

/**
 * The workspace tab: the sales targets, the unread messages, the quick entries, the banners and
 * all applets by group under a pinned bar that follows the scrolling; pulling down reloads the
 * targets.
 */
export function MPWorkSpaceScreen() {
  const { body, ...state } = useMPWorkSpaceScreen();
  const l10n = useLocalizations();
  const { isDark, u, hasTargets, holdsTargets } = state;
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
          onClick={state.openSearch}
        >
          <SearchIcon size={3.5 * u} color={white85} />
        </button>
        <ScanLogin color={white85} />
      </header>
      <div
        ref={body}
        className="mp-workspace__body"
        onScroll={state.onScroll}
        style={{ background: isDark ? '#1B1B1B' : '#FFFFFF' }}
      >
        <PullToRefresh
          headHeight={80}
          threshold={80}
          completeDelay={1000}
          onRefresh={state.reloadTargets}
          renderText={(status) => <HomeRefreshHeaderWidget status={status} isDark={isDark} />}
        >
          {holdsTargets ? <WorkspaceTargets isDark={isDark} u={u} targets={state.targets} /> : null}
          <BodyDivider hasTargets={holdsTargets} isDark={isDark} />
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
          <ClassificBar state={state} />
          <AppTabViewWidget />
          {/* Room for the last group to come up under the bar: 80u, or the page's height on a
              screen taller than that, so that a tab's jump always reaches its group. */}
          <div style={{ height: Math.max(80 * u, state.bodyHeight - classificBarHeight) }} />
        </PullToRefresh>
      </div>
    </div>
  );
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

function SearchIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
