import { Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { SwiperRef } from 'antd-mobile/es/components/swiper';
import { ChangeNotifier, useListenable } from '../../provider/state/change-notifier';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { LazySwiper, LazyTabBar } from '../lazy/lazy-antd';
import './tab-bar-view.css';

/**
 * Which of a fixed number of tabs is shown; the tab bar and the tab view listen to one. Only
 * they follow its changes, so switching tabs does not build the screen around them anew.
 */
export class TabController extends ChangeNotifier {
  private _index = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    this._index = index;
    this.notifyListeners();
  }
}

/** A controller for `length` tabs, the first one shown, kept for the life of the caller. */
export function useTabController(length: number): TabController {
  const [controller] = useState(() => new TabController(length));
  return controller;
}

export interface AppTabBarProps {
  controller: TabController;
  labels: string[];
  /** The tabs keep their own widths and the bar scrolls sideways when they do not fit. */
  scrollable?: boolean;
  /** Told of a tab the user tapped (not of a swipe), before the tab is shown. */
  onTap?: (index: number) => void;
}

/**
 * The titles of the tabs: the selected one and its indicator (as wide as its label) in the
 * accent colour, the others in the theme's secondary text colour (its disabled colour, a light
 * grey, is all but invisible on the bar's white).
 */
export function AppTabBar({ controller, labels, scrollable = false, onTap }: AppTabBarProps) {
  useListenable(controller);
  const theme = AppThemeManager.of(AppThemeManager.baseKey).themeData;
  const style = {
    '--active-line-color': theme.accentColor,
    '--active-title-color': theme.accentColor,
    '--app-tab-unselected-color': theme.textTheme.subtitle1.color,
  } as CSSProperties;
  return (
    <div className="app-tab-bar" style={style}>
      <Suspense fallback={null}>
        <LazyTabBar
          titles={labels}
          activeKey={String(controller.index)}
          activeLineMode="auto"
          stretch={!scrollable}
          onChange={(key) => {
            onTap?.(Number(key));
            controller.animateTo(Number(key));
          }}
        />
      </Suspense>
    </div>
  );
}

export interface TabBarViewProps {
  controller: TabController;
  /** One page per tab, in tab order. */
  children: ReactNode[];
  /** Whether a sideways swipe moves between the pages (a tab tap always does); true by default. */
  swipeable?: boolean;
}

/**
 * The pages of the tabs, side by side: swiping moves between them. A page is built when it is
 * first shown and then kept, with its state and scroll position, while the others are shown.
 */
export function TabBarView({ controller, children, swipeable = true }: TabBarViewProps) {
  useListenable(controller);
  const swiper = useRef<SwiperRef>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const index = controller.index;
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
          allowTouchMove={swipeable}
          slides={children.map((page, position) => (
            <div className="app-tab-bar-view__page" key={position}>
              {built.has(position) ? page : null}
            </div>
          ))}
          onIndexChange={(next) => controller.animateTo(next)}
        />
      </Suspense>
    </div>
  );
}
