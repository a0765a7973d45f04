// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AnalyticsTracker,
  AppEventBus,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  GetAccountInfoModel,
  GlobalData,
  LocalWarehouse,
  OpenPagesUtils,
  ThemeLight,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { AdvertisingForm } from './screens/advertising-form-screen';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisingMaterialApi } from './advertising-material-config';
import { registerAdvertisingRoutes } from './advertising-material-routes';
import {
  AdGoodsReloadEvent,
  AdListReloadEvent,
  MaterialListReloadEvent,
} from './event/advertising-events';
import { TerminalPlanMP, terminalPlanAssetIcon } from './components/terminal-plan-mp';
import { AdGoodsItemCard, AdListItemCard, MaterialListItemCard } from './components/request-cards';
import { AdGoodsTabView } from './components/workflow-tab-views';
import { getWorkflowList, workflowTabReceiveTimeout } from './api/workflow-api';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  await test.login();
  AdvertisingMaterialApi.registerApi();
  registerAdvertisingRoutes();
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
  // The workflow requests take their tenant from this company name. A test that needs another
  // tenant replaces the model, as the first one does with ACME.
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), { companyName: 'PAVO' });
});
// This state is global and outlives a test, so whatever the tests change is put back here,
// including the receive timeout that one of them cuts to 200 ms.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalData.accountInfoModel = null;
  GlobalData.wareHoseList = [];
  workflowTabReceiveTimeout.ms = 30_000;
});

/** The requests of a path the stand-in received, as their query values. */
const queries = (path: string) =>
  test.requests('appCenter').filter((request) => request.path === path);

/**
 * Starts on a plain page and navigates by path. The shared routes need this navigator's context
 * before they can open anything in it. The navigation's own promise is not awaited, so callers
 * wait for the screen with a findBy query.
 */
async function open(path: string) {
  const view = renderNavigator(<p>首页</p>);
  AppSharedRoutes.sharedInstance.configBuildContext(view.context);
  await act(async () => void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(path));
  return view;
}

/**
 * Renders one element as the navigator's first page, without any route. The empty act lets effects
 * and already settled promises finish before the caller looks at the result.
 */
async function show(element: ReactNode) {
  const view = renderNavigator(element);
  await act(async () => undefined);
  return view;
}

const drawer = () => screen.getByRole('dialog', { name: '筛选' });
/**
 * Returns queries bound to the drawer, because the list behind it may show the same texts.
 */
const openDrawer = async () => {
  fireEvent.click(await screen.findByRole('button', { name: '筛选' }));
  return within(await screen.findByRole('dialog', { name: '筛选' }));
};
/**
 * Finds the drawer synchronously and throws if it is closed, so a test must have it open before it
 * confirms.
 */
const confirm = () => fireEvent.click(within(drawer()).getByRole('button', { name: '确定' }));
/**
 * Taps the dimmed page beside the drawer, once the drawer's mask is drawn (its own: a toast an
 * earlier test left showing has a mask too).
 */
const tapMask = async () => {
  // waitFor repeats the callback while the expectation throws, so the element it finally returns
  // is not null.
  const mask = await waitFor(() => {
    const found = document.querySelector('.adm-popup > .adm-mask');
    expect(found).not.toBeNull();
    return found!;
  });
  fireEvent.click(mask);
};

describe('the workflow tasks', () => {
  const path = '/api/front/advertising/server/task/findByProcessDefinitionKey';

  it("posts the tenant's process key and lists the task names in order", async () => {
    GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), { companyName: 'ACME' });
    test.standIn.control.scriptReply('appCenter', {
      path,
      body: { data: { list: [{ name: 'A' }, { name: 'B' }] } },
    });
    const chips = await getWorkflowList('ShopAd');
    // A chip carries the task's name twice, as the label shown and as the value sent.
    expect(chips.map((chip) => [chip.label, chip.value])).toEqual([
      ['A', 'A'],
      ['B', 'B'],
    ]);
    const [request] = queries(path);
    // The process key is the tenant and the flow's name joined by an underscore: ACME and ShopAd
    // give ACME_ShopAd.
    expect(request.body).toEqual({ processDefinitionKey: 'ACME_ShopAd', tenantId: 'ACME' });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  // A reply of the wrong shape counts as no tasks, not as an error. The text case matters because
  // a string also has a length and can be iterated, so a check for mere presence would let it
  // through.
  it.each([
    ['no data', { data: null }],
    ['no list', { data: {} }],
    ['a list that is a text', { data: { list: 'A,B' } }],
  ])('gives no tasks for a reply with %s', async (_case, body) => {
    test.standIn.control.scriptReply('appCenter', { path, body });
    expect(await getWorkflowList('ShopBuild')).toEqual([]);
  });
});

describe('the routes', () => {
  it('opens the order history with the id of its path, and the add routes empty', async () => {
    await open('/adGoodsHistory/8812');
    expect(await screen.findByText('门店近1年柜台背板订单:')).toBeTruthy();
    // The id in the path leaves as the query value depotId, and comparing the whole list also
    // proves that the history is asked for just once.
    expect(
      queries('/api/front/advertising/adGoodsOrder/getPastyearOrder').map(
        (request) => request.query,
      ),
    ).toEqual([{ depotId: '8812' }]);
  });

  it('ignores query values of an add route', async () => {
    await open('/shopAdAdd?id=5');
    expect(await screen.findByText('广告申请添加')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
    // An id in the query must not turn the add form into a view of record 5, so no request for a
    // single record may go out.
    expect(queries('/api/front/advertising/shopAd/findOne')).toHaveLength(0);
  });
});

describe('the list screens', () => {
  it('shows one tab per ad audit type, each asking for its first page', async () => {
    await open('/advertisingMaterial/shopAdList');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['待审核', '已通过', '已拒绝']);
    await screen.findAllByText('编号:AD2026009001');
    // The first tab sends its own label as the audit type. Pages count from 0, and query values
    // are compared as text, hence '0' and '20'.
    expect(queries(AdvertisingMaterialApi.adListUrl)[0].query).toEqual({
      page: '0',
      size: '20',
      auditType: '待审核',
      sort: 'id,DESC',
    });
    expect(screen.getByRole('button', { name: '新增' })).toBeTruthy();
  });

  it('shows the reload placeholder when the query properties fail, and its retry loads the tabs', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: '/api/front/advertising/shopAd/getQueryProperty',
      status: 500,
      body: { message: 'down' },
    });
    await open('/advertisingMaterial/shopAdList');
    fireEvent.click(await screen.findByText('重新加载'));
    expect((await screen.findAllByRole('tab')).length).toBe(3);
  });

  it('shows the print tabs before the query properties arrive, each asking for its task signed', async () => {
    // The reply is held back for 60 seconds, far longer than the queries below wait, so the tabs
    // found here cannot have come from it.
    test.standIn.control.scriptReply('appCenter', {
      path: '/api/front/advertising/shopPrint/getQueryProperty',
      body: { areaList: [] },
      delayMs: 60_000,
    });
    await open('/advertisingMaterial/shopPrintList');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['待提交', '审核中', '印刷中', '已完成']);
    await waitFor(() => expect(queries(AdvertisingMaterialApi.shopPrintUrl)).toHaveLength(1));
    const [request] = queries(AdvertisingMaterialApi.shopPrintUrl);
    // The task goes out as a list of one, so its key carries an index.
    expect(request.query).toMatchObject({ 'processStatusList[0]': '待提交', page: '0' });
    // A request is listed before it is answered, so its status has to be waited for.
    await waitFor(() => expect(request.status).toBe(200));
  });

  it.each([
    ['/advertisingMaterial/adGoodsOrderList', false],
    ['/advertisingMaterial/shopAttributeList', false],
    ['/advertisingMaterial/shopBuildList', true],
  ])('%s has an add button: %s', async (path, shown) => {
    await open(path);
    // Waiting for the tabs first makes a missing button mean that the screen has none, not that it
    // is still loading.
    await screen.findAllByRole('tab');
    expect(screen.queryByRole('button', { name: '新增' }) !== null).toBe(shown);
  });

  it('opens the shop build form from the bottom with its add button', async () => {
    const { navigator } = await open('/advertisingMaterial/shopBuildList');
    fireEvent.click(await screen.findByRole('button', { name: '新增' }));
    await waitFor(() => expect(navigator.history.at(-1)?.settings.name).toBe('/shopBuildAdd'));
    expect(navigator.history.at(-1)?.transition).toBe('inFromBottom');
  });
});

describe('the filter drawers', () => {
  it('applies an office to every ad tab from its first page with one reload of the ad flow', async () => {
    // Both flows' events are recorded, so the final ['ad'] proves two things: the ad reload was
    // sent once, and the material lists were not told to reload.
    const heard: string[] = [];
    const off = [
      AppEventBus.eventBus.on(AdListReloadEvent, () => heard.push('ad')),
      AppEventBus.eventBus.on(MaterialListReloadEvent, () => heard.push('material')),
    ];
    await open('/advertisingMaterial/shopAdList');
    await screen.findAllByText('编号:AD2026009001');
    // Two pages shown, so a reload that kept "page" would ask for the third.
    const list = screen.getByRole('list').closest<HTMLElement>('.app-paged-list__scroll')!;
    // The test page has no layout, so the list's sizes are set by hand: 1190 scrolled plus 800
    // visible is 1990 of 2000, close enough to the end for the list to ask for its second page.
    Object.defineProperties(list, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
      scrollTop: { value: 1190, configurable: true },
    });
    fireEvent.scroll(list);
    await waitFor(() => expect(queries(AdvertisingMaterialApi.adListUrl)).toHaveLength(2));

    let fields = await openDrawer();
    fireEvent.click(fields.getByText('办事处'));
    fireEvent.click(fields.getByText('华南办事处'));
    // Closing without confirming sends nothing and keeps the choice.
    await tapMask();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '筛选' })).toBeNull());
    expect(heard).toEqual([]);
    fields = await openDrawer();
    // The title holds the field's name followed directly by the choice, so the office is expected
    // to be still selected after the drawer was closed and opened again.
    expect(drawer().querySelector('.chip-select__title')?.textContent).toBe('办事处华南办事处');
    confirm();

    // The first page, the second page and the reload make three requests. The one at index 2 is
    // the reload, and its page '0' shows that paging started over.
    await waitFor(() => expect(queries(AdvertisingMaterialApi.adListUrl)).toHaveLength(3));
    expect(heard).toEqual(['ad']);
    expect(queries(AdvertisingMaterialApi.adListUrl)[2].query).toMatchObject({
      areaId: 'of-102',
      page: '0',
      auditType: '待审核',
    });
    // The event bus is shared, so these listeners would go on recording in later tests if they
    // stayed on.
    off.forEach((unsubscribe) => unsubscribe());
  });

  it('stops sending a print type that was chosen, confirmed and then cleared', async () => {
    await open('/advertisingMaterial/shopPrintList');
    await screen.findAllByRole('tab');
    const requests = () => queries(AdvertisingMaterialApi.shopPrintUrl);
    await waitFor(() => expect(requests()).toHaveLength(1));
    // The same taps run twice: the first round selects 灯箱 and the second clears it. After
    // clearing, the key itself must be gone from the query; an empty value would fail the
    // comparison.
    for (const expected of [{ printType: '灯箱' }, {}]) {
      const fields = await openDrawer();
      fireEvent.click(await fields.findByText('印刷类型'));
      // Once a type is chosen, the section's title can show it too, so the last match is taken as
      // the chip to tap.
      fireEvent.click(fields.getAllByText('灯箱').at(-1) as Element);
      // Counted right before the confirm, so that the wait below sees the one request the confirm
      // causes.
      const count = requests().length;
      confirm();
      await waitFor(() => expect(requests()).toHaveLength(count + 1));
      const sent = requests().at(-1)?.query ?? {};
      expect('printType' in sent ? { printType: sent.printType } : {}).toEqual(expected);
    }
  });

  it('searches the shop-build shops without hidden ones and its last editors on the platform', async () => {
    await open('/advertisingMaterial/shopBuildList');
    await screen.findAllByRole('tab');
    // The box is an index among the drawer's search boxes: 0 for the last editor, 1 for the shop.
    // Filling box 1 first leaves the editor at 0 whether or not a filled box still shows the
    // prompt.
    const pick = async (box: number, text: string, label: string) => {
      fireEvent.click((await openDrawer()).getAllByText('输入关键字搜索')[box]);
      fireEvent.change(await screen.findByPlaceholderText('搜索'), { target: { value: text } });
      fireEvent.click(await screen.findByRole('button', { name: label }));
      // The search has to close before the next pick, which goes back to the drawer and looks for
      // the search field again.
      await waitFor(() => expect(screen.queryByPlaceholderText('搜索')).toBeNull());
    };
    await pick(1, '天河', '广州天河城专卖店');
    await pick(0, 'manager', 'manager01');
    const [shopSearch] = queries('/api/front/advertising/distributor/shop');
    // The typed text is sent under both names. The exact comparison also fails on any further
    // value, such as one about hidden shops.
    expect(shopSearch.query).toEqual({ name: '天河', key: '天河' });
    const accountSearch = test
      .requests('platform')
      .filter((request) => request.path === '/pavo/account/search');
    expect(accountSearch.map((request) => request.query.name)).toEqual(['manager']);
    // The drawer may be open or closed after a pick, and confirm throws on a closed one, so it is
    // opened only when needed.
    if (!screen.queryByRole('dialog', { name: '筛选' })) await openDrawer();
    confirm();
    // The chosen shop goes out as its id together with its name, and the chosen editor as
    // createdName.
    await waitFor(() =>
      expect(queries('/api/front/advertising/shopBuild').at(-1)?.query).toMatchObject({
        shopId: 'D1003',
        shopName: '广州天河城专卖店',
        createdName: 'manager01',
      }),
    );
  });

  it('keeps the typed order number and sends it at the confirm', async () => {
    await open('/advertisingMaterial/shopBuildList');
    await screen.findAllByRole('tab');
    let fields = await openDrawer();
    fireEvent.change(fields.getByPlaceholderText('可输入后六位'), { target: { value: '009101' } });
    await tapMask();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '筛选' })).toBeNull());
    fields = await openDrawer();
    // The typed number outlives the drawer although nothing was confirmed. It stays a text
    // throughout, so the leading zeros of 009101 reach the request.
    expect((fields.getByPlaceholderText('可输入后六位') as HTMLInputElement).value).toBe('009101');
    confirm();
    await waitFor(() =>
      expect(queries('/api/front/advertising/shopBuild').at(-1)?.query.formatId).toBe('009101'),
    );
  });
});

describe('a counter-order tab', () => {
  const url = AdvertisingMaterialApi.orderListUrl;
  // The given values are spread last, so a test can add to the default query or override part of
  // it.
  const showTab = (params: Record<string, unknown>) =>
    show(
      <AdGoodsTabView
        dataUrl={url}
        label="普通订单"
        params={{ page: 0, size: 20, sort: 'id,DESC', billType: '普通订单', ...params }}
      />,
    );

  it('sends list values one entry per element and leaves out empty ones', async () => {
    await showTab({ shopAreaId: ['of-101', 'of-102'], processStatus: [], createdDateRange: null });
    await screen.findAllByText(/订单号：/);
    const [request] = queries(url);
    // The whole query is compared, so the empty list and the null range must leave no key at all,
    // while the two areas become shopAreaId[0] and shopAreaId[1].
    expect(request.query).toEqual({
      page: '0',
      size: '20',
      sort: 'id,DESC',
      billType: '普通订单',
      'shopAreaId[0]': 'of-101',
      'shopAreaId[1]': 'of-102',
    });
    expect(screen.getAllByText('总金额：112.5元').length).toBeGreaterThan(0);
  });

  // An empty text counts as a valid reply without rows and replaces what is shown. A text that
  // cannot be parsed is a failure, and the rows already loaded stay.
  it.each([
    ['an empty reply text clears it', '', '暂无相关记录'],
    ['a reply that is not JSON keeps its rows', '<html>', '订单号：'],
  ])('%s', async (_case, body, expected) => {
    await showTab({});
    await screen.findAllByText(/订单号：/);
    // Scripted only after the first rows are on screen, so that it answers the reload that the
    // event below triggers in the mounted tab.
    test.standIn.control.scriptReply('appCenter', { path: url, body });
    act(() => AppEventBus.sendEvent(new AdGoodsReloadEvent()));
    await waitFor(() => expect(queries(url)).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getAllByText(new RegExp(expected)).length).toBeGreaterThan(0),
    );
  });

  it('stops loading when a page never answers, and says the load failed', async () => {
    // The limit is a field of a shared object, so it can be lowered before the tab sends its
    // request: 200 ms runs out long before the reply, which is delayed by 30 seconds.
    workflowTabReceiveTimeout.ms = 200;
    test.standIn.control.scriptReply('appCenter', { path: url, body: '', delayMs: 30_000 });
    await showTab({});
    expect(await screen.findByText('网络异常')).toBeTruthy();
    // A failed load must not look like an empty result, so the text for no records has to be
    // absent.
    expect(screen.queryByText('暂无相关记录')).toBeNull();
  });
});

describe('the request cards', () => {
  // Statuses 0 to 5 have their own cases. A number outside them, such as 6, and a missing status
  // both open the record as notStart, the same as 0.
  it.each([
    [0, 'notStart'],
    [1, 'waitCount'],
    [2, 'waitCheck'],
    [3, 'finish'],
    [4, 'reject'],
    [5, 'reCount'],
    [6, 'notStart'],
    [undefined, 'notStart'],
  ])('opens a terminal statistics record of status %s as %s', async (status, expected) => {
    const { navigator } = await show(
      <MaterialListItemCard data={{ id: '7', name: '终端A', status, processStatus: '待审核' }} />,
    );
    // The row carries both status fields. The card must not show the processStatus text, and the
    // form's status has to follow from the numeric one.
    expect(screen.queryByText('待审核')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /终端A/ }));
    await waitFor(() => expect(navigator.history).toHaveLength(2));
    // The history keeps the page as a React element, so its props are exactly what the card handed
    // to the form, readable before the lazy form has loaded.
    const form = navigator.history[1].page as ReactElement<AdvertisingForm>;
    expect(form.props).toEqual({ form: 'MaterialRW', id: '7', type: 'or', status: expected });
    // The form asks for the record it was opened for.
    await waitFor(() =>
      expect(
        queries('/api/front/advertising/shopAttribute/getShopAttribute').map((r) => r.query),
      ).toEqual([{ terminalId: '7' }]),
    );
  });

  it('shows the ad date created and the order date modified, the amount and the status as sent', async () => {
    // One row feeds both cards. Its two dates differ, so the text reveals which field each card
    // reads: 2026-01-02 on the ad and 2026-02-03 on the order. The unknown status must come
    // through unchanged.
    const row = {
      id: '12',
      shopName: '门店甲',
      processStatus: '未知状态',
      formatId: 'F1',
      shopAdTypeName: '灯箱',
      amount: 12.5,
      createdDate: '2026-01-02 03:04:05',
      lastModifiedDate: '2026-02-03 04:05:06',
    };
    await show(
      <>
        <AdListItemCard data={row} />
        <AdGoodsItemCard data={row} />
      </>,
    );
    const [ad, order] = screen.getAllByRole('button');
    // textContent joins the parts without a separator, so this also fixes their order on the card.
    // The ad names the product type where the order shows the amount.
    expect(ad.textContent).toBe('门店甲未知状态编号:F1商品名称:灯箱2026-01-02 03:04:05');
    expect(order.textContent).toBe('门店甲未知状态订单号：F1总金额：12.5元2026-02-03 04:05:06');
    fireEvent.click(order);
    await waitFor(() =>
      expect(
        queries('/api/front/advertising/adGoodsOrder/getDetail').map((request) => request.query),
      ).toEqual([{ id: '12' }]),
    );
  });
});

describe('the terminal plans', () => {
  // An entry's code doubles as its applicationId unless the entry brings its own, since its fields
  // are spread last. The default menu code is the one the view looks for.
  const menu = (entries: Record<string, string>[], code = 'PAVO_TERMINAL_PLAN') =>
    LocalWarehouse.fromJson({
      code,
      applicationVOs: entries.map((entry) => ({ applicationId: entry.code, ...entry })),
    });

  it('lists the terminal-plan entries in menu order, with their icons', async () => {
    // Two entries must drop out: PAVO_IME although it is in the right menu, and PAVO_OA because
    // its menu has another code. That leaves two of the four, in menu order.
    GlobalData.wareHoseList = [
      menu([
        { code: 'PAVO_AD_REQUEST', name: '广告申请', icon: 'ad_request' },
        { code: 'PAVO_RESERVE_A_MEAL', name: '订餐', icon: 'ad_request.png' },
        { code: 'PAVO_IME', name: 'IMEI核销', icon: 'ime' },
      ]),
      menu([{ code: 'PAVO_OA', name: '办公OA' }], 'OTHER'),
    ];
    await show(<TerminalPlanMP />);
    const rows = within(screen.getByRole('region', { name: '更多功能' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['广告申请', '订餐']);
    const icons = rows.map((row) => row.querySelector('img')?.getAttribute('src'));
    // An icon name leads to the same picture with or without its ".png" ending.
    expect(icons).toEqual([
      terminalPlanAssetIcon('ad_request'),
      terminalPlanAssetIcon('ad_request'),
    ]);
  });

  it('records a tap, then opens a route from the right or a web address in the page opener', async () => {
    GlobalData.wareHoseList = [
      menu([
        { code: 'PAVO_AD_REQUEST', name: '广告申请', address: '/advertisingMaterial/shopAdList' },
        { code: 'PAVO_OA', name: '办公OA', address: 'https://oa.example.test/' },
      ]),
    ];
    const track = vi.spyOn(AnalyticsTracker, 'track');
    // The opener is replaced, so no page really opens and its arguments can be checked. The
    // tracker is only watched and still runs.
    const openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
    const { navigator } = await show(<TerminalPlanMP />);
    fireEvent.click(screen.getByRole('button', { name: '办公OA' }));
    expect(openPage).toHaveBeenCalledWith('https://oa.example.test/', {
      params: { appId: 'PAVO_OA' },
    });
    // A web address goes to the page opener alone, so the navigator still holds nothing but its
    // first page.
    expect(navigator.history).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '广告申请' }));
    expect(track).toHaveBeenLastCalledWith('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '首页',
      element_content_pavowork: '广告申请',
    });
    await waitFor(() =>
      expect(navigator.history.at(-1)?.settings.name).toBe('/advertisingMaterial/shopAdList'),
    );
    expect(navigator.history.at(-1)?.transition).toBe('inFromRight');
  });

  it('sends the access token for an icon on our own server only', async () => {
    const own = `${test.urls.platform}/pavo/file/menuIcon/a.png`;
    const other = 'https://cdn.example.test/b.png';
    const fetched = new Map<string, Headers>();
    // With fetch replaced, nothing goes over the network. The headers of each call are kept under
    // its address, and the small image lets the icon finish loading.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      fetched.set(String(input), new Headers(init?.headers));
      return new Response(new Blob(['x'], { type: 'image/png' }));
    });
    GlobalData.wareHoseList = [
      menu([
        { code: 'PAVO_AD_REQUEST', name: '广告申请', icon: own },
        { code: 'PAVO_OA', name: '办公OA', icon: other },
      ]),
    ];
    await show(<TerminalPlanMP />);
    await waitFor(() => expect(fetched.size).toBe(2));
    expect(fetched.get(own)?.get('Authorization')).toMatch(/^Bearer /);
    // A missing entry would give undefined here, not false, so the check also requires that this
    // icon was fetched.
    expect(fetched.get(other)?.has('Authorization')).toBe(false);
  });
});
