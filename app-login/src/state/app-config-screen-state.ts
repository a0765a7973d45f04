import { useRef } from 'react';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppLog,
  AppPreferencesStorage,
  AppRouteTransitionType,
  AppSharedRoutes,
  BiometricsUtils,
  DataUtils,
  GlobalData,
  ParamsUtils,
  logout,
  useLoad,
  type BuildContext,
} from '@pavo/app-base';
import { LoginRequest } from '../api/login-request';
import type { SecurityRow } from '../models/security-row';
import { boundText, shownBindState } from '../utils/security-states';
import {
  biometricsOperationsPath,
  updatePasswordScreenPath,
  weChatOperationsPath,
} from '../app-login-paths';

/** The last WeChat bind state the server reported, shown first the next time. */
export const isWeChatBindKey = 'isWeChatBind';

function track(element: string): void {
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: '设置',
    element_content_pavowork: element,
  });
}

function open(context: BuildContext, path: string): void {
  void AppSharedRoutes.sharedInstance.appNavigateTo(
    context,
    path,
    AppRouteTransitionType.inFromRight,
  );
}

/** Logs a failed load under `tag` and fails it on. */
function logged<T>(tag: string, load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    AppLog.logError(error, { tag });
    throw error;
  });
}

/** The server's bind state; a state it reported is stored for the next visit. */
async function serverBindState(): Promise<boolean | null> {
  const bound = await LoginRequest.shared.checkBindWeChat();
  if (bound !== null) void AppPreferencesStorage.setBool(isWeChatBindKey, bound);
  return bound;
}

async function biometricsState(): Promise<{ available: boolean; bound: boolean }> {
  const available = await BiometricsUtils.checkBiometrics();
  const account = GlobalData.accountInfoModel;
  const bound =
    (await DataUtils.isBiometricsSetted(account?.loginCode ?? '', account?.loginName ?? '')) ===
    true;
  return { available, bound };
}

/** How the view asks a question before an action: the title and what "确认" does. */
export type ConfirmOpener = (
  context: BuildContext,
  question: { title: string; onConfirm: () => void },
) => void;

/**
 * What "账户安全" holds: the WeChat bind state (the stored one first, then the server's), whether
 * the fingerprint or face login is available and bound, the rows that lead to their screens, and
 * the logout after its confirmation (one at a time), asked with the view's `confirm`.
 */
export function useAppConfigScreen(confirm: ConfirmOpener) {
  const logoutAllowed = useRef(true);
  const weChatRowOn = !AppConfigurations.doNotHaveFunc('绑定账户');
  const stored = useLoad(null, () =>
    logged(isWeChatBindKey, () => AppPreferencesStorage.getBool(isWeChatBindKey)),
  );
  const server = useLoad(weChatRowOn, (on) =>
    on ? logged('checkBindWeChat', serverBindState) : Promise.resolve(null),
  );
  const biometricsLoad = useLoad(null, () => logged('checkBiometrics', biometricsState));
  const weChatBind = shownBindState(
    stored.state === 'done' ? stored.data : null,
    server.state === 'done' ? server.data : null,
  );
  const biometrics =
    biometricsLoad.state === 'done' ? biometricsLoad.data : { available: false, bound: false };

  const rows = (context: BuildContext): (SecurityRow | null)[] => [
    {
      title: '密码',
      onTap: () => {
        track('设置-修改密码');
        open(context, updatePasswordScreenPath);
      },
    },
    weChatRowOn
      ? {
          title: '微信',
          extraTxt: boundText(weChatBind),
          onTap: () =>
            open(
              context,
              `${weChatOperationsPath}?params=${ParamsUtils.encode({ bindState: weChatBind })}`,
            ),
        }
      : null,
    biometrics.available
      ? {
          title: '指纹和面部',
          extraTxt: boundText(biometrics.bound),
          onTap: () => open(context, biometricsOperationsPath),
        }
      : null,
  ];

  const confirmLogout = (context: BuildContext) => {
    track('退出登录');
    confirm(context, {
      title: '确认退出登录',
      onConfirm: () => {
        if (!logoutAllowed.current) return;
        logoutAllowed.current = false;
        void logout({
          callback: (succeeded) => {
            if (!succeeded) logoutAllowed.current = true;
          },
        });
      },
    });
  };

  return { rows, confirmLogout };
}
