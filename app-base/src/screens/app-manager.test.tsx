/*
 * Exercises the applet manager from the user's side: editing quick entries, searching the
 * catalogue, dragging tiles, saving and tracking clicks. The page copies AppManagerData.myApps
 * when it mounts, so the helpers fill that list first and push the route afterwards. Results are
 * read from the screen, from the requests and toasts the harness records, and from the refresh
 * events collected here. Since AppManagerData is shared by the whole file, its lists are emptied
 * before each test. openManager waits for the catalogue, while showManager returns earlier for
 * tests about loading and failure.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fixtureToken,
  StandInHomePageApi,
  startHttpTest,
  type HttpTest,
} from '../api/testing/http-test-harness';
import { AppConfigurations } from '../config/app-configurations';
import { AppEventBus } from '../event/app-event-bus';
import { RefreshEvent } from '../event/shared-events';
import { AppModel } from '../models/applet-catalogue-models';
import { GetAccountInfoModel } from '../models/get-account-info-model';
import { GlobalData } from '../provider/session/global-data';
import { Navigator } from '../components/navigation/navigator';
import { AppRoute } from '../components/navigation/navigator-state';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { ThemeProvider, ThemeProviderContext } from '../provider/theme/theme-provider';
import { AppManagerData } from '../utils/applets/app-manager-utils';
import { AppWindow } from '../utils/helpers/app-window';
import { DownloadManager } from '../utils/applets/download-manager';
import { AppManagerScreen } from './app-manager';

let test: HttpTest;
let refreshes: number[];
/**
 * Ends the current test's subscription. A listener left over from an earlier test would push into
 * the same refreshes variable, so one save would be counted twice.
 */
let stopListening: () => void;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  await test.login(fixtureToken);
  GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
    accountId: '100001',
    tenantCode: 'PAVO',
    loginName: 'guide01',
  });
  // The arrays are emptied in place, not replaced, so code that already holds a reference to them
  // sees the empty lists too.
  for (const list of [
    AppManagerData.myApps,
    AppManagerData.allWarehouse,
    AppManagerData.tempApps,
  ]) {
    list.length = 0;
  }
  AppManagerData.tempNum = 0;
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  // Adding an H5 app starts a download at once; the mock keeps that from running and lets a test
  // inspect the calls.
  vi.spyOn(DownloadManager, 'startDownload').mockResolvedValue();
  refreshes = [];
  stopListening = AppEventBus.eventBus.on(RefreshEvent, (event) =>
    refreshes.push(event.refreshType),
  );
});
afterEach(() => {
  stopListening();
});

const applet = (applicationId: string, name: string, applicationType: number) =>
  new AppModel({ applicationId, name, applicationType });

/** The manager over the welcome route, with these quick entries, as it first draws. */
async function showManager(quick: AppModel[]) {
  // Replaces the whole content in place, and must come before the push: the page reads the list
  // once, in its initial state, and would miss a later change.
  AppManagerData.myApps.splice(0, Infinity, ...quick);
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
  await act(async () => {
    void test.navigator.push(
      new AppRoute(<AppManagerScreen />, { transition: 'none', settings: { name: 'manager' } }),
    );
  });
}

/** The manager with these quick entries; resolves once the catalogue is in. */
async function openManager(quick: AppModel[]) {
  await showManager(quick);
  // This heading is a catalogue group title, so it appears only after the catalogue has loaded. A
  // test that makes the catalogue fail has to use showManager, or it would time out here.
  await screen.findByRole('heading', { name: '营销推广' });
}

/**
 * An applet can be a quick tile and a catalogue row under the same name, so the search is limited
 * to the catalogue's list.
 */
const catalogueRow = (name: string) =>
  within(screen.getByRole('list', { name: '- 全部应用 -' })).getByRole('listitem', { name });
const rowButton = (name: string) => within(catalogueRow(name)).getByRole('button');
/**
 * An empty result is allowed for the tiles, but the list itself must be on the page or getByRole
 * throws.
 */
const tiles = () =>
  within(screen.getByRole('list', { name: '快捷入口' }))
    .queryAllByRole('listitem')
    .map((tile) => tile.getAttribute('aria-label'));
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
const done = () => screen.getByRole('button', { name: /完成/ });
const clicks = () =>
  test.platform.bridge
    .calls('sensors_data_plugin')
    .filter((call) => call.method === 'track')
    .map((call) => call.arguments);
/**
 * Gives one element per save request, so [] means that nothing was saved and [[]] that one save
 * carried an empty list.
 */
const savedForms = () =>
  test
    .requests('appCenter')
    .filter((request) => request.path === '/version/application/save')
    .map((request) => (request.body as { applicationInfoForms: unknown }).applicationInfoForms);

describe('AppManagerScreen', () => {
  it('marks a row added only for the same applet of the same kind', async () => {
    await openManager([applet('app-imei-sale', 'IMEI核销', 0), applet('app-visit', '门店拜访', 1)]);
    expect(tiles()).toEqual(['IMEI核销', '门店拜访']);
    expect(rowButton('IMEI核销')).toHaveTextContent('已添加');
    // The catalogue lists 门店拜访 as kind 0: another applet than the quick entry of kind 1.
    expect(rowButton('门店拜访')).toHaveTextContent('添加');
    // Needed beside the line above: a string is matched as a substring, and '已添加' contains '添加',
    // so an added row would pass that check as well.
    expect(rowButton('门店拜访')).not.toHaveTextContent('已添加');
    expect(screen.queryByRole('listitem', { name: 'IME_COLLOCATION' })).toBeNull();
  });

  it('starts the package download of an added H5 app at once and keeps it when the page is left unsaved', async () => {
    await openManager([applet('app-imei-sale', 'IMEI核销', 0)]);
    await tap(rowButton('销售日报'));
    await tap(rowButton('广告物料'));
    expect(rowButton('销售日报')).toHaveTextContent('已添加');
    expect(tiles()).toEqual(['IMEI核销', '销售日报', '广告物料']);
    const downloads = vi.mocked(DownloadManager.startDownload).mock.calls;
    // Two rows were added but only one has kind 1, the kind for which add starts a download.
    expect(downloads).toHaveLength(1);
    expect(downloads[0][0]?.item).toMatchObject({
      applicationId: 'h5-offline',
      resourceCode: '1.2.0',
    });

    // Another tap on an added row does nothing.
    await tap(rowButton('销售日报'));
    expect(tiles()).toHaveLength(3);

    await act(async () => void test.navigator.maybePop());
    expect(test.routeNames()).toEqual(['/']);
    // Adding changes the page's own copy and tempApps, never myApps, so leaving without a save
    // keeps the account's list as it was.
    expect(AppManagerData.myApps.map((app) => app?.applicationId)).toEqual(['app-imei-sale']);
    expect(AppManagerData.tempApps.map((row) => row.applicationId)).toEqual([
      'h5-offline',
      'app-ad-material',
    ]);
    expect(savedForms()).toEqual([]);
  });

  it('shows the placeholder once the last tile is removed, and offers its row again', async () => {
    await openManager([applet('app-imei-sale', 'IMEI核销', 0)]);
    expect(screen.queryByText('去下方添加更多应用吧')).toBeNull();
    await tap(screen.getByRole('button', { name: '删除 IMEI核销' }));
    expect(screen.getByText('去下方添加更多应用吧')).toBeInTheDocument();
    expect(rowButton('IMEI核销')).toHaveTextContent(/^添加$/);
  });

  // 'imei' finds nothing because includes compares letter case and the applet is called 'IMEI核销'.
  // '帮助中心' finds nothing because searchList skips group titles.
  it.each([
    ['销售', ['销售日报'], false],
    ['检查', ['巡店检查'], false],
    ['imei', [], true],
    ['帮助中心', [], true],
  ])(
    'searching "%s" lists the applet rows %j, case-sensitive, never a group title (no match: %s)',
    async (keyword, names, noMatch) => {
      await openManager([]);
      // The added spaces must be trimmed away, since no name contains ' 销售 ' with them. The
      // catalogue has to be in first: text typed before that fills the box without starting a
      // search.
      fireEvent.change(screen.getByPlaceholderText('搜索应用关键词'), {
        target: { value: ` ${keyword} ` },
      });
      const rows = screen.queryAllByRole('listitem').map((row) => row.getAttribute('aria-label'));
      expect(rows).toEqual(names);
      expect(screen.queryByRole('heading')).toBeNull();
      expect(screen.queryByText('快捷入口')).toBeNull();
      expect(!!screen.queryByText('没有与关键字匹配的应用，换一下关键词试试')).toBe(noMatch);
    },
  );

  it('brings back the normal layout for spaces or a cleared box; an applet added from the results is a tile then', async () => {
    await openManager([]);
    const box = screen.getByPlaceholderText('搜索应用关键词');
    fireEvent.change(box, { target: { value: '日报' } });
    await tap(rowButton('销售日报'));
    expect(rowButton('销售日报')).toHaveTextContent('已添加');

    // Three spaces trim to an empty keyword, which counts as no search at all and not as a search
    // without a match.
    fireEvent.change(box, { target: { value: '   ' } });
    expect(screen.getByText('快捷入口')).toBeInTheDocument();
    expect(tiles()).toEqual(['销售日报']);

    fireEvent.change(box, { target: { value: 'xyz' } });
    expect(screen.getByText('没有与关键字匹配的应用，换一下关键词试试')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '清除' }));
    expect(box).toHaveValue('');
    expect(tiles()).toEqual(['销售日报']);
  });

  it('saves the tiles in their order, then refreshes once, toasts once and closes; a second tap meanwhile is ignored', async () => {
    await openManager([
      applet('app-imei-sale', 'IMEI核销', 0),
      applet('h5-offline', '销售日报', 1),
    ]);
    await tap(rowButton('门店拜访'));
    // Both clicks happen in one act, before the save can answer. The second is stopped by the
    // saving ref, which is set before the first await; a state value would still look unset to the
    // second click.
    await act(async () => {
      fireEvent.click(done());
      fireEvent.click(done());
    });
    await vi.waitFor(() => expect(test.routeNames()).toEqual(['/']));
    expect(savedForms()).toEqual([
      [
        { applicationId: 'app-imei-sale', applicationType: 0 },
        { applicationId: 'h5-offline', applicationType: 1 },
        { applicationId: 'app-visit', applicationType: 0 },
      ],
    ]);
    // Comparing the whole list shows that exactly one event was sent, with refresh type 1.
    expect(refreshes).toEqual([1]);
    expect(test.toasts).toEqual(['保存成功']);
    expect(AppManagerData.tempNum).toBe(3);
    // The stand-in keeps the new list for the account.
    expect((await AppManagerData.queryMyByDynamicLabel())?.map((app) => app.name)).toEqual([
      'IMEI核销',
      '销售日报',
      '门店拜访',
    ]);
  });

  it('moves a tile dragged after a long press, saves that order, and leaves a short drag alone', async () => {
    // Tiles side by side, 100 pixels apart.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const tile = this.closest('.app-manager__tile');
      // An element inside a tile reports the tile's place, and anything outside falls back to
      // index 0. The three tiles thus span 0 to 80, 100 to 180 and 200 to 280 pixels, which jsdom,
      // having no layout, could not supply.
      const index = tile ? [...tile.parentElement!.children].indexOf(tile) : 0;
      return DOMRect.fromRect({ x: index * 100, y: 0, width: 80, height: 110 });
    });
    await openManager([
      applet('app-imei-sale', 'IMEI核销', 0),
      applet('app-visit', '门店拜访', 0),
      applet('h5-offline', '销售日报', 1),
    ]);
    const first = within(screen.getByRole('list', { name: '快捷入口' })).getAllByRole(
      'listitem',
    )[0];
    // Presses in the middle of the first tile (x 40), rests for the given time, then moves over
    // the second (140) to the third (240) and lets go there.
    const drag = async (holdMs: number) => {
      fireEvent.mouseDown(first, { button: 0, clientX: 40, clientY: 50 });
      await act(() => vi.advanceTimersByTimeAsync(holdMs));
      fireEvent.mouseMove(document, { clientX: 140, clientY: 50 });
      fireEvent.mouseMove(document, { clientX: 240, clientY: 50 });
      await act(async () => fireEvent.mouseUp(document, { clientX: 240, clientY: 50 }));
      // The click that ends a drag is swallowed for a moment; later taps count again.
      await act(() => vi.advanceTimersByTimeAsync(60));
    };
    // The long press is timed: the clock moves only when the test moves it, not with real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // 100 ms is short of the 500 ms long press, and the following move of 100 pixels exceeds the
      // tolerance of 10, so no drag begins.
      await drag(100);
      expect(tiles()).toEqual(['IMEI核销', '门店拜访', '销售日报']);
      // 600 ms passes the long press, so the tile at index 0 moves to index 2 and the other two
      // each shift one place forward.
      await drag(600);
      expect(tiles()).toEqual(['门店拜访', '销售日报', 'IMEI核销']);
    } finally {
      // Put back even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }

    await tap(done());
    await vi.waitFor(() => expect(test.routeNames()).toEqual(['/']));
    expect(savedForms()).toEqual([
      [
        { applicationId: 'app-visit', applicationType: 0 },
        { applicationId: 'h5-offline', applicationType: 1 },
        { applicationId: 'app-imei-sale', applicationType: 0 },
      ],
    ]);
  });

  it('keeps the page and the user’s tiles when the save is refused, and saves on the next tap', async () => {
    await openManager([applet('app-imei-sale', 'IMEI核销', 0)]);
    await tap(screen.getByRole('button', { name: '删除 IMEI核销' }));
    await tap(rowButton('广告物料'));
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/application/save',
      status: 500,
      body: { message: '服务繁忙' },
    });
    await tap(done());
    await vi.waitFor(() => expect(test.toasts).toEqual(['服务繁忙']));
    expect(test.routeNames()).toEqual(['/', 'manager']);
    expect(tiles()).toEqual(['广告物料']);
    expect(refreshes).toEqual([]);

    // The second try works because saveReq clears its saving flag before looking at the result;
    // otherwise a refusal would block further saves.
    await tap(done());
    await vi.waitFor(() => expect(test.routeNames()).toEqual(['/']));
    // The refused request is in the log as well, so the last one is taken.
    expect(savedForms().at(-1)).toEqual([{ applicationId: 'app-ad-material', applicationType: 0 }]);
  });

  it('closes only itself after a save that ends once the user has gone back', async () => {
    await openManager([applet('app-imei-sale', 'IMEI核销', 0)]);
    await act(async () => {
      void test.navigator.push(
        new AppRoute(<AppManagerScreen />, { transition: 'none', settings: { name: 'again' } }),
      );
    });
    // The delay keeps the save pending while the test goes back, so the answer arrives when the
    // page that asked is no longer the current route.
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/application/save',
      body: { code: 0 },
      delayMs: 150,
    });
    // Both manager pages are mounted, and the last matching button belongs to the one on top.
    await tap(screen.getAllByRole('button', { name: /完成/ }).at(-1)!);
    await act(async () => void test.navigator.maybePop());
    expect(test.routeNames()).toEqual(['/', 'manager']);
    // saveReq sends the event and then settles the closing without awaiting anything in between.
    // Once the event is here, the routes compared next show the final result: a plain pop would
    // have taken 'manager' away.
    await vi.waitFor(() => expect(refreshes).toEqual([1]));
    expect(test.routeNames()).toEqual(['/', 'manager']);
    expect(test.toasts).toEqual(['保存成功']);
  });

  it('keeps the quick tiles working when the catalogue cannot be loaded', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/application/getAllResource',
      status: 500,
    });
    await showManager([applet('app-imei-sale', 'IMEI核销', 0)]);
    await vi.waitFor(() =>
      expect(
        test.requests('appCenter').filter((r) => r.path === '/version/application/getAllResource'),
      ).toHaveLength(1),
    );
    // The rows are built from the catalogue only in the loaded state, so there is no group heading
    // while it is loading or after it has failed.
    expect(screen.queryByRole('heading')).toBeNull();
    await tap(screen.getByRole('button', { name: '删除 IMEI核销' }));
    expect(screen.getByText('去下方添加更多应用吧')).toBeInTheDocument();
  });

  it('shows the catalogue loading, then the refusal with a reload, and the list once a reload succeeds', async () => {
    // The 300 ms delay leaves time to see the progress bar before the refusal replaces it.
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/application/getAllResource',
      status: 500,
      delayMs: 300,
    });
    await showManager([applet('app-imei-sale', 'IMEI核销', 0)]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const reload = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('list', { name: '- 全部应用 -' })).toBeNull();
    // Reloading goes back to the loading state and fetches again. The scripted refusal has been
    // used up by then, so the list arrives.
    await tap(reload);
    await screen.findByRole('heading', { name: '营销推广' });
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(rowButton('IMEI核销')).toHaveTextContent('已添加');
  });

  it('sends an empty list when every quick entry was removed', async () => {
    await openManager([applet('app-imei-sale', 'IMEI核销', 0)]);
    await tap(screen.getByRole('button', { name: '删除 IMEI核销' }));
    await tap(done());
    await vi.waitFor(() => expect(test.routeNames()).toEqual(['/']));
    // Removing the last entry is a real change that has to reach the server, so an empty list is
    // still sent as one save.
    expect(savedForms()).toEqual([[]]);
  });

  it.each([
    ['PAVO_APP', ['添加', '移除应用', '完成']],
    ['K_TRADER', []],
  ])('tracks adding, removing and saving for the edition %s', async (client, elements) => {
    // Replaces the home page API before the page opens, overriding just the edition it reports and
    // keeping the harness's addresses.
    AppConfigurations.registerBaseUrl(
      'app-home-page',
      new (class extends StandInHomePageApi {
        override get requestClient() {
          return client;
        }
      })(test.urls),
    );
    await openManager([applet('app-imei-sale', 'IMEI核销', 0)]);
    await tap(rowButton('广告物料'));
    await tap(screen.getByRole('button', { name: '删除 IMEI核销' }));
    await tap(done());
    await vi.waitFor(() => expect(test.routeNames()).toEqual(['/']));
    // Each expected label is expanded into a full event. For K_TRADER the list is empty, so the
    // same taps must produce no track call at all.
    expect(clicks()).toEqual(
      elements.map((element) => [
        'click_button_pavowork',
        {
          system: 'Pavo',
          development_mode: '原生',
          page_title_pavowork: '管理应用',
          element_content_pavowork: element,
        },
      ]),
    );
  });
});
