/*
 * Exercises the recent applets strip, and the page it opens, against a test store and a real
 * navigator. Each test stores openings for account u1, renders the strip and checks what is drawn,
 * which refresh events are sent and how a record is opened. The set-up puts A, C, D and E in the
 * catalogue but not B, so a stored B checks the filtering. The shared variables are renewed before
 * each test, except the clock, which keeps counting.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  AnalyticsTracker,
  AppBaseApi,
  AppConfigurations,
  AppEventBus,
  AppletsRecently,
  AppManagerData,
  AppRoute,
  AppThemeManager,
  AppWindow,
  BaseConfig,
  BaseTheme,
  GetAccountInfoModel,
  GlobalData,
  Navigator,
  NavigatorState,
  OpenPagesUtils,
  RecentlyAppletsEvent,
  RecentlyAppletsInfo,
  RefreshEvent,
  ThemeProvider,
  ThemeProviderContext,
  WarehouseModel,
} from '@pavo/app-base';
import { installTestStore } from '@pavo/app-base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecentlyAppletsWidget } from './recently-applets-widget';

/**
 * The getter reads `client` at each call, so a test can switch the edition after the config has
 * been registered.
 */
class HomePageForTests extends BaseConfig {
  client = 'PAVO_APP';
  override get requestClient(): string {
    return this.client;
  }
}

let store: Awaited<ReturnType<typeof installTestStore>>;
let home: HomePageForTests;
let refreshTypes: number[];
let stopListening: () => void;
/**
 * Becomes the milliseconds of each opening time, padded to three digits so that text order equals
 * numeric order: 7 gives ".007", which sorts before ".010". That holds up to 999 openings in this
 * file.
 */
let clock = 0;

/** An opening of `appId` by u1, each one later than the one before. */
const opening = (appId: string, fields: Partial<Record<string, string>> = {}) =>
  AppletsRecently.addToRecent(
    new RecentlyAppletsInfo({
      user_account: 'u1',
      app_id: appId,
      url: `applet://${appId}/index.html`,
      app_name: `小程序${appId}`,
      app_icon: `https://icons.test/${appId}.png`,
      app_code: `CODE_${appId}`,
      app_description: `描述${appId}`,
      app_open_time: `2026-03-01 10:00:00.${String(clock++).padStart(3, '0')}`,
      ...fields,
    }),
  );

/** The catalogue the account may use: one group with these applets. */
function catalogue(...ids: string[]) {
  // Replaces the contents in place instead of assigning a new array, so code that already holds
  // `allWarehouse` sees the new catalogue and nothing stays from the previous test.
  AppManagerData.allWarehouse.splice(
    0,
    Infinity,
    WarehouseModel.fromJson({
      code: 'APPLICATION_CENTER',
      applicationTypes: [
        { name: '工具', applications: ids.map((id) => ({ applicationId: id, name: id })) },
      ],
    }),
  );
}

beforeEach(async () => {
  store = await installTestStore('product');
  home = new HomePageForTests();
  AppConfigurations.registerBaseUrl('app-home-page', home);
  AppBaseApi.registerApi();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  // The layout unit follows from this size. At 360 wide it is 6 px, which is why the strip test
  // expects 2u as "12px"; another width would break that check.
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  // Has to match the `user_account` that `opening` writes, or the strip would find no records.
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), { accountId: 'u1' });
  refreshTypes = [];
  // Keeps the returned function for `afterEach`. A listener left over from an earlier test would
  // push into the current `refreshTypes` and double the events counted.
  stopListening = AppEventBus.eventBus.on(RefreshEvent, (event) =>
    refreshTypes.push(event.refreshType),
  );
  catalogue('A', 'C', 'D', 'E');
});

afterEach(async () => {
  stopListening();
  vi.restoreAllMocks();
  await store.cleanup();
});

/**
 * Pushes the strip as a route before rendering, so the first paint already contains it. The
 * navigator is returned for tests that replace the route and thereby remove the strip.
 */
function showStrip() {
  const navigator = new NavigatorState();
  void navigator.push(new AppRoute(<RecentlyAppletsWidget />, { transition: 'none' }));
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  return navigator;
}

const stackIcons = () =>
  [...document.querySelectorAll<HTMLImageElement>('.recently-applets__stack img')].map((img) => ({
    id: img.dataset.appId,
    left: img.style.left,
  }));

/** Stores D, C, B and A in that order, so A is the newest; B is no longer in the catalogue. */
async function storeABCD() {
  for (const id of ['D', 'C', 'B']) await opening(id);
  // The empty icon overrides the default address through `fields`, which makes A the record for
  // the placeholder checks.
  await opening('A', { app_icon: '' });
}

describe('the recent applets strip', () => {
  it('shows nothing and tells nobody without records, or when none is in the catalogue', async () => {
    const getRecent = vi.spyOn(AppletsRecently, 'getRecentApplets');
    showStrip();
    await waitFor(() => expect(getRecent).toHaveBeenCalledWith('u1'));
    // Lets pending promise work and state updates finish. The checks below expect an absence, so
    // without this they could pass simply because the strip had not reacted yet.
    await act(async () => undefined);
    await opening('B');
    // The second read shows that the mounted strip queries again after a record is added. B is
    // stored but not in the catalogue, so there is still nothing to draw.
    await waitFor(() => expect(getRecent).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(document.querySelector('.recently-applets')).toBeNull();
    expect(refreshTypes).toEqual([]);
  });

  it('shows the two newest usable applets, the newest leftmost and on top, and tells the workspace', async () => {
    await storeABCD();
    showStrip();
    // Drawn in stack order: C first at 2u, then A at 0 over it.
    await waitFor(() =>
      expect(stackIcons()).toEqual([
        { id: 'C', left: '12px' },
        { id: 'A', left: '0px' },
      ]),
    );
    // The workspace is told in the effect after the commit that draws the icons.
    await waitFor(() => expect(refreshTypes).toEqual([6]));
    // A has no icon: the packaged placeholder.
    const [c, a] = document.querySelectorAll<HTMLImageElement>('.recently-applets__stack img');
    expect(a.getAttribute('src')).toMatch(/applet_recently_placeholder/);
    expect(c.getAttribute('src')).toBe('https://icons.test/C.png');
  });

  it('keeps what it shows when the store answers without a list', async () => {
    await storeABCD();
    showStrip();
    await waitFor(() => expect(stackIcons()).toHaveLength(2));
    // Stands for a failed read, where `data` is a message and not a list. It is installed after
    // the icons are drawn, so only the read caused by the event below gets this answer.
    const failed = vi
      .spyOn(AppletsRecently, 'getRecentApplets')
      .mockResolvedValue({ success: false, data: '未找到' });
    act(() => AppEventBus.sendEvent(new RecentlyAppletsEvent()));
    await waitFor(() => expect(failed).toHaveBeenCalled());
    await act(async () => undefined);
    expect(stackIcons().map((icon) => icon.id)).toEqual(['C', 'A']);
  });

  it('stops listening once removed', async () => {
    await storeABCD();
    const navigator = showStrip();
    await waitFor(() => expect(stackIcons()).toHaveLength(2));
    // Spied on only now, so the strip's own first read does not count against the final check.
    const getRecent = vi.spyOn(AppletsRecently, 'getRecentApplets');
    await act(async () => void navigator.pushReplacement(new AppRoute(<p>其他</p>)));
    // Waits until the replacement page is on screen, so the strip is gone before the event is
    // sent.
    await screen.findByText('其他');
    AppEventBus.sendEvent(new RecentlyAppletsEvent());
    expect(getRecent).not.toHaveBeenCalled();
  });
});

describe('the recently used applets page', () => {
  // Reaches the page the way a user does, through the strip's button. Four records are stored but
  // three cells are awaited, since B is filtered out; waiting for them means the tests start from
  // a loaded list.
  async function openPageFromStrip() {
    await storeABCD();
    const navigator = showStrip();
    fireEvent.click(await screen.findByRole('button', { name: /最近使用的小程序/ }));
    const grid = await screen.findByRole('list');
    await waitFor(() => expect(within(grid).getAllByRole('listitem')).toHaveLength(3));
    return { navigator, grid };
  }

  const names = (grid: HTMLElement) =>
    within(grid)
      .getAllByRole('listitem')
      .map((cell) => cell.textContent);

  it('lists every usable record newest first under its title, the placeholder for a missing icon', async () => {
    const { grid } = await openPageFromStrip();
    // A string matcher compares the whole text, so this finds the page title and not cells such as
    // 小程序A.
    expect(await screen.findByText('小程序')).toBeInTheDocument();
    expect(names(grid)).toEqual(['小程序A', '小程序C', '小程序D']);
    const icons = grid.querySelectorAll('img');
    expect(icons[0].getAttribute('src')).toMatch(/applet_recently_placeholder/);
    expect(icons[1].getAttribute('src')).toBe('https://icons.test/C.png');
  });

  it('puts an applet opened meanwhile at the top', async () => {
    const { grid } = await openPageFromStrip();
    // E is in the catalogue but was not stored before, and the running clock makes it the newest.
    // The page is already open, so the new cell shows that it reloads by itself.
    await act(() => opening('E'));
    await waitFor(() => expect(names(grid)).toEqual(['小程序E', '小程序A', '小程序C', '小程序D']));
  });

  // Each case pairs an edition with the number of taps expected to be tracked; the number is also
  // used as a flag in the last check.
  it.each([
    ['PAVO_APP', 1],
    ['PAVO_GUIDE_APP', 0],
  ])('opens a record as an applet; the edition %s tracks %i tap', async (client, tracked) => {
    // Set before the strip is rendered. `home` is a new object for each test, so the edition does
    // not carry over.
    home.client = client;
    // Both spies replace the real functions, so the tap opens no page and sends no tracking event.
    const openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
    const track = vi.spyOn(AnalyticsTracker, 'track').mockImplementation(() => undefined);
    const { grid } = await openPageFromStrip();
    fireEvent.click(within(grid).getByText('小程序C'));
    expect(openPage).toHaveBeenCalledWith('applet://C/index.html', {
      params: {
        appId: 'C',
        applicationType: 2,
        code: 'CODE_C',
        description: '描述C',
        name: '小程序C',
        isDarkMode: false,
        icon: 'https://icons.test/C.png',
      },
    });
    // `toHaveBeenCalledWith` ignores the order of object keys, so the order of the params is
    // checked separately here.
    expect(Object.keys(openPage.mock.calls[0][1]!.params!)).toEqual([
      'appId',
      'applicationType',
      'code',
      'description',
      'name',
      'isDarkMode',
      'icon',
    ]);
    // Keeps only the click event, so other tracked events cannot upset the count. For 0 the
    // expected list is empty, meaning the applet opens but no click is recorded.
    const taps = track.mock.calls.filter(([name]) => name === 'click_button_pavowork');
    expect(taps).toEqual(
      tracked
        ? [
            [
              'click_button_pavowork',
              {
                system: 'Pavo',
                development_mode: '原生',
                page_title_pavowork: '小程序',
                element_content_pavowork: '小程序C',
              },
            ],
          ]
        : [],
    );
  });
});
