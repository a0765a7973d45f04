/*
 * Draws the content of the scan result page in one of three forms, picked by `type`. It keeps no
 * state of its own: the buttons call `close`, `confirm` and `cancelLogin` on the state passed in,
 * and `confirming` from there disables the agree button. Sizes scale with the app's unit `u`,
 * apart from the fixed button and font sizes.
 */
import { AppWindow, useIsDarkMode, useLocalizations } from '@pavo/app-base';
import type { CSSProperties, ReactNode } from 'react';
import pcPicture from '../../assets/home/pc.png';
import warningPicture from '../../assets/home/warning_tips.png';
import { ScanResultType, type ScanLoginResultState } from '../state/scan-login-result-state';

export interface ScanLoginResultProps {
  type: ScanResultType;
  /** The authorisation code; for `none` the whole scanned text. */
  authorizationCode: string | null;
}

const green = '#2BD181';

const buttonStyle: CSSProperties = {
  width: '100%',
  height: 44,
  border: 0,
  borderRadius: 22,
  fontSize: 16,
  cursor: 'pointer',
};

/** A 25u picture, drawn in `tint` where one is given. */
function Picture({ src, tint }: { src: string; tint?: string }) {
  // Read at render time, so the size follows the unit: with a unit of 8 the picture is 200 pixels
  // square.
  const size = 25 * AppWindow.sharedInstance.a;
  // Without a tint the image keeps its own colours. With one, the image serves only as a mask over
  // a coloured box, so its transparent parts stay empty and its own colours are lost.
  if (!tint) return <img src={src} alt="" style={{ width: size, height: size }} />;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <div
      aria-hidden
      style={{ width: size, height: size, backgroundColor: tint, mask, WebkitMask: mask }}
    />
  );
}

/** The page's content in one centred column. */
function Column({ children }: { children: ReactNode }) {
  const u = AppWindow.sharedInstance.a;
  return (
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
}

/** What the page shows for each kind of scan: the PC confirmation, the warning, or the text. */
export function ScanResultBody({
  type,
  authorizationCode,
  state,
}: ScanLoginResultProps & { state: ScanLoginResultState }) {
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const u = AppWindow.sharedInstance.a;
  const textColor = isDark ? '#FFFFFFD9' : '#333333';

  // Shared by the warning and the plain text. The PC confirmation leaves it out, because leaving
  // there has to go through `cancelLogin` so that the login is reported as cancelled.
  const backButton = (
    <button
      type="button"
      style={{ ...buttonStyle, background: green, color: '#FFFFFF' }}
      onClick={state.close}
    >
      {text('返回')}
    </button>
  );

  switch (type) {
    // The agree button is disabled while `state.confirming` is set, which keeps a second tap from
    // confirming twice; the cancel button stays usable meanwhile. The picture has a light and a
    // dark tint to stand out from the background.
    case ScanResultType.pc:
      return (
        <Column>
          <Picture src={pcPicture} tint={isDark ? '#FFFFFF' : '#1B1B1B'} />
          <p style={{ margin: 0, fontSize: 18, color: textColor }}>
            {text('PC端Pavo系统登录确认')}
          </p>
          <div style={{ height: 6 * u }} />
          <button
            type="button"
            disabled={state.confirming}
            style={{ ...buttonStyle, background: green, color: '#FFFFFF' }}
            onClick={() => void state.confirm()}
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
            onClick={state.cancelLogin}
          >
            {text('取消登录')}
          </button>
        </Column>
      );
    // The scanned code is deliberately absent from the page: only the fixed warning is shown, and
    // `authorizationCode` is not used in this case.
    case ScanResultType.mobile:
      return (
        <Column>
          <Picture src={warningPicture} />
          <p style={{ margin: 0, fontSize: 15, textAlign: 'center', color: textColor }}>
            {text('授权码仅供Pavo团队排查问题使用，用户之间不可通过扫二维码登录他人账号')}
          </p>
          <div style={{ height: 6 * u }} />
          {backButton}
        </Column>
      );
    // The text can be anything, so `break-all` wraps a long run without spaces and `pre-wrap`
    // keeps its line breaks. A null text leaves an empty paragraph above the button.
    case ScanResultType.none:
      return (
        <Column>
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
        </Column>
      );
    default:
      return <div />;
  }
}
