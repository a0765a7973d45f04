import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { getPlatform, asText } from '@pavo/platform';
import { XWebviewPlugin } from '@pavo/x_webview_plugin';
import { format } from 'date-fns';
import { AuthCodeUtil } from './auth-code-util';
import { isOwnServer } from '../../api/own-servers';
import { bearerValue } from '../../api/request-identity';
import { AppConfigurations } from '../../config/app-configurations';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { AppModel } from '../../models/applet-catalogue-models';
import { GlobalData } from '../../provider/session/global-data';
import {
  AppRouteTransitionType,
  AppSharedRoutes,
} from '../../components/navigation/app-shared-routes';
import { AppManagerData } from '../applets/app-manager-utils';
import { isRegisteredRedirect, ownRouteOf } from './auth-redirects';
import { bytesToBase64 } from '../helpers/base64';
import { DataUtils } from '../storage/data-utils';
import { EnvUtils } from '../environment/env-utils';
import { AppletDownload } from '../applets/applet-download';
import { AppletsRecently } from '../applets/applets-recently';
import { DownloadManager } from '../applets/download-manager';
import { RecentlyAppletsInfo } from '../applets/web-app-records';
import { AppLog } from '../log/app-log';
import { NativeDataUtil } from './native-data-util';
import { closedToOutsideLinks, runsCodeOrReadsFiles } from './outside-link-rules';
import { pageIdKey, registerOpenedPage } from '../plugin-hooks/bridge-caller';
import { parseLink, withLowerCaseScheme } from './parse-link';
import { ToastUtils } from '../helpers/toast-utils';

export { parseLink, type ParsedLink } from './parse-link';

/** The open parameters a caller passes with a link; the web container receives them. */
export type OpenPageParams = Record<string, unknown>;

/**
 * What a tap on an applet of the catalogue opens it with: its identity, kind, code, description
 * and name, and whether it runs from its downloaded package on this phone's platform.
 */
export function appletPageParams(app: {
  applicationId?: string;
  applicationType?: number;
  code?: string;
  description?: string;
  name?: string;
  offlines?: readonly string[];
}): OpenPageParams {
  const android = getPlatform().deviceInfo.details().platform === 'android';
  return {
    appId: app.applicationId ?? null,
    applicationType: app.applicationType ?? null,
    code: app.code ?? null,
    description: app.description ?? null,
    name: app.name,
    offline: (app.offlines ?? []).includes(android ? 'aph' : 'iph'),
  };
}

export interface OpenPageOptions {
  params?: OpenPageParams;
  /**
   * The link comes from outside the app's own screens (another app, a notification, the push
   * service, a message, a web page): it opens no route that outside links may not open.
   */
  outside?: boolean;
}

/** The query values of an address, read leniently (any text after "?" up to "#"). */
function lenientQuery(address: string): URLSearchParams {
  const start = address.indexOf('?');
  if (start < 0) return new URLSearchParams();
  return new URLSearchParams(address.slice(start + 1).split('#')[0]);
}

function withQueryValue(address: string, name: string, value: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${name}=${value}`;
}

/**
 * Opens the links the app meets with one call: a route path, a web page (the hybrid container
 * or the web-view launcher), an applet (prepared from its catalogue record and package), an
 * action of the app's own scheme ("/openWeb", "/openApplet", "/openPath", "/onAuth") or another
 * app's link. The login cookie and credentials go only to our own servers, and authorisation
 * codes only to the redirects registered for their client.
 */
export class OpenPagesUtils {
  private static _linkInProgress: string | null = null;

  /** The link being opened; a call for the same link meanwhile does nothing. */
  static get linkInProgress(): string | null {
    return OpenPagesUtils._linkInProgress;
  }

  /** Clears the link in progress when it is still `link` (a newer link may have replaced it). */
  private static finish(link: string): void {
    if (OpenPagesUtils._linkInProgress === link) OpenPagesUtils._linkInProgress = null;
  }

  /**
   * Opens `link`. Completes after the awaited steps of its action; a web page or applet opens
   * on without being waited for. A failure before that (the authorisation code, a navigation)
   * fails the returned promise; the link in progress is cleared on every path.
   */
  static async openPage(
    link: string | null | undefined,
    { params, outside = false }: OpenPageOptions = {},
  ): Promise<void> {
    if (link === null || link === undefined || link === '') return;
    if (OpenPagesUtils._linkInProgress === link) return;
    OpenPagesUtils._linkInProgress = link;
    let handedOn = false;
    try {
      let address = link.replace(/ /g, '');
      const parsed = parseLink(address);
      if (!parsed) return;
      const { scheme, path, query } = parsed;
      if (OpenPagesUtils.refused(scheme)) return;

      let authCode: string | undefined;
      const forClient = query.get('appType') === '2';
      const ownScheme = () => scheme === AppConfigurations.of('app-base').appScheme.toLowerCase();
      if (forClient || path === '/onAuth') {
        const clientId = query.get('appId') ?? '';
        // The code goes where the link hands it: an own-scheme "/onAuth" to its redirect
        // (whatever "appType" says), another app's link with itself.
        const toRedirect = path === '/onAuth' && (!forClient || ownScheme());
        const target = toRedirect ? (query.get('redirect_url') ?? '') : address;
        if (!isRegisteredRedirect(clientId, target)) {
          AppLog.logInfo(`No code for an unregistered redirect of ${clientId}`, {
            tag: 'OpenPagesUtils.openPage',
          });
          return;
        }
        authCode = await AuthCodeUtil.getAuthCode(clientId);
        if (authCode && forClient) {
          address = withQueryValue(address, 'authCode', encodeURIComponent(authCode));
        }
      }

      if (scheme === '') {
        OpenPagesUtils.navigate(address, outside);
        return;
      }
      if (scheme === 'http' || scheme === 'https' || scheme === 'applet') {
        handedOn = OpenPagesUtils.startWebView(link, address, params);
        return;
      }
      if (ownScheme()) {
        handedOn = await OpenPagesUtils.ownSchemeAction(link, path, query, {
          params,
          outside,
          authCode,
        });
        return;
      }
      await OpenPagesUtils.handToOtherApp(query.get('type'), address);
    } finally {
      if (!handedOn) OpenPagesUtils.finish(link);
    }
  }

  /** An action of the app's own scheme; true when a web open was started (it clears the link). */
  private static async ownSchemeAction(
    link: string,
    path: string,
    query: URLSearchParams,
    { params, outside, authCode }: { params?: OpenPageParams; outside: boolean; authCode?: string },
  ): Promise<boolean> {
    switch (path) {
      case '/openWeb': {
        const url = query.get('url');
        return url ? OpenPagesUtils.startWebView(link, url) : false;
      }
      case '/openApplet': {
        const targetPath = query.get('targetPath');
        if (targetPath === null) return false;
        const address = OpenPagesUtils._getAppletRelativePath(targetPath, {
          appId: query.get('appId') ?? '',
        });
        return address ? OpenPagesUtils.startWebView(link, address) : false;
      }
      case '/openPath': {
        const route = query.get('path');
        if (route) OpenPagesUtils.navigate(route, outside);
        return false;
      }
      case '/onAuth': {
        const redirect = query.get('redirect_url');
        if (!redirect || !authCode) return false;
        const code = encodeURIComponent(authCode);
        const target = withLowerCaseScheme(redirect);
        const built = withQueryValue(target, 'authCode', code);
        const scheme = parseLink(target)?.scheme ?? '';
        if (scheme === 'http' || scheme === 'https') {
          return OpenPagesUtils.startWebView(link, built, params);
        }
        if (scheme === 'applet') return OpenPagesUtils.startWebView(link, built);
        // A link of our own scheme is followed here, never handed to the system, where another
        // app may claim the scheme; the check let through only links that open a route.
        const route = ownRouteOf(target);
        if (route !== null) {
          OpenPagesUtils.navigate(withQueryValue(route, 'authCode', code), outside);
          return false;
        }
        await OpenPagesUtils.handToOtherApp(query.get('type'), redirect, {
          authCode,
          launched: built,
        });
        return false;
      }
      default:
        return false;
    }
  }

  /** Opens a route path with the native transition; outside links may not open every route. */
  private static navigate(path: string, outside: boolean): void {
    if (outside && closedToOutsideLinks(path)) {
      AppLog.logInfo(`An outside link may not open ${path}`, { tag: 'OpenPagesUtils.openPage' });
      return;
    }
    void AppSharedRoutes.sharedInstance
      .appNavigateWithoutContext(path, AppRouteTransitionType.native)
      .catch((error: unknown) => AppLog.logError(error, { tag: 'OpenPagesUtils.navigate' }));
  }

  /** Whether a link of `scheme` may not be opened at all (it would run code or read files). */
  private static refused(scheme: string): boolean {
    if (!runsCodeOrReadsFiles(scheme)) return false;
    AppLog.logInfo(`A link of the scheme "${scheme}" is not opened`, {
      tag: 'OpenPagesUtils.openPage',
    });
    return true;
  }

  /**
   * Hands a link to another app: the host on Android (with the authorisation code of an
   * "/onAuth" redirect), the system's URL launcher elsewhere (given `launched`, the link with
   * the code appended). No platform gets a link that would run code or read files.
   */
  private static async handToOtherApp(
    type: string | null,
    address: string,
    { authCode, launched = address }: { authCode?: string; launched?: string } = {},
  ): Promise<void> {
    if (OpenPagesUtils.refused(parseLink(address)?.scheme ?? '')) return;
    if (OpenPagesUtils.isAndroid()) {
      void AppBaseNativePlugin.openLink(type, address, { authCode }).catch((error: unknown) =>
        AppLog.logError(error, { tag: 'openLink' }),
      );
      return;
    }
    await OpenPagesUtils.launchUrl(launched);
  }

  private static async launchUrl(address: string): Promise<void> {
    const launcher = getPlatform().urlLauncher;
    if (await launcher.canLaunchUrl(address)) await launcher.launchUrl(address);
  }

  private static isAndroid(): boolean {
    return getPlatform().deviceInfo.details().platform === 'android';
  }

  /** Starts `_openWebView` without waiting; it clears `link` when it ends. */
  private static startWebView(link: string, address: string, params?: OpenPageParams): true {
    void OpenPagesUtils._openWebView(address, { params }).finally(() =>
      OpenPagesUtils.finish(link),
    );
    return true;
  }

  /** True when the text starts like a version: "1.2", "10.0.3". */
  static _getVersion(text: string): boolean {
    return /^\d{1,2}\.{1,}\d{1,2}/.test(text);
  }

  /** The applet address of a page path inside the applet named by the map's "appId". */
  static _getAppletRelativePath(
    path: string | null | undefined,
    map: { appId?: unknown },
  ): string | null | undefined {
    const appId = asText(map.appId);
    if (!appId) return path;
    if (!path) return `applet://${appId}/index.html`;
    if (path.startsWith('applet')) return path;
    return `applet://${appId}/index.html#${path}`;
  }

  /**
   * Opens a web page or an applet with the open parameters; a failure ends it silently.
   * Resolves once the container was asked.
   */
  static async _openWebView(
    address: string | null | undefined,
    { params }: { params?: OpenPageParams } = {},
  ): Promise<void> {
    try {
      if (!address) return;
      // "HTTP://…" opens as "http://…".
      address = withLowerCaseScheme(address);
      NativeDataUtil.currentAppId = asText(params?.appId);
      NativeDataUtil.currentParams = params;
      const type = params?.applicationType;
      if (type !== undefined && type !== null && type !== '' && type !== 2 && type !== '2') {
        address = withQueryValue(address, 'timestamp', String(Date.now()));
      }
      const work: OpenPageParams = params ?? {};
      work.url = address;
      work.isChina = await EnvUtils.isChina();
      if (address.startsWith('http')) await OpenPagesUtils.openWebAddress(address, work, !!params);
      else if (address.startsWith('applet')) await OpenPagesUtils.openApplet(address, work);
    } catch (error) {
      AppLog.logError(error, { tag: 'OpenPagesUtils._openWebView' });
    }
  }

  /** A web page: the hybrid container when the address asks for it, else the launcher. */
  private static async openWebAddress(
    address: string,
    work: OpenPageParams,
    withParams: boolean,
  ): Promise<void> {
    if (withParams) work.isFloatOpened = await DataUtils.getFloatState();
    const query = lenientQuery(address);
    const webType = query.get('webType') ?? '0';
    const hybrid = query.get('isHybridWebView') ?? 'false';
    const page = { appId: asText(work.appId), pageUrl: address };
    if (hybrid === 'true' || webType === '1') {
      work[pageIdKey] = registerOpenedPage(page);
      await H5HybridPlugin.launchWebView(work);
      return;
    }
    // Only our own servers get the login cookie and the credentials in the native data.
    const own = isOwnServer(address);
    const cookie = own ? await OpenPagesUtils.loginCookie(address) : {};
    const nativeDataStr = await NativeDataUtil.getNativeDataStr({ withCredentials: own });
    await XWebviewPlugin.launchWebview({
      url: address,
      cookieUrl: address,
      cookie,
      nativeDataStr,
      pageId: registerOpenedPage(page),
    });
  }

  /** The login cookie for the site of `address`. */
  private static async loginCookie(address: string): Promise<Record<string, string>> {
    const [token, expires, refreshToken] = await Promise.all([
      DataUtils.getAccessToken(),
      DataUtils.getExpiresDate(),
      DataUtils.getRefreshToken(),
    ]);
    const domain = new URL(address).hostname;
    return {
      JSESSIONID: token ?? '',
      expiresDate: expires === undefined ? '' : String(expires),
      refreshToken: refreshToken ?? '',
      _authenticationTokenValue: `${bearerValue(token)};domain=${domain};path=/`,
    };
  }

  /**
   * An applet: its catalogue record (a scanned test link may name a version), its package
   * state and local addresses, then the container; it is recorded as recently used.
   */
  private static async openApplet(address: string, work: OpenPageParams): Promise<void> {
    let version = '';
    if (!asText(work.appId)) {
      const pieces = address.split('/');
      work.appId = pieces[2] ?? '';
      if (work.scan === true) version = pieces[3] ?? '';
    }
    let record: AppModel | null;
    if (version && OpenPagesUtils._getVersion(version)) {
      const appId = asText(work.appId);
      record = await AppManagerData.getAppletInfo(appId, { version });
      const versionId = `${appId}${bytesToBase64(Uint8Array.from(version, (c) => c.charCodeAt(0) & 0xff))}`;
      address = record?.address
        ? record.address.replace(appId, versionId)
        : address.replace(appId, versionId).replace(version, 'index.html');
      work.appId = versionId;
    } else {
      record = AppManagerData.searchForAppInfo(asText(work.appId));
    }
    const appId = asText(work.appId);
    if (!record) {
      record = await AppManagerData.getAppletInfo(appId);
      work.inQuick = -1;
    } else {
      work.inQuick = AppManagerData.searchQuick(appId);
    }
    if (!record) return;

    work.name = record.name;
    work.icon = record.icon;
    work.resourceCode = record.resourceCode;
    work.resourceUrl = record.resourceUrl;
    work.description = record.description;
    work.prepared = await AppletDownload.appLetPrepare(appId, record.resourceCode);
    if (!record.resourceCode || !record.resourceUrl) {
      if (work.scan === true) {
        void ToastUtils.showToast(
          LocalizationsManager.of(null).localizedValueForKey('未识别有效二维码'),
        );
      }
      return;
    }
    // The container's later "appletDownload" finds the package here.
    AppletDownload.appletModels.push(
      new AppModel({
        applicationId: appId,
        resourceCode: record.resourceCode,
        resourceUrl: record.resourceUrl,
      }),
    );
    work.url = await DownloadManager.getAppletPath(address, appId);
    const relative = OpenPagesUtils._getAppletRelativePath(record.address, work);
    work.address = relative ? await DownloadManager.getAppletPath(relative, appId) : relative;
    work[pageIdKey] = registerOpenedPage({
      appId,
      pageUrl: `applet://${appId}/`,
      localApplet: true,
    });
    void H5HybridPlugin.launchApplet(work);
    await AppletsRecently.addToRecent(
      new RecentlyAppletsInfo({
        user_account: GlobalData.accountInfoModel?.accountId ?? null,
        app_id: appId,
        url: record.address ?? null,
        app_name: asText(work.name) || null,
        app_icon: asText(work.icon) || null,
        app_open_time: format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'),
      }),
    );
  }
}
