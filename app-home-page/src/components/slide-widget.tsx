/*
 * Shows the sales targets at the top of the workspace as swipeable cards over a coloured band with
 * a moving wave. `WorkspaceTargets` draws the band and places `SlideWidget` on it, which wraps
 * each target in a card and hands a tap to `openTarget`. `BodyDivider` is separate and draws the
 * strips that join this area to the content below. The colours follow `isDark`, which is passed
 * down from the caller, while most sizes are multiples of the app's unit `u`.
 */
import {
  AnalyticsTracker,
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppWindow,
  OpenPagesUtils,
  useBuildContext,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import Swiper from 'antd-mobile/es/components/swiper';
import { memo, useState } from 'react';
import type { AimsModel } from '../models/home-models';
import { px } from '../utils/workspace-layout';
import { WaveComponent } from './wave/wave-component';
import type { CustomConfig } from './wave/wave-math';

const green = '#2BD181';
/**
 * Only undefined and the empty string become "--". A zero is a real figure and shows as "0", which
 * a plain truthiness test would hide.
 */
const unset = (value: string | number | undefined) =>
  value === undefined || value === '' ? '--' : String(value);

/** Opens a target's link: a web address through the page opener, anything else as a route. */
export function openTarget(context: BuildContext, target: AimsModel): void {
  const link = target.jumpUrl;
  // Returns before the tracking call at the end, so a tap on a card without a link is not counted
  // as a click.
  if (!link) return;
  if (link.startsWith('http')) {
    // A missing id or name is passed as null, so both keys are present in the parameters.
    void OpenPagesUtils.openPage(link, {
      params: { appId: target.taskId ?? null, name: target.taskName ?? null },
    });
  } else {
    // Nobody awaits this promise, so the catch is needed to log a failed navigation instead of
    // leaving an unhandled rejection.
    AppSharedRoutes.sharedInstance
      .appNavigateTo(context, link, AppRouteTransitionType.inFromRight)
      .catch((error: unknown) => AppLog.logError(error, { tag: 'openTarget' }));
  }
  // Reached from both branches without waiting for the page to open, so a tap is counted even if
  // the navigation fails later.
  AnalyticsTracker.track('click_button', {
    system: 'K-Trader',
    app_name: 'Pavo',
    platform_type: 'app',
    development_mode: 'H5',
    page_name: '工作台',
    element_content: '顶部数据统计',
  });
}

/** One target card: its name, the quantity done and three figures. */
export function SlideAimsWidget({ target, isDark }: { target: AimsModel; isDark: boolean }) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  const white = isDark ? '#FFFFFFD9' : '#FFFFFF';
  // A value above its label, used for the three figures at the foot of the card. `label` is a
  // translation key; the value goes through `unset`, so a missing figure keeps its column and
  // reads "--".
  const figure = (label: string, value: string | number | undefined) => (
    <div className="slide-aims__figure" style={{ textAlign: 'center' }}>
      <div
        style={{
          color: isDark ? '#2BD181D9' : green,
          fontSize: 2.67 * u,
          fontWeight: 700,
          fontFamily: 'DIN, system-ui, sans-serif',
        }}
      >
        {unset(value)}
      </div>
      <div style={{ marginTop: u, fontSize: 2.33 * u, color: isDark ? '#FFFFFF8C' : '#666666' }}>
        {l10n.localizedValueForKey(label)}
      </div>
    </div>
  );
  // The column fills the card's height, and the `auto` top margin of the figures pushes them to
  // the bottom, whatever space the name and the quantity take.
  return (
    <div
      className="slide-aims"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ paddingLeft: 2.67 * u, color: white, fontSize: 2.33 * u }}>
        {unset(target.taskName)}
      </div>
      <div
        style={{
          marginTop: 1.5 * u,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: u,
          color: white,
          fontWeight: 500,
        }}
      >
        <span style={{ fontFamily: 'DIN, system-ui, sans-serif', fontSize: 6 * u }}>
          {unset(target.completeSum)}
        </span>
        <span style={{ fontSize: 2.67 * u }}>{l10n.localizedValueForKey('台')}</span>
      </div>
      <div
        style={{
          margin: `auto ${6 * u}px 0`,
          display: 'flex',
          justifyContent: 'space-around',
          padding: `${1.5 * u}px 0`,
          borderRadius: 8,
          background: isDark ? '#151515' : '#FFFFFF',
        }}
      >
        {figure('目标总量', target.taskGoalSum)}
        {figure('完成率', target.completeRateStr)}
        {figure('时间进度', target.timeRateStr)}
      </div>
    </div>
  );
}

/** The target cards: swiped endlessly from two targets on, with a mark per card. */
export function SlideWidget({ targets, isDark }: { targets: AimsModel[]; isDark: boolean }) {
  const context = useBuildContext();
  // Set by the swiper and read by the marks: the mark whose index equals it turns green. Starts at
  // 0, the card the swiper shows first.
  const [shown, setShown] = useState(0);
  const u = AppWindow.sharedInstance.a;
  // Kept after the hooks, so that their order stays the same when the list goes from empty to
  // filled.
  if (targets.length === 0) return null;
  // A single target turns off looping and swiping and hides the marks, as there is nothing to move
  // to. From two targets on all three are active.
  const several = targets.length > 1;
  return (
    <div className="slide-widget" style={{ position: 'relative', width: '100%' }}>
      <Swiper
        loop={several}
        allowTouchMove={several}
        autoplay={false}
        indicator={() => null}
        onIndexChange={setShown}
      >
        {targets.map((target, index) => (
          <Swiper.Item key={`${target.taskId ?? ''}-${index}`}>
            <div
              role="button"
              tabIndex={0}
              className="slide-widget__card"
              style={{ aspectRatio: '16 / 9', width: '100%' }}
              onClick={() => openTarget(context, target)}
            >
              <SlideAimsWidget target={target} isDark={isDark} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {several ? (
        <div
          className="slide-widget__marks"
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {targets.map((target, index) => (
            <span
              key={`${target.taskId ?? ''}-${index}`}
              data-shown={index === shown ? 'true' : 'false'}
              style={{
                width: u,
                height: 0.33 * u,
                marginLeft: 0.33 * u,
                background: index === shown ? green : 'rgba(0, 0, 0, 0.15)',
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Kept at module level, so the wave component receives the same object on every render and not a
 * fresh one each time.
 */
const lightWaves: CustomConfig = {
  gradients: [
    ['#2BD181', '#FFFFFF'],
    ['rgba(255, 255, 255, 0.1)', '#FFFFFF'],
  ],
  durations: [35000, 19440],
  heightPercentages: [0.2, 0.23],
};
/**
 * Has the same durations and heights as the light set, so changing the theme changes only the
 * colours; keep the two in step when tuning the movement.
 */
const darkWaves: CustomConfig = {
  gradients: [
    ['rgba(255, 255, 255, 0.05)', '#151515'],
    ['rgba(21, 21, 21, 0.1)', '#151515'],
  ],
  durations: [35000, 19440],
  heightPercentages: [0.2, 0.23],
};

/**
 * The sales targets on the green band with its wave. Drawn again only when its own inputs change,
 * not each time the scrolling moves the pinned bar to another group.
 */
export const WorkspaceTargets = memo(function WorkspaceTargets({
  isDark,
  u,
  targets,
}: {
  isDark: boolean;
  /**
   * `SlideWidget` reads the unit from `AppWindow` while rendering, which `memo` cannot notice.
   * Passing it as a prop makes a changed unit draw the whole section again.
   */
  u: number;
  /**
   * `memo` compares by reference: a new array with equal contents draws the section again, and an
   * array changed in place does not.
   */
  targets: AimsModel[];
}) {
  // The wave starts at 12u and is 9.5u high, so it ends at 21.5u, the height of the band. Change
  // these three numbers together, or the wave no longer meets the band's lower edge.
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

/** The strips under the targets: three when there are targets, else one. */
export function BodyDivider({ hasTargets, isDark }: { hasTargets: boolean; isDark: boolean }) {
  const top = isDark ? '#1B1B1B' : '#FFFFFF';
  // A single strip of 16 pixels with rounded top corners. The box behind it has the colour of the
  // band, which therefore shows in the cut corners.
  if (!hasTargets) {
    return (
      <div style={{ height: 16, background: isDark ? '#151515' : '#2BD181' }}>
        <div style={{ height: 16, background: top, borderRadius: '16px 16px 0 0' }} />
      </div>
    );
  }
  // Three strips of 16 pixels make 48 in all: the rounded foot of the target area, a gap, and the
  // rounded top of the next block. This colour fills the gap and the cut corners. In dark mode it
  // equals the first strip's colour, so only the top of the next block stands out.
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
