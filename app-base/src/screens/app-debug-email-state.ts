import { useRedraw } from '../provider/state/use-redraw';
import { isMap } from '@pavo/platform';
import { useRef, useState } from 'react';
import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { BaseHttpRequest } from '../api/base-http-request';
import { HttpError } from '../api/http/http-error';
import {
  AppRouteTransitionType,
  AppSharedRoutes,
} from '../components/navigation/app-shared-routes';
import { useBuildContext } from '../components/navigation/build-context';
import { BoxStoreUtils } from '../utils/storage/box-store/box-store-utils';
import { AppLog } from '../utils/log/app-log';
import { ToastUtils } from '../utils/helpers/toast-utils';

const tag = 'DebugEmailVerify';

function messageOf(map: Record<string, unknown>): string | undefined {
  return map.message === undefined || map.message === null ? undefined : String(map.message);
}

/**
 * What the debug verification holds and does: the mail address field (filled with the stored
 * address), the typed code, the hint under the fields, the countdown's stop flag, the code
 * request and check, the two local demos and the way on to the debug screen.
 */
export function useDebugEmailVerify(source: string | undefined) {
  const context = useBuildContext();
  // The fields keep their texts themselves: typing does not redraw the page (a redraw with the
  // stop flag set would stop a running countdown).
  const email = useRef<HTMLInputElement>(null);
  const code = useRef('');
  const checking = useRef(false);
  const [hint, setHint] = useState({ visible: false, text: '请输入邮箱' });
  const [stopCountdown, setStopCountdown] = useState(false);
  const redraw = useRedraw();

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

  /** The code button: a code is asked for the typed address. */
  const sendCode = () => {
    AppLog.logError('debug 发送验证码', { tag });
    void _sendVcodeReq();
  };

  return {
    email,
    hint,
    stopCountdown,
    emailInput: _emailInput,
    sendCode,
    typeCode: (typed: string) => {
      code.current = typed;
    },
    next: _next,
    bebugLocal: _bebugLocal,
    appletLocal: _appletLocal,
    skip,
  };
}
