/*
 * Mounts the me tab in a Navigator and reads its header, counters and settings rows back from the
 * DOM. Page opening, tracking and the three home requests are replaced by spies, so a tap is
 * judged by the call it records. Menu entries come in through the warehouse prop, settings applets
 * through AppManagerData and counter values through singletons, and all of these are reset around
 * each test. Later changes arrive as bus events or through the theme provider, which shows what
 * the mounted screen picks up and what it ignores.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import {
  AnalyticsTracker,
  AppEventBus,
  AppGroupModel,
  AppManagerData,
  AppModel,
  AppRoute,
  AppSettings,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  BaseTheme,
  GetAccountInfoModel,
  GlobalData,
  LanguageChangeEvent,
  LocalAppModel,
  LocalDataRefresh,
  LocalWarehouse,
  LocalizationsManager,
  Locale,
  Navigator,
  NavigatorState,
  OpenPagesUtils,
  RecentlyAppletsEvent,
  ThemeProvider,
  ThemeProviderContext,
  WarehouseModel,
  windowMediaQuery,
} from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { HomeRequestUtil } from '../api/home-request-util';
import { ShopGuideNumInfo, SpmInfo } from '../models/home-models';
import { AppMeScreen } from './app-me-screen';
import { daysSinceEntry, languageLabel } from '../utils/me-settings';

/**
 * The name falls back to the code and the address is derived from it: entry('OTHER') is named
 * OTHER and points to /a/OTHER.
 */
const entry = (code: string, name = code, address = `/a/${code}`) =>
  Object.assign(new LocalAppModel(), { code, name, address });
/**
 * The optional offlineUrl is the address the statistics request is made with; without it no such
 * request is sent.
 */
const meWarehouse = (entries: LocalAppModel[], offlineUrl?: string) =>
  Object.assign(new LocalWarehouse(), { code: 'PAVO_ME', applicationVOs: entries, offlineUrl });
/**
 * Object.create gives the object AppModel's methods without running its constructor. The extra
 * fields are spread last, so they can override a default, such as the address with an empty
 * string.
 */
const applet = (name: string, extra: Partial<AppModel> = {}) =>
  Object.assign(Object.create(AppModel.prototype) as AppModel, {
    name,
    description: '',
    offlines: [],
    applicationId: name,
    address: `https://x/${name}`,
    ...extra,
  });

let openPage: MockInstance<typeof OpenPagesUtils.openPage>;
let track: MockInstance<typeof AnalyticsTracker.track>;
let requests: Record<string, MockInstance<() => Promise<void>>>;

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  await test.login();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.sharedInstance.configBuildContext(windowMediaQuery());
  LocalizationsManager.locale = new Locale('zh', 'CN');
  // Setting the length empties the shared array in place, so code that already holds a reference
  // to it sees it empty too.
  AppManagerData.allWarehouse.length = 0;
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
    employeeName: '测试导购',
    tenantCodeName: 'Pavo 零售',
  });
  openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
  track = vi.spyOn(AnalyticsTracker, 'track').mockImplementation(() => {});
  // Kept in a record so that a test can loop over all three and check that each ran once.
  requests = {
    counts: vi.spyOn(HomeRequestUtil, 'getDepotNumberAndGuideNumber').mockResolvedValue(),
    guides: vi.spyOn(HomeRequestUtil, 'getGuideInfo').mockResolvedValue(),
    statistics: vi.spyOn(HomeRequestUtil, 'showManageStatics').mockResolvedValue(),
  };
  // Both singletons outlive a test; cleared values make the counters start at "--" again.
  ShopGuideNumInfo.getInstance().clear();
  SpmInfo.getInstance().totalQuantity = undefined;
});
afterEach(() => {
  // Unmounting comes first, so no mounted screen meets the restored functions or the cleared
  // account and menu.
  cleanup();
  vi.restoreAllMocks();
  GlobalData.accountInfoModel = null;
  GlobalData.wareHoseList = [];
});

/**
 * Makes the dark look a plain switch. setDark has to notify the listeners, because changing the
 * field alone would not make a mounted screen render again.
 */
class TestThemeProvider extends ThemeProvider {
  dark = false;
  isDarkMode(): boolean {
    return this.dark;
  }
  setDark(dark: boolean): void {
    this.dark = dark;
    this.notifyListeners();
  }
}

/**
 * Leaving out the warehouse shows the tab for an account without a me menu. The provider is
 * returned so that a test can change the look later.
 */
function show(warehouse?: LocalWarehouse, provider = new TestThemeProvider()) {
  const navigator = new NavigatorState();
  void navigator.push(
    new AppRoute(<AppMeScreen warehouse={warehouse} />, {
      transition: 'none',
      settings: { name: '/' },
    }),
  );
  const view = render(
    <ThemeProviderContext.Provider value={provider}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  return { ...view, navigator, provider };
}

/**
 * A row's text joins its title and its value, so the language row reads 切换语言 followed directly by
 * the label 中文.
 */
const settingTitles = () =>
  within(screen.getByRole('list', { name: '设置' }))
    .getAllByRole('button')
    .map((row) => row.textContent);
const counters = () =>
  [...document.querySelectorAll('.me-counter')].map((counter) => counter.getAttribute('data-code'));
/**
 * Takes the second argument of each track call, the property record, in the order of the calls.
 */
const tracked = () => track.mock.calls.map((call) => call[1] as Record<string, string>);

describe('the header', () => {
  // Months count from 0 in the Date constructor, so the first row is 31 December 2025, one day
  // before the entry date, and a negative span becomes 0. The second is 365 + 35 days and 12 hours
  // after it, and the half day is dropped to give 400.
  it.each([
    ['tomorrow', new Date(2025, 11, 31, 8), '0'],
    ['400.5 days ago', new Date(2027, 1, 5, 20), '400'],
    ['unparseable', new Date(2026, 0, 1), '--'],
  ])('counts the days of an entry date (%s)', (_, now, expected) => {
    // Month 13 and day 45 do not exist, so this date must give "--" and not a number.
    const entryDate = _ === 'unparseable' ? '2026-13-45' : '2026-01-01 08:00:00';
    expect(daysSinceEntry(entryDate, now)).toBe(expected);
  });

  it('shows "--" and the default avatar without an account', () => {
    GlobalData.accountInfoModel = null;
    show();
    expect(document.querySelector('.app-me-screen__name')!.textContent).toBe('--');
    expect(document.querySelector('.app-me-screen__days')!.textContent).toBe('您与--共同成长-- 天');
    expect(document.querySelector('.avatar-widget')!.getAttribute('data-avatar')).toBe('default');
  });

  // The region decides between the two labels for ar, and an unknown language falls back to 中文.
  // The second label ends in an invisible left-to-right mark, which is part of the compared text.
  it.each([
    [new Locale('ar', 'IQ'), 'كوردي'],
    [new Locale('ar', 'AE'), 'اَلْعَرَبِيَّةُ\u200E'],
    [new Locale('xx'), '中文'],
  ])('labels the language %s', (locale, label) => {
    LocalizationsManager.locale = locale;
    expect(languageLabel()).toBe(label);
  });

  it('opens the profile from the name row and tracks it', () => {
    const navigate = vi
      .spyOn(AppSharedRoutes.sharedInstance, 'appNavigateWithoutContext')
      .mockResolvedValue(undefined);
    show();
    fireEvent.click(document.querySelector('.app-me-screen__name')!);
    expect(navigate.mock.calls[0][0]).toBe('/appHomePage/appMeProfileScreen');
    expect(tracked()).toEqual([
      {
        system: 'Pavo',
        development_mode: '原生',
        page_title_pavowork: '我的',
        element_content_pavowork: '个人信息',
      },
    ]);
  });
});

describe('the me entries and counters', () => {
  it('shows a lone demo-phone entry in the list, not as a counter', () => {
    // As the only entry, the demo phone moves from the counters to the top of the settings list.
    show(meWarehouse([entry('PAVO_ME_MACHINE', '演示机')]));
    expect(counters()).toEqual([]);
    expect(settingTitles()[0]).toBe('演示机');
    fireEvent.click(screen.getByRole('button', { name: '演示机' }));
    // The list row also passes isDarkMode; the same entry opened as a counter sends only appId and
    // name.
    expect(openPage).toHaveBeenCalledWith('/a/PAVO_ME_MACHINE', {
      params: { isDarkMode: false, appId: 'PAVO_ME_MACHINE', name: '演示机' },
    });
    // The tracked text is a fixed label and differs from the entry's own name, 演示机.
    expect(tracked()[0].element_content_pavowork).toBe('演示用机');
  });

  it('orders the counters, keeps the later entry of a code and requests once', () => {
    const { provider } = show(
      meWarehouse(
        [
          entry('PAVO_ME_MACHINE'),
          entry('PAVO_ME_GUIDE_NUM', '导购一'),
          entry('OTHER'),
          entry('PAVO_ME_COOPERATION_SHOP'),
          entry('PAVO_ME_GUIDE_NUM', '导购二', '/a/later'),
          entry('PAVO_ME_MACHINE_GUIDE', '指引一'),
          entry('PAVO_ME_MACHINE_GUIDE', '指引二'),
        ],
        'https://stats',
      ),
    );
    // The order is fixed and does not follow the menu, where the demo phone came first. The code
    // OTHER gets no counter.
    expect(counters()).toEqual([
      'PAVO_ME_COOPERATION_SHOP',
      'PAVO_ME_GUIDE_NUM',
      'PAVO_ME_MACHINE',
    ]);
    // Unlike the doubled guide counter, both guide entries with the same code are kept, in menu
    // order.
    expect(settingTitles().slice(0, 3)).toEqual(['指引一', '指引二', '切换语言中文']);
    const guide = document.querySelector('[data-code="PAVO_ME_GUIDE_NUM"]')!;
    expect(guide.textContent).toBe('--导购二');
    // Zero is a real value and must show as 0. The guide number is missing from this reply, so its
    // counter keeps "--".
    act(() => ShopGuideNumInfo.getInstance().fromJson({ data: { depotNumber: 0 } }));
    expect(document.querySelector('[data-code="PAVO_ME_COOPERATION_SHOP"]')!.textContent).toMatch(
      /^0/,
    );
    expect(guide.textContent).toBe('--导购二');
    expect(requests.statistics).toHaveBeenCalledWith('https://stats');

    const background = () =>
      (document.querySelector('.app-me-screen') as HTMLElement).style.background;
    expect(background()).toContain('me_bg.png');
    act(() => provider.setDark(true));
    expect(background()).toContain('me_dark_bg.png');
    // The switch to dark rendered the screen again, and the requests must not have been repeated
    // by it.
    for (const request of Object.values(requests)) expect(request).toHaveBeenCalledTimes(1);

    fireEvent.click(guide);
    fireEvent.click(document.querySelector('[data-code="PAVO_ME_COOPERATION_SHOP"]')!);
    fireEvent.click(document.querySelector('[data-code="PAVO_ME_MACHINE"]')!);
    // The guide counter uses the later entry's address and passes no params, while the other two
    // pass their code and name.
    expect(openPage.mock.calls).toEqual([
      ['/a/later', { params: undefined }],
      [
        '/a/PAVO_ME_COOPERATION_SHOP',
        { params: { appId: 'PAVO_ME_COOPERATION_SHOP', name: 'PAVO_ME_COOPERATION_SHOP' } },
      ],
      ['/a/PAVO_ME_MACHINE', { params: { appId: 'PAVO_ME_MACHINE', name: 'PAVO_ME_MACHINE' } }],
    ]);
    // The records follow the order of the taps; only the shop counter is marked as H5.
    expect(tracked().map((p) => [p.development_mode, p.element_content_pavowork])).toEqual([
      ['原生', '导购'],
      ['H5', '门店'],
      ['原生', '演示用机'],
    ]);
  });

  it('makes no statistics request without an address', () => {
    // A second counter entry keeps the demo phone among the counters, where it shows "--" as its
    // value.
    show(meWarehouse([entry('PAVO_ME_MACHINE'), entry('PAVO_ME_GUIDE_NUM')]));
    expect(requests.statistics).not.toHaveBeenCalled();
    expect(document.querySelector('[data-code="PAVO_ME_MACHINE"]')!.textContent).toMatch(/^--/);
  });
});

describe('the settings list', () => {
  it('lists the fixed entries around the settings applets and opens them', () => {
    const recent = vi.fn();
    // The listener has to be in place before show, because the event is sent while the screen
    // mounts.
    const cancel = AppEventBus.eventBus.on(RecentlyAppletsEvent, recent);
    // The applets land between the account security and general settings rows, and the group
    // without applets adds no row.
    AppManagerData.allWarehouse.push(
      new WarehouseModel(
        [
          new AppGroupModel([applet('帮助', { offlines: ['iph'] }), applet('空', { address: '' })]),
          new AppGroupModel([]),
        ],
        'PAVO_SETTINGS',
      ),
    );
    const navigate = vi
      .spyOn(AppSharedRoutes.sharedInstance, 'appNavigateTo')
      .mockResolvedValue(undefined);
    show(meWarehouse([entry('PAVO_ME_GUIDE_NUM')]));
    cancel();
    expect(recent).toHaveBeenCalledTimes(1);
    expect(settingTitles()).toEqual(['切换语言中文', '账户安全', '帮助', '空', '通用设置']);

    fireEvent.click(screen.getByRole('button', { name: '账户安全' }));
    fireEvent.click(screen.getByRole('button', { name: '通用设置' }));
    // appNavigateTo takes the path as its second argument, whereas appNavigateWithoutContext in
    // the header test takes it first.
    expect(navigate.mock.calls.map((call) => call[1])).toEqual([
      '/appLogin/appConfigScreen',
      '/appHomePage/AppCustomSettingScreen',
    ]);
    // Of the two rows tapped so far, only the general settings one is tracked.
    expect(tracked().map((p) => p.element_content_pavowork)).toEqual(['通用设置']);

    // An applet without an address still has a row, but tapping it opens nothing.
    fireEvent.click(screen.getByRole('button', { name: '空' }));
    expect(openPage).not.toHaveBeenCalled();
    const device = getPlatform().deviceInfo;
    // The applet lists 'iph' in offlines, so it opens as offline on iOS and not on Android.
    for (const [platform, offline] of [
      ['android', false],
      ['ios', true],
    ] as const) {
      // The spread reads the current details before the new return value is set. In the second
      // round it copies the first round's object, and only platform changes.
      vi.spyOn(device, 'details').mockReturnValue({ ...device.details(), platform });
      fireEvent.click(screen.getByRole('button', { name: '帮助' }));
      expect(openPage.mock.lastCall![1]!.params).toMatchObject({ appId: '帮助', offline });
    }
  });

  it('ends the tab, in the stand-in deployment too, whose diagnostics are under the debug tools', () => {
    vi.spyOn(AppSettings, 'isStandIn').mockReturnValue(true);
    show(meWarehouse([entry('PAVO_ME_GUIDE_NUM')]));
    const tab = document.querySelector('.app-me-screen')!;
    // Being the last element child means that nothing may follow the settings list in the tab.
    expect(tab.lastElementChild).toBe(screen.getByRole('list', { name: '设置' }));
    expect(screen.queryByRole('button', { name: '诊断信息' })).toBeNull();
  });

  it('sends no recent-applets event without settings applets', () => {
    const recent = vi.fn();
    const cancel = AppEventBus.eventBus.on(RecentlyAppletsEvent, recent);
    show();
    cancel();
    expect(recent).not.toHaveBeenCalled();
    expect(settingTitles()).toEqual(['切换语言中文', '账户安全', '通用设置']);
  });

  it('follows the menu reload and the language change until it is removed', () => {
    const { unmount } = show(meWarehouse([entry('PAVO_ME_GUIDE_NUM')]));
    const refreshed = meWarehouse([entry('PAVO_ME_MACHINE', '新演示机')]);
    GlobalData.wareHoseList = [refreshed];
    // The global menu has already changed here, but an event of another type must not make the
    // screen read it.
    act(() => AppEventBus.sendEvent(new LocalDataRefresh('OTHER')));
    expect(counters()).toEqual(['PAVO_ME_GUIDE_NUM']);
    // The matching event replaces the menu from the prop with the one in GlobalData. That menu
    // holds a lone demo phone, so the counters vanish and it heads the list.
    act(() => AppEventBus.sendEvent(new LocalDataRefresh(LocalDataRefresh.localDataRefresh)));
    expect(counters()).toEqual([]);
    expect(settingTitles()[0]).toBe('新演示机');

    // Changing the shared array does not notify the screen; the new applet is expected once the
    // language event has been handled.
    AppManagerData.allWarehouse.push(
      new WarehouseModel([new AppGroupModel([applet('帮助')])], 'PAVO_SETTINGS'),
    );
    act(() => AppEventBus.sendEvent(new LanguageChangeEvent(undefined)));
    expect(settingTitles()).toContain('帮助');

    unmount();
    GlobalData.wareHoseList = [meWarehouse([entry('PAVO_ME_GUIDE_NUM')])];
    const recent = vi.fn();
    const cancel = AppEventBus.eventBus.on(RecentlyAppletsEvent, recent);
    // The settings applet is still in allWarehouse, so the silence that follows cannot come from
    // an empty applet list; it shows that the listeners went away with the screen.
    AppEventBus.sendEvent(new LanguageChangeEvent(undefined));
    AppEventBus.sendEvent(new LocalDataRefresh(LocalDataRefresh.localDataRefresh));
    cancel();
    expect(recent).not.toHaveBeenCalled();
  });
});
