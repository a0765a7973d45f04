import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider, ThemeProviderContext } from '../../provider/theme/theme-provider';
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
