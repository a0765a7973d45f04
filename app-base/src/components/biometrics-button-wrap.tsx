import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';
import type { LoginWithoutValidateCode } from '../screens/biometrics-bind-screen';
import { LazyBiometricsBindScreen } from '../screens/lazy-base-screens';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { useTheme } from '../provider/theme/theme-provider';
import { trackClickEvent } from '../utils/analytics/click-event';
import { BiometricsUtils } from '../utils/native/biometrics-utils';
import { DataUtils, type BiometricsLoginEntry } from '../utils/storage/data-utils';
import { AppLog } from '../utils/log/app-log';
import { showModalBottomSheet } from './modal-bottom-sheet';

export interface BiometricsButtonWrapProps {
  /** The button that is shown, and tapped, on devices that can check biometrics. */
  child: ReactNode;
  /** Logs in with a bound account's company code, login name and password (the prompt included). */
  autoLogin: (
    loginCode: string,
    username: string,
    password: string,
    context: BuildContext,
  ) => Promise<unknown>;
  /** The password login the binding screen runs once an account passed its checks. */
  loginWithoutValidatorCode: LoginWithoutValidateCode;
  /** Names the wrapper in the log. */
  logTag?: string;
}

function entryText(entry: BiometricsLoginEntry, key: 'loginCode' | 'username' | 'password') {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** Opens the binding screen as a full-screen dialog; completes when it closes. */
function openBindScreen(context: BuildContext, login: LoginWithoutValidateCode): Promise<unknown> {
  return context.navigator.push(
    new AppRoute(<LazyBiometricsBindScreen loginWithoutValidateCodeFun={login} />, {
      transition: 'nativeModal',
    }),
  );
}

/**
 * Makes its child the entry of a fingerprint or face login: shown only where the device can
 * check biometrics; a tap logs in with the one bound account of the environment, lets the user
 * choose among several, or opens the binding screen when none is bound. One flow at a time.
 */
export function BiometricsButtonWrap({
  child,
  autoLogin,
  loginWithoutValidatorCode,
  logTag = 'BiometricsButtonWrap',
}: BiometricsButtonWrapProps) {
  const context = useBuildContext();
  const [canCheckBiometrics, setCanCheckBiometrics] = useState(false);
  const authenticating = useRef(false);

  useEffect(() => {
    let mounted = true;
    void BiometricsUtils.checkBiometrics().then((canCheck) => {
      if (mounted) setCanCheckBiometrics(canCheck);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const _authenticate = async () => {
    authenticating.current = true;
    try {
      if (!canCheckBiometrics) {
        AppLog.logInfo('设备不支持指纹', { tag: logTag });
        return;
      }
      const entries = await DataUtils.getBiometricsLoginInfo();
      let chosen: BiometricsLoginEntry | undefined;
      if (entries.length === 1) chosen = entries[0];
      else if (entries.length > 1) chosen = await _showBiometricsModalBottomSheet(entries);
      else {
        await openBindScreen(context, loginWithoutValidatorCode);
        return;
      }
      if (chosen) {
        await autoLogin(
          entryText(chosen, 'loginCode'),
          entryText(chosen, 'username'),
          entryText(chosen, 'password'),
          context,
        );
      }
    } finally {
      authenticating.current = false;
    }
  };

  const _showBiometricsModalBottomSheet = (entries: BiometricsLoginEntry[]) =>
    showModalBottomSheet<BiometricsLoginEntry>(
      context,
      <AccountSheet entries={entries} loginWithoutValidatorCode={loginWithoutValidatorCode} />,
    );

  const onTap = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
      focused.blur();
    }
    trackClickEvent('登录页', '生物识别登录');
    if (authenticating.current) return;
    void _authenticate();
  };

  if (!canCheckBiometrics) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      className="biometrics-button-wrap"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      {child}
    </div>
  );
}

/** The bound accounts of the environment, and "绑定新账户" (which leaves the sheet open under it). */
function AccountSheet({
  entries,
  loginWithoutValidatorCode,
}: {
  entries: BiometricsLoginEntry[];
  loginWithoutValidatorCode: LoginWithoutValidateCode;
}) {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const theme = useTheme();
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  const row = {
    display: 'block',
    width: '100%',
    padding: '14px 0',
    border: 'none',
    background: 'transparent',
    textAlign: 'center',
    fontSize: 16,
  } as const;
  return (
    <div
      className="biometrics-account-sheet"
      style={{
        background: theme.bottomSheetBackgroundColor,
        color: theme.textTheme.bodyText1.color,
        borderRadius: '12px 12px 0 0',
        padding: '12px 0',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 500, padding: '8px 0' }}>
        {l10n.localizedValueForKey('选择账户登录')}
      </div>
      {entries.map((entry, index) => (
        <button
          key={index}
          type="button"
          style={{ ...row, color: 'inherit' }}
          onClick={() => {
            if (context.route?.isCurrent) context.navigator.pop(entry);
          }}
        >
          {`${entryText(entry, 'loginCode')}-${entryText(entry, 'username')}`}
        </button>
      ))}
      <button
        type="button"
        style={{ ...row, color: accent }}
        onClick={() => void openBindScreen(context, loginWithoutValidatorCode)}
      >
        <AddOutline /> {l10n.localizedValueForKey('绑定新账户')}
      </button>
    </div>
  );
}
