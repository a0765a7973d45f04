import { Suspense } from 'react';
import { LazyNavBar } from '../components/lazy-antd';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../localization/localizations-manager';

/** The page shown for a path that nobody registered. */
export function AppRouteNotFoundScreen() {
  const l10n = useLocalizations();
  return (
    <StatefulBaseScreen
      renderAppBar={(context) => (
        <Suspense fallback={null}>
          <LazyNavBar
            back={context.navigator.canPop() ? '' : null}
            onBack={() => void context.navigator.maybePop()}
          >
            {l10n.localizedValueForKey('路由未找到')}
          </LazyNavBar>
        </Suspense>
      )}
      renderBody={() => <div />}
    />
  );
}
