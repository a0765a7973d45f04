// A navigator of its own for component tests without the stand-in. Never imported by app code.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppRoute,
  Navigator,
  NavigatorState,
  ThemeProvider,
  ThemeProviderContext,
} from '@pavo/app-base';

export function renderWithNavigator(first: ReactNode) {
  const navigator = new NavigatorState();
  void navigator.push(new AppRoute(first, { transition: 'none', settings: { name: '/' } }));
  const view = render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  return { ...view, navigator, context: { navigator, route: null } };
}
