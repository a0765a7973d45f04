import {
  AnalyticsTracker,
  AppConfigurations,
  AppLog,
  LocalizationsManager,
  StatefulBaseScreen,
  ToastUtils,
  WechatUtils,
  logout,
  showDialog,
  useBuildContext,
  type BuildContext,
} from '@pavo/app-base';
import { LoginRequest } from '../api/login-request';
import { SecurityAppBar, SecurityRows } from '../components/security-rows';
import type { SecurityRow } from '../models/security-row';
import { openWeChatBind } from './wechat-bind';
import './wechat-operations.css';

function track(element: string): void {
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: '微信',
    element_content_pavowork: element,
  });
}

/** Texts in the application's language: the dialog may stand above any screen. */
function localized(text: string): string {
  return LocalizationsManager.of().localizedValueForKey(text);
}

/** Removes the WeChat binding; a success logs the user out. */
export async function unbindRequest(): Promise<void> {
  let reply;
  try {
    reply = await LoginRequest.shared.unbindWeChat();
  } catch (error) {
    AppLog.logError(error, { tag: 'unbindWeChat' });
    return;
  }
  if (!reply.isMap) return;
  void ToastUtils.showToast(reply.message ?? '');
  if (reply.accepted) void logout();
}

/** The warning of the unbinding; its line break is part of the text and of its table key. */
const unbindWarning = '解绑成功后，将无法使用当前\n微信账号登录，请慎重操作';

/** "解绑微信": the warning, "仍要解绑" (in red) and "保持绑定" (in green). */
export function WeChatUnbindScreen() {
  const { navigator, route } = useBuildContext();
  const close = () => {
    if (route) navigator.removeRoute(route);
  };
  return (
    <div className="wechat-unbind">
      <div className="wechat-unbind__card" role="alertdialog" aria-label={localized('解绑微信')}>
        <h2>{localized('解绑微信')}</h2>
        <p>{localized(unbindWarning)}</p>
        <div className="wechat-unbind__buttons">
          <button
            type="button"
            style={{ color: '#F04B4B' }}
            onClick={() => {
              void unbindRequest();
              close();
            }}
          >
            {localized('仍要解绑')}
          </button>
          <span className="wechat-unbind__divider" />
          <button type="button" style={{ color: '#2BD181' }} onClick={close}>
            {localized('保持绑定')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * "微信": remove the signed-in account's WeChat binding, or bind a WeChat identity to an account.
 * `bindState` is the state the account-security screen knew (null when none was reported).
 */
export function WeChatOperations({ bindState }: { bindState?: boolean | null }) {
  const goToWeChatUnbind = (context: BuildContext) => {
    track('微信-微信解绑');
    if (bindState === false) {
      void ToastUtils.showToast(localized('您的账户暂未绑定微信，绑定后才能进行解绑'));
      return;
    }
    void showDialog(context, <WeChatUnbindScreen />);
  };

  const goToWeChatBind = (context: BuildContext) => {
    track('微信-绑定账户');
    WechatUtils.cancleWechatAuth();
    void WechatUtils.sendWechatAuth((code) => {
      // The bound account is not used here: the screen stays as it was.
      if (code) void openWeChatBind(context, code);
    });
  };

  const rows = (context: BuildContext): (SecurityRow | null)[] => [
    AppConfigurations.doNotHaveFunc('微信解绑')
      ? null
      : { title: '微信解绑', onTap: () => goToWeChatUnbind(context) },
    AppConfigurations.doNotHaveFunc('绑定账户')
      ? null
      : { title: '绑定其他账户', onTap: () => goToWeChatBind(context) },
  ];

  return (
    <StatefulBaseScreen
      renderAppBar={() => <SecurityAppBar title="微信" />}
      renderBody={(context) => <SecurityRows rows={rows(context)} />}
    />
  );
}
