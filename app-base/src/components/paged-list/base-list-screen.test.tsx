/*
 * Renders BaseListScreen inside a navigator against one HTTP test harness that the whole file
 * shares, and checks both what is shown and which pages were requested. The harness is reset and
 * the theme and window metrics are set again before each test, so scripted replies and request
 * logs do not carry over. Several tests prove that something was not requested by comparing the
 * full list of pages asked, in order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppEventBus } from '../../event/app-event-bus';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/session/global-data';
import { renderNavigator } from '../navigation/navigator-testing';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { BaseTheme } from '../../provider/theme/base-theme';
import { ThemeProvider, ThemeProviderContext } from '../../provider/theme/theme-provider';
import { AppWindow } from '../../utils/helpers/app-window';
import { BaseListScreen } from './base-list-screen';
import { pagesAsked, scrollNearEnd } from './paged-list-testing';

/** The view that scrolls the list. */
const scrollView = () => screen.getByRole('list').closest<HTMLElement>('.app-paged-list__scroll')!;

class ScoreReloadEvent {}

let test: HttpTest;
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 700 }, padding: { bottom: 0 } });
  // A simulated DOM does no layout, so every element is given a fixed box of 360 by 600 pixels.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});

/**
 * Makes a new `params` map on each call: a tab writes its current page into that map, so a shared
 * one would start the next test at the page where the last one stopped.
 */
const tab = (label: string, list: string) => ({
  label,
  dataUrl: `/demo/pagedList/${list}`,
  params: { page: 0 },
});

/**
 * Renders the screen with the given tabs; `props` is spread last, so a test can override the
 * defaults. A row reads as its number from 1 and the employee name, or the title where the item
 * has no name, which is why the tests look for texts such as "1. 林晓".
 */
function renderScreen(
  tablist: ReturnType<typeof tab>[],
  props: Partial<Parameters<typeof BaseListScreen>[0]> = {},
) {
  const pageData = { title: '积分排名', tablist };
  return renderNavigator(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <BaseListScreen
        pageData={pageData}
        channel={ScoreReloadEvent}
        headerWidget={() => <p>排名 姓名 积分</p>}
        listItemCardFn={(item, index) => (
          <p>
            {index + 1}.{' '}
            {(item as { employeeName?: string; title?: string }).employeeName ??
              (item as { title: string }).title}
          </p>
        )}
        {...props}
      />
    </ThemeProviderContext.Provider>,
  );
}

const rows = () => screen.queryAllByRole('listitem');

describe('BaseListScreen', () => {
  it('shows a single tab under the app bar without a tab bar; a bare array is its only page', async () => {
    renderScreen([tab('总榜', 'ranking')]);
    expect(await screen.findByText('积分排名')).toBeInTheDocument();
    expect(await screen.findByText('1. 林晓')).toBeInTheDocument();
    expect(screen.getByText('排名 姓名 积分')).toBeInTheDocument();
    expect(rows()).toHaveLength(7);
    // The loading-more footer is absent because a bare array counts as the last page.
    expect(screen.queryByText('努力加载中...')).toBeNull();
    expect(screen.queryByText('总榜')).toBeNull();
    expect(document.querySelector('.app-tab-bar')).toBeNull();

    scrollNearEnd(scrollView(), 0);
    // A reload sent after the scroll: once it has arrived, a page asked on the scroll would have.
    act(() => AppEventBus.sendEvent(new ScoreReloadEvent()));
    await waitFor(() => expect(pagesAsked(test, '/demo/pagedList/ranking')).toHaveLength(2));
    // The first load and the reload both ask for page 0; a load-more started by the scroll would
    // have added a "1".
    expect(pagesAsked(test, '/demo/pagedList/ranking')).toEqual(['0', '0']);
  });

  it("draws the employee name over today's date behind the rows, or the date alone", async () => {
    const today = format(new Date(), 'yyyyMMdd');
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({ employeeName: '测试导购' });
    const { unmount } = renderScreen([tab('总榜', 'ranking')]);
    await screen.findByText('1. 林晓');
    // Reads the lines of the first watermark text element afresh on each call, so it serves both
    // renders.
    const lines = () =>
      [...document.querySelectorAll('.app-watermark__paint text')[0].querySelectorAll('tspan')].map(
        (line) => line.textContent,
      );
    expect(lines()).toEqual(['   测试导购', today]);
    // The tab computes its watermark once per mount, so a screen left mounted would keep the old
    // name after the account is cleared.
    unmount();

    GlobalData.accountInfoModel = null;
    renderScreen([tab('总榜', 'ranking')]);
    await screen.findByText('1. 林晓');
    expect(lines()).toEqual([today]);
  });

  it('shows the network-error placeholder, not a spinner or an empty list, when the first load is refused; its button asks once more', async () => {
    // Scripted before rendering so that it meets the first request; the request sent by the button
    // gets the list's usual rows.
    test.standIn.control.scriptReply('appCenter', {
      path: '/demo/pagedList/ranking',
      status: 500,
      body: { message: '服务繁忙' },
    });
    renderScreen([tab('总榜', 'ranking')]);
    expect(await screen.findByText('网络异常')).toBeInTheDocument();
    expect(screen.queryByText('暂无相关记录')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('1. 林晓');
    // The failed load did not move the page on, so the button asks for page 0 again.
    expect(pagesAsked(test, '/demo/pagedList/ranking')).toEqual(['0', '0']);
  });

  it('puts two tabs in a tab bar and builds the second one when it is chosen', async () => {
    renderScreen([tab('全部', 'records'), tab('已驳回', 'empty')]);
    expect(await screen.findByText('全部')).toBeInTheDocument();
    await screen.findByText('1. 门头广告申请 1');
    expect(screen.getByText('努力加载中...')).toBeInTheDocument();
    // The second tab is not built until it is chosen, so its list has sent no request yet.
    expect(pagesAsked(test, '/demo/pagedList/empty')).toEqual([]);

    fireEvent.click(screen.getByText('已驳回'));
    expect(await screen.findByText('暂无相关记录')).toBeInTheDocument();
    // The first tab kept its rows.
    expect(screen.getByText('1. 门头广告申请 1')).toBeInTheDocument();
    // Going to the other tab did not make the first one load again.
    expect(pagesAsked(test, '/demo/pagedList/records')).toEqual(['0']);
  });

  it('reloads its tabs on its event and calls onDispose once when it goes', async () => {
    const onDispose = vi.fn();
    const { unmount } = renderScreen([tab('总榜', 'ranking')], { onDispose });
    await screen.findByText('1. 林晓');
    act(() => AppEventBus.sendEvent(new ScoreReloadEvent()));
    // The reload asks for the page held in the tab's `params`, which is still 0 after one load.
    await waitFor(() => expect(pagesAsked(test, '/demo/pagedList/ranking')).toEqual(['0', '0']));
    unmount();
    // The screen calls `onDispose` from the cleanup of an effect with no dependencies, which runs
    // at unmount and not on a rebuild.
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('offers no menu button when the screen gives no drawer, which would open a blank overlay', async () => {
    renderScreen([tab('总榜', 'ranking')]);
    await screen.findByText('1. 林晓');
    expect(screen.queryByRole('button', { name: '打开导航菜单' })).toBeNull();
  });

  it('refreshes at most once when the screen is rebuilt while the first page is on its way', async () => {
    // The first page is held back until the screen has been rebuilt.
    let release = () => undefined as void;
    // The promise executor runs at once, so `release` is already the real resolver on the next
    // line.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Lets the held replies go even when an assertion fails first, so that no request is left
    // waiting.
    onTestFinished(() => release());
    test.standIn.control.scriptReply('appCenter', {
      path: '/demo/pagedList/ranking',
      body: [{ employeeName: '慢的一行' }],
      heldUntil: held,
      // The refresh gets the same page, so the row shows whichever reply lands last.
      times: 2,
    });
    let rebuild = () => undefined as void;
    function Owner() {
      const [builds, setBuilds] = useState(0);
      // Reassigned on every render, so each call adds to the latest count: 0, 1, 2, then 3.
      rebuild = () => setBuilds(builds + 1);
      return (
        <BaseListScreen
          pageData={{ title: `积分排名 ${builds}`, tablist: [tab('总榜', 'ranking')] }}
          channel={ScoreReloadEvent}
          headerWidget={() => null}
          listItemCardFn={(item) => <p>{(item as { employeeName: string }).employeeName}</p>}
        />
      );
    }
    renderNavigator(
      <ThemeProviderContext.Provider value={new ThemeProvider()}>
        <Owner />
      </ThemeProviderContext.Provider>,
    );
    // The rebuilds must come after the first request has gone out and before it is answered, as a
    // tab refreshes on a rebuild only while it is loading with no rows.
    await waitFor(() => expect(pagesAsked(test, '/demo/pagedList/ranking')).toHaveLength(1));
    // The first rebuild finds the tab loading and empty and starts the refresh; the next two find
    // that refresh already marked as started and send nothing.
    act(() => rebuild());
    act(() => rebuild());
    act(() => rebuild());
    release();
    expect(await screen.findByText('慢的一行')).toBeInTheDocument();
    // One "0" is the first load and the other the single refresh; a refresh for each rebuild would
    // have made four requests.
    await waitFor(() => expect(pagesAsked(test, '/demo/pagedList/ranking')).toEqual(['0', '0']));
  });
});
