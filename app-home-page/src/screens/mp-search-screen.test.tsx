/*
 * Drives the applet search page through a real Navigator, with a plain page beneath it and a small
 * catalogue in AppManagerData. Each test types into the input and checks the list, the miss text,
 * the opened applet or the route history. Tracking and page opening are replaced by spies, so they
 * are checked by their arguments and do nothing else.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  AnalyticsTracker,
  AppBaseApi,
  AppConfigurations,
  AppManagerData,
  AppRoute,
  AppThemeManager,
  AppWindow,
  BaseConfig,
  BaseTheme,
  ListItem,
  Navigator,
  NavigatorState,
  OpenPagesUtils,
  ThemeProvider,
  ThemeProviderContext,
} from '@pavo/app-base';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MPSearchScreen } from './mp-search-screen';

class HomePageForTests extends BaseConfig {
  override get requestClient(): string {
    return 'PAVO_APP';
  }
}

let platform: TestPlatform;
let navigator: NavigatorState;
let track: MockInstance<typeof AnalyticsTracker.track>;
let openPage: MockInstance<typeof OpenPagesUtils.openPage>;

beforeEach(() => {
  // The platform is installed before anything else, so the set-up below already runs on it.
  platform = installTestPlatform();
  AppConfigurations.registerBaseUrl('app-home-page', new HomePageForTests());
  AppBaseApi.registerApi();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  track = vi.spyOn(AnalyticsTracker, 'track').mockImplementation(() => undefined);
  openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
  // Replaces the contents in place, so the array object stays the one the screen reads, and
  // nothing remains from an earlier test.
  AppManagerData.allItems.splice(
    0,
    Infinity,
    new ListItem({ name: '工具', isGroupTitle: true }),
    new ListItem({ name: 'pay', applicationId: 'p', applicationType: 2, address: '' }),
    new ListItem({ name: '巡店检查', applicationId: 'shop', applicationType: 2 }),
  );
  // Two routes are pushed, so that cancelling has a page to return to.
  navigator = new NavigatorState();
  void navigator.push(new AppRoute(<p>工作台</p>, { transition: 'none' }));
  void navigator.push(new AppRoute(<MPSearchScreen />, { transition: 'none' }));
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  await platform.cleanup();
});

const input = () => screen.getByPlaceholderText('请输入关键字');
/**
 * Sets the whole value in one change, not key by key.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Queries the document anew on each call; the spread makes an array that can be compared with [].
 */
const results = () => [...document.querySelectorAll('.mp-search__results li')];

describe('the applet search page', () => {
  it('focuses its input and tells a miss with the text typed', async () => {
    expect(await screen.findByPlaceholderText('请输入关键字')).toHaveFocus();
    // The catalogue holds "pay" in lower case, so this miss also pins down that case matters.
    type('Pay');
    const miss = screen.getByText(/未搜到/);
    expect(miss).toHaveTextContent('未搜到"Pay"相关结果试试其他关键词吧～');
    expect(results()).toEqual([]);
  });

  it('empties its body when the text is deleted, while the clear icon keeps the results', async () => {
    await screen.findByPlaceholderText('请输入关键字');
    type('巡店');
    expect(results().map((item) => item.textContent)).toEqual([
      expect.stringContaining('巡店检查'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input()).toHaveValue('');
    expect(results()).toHaveLength(1);
    // After the clear icon the input is already empty, and React reports no change from '' to '';
    // a letter has to come first for the deletion to be heard.
    type('巡');
    type('');
    expect(results()).toEqual([]);
    expect(screen.queryByText(/未搜到/)).toBeNull();
  });

  it('opens a result as the search page', async () => {
    await screen.findByPlaceholderText('请输入关键字');
    type('pay');
    fireEvent.click(results()[0].querySelector('button')!);
    expect(openPage).toHaveBeenCalledWith('', {
      params: expect.objectContaining({ appId: 'p', applicationType: 2, name: 'pay' }),
    });
    expect(track).toHaveBeenCalledWith('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '应用搜索页',
      element_content_pavowork: 'pay',
    });
  });

  it('closes on "取消" with its event', async () => {
    await screen.findByPlaceholderText('请输入关键字');
    type('巡店');
    // The async act lets the updates that follow the pop settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(track).toHaveBeenCalledWith('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '应用搜索页',
      element_content_pavowork: '搜索取消',
    });
    expect(await screen.findByText('工作台')).toBeInTheDocument();
    // Of the two routes pushed in the set-up, only the page beneath is left.
    expect(navigator.history).toHaveLength(1);
  });
});
