/*
 * Drives the bridge between web pages and the app and compares the replies with what a page would
 * receive. Calls enter in three ways: with a caller given directly, over a phone's native channel,
 * where the caller has to be worked out, and through the browser containers' page handlers.
 * Requests go to a test server started once for the suite, while launches, permissions and gallery
 * saves are read back from the node platform. Before each test the harness is reset and logged in,
 * the cache database opened and the hook initialized, so the tests can rely on a valid token and a
 * working cache.
 */
import { appBaseNativeChannelName } from '@pavo/app_base_native_plugin';
import { registerBgaQrcodeWeb } from '@pavo/bga_qrcode/web';
import { H5HybridPlugin, h5HybridChannelName, type H5CallingPage } from '@pavo/h5_hybrid_plugin';
import { getPlatform } from '@pavo/platform';
import { XWebviewPlugin } from '@pavo/x_webview_plugin';
import type { NodePlatform } from '@pavo/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureToken, startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppConfigurations } from '../../config/app-configurations';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/session/global-data';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { ModuleModel } from '../../models/module-model';
import { AppCacheDB } from '../storage/app-cache-db';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { NativeDataUtil } from '../pages/native-data-util';
import { PackageManager } from '../environment/package-manager';
import { OpenPagesUtils } from '../pages/open-pages-utils';
import { registerOpenedPage, type BridgeCaller } from './bridge-caller';
import { PluginsHook, type BridgeTable } from './plugins-hook';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and it.each tables are
 * evaluated; they may read it only inside functions that run later.
 */
let http: HttpTest;
/**
 * The default caller: localApplet makes it trusted, and its appId is the key its cache rows are
 * stored under.
 */
const applet: BridgeCaller = {
  appId: 'demo-applet',
  pageUrl: 'applet://demo-applet/index.html',
  localApplet: true,
};
/**
 * Has an applet id but an address on a foreign host. The id gives it a cache key, not trust:
 * mayActForUser looks at the address.
 */
const stranger: BridgeCaller = { appId: 'x', pageUrl: 'https://elsewhere.example/page' };

/**
 * Names the caller outright, so the lookup of opened pages plays no part here. Tests of that
 * lookup use handleNativeCall instead.
 */
const call = (method: string, args?: unknown, table: BridgeTable = 'hybrid', caller = applet) =>
  PluginsHook.handleBridgeCall(caller, method, args, table);
/**
 * The cast opens up the node platform's test side: recorded bridge calls, scripted permission
 * answers, opened settings and saved pictures.
 */
const platform = () => getPlatform() as NodePlatform;

beforeAll(async () => {
  http = await startHttpTest();
});
afterAll(() => http.close());

// The login gives getToken and the signed requests a token to use, and the cache methods need the
// database open before the first call.
beforeEach(async () => {
  await http.reset();
  await http.login();
  await AppCacheDB.openSqlite();
  PluginsHook.initialize();
});

// The reference is cleared along with the close, so that no later test works on a closed database.
// Real timers are restored here rather than in the test that fakes them, so a failed assertion
// there cannot leave the fake clock running.
afterEach(async () => {
  await AppCacheDB._cacheDB?.close();
  AppCacheDB._cacheDB = null;
  vi.useRealTimers();
});

describe('method tables', () => {
  // Each row is table, method, arguments and reply. The string "no map" shows how the methods
  // differ on arguments that are not a map: those wrapped in withMap answer "接口未实现", the cache
  // methods answer {}, and the hybrid socialShare still reports success while the launcher's does
  // not. "GetToken" checks that letter case counts. The mapped list at the end holds hybrid
  // methods the launcher table lacks; they get {} as arguments, so the refusal comes from the
  // missing entry and not from withMap.
  it.each<[BridgeTable, string, unknown, unknown]>([
    ['hybrid', 'getAppEnviroment', undefined, { isAbroad: false }],
    [
      'hybrid',
      'getToken',
      undefined,
      { data: fixtureToken, bearerToken: `Bearer ${fixtureToken}` },
    ],
    ['hybrid', 'getNativeLogout', undefined, { data: '调用getNativeLogout -- success' }],
    ['hybrid', 'socialShareWithType', { type: '' }, { data: '调用socialShareWithType -- success' }],
    ['hybrid', 'socialShareWithType', 'no map', '接口未实现'],
    ['hybrid', 'socialShare', 'no map', { data: 'socialShare -- success' }],
    ['hybrid', 'getMobileIMEInfo', undefined, { data: { ime: expect.any(String) } }],
    ['hybrid', 'getGraySwitchState', undefined, false],
    ['hybrid', 'invokePlugin', 'no map', JSON.stringify({ code: 0, data: '参数不正确' })],
    ['hybrid', 'invokeModule', 'no map', JSON.stringify({ code: 0, data: '参数不正确' })],
    ['hybrid', 'cacheUpdate', 'no map', {}],
    ['hybrid', 'cacheQuery', 'no map', {}],
    ['hybrid', 'cacheDelete', 'no map', {}],
    ['hybrid', 'permission', 'no map', '接口未实现'],
    ['hybrid', 'request', 'no map', '接口未实现'],
    ['hybrid', 'upload', 'no map', '接口未实现'],
    ['hybrid', 'download', 'no map', '接口未实现'],
    ['hybrid', 'imageDownload', { saveType: 9 }, {}],
    ['hybrid', 'getLocalUrl', 'no map', '接口未实现'],
    ['hybrid', 'openLinkPage', { url: '' }, null],
    ['hybrid', 'getOnceTicket', 'no map', '接口未实现'],
    ['hybrid', 'refreshQuick', 'no map', '接口未实现'],
    ['hybrid', 'openApp', {}, { result: false }],
    ['hybrid', 'getPermissionPoints', 'no map', '接口未实现'],
    ['hybrid', 'GetToken', undefined, '接口未实现'],
    ['hybrid', 'getNativeLocation', undefined, '接口未实现'],
    ['launcher', 'getNativeLocation', undefined, '{}'],
    ['launcher', 'getNativeAddresses', undefined, '{}'],
    ['launcher', 'getNativeLogout', undefined, 'success'],
    ['launcher', 'socialShare', 'no map', '接口未实现'],
    [
      'launcher',
      'socialShareWithType',
      { type: '' },
      { data: '调用socialShareWithType -- success' },
    ],
    ['launcher', 'getMobileIMEInfo', undefined, { ime: expect.any(String) }],
    ['launcher', 'invokeModule', {}, JSON.stringify({ code: 0, data: '调用参数不正确' })],
    ['launcher', 'cacheQuery', 'no map', {}],
    ...[
      'getAppEnviroment',
      'getNativeData',
      'getToken',
      'permission',
      'request',
      'upload',
      'download',
      'imageDownload',
      'getLocalUrl',
      'openLinkPage',
      'appletDownload',
      'getOnceTicket',
      'refreshQuick',
      'openApp',
      'getPermissionPoints',
      'getGraySwitchState',
    ].map((method): [BridgeTable, string, unknown, unknown] => [
      'launcher',
      method,
      {},
      '接口未实现',
    ]),
  ])('%s %s(%j) answers %j', async (table, method, args, reply) => {
    await expect(call(method, args, table)).resolves.toEqual(reply);
  });

  // Abroad is decided by membership in a fixed set of four package types. Note that jointDebug
  // belongs to it while dev and train do not.
  it.each([
    ['product', false],
    ['dev', false],
    ['train', false],
    ['aliyun', false],
    ['jointDebug', true],
    ['productId', true],
    ['productBD', true],
    ['productME', true],
  ] as const)('getAppEnviroment in %s is abroad: %s', async (type, isAbroad) => {
    AppConfigurations.writeCurrentPackageType(type);
    await expect(call('getAppEnviroment')).resolves.toEqual({ isAbroad });
  });

  // getNativeData is not among the trusted-only methods, so a foreign page does get an answer;
  // what protects the user is that the credentials are left out of it.
  it('getNativeData hands the token and the user only to a trusted page', async () => {
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
      accountId: '100001',
      employeeName: '林小雨',
      mobilePhone: '13800000000',
    });
    // The reply's data field is itself JSON text, so it has to be parsed before its fields can be
    // compared.
    const data = async (caller: BridgeCaller) =>
      JSON.parse(
        ((await call('getNativeData', undefined, 'hybrid', caller)) as { data: string }).data,
      );
    expect(await data(applet)).toMatchObject({
      Authorization: `Bearer ${fixtureToken}`,
      userInfo: { employeeName: '林小雨', mobilePhone: '13800000000' },
    });
    const foreign = await data(stranger);
    // The header keeps its prefix but carries no token, and userInfo is an empty object rather
    // than absent, so the reply has the same shape for both callers.
    expect(foreign.Authorization).toBe('Bearer ');
    expect(foreign.userInfo).toEqual({});
  });

  it.each(['openLinkPage', 'openApp'])(
    'a page’s %s opens no route closed to outside links and no link that runs code',
    async (method) => {
      // The debug route is registered on purpose: its refusal below then cannot be put down to an
      // unknown route.
      AppSharedRoutes.sharedInstance.registerRoutes('/appBase/debugScreen', () => null);
      AppSharedRoutes.sharedInstance.registerRoutes('/visit/visitShop', () => null);
      for (const link of ['/appBase/debugScreen', 'javascript:alert(1)', '/visit/visitShop']) {
        // openLinkPage reads "url" and openApp reads "appUrl", so passing both lets one loop serve
        // the two methods.
        await call(method, { url: link, appUrl: link });
        // openLinkPage replies without waiting for the page to open. The next link must not start
        // before the current one is finished, or the links would overlap.
        await vi.waitFor(() => expect(OpenPagesUtils.linkInProgress).toBeNull());
      }
      // Of the three links only the last adds a route on top of the start route "/".
      await vi.waitFor(() => expect(http.routeNames()).toEqual(['/', '/visit/visitShop']));
      // The code link must not have been passed on to the native side either, so the app's native
      // channel has to be silent.
      expect(platform().bridge.calls(appBaseNativeChannelName)).toEqual([]);
    },
  );

  it('refuses the credential methods to a page of another origin or from the debug field', async () => {
    // Still marked as a local applet, which alone would make it trusted. The flag has to win, and
    // does because mayActForUser tests it first.
    const debugPage = { ...applet, fromDebugField: true };
    for (const caller of [stranger, debugPage]) {
      for (const method of [
        'getToken',
        'invokePlugin',
        'request',
        'getOnceTicket',
        'getNativeLogout',
      ]) {
        // The arguments are a map, so withMap cannot be the source of this answer: it is the trust
        // check. The text is the same as for a method that does not exist, so the page cannot tell
        // the two cases apart.
        await expect(call(method, {}, 'hybrid', caller)).resolves.toBe('接口未实现');
      }
    }
    // The opposite case: no applet id and no local applet, yet trusted, because its host is one
    // configured for the environment.
    const ownPage = { appId: '', pageUrl: `${http.urls.appCenter}/page.html` };
    await expect(call('getToken', undefined, 'hybrid', ownPage)).resolves.toMatchObject({
      data: fixtureToken,
    });
  });
});

describe('dispatch', () => {
  it('forwards "multiScanPlugin" calls to the scanner channel', async () => {
    const scanner = registerBgaQrcodeWeb(platform().bridge);
    scanner.nextCodes = ['IMEI-1'];
    const reply = await call('invokePlugin', {
      pluginName: 'multiScanPlugin',
      methodName: 'multiScanQRCode',
      arguments: { url: 'https://check', toolbarTitle: '扫码核销' },
    });
    // The reply is compared as text, so the order of the keys matters: code comes before data.
    expect(reply).toBe(
      JSON.stringify({
        code: 1,
        data: { resultInfoList: [{ imeCode: 'IMEI-1', articleVerifyInfo: {} }] },
      }),
    );
    // The plugin receives the inner "arguments" object unchanged, without the plugin and method
    // names around it.
    expect(scanner.multiScanRequests).toEqual([{ url: 'https://check', toolbarTitle: '扫码核销' }]);
    // An error raised by the plugin reaches the page as code 0 with the error's message, not as a
    // rejected call.
    const failed = await call('invokePlugin', {
      pluginName: 'multiScanPlugin',
      methodName: 'nope',
    });
    expect(JSON.parse(failed as string)).toMatchObject({
      code: 0,
      data: expect.stringContaining('nope'),
    });
  });

  // The rows follow the order of the checks in the dispatcher: missing names or arguments, then an
  // unregistered name, then the call itself. In the last row the outer code is 1 although the
  // method is unknown, because the module answered normally and its own code 0 reply travels
  // inside data.
  it.each([
    [{ pluginName: 'ghost', methodName: 'm' }, 'invokePlugin', { code: 0, data: '该插件尚未注册' }],
    [{ pluginName: '', methodName: 'm' }, 'invokePlugin', { code: 0, data: '调用参数不正确' }],
    [
      { moduleName: 'demo', methodName: 'echo' },
      'invokeModule',
      { code: 0, data: '调用参数不正确' },
    ],
    [
      { moduleName: 'ghost', methodName: 'm', arguments: {} },
      'invokeModule',
      { code: 0, data: '该模块尚未注册' },
    ],
    [
      { moduleName: 'demo', methodName: 'echo', arguments: { a: 1 } },
      'invokeModule',
      { code: 1, data: { echoed: { a: 1 } } },
    ],
    [
      { moduleName: 'demo', methodName: 'other', arguments: {} },
      'invokeModule',
      { code: 1, data: { code: 0, data: '该方法尚未注册' } },
    ],
  ])('%j through %s answers %j', async (args, method, reply) => {
    // Only "demo" is registered here, with the single method "echo"; "ghost" stays unknown so that
    // the not-registered replies can be reached.
    PackageManager.registerPackage(
      'demo',
      new ModuleModel(new Map([['echo', async (a: unknown) => ({ echoed: a })]])),
    );
    await expect(call(method, args)).resolves.toBe(JSON.stringify(reply));
  });
});

describe('cache', () => {
  it('keys rows by the calling page’s applet id', async () => {
    await expect(call('cacheQuery', { key: 'k' })).resolves.toEqual({ success: true, data: [] });
    await call('cacheUpdate', { key: 'k', value: 'one' });
    // Same key, different applet: were rows keyed by "key" alone, this write would replace "one".
    await call('cacheUpdate', { key: 'k', value: 'two' }, 'hybrid', { ...applet, appId: 'other' });
    const rows = async (appId: string) =>
      (
        (await call('cacheQuery', { key: 'k' }, 'hybrid', { ...applet, appId })) as {
          data: { value: string }[];
        }
      ).data.map((row) => row.value);
    expect([await rows('demo-applet'), await rows('other')]).toEqual([['one'], ['two']]);
    // Deletes as demo-applet; the check below shows that the row of the same key belonging to
    // "other" survives.
    await expect(call('cacheDelete', { key: 'k' })).resolves.toEqual({
      success: true,
      data: '删除成功，请查看',
    });
    expect(await rows('other')).toEqual(['two']);
  });
});

describe('applets kept apart', () => {
  // Reads the launches from the recorded calls of the hybrid channel, in the order they were made,
  // so index 0 is the first page opened in the test.
  const hybridLaunches = () =>
    platform()
      .bridge.calls(h5HybridChannelName)
      .filter((sent) => sent.method === 'launchWebView')
      .map((sent) => sent.arguments as Record<string, unknown>);
  // Takes no caller: the hook must find it from the "pageId" in the arguments or, without one,
  // from the page on top.
  const native = (method: string, args?: unknown, table: BridgeTable = 'hybrid') =>
    PluginsHook.handleNativeCall({ method, arguments: args }, table);
  const rows = (reply: unknown) => (reply as { data: { value: string }[] }).data;

  it('a page of another site cannot open a page under an applet’s id and read its cache', async () => {
    // Stored under the id demo-applet, the very id the foreign page claims in its openApp call
    // below.
    await call('cacheUpdate', { key: 'token', value: 'applet-secret' });
    const appUrl = 'https://elsewhere.example/next?isHybridWebView=true';
    // The call is not refused: the address does open, but openApp replaces the claimed id with ""
    // because the caller is not trusted.
    await expect(
      call('openApp', { appUrl, appId: applet.appId }, 'hybrid', stranger),
    ).resolves.toEqual({
      result: true,
    });
    await vi.waitFor(() => expect(hybridLaunches()).toHaveLength(1));
    const [launch] = hybridLaunches();
    expect(launch).toMatchObject({ url: appUrl, appId: '' });
    // The page opened so answers on the phone's channel under its own identity.
    expect(rows(await native('cacheQuery', { key: 'token', pageId: launch.pageId }))).toEqual([]);
    // Without a pageId the call counts as coming from the page on top, which is the same foreign
    // page. An empty list and not {} means that a cache key was found, the page's origin, with
    // nothing stored under it.
    expect(rows(await native('cacheQuery', { key: 'token' }))).toEqual([]);
    // A trusted page may still open a page under an applet’s id.
    await call('openApp', { appUrl: `${appUrl}&n=2`, appId: applet.appId });
    await vi.waitFor(() => expect(hybridLaunches()).toHaveLength(2));
    // The applet is trusted, so its arguments pass unchanged and the id it names reaches the
    // launch.
    expect(hybridLaunches()[1]).toMatchObject({ appId: applet.appId });
  });

  it('keeps apart the caches of launcher pages of different sites, and of pages it cannot tell', async () => {
    const site = (origin: string): BridgeCaller => ({ appId: '', pageUrl: `${origin}/page` });
    await call('cacheUpdate', { key: 'k', value: 'a' }, 'launcher', site('https://a.example'));
    await call('cacheUpdate', { key: 'k', value: 'b' }, 'launcher', site('https://b.example'));
    const query = (caller: BridgeCaller) => call('cacheQuery', { key: 'k' }, 'launcher', caller);
    expect(rows(await query(site('https://a.example')))).toMatchObject([{ value: 'a' }]);
    expect(rows(await query(site('https://b.example')))).toMatchObject([{ value: 'b' }]);
    // An empty address cannot be parsed, so there is no key and the database is not asked. The
    // reply is {} without a success field, unlike a query that finds no rows.
    await expect(query({ appId: '', pageUrl: '' })).resolves.toEqual({});
  });

  it('answers a phone’s channel as the page the call names, else as the page on top', async () => {
    await OpenPagesUtils._openWebView('https://elsewhere.example/old?webType=1');
    await OpenPagesUtils._openWebView('applet://demo-applet/index.html', {
      params: { appId: 'demo-applet' },
    });
    // The first launch is the foreign page; its pageId is what the call further down uses to name
    // itself.
    const [older] = hybridLaunches();
    const token = (args?: unknown) => native('getToken', args);
    await expect(token()).resolves.toBe('接口未实现'); // no catalogue record: nothing opened on top
    // Registering directly puts a trusted page on top without a real launch. The same call without
    // arguments, refused a moment ago, now gets the token.
    const top = registerOpenedPage(applet);
    await expect(token()).resolves.toMatchObject({ data: fixtureToken });
    await expect(token({ pageId: top })).resolves.toMatchObject({ data: fixtureToken });
    // The older page, still open under the trusted one, names itself and gets nothing.
    await expect(token({ pageId: older.pageId })).resolves.toBe('接口未实现');
    // An unknown id must not fall back to the page on top, which is trusted at this point; it is
    // judged as an unknown page with no rights.
    await expect(token({ pageId: 'made-up' })).resolves.toBe('接口未实现');
    // Once the trusted page is closed, the older one is on top again.
    await native('pageClosed', { pageId: top });
    await expect(token()).resolves.toBe('接口未实现');
    // The trust check covers the launcher's table too: a trusted caller would get "success" here.
    await expect(native('getNativeLogout', undefined, 'launcher')).resolves.toBe('接口未实现');
  });
});

describe('signed requests', () => {
  // A function because the server's address is known only after beforeAll, later than this
  // describe body runs.
  const echo = () => `${http.urls.platform}/pavo/web/echo`;

  // Without a method the request is a GET, and the name is accepted in any letter case.
  it.each([
    [{}, 'GET'],
    [{ method: 'post' }, 'POST'],
    [{ method: 'Get' }, 'GET'],
  ])('%j sends a signed %s with the user’s token', async (extra, method) => {
    const reply = (await call('request', { url: echo(), params: { q: '1' }, ...extra })) as {
      code: number;
      data: Record<string, unknown>;
    };
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({
      method,
      signature: 'signed',
      headers: { authorization: `Bearer ${fixtureToken}` },
    });
    // The same params travel in the query string of a GET but in the body of a POST.
    expect(method === 'GET' ? reply.data.query : reply.data.body).toEqual({ q: '1' });
  });

  it('takes "Content-Type" in any case and gives bytes as a list of byte values', async () => {
    const reply = (await call('request', {
      url: echo(),
      method: 'POST',
      header: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'bytes',
    })) as { data: number[] };
    // The bridge hands bytes over as plain numbers, so they are packed into a byte array and
    // decoded before the echoed JSON can be read.
    const body = JSON.parse(new TextDecoder().decode(new Uint8Array(reply.data)));
    expect(body.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('answers a refusal with the HttpError code and message', async () => {
    // The scripted 400 makes the request fail; the page still gets a normal reply, with the status
    // as code and the body's message as data.
    http.standIn.control.scriptReply('platform', {
      path: '/pavo/web/echo',
      status: 400,
      body: { message: '参数错误' },
    });
    await expect(call('request', { url: echo() })).resolves.toEqual({
      code: 400,
      data: '参数错误',
    });
  });

  it('never sends to a host that is not ours', async () => {
    // Drops requests recorded earlier, so the empty list at the end speaks for this test alone.
    http.standIn.control.clearRequests();
    // localhost is the same machine under another name, so the refusal has to come from comparing
    // hosts, not from an unreachable server.
    const outside = echo().replace('127.0.0.1', 'localhost');
    await expect(call('request', { url: outside })).resolves.toBeNull();
    await expect(call('upload', { url: outside, filePath: 'x' })).resolves.toBeNull();
    // The null replies alone would not prove that nothing was sent; the server's own record does.
    expect(http.requests('platform')).toEqual([]);
  });

  it('uploads a picture of the app’s folders as multipart, and refuses a file outside them', async () => {
    const folder = await FileManagerUtils.getPictureDirectory();
    // Three bytes, which come back as the "size: 3" of the file part below.
    await getPlatform().fileSystem.writeFile(`${folder}/shot.png`, new Uint8Array([1, 2, 3]));
    const reply = await call('upload', {
      url: `${http.urls.platform}/pavo/web/upload`,
      filePath: `${folder}/shot.png`,
      params: { note: 'n' },
    });
    expect(reply).toMatchObject({
      code: 200,
      data: {
        data: {
          account: expect.any(String),
          parts: expect.arrayContaining([
            expect.objectContaining({ name: 'note', text: 'n' }),
            expect.objectContaining({
              name: 'file',
              filename: 'shot.png',
              contentType: 'image/png',
              size: 3,
            }),
          ]),
        },
      },
    });
    // Three ways out of the permitted folders: a relative path that climbs, a path that begins
    // with the permitted folder and then climbs out of it, and a relative path to another
    // database. A plain prefix comparison would let the second one through.
    for (const filePath of [
      '../webApps/hybrid_h5_app.db',
      `${folder}/../webApps/hybrid_h5_app.db`,
      'product/db/userCache.db',
    ]) {
      await expect(
        call('upload', { url: `${http.urls.platform}/pavo/web/upload`, filePath }),
      ).resolves.toBeNull();
    }
  });

  it('downloads into the temporary folder; a missing file answers its status', async () => {
    const files = `${http.urls.platform}/pavo/web/files`;
    // The file name comes from the path alone: "report.png?x=1#top" has to be saved as
    // "report.png".
    const saved = (await call('download', { url: `${files}/report.png?x=1#top` })) as {
      data: string;
    };
    expect(saved).toEqual({
      code: 200,
      data: `${await FileManagerUtils.getTemporaryDirectory()}/report.png`,
    });
    expect((await getPlatform().fileSystem.readFile(saved.data)).length).toBeGreaterThan(0);
    // An HTTP refusal is reported with its status and message, whereas an address that gives no
    // usable file name, such as the ".." below, answers null.
    await expect(call('download', { url: `${files}/missing.png` })).resolves.toEqual({
      data: 'no such file',
      code: 404,
    });
    await expect(call('download', { url: `${files}/..` })).resolves.toBeNull();
  });

  it('getSignRequest adds the language and the scanner’s app name when "params" is a map', async () => {
    const scanner = registerBgaQrcodeWeb(platform().bridge);
    // Here the direction is reversed: the scanner asks the app to send a signed request on its
    // behalf.
    const reply = (await scanner.getSignRequest({
      url: echo(),
      params: { code: 'c' },
      header: { x: 'y' },
    })) as {
      data: { query: unknown; headers: Record<string, unknown> };
    };
    expect(reply.data.query).toEqual({ code: 'c', lang: 'zh-CN' });
    expect(reply.data.headers['app-name']).toBe('ZEZ');
    // With params that are no map the request is still sent, but with an empty query and without
    // the scanner's app name, so the additions hang on params being a map.
    const plain = (await scanner.getSignRequest({ url: echo(), params: 'no map' })) as {
      data: { query: unknown; headers: Record<string, unknown> };
    };
    expect(plain.data.query).toEqual({});
    expect(plain.data.headers['app-name']).not.toBe('ZEZ');
    await expect(scanner.getSignRequest('no map')).resolves.toBe('接口未实现');
  });
});

describe('permission', () => {
  it('a refused camera answers false, shows the toast and opens the settings 800 ms later', async () => {
    // Must come before the call, or the delay would be scheduled on the real clock and advancing
    // the fake one would do nothing.
    vi.useFakeTimers();
    platform().runtimePermissions.answers.set('camera', 'denied');
    await expect(call('permission', { type: 'camera' })).resolves.toBe(false);
    expect(http.toasts).toEqual(['授权失败，请在设置中开启']);
    // Checks the exact limit: after 799 ms the settings are still closed, and one more millisecond
    // makes the 800 of settingsDelayMs.
    await vi.advanceTimersByTimeAsync(799);
    expect(platform().systemSettings.opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform().systemSettings.opened).toBe(1);
  });

  // "restricted" stands for answers without a case of their own: they count as refused, but show
  // no toast.
  it.each([
    ['granted', true, []],
    ['permanentlyDenied', false, ['权限被禁用']],
    ['restricted', false, []],
  ] as const)('answer %s gives %s', async (answer, granted, toasts) => {
    platform().runtimePermissions.answers.set('photos', answer);
    await expect(call('permission', { type: 'photos' })).resolves.toBe(granted);
    expect(http.toasts).toEqual(toasts);
  });

  it('fails for a name outside the list', async () => {
    // An unknown name rejects the call instead of answering false, and the error names it. The
    // check runs before the platform is asked anything.
    await expect(call('permission', { type: 'teleport' })).rejects.toThrow('teleport');
  });
});

describe('imageDownload', () => {
  it('saves a data address without any request', async () => {
    http.standIn.control.clearRequests();
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    const reply = await call('imageDownload', { url: `data:image/png;base64,${png}`, saveType: 3 });
    expect(reply).toEqual({ imagePath: expect.stringContaining('gallery/') });
    // Bytes 1 to 3 of a PNG file spell "PNG", so this shows that the base64 text was decoded
    // before it was saved.
    expect(platform().gallery.saved[0].data.slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect(http.standIn.control.requests()).toEqual([]);
  });

  // The saveType 2 rows show how the file name is formed: "png" gives temp.png, while an empty
  // format or one with path characters such as "../x" falls back to temp.jpg. The last row is a
  // failed download: it answers an empty path with an error text instead of rejecting.
  it.each([
    [{ saveType: 1, url: 'files/a.png' }, { imagePath: expect.any(String) }],
    [
      { saveType: 2, url: 'files/a.png', saveFileFormat: '' },
      { imagePath: expect.stringContaining('temp.jpg') },
    ],
    [
      { saveType: 2, url: 'files/a.png', saveFileFormat: '../x' },
      { imagePath: expect.stringContaining('temp.jpg') },
    ],
    [
      { saveType: 2, url: 'files/a.png', saveFileFormat: 'png' },
      { imagePath: expect.stringContaining('temp.png') },
    ],
    [{ saveType: 3, url: 'picture-base64' }, { imagePath: expect.any(String) }],
    [{ saveType: 3, url: 'picture-base64?code=1' }, null],
    [
      { saveType: 1, url: 'files/missing.png' },
      { imagePath: '', result: '下载异常' },
    ],
  ])('%j answers %j', async (args, reply) => {
    // The rows hold only the tail of each address, since the server's address is not yet known
    // when the table is built.
    const url = `${http.urls.platform}/pavo/web/${args.url}`;
    await expect(call('imageDownload', { ...args, url })).resolves.toEqual(reply);
  });
});

describe('the browser containers’ pages', () => {
  const appletPage: H5CallingPage = {
    appId: 'demo-applet',
    pageUrl: 'applet://demo-applet/www/index.html',
    origin: 'null',
    localApplet: true,
  };
  // Neither an applet id nor the local mark, so its trust rests on the host of pageUrl alone.
  const strangerPage: H5CallingPage = {
    appId: '',
    pageUrl: 'https://elsewhere.example/page',
    origin: 'https://elsewhere.example',
    localApplet: false,
  };

  it('are answered from the table of their container, judged by the calling page', async () => {
    // The page opened last is another one: it must not decide.
    NativeDataUtil.currentAppId = 'other';
    NativeDataUtil.currentParams = { url: 'applet://other/index.html' };
    // Goes in where the container plugin hands over a page's call, so the conversion from the
    // container's page to a bridge caller is tested as well.
    const hybrid = (method: string, page: H5CallingPage, args?: unknown) =>
      H5HybridPlugin.pageCalls.answer({ method, arguments: args }, page);
    await expect(hybrid('getToken', appletPage)).resolves.toMatchObject({ data: fixtureToken });
    await expect(hybrid('getToken', strangerPage)).resolves.toBe('接口未实现');
    // The debug tools' online applet, even at one of our own hosts.
    const onlinePage = { ...strangerPage, pageUrl: `${http.urls.appCenter}/app` };
    // The host is one of ours, so the page is trusted; the next call differs only in the
    // onlineApplet mark, which takes that trust away.
    await expect(hybrid('getToken', onlinePage)).resolves.toMatchObject({ data: fixtureToken });
    await expect(hybrid('getToken', { ...onlinePage, onlineApplet: true })).resolves.toBe(
      '接口未实现',
    );
    await hybrid('cacheUpdate', appletPage, { key: 'k', value: 'mine' });
    // "other" is the id set as current above. Finding no row there shows that the write went under
    // the calling page's own id.
    await expect(
      call('cacheQuery', { key: 'k' }, 'hybrid', { ...applet, appId: 'other' }),
    ).resolves.toEqual({ success: true, data: [] });
    await expect(hybrid('cacheQuery', appletPage, { key: 'k' })).resolves.toMatchObject({
      data: [expect.objectContaining({ value: 'mine' })],
    });

    const launcher = (method: string) =>
      XWebviewPlugin.pageCalls.answer({ method }, { ...appletPage, localApplet: false });
    await expect(launcher('getNativeLocation')).resolves.toBe('{}');
    await expect(launcher('getToken')).resolves.toBe('接口未实现');
  });
});
