import NavBar from 'antd-mobile/es/components/nav-bar';
import {
  AppManagerEntrance,
  AppQuickEntryWidget,
  StatefulBaseScreen,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';

/**
 * The workspace's quick-entry grid above the notifications page's app-centre entrance, as the
 * home pages will show them, over the signed-in account's quick entries.
 */
export function AppManagerDemo() {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <NavBar onBack={() => void navigator.maybePop()}>
          {l10n.localizedValueForKey('快捷入口示例')}
        </NavBar>
      )}
      renderBody={() => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <AppQuickEntryWidget />
          <AppManagerEntrance type={1} />
        </div>
      )}
    />
  );
}
