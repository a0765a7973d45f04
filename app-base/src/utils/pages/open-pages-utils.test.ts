/*
 * Drives OpenPagesUtils.openPage with links of many kinds and checks where each one ends up: a
 * route, a web view, the hybrid container, an applet, the host's link opener or the system's URL
 * launcher. Scripted replies answer the requests for authorisation codes, and the bridge records
 * the calls to the native side, from which small helpers read back the arguments. An open counts
 * as finished once linkInProgress is null again, so the helper open waits for that before a test
 * looks at the records. Catalogue, configurations and account are static and are set up anew
 * before each test.
 */
import { appBaseNativeChannelName } from '@pavo/app_base_native_plugin';
import { h5HybridChannelName } from '@pavo/h5_hybrid_plugin';
import { xWebviewChannelName } from '@pavo/x_webview_plugin';
import { registerXWebviewPluginWeb } from '@pavo/x_webview_plugin/web';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../../api/http/http-manager';
import {
  fixtureToken,
  StandInHomePageApi,
  startHttpTest,
  type HttpTest,
} from '../../api/testing/http-test-harness';
import { AppConfigurations } from '../../config/app-configurations';
import { AppSettings } from '../../config/app-settings';
import { BaseConfig } from '../../config/base-config';
import { AppGroupModel, AppModel, WarehouseModel } from '../../models/applet-catalogue-models';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/session/global-data';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { AppManagerData } from '../applets/app-manager-utils';
import { DataUtils } from '../storage/data-utils';
import { AppletDownload } from '../applets/applet-download';
import { AppletsRecently } from '../applets/applets-recently';
import { DownloadManager } from '../applets/download-manager';
import { WebAppsDB } from '../applets/web-apps-db';
import { NativeDataUtil } from './native-data-util';
import { OpenPagesUtils } from './open-pages-utils';

const codePath = '/sso/resource/authentication/getAuthenticationCodeByClientId';

/** The home-page configuration at the stand-in, with the app's own link scheme. */
class SchemeHomePageApi extends StandInHomePageApi {
  override get appScheme(): string {
    return 'pavo';
  }
}

/** The login module's code request, as it sends it: a GET of the sign-on service. */
class LoginApi extends BaseConfig {
  constructor(private readonly sso: string) {
    super();
  }
  /**
   * The name serves only to label the request: whatever is asked of this configuration goes to the
   * code path, where codeRequests counts it.
   */
  override request(name: string, params: Record<string, unknown>): Promise<unknown> {
    return new HttpManager().getAsync(name, `${this.sso}${codePath}`, { params });
  }
}

let test: HttpTest;
let ownHost: string;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  // The host includes the port. Addresses on it are treated as the app's own server, in contrast
  // to elsewhere.example.
  ownHost = new URL(test.urls.appCenter).host;
  AppConfigurations.registerBaseUrl('app-home-page', new SchemeHomePageApi(test.urls));
  AppConfigurations.registerBaseUrl('app-login', new LoginApi(test.urls.sso));
  registerXWebviewPluginWeb(test.platform.bridge);
  // The builders draw nothing because the tests compare route names and not page content.
  for (const path of ['/visit/visitShop', '/appBase/debugScreen']) {
    AppSharedRoutes.sharedInstance.registerRoutes(path, () => null);
  }
  await DownloadManager.initialize();
  await WebAppsDB.initialize();
  // The lists are static and are emptied in place, so code that holds a reference to the same
  // array sees it empty too.
  AppManagerData.allWarehouse.length = 0;
  AppManagerData.myApps.length = 0;
  AppletDownload.appletModels.length = 0;
  // The applet test looks up the recently used list under this same account id.
  GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({ accountId: '100001' });
});
afterEach(async () => {
  // An open still under way may yet write to the database, so it has to end before the database is
  // closed.
  await settled();
  await WebAppsDB.close();
});

/** Until the open under way has ended. */
const settled = () => vi.waitFor(() => expect(OpenPagesUtils.linkInProgress).toBeNull());

/**
 * Waits twice: for the promise of openPage, and then for linkInProgress to clear, so that a
 * following open of the same link is not taken for a repeat of this one.
 */
async function open(link: string, options?: Parameters<typeof OpenPagesUtils.openPage>[1]) {
  await OpenPagesUtils.openPage(link, options);
  await settled();
}

/**
 * Returns the arguments of the recorded calls of one method, in the order they were made; calls of
 * other methods on the channel are left out.
 */
const sent = (channel: string, method: string) =>
  test.platform.bridge
    .calls(channel)
    .filter((call) => call.method === method)
    .map((call) => call.arguments as Record<string, unknown>);
const webviews = () => sent(xWebviewChannelName, 'launchWebview');
const hybridPages = () => sent(h5HybridChannelName, 'launchWebView');
const applets = () => sent(h5HybridChannelName, 'launchApplet');
/**
 * Drops the first name, which is the page present from the start, so an empty list means that the
 * link opened no route.
 */
const routes = () => test.routeNames().slice(1);
const codeRequests = () => test.requests('sso').filter((request) => request.path === codePath);

/**
 * Adds to the warehouse list, which was emptied before the test, a single group holding the given
 * applets.
 */
function catalogue(...apps: AppModel[]) {
  AppManagerData.allWarehouse.push(
    new WarehouseModel([new AppGroupModel(apps, 'tools', '工具')], 'APPLICATION_CENTER'),
  );
}

/**
 * The given fields are spread last and so replace the defaults; app7({ resourceCode: '' }) is the
 * same applet without a package version.
 */
const app7 = (fields: Partial<AppModel> = {}) =>
  new AppModel({
    applicationId: 'app7',
    applicationType: 2,
    name: '巡店检查',
    icon: 'shop_check',
    description: '门店陈列检查',
    resourceCode: '1.0.0',
    resourceUrl: 'https://cdn.pavo.test/app7.zip',
    address: 'applet://app7/index.html',
    ...fields,
  });

describe('OpenPagesUtils.openPage: routes and own-scheme actions', () => {
  it('opens a route path with its spaces removed and its query kept', async () => {
    // The spaces around the path are intentional: they must be gone from the route name while
    // "?officeId=1" stays.
    await open(' /visit/visitShop?officeId=1 ');
    expect(routes()).toEqual(['/visit/visitShop?officeId=1']);
  });

  // Apart from the last row, the links lack what they need: a known action, a "url", a "path" or
  // an applet in the catalogue. They open nothing, yet must still end properly so that the same
  // link can be tried again.
  it.each([
    ['pavo://app/unknown?url=https://h5.pavo.test/', []],
    ['pavo://app/openWeb', []],
    ['pavo://app/openPath', []],
    ['pavo://app/openApplet?appId=app7', []],
    ['pavo://app/openPath?path=/visit/visitShop', ['/visit/visitShop']],
  ])('%s opens the routes %j; the same link opens again right after', async (link, opened) => {
    await open(link);
    await open(link);
    // Each link is opened twice in a row, so a link that works gives its route twice and the
    // others give an empty list.
    expect(routes()).toEqual([...opened, ...opened]);
    expect([...webviews(), ...applets()]).toEqual([]);
  });

  it('opens the address of "/openWeb" without parameters, and the applet page of "/openApplet"', async () => {
    // Unlike in the table above, the applet is in the catalogue here, so "/openApplet" finds a
    // record to start.
    catalogue(app7());
    // The inner address is encoded so that its own "?a=1" stays part of the "url" value and is not
    // read as part of the outer link.
    await open(`pavo://app/openWeb?url=${encodeURIComponent('https://elsewhere.example/x?a=1')}`);
    await open('pavo://app/openApplet?appId=app7&targetPath=/home');
    expect(webviews().map((args) => args.url)).toEqual(['https://elsewhere.example/x?a=1']);
    expect(applets()).toEqual([
      expect.objectContaining({
        appId: 'app7',
        url: 'applet://product/webApps/app7/index.html#/home',
      }),
    ]);
  });

  it('opens a link once while it is being opened, and again afterwards', async () => {
    const link = 'https://elsewhere.example/once';
    // Both calls start before either has ended, so the second is dropped as a repeat. With the
    // later open the total is two web views, not three.
    await Promise.all([OpenPagesUtils.openPage(link), OpenPagesUtils.openPage(link)]);
    await settled();
    await open(link);
    expect(webviews()).toHaveLength(2);
  });

  // From outside, the debug screen stays shut even when the path differs in case, ends in a slash,
  // carries a query or is wrapped in "/openPath". The last two rows show that the limit concerns
  // neither calls from inside nor ordinary routes.
  it.each([
    ['/appBase/debugScreen', true, []],
    ['/appbase/debugscreen/?source=login', true, []],
    ['pavo://app/openPath?path=/appBase/debugScreen', true, []],
    ['/appBase/debugScreen', false, ['/appBase/debugScreen']],
    ['/visit/visitShop', true, ['/visit/visitShop']],
  ])('%s from outside the app (%s) opens %j', async (link, outside, opened) => {
    await open(link, { outside });
    expect(routes()).toEqual(opened);
  });

  it('hands another app’s link to the host on Android, and to the URL launcher elsewhere', async () => {
    await open('weixin://dl/business?type=2');
    // The details are read before the spy replaces the method, so the mocked answer keeps the
    // other device facts and changes the platform alone.
    const details = test.platform.platform.deviceInfo.details();
    vi.spyOn(test.platform.platform.deviceInfo, 'details').mockReturnValue({
      ...details,
      platform: 'ios',
    });
    await open('mailto:shop@pavo.test?type=3');
    // On iOS this link adds nothing to either list: the launcher's list holds just the mail link,
    // and the host's list just the one sent while the platform was Android.
    await open('weixin://dl/business');
    expect(test.platform.platform.urlLauncher.launched).toEqual(['mailto:shop@pavo.test?type=3']);
    expect(sent(appBaseNativeChannelName, 'openLink')).toEqual([
      { url: 'weixin://dl/business?type=2', isNewTask: true, type: '2', authCode: null },
    ]);
  });
});

describe('OpenPagesUtils.openPage: links that run code or read files', () => {
  const onIos = () => {
    const details = test.platform.platform.deviceInfo.details();
    vi.spyOn(test.platform.platform.deviceInfo, 'details').mockReturnValue({
      ...details,
      platform: 'ios',
    });
  };

  // Mixed case and an added "type=2" query are included because neither may turn such a link into
  // one that is handed to another app.
  it.each([
    ['android', 'javascript:alert(document.cookie)'],
    ['android', 'JavaScript:alert(1)?type=2'],
    ['android', 'vbscript:msgbox(1)'],
    ['android', 'data:text/html,<script>alert(1)</script>'],
    ['android', 'file:///data/data/app/shared_prefs/prefs.xml'],
    ['android', 'content://settings/secure'],
    ['android', 'blob:https://elsewhere.example/0b1c'],
    ['ios', 'javascript:alert(1)'],
    ['ios', 'file:///etc/hosts'],
  ])('on %s, %s goes neither to the host nor to the system', async (platform, link) => {
    if (platform === 'ios') onIos();
    // Opened once as coming from outside and once from inside, since the refusal must not depend
    // on where the link came from.
    await open(link, { outside: true });
    await open(link);
    expect(sent(appBaseNativeChannelName, 'openLink')).toEqual([]);
    expect(test.platform.platform.urlLauncher.launched).toEqual([]);
    expect([...webviews(), ...hybridPages(), ...routes()]).toEqual([]);
  });

  it('hands a registered "/onAuth" redirect of another app on, and no redirect that runs code', async () => {
    // Registers "javascript:" on purpose. isRegisteredRedirect accepts a target whose scheme
    // equals a registered entry, so the second redirect passes that check and has to be stopped
    // when the link is opened.
    AppSettings.get().keys.authRedirects = 'c=weixin:,javascript:';
    test.standIn.control.scriptReply('sso', {
      path: codePath,
      body: { code: 'c0de' },
      times: 'always',
    });
    for (const redirect of ['weixin://cb', 'javascript:alert(1)']) {
      await open(`pavo://app/onAuth?appId=c&type=2&redirect_url=${encodeURIComponent(redirect)}`);
    }
    expect(sent(appBaseNativeChannelName, 'openLink')).toEqual([
      { url: 'weixin://cb', isNewTask: true, type: '2', authCode: 'c0de' },
    ]);
  });

  it.each([
    ['HTTP://elsewhere.example/A?b=C', 'http://elsewhere.example/A?b=C'],
    ['Https://elsewhere.example/p', 'https://elsewhere.example/p'],
    [
      `pavo://app/openWeb?url=${encodeURIComponent('HTTPS://elsewhere.example/w')}`,
      'https://elsewhere.example/w',
    ],
  ])('opens %s as %s', async (link, opened) => {
    await open(link);
    expect(webviews().map((args) => args.url)).toEqual([opened]);
  });
});

describe('OpenPagesUtils.openPage: web pages', () => {
  // Type 1, as a number or as text, gets a time stamp, joined with "?" when the address has no
  // query and with "&" when it has one. For the other types the expected stamp is null, and the
  // address must be unchanged.
  it.each([
    [1, 'https://elsewhere.example/a', 'https://elsewhere.example/a?timestamp='],
    ['1', 'https://elsewhere.example/a?b=1', 'https://elsewhere.example/a?b=1&timestamp='],
    [2, 'https://elsewhere.example/a', null],
    ['', 'https://elsewhere.example/a', null],
  ])('a catalogue page of type %j at %s gets the time stamp %s', async (type, link, stamped) => {
    const before = Date.now();
    await open(link, { params: { applicationType: type } });
    const [{ url }] = webviews();
    if (stamped === null) {
      expect(url).toBe(link);
    } else {
      // The "?" and "." of the expected address are escaped to be taken literally, and the digits
      // at the end may be any number; the next check requires them to be no earlier than the start
      // of the test.
      expect(url).toMatch(new RegExp(`^${stamped.replace(/[?.]/g, '\\$&')}\\d+$`));
      expect(Number(String(url).split('timestamp=')[1])).toBeGreaterThanOrEqual(before);
    }
  });

  it('gives the login cookie and credentials to a page of our own servers only', async () => {
    // Signs in first, so the empty cookie and the bare "Bearer " of the second page result from
    // its foreign host and not from a missing token.
    await test.login(fixtureToken);
    await open(`https://${ownHost}/p`);
    await open('https://elsewhere.example/p');
    const [own, other] = webviews();
    expect(own).toMatchObject({
      url: `https://${ownHost}/p`,
      cookieUrl: `https://${ownHost}/p`,
      cookie: {
        JSESSIONID: fixtureToken,
        expiresDate: '4102444800',
        refreshToken: 'refresh',
        _authenticationTokenValue: `Bearer ${fixtureToken};domain=127.0.0.1;path=/`,
      },
    });
    // The native data travels as JSON text inside the arguments, so it is parsed before its fields
    // are compared.
    expect(JSON.parse(String(own.nativeDataStr))).toMatchObject({
      Authorization: `Bearer ${fixtureToken}`,
      userInfo: { accountId: '100001' },
    });
    expect(other).toMatchObject({ url: 'https://elsewhere.example/p', cookie: {} });
    expect(JSON.parse(String(other.nativeDataStr))).toMatchObject({ Authorization: 'Bearer ' });
    expect(JSON.parse(String(other.nativeDataStr)).userInfo).toEqual({});
  });

  it('sends a hybrid page to the web container with the parameters, environment and floating switch', async () => {
    // Stores the switch as off; it is then expected as isFloatOpened false on the page opened with
    // parameters, while the page opened without them lists no such field.
    await DataUtils.setFloatState(false);
    const params = { appId: 'h5-offline', name: '销售日报' };
    await open('https://elsewhere.example/r?isHybridWebView=true', { params });
    // A second way to mark a hybrid page: "webType=1" leads to the same container as
    // "isHybridWebView=true", and neither reaches the ordinary web view.
    await open('https://elsewhere.example/r?webType=1');
    expect(hybridPages()).toEqual([
      {
        appId: 'h5-offline',
        name: '销售日报',
        url: 'https://elsewhere.example/r?isHybridWebView=true',
        isChina: false,
        isFloatOpened: false,
        pageId: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
      { url: 'https://elsewhere.example/r?webType=1', isChina: false, pageId: expect.any(String) },
    ]);
    expect(webviews()).toEqual([]);
    // Belongs to the last page opened, which had no parameters; the 'h5-offline' of the first page
    // must not linger.
    expect(NativeDataUtil.currentAppId).toBe('');
  });
});

describe('OpenPagesUtils.openPage: applets', () => {
  it('prepares an applet from its record, starts it at its page and records it as used', async () => {
    catalogue(app7());
    const params: Record<string, unknown> = { code: 'SHOP_CHECK' };
    await open('applet://app7/index.html#/home', { params });
    expect(applets()).toEqual([
      {
        code: 'SHOP_CHECK',
        appId: 'app7',
        url: 'applet://product/webApps/app7/index.html#/home',
        address: 'applet://product/webApps/app7/index.html',
        isChina: false,
        inQuick: 0,
        name: '巡店检查',
        icon: 'shop_check',
        resourceCode: '1.0.0',
        resourceUrl: 'https://cdn.pavo.test/app7.zip',
        description: '门店陈列检查',
        prepared: false,
        pageId: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    // toBe asks for the caller's very object, so the values added for launching the applet must
    // not replace it here. As it names no appId, currentAppId is "" even though app7 is open.
    expect(NativeDataUtil.currentParams).toBe(params);
    expect(NativeDataUtil.currentAppId).toBe('');
    expect(AppletDownload.appletModels).toEqual([
      expect.objectContaining({
        applicationId: 'app7',
        resourceCode: '1.0.0',
        resourceUrl: 'https://cdn.pavo.test/app7.zip',
      }),
    ]);
    const recent = await AppletsRecently.getRecentApplets('100001');
    expect(recent.data).toEqual([
      expect.objectContaining({
        user_account: '100001',
        app_id: 'app7',
        url: 'applet://app7/index.html',
        app_name: '巡店检查',
        app_icon: 'shop_check',
      }),
    ]);
  });

  it('tells a scanned applet without a package apart from a tapped one only by a toast', async () => {
    // An empty resourceCode leaves the applet known to the catalogue but with no package to start.
    catalogue(app7({ resourceCode: '' }));
    await open('applet://app7/index.html', { params: { scan: true } });
    await open('applet://app7/index.html#/x', { params: {} });
    // Both opens end without starting the applet, but the one marked as a scan alone tells the
    // user, so there is exactly one toast.
    expect(test.toasts).toEqual(['未识别有效二维码']);
    expect(applets()).toEqual([]);
  });

  it('opens nothing for an applet the catalogue and the application centre do not know', async () => {
    await open('applet://nowhere/index.html');
    // Here ".." stands where the applet id belongs; it must match no applet and start nothing.
    await open('applet://../index.html');
    expect(applets()).toEqual([]);
  });
});

describe('OpenPagesUtils.openPage: authorisation codes', () => {
  // The reply repeats for each request, so where a test finds no further code, that is because
  // none was asked for and not because the script ran out.
  const codeReply = (code: string) =>
    test.standIn.control.scriptReply('sso', {
      path: codePath,
      body: { code },
      times: 'always',
    });

  it('opens a registered redirect with the code, and fetches none for an unregistered one', async () => {
    codeReply('c0de');
    // An address on the own host needs no entry in the settings, since every client may send its
    // codes there.
    const redirect = `http://${ownHost}/auth/callback`;
    await open(`pavo://app/onAuth?appId=c&redirect_url=${encodeURIComponent(redirect)}`);
    expect(codeRequests().map((request) => request.query)).toEqual([{ clientId: 'c' }]);
    expect(webviews().map((args) => args.url)).toEqual([`${redirect}?authCode=c0de`]);

    await open(
      `pavo://app/onAuth?appId=c&redirect_url=${encodeURIComponent('https://elsewhere.example/cb')}`,
    );
    // "appType=2" with an "appId" asks for a code for the page itself. Its host is not registered
    // for "c", so no code is fetched and the page is not opened either; both counts stay at 1.
    await open('https://elsewhere.example/p?appType=2&appId=c');
    expect(codeRequests()).toHaveLength(1);
    expect(webviews()).toHaveLength(1);
  });

  it('appends the code to an app link registered for its client, and opens it unchanged without one', async () => {
    // The row of client "d" sits beside the one in use; the host entry of "c" is what lets its
    // link receive a code.
    AppSettings.get().keys.authRedirects = 'c=elsewhere.example;d=pavo2:';
    codeReply('c0de');
    await open('https://elsewhere.example/p?appType=2&appId=c');
    // The first script answers without end, so it has to be cleared before the reply without a
    // code can take effect. The second page then opens with its address unchanged.
    test.standIn.control.clearScripts('sso');
    test.standIn.control.scriptReply('sso', { path: codePath, body: {} });
    await open('https://elsewhere.example/q?appType=2&appId=c');
    expect(webviews().map((args) => args.url)).toEqual([
      'https://elsewhere.example/p?appType=2&appId=c&authCode=c0de',
      'https://elsewhere.example/q?appType=2&appId=c',
    ]);
  });

  // Keeps the remaining device details and replaces the platform, because links to other apps take
  // a different way out on Android and on iOS.
  const onPlatform = (platform: 'android' | 'ios') => {
    const details = test.platform.platform.deviceInfo.details();
    vi.spyOn(test.platform.platform.deviceInfo, 'details').mockReturnValue({
      ...details,
      platform,
    });
  };
  // Encodes the redirect so that its own query, such as "?path=/visit/visitShop", is not mixed up
  // with the parameters of the outer link.
  const onAuth = (redirect: string, appType = '2') =>
    `pavo://app/onAuth?appType=${appType}&appId=c&type=2&redirect_url=${encodeURIComponent(redirect)}`;
  /** Everything that left the app: pages, the host's and the system's links, routes. */
  const handedOut = () => [
    ...webviews().map((args) => args.url),
    ...applets().map((args) => args.url),
    ...sent(appBaseNativeChannelName, 'openLink').map((args) => args.url),
    ...test.platform.platform.urlLauncher.launched,
    ...routes(),
  ];

  // Just "weixin:" is registered for "c", so the first three targets match no entry. The rest use
  // the app's own scheme but lead to no route: "/openWeb" and "/onAuth" are other actions, and
  // "//elsewhere.example/cb" fails because a second slash may not follow the first.
  it.each([
    ['android', 'https://elsewhere.example/cb'],
    ['android', 'pavo2://steal'],
    ['ios', 'mailto:thief@elsewhere.example'],
    ['ios', 'pavo://app/openWeb?url=https://elsewhere.example/cb'],
    ['android', 'pavo://app/onAuth?appId=c&redirect_url=https://elsewhere.example/cb'],
    ['android', 'pavo://app/openPath?path=//elsewhere.example/cb'],
  ] as const)(
    'on %s, an "/onAuth" link with "appType" 2 gets no code for %s',
    async (platform, redirect) => {
      AppSettings.get().keys.authRedirects = 'c=weixin:';
      codeReply('c0de');
      onPlatform(platform);
      await open(onAuth(redirect), { outside: true });
      // The same redirect with "appType" 1 must be refused as well, so the refusal does not hang
      // on that parameter.
      await open(onAuth(redirect, '1'), { outside: true });
      // Refusing has to come before the request: a code would have been answered here, so the
      // empty list shows that none was even issued.
      expect(codeRequests()).toEqual([]);
      expect(handedOut()).toEqual([]);
    },
  );

  // "{own}" is replaced inside the test because the table is built before the server has started
  // and its host is known. An own-scheme redirect is reduced to its route, so "/visit/visitShop"
  // is reached with "?authCode=c0de" added.
  it.each([
    ['android', `http://{own}/cb`, `http://{own}/cb?authCode=c0de`],
    ['ios', 'pavo://app/openPath?path=/visit/visitShop', '/visit/visitShop?authCode=c0de'],
    ['android', 'pavo://app/openPath?path=/visit/visitShop', '/visit/visitShop?authCode=c0de'],
  ] as const)(
    'on %s, an "/onAuth" link with "appType" 2 hands the code to its registered %s',
    async (platform, redirect, reached) => {
      AppSettings.get().keys.authRedirects = 'c=weixin:';
      codeReply('c0de');
      onPlatform(platform);
      await open(onAuth(redirect.replace('{own}', ownHost)), { outside: true });
      // One request for one open: the code is fetched once even though the link carries both
      // "/onAuth" and "appType" 2.
      expect(codeRequests()).toHaveLength(1);
      expect(handedOut()).toEqual([reached.replace('{own}', ownHost)]);
    },
  );

  it('fails the open when the code cannot be asked for, and lets the link open again', async () => {
    // Without a context the progress dialog cannot be shown. getAuthCode reads the context before
    // its try block, so this error reaches the caller of openPage instead of being logged and
    // turned into an absent code.
    AppSharedRoutes.sharedInstance.configBuildContext(undefined as never);
    const link = `pavo://app/onAuth?appId=c&redirect_url=${encodeURIComponent(`http://${ownHost}/cb`)}`;
    await expect(OpenPagesUtils.openPage(link)).rejects.toThrow('application context');
    // The link must be released after a failure too; if it stayed in progress, opening it again
    // would be ignored as a repeat.
    expect(OpenPagesUtils.linkInProgress).toBeNull();
  });
});
