import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider, ThemeProviderContext } from '../../provider/theme/theme-provider';
import { AppSharedRoutes } from './app-shared-routes';
import type { BuildContext } from './build-context';
import { Navigator } from './navigator';
import { AppRoute, NavigatorState } from './navigator-state';

/**
 * Renders a navigator whose first route shows `first`, below a theme as in the app; for
 * component tests.
 */
export function renderNavigator(first: ReactNode, { handleSystemBack = false } = {}) {
  const navigator = new NavigatorState();
  void navigator.push(new AppRoute(first, { transition: 'none', settings: { name: '/' } }));
  const view = render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} handleSystemBack={handleSystemBack} />
    </ThemeProviderContext.Provider>,
  );
  const context: BuildContext = { navigator, route: null };
  return { navigator, context, ...view };
}

/**
 * Shows `test`'s navigator below a theme as in the app, and pushes `page` over what it holds
 * (or opens the route path `page`); for a module's screen tests.
 */
export async function showScreen(test: { navigator: NavigatorState }, page: ReactNode | string) {
  const view = render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
  const context: BuildContext = { navigator: test.navigator, route: null };
  await act(async () => {
    if (typeof page === 'string') void AppSharedRoutes.sharedInstance.appNavigateTo(context, page);
    else void test.navigator.push(new AppRoute(page));
  });
  return { ...view, context };
}
