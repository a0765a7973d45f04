import { useRef, useState } from 'react';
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
  type BuildContext,
  useMountEffect,
} from '@pavo/app-base';
import { LoginRequest } from '../api/login-request';
import { showConfirmDialog } from '../components/confirm-dialog';
import type { SecurityRow } from '../components/security-rows';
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

function boundText(bound: boolean | null): string {
  if (bound === null) return '';
  return bound ? '已绑定' : '未绑定';
}

/**
 * What "账户安全" holds: the WeChat bind state (the stored one first, then the server's), whether
 * the fingerprint or face login is available and bound, the rows that lead to their screens, and
 * the logout after its confirmation (one at a time).
 */
export function useAppConfigScreen() {
  const [weChatBind, setWeChatBind] = useState<boolean | null>(null);
  const [biometrics, setBiometrics] = useState({ available: false, bound: false });
  const mounted = useRef(true);
  const logoutAllowed = useRef(true);
  const weChatRowOn = !AppConfigurations.doNotHaveFunc('绑定账户');

  useMountEffect(() => {
    mounted.current = true;
    // The stored state shows at once; the server's replaces it when it answers.
    AppPreferencesStorage.getBool(isWeChatBindKey).then(
      (stored) => {
        if (mounted.current) setWeChatBind((current) => current ?? stored ?? null);
      },
      (error: unknown) => AppLog.logError(error, { tag: isWeChatBindKey }),
    );
    if (weChatRowOn) {
      LoginRequest.shared
        .checkBindWeChat()
        .then(
          (body) => {
            if (body === null) return;
            if (mounted.current) setWeChatBind(body);
            void AppPreferencesStorage.setBool(isWeChatBindKey, body);
          },
          (error: unknown) => AppLog.logError(error, { tag: 'checkBindWeChat' }),
        )
        .catch((error: unknown) => AppLog.logError(error, { tag: 'checkBindWeChat' }));
    }
    void (async () => {
      const available = await BiometricsUtils.checkBiometrics();
      const account = GlobalData.accountInfoModel;
      const bound =
        (await DataUtils.isBiometricsSetted(account?.loginCode ?? '', account?.loginName ?? '')) ===
        true;
      if (mounted.current) setBiometrics({ available, bound });
    })().catch((error: unknown) => AppLog.logError(error, { tag: 'checkBiometrics' }));
    return () => {
      mounted.current = false;
    };
  });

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
          extraTxt: biometrics.bound ? '已绑定' : '未绑定',
          onTap: () => open(context, biometricsOperationsPath),
        }
      : null,
  ];

  const confirmLogout = (context: BuildContext) => {
    track('退出登录');
    void showConfirmDialog(context, {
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
