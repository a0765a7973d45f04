import { BackNavBar } from '../components/back-nav-bar';
import { UnderlineDecoration } from '../components/pin-input-text-field';
import { SmsCodeEntry } from '../components/sms-code-entry';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { useTheme } from '../provider/theme/theme-provider';
import { useSmsSend, type SmsSendProps } from './sms-send-state';
import { SmsSendPageType } from './sms-send-page-type';

export { SmsSendPageType };
export type { SmsSendProps } from './sms-send-state';

/**
 * The SMS step after a refused password login: a code goes to the account's phone as soon as
 * the screen opens; six typed digits bind the device (then this screen and the ones below it
 * close) or, for a weak password, open the password reset.
 */
export function SmsSend(props: SmsSendProps) {
  const { title, mobile } = props;
  const l10n = useLocalizations();
  const theme = useTheme();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const { snackBar, enabled, shownSeconds, resend, onCompleted } = useSmsSend(props);
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  return (
    <StatefulBaseScreen
      renderAppBar={() => <BackNavBar style={{ background: 'transparent', boxShadow: 'none' }} />}
      renderBody={() => (
        <div className="sms-send" style={{ padding: '8px 20px', overflowY: 'auto' }}>
          <div style={{ fontSize: 22, fontWeight: 500 }}>{title}</div>
          <SmsCodeEntry
            phone={mobile ?? ''}
            validity={text('验证码发送15分钟后失效')}
            resendEnabled={enabled}
            resendLabel={
              shownSeconds === null ? text('重新发送') : `${text('已发送')}${shownSeconds}s`
            }
            resendColor={enabled ? accent : theme.disabledColor}
            onResend={resend}
            decoration={
              new UnderlineDecoration({
                color: accent,
                textStyle: { fontSize: 20, color: theme.textTheme.bodyText1.color },
              })
            }
            onCompleted={onCompleted}
          />
          {snackBar}
        </div>
      )}
    />
  );
}
