import { Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { SwiperRef } from 'antd-mobile';
import { AppThemeManager } from '../../theme/app-theme-manager';
import { LazySwiper, LazyTabBar } from '../lazy-antd';
import './tab-bar-view.css';

/** Which of a fixed number of tabs is shown; the tab bar and the tab view share one. */
export interface TabController {
  readonly length: number;
  readonly index: number;
  animateTo(index: number): void;
}

/** A controller for `length` tabs, the first one shown. */
export function useTabController(length: number): TabController {
  const [index, setIndex] = useState(0);
  return {
    length,
    index,
    animateTo: (next) => {
      if (next >= 0 && next < length) setIndex(next);
    },
  };
}

export interface AppTabBarProps {
  controller: TabController;
  labels: string[];
  /** The tabs keep their own widths and the bar scrolls sideways when they do not fit. */
  scrollable?: boolean;
}

/**
 * The titles of the tabs: the selected one and its indicator (as wide as its label) in the
 * accent colour, the others in the disabled colour.
 */
export function AppTabBar({ controller, labels, scrollable = false }: AppTabBarProps) {
  const theme = AppThemeManager.of(AppThemeManager.baseKey).themeData;
  const style = {
    '--active-line-color': theme.accentColor,
    '--active-title-color': theme.accentColor,
    '--app-tab-unselected-color': theme.disabledColor,
  } as CSSProperties;
  return (
    <div className="app-tab-bar" style={style}>
      <Suspense fallback={null}>
        <LazyTabBar
          titles={labels}
          activeKey={String(controller.index)}
          activeLineMode="auto"
          stretch={!scrollable}
          onChange={(key) => controller.animateTo(Number(key))}
        />
      </Suspense>
    </div>
  );
}

export interface TabBarViewProps {
  controller: TabController;
  /** One page per tab, in tab order. */
  children: ReactNode[];
}

/**
 * The pages of the tabs, side by side: swiping moves between them. A page is built when it is
 * first shown and then kept, with its state and scroll position, while the others are shown.
 */
export function TabBarView({ controller, children }: TabBarViewProps) {
  const swiper = useRef<SwiperRef>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const { index, animateTo } = controller;
  if (!built.has(index)) setBuilt(new Set([...built, index]));

  useEffect(() => {
    swiper.current?.swipeTo(index);
  }, [index]);

  return (
    <div className="app-tab-bar-view">
      <Suspense fallback={null}>
        <LazySwiper
          swiperRef={swiper}
          defaultIndex={index}
          indicator={false}
          slides={children.map((page, position) => (
            <div className="app-tab-bar-view__page" key={position}>
              {built.has(position) ? page : null}
            </div>
          ))}
          onIndexChange={(next) => animateTo(next)}
        />
      </Suspense>
    </div>
  );
}
