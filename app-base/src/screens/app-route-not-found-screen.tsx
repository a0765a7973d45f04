/*
 * Shows a title bar over an empty body; `back` is an empty string when the navigator can pop and
 * null when it can't, as when the unknown path is the first route.
 */
import { BackNavBar } from '../components/back-nav-bar';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';

/** The page shown for a path that nobody registered. */
export function AppRouteNotFoundScreen() {
  const l10n = useLocalizations();
  return (
    <StatefulBaseScreen
      renderAppBar={(context) => (
        <BackNavBar back={context.navigator.canPop() ? '' : null}>
          {l10n.localizedValueForKey('路由未找到')}
        </BackNavBar>
      )}
      renderBody={() => <div />}
    />
  );
}
