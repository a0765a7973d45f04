import { lazyWithPreload } from './lazy/lazy-with-preload';

/** The navigation bar (`AppNavBar`), loaded on first use as antd-mobile's controls are. */
export const LazyNavBar = lazyWithPreload(() =>
  import('./app-nav-bar').then(({ AppNavBar }) => ({ default: AppNavBar })),
);
