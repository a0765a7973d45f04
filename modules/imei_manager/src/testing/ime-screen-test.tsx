// Rendering of IMEI screens over the test navigator, for component tests. Never imported by app code.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppRoute,
  AppSharedRoutes,
  Navigator,
  ThemeProvider,
  ThemeProviderContext,
} from '@pavo/app-base';
import type { ImeTest } from './ime-test';

/** Shows the test navigator; `page` (or the route `path`) is pushed over the welcome route. */
export async function showImePage(test: ImeTest, page: ReactNode | string) {
  const view = render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
  const context = { navigator: test.navigator, route: null };
  await act(async () => {
    if (typeof page === 'string') void AppSharedRoutes.sharedInstance.appNavigateTo(context, page);
    else void test.navigator.push(new AppRoute(page));
  });
  return { ...view, context };
}
