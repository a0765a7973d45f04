import {
  AnalyticsTracker,
  AppWindow,
  StatefulBaseScreen,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useScaffoldKey,
} from '@pavo/app-base';
import { useState, type CSSProperties, type ReactNode } from 'react';
import pcPicture from '../../assets/home/pc.png';
import warningPicture from '../../assets/home/warning_tips.png';
import { AuthorizationCodeStatus, BindAuthorizationCode } from '../utils/bind-authorization-code';

export const ScanResultType = { pc: 'pc', mobile: 'mobile', none: 'none' } as const;
export type ScanResultType = (typeof ScanResultType)[keyof typeof ScanResultType];

/** What a PC result page answers when the login was cancelled. */
export const resetAuthorizationCode = 'resetAuthorizationCode';

export interface ScanLoginResultProps {
  type: ScanResultType;
  /** The authorisation code; for `none` the whole scanned text. */
  authorizationCode: string | null;
}

const green = '#2BD181';

function trackConfirmPage(element: string): void {
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: '扫码确认页',
    element_content_pavowork: element,
  });
}

const buttonStyle: CSSProperties = {
  width: '100%',
  height: 44,
  border: 0,
  borderRadius: 22,
  fontSize: 16,
  cursor: 'pointer',
};

/** The result page of a scan: the PC login confirmation, the support-code warning, or the text. */
export function ScanLoginResult({ type, authorizationCode }: ScanLoginResultProps) {
  const scaffoldKey = useScaffoldKey();
  const context = useBuildContext();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [confirming, setConfirming] = useState(false);
  const u = AppWindow.sharedInstance.a;
  const textColor = isDark ? '#FFFFFFD9' : '#333333';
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

  const picture = (src: string, tint?: string) => {
    const size = 25 * u;
    if (!tint) return <img src={src} alt="" style={{ width: size, height: size }} />;
    const mask = `url("${src}") center / contain no-repeat`;
    return (
      <div
        role="img"
        style={{ width: size, height: size, backgroundColor: tint, mask, WebkitMask: mask }}
      />
    );
  };

  const backButton = (
    <button
      type="button"
      style={{ ...buttonStyle, background: green, color: '#FFFFFF' }}
      onClick={() => close()}
    >
      {text('返回')}
    </button>
  );

  const column = (children: ReactNode) => (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3 * u,
        padding: `${10 * u}px ${6 * u}px`,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {children}
    </div>
  );

  const body = () => {
    switch (type) {
      case ScanResultType.pc:
        return column(
          <>
            {picture(pcPicture, isDark ? '#FFFFFF' : '#1B1B1B')}
            <p style={{ margin: 0, fontSize: 18, color: textColor }}>
              {text('PC端Pavo系统登录确认')}
            </p>
            <div style={{ height: 6 * u }} />
            <button
              type="button"
              disabled={confirming}
              style={{ ...buttonStyle, background: green, color: '#FFFFFF' }}
              onClick={() => void confirm()}
            >
              {text('同意')}
            </button>
            <button
              type="button"
              style={{
                ...buttonStyle,
                background: 'transparent',
                color: isDark ? '#FFFFFF8C' : '#666666',
              }}
              onClick={() => {
                trackConfirmPage('取消登录');
                close(resetAuthorizationCode);
              }}
            >
              {text('取消登录')}
            </button>
          </>,
        );
      case ScanResultType.mobile:
        return column(
          <>
            {picture(warningPicture)}
            <p style={{ margin: 0, fontSize: 15, textAlign: 'center', color: textColor }}>
              {text('授权码仅供Pavo团队排查问题使用，用户之间不可通过扫二维码登录他人账号')}
            </p>
            <div style={{ height: 6 * u }} />
            {backButton}
          </>,
        );
      case ScanResultType.none:
        return column(
          <>
            <p
              style={{
                margin: 0,
                fontSize: 15,
                color: textColor,
                wordBreak: 'break-all',
                whiteSpace: 'pre-wrap',
              }}
            >
              {authorizationCode ?? ''}
            </p>
            <div style={{ height: 6 * u }} />
            {backButton}
          </>,
        );
      default:
        return <div />;
    }
  };

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={() => (
        <header
          style={{
            position: 'relative',
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: isDark ? '#1B1B1B' : '#FFFFFF',
          }}
        >
          <button
            type="button"
            aria-label={text('返回')}
            onClick={() => close(type === ScanResultType.pc ? resetAuthorizationCode : undefined)}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: 44,
              width: 44,
              border: 0,
              background: 'transparent',
              color: isDark ? '#2BD181D9' : green,
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            <BackArrow size={16} />
          </button>
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: textColor }}>
            {text('扫码结果')}
          </h1>
        </header>
      )}
      renderBody={() => (
        <div style={{ display: 'flex', justifyContent: 'center', minHeight: '100%' }}>{body()}</div>
      )}
    />
  );
}

/** A back arrow in the current text colour. */
export function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M11 1 4 8l7 7" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
