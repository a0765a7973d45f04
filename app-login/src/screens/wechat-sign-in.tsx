import {
  AppRoute,
  CircularProgressIndicator,
  WechatUtils,
  debugPrint,
  showModalBottomSheet,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import { Account } from '../models/account';
import { requestData, sysLogin, type WechatSignInScreen } from '../state/wechat-login';
import { openWeChatBind } from './wechat-bind';
import { AccountSheet, boundFromSheet, type SheetResult } from '../components/wechat-account-sheet';
import './wechat-sign-in.css';

function LoadingDialog() {
  const l10n = useLocalizations();
  return (
    <div
      className="wechat-loading-dialog"
      role="progressbar"
      aria-label={l10n.localizedValueForKey('加载中')}
    >
      <div className="wechat-loading-dialog__card">
        <CircularProgressIndicator />
      </div>
    </div>
  );
}

/** Shows the progress dialog over the screen; `hideLoadingDialog` closes the top route. */
export function showLoadingDialog(context: BuildContext): void {
  const route = new AppRoute(<LoadingDialog />, { opaque: false, transition: 'none' });
  // Only the flow closes it: a back press while the lookup runs would leave it nothing to close.
  route.addScopedWillPopCallback(() => false);
  void context.navigator.push(route);
}

export function hideLoadingDialog(context: BuildContext): void {
  context.navigator.pop();
}

/** Starts the WeChat sign-in: the authorisation, then the lookup of its bound accounts. */
export function onPressWechatLogin(screen: WechatSignInScreen): void {
  screen.unFocus();
  screen.onPressWechatListener();
  sendAuthToWechat(screen);
}

/** Asks WeChat for an authorisation code; an earlier wait for one is dropped. */
export function sendAuthToWechat(screen: WechatSignInScreen): void {
  WechatUtils.cancleWechatAuth();
  void WechatUtils.sendWechatAuth((code) => {
    if (code === null) screen.onPressWechatListener();
    else if (code !== '') void backEndValidate(screen, code);
  });
}

/**
 * Looks up the accounts bound to the WeChat identity of `code`: one signs in, several offer the
 * account sheet, none open the binding form.
 */
export async function backEndValidate(screen: WechatSignInScreen, code: string): Promise<void> {
  if (code === '') {
    screen.onPressWechatListener();
    return;
  }
  const context = screen.screenContext;
  showLoadingDialog(context);
  try {
    const accounts = await requestData(code);
    if (accounts === null) {
      screen.onPressWechatListener();
      hideLoadingDialog(context);
      return;
    }
    screen.onPressWechatListener();
    if (accounts.length === 0) void goToBindAccount(screen, code);
    if (accounts.length === 1) {
      await sysLogin(context, accounts[0], code);
    } else if (accounts.length > 1) {
      const chosen = await showModalBottomSheet<SheetResult>(
        context,
        <AccountSheet
          accounts={accounts}
          bind={() => openWeChatBind(context, code)}
          signIn={(account) => sysLogin(context, account, code)}
        />,
      );
      if (chosen instanceof Account) await sysLogin(context, chosen, code);
      else if (chosen !== boundFromSheet) hideLoadingDialog(context);
    }
  } catch (error) {
    debugPrint(`backEndValidate: ${String(error)}`);
    hideLoadingDialog(context);
  }
}

/**
 * Opens the binding form for `code` and signs in with the account bound there; without one the
 * top route (the loading dialog) closes.
 */
export async function goToBindAccount(screen: WechatSignInScreen, code: string): Promise<void> {
  const context = screen.screenContext;
  const account = await openWeChatBind(context, code);
  if (account) await sysLogin(context, account, code);
  else context.navigator.pop();
}
