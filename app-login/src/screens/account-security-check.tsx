import { useEffect, useState } from 'react';
import {
  AppConfigurations,
  AppEncrypt,
  AppLog,
  AppThemeManager,
  BackNavBar,
  SmsCodeEntry,
  StatefulBaseScreen,
  ToastUtils,
  UnderlineDecoration,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useResendCountdown,
  useTheme,
} from '@pavo/app-base';
import { LoginRequest } from '../api/login-request';
import { bindingOutcome } from '../models/wechat-binding';
import { LoginConstant } from '../utils/login-constant';

/** Seconds before another code may be asked for. */
const resendSeconds = 60;

export interface AccountSecurityCheckProps {
  /** Already in the user's language. */
  title: string;
  /** The number the code went to, shown as it is. */
  mobile: string;
  loginCode: string;
  loginName: string;
  /** In clear; encrypted only for the request. */
  password: string;
  /** Asks the server for a new code. */
  resendSMSFunction: () => void;
  /** The WeChat authorisation code of the identity to bind. */
  weChatCode: string;
}

/**
 * The SMS second check that completes a WeChat binding: the sixth digit sends the binding (once
 * per code), and the page closes with the bound account.
 */
export function AccountSecurityCheck(props: AccountSecurityCheckProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDarkMode = useIsDarkMode();
  const { navigator, route } = useBuildContext();
  const text = (key: string) => l10n.localizedValueForKey(key);
  // Set once a countdown ended; cleared at the first tick of the next one.
  const [resendFlag, setResendFlag] = useState(false);
  const countdown = useResendCountdown(resendSeconds, { onEnd: () => setResendFlag(true) });
  const { start, left, running } = countdown;

  useEffect(() => {
    // The server has just sent a code: the page opens counting.
    start();
  }, [start]);

  if (resendFlag && running && left < resendSeconds) setResendFlag(false);

  const resend = () => {
    props.resendSMSFunction();
    start();
  };

  const bindWeChat = async (code: string) => {
    try {
      const reply = await LoginRequest.shared.bindWeChat({
        type: '1',
        authenticationKey: props.loginName,
        authenticationValue: await AppEncrypt.RSAEncrypt(props.password),
        bindType: LoginConstant.loginWeixinType,
        authenticationCode: props.weChatCode,
        clientId: AppConfigurations.of('app-login').WXAppId,
        platform: LoginConstant.loginPlatformKF,
        loginCode: props.loginCode,
        mobilePhoneValidatorCode: code,
      });
      const { toast, bound } = bindingOutcome(reply, props);
      if (toast !== null) void ToastUtils.showToast(toast);
      if (bound && route) navigator.removeRoute(route, bound);
    } catch (error) {
      AppLog.logError(error, { tag: 'bindWeChat' });
    }
  };

  const onCompleted = (code: string) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void bindWeChat(code);
  };

  const primary = AppThemeManager.of(AppThemeManager.baseKey).themeData.primaryColor;
  return (
    <StatefulBaseScreen
      renderAppBar={() => <BackNavBar style={{ boxShadow: 'none' }}>{props.title}</BackNavBar>}
      renderBody={() => (
        <div className="account-security-check" style={{ padding: '24px 20px', overflowY: 'auto' }}>
          <div style={{ fontSize: 22, fontWeight: 500, color: theme.textTheme.headline1.color }}>
            {text('账户安全二次校验')}
          </div>
          <SmsCodeEntry
            phone={props.mobile}
            validity={text('验证码发送15分钟后失效')}
            resendEnabled={resendFlag}
            resendLabel={resendFlag ? text('重新发送') : `${text('已发送')}${left}s`}
            resendColor={resendFlag ? primary : theme.disabledColor}
            onResend={resend}
            decoration={
              new UnderlineDecoration({
                color: '#2BD181FF',
                gapSpace: 10,
                lineHeight: 2,
                textStyle: { fontSize: 20, color: isDarkMode ? '#FFFFFF' : '#222222' },
              })
            }
            onCompleted={onCompleted}
          />
        </div>
      )}
    />
  );
}
