import { useState } from 'react';
import { AnalyticsTracker, useBuildContext } from '@pavo/app-base';
import { AuthorizationCodeStatus, BindAuthorizationCode } from '../api/bind-authorization-code';

export const ScanResultType = { pc: 'pc', mobile: 'mobile', none: 'none' } as const;
export type ScanResultType = (typeof ScanResultType)[keyof typeof ScanResultType];

/** What a PC result page answers when the login was cancelled. */
export const resetAuthorizationCode = 'resetAuthorizationCode';

function trackConfirmPage(element: string): void {
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: '扫码确认页',
    element_content_pavowork: element,
  });
}

/**
 * What a scan's result page holds: whether the PC login's confirmation runs, and its answers:
 * confirmed (the page closes once the code is bound), cancelled, or back.
 */
export function useScanLoginResult(type: ScanResultType, authorizationCode: string | null) {
  const context = useBuildContext();
  const [confirming, setConfirming] = useState(false);
  const close = (answer?: string) => void context.navigator.pop(answer);

  const confirm = async () => {
    trackConfirmPage('确认登录');
    setConfirming(true);
    const accepted = await BindAuthorizationCode.getInstance()
      .bindAuthorizationCodeToToken(context, {
        authorizationCode,
        status: AuthorizationCodeStatus.confirmed,
      })
      .finally(() => setConfirming(false));
    if (accepted) close();
  };

  return {
    confirming,
    confirm,
    cancelLogin: () => {
      trackConfirmPage('取消登录');
      close(resetAuthorizationCode);
    },
    /** The page's "返回" button. */
    close: () => close(),
    /** The app bar's back arrow: on the PC confirmation a cancelled login. */
    back: () => close(type === ScanResultType.pc ? resetAuthorizationCode : undefined),
  };
}

/** What the result page's views are handed. */
export type ScanLoginResultState = ReturnType<typeof useScanLoginResult>;
