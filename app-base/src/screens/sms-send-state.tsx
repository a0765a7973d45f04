import { useRef, useState } from 'react';
import { useMountEffect } from '../components/use-mount-effect';
import { BaseHttpRequest } from '../api/base-http-request';
import { AppConfigurations } from '../config/app-configurations';
import { useSnackBar } from '../components/snack-bar';
import { useResendCountdown } from '../components/use-resend-countdown';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { useBuildContext, type BuildContext } from '../components/navigation/build-context';
import { AppRoute } from '../components/navigation/navigator-state';
import { ImeUtils } from '../utils/device-data/ime-utils';
import { AppLog } from '../utils/log/app-log';
import {
  checkVerifyCode,
  failureText,
  replyBody,
  replyMessage,
} from '../api/account-security-requests';
import { ResetPassword } from './reset-password';
import { SmsSendPageType } from './sms-send-page-type';

export interface SmsSendProps {
  title: string;
  type: SmsSendPageType;
  /** The account's phone number from the login reply. */
  mobile?: string | null;
  accountId?: string | null;
  /** Company code, login name and the RSA-encrypted password, as the login request sent them. */
  loginCode: string;
  loginName: string;
  password: string;
}

/** Seconds between two codes. */
const resendSeconds = 60;

/** The device binding and weak-password screens' requests go to the platform. */
function platformAddress(path: string): string {
  return `${AppConfigurations.of('pavo-login').Host}${path}`;
}
/**
 * What the SMS step holds and does: the code asked for as the screen opens, the resend button
 * and its countdown, and six typed digits checked (weak password) or binding the device.
 */
export function useSmsSend(props: SmsSendProps) {
  const { type, mobile, accountId, loginCode, loginName, password } = props;
  const l10n = useLocalizations();
  const context = useBuildContext();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const { snackBar, showInSnackBar } = useSnackBar();
  // Off from the start: the screen sends a code as soon as it opens.
  const [enabled, setEnabledState] = useState(false);
  const buttonEnabled = useRef(false);
  const countdown = useResendCountdown(resendSeconds, { onEnd: () => setEnabled(true) });
  /** Seconds left once the countdown has ticked; null shows "重新发送". */
  const shownSeconds = countdown.left < resendSeconds ? countdown.left : null;
  const open = useRef(false);

  const setEnabled = (value: boolean) => {
    buttonEnabled.current = value;
    setEnabledState(value);
  };

  const _sendVerifyCode = async (deviceNo: string | undefined) => {
    try {
      const reply = await BaseHttpRequest.shared.smsSendVerifyCode(
        platformAddress('/pavo/user/sendVerifyCode'),
        { loginCode, username: loginName, password, deviceNo },
      );
      const body = replyBody(reply);
      if (body) showInSnackBar(replyMessage(body) ?? text('error'));
    } catch (error) {
      showInSnackBar(failureText(error));
    }
  };

  /** Asks for a code (unless a countdown runs) and starts the countdown; the button is off. */
  const _sendSms = async () => {
    if (countdown.isRunning()) return;
    setEnabled(false);
    const deviceNo = await ImeUtils.getMobileIMEInfo();
    // Closed while the device number was read: no request, no countdown left running.
    if (!open.current) return;
    void _sendVerifyCode(deviceNo);
    countdown.start();
  };

  useMountEffect(() => {
    // The code is asked for as soon as the screen opens.
    open.current = true;
    void _sendSms();
    return () => {
      open.current = false;
    };
  });

  const _checkVerifyCode = async (code: string): Promise<boolean> => {
    try {
      const body = await checkVerifyCode({
        mobilePhone: mobile,
        accountId,
        loginCode,
        loginName,
        verifyCode: code,
      });
      if (!body) return false;
      showInSnackBar(replyMessage(body) ?? '');
      return body.success === true;
    } catch (error) {
      showInSnackBar(failureText(error));
      AppLog.logError(error, { tag: 'checkVerifyCode' });
      return false;
    }
  };

  const _bindDevice = async (
    code: string,
    deviceNo: string | undefined,
  ): Promise<boolean | undefined> => {
    try {
      const reply = await BaseHttpRequest.shared.smsBindDevice(
        platformAddress('/pavo/user/bindDevice'),
        { loginCode, username: loginName, password, verifyCode: code, deviceNo },
      );
      const body = replyBody(reply);
      if (!body) return undefined;
      showInSnackBar(replyMessage(body) ?? '');
      const success = (body.data as { success?: unknown } | null | undefined)?.success;
      return typeof success === 'boolean' ? success : undefined;
    } catch (error) {
      AppLog.logError(error, { tag: 'smsBindDevice' });
      showInSnackBar(failureText(error));
      return false;
    }
  };

  const _submit = async (submitContext: BuildContext, code: string) => {
    if (type === SmsSendPageType.changePwd) {
      if (await _checkVerifyCode(code)) {
        void submitContext.navigator.push(
          new AppRoute(
            <ResetPassword
              accountId={accountId ?? ''}
              loginCode={loginCode}
              loginName={loginName}
              mobilePhone={mobile ?? ''}
              verifyCode={code}
            />,
          ),
        );
      }
      return;
    }
    const deviceNo = await ImeUtils.getMobileIMEInfo();
    if ((await _bindDevice(code, deviceNo)) === true) {
      AppSharedRoutes.sharedInstance.appPopN(submitContext, 10);
    }
  };

  const onCompleted = (code: string) => void _submit(context, code);

  const resend = () => {
    if (!buttonEnabled.current) return;
    setEnabled(false);
    void _sendSms();
  };

  return { snackBar, enabled, shownSeconds, resend, onCompleted };
}
