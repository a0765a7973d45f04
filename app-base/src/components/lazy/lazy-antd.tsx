import type { ReactNode, Ref } from 'react';
import { lazyWithPreload } from './lazy-with-preload';
import type { SwiperProps, SwiperRef } from 'antd-mobile/es/components/swiper';
import type { TabsProps } from 'antd-mobile/es/components/tabs';

// antd-mobile's components are loaded on first use, each from its own module (so a screen loads
// only the controls it shows), and the base package stays importable where there is no browser
// (its logic is tested in Node). Render them below a Suspense boundary.

/** Each control's module, loaded on first use. */
const load = {
  popup: () => import('antd-mobile/es/components/popup'),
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

// Each control renders at once once its code is there, rather than suspending on its first
// render after a load (React holds back a boundary's content for a moment after its fallback).
export const LazyPopup = lazyWithPreload(load.popup);
/** Preloaded by the root screen, which shows nothing before its first frame is ready. */
export const LazyConfigProvider = lazyWithPreload(load.configProvider);
export const LazyPickerView = lazyWithPreload(load.pickerView);
export const LazyDatePicker = lazyWithPreload(load.datePicker);
export const LazyDialog = lazyWithPreload(load.dialog);
export const LazySpinLoading = lazyWithPreload(load.spinLoading);
export const LazyPullToRefresh = lazyWithPreload(load.pullToRefresh);
export const LazyImageViewer = lazyWithPreload(load.imageViewer);

/** A swiper over the given slides (antd-mobile wants its own item type as the children). */
export const LazySwiper = lazyWithPreload(() =>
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
export const LazyTabBar = lazyWithPreload(() =>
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

/** Loads every control of this file at once (tests load them up front, to wait on screens only). */
export function loadLazyControls(): Promise<unknown> {
  const controls = [
    LazyPopup,
    LazyConfigProvider,
    LazyPickerView,
    LazyDatePicker,
    LazyDialog,
    LazySpinLoading,
    LazyPullToRefresh,
    LazyImageViewer,
    LazySwiper,
    LazyTabBar,
  ];
  return Promise.all([loadToast(), ...controls.map((control) => control.preload())]);
}
