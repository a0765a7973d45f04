/*
 * Draws a static notice that a scanned app may not be opened, with localized texts and a
 * transparent navigation bar; it holds no state and sends no requests.
 */
import { DebugPicture, DebugAssets } from '../components/debug-pictures';
import { BackNavBar } from '../components/back-nav-bar';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppWindow } from '../utils/helpers/app-window';

/** Tells the user that a scanned link may not be opened; it only goes back. */
export function DebugNoPermission() {
  const l10n = useLocalizations();
  // Read again on each render. The spacers (17 and 2) and the picture (25) are multiples of this
  // unit, while the font sizes stay fixed at 16 and 13, so the gaps scale and the text does not.
  const u = AppWindow.sharedInstance.a;
  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <BackNavBar style={{ background: 'transparent' }}>
          {l10n.localizedValueForKey('扫码')}
        </BackNavBar>
      )}
      renderBody={() => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 17 * u }} />
          <DebugPicture asset={DebugAssets.noPermission} size={25 * u} />
          <p style={{ margin: 0, fontSize: 16, color: 'var(--app-primary-text-color, #333333)' }}>
            {l10n.localizedValueForKey('暂时没有权限访问此应用')}
          </p>
          <div style={{ height: 2 * u }} />
          <p style={{ margin: 0, fontSize: 13, color: '#999999' }}>
            {l10n.localizedValueForKey('请联系您的权限管理员')}
          </p>
        </div>
      )}
    />
  );
}
