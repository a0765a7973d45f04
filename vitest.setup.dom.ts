import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadLazyControls } from './app-base/src/components/lazy/lazy-antd';
import { LazyNavBar } from './app-base/src/components/lazy-nav-bar';
import { bindToolkit } from './app-base/src/utils/helpers/toolkit-binding';

// antd-mobile's controls and the texts of its controls load on first use; load them once up
// front so that the tests wait on the screens only, not on the first load of a control. Its
// imperative parts (toasts, dialogs, a control's own pop-ups) render through React 19's roots,
// as in the app, so that one closing after its test has ended unmounts cleanly.
beforeAll(
  () =>
    Promise.all([
      bindToolkit(),
      loadLazyControls(),
      LazyNavBar.preload(),
      import('antd-mobile/es/global'),
      import('antd-mobile/es/locales/zh-CN'),
      import('antd-mobile/es/locales/en-US'),
    ]),
  30_000,
);

// The first render of a screen evaluates its modules; on a loaded machine that takes longer than
// the default second, so the queries that wait for what a screen shows wait up to ten.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
