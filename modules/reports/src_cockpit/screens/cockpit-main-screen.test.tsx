// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  AppLog,
  GlobalData,
} from '@pavo/app-base';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusinessRefreshEvent, RankRefreshEvent } from '../event/cockpit-events';
import { setUpCockpitTest } from '../testing/cockpit-testing';
import { refreshCockpitTab } from '../components/cockpit-tab-content';
import { CockpitMainScreen } from './cockpit-main-screen';

// The first tab page shows what it was given; its own figures are tested with it.
vi.mock('./purchase-sale-inventory-screen', async () => {
  // Imported inside the factory, because `vi.mock` is moved above the file's imports and names
  // imported at the top may not be ready when it runs.
  const { CockpitTabPlaceholder } = await import('../testing/cockpit-tab-placeholder');
  const { SalesRefreshEvent } = await import('../event/cockpit-events');
  return {
    PurchaseSaleInventoryScreen: ({ officeIdList }: { officeIdList: (string | null)[] }) => (
      <CockpitTabPlaceholder officeIdList={officeIdList} refreshEvent={SalesRefreshEvent} />
    ),
  };
});

const test = setUpCockpitTest();
const listPath = '/api/report/authority/getAuthorityList';
const infoPath = '/api/report/authority/getAuthorityInfo/';
const searchPath = '/api/report/office/search';

/**
 * Pairs of path and "app-name" in the order of sending. Office searches and figure requests are
 * left out, so the counts below cover the permission load alone.
 */
const authorityRequests = () =>
  test.current
    .requests('report')
    .filter((request) => request.path.startsWith('/api/report/authority/'))
    .map((request) => [request.path, request.headers['app-name']]);

async function showCockpit() {
  const view = renderNavigator(<CockpitMainScreen menus={[]} />);
  // The ids appear once the permission load has ended, so a test continues with a first page that
  // is really there.
  await screen.findByTestId('office-ids');
  return view;
}

/** What the shown tab page was given: its ids, how many new lists and refreshes it had. */
const shownPage = () => {
  // Reads inside the active slide, so a page of another tab cannot answer. `updates` counts new
  // list objects, not changed ids.
  const page = document.querySelector('.adm-swiper-slide-active') as HTMLElement;
  const read = (id: string) => within(page).getByTestId(id).textContent;
  return { ids: read('office-ids'), updates: read('office-updates'), refreshes: read('refreshes') };
};

const filterButton = () => document.querySelector('.cockpit-main__filter') as HTMLElement;

async function tap(element: Element) {
  await act(async () => fireEvent.click(element));
}

describe('the permission load', () => {
  // The authority request names no app of its own: the shared client's default (the client
  // identifier) goes with it.
  it('asks the list with "app-name" "PAVO_APP" and the authority without one of its own, then shows the tabs', async () => {
    // Holding the list for 300 ms leaves time to see the tab headings while the page under them is
    // not there yet.
    test.current.standIn.control.scriptReply('report', {
      path: listPath,
      body: [{ authorityId: 'auth-manager01' }],
      delayMs: 300,
    });
    renderNavigator(<CockpitMainScreen menus={[]} />);
    expect((await screen.findAllByRole('tab')).map((tab) => tab.textContent)).toEqual([
      '进销存',
      '排行榜',
      '业务指标',
    ]);
    expect(screen.queryByTestId('office-ids')).toBeNull();
    await screen.findByTestId('office-ids');
    expect(authorityRequests()).toEqual([
      [listPath, 'PAVO_APP'],
      [`${infoPath}auth-manager01`, AppConfigurations.of('app-base').requestClient],
    ]);
  });

  // The last column is the number of authority requests: 1 when the load stops at the list, 2 when
  // the list gave a usable id and the second request was sent and failed.
  it.each([
    ['an empty list', { path: listPath, body: [] }, 1],
    ['a 500', { path: listPath, status: 500, body: {} }, 1],
    ['an authority id that is not a text', { path: listPath, body: [{ authorityId: 7 }] }, 1],
    ['a failing authority', { path: `${infoPath}a1`, status: 500, body: {} }, 2],
  ])('ends in the tabs after %s', async (_, reply, count) => {
    // The failing authority can be reached only through a list that names "a1", so that list is
    // scripted first. The other rows replace the list reply itself.
    if (reply.path !== listPath) {
      test.current.standIn.control.scriptReply('report', {
        path: listPath,
        body: [{ authorityId: 'a1' }],
      });
    }
    test.current.standIn.control.scriptReply('report', reply);
    await showCockpit();
    expect(authorityRequests(), JSON.stringify(authorityRequests())).toHaveLength(count);
  });

  it('ends in the tabs when the network fails', async () => {
    // Points the reports host at local port 1, where normally nothing listens, so the request
    // fails with no reply at all, unlike the 500 above. The logged error checked at the end shows
    // that the failure was met.
    AppConfigurations.registerBaseUrl('reports', {
      ...AppConfigurations.of('reports'),
      Host: 'http://127.0.0.1:1',
      appName: 'OSTREL-REPORT',
    } as never);
    const logError = vi.spyOn(AppLog, 'logError');
    await showCockpit();
    expect(logError).toHaveBeenCalled();
  });
});

describe('the organisation filter', () => {
  // Returns only when the search page is gone, so that the choice has been handed back before a
  // test reads the shown page.
  async function chooseFromSearch(typed: string, name: string) {
    await tap(filterButton());
    fireEvent.change(await screen.findByPlaceholderText('请输入'), { target: { value: typed } });
    await tap(await screen.findByRole('button', { name }));
    await vi.waitFor(() => expect(document.querySelector('.office-search')).toBeNull());
  }

  it('hands the tabs the chosen office, a new list for each choice, and none for all offices', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    await showCockpit();
    expect(shownPage()).toEqual({ ids: '[]', updates: '0', refreshes: '0' });
    expect(filterButton()).toHaveTextContent('全部机构');

    await chooseFromSearch('Tai', 'Taiyuan 太原办事处');
    expect(shownPage()).toMatchObject({ ids: '["of-104"]', updates: '1' });
    expect(filterButton()).toHaveTextContent('Taiyuan 太原办事处');

    await tap(filterButton());
    // The office is offered again without typing. Its id is the same, yet `updates` goes from 1 to
    // 2: each choice makes a new list, which is what lets the pages load again.
    await tap(await screen.findByRole('button', { name: 'Taiyuan 太原办事处' }));
    await vi.waitFor(() => expect(shownPage()).toMatchObject({ ids: '["of-104"]', updates: '2' }));

    await tap(filterButton());
    await tap(await screen.findByRole('button', { name: '全部机构' }));
    await vi.waitFor(() => expect(shownPage()).toMatchObject({ ids: '[]', updates: '3' }));
    expect(filterButton()).toHaveTextContent('全部机构');

    expect(track.mock.calls.filter(([name]) => name === 'click_button_pavowork')).toHaveLength(3);
    expect(track).toHaveBeenLastCalledWith('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '数据',
      element_content_pavowork: '选择机构',
    });
  });

  it('changes nothing on back, still reporting the return; K_TRADER reports nothing', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    const { navigator } = await showCockpit();
    await tap(filterButton());
    await screen.findByText('历史搜索');
    // Pops without a value, as going back does, so there is no choice to apply.
    await act(async () => void navigator.pop());
    await vi.waitFor(() => expect(track).toHaveBeenCalledTimes(1));
    expect(shownPage()).toMatchObject({ ids: '[]', updates: '0' });

    // Replaces the getter while the cockpit is already on screen, so the client must be read when
    // the return is reported, not once at the start.
    vi.spyOn(AppConfigurations.of('app-base'), 'requestClient', 'get').mockReturnValue('K_TRADER');
    await tap(filterButton());
    await screen.findByText('历史搜索');
    await act(async () => void navigator.pop());
    // Waits for the search page to close first; the count read next would otherwise also hold
    // simply because the return had not happened yet.
    await vi.waitFor(() => expect(document.querySelector('.office-search')).toBeNull());
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('searches with the reports "app-name"', async () => {
    await showCockpit();
    await chooseFromSearch('Tai', 'Taiyuan 太原办事处');
    const searches = test.current.requests('report').filter((r) => r.path === searchPath);
    expect(searches.map((r) => [r.query, r.headers['app-name']])).toEqual([
      [{ officeName: 'Tai' }, 'OSTREL-REPORT'],
    ]);
  });
});

describe('the tabs', () => {
  it('reports a tapped tab and logs its index, for PAVO_APP only', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    const logInfo = vi.spyOn(AppLog, 'logInfo');
    // Log calls are [text, options], and other code may log too, so only those with the tab's tag
    // are kept.
    const tabLogs = () =>
      logInfo.mock.calls.filter(([, options]) => options?.tag === '驾驶舱Tab：');
    await showCockpit();
    await tap(screen.getByRole('tab', { name: '排行榜' }));
    expect(track.mock.calls).toEqual([
      [
        'click_button_pavowork',
        {
          system: 'Pavo',
          development_mode: '原生',
          page_title_pavowork: '数据',
          element_content_pavowork: '排行榜tab',
        },
      ],
    ]);
    // The index counts from 0 and is logged as text, so the second tab gives '1'.
    expect(tabLogs()).toEqual([['1', { tag: '驾驶舱Tab：' }]]);

    vi.spyOn(AppConfigurations.of('app-base'), 'requestClient', 'get').mockReturnValue('K_TRADER');
    await tap(screen.getByRole('tab', { name: '业务指标' }));
    expect(track).toHaveBeenCalledTimes(1);
    expect(tabLogs()).toHaveLength(1);
    // The client affects the report and the log alone; the tab still switches.
    expect(screen.getByRole('tab', { name: '业务指标' })).toHaveAttribute('aria-selected', 'true');
  });

  it('sends one refresh event per pull and ends the spinner after a second, whatever the reload does', async () => {
    // Must come before the refresh starts, or its one-second wait would run on the real clock and
    // `advanceTimersByTimeAsync` would not move it.
    vi.useFakeTimers();
    const events: object[] = [];
    const cancel = AppEventBus.eventBus.on(BusinessRefreshEvent, (event) => events.push(event));
    // Listens for another tab's event as well, so a single entry in `events` also shows that the
    // rank tab was not told to reload.
    const cancelRank = AppEventBus.eventBus.on(RankRefreshEvent, (event) => events.push(event));
    let ended = false;
    void refreshCockpitTab(BusinessRefreshEvent).then(() => (ended = true));
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(BusinessRefreshEvent);
    // 999 ms and then 1 more pin the end to exactly one second. Nothing answers the event here, so
    // the spinner cannot be waiting for a reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    // The event bus is shared, so both listeners are taken off again.
    cancel();
    cancelRank();
  });

  it('keeps no spinner turning in the pull head of a page at rest', async () => {
    await showCockpit();
    const heads = [...document.querySelectorAll('.cockpit-page__pull')];
    // Without this check the loop below would pass on an empty list.
    expect(heads.length).toBeGreaterThan(0);
    for (const head of heads) expect(head.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('watermarks the pages with the employee name, or nothing without one', async () => {
    // jsdom does no layout and reports 0 for these sizes, so a page area of 390 by 600 is given
    // for the watermark to fill.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const view = await showCockpit();
    expect(document.querySelector('.app-watermark text')).toHaveTextContent('测试经理');
    // The first cockpit has to go before the second is shown, as the query searches the whole
    // document and would find the old name first.
    view.unmount();
    GlobalData.accountInfoModel = null;
    await showCockpit();
    // Accepts both a watermark without a text element and one whose text is empty.
    expect(document.querySelector('.app-watermark text')?.textContent ?? '').toBe('');
  });
});
