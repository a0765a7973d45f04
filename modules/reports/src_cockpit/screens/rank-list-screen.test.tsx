// @vitest-environment-options { "url": "http://localhost:5173/" }
import { AnalyticsTracker, AppEventBus, LanguageChangeEvent, Locale } from '@pavo/app-base';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { layOutScrollViews } from '@pavo/app-base/list-testing';
import { RankRefreshEvent } from '../event/cockpit-events';
import { renderControlled, setUpCockpitTest } from '../testing/cockpit-testing';
import { argbColor } from '../utils/cockpit-colors';
import { growthOf } from '../components/rank-list-data-widget';
import { RankListScreen } from './rank-list-screen';

const test = setUpCockpitTest();
const propertyPath = '/api/report/mobile/home/getRankingListQueryProperty';
const rankPath = '/api/report/mobile/home/getNewRankingListData';

/**
 * Reads the recorded requests afresh on every call, so counts build up over a whole test, the
 * first load included.
 */
const rankRequests = () =>
  test.current.requests('report').filter((request) => request.path === rankPath);
const propertyRequests = () =>
  test.current.requests('report').filter((request) => request.path === propertyPath);
/**
 * Needs at least one ranking request made before; with none, at(-1) is undefined and reading body
 * throws.
 */
const lastBody = () => rankRequests().at(-1)!.body as Record<string, unknown>;
const tab = () => document.querySelector('.rank-tab') as HTMLElement;
/**
 * Scoped to the tab by default because the detail list draws .rank-row elements too; pass detail()
 * to read those instead.
 */
const rows = (scope: ParentNode = tab()) =>
  [...scope.querySelectorAll('.rank-row')] as HTMLElement[];

/**
 * Waits for a first row, so it can't serve tests whose reply has none; those call renderControlled
 * themselves. The returned view can pass a new office list through update.
 */
async function showTab(ids: string[] = []) {
  const view = renderControlled((list: string[]) => <RankListScreen officeIdList={list} />, ids);
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return view;
}

/**
 * The async act lets state updates and promise callbacks started by the click settle before the
 * test goes on.
 */
async function tap(element: Element) {
  await act(async () => fireEvent.click(element));
}

/** Waits until `count` ranking requests were made, and the rows of the last reply show. */
async function rankedTimes(count: number) {
  // The count has to be checked first: while the old rows are still up the indicator is missing as
  // well, so the second wait alone could pass on the previous reply.
  await vi.waitFor(() => expect(rankRequests()).toHaveLength(count));
  await vi.waitFor(() => expect(tab().querySelector('.rank-future__loading')).toBeNull());
}

/**
 * Takes a CSS selector for the button within the tab and the visible name of the entry. The entry
 * is looked up in the whole document, and findByRole waits for the menu to open.
 */
async function choose(menuButton: string, item: string) {
  await tap(tab().querySelector(menuButton)!);
  await tap(await screen.findByRole('menuitemradio', { name: item }));
}

describe('the first request', () => {
  it('follows the query property with the week of the first dimension, keys in order', async () => {
    // Faking Date alone fixes "today" and leaves the real timers running, which the waits and
    // delayed replies depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 7 March 2024. The week expected below covers seven days with
    // today included: from 1 March 00:00 up to 8 March 00:00, the end being the midnight after
    // today.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0));
    await showTab();
    expect(propertyRequests()[0].headers['app-name']).toBe('OSTREL-REPORT');
    const [first] = rankRequests();
    expect(first.headers['app-name']).toBe('OSTREL-REPORT');
    // Comparing entries instead of the object checks the key order too, which toEqual on a plain
    // object ignores.
    expect(Object.entries(first.body as object)).toEqual([
      ['dateType', 'week'],
      ['dimensionColumnId', 'productTypeName'],
      ['dateRange', '2024-03-01 00:00:00 - 2024-03-08 00:00:00'],
      ['orderBy', 'salesVolume'],
      ['outType', '电子保卡'],
      ['filterOfficeIdList', []],
      ['productCategoryType', '1'],
    ]);
  });

  it('sends no category without categories, and no ranking for an empty dimension list', async () => {
    // Has to be scripted before the tab is shown, since the query property is requested on mount.
    // The body holds no categories, which is what the two checks after showTab rely on.
    test.current.standIn.control.scriptReply('report', {
      path: propertyPath,
      body: {
        dimensionList: [{ id: 'depotName', dimensionName: '门店', columnTitleName: '门店名称' }],
        outType: ['a', 'b'],
        defaultOutType: 'a',
      },
    });
    await showTab();
    // The key is sent with an explicit null; a missing key would read as undefined and fail here.
    expect(lastBody().productCategoryType).toBeNull();
    expect(tab().querySelector('.rank-tab__category')).toBeNull();
    // One dimension still shows its box and the period menu.
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(tab().querySelector('.rank-tab__period')).not.toBeNull();
  });

  it('asks no ranking when the dimension list is empty, and keeps the indicator', async () => {
    await test.current.standIn.control.reset({ scenarios: ['cockpit-rank-no-dimensions'] });
    await test.current.login();
    // Rendered directly because showTab would wait for rows that never come in this scenario.
    renderControlled((list: string[]) => <RankListScreen officeIdList={list} />, [] as string[]);
    await vi.waitFor(() => expect(propertyRequests()).toHaveLength(1));
    // Lets pending updates run before the absence of a ranking request is checked; right after the
    // property request a zero count would prove little.
    await act(async () => undefined);
    expect(rankRequests()).toHaveLength(0);
    expect(tab().querySelector('.rank-future__loading')).not.toBeNull();
    expect(tab().querySelector('.rank-tab__filters')).toBeNull();
  });
});

describe('the rows', () => {
  it('shows ten of 25 rows, the first three ranks in gold', async () => {
    await showTab();
    // The reply holds 25 rows, as the detail list test confirms; the tab cuts them to ten.
    expect(rows()).toHaveLength(10);
    const rankColor = (index: number) =>
      (rows()[index].querySelector('.rank-row__rank') as HTMLElement).style.color;
    expect([0, 1, 2].map(rankColor)).toEqual(Array(3).fill(argbColor(0xffffcb1b)));
    expect(rankColor(3)).not.toBe(argbColor(0xffffcb1b));
  });

  // A positive value gets a plus sign and its own colour, while zero shares the colour of negative
  // values. '12.50%' loses its trailing zero but '0.0%' keeps its text, and a bare number gains
  // the percent sign. Unreadable or missing input gives the placeholder in the fallback colour
  // passed as second argument.
  it.each([
    ['12.50%', '+12.5%', 0xffd0021b],
    ['-3', '-3%', 0xff2bd181],
    ['0', '0%', 0xff2bd181],
    ['0.0%', '0.0%', 0xff2bd181],
    ['8', '+8%', 0xffd0021b],
    ['abc', '--.-%', null],
    [undefined, '--.-%', null],
  ])('reads the growth %s as %s', (value, text, color) => {
    expect(growthOf(value, 'headline')).toEqual({
      text,
      color: color === null ? 'headline' : argbColor(color),
    });
  });

  // A reply without a list and a failed request both show the message, whereas a list that is
  // present but empty counts as a result and draws an empty .rank-rows. Starting from the message
  // makes its disappearance proof that the second reply arrived.
  it.each([
    ['an empty reply', { body: {} }],
    ['a 500', { status: 500, body: {} }],
  ])('shows "暂无相关记录" for %s, and an empty list area for an empty list', async (_, reply) => {
    test.current.standIn.control.scriptReply('report', { path: rankPath, ...reply });
    renderControlled((list: string[]) => <RankListScreen officeIdList={list} />, [] as string[]);
    await screen.findByText('暂无相关记录');
    test.current.standIn.control.scriptReply('report', {
      path: rankPath,
      body: { mobileRankingList: [] },
    });
    act(() => AppEventBus.sendEvent(new RankRefreshEvent()));
    await vi.waitFor(() => expect(screen.queryByText('暂无相关记录')).toBeNull());
    await vi.waitFor(() => expect(tab().querySelector('.rank-rows')).not.toBeNull());
    expect(rows()).toHaveLength(0);
  });
});

describe('the choices', () => {
  // Choosing the guides forces the second out type and locks the switch. Moving on to the
  // customers keeps '核销' but unlocks it, so the following taps go to '电子保卡' and back.
  it('ranks the guides by the second out type with the switch off, and the customers with it on again', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    await showTab();
    const outType = () => tab().querySelector('.rank-tab__out-type') as HTMLButtonElement;
    await tap(screen.getByRole('radio', { name: '导购' }));
    await rankedTimes(2);
    expect(lastBody()).toMatchObject({ dimensionColumnId: 'employeeName', outType: '核销' });
    expect(outType()).toBeDisabled();
    await tap(outType());
    // A plain count instead of rankedTimes, since the tap on the disabled switch must add no
    // request to the two already made.
    expect(rankRequests()).toHaveLength(2);
    await tap(screen.getByRole('radio', { name: '客户' }));
    await rankedTimes(3);
    expect(lastBody()).toMatchObject({ dimensionColumnId: 'customerName', outType: '核销' });
    expect(outType()).toBeEnabled();
    await tap(outType());
    await rankedTimes(4);
    expect(lastBody().outType).toBe('电子保卡');
    await tap(outType());
    await rankedTimes(5);
    expect(lastBody().outType).toBe('核销');
    // Five requests but two tracked clicks: the dimension chips report to analytics, the out type
    // switch doesn't.
    expect(track.mock.calls.map(([, props]) => props.element_content_pavowork)).toEqual([
      '排行榜-导购',
      '排行榜-客户',
    ]);
  });

  // With no second out type to force, the guides keep the first one instead of sending an
  // undefined value.
  it('keeps the one out type for the guides when there is only one', async () => {
    await test.current.standIn.control.reset({ scenarios: ['cockpit-rank-one-out-type'] });
    await test.current.login();
    await showTab();
    await tap(screen.getByRole('radio', { name: '导购' }));
    await rankedTimes(2);
    expect(lastBody().outType).toBe('电子保卡');
  });

  it('sorts by growth, asks nothing for the sort in force, ranks a month and a category', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0));
    const track = vi.spyOn(AnalyticsTracker, 'track');
    await showTab();
    // Sales value is already the order in force, so the count stays at 1, though the tap is still
    // tracked as the first entry in the list at the end.
    await tap(tab().querySelector('.rank-headings__value')!);
    expect(rankRequests()).toHaveLength(1);
    await tap(tab().querySelector('.rank-headings__growth')!);
    await rankedTimes(2);
    expect(lastBody().orderBy).toBe('compareToLast');
    await choose('.rank-tab__period', '近一月');
    await rankedTimes(3);
    // "Near a month" on 7 March runs from the same day of the previous month, 7 February, to the
    // midnight that ends today.
    expect(lastBody()).toMatchObject({
      dateType: 'month',
      dateRange: '2024-02-07 00:00:00 - 2024-03-08 00:00:00',
    });
    expect(tab().querySelector('.rank-headings__growth')).toHaveTextContent('比上一月');
    await choose('.rank-tab__category', '平板');
    await rankedTimes(4);
    expect(lastBody().productCategoryType).toBe('2');
    // Four taps are tracked against three new requests; the extra one is the tap on the sort
    // already in force.
    expect(track.mock.calls.map(([, props]) => props.element_content_pavowork)).toEqual([
      '销量值排行',
      '增长率排行',
      '排行榜-选择日期',
      '排行榜-选择产品类目',
    ]);
  });
});

describe('the reloads', () => {
  it('asks once per refresh and per new list object, and only the query property on a language change', async () => {
    const view = await showTab();
    act(() => AppEventBus.sendEvent(new RankRefreshEvent()));
    await rankedTimes(2);
    // The tab reloads on a new array object, not on changed contents, so this reference is kept to
    // be passed twice.
    const same = ['of-101'];
    view.update(same);
    await rankedTimes(3);
    expect(lastBody().filterOfficeIdList).toEqual(['of-101']);
    // Must ask nothing. The chip tap after it brings the total to 4; had this update asked as
    // well, the total would be 5.
    view.update(same);
    await tap(screen.getByRole('radio', { name: '门店' }));
    await rankedTimes(4);
    const shown = rows().map((row) => row.textContent);
    // The language change fetches the query property a second time but no ranking. The rows of
    // '门店' therefore stay up while the selected chip goes back to the first dimension, '机型'.
    act(() => AppEventBus.sendEvent(new LanguageChangeEvent(new Locale('zh', 'CN'))));
    await vi.waitFor(() => expect(propertyRequests()).toHaveLength(2));
    // Gives a ranking request triggered by the new property reply a chance to show up before the
    // count is checked again.
    await act(async () => undefined);
    expect(rankRequests()).toHaveLength(4);
    expect(rows().map((row) => row.textContent)).toEqual(shown);
    expect(screen.getByRole('radio', { name: '机型' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the update time', () => {
  it.each([
    ['cockpit-rank-syn-dash', '更新于 --:--'],
    ['cockpit-rank-syn-empty', '更新于 --:--'],
    ['cockpit-rank-syn-absent', '更新于 --:--'],
  ])('reads %s as "%s"', async (scenario, text) => {
    await test.current.standIn.control.reset({ scenarios: [scenario] });
    await test.current.login();
    await showTab();
    expect(tab().querySelector('.rank-tab__update')).toHaveTextContent(text);
  });

  // The year and the seconds are dropped: '2024-05-17 08:05:00' becomes '05-17 08:05'.
  it('shows a server time as "MM-dd HH:mm"', async () => {
    test.current.standIn.control.scriptReply('report', {
      path: rankPath,
      body: {
        mobileRankingList: [{ columnValue: 'a', salesVolume: 1, compareToLast: '1' }],
        synTime: '2024-05-17 08:05:00',
      },
    });
    await showTab();
    expect(tab().querySelector('.rank-tab__update')).toHaveTextContent('更新于 05-17 08:05');
  });
});

describe('the detail list', () => {
  const detail = () => document.querySelector('.rank-detail') as HTMLElement;

  it('shows every row of the tab’s reply, sorts on its own and leaves the tab as it was', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0));
    // The test DOM does no layout, so a list that draws just its visible rows needs sizes
    // supplied; with these values all 25 rows are drawn.
    layOutScrollViews(2000, 40);
    await showTab();
    const tabRows = rows().map((row) => row.textContent);
    await tap(tab().querySelector('.rank-tab__more')!);
    await vi.waitFor(() => expect(rows(detail())).toHaveLength(25));
    // Still the tab's single request: opening the detail list reuses that reply, including the
    // rows the tab cuts off.
    expect(rankRequests()).toHaveLength(1);
    expect(detail()).toHaveTextContent('机型 销售排行');
    // The bar names the last included day, 3/7, while the request for the same week ends at 3/8
    // 00:00.
    expect(detail().querySelector('.rank-detail__period')).toHaveTextContent('近一周 3/1 - 3/7');

    await tap(detail().querySelector('.rank-headings__growth')!);
    await vi.waitFor(() => expect(rankRequests()).toHaveLength(2));
    expect(lastBody().orderBy).toBe('compareToLast');
    // With the detail list now sorted by growth, one refresh adds one request, from 2 to 3. Had
    // the detail list listened too, there would be a fourth, ordered by compareToLast.
    act(() => AppEventBus.sendEvent(new RankRefreshEvent()));
    await vi.waitFor(() => expect(rankRequests()).toHaveLength(3));
    // The refresh reached the tab only: with the tab's own sort.
    expect(lastBody().orderBy).toBe('salesVolume');
    expect(tab().querySelector('.rank-headings__value')).toHaveAttribute('aria-pressed', 'true');
    await vi.waitFor(() => expect(rows().map((row) => row.textContent)).toEqual(tabRows));
  });

  it('shows the indicator while the tab’s request runs, then the same reply', async () => {
    layOutScrollViews(2000, 40);
    await showTab();
    // Scripted after the first load so that it answers the refresh; the delay keeps that request
    // running while the detail list opens.
    test.current.standIn.control.scriptReply('report', {
      path: rankPath,
      delayMs: 300,
      body: { mobileRankingList: [{ columnValue: '慢的', salesVolume: 3, compareToLast: '1' }] },
    });
    act(() => AppEventBus.sendEvent(new RankRefreshEvent()));
    await tap(tab().querySelector('.rank-tab__more')!);
    expect(detail().querySelector('.rank-future__loading')).not.toBeNull();
    await vi.waitFor(() =>
      expect(
        rows(detail()).map((row) => row.querySelector('.rank-row__name')!.textContent),
      ).toEqual(['慢的']),
    );
    // One request from the first load and one from the refresh: the detail list waited on the
    // running request and sent none itself.
    expect(rankRequests()).toHaveLength(2);
  });
});
