import {
  AppConfigurations,
  AppQuickEntryWidget,
  CarouselSliderBanner,
  MsgCarouselWidget,
  useLocalizations,
} from '@pavo/app-base';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { AppTabViewWidget } from '../components/app-tab-view-widget';
import { HomeRefreshHeaderWidget } from '../components/home-refresh-header';
import { RecentlyAppletsWidget } from '../components/recently-applets-widget';
import { ScanLogin } from '../components/scan-login';
import { BodyDivider, WorkspaceTargets } from '../components/slide-widget';
import { ClassificBar, SearchIcon } from '../components/workspace-bar';
import { useMPWorkSpaceScreen } from '../state/mp-workspace-screen-state';
import { MPSearchScreen } from './mp-search-screen';
import './mp-workspace-screen.css';

const white85 = '#FFFFFFD9';

/** The pinned classification bar's height. */
const classificBarHeight = 34;

/**
 * The workspace tab: the sales targets, the unread messages, the quick entries, the banners and
 * all applets by group under a pinned bar that follows the scrolling; pulling down reloads the
 * targets.
 */
export function MPWorkSpaceScreen() {
  const { body, ...state } = useMPWorkSpaceScreen(() => <MPSearchScreen />);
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
