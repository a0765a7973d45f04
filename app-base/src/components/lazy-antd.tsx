import { lazy, type ReactNode, type Ref } from 'react';
import { lazyWithPreload } from './lazy-with-preload';
import type { SwiperProps, SwiperRef } from 'antd-mobile/es/components/swiper';
import type { TabsProps } from 'antd-mobile/es/components/tabs';

// antd-mobile's components are loaded on first use, each from its own module (so a screen loads
// only the controls it shows), and the base package stays importable where there is no browser
// (its logic is tested in Node). Render them below a Suspense boundary.

/** Each control's module, loaded on first use. */
const load = {
  popup: () => import('antd-mobile/es/components/popup'),
  navBar: () => import('antd-mobile/es/components/nav-bar'),
  configProvider: () => import('antd-mobile/es/components/config-provider'),
  pickerView: () => import('antd-mobile/es/components/picker-view'),
  datePicker: () => import('antd-mobile/es/components/date-picker'),
  dialog: () => import('antd-mobile/es/components/dialog'),
  spinLoading: () => import('antd-mobile/es/components/spin-loading'),
  pullToRefresh: () => import('antd-mobile/es/components/pull-to-refresh'),
  imageViewer: () => import('antd-mobile/es/components/image-viewer'),
  swiper: () => import('antd-mobile/es/components/swiper'),
  tabs: () => import('antd-mobile/es/components/tabs'),
  toast: () => import('antd-mobile/es/components/toast'),
};

/** The imperative toast, loaded on first use. */
export const loadToast = load.toast;

/** Loads every control of this file at once (tests load them up front, to wait on screens only). */
export function loadLazyControls(): Promise<unknown> {
  return Promise.all(Object.values(load).map((loader) => loader()));
}

export const LazyPopup = lazy(load.popup);
export const LazyNavBar = lazy(load.navBar);
/** Preloaded by the root screen, which shows nothing before its first frame is ready. */
export const LazyConfigProvider = lazyWithPreload(load.configProvider);
export const LazyPickerView = lazy(load.pickerView);
export const LazyDatePicker = lazy(load.datePicker);
export const LazyDialog = lazy(load.dialog);
export const LazySpinLoading = lazy(load.spinLoading);
export const LazyPullToRefresh = lazy(load.pullToRefresh);
export const LazyImageViewer = lazy(load.imageViewer);

/** A swiper over the given slides (antd-mobile wants its own item type as the children). */
export const LazySwiper = lazy(() =>
  load.swiper().then(({ default: Swiper }) => ({
    default: function SwiperOfSlides({
      slides,
      swiperRef,
      ...props
    }: Omit<SwiperProps, 'children'> & { slides: ReactNode[]; swiperRef?: Ref<SwiperRef> }) {
      return (
        <Swiper {...props} ref={swiperRef}>
          {slides.map((slide, index) => (
            <Swiper.Item key={index}>{slide}</Swiper.Item>
          ))}
        </Swiper>
      );
    },
  })),
);

/** A tab bar of the given titles, keyed by position. */
export const LazyTabBar = lazy(() =>
  load.tabs().then(({ default: Tabs }) => ({
    default: function TabBar({
      titles,
      ...props
    }: Omit<TabsProps, 'children'> & { titles: ReactNode[] }) {
      return (
        <Tabs {...props}>
          {titles.map((title, index) => (
            <Tabs.Tab key={String(index)} title={title} />
          ))}
        </Tabs>
      );
    },
  })),
);
