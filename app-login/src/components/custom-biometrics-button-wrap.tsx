import type { ReactNode } from 'react';
import {
  AppLog,
  AppRoute,
  BiometricsButtonWrap,
  BiometricsUtils,
  DataUtils,
  LazyBiometricsBindScreen,
  useLocalizations,
  useTheme,
  type BuildContext,
} from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';

const logTag = 'CustomBiometricsButtonWrapState';

/** The logins of the biometric entry, loaded with its first use. */
const biometricsLogin = () => import('../state/biometrics-login');

/** The password login the binding screen runs for an account that passed its checks. */
export async function loginWithoutValidatorCode(
  username: string,
  password: string,
  loginCode: string,
  context: BuildContext,
): Promise<boolean> {
  const { commonLoginWithoutValidatorCode } = await biometricsLogin();
  return commonLoginWithoutValidatorCode(username, password, loginCode, context);
}

/** The device's check, then the login with the bound account; stale credentials are bound anew. */
async function autoLogin(
  loginCode: string,
  username: string,
  password: string,
  context: BuildContext,
): Promise<void> {
  if (!(await BiometricsUtils.authenticateWithBiometrics())) {
    AppLog.logInfo('指纹不匹配', { tag: logTag });
    return;
  }
  const { loginAndClearBiometricsPwd } = await biometricsLogin();
  if (!(await loginAndClearBiometricsPwd(username, password, loginCode))) return;
  DataUtils.removeBiometricsLoginInfo(loginCode, password, username).catch((error: unknown) =>
    AppLog.logError(error, { tag: logTag }),
  );
  void context.navigator.push(
    new AppRoute(
      <LazyBiometricsBindScreen loginWithoutValidateCodeFun={loginWithoutValidatorCode} />,
      {
        transition: 'nativeModal',
      },
    ),
  );
}

/** A 40-pixel line icon of the login button, drawn with `paths` in `color`. */
function LineIcon({ color, paths }: { color: string; paths: readonly string[] }) {
  return (
    <svg
      aria-hidden="true"
      width="100%"
      height="100%"
      viewBox="0 0 40 40"
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinecap="round"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** A fingerprint, drawn as nested arcs. */
const fingerprintPaths = [
  'M10 16a10 10 0 0 1 20 0v6',
  'M14 17a6 6 0 0 1 12 0v7a8 8 0 0 1-3 6',
  'M20 17v8a4 4 0 0 1-2 3.5',
  'M8 24v-8a12 12 0 0 1 4-9',
  'M32 26c0 3-1 6-3 8',
];

/** A face in a frame. */
const facePaths = [
  'M6 12V8a2 2 0 0 1 2-2h4M28 6h4a2 2 0 0 1 2 2v4M34 28v4a2 2 0 0 1-2 2h-4M12 34H8a2 2 0 0 1-2-2v-4',
  'M15 15v3M25 15v3M20 16v6h-2M15 27a7 7 0 0 0 10 0',
];

/** Whether this device signs in by fingerprint (Android) rather than by face. */
export function signsInByFingerprint(): boolean {
  return getPlatform().deviceInfo.details().platform === 'android';
}

/** The fingerprint (Android) or face icon of the biometric login. */
export function BiometricsLoginIcon({ color, size = 40 }: { color: string; size?: number }) {
  return (
    <span style={{ display: 'inline-flex', width: size, height: size }}>
      <LineIcon color={color} paths={signsInByFingerprint() ? fingerprintPaths : facePaths} />
    </span>
  );
}

/**
 * Makes its child (by default the icon above its caption) the entry of the fingerprint or face
 * login: the biometric login wrapper with the login module's logins.
 */
export function CustomBiometricsButtonWrap({ child }: { child?: ReactNode }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const color = theme.textTheme.bodyText1.color;
  return (
    <BiometricsButtonWrap
      logTag={logTag}
      autoLogin={autoLogin}
      loginWithoutValidatorCode={loginWithoutValidatorCode}
      child={
        child ?? (
          <span
            style={{
              display: 'inline-flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              color,
              cursor: 'pointer',
            }}
          >
            <BiometricsLoginIcon color={color} />
            <span style={{ fontSize: 13 }}>
              {l10n.localizedValueForKey(signsInByFingerprint() ? '指纹登录' : '面部识别')}
            </span>
          </span>
        )
      }
    />
  );
}
