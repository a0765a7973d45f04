import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  AppManagerData,
  AppRoute,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  BaseTheme,
  GetAccountInfoModel,
  GlobalData,
  LanguageChangeEvent,
  LocalAppModel,
  Locale,
  LocalizationsManager,
  LocalWarehouse,
  lottieFiles,
  Navigator,
  NavigatorState,
  OpenPagesUtils,
  RefreshEvent,
  SpUtil,
  ThemeProvider,
  ThemeProviderContext,
  windowMediaQuery,
} from '@pavo/app-base';
import { StandInHomePageApi, startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AimsInfo, AimsModel } from '../models/home-models';
import { HomeRefreshHeaderWidget } from '../components/home-refresh-header';
import { MPWorkSpaceScreen } from './mp-workspace-screen';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let test: HttpTest;
const statisticPath = '/tw/target/web/saleTaskStatistic/getHomePageStatisticForApp';

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// The reset comes first, so that the configuration and the login below apply to a clean server.
beforeEach(async () => {
  await test.reset();
  AppConfigurations.registerBaseUrl('app-home-page', new StandInHomePageApi(test.urls));
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.sharedInstance.configBuildContext(windowMediaQuery());
  // A promise that never settles: no animation file arrives, so none starts playing during a test.
  lottieFiles.load = () => new Promise(() => undefined);
  await test.login();
  // This job type is what the first test expects to find in the query of the statistic request.
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), { jobType: 'GUIDE' });
});

/**
 * Builds a menu whose number of target entries is the variable under test: one leads to a request,
 * two do not.
 */
function targetMenu(entries: number): LocalWarehouse {
  return Object.assign(new LocalWarehouse(), {
    code: 'PAVO_TARGET',
    offlineUrl: test.urls.platform,
    applicationVOs: Array.from({ length: entries }, () =>
      Object.assign(new LocalAppModel(), { code: 'PAVO_WORKBENCH_TARGET' }),
    ),
  });
}

function showWorkspace(theme = new ThemeProvider()) {
  // The shared router resolves named routes, which the card test needs to reach the path it
  // registers.
  const navigator = new NavigatorState({
    onGenerateRoute: AppSharedRoutes.sharedInstance.router.generator,
  });
  // The name "/" lets the tests recognise the workspace in the navigator's history.
  void navigator.push(
    new AppRoute(<MPWorkSpaceScreen />, { transition: 'none', settings: { name: '/' } }),
  );
  render(
    <ThemeProviderContext.Provider value={theme}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  return navigator;
}

/**
 * Filters the server's log on each call, so it can be polled with waitFor.
 */
const statisticRequests = () => test.requests('platform').filter((r) => r.path === statisticPath);

describe('the targets', () => {
  it('are asked for with one target entry, with the job type and "app-name" DOZ, and show their cards', async () => {
    GlobalData.wareHoseList = [targetMenu(1)];
    showWorkspace();
    expect(await screen.findAllByText('十二月销量目标')).not.toHaveLength(0);
    const [request] = statisticRequests();
    expect(request.query).toMatchObject({ jobType: 'GUIDE' });
    expect(request.headers['app-name']).toBe('DOZ');
    // Two targets: swiped, with a mark each; the title gives way to them.
    expect(document.querySelectorAll('.slide-widget__marks > span')).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: '工作台' })).toBeNull();
  });

  it.each([
    [
      'with targets keeps it for their cards',
      { saleTaskStatisticVOList: [{ taskName: '目标一' }] },
    ],
    ['without targets gives it up', { saleTaskStatisticVOList: [] }],
  ])('holds their place from the first frame; a reply %s', async (_case, body) => {
    // A promise's executor runs at once, so answer is already the real resolver when the next line
    // is reached; the empty function only satisfies the type checker.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The reply is held back until answer() is called, which keeps the screen in its waiting state
    // for as long as the checks need it.
    test.standIn.control.scriptReply('platform', { path: statisticPath, body, heldUntil: held });
    GlobalData.wareHoseList = [targetMenu(1)];
    showWorkspace();
    const place = () => document.querySelector('.mp-workspace__targets');
    // Checked without waiting, so the place must be there from the first render and not appear
    // with the reply.
    expect(place()).not.toBeNull();
    // Once the request has arrived the screen is certainly waiting for its reply, and the place
    // must still be held.
    await vi.waitFor(() => expect(statisticRequests()).toHaveLength(1));
    expect(place()).not.toBeNull();
    answer();
    if (body.saleTaskStatisticVOList.length > 0) {
      expect(await screen.findAllByText('目标一')).not.toHaveLength(0);
      expect(place()).not.toBeNull();
    } else {
      // Without targets the title returns and the reserved place goes; the removal is polled, as
      // it need not come in the same frame.
      expect(await screen.findByRole('heading', { name: '工作台' })).toBeTruthy();
      await vi.waitFor(() => expect(place()).toBeNull());
    }
  });

  it('are not asked for with two target entries, and the title stays', async () => {
    GlobalData.wareHoseList = [targetMenu(2)];
    showWorkspace();
    expect(await screen.findByRole('heading', { name: '工作台' })).toBeTruthy();
    // Checked after the title is found, so the screen has had time to render.
    expect(statisticRequests()).toEqual([]);
  });

  it('show "--" for a target without fields, and one target has no marks', async () => {
    // With an empty menu the cards can only come from the list set below.
    GlobalData.wareHoseList = [];
    showWorkspace();
    // The list notifies the mounted screen, so it is set inside act to have the cards drawn before
    // the checks.
    act(() => {
      AimsInfo.getInstance().dataList = [AimsModel.fromJson({})];
    });
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(5);
    expect(document.querySelector('.slide-widget__marks')).toBeNull();
  });

  it.each([
    ['https://x', 'page'],
    ['/visit/visitShop', 'route'],
    ['', 'nothing'],
  ])('open a card with the link "%s" as %s', async (jumpUrl, kind) => {
    // Opening a page is replaced, while the tracker below is only watched and still runs.
    const openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
    const track = vi.spyOn(AnalyticsTracker, 'track');
    AppSharedRoutes.sharedInstance.registerRoutes('/visit/visitShop', () => <p>门店拜访</p>);
    GlobalData.wareHoseList = [];
    const navigator = showWorkspace();
    act(() => {
      AimsInfo.getInstance().dataList = [
        AimsModel.fromJson({ taskId: 't1', taskName: '目标一', jumpUrl }),
      ];
    });
    // Forgets the events sent while the screen was mounting, so that only those of the click are
    // compared.
    track.mockClear();
    fireEvent.click(document.querySelector('.slide-widget__card')!);
    if (kind === 'page') {
      expect(openPage).toHaveBeenCalledWith('https://x', {
        params: { appId: 't1', name: '目标一' },
      });
    } else {
      expect(openPage).not.toHaveBeenCalled();
    }
    if (kind === 'route') {
      // The route is pushed on top of the workspace, so both names are expected, in that order.
      await vi.waitFor(() =>
        expect(navigator.history.map((route) => route.settings.name)).toEqual([
          '/',
          '/visit/visitShop',
        ]),
      );
    }
    // Comparing the full list of clicks also catches an event sent twice, or one sent for a card
    // that opens nothing.
    const clicks = track.mock.calls.filter(([name]) => name === 'click_button');
    expect(clicks).toEqual(
      kind === 'nothing'
        ? []
        : [
            [
              'click_button',
              {
                system: 'K-Trader',
                app_name: 'Pavo',
                platform_type: 'app',
                development_mode: 'H5',
                page_name: '工作台',
                element_content: '顶部数据统计',
              },
            ],
          ],
    );
  });
});

describe('the workspace', () => {
  // Reads the labels in the order of the bar, so the comparisons cover order as well as content.
  const groupTabs = () =>
    [...document.querySelectorAll('.mp-workspace__classific [role=tab]')].map(
      (tab) => tab.textContent,
    );

  it('reloads the catalogue after a change of language, and its bar shows the groups then', async () => {
    test.standIn.control.reset({ scenarios: ['catalogue-english-groups'] });
    GlobalData.wareHoseList = [];
    // Loads the catalogue before the screen is shown, so the bar starts with the two groups of the
    // first language.
    await AppManagerData.queryAllByDynamicLabel();
    showWorkspace();
    await vi.waitFor(() => expect(groupTabs()).toEqual(['销售工具', '营销推广']));
    // The locale is changed before the event, so a reload started by the event already finds the
    // new one. The third group proves that the catalogue was fetched again and not merely
    // translated.
    LocalizationsManager.locale = new Locale('en', 'US');
    act(() => AppEventBus.sendEvent(new LanguageChangeEvent(LocalizationsManager.locale)));
    await vi.waitFor(() =>
      expect(groupTabs()).toEqual(['Sales tools', 'Marketing', 'After-sales']),
    );
  });

  it('pushes the search from its button with the event, the input focused', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    GlobalData.wareHoseList = [];
    showWorkspace();
    fireEvent.click(await screen.findByRole('button', { name: '应用搜索' }));
    expect(await screen.findByPlaceholderText('请输入关键字')).toHaveFocus();
    expect(track).toHaveBeenCalledWith('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '首页',
      element_content_pavowork: '应用搜索',
    });
  });

  it.each([
    ['light', 'FFFFFFFF'],
    ['dark', 'FF000000'],
  ] as const)('on Android makes the navigation bar of the %s mode %s', async (mode, colour) => {
    // The preferences are made ready first, since setTheme stores the mode in them.
    await SpUtil.getInstance();
    const theme = new ThemeProvider();
    GlobalData.wareHoseList = [];
    showWorkspace(theme);
    act(() => theme.setTheme(mode));
    // Only the last call counts, as the bar may have been styled before for the earlier mode.
    await vi.waitFor(() =>
      expect(test.platform.bridge.calls('system_chrome').at(-1)).toMatchObject({
        method: 'setSystemUIOverlayStyle',
        arguments: { systemNavigationBarColor: colour },
      }),
    );
    // The mode is kept in the preferences, which outlive this test.
    act(() => theme.setTheme('system'));
  });

  it('hears no event once removed', async () => {
    GlobalData.wareHoseList = [];
    const navigator = showWorkspace();
    await screen.findByRole('heading', { name: '工作台' });
    // Watched only after the screen has appeared, so a load made on mounting is not counted.
    const reload = vi.spyOn(AppManagerData, 'queryAllByDynamicLabel');
    // Replacing the route unmounts the workspace, where a push would leave it mounted below.
    await act(async () => void navigator.pushReplacement(new AppRoute(<p>其他</p>)));
    await screen.findByText('其他');
    // Sent once the other page is showing; a subscription left behind would call the reload and
    // fail the check.
    AppEventBus.sendEvent(new LanguageChangeEvent(undefined));
    for (const type of [1, 5, 6]) AppEventBus.sendEvent(new RefreshEvent(type));
    expect(reload).not.toHaveBeenCalled();
    expect(document.querySelector('.mp-workspace')).toBeNull();
  });
});

describe('the workspace being built', () => {
  it('reads no layout until it is laid out: the room under the last group and the wave follow the first report of their boxes', async () => {
    // The replacement observer records each callback with its element and never reports on its
    // own, so the test decides when layout is first known.
    const observed: [ResizeObserverCallback, Element][] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(element: Element) {
          observed.push([this.callback, element]);
        }
        disconnect() {}
      },
    );
    // Collects each element whose size is read, whichever component reads it. The getters note
    // their own element, so they are ordinary functions with a this, not arrows.
    const read = new Set<Element>();
    for (const name of ['clientHeight', 'clientWidth'] as const) {
      vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
        read.add(this);
        // The body's height; the wave, at no size, starts no animation.
        return this.classList.contains('mp-workspace__body') ? 1500 : 0;
      });
    }
    try {
      GlobalData.wareHoseList = [targetMenu(1)];
      showWorkspace();
      expect(await screen.findAllByText('十二月销量目标')).not.toHaveLength(0);
      const body = document.querySelector('.mp-workspace__body')!;
      const wave = document.querySelector('.mp-workspace__wave > div')!;
      // The cards are already drawn here, yet neither box may have been measured: a read during
      // building would force the browser to lay out early.
      expect([body, wave].filter((element) => read.has(element))).toEqual([]);
      // The reports carry no entries, so the screen has to read the sizes from the elements
      // themselves.
      act(() => observed.forEach(([report]) => report([], {} as ResizeObserver)));
      expect([body, wave].filter((element) => read.has(element))).toEqual([body, wave]);
      const room = document.querySelector<HTMLElement>('.adm-pull-to-refresh-content')!;
      // The room follows the measured height: 1500 for the body, less 34, gives 1466.
      expect(room.lastElementChild).toHaveStyle({ height: '1466px' });
    } finally {
      // In a finally block, so that a failed check does not leave the false sizes and observer to
      // later tests.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });
});

describe('the refresh header', () => {
  it.each([
    ['pulling', 'false'],
    ['canRelease', 'true'],
    ['refreshing', 'true'],
    ['complete', 'false'],
  ] as const)('plays the loading animation while %s: %s', (status, animating) => {
    // The header takes its state from props alone, so it is rendered without navigator or theme
    // provider.
    render(<HomeRefreshHeaderWidget status={status} isDark={false} />);
    expect(document.querySelector('.home-refresh-header')).toHaveAttribute(
      'data-animating',
      animating,
    );
  });

  // Uses "refreshing", a status that otherwise animates, to show that the flag wins over it.
  it('is empty with the no-more flag', () => {
    const { container } = render(
      <HomeRefreshHeaderWidget status="refreshing" isDark={false} noMore />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
