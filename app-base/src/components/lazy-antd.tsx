import { lazy } from 'react';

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
