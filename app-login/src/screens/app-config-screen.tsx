/*
 * Lays out the account security page: an app bar, the entry rows and a logout button under them.
 * The rows and the logout action both come from one hook, which receives the confirm dialog as a
 * callback, and the screen hands each of them the context its body is rendered with.
 */
import { AppWindow, StatefulBaseScreen, useLocalizations, useTheme } from '@pavo/app-base';
import { showConfirmDialog } from '../components/confirm-dialog';
import { SecurityAppBar, SecurityRows } from '../components/security-rows';
import { useAppConfigScreen } from '../state/app-config-screen-state';
import './app-config-screen.css';

/**
 * "账户安全": the password, WeChat and fingerprint-and-face entries of the signed-in user with
 * their binding states, and the logout button.
 */
export function AppConfigScreen() {
  const l10n = useLocalizations();
  const theme = useTheme();
  const { rows, confirmLogout } = useAppConfigScreen(
    (context, question) => void showConfirmDialog(context, question),
  );

  // Read again on each render; the button's height and top margin are both multiples of it, so
  // they scale together.
  const a = AppWindow.a;
  return (
    <StatefulBaseScreen
      renderAppBar={() => <SecurityAppBar title="账户安全" />}
      renderBody={(context) => (
        <div className="app-config-screen">
          <SecurityRows rows={rows(context)} />
          <button
            type="button"
            className="app-config-screen__logout"
            onClick={() => confirmLogout(context)}
            style={{
              height: 9 * a,
              marginTop: 2 * a,
              background: theme.backgroundColor,
              color: theme.textTheme.headline1.color,
            }}
          >
            {l10n.localizedValueForKey('退出登录')}
          </button>
        </div>
      )}
    />
  );
}
