/*
 * Asks for consent to the agreement and privacy statement, stores the assent and starts the click
 * tracking. Accepting writes the preference first, then starts `_track` without waiting for it and
 * removes the dialog's route; if the write fails, the dialog stays open and nothing is tracked.
 * `_track` picks an area from platform and package, gets the device id, registers the plugin and
 * sends the click. Refusing exits the app without writing anything, and the two links open static
 * pages while the dialog stays.
 */
import { useEffect, useState } from 'react';
import { getPlatform } from '@pavo/platform';
import { LumexTrackingPlugin } from '@pavo/lumex_tracking';
import {
  AppConfigurations,
  AppLog,
  AppPackageType,
  AppPreferencesStorage,
  AppRoute,
  AppThemeManager,
  FocusScope,
  LocalizationsManager,
  MqttUtils,
  OpenPagesUtils,
  PreferenceKeys,
  useLocalizations,
  useRoute,
  type BuildContext,
} from '@pavo/app-base';
import privacyHeader from '../../assets/privacy_dialog.svg';
import './app-privacy-dialog.css';

/** The preference that holds "assent" once the user accepted the agreement and statement. */
export const privacyProtocolStateKey = PreferenceKeys.privacyProtocolState;

/**
 * The whole text, line break included, is also the key passed to `localizedValueForKey`, so an
 * edit here has to be matched in the translations.
 */
const notice =
  '欢迎使用PavoAPP！\n为了更好地为您提供服务，我们会根据您在使用过程中的具体功能需要，申请必要的用户信息，如设备信息、相机、存储等相关权限，您可通过点击下方链接阅读完整内容。如您点击同意，则视为您同意该协议及声明的全部内容。';

/** The click-tracking area of this platform and environment. */
export function trackingArea(platform: string, packageType: string): string {
  // iOS has just two areas: productBD and productME both give "SG" here, though on Android they
  // give "SA" and "SEA".
  if (platform === 'ios') return packageType === AppPackageType.product ? 'CN' : 'SG';
  // Has to come before the package checks: "web" with productBD is "CN", and would become "SA" if
  // it reached the last line.
  if (platform !== 'android') return 'CN';
  if (packageType === AppPackageType.productId || packageType === AppPackageType.productME)
    return 'SEA';
  return packageType === AppPackageType.productBD ? 'SA' : 'CN';
}

/** A static agreement page in the user's language, e.g. "/privacy/pavo-privacy" → …-zh.html. */
function pageAddress(path: string): string {
  // Only the language code is used, without the country: zh_CN turns "/privacy/pavo-privacy" into
  // "/privacy/pavo-privacy-zh.html" under the static host.
  const language = LocalizationsManager.locale.languageCode;
  return `${AppConfigurations.of('app-home-page').staticHtml}${path}-${language}.html`;
}

/** Registers the click tracking with the device id, then sends the consent click. */
async function _track(): Promise<void> {
  const area = trackingArea(
    getPlatform().deviceInfo.details().platform,
    AppConfigurations.currentPackageType,
  );
  // If this fails, neither plugin call is made and the error goes to the catch in `accept`.
  const deviceId = await MqttUtils.getUUid();
  // Not awaited, so a failed registration does not hold back the click below. Each call has its
  // own catch, because a rejection of an unawaited promise would otherwise go unhandled.
  LumexTrackingPlugin.register({ area }, deviceId).catch((error: unknown) =>
    AppLog.logError(error, { tag: 'LumexTrackingPlugin' }),
  );
  LumexTrackingPlugin.trackingClickEvent({
    page_title_pavowork: '登录页',
    element_content_pavowork: '协议同意',
    system: 'Pavo',
    development_mode: '原生',
  }).catch((error: unknown) => AppLog.logError(error, { tag: 'LumexTrackingPlugin' }));
}

/**
 * The consent to the user agreement and privacy statement before the first sign-in: "同意"
 * stores it and closes; "暂不使用" ends the app. Back does not close it.
 */
export function AppPrivacyDialog() {
  const l10n = useLocalizations();
  const route = useRoute();
  const [accepting, setAccepting] = useState(false);
  const primary = AppThemeManager.of(AppThemeManager.baseKey).themeData.primaryColor;

  useEffect(() => {
    if (!route) return;
    // Kept in a constant because the cleanup must pass the very function that was added; a new
    // arrow function would not match it.
    const refuseBack = () => false;
    route.addScopedWillPopCallback(refuseBack);
    return () => route.removeScopedWillPopCallback(refuseBack);
  }, [route]);

  const open = (path: string) => {
    OpenPagesUtils.openPage(pageAddress(path)).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'AppPrivacyDialog' }),
    );
  };

  const accept = async () => {
    // Ignores further taps while the preference is being written. After a successful write the
    // flag stays set, so consent and tracking cannot run twice before the route is gone.
    if (accepting) return;
    setAccepting(true);
    try {
      await AppPreferencesStorage.setString(privacyProtocolStateKey, 'assent');
    } catch (error) {
      AppLog.logError(error, { tag: 'AppPrivacyDialog' });
      // Releases the button so that the user can try again; the return keeps the dialog open and
      // skips the tracking.
      setAccepting(false);
      return;
    }
    // Starts only once the assent is stored, and is not awaited, so a slow device id does not
    // delay the closing.
    _track().catch((error: unknown) => AppLog.logError(error, { tag: 'AppPrivacyDialog' }));
    // Takes out this particular route instead of going back, since the callback above refuses
    // every back.
    if (route) route.navigator?.removeRoute(route);
  };

  const text = (key: string) => l10n.localizedValueForKey(key);
  return (
    <FocusScope
      className="app-privacy-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={text('用户隐私保护提示')}
    >
      <div className="app-privacy-dialog__scroll">
        <div className="app-privacy-dialog__box">
          <img className="app-privacy-dialog__header" src={privacyHeader} alt="" />
          <div className="app-privacy-dialog__card">
            <h2 className="app-privacy-dialog__title">{text('用户隐私保护提示')}</h2>
            <div className="app-privacy-dialog__notice" tabIndex={0}>
              {text(notice)}
            </div>
            <button
              type="button"
              className="app-privacy-dialog__link"
              style={{ color: primary }}
              onClick={() => open('/protocol/pavo-protocol')}
            >
              {text('用户协议')}
            </button>
            <button
              type="button"
              className="app-privacy-dialog__link"
              style={{ color: primary }}
              onClick={() => open('/privacy/pavo-privacy')}
            >
              {text('隐私声明')}
            </button>
            <div className="app-privacy-dialog__actions">
              <button
                type="button"
                className="app-privacy-dialog__refuse"
                onClick={() => getPlatform().appProcess.exit(0)}
              >
                {text('暂不使用')}
              </button>
              <button
                type="button"
                className="app-privacy-dialog__accept"
                style={{ background: primary }}
                onClick={() => void accept()}
              >
                {text('同意')}
              </button>
            </div>
          </div>
        </div>
      </div>
    </FocusScope>
  );
}

/** Shows the dialog over the context's screens, over a half-transparent black layer. */
export function showAppPrivacyDialog(context: BuildContext): Promise<unknown> {
  // `opaque: false` keeps the screens below visible behind the dialog.
  return context.navigator.push(
    new AppRoute(<AppPrivacyDialog />, { opaque: false, transition: 'none' }),
  );
}
