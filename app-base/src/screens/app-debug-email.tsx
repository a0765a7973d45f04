import { isMap } from '@pavo/platform';
import { useReducer, useRef, useState } from 'react';
import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { BaseHttpRequest } from '../api/base-http-request';
import { HttpError } from '../api/http/http-error';
import { DebugPicture, DebugAssets } from '../components/debug-pictures';
import { DebugSMSCode } from '../components/debug-sms-code';
import { BackNavBar } from '../components/back-nav-bar';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppRouteTransitionType, AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { useBuildContext } from '../components/navigation/build-context';
import { BoxStoreUtils } from '../utils/storage/box-store/box-store-utils';
import { AppLog } from '../utils/log/app-log';
import { ToastUtils } from '../utils/helpers/toast-utils';
import '../components/debug-tools.css';

const tag = 'DebugEmailVerify';

function messageOf(map: Record<string, unknown>): string | undefined {
  return map.message === undefined || map.message === null ? undefined : String(map.message);
}

export interface DebugEmailVerifyProps {
  /** Where the verification was opened: "login" from the login screen. */
  source?: string;
}

/**
 * The debug verification: staff prove with a code mailed to their mobile-platform address that
 * they may switch the debug mode on. It also offers two local demos and, without verification,
 * the way on to the debug screen.
 */
export function DebugEmailVerify({ source }: DebugEmailVerifyProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  // The fields keep their texts themselves: typing does not redraw the page (a redraw with the
  // stop flag set would stop a running countdown).
  const email = useRef<HTMLInputElement>(null);
  const code = useRef('');
  const checking = useRef(false);
  const [hint, setHint] = useState({ visible: false, text: '请输入邮箱' });
  const [stopCountdown, setStopCountdown] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const emailText = () => email.current?.value ?? '';
  const stopTheCountdown = () => {
    setStopCountdown(true);
    redraw();
  };
  const showHint = (text: string) => setHint({ visible: true, text });

  const _emailInput = () => {
    void BoxStoreUtils.hGet().then((stored) => {
      if (stored !== null && email.current) email.current.value = stored;
    });
  };

  const _sendVcodeReq = async () => {
    const text = emailText();
    if (text === '' || !text.includes('@')) {
      void ToastUtils.showToast('请输入有效的邮箱地址');
      stopTheCountdown();
      return;
    }
    try {
      const reply = await BaseHttpRequest.shared.sendVerifyCode(text.trim());
      void ToastUtils.showToast(
        isMap(reply.data) ? messageOf(reply.data) : '出问题了，请联系系统管理员',
      );
    } catch (error) {
      AppLog.logError(error, { tag: 'sendVerifyCode' });
      if (error instanceof HttpError) void ToastUtils.showToast(error.message);
      stopTheCountdown();
    }
  };

  const _checkSuccess = (address: string) => {
    AppLog.debuggable = true;
    void BoxStoreUtils.hPut({ key: BoxStoreUtils.debugEmailKey, value: address });
    void ToastUtils.showToast('验证通过，你可以通过摇一摇呼出调试台');
    if (context.route?.isCurrent) context.navigator.pop();
  };

  const _checkVCode = async () => {
    // One check at a time: a second press would spend the code again and say it is invalid.
    if (checking.current) return;
    checking.current = true;
    const address = emailText().trim();
    try {
      const reply = await BaseHttpRequest.shared.checkCode(address, code.current.trim());
      if (!isMap(reply.data)) return;
      if (reply.data.success === true) _checkSuccess(address);
      else if (reply.data.success === false) void ToastUtils.showToast(messageOf(reply.data));
    } catch (error) {
      AppLog.logError(error, { tag: 'checkCode' });
    } finally {
      checking.current = false;
    }
  };

  const _next = () => {
    if (emailText() === '') showHint('请输入邮箱');
    else if (code.current === '') showHint('请输入验证码');
    else void _checkVCode();
  };

  const _bebugLocal = () => void H5HybridPlugin.startHybridAppDemo();
  const _appletLocal = () =>
    void H5HybridPlugin.launchApplet({ appId: 'appletLocalDemo', prepared: true, inQuick: -1 });

  const skip = () =>
    void AppSharedRoutes.sharedInstance.appNavigateTo(
      context,
      `/appBase/debugScreen?source=${encodeURIComponent(source ?? '')}`,
      AppRouteTransitionType.inFromRight,
    );

  return (
    <StatefulBaseScreen
      initCustomeDataForBuilding={_emailInput}
      renderAppBar={() => (
        <BackNavBar
          right={
            <button type="button" className="debug-app-bar-action" onClick={skip}>
              跳过
            </button>
          }
        >
          {l10n.localizedValueForKey('邮箱验证')}
        </BackNavBar>
      )}
      renderBody={() => (
        <div className="debug-page">
          <div className="debug-page__picture">
            <DebugPicture asset={DebugAssets.welcome} size={120} />
          </div>
          <div className="debug-tip">
            <DebugPicture asset={DebugAssets.tip} size={14} />
            <span>验证成功后，您可以通过“摇一摇”呼出调试工具</span>
          </div>
          <label className="debug-label" htmlFor="debug-email">
            邮箱
          </label>
          <input
            id="debug-email"
            ref={email}
            className="debug-input"
            type="text"
            inputMode="email"
            autoComplete="email"
            placeholder="请输入您的移动平台邮箱"
          />
          <div className="debug-label">验证码</div>
          <DebugSMSCode
            needRefresh={stopCountdown}
            sendSMSCodeCallback={() => {
              AppLog.logError('debug 发送验证码', { tag });
              void _sendVcodeReq();
            }}
            inputSMSCodeCallback={(typed) => {
              code.current = typed;
            }}
          />
          <div className="debug-hint" role={hint.visible ? 'alert' : undefined}>
            {hint.visible ? (
              <>
                <DebugPicture asset={DebugAssets.hint} size={14} />
                <span>{hint.text}</span>
              </>
            ) : null}
          </div>
          <button type="button" className="debug-button" onClick={_next}>
            {l10n.localizedValueForKey('验证')}
          </button>
          <button type="button" className="debug-button debug-button--plain" onClick={_bebugLocal}>
            {l10n.localizedValueForKey('h5 api本地验证')}
          </button>
          <button type="button" className="debug-button debug-button--plain" onClick={_appletLocal}>
            {l10n.localizedValueForKey('小程序demo')}
          </button>
        </div>
      )}
    />
  );
}
