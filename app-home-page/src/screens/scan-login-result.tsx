/*
 * Frames the result of a scan with a title bar and leaves the content to `ScanResultBody`. The
 * scan's type and code go both to `useScanLoginResult` and to the body, and the state the hook
 * returns serves the bar's back button as well as the body.
 */
import {
  StatefulBaseScreen,
  useIsDarkMode,
  useLocalizations,
  useScaffoldKey,
} from '@pavo/app-base';
import { BackArrow } from '../components/back-arrow';
import { ScanResultBody, type ScanLoginResultProps } from '../components/scan-result-body';
import { useScanLoginResult } from '../state/scan-login-result-state';

/**
 * Passed on so that code importing this screen can take its props type from here too.
 */
export type { ScanLoginResultProps };

/** The result page of a scan: the PC login confirmation, the support-code warning, or the text. */
export function ScanLoginResult({ type, authorizationCode }: ScanLoginResultProps) {
  const scaffoldKey = useScaffoldKey();
  // Called once at this level because the header and the body must work on the same state.
  const state = useScanLoginResult(type, authorizationCode);
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const textColor = isDark ? '#FFFFFFD9' : '#333333';

  // The back button is positioned absolutely and takes no room in the flex row, so the title is
  // centred on the full width of the bar, not on what the button leaves.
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
            onClick={state.back}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: 44,
              width: 44,
              border: 0,
              background: 'transparent',
              color: isDark ? '#2BD181D9' : '#2BD181',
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
        <div style={{ display: 'flex', justifyContent: 'center', minHeight: '100%' }}>
          <ScanResultBody type={type} authorizationCode={authorizationCode} state={state} />
        </div>
      )}
    />
  );
}
