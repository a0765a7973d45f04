import { lazy, type ReactNode, type Ref } from 'react';
import type { SwiperProps, SwiperRef, TabsProps } from 'antd-mobile';

// antd-mobile's components are loaded on first use, so the base package stays importable where
// there is no browser (its logic is tested in Node). Render them below a Suspense boundary.

export const LazyPopup = lazy(() =>
  import('antd-mobile').then((antd) => ({ default: antd.Popup })),
);
export const LazyNavBar = lazy(() =>
  import('antd-mobile').then((antd) => ({ default: antd.NavBar })),
);
export const LazyConfigProvider = lazy(() =>
  import('antd-mobile').then((antd) => ({ default: antd.ConfigProvider })),
);
export const LazyPickerView = lazy(() =>
  import('antd-mobile').then((antd) => ({ default: antd.PickerView })),
);
export const LazyDatePicker = lazy(() =>
  import('antd-mobile').then((antd) => ({ default: antd.DatePicker })),
);
export const LazyDialog = lazy(() =>
  import('antd-mobile').then((antd) => ({ default: antd.Dialog })),
);
export const LazySpinLoading = lazy(() =>
  import('antd-mobile').then((antd) => ({ default: antd.SpinLoading })),
);
export const LazyPullToRefresh = lazy(() =>
  import('antd-mobile').then((antd) => ({ default: antd.PullToRefresh })),
);
export const LazyImageViewer = lazy(() =>
  import('antd-mobile').then((antd) => ({ default: antd.ImageViewer })),
);

/** A swiper over the given slides (antd-mobile wants its own item type as the children). */
export const LazySwiper = lazy(() =>
  import('antd-mobile').then((antd) => ({
    default: function SwiperOfSlides({
      slides,
      swiperRef,
      ...props
    }: Omit<SwiperProps, 'children'> & { slides: ReactNode[]; swiperRef?: Ref<SwiperRef> }) {
      return (
        <antd.Swiper {...props} ref={swiperRef}>
          {slides.map((slide, index) => (
            <antd.Swiper.Item key={index}>{slide}</antd.Swiper.Item>
          ))}
        </antd.Swiper>
      );
    },
  })),
);

/** A tab bar of the given titles, keyed by position. */
export const LazyTabBar = lazy(() =>
  import('antd-mobile').then((antd) => ({
    default: function TabBar({
      titles,
      ...props
    }: Omit<TabsProps, 'children'> & { titles: ReactNode[] }) {
      return (
        <antd.Tabs {...props}>
          {titles.map((title, index) => (
            <antd.Tabs.Tab key={String(index)} title={title} />
          ))}
        </antd.Tabs>
      );
    },
  })),
);
