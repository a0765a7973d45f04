import { isMap, isPlainMap, textOf } from '@pavo/platform';
import { AppConfigurations } from '../../config/app-configurations';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import type { BuildContext } from '../../components/navigation/build-context';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { AppRoute } from '../../components/navigation/navigator-state';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { AppLog } from '../log/app-log';
import './auth-code-util.css';

/** The named request of the login module that hands out authorisation codes. */
const authCodeRequest = 'getAuthenticationCodeByClientId';

function AuthCodeDialog() {
  const l10n = useLocalizations();
  const color = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.primaryColor;
  return (
    <div className="auth-code-dialog" role="dialog" aria-modal="true">
      <div className="auth-code-dialog__row">
        <span className="auth-code-dialog__spinner" style={{ color }} aria-hidden="true" />
        <span className="auth-code-dialog__text">
          {l10n.localizedValueForKey('授权码获取中...')}
        </span>
      </div>
    </div>
  );
}

/** One-time authorisation codes for outside clients (web pages and applets) of the user. */
export class AuthCodeUtil {
  /**
   * A code for the client, asked from the login module behind a progress dialog; absent when
   * the reply holds none or the request failed. The dialog is closed either way.
   */
  static async getAuthCode(clientId: string): Promise<string | undefined> {
    const dialog = AuthCodeUtil._showGetAuthCodeDialog(AppSharedRoutes.getAppContext());
    try {
      const response = await AppConfigurations.of('app-login').request(authCodeRequest, {
        clientId,
      });
      const body = isMap(response) ? response.data : undefined;
      return isPlainMap(body) ? textOf(body.code) : undefined;
    } catch (error) {
      AppLog.logError(error, { tag: authCodeRequest });
      return undefined;
    } finally {
      dialog.close();
    }
  }

  /**
   * Shows the progress dialog, which a tap outside does not close. Closing removes the
   * dialog's own route, never the page below it when the dialog has already gone.
   */
  static _showGetAuthCodeDialog(context: BuildContext): { close(): void } {
    const route = new AppRoute(<AuthCodeDialog />, { opaque: false, transition: 'none' });
    void context.navigator.push(route);
    return { close: () => context.navigator.removeRoute(route) };
  }
}
