import {
  AnalyticsTracker,
  AppConfigurations,
  AppLog,
  AppManagerData,
  AppThemeManager,
  AppWindow,
  DebugNoPermission,
  LocalizationsManager,
  OpenPagesUtils,
  ToastUtils,
  useBuildContext,
  type BuildContext,
} from '@pavo/app-base';
import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import scanLoginPicture from '../../assets/home/scan_login.png';
import { ScanLoginResult } from '../screens/scan-login-result';
import { ScanResultType, resetAuthorizationCode } from '../state/scan-login-result-state';
import { AuthorizationCodeStatus, BindAuthorizationCode } from '../api/bind-authorization-code';
import { readScannedCode } from '../utils/scanned-code';

const tag = 'ScanLogin';

function trackScanTap(): void {
  const client = AppConfigurations.of('app-base').requestClient;
  const system = client === 'PAVO_APP' ? 'Pavo' : client === 'PAVO_GUIDE_APP' ? 'Pavo导购' : null;
  if (system === null) return;
  AnalyticsTracker.track('click_button_pavowork', {
    system,
    development_mode: '原生',
    page_title_pavowork: '首页',
    element_content_pavowork: '扫码',
  });
}

/**
 * The scan flow: scans a code and acts on it. A PC login code is reported scanned (20) and,
 * once accepted, confirmed on the result page, which reports 100 itself; cancelling it reports 0.
 * A support code brings a warning, a web or applet link opens unless it is blocked, any other
 * text is shown. Any failure ends in the toast "登录失败".
 */
export async function scanLogin(context: BuildContext): Promise<void> {
  const text = (key: string) => LocalizationsManager.of(context).localizedValueForKey(key);
  const { navigator } = context;
  try {
    trackScanTap();
    const reply = await H5HybridPlugin.scanQrCode({ tip: text('条形码 · 二维码') });
    const scanned = (reply as { result?: unknown } | null)?.result;
    AppLog.logInfo(scanned, { tag });
    if (typeof scanned !== 'string' || scanned === '') return;

    const code = readScannedCode(scanned);
    switch (code.kind) {
      case 'supportCode':
        void navigator.pushPage(
          <ScanLoginResult
            type={ScanResultType.mobile}
            authorizationCode={code.authorizationCode}
          />,
        );
        return;
      case 'pcLogin': {
        const bind = BindAuthorizationCode.getInstance();
        const { authorizationCode } = code;
        const scannedOk = await bind.bindAuthorizationCodeToToken(context, {
          authorizationCode,
          status: AuthorizationCodeStatus.scanned,
        });
        if (!scannedOk) return;
        const answer = await navigator.pushPage<string>(
          <ScanLoginResult type={ScanResultType.pc} authorizationCode={authorizationCode} />,
        );
        if (answer === resetAuthorizationCode) {
          await bind.bindAuthorizationCodeToToken(context, {
            authorizationCode,
            status: AuthorizationCodeStatus.cancelled,
          });
        }
        return;
      }
      case 'link':
        if (AppManagerData.blackList.includes(scanned)) {
          void navigator.pushPage(<DebugNoPermission />);
        } else {
          await OpenPagesUtils.openPage(scanned, { params: { scan: true } });
        }
        return;
      default:
        void navigator.pushPage(
          <ScanLoginResult type={ScanResultType.none} authorizationCode={scanned} />,
        );
    }
  } catch (error) {
    void ToastUtils.showToast(text('登录失败'));
    AppLog.logError(error, { tag });
  }
}

/**
 * The scan button of the workspace and the notifications page: the scan picture tinted with
 * `color`, or the accent colour of the "app-base" theme.
 */
export function ScanLogin({ color }: { color?: string }) {
  const context = useBuildContext();
  const l10n = LocalizationsManager.of(context);
  const tint = color ?? AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  const size = 3.5 * AppWindow.sharedInstance.a;
  const mask = `url("${scanLoginPicture}") center / contain no-repeat`;
  return (
    <button
      type="button"
      className="scan-login"
      aria-label={l10n.localizedValueForKey('扫码')}
      onClick={() => void scanLogin(context)}
      style={{
        margin: '15px 20px',
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'inline-flex',
        cursor: 'pointer',
      }}
    >
      <span
        data-color={tint}
        style={{
          width: size,
          height: size,
          backgroundColor: tint,
          mask,
          WebkitMask: mask,
        }}
      />
    </button>
  );
}
