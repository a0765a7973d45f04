import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppRoute,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  BaseTheme,
  GetAccountInfoModel,
  GlobalData,
  LocalAppModel,
  LocalWarehouse,
  lottieFiles,
  Navigator,
  NavigatorState,
  OpenPagesUtils,
  ThemeProvider,
  ThemeProviderContext,
  windowMediaQuery,
} from '@pavo/app-base';
import { StandInHomePageApi, startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AimsInfo, AimsModel } from '../model/home-models';
import { MPWorkSpaceScreen } from './mp-workspace-screen';

let test: HttpTest;
const statisticPath = '/tw/target/web/saleTaskStatistic/getHomePageStatisticForApp';

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppConfigurations.registerBaseUrl('app-home-page', new StandInHomePageApi(test.urls));
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.sharedInstance.configBuildContext(windowMediaQuery());
  lottieFiles.load = () => new Promise(() => undefined);
  await test.login();
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), { jobType: 'GUIDE' });
});

function targetMenu(entries: number): LocalWarehouse {
  return Object.assign(new LocalWarehouse(), {
    code: 'PAVO_TARGET',
    offlineUrl: test.urls.platform,
    applicationVOs: Array.from({ length: entries }, () =>
      Object.assign(new LocalAppModel(), { code: 'PAVO_WORKBENCH_TARGET' }),
    ),
  });
}

function showWorkspace() {
  const navigator = new NavigatorState({
    onGenerateRoute: AppSharedRoutes.sharedInstance.router.generator,
  });
  void navigator.push(
    new AppRoute(<MPWorkSpaceScreen />, { transition: 'none', settings: { name: '/' } }),
  );
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  return navigator;
}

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

  it('are not asked for with two target entries, and the title stays', async () => {
    GlobalData.wareHoseList = [targetMenu(2)];
    showWorkspace();
    expect(await screen.findByRole('heading', { name: '工作台' })).toBeTruthy();
    expect(statisticRequests()).toEqual([]);
  });

  it('show "--" for a target without fields, and one target has no marks', async () => {
    GlobalData.wareHoseList = [];
    showWorkspace();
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
      await vi.waitFor(() =>
        expect(navigator.history.map((route) => route.settings.name)).toEqual([
          '/',
          '/visit/visitShop',
        ]),
      );
    }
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
