/*
 * Tests the paging rules behind KeepaliveBaseTabView: when the next page is asked for, what a
 * failure or a reload does to the rows, and which late replies are dropped. Requests go to a
 * shared HTTP harness whose replies can be scripted, delayed or held, so a test decides the order
 * in which answers arrive. The `params` map given to a tab is written by it, and its "page" is
 * checked along with the requests. Where a test must show that nothing happened, it loads a second
 * list as a witness instead of waiting for a fixed time.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { MissingHostError } from '../../api/service-address';
import { AppConfigurations } from '../../config/app-configurations';
import { BaseConfig } from '../../config/base-config';
import { AppEventBus } from '../../event/app-event-bus';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { BaseTheme } from '../../provider/theme/base-theme';
import { ThemeProvider, ThemeProviderContext } from '../../provider/theme/theme-provider';
import { AppWindow } from '../../utils/helpers/app-window';
import { netUtilsPageFetcher } from './base-list-screen';
import { KeepaliveBaseTabView, netClientPageFetcher } from './keepalive-base-tab-view';
import { pagesAsked, scrollNearEnd } from './paged-list-testing';
import { usePagedList } from './use-paged-list';

/** The view that scrolls the list. */
const scrollView = () => screen.getByRole('list').closest<HTMLElement>('.app-paged-list__scroll')!;

class DemoReloadEvent {}
/**
 * Has the same empty shape as the class above; the two differ only in identity, which is what a
 * tab's reload goes by.
 */
class OtherEvent {}

let test: HttpTest;
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// The refresh test switches to fake timers; if it fails before switching back, the next test's
// waits would otherwise hang on them.
afterEach(() => {
  vi.useRealTimers();
});
beforeEach(async () => {
  await test.reset();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 700 }, padding: { bottom: 0 } });
});

/**
 * Returns the very map the tab was given, so a test can read the page the tab has written into it.
 * The default is made anew on each call.
 */
function renderTab(list: string, params: Record<string, unknown> = { page: 0 }) {
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <KeepaliveBaseTabView
        dataUrl={`/demo/pagedList/${list}`}
        label="全部"
        params={params}
        reloadEvent={DemoReloadEvent}
        renderItemCard={(item) => <p>{(item as { title: string }).title}</p>}
      />
    </ThemeProviderContext.Provider>,
  );
  return params;
}

const rows = () => screen.queryAllByRole('listitem');
const asked = () => pagesAsked(test, '/demo/pagedList/records');

describe('the page fetchers of the shared host', () => {
  it.each([
    ['the shared client', netClientPageFetcher],
    ['the callback GET client', netUtilsPageFetcher],
  ])(
    'through %s fail with MissingHostError and send nothing where the environment has no such host',
    async (_client, fetcherOf) => {
      const fetchPage = fetcherOf('/demo/pagedList/records');
      // A first request that succeeds shows that the later rejection comes from the changed
      // configuration and not from the fetcher or the list.
      await expect(fetchPage({ page: 0 })).resolves.toMatchObject({ kind: 'page' });
      expect(asked()).toEqual(['0']);

      // The fetcher was made before this registration and must still notice it, so the address has
      // to be worked out on each call and not once at creation.
      AppConfigurations.registerBaseUrl(
        'app-base',
        new (class extends BaseConfig {
          override get Host() {
            return '';
          }
        })(),
      );
      await expect(fetchPage({ page: 1 })).rejects.toThrow(MissingHostError);
      // No "1" was added: the second call failed before a request left.
      expect(asked()).toEqual(['0']);
    },
  );
});

describe('KeepaliveBaseTabView', () => {
  it('loads page after page as the list is scrolled to its end, and stops after the last', async () => {
    const params = renderTab('records');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.getByText('努力加载中...')).toBeInTheDocument();

    // Further than 50 pixels from the end: nothing yet.
    scrollNearEnd(scrollView(), 51);
    await expectRowsAfterALaterReply(10);
    expect(asked()).toEqual(['0']);

    // The limit is inclusive: 51 pixels from the end asked for nothing, 50 asks for page 1.
    scrollNearEnd(scrollView(), 50);
    await waitFor(() => expect(rows()).toHaveLength(20));
    scrollNearEnd(scrollView(), 0);
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(screen.getByText('柜台物料申请 22')).toBeInTheDocument();
    expect(screen.queryByText('努力加载中...')).toBeNull();
    // 25 rows at ten a page make pages 0, 1 and 2, so the index stops at 2.
    expect(params.page).toBe(2);

    scrollNearEnd(scrollView(), 0);
    await expectRowsAfterALaterReply(25);
    expect(asked()).toEqual(['0', '1', '2']);
  });

  it.each([['empty'], ['blank']])(
    'shows the empty-list placeholder for the "%s" list',
    async (list) => {
      renderTab(list);
      expect(await screen.findByText('暂无相关记录')).toBeInTheDocument();
      expect(rows()).toHaveLength(0);
    },
  );

  it('asks for the same page again after a failed load-more, and keeps its rows', async () => {
    renderTab('records');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Scripted only after the first page is shown, so that the failure falls on the load-more.
    test.standIn.control.scriptReply('appCenter', {
      path: '/demo/pagedList/records',
      status: 500,
      body: { message: '服务繁忙' },
    });
    scrollNearEnd(scrollView(), 0);
    await waitFor(() => expect(test.toasts).toEqual(['服务繁忙']));
    expect(rows()).toHaveLength(10);
    // The footer stays, since the list still has pages to come and the next scroll may try again.
    expect(screen.getByText('努力加载中...')).toBeInTheDocument();

    scrollNearEnd(scrollView(), 0);
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The second "1" is the repeat: a failed load-more leaves the page index where it was.
    expect(asked()).toEqual(['0', '1', '1']);
  });

  it('sends nothing more while a load-more is on its way', async () => {
    renderTab('records');
    await waitFor(() => expect(rows()).toHaveLength(10));
    test.standIn.control.scriptReply('appCenter', {
      path: '/demo/pagedList/records',
      body: { totalPages: 3, content: [{ title: '慢的一页' }] },
      delayMs: 300,
    });
    // The reply is delayed by 300 ms, so all three scrolls fall while the same request is
    // unanswered.
    scrollNearEnd(scrollView(), 0);
    scrollNearEnd(scrollView(), 10);
    scrollNearEnd(scrollView(), 0);
    expect(await screen.findByText('慢的一页')).toBeInTheDocument();
    expect(asked()).toEqual(['0', '1']);
  });

  it('reloads the page it shows on an event of its own class only', async () => {
    renderTab('records');
    await waitFor(() => expect(rows()).toHaveLength(10));
    scrollNearEnd(scrollView(), 0);
    await waitFor(() => expect(rows()).toHaveLength(20));

    // Sent first on purpose: had this event caused a reload too, the list of pages asked below
    // would have an extra entry.
    act(() => AppEventBus.sendEvent(new OtherEvent()));
    act(() => AppEventBus.sendEvent(new DemoReloadEvent()));
    // Page 1 again, now as the only rows.
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Row 12 belongs to page 1, which holds rows 11 to 20, so the reload replaced both pages with
    // the one last shown.
    expect(screen.getByText('柜台物料申请 12')).toBeInTheDocument();
    expect(asked()).toEqual(['0', '1', '1']);
  });

  it('drops a load-more reply that arrives after a reload was sent', async () => {
    const params = renderTab('records');
    await waitFor(() => expect(rows()).toHaveLength(10));
    test.standIn.control.scriptReply('appCenter', {
      path: '/demo/pagedList/records',
      body: { totalPages: 3, content: [{ title: '过时的第二页' }] },
      delayMs: 300,
    });
    scrollNearEnd(scrollView(), 0);
    // The event must not be sent before the load-more has reached the server, or there would be no
    // outdated reply to drop.
    await waitFor(() => expect(asked()).toEqual(['0', '1']));
    act(() => AppEventBus.sendEvent(new DemoReloadEvent()));
    // The reload asks for page 0, not 1, because the page index moves on only once a load-more has
    // been answered.
    await waitFor(() => expect(asked()).toEqual(['0', '1', '0']));

    // After the slow page arrived: the reloaded first page alone.
    const records = () =>
      test.requests('appCenter').filter((request) => request.path === '/demo/pagedList/records');
    // Index 1 is the slow load-more, between the first load and the reload. Status 200 shows that
    // the server has answered it; the witness list below then gives the client time to handle it.
    await waitFor(() => expect(records()[1]?.status).toBe(200));
    await expectRowsAfterALaterReply(10);
    expect(screen.queryByText('过时的第二页')).toBeNull();
    expect(params.page).toBe(0);

    // The list is not left loading: the next page still comes.
    scrollNearEnd(scrollView(), 0);
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(screen.getByText('柜台物料申请 12')).toBeInTheDocument();
    expect(asked()).toEqual(['0', '1', '0', '1']);
  });

  it.each([
    ['rows', { body: { totalPages: 1, content: [{ title: '上一次筛选的行' }] } }],
    ['a failure', { status: 500, body: { message: '服务繁忙' } }],
  ])('drops %s of a reload that arrives after a newer reload was answered', async (_, late) => {
    renderTab('records');
    await waitFor(() => expect(rows()).toHaveLength(10));
    let release: () => void = () => undefined;
    // Scripted replies are used in the order they were added: this held one goes to the first
    // reload, the next one to the second.
    test.standIn.control.scriptReply('appCenter', {
      path: '/demo/pagedList/records',
      ...late,
      heldUntil: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    test.standIn.control.scriptReply('appCenter', {
      path: '/demo/pagedList/records',
      body: { totalPages: 1, content: [{ title: '这一次筛选的行' }] },
    });
    act(() => AppEventBus.sendEvent(new DemoReloadEvent()));
    // Makes sure the first reload has taken the held reply before the second is sent; otherwise
    // the two could swap answers.
    await waitFor(() => expect(asked()).toEqual(['0', '0']));
    act(() => AppEventBus.sendEvent(new DemoReloadEvent()));
    expect(await screen.findByText('这一次筛选的行')).toBeInTheDocument();

    // Only now does the older reload get its answer, after the newer one's row is on the screen.
    release();
    const records = () =>
      test.requests('appCenter').filter((request) => request.path === '/demo/pagedList/records');
    await waitFor(() => expect(records()).toHaveLength(3));
    await expectRowsAfterALaterReply(1);
    expect(screen.getByText('这一次筛选的行')).toBeInTheDocument();
    // The rows must not change, but the outdated failure may still show its message, so one toast
    // is allowed and none is required.
    expect(test.toasts.length).toBeLessThanOrEqual(1);
  });

  it('refreshes from the first page, the pull ending a second after the request went out', async () => {
    const params: Record<string, unknown> = { page: 0 };
    const fetchRecords = netClientPageFetcher('/demo/pagedList/records');
    // The refresh's request waits here until the test lets it go out.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let holding = false;
    const { result } = renderHook(() =>
      usePagedList({
        params,
        // `holding` is read on each call, so the first load and the load-more go straight out and
        // only the refresh waits for `release`.
        fetchPage: (page) => (holding ? held.then(() => fetchRecords(page)) : fetchRecords(page)),
        reloadEvent: DemoReloadEvent,
      }),
    );
    await waitFor(() => expect(result.current.content).toHaveLength(10));
    // Moves the list to page 1 first, so that the refresh asking for page 0 differs from a reload
    // of the page shown.
    await act(() => result.current.pageRequest({ type: 'loadMore', page: 1 }));
    await waitFor(() => expect(result.current.content).toHaveLength(20));
    test.standIn.control.scriptReply('appCenter', {
      path: '/demo/pagedList/records',
      body: { totalPages: 3, totalElements: 25, content: [{ title: '刷新后的第一条' }] },
    });

    holding = true;
    // Switched on only after the earlier waits, which need real time to pass, and limited to the
    // two timeout functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let ended = false;
    await act(async () => {
      void result.current.handleRefresh().then(() => {
        ended = true;
      });
      // One millisecond short of the second: the pull is pending at 999 ms and has ended at 1000
      // ms, although the fetch has not settled.
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(ended).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ended).toBe(true);
    // The wait after `release` covers a real request, so real timers have to be back before it.
    vi.useRealTimers();
    // The reply is still on its way: the rows are those of before.
    expect(result.current.content).toHaveLength(20);

    release();
    await waitFor(() => expect(result.current.content).toEqual([{ title: '刷新后的第一条' }]));
    expect(params.page).toBe(0);
    expect(asked()).toEqual(['0', '1', '0']);
  });
});

/**
 * Shows a second list and waits until its first page is shown: a request sent, or a reply
 * received, before that one has been handled by then. Then checks the number of rows.
 */
async function expectRowsAfterALaterReply(count: number) {
  const witness = render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <KeepaliveBaseTabView
        dataUrl="/demo/pagedList/empty"
        label="其他"
        params={{ page: 0 }}
        reloadEvent={OtherEvent}
        renderItemCard={() => null}
      />
    </ThemeProviderContext.Provider>,
  );
  // The placeholder shows that the witness's own request has gone the whole way, to the server and
  // back into a render.
  await screen.findByText('暂无相关记录');
  // Removed before counting, as `rows` searches the whole document, and so that a second call in
  // the same test does not find an old placeholder and return early.
  witness.unmount();
  expect(rows()).toHaveLength(count);
}
