/*
 * Covers the research statistics page: its progress count and its three paged lists of unswept
 * stores, sweep history and non-cooperating stores. The lists share one endpoint and are told
 * apart by two flags in the request body, so the tests filter the recorded requests by those flags
 * to see which list loaded, with which month, office and page. The service's clock is set before
 * each test, because the history is laid out by day. Replies that are scripted to fail or to come
 * late drive the cases of retry and pending loads.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from '@pavo/platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest, trackedEvents, visitRequests } from '../../testing/visit-test';
import { VisitTimezone } from '../../utils/visit-timezone';
import { dataGrouping, progressNumbers } from '../../state/visit-research-record-state';
import { VisitResearchDetail } from './visit-research-detail';
import { VisitResearchRecord } from './visit-research-record';

/**
 * This call has to stay above the `beforeEach` below: hooks run in the order they are registered,
 * and the month range needs the account that the reset signs in.
 */
const test = setUpVisitTest();
// The stand-in's clock stands on the 20th of this month at noon, its own (China) time: its
// history then runs from the 19th down, whatever day the tests run on.
const now = new Date();
/**
 * 04:00 UTC is 12:00 at UTC+8. `Date.UTC` fixes the instant whatever zone the test machine is in.
 */
const pinned = Date.UTC(now.getFullYear(), now.getMonth(), 20, 4);
/**
 * This month's range as the screens send it. It depends on the signed-in account's zone, so it
 * is read once the reset has signed guide01 in: without an account the servers' time is UTC.
 */
let thisMonth: string | null;
beforeEach(() => {
  test.standIn.control.setNow(pinned);
  thisMonth = VisitTimezone.getUTCDateTimeMonthRange(new Date());
});

const findPagePath = '/crm/mobile/shopStatistical/findPage';
const progressPath = '/crm/mobile/shopStatistical/getCollAndTotalNum';
const pageBodies = () =>
  visitRequests(test, findPagePath).map((request) => request.body as JsonMap);
const progressBodies = () =>
  visitRequests(test, progressPath).map((request) => request.body as JsonMap);
/** The list requests of one list, by its two flags. */
const listBodies = (cooperation: boolean, collection: boolean) =>
  pageBodies().filter((body) => body.cooperation === cooperation && body.collection === collection);
/**
 * Cooperating stores not yet swept this month; the history differs from them by `collection`
 * alone, the non-cooperating list from the history by `cooperation` alone.
 */
const unsweptBodies = () => listBodies(true, false);
const historyBodies = () => listBodies(true, true);
const otherBodies = () => listBodies(false, true);

const list = (name: string) => screen.getByRole('list', { name });
/** The part of a tab that scrolls a list, its heading with it. */
const scroller = (name: string) => list(name).closest<HTMLElement>('.visit-research-list')!;
/**
 * An empty list gives an empty array, but a list that is missing altogether still throws in
 * `list`.
 */
const itemsOf = (name: string) => within(list(name)).queryAllByRole('listitem');
/**
 * `querySelectorAll` returns document order, so comparing these cards also checks the order of the
 * days.
 */
const cards = (name: string) => [...list(name).querySelectorAll('section')];

/** Fires a scroll of `element` standing `short` pixels before its end. */
function scrollToEnd(element: HTMLElement, short = 0) {
  // The test DOM does no layout, so the sizes are supplied by hand. The end lies at 2000 - 600 =
  // 1400: `short` 0 scrolls exactly there, `short` 1 stops at 1399. `configurable` lets a later
  // call define them again.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  element.scrollTop = 1400 - short;
  fireEvent.scroll(element);
}

async function openRecord(onSelected?: (store: JsonMap) => void) {
  await showScreen(test, <VisitResearchRecord onSelected={onSelected} />);
  // Twenty rows are a full first page, so on return the unswept list has loaded and can be paged
  // further.
  await waitFor(() => expect(itemsOf('本月未扫门店')).toHaveLength(20));
}

/** The office button of the tab shown. */
const officeButton = () => screen.getByRole('button', { name: '机构' });
const showHistory = () => fireEvent.click(screen.getByRole('button', { name: '本月扫街历史' }));
/**
 * The label is matched on the tab element itself, as the same words also name a list on the page.
 */
const showTab = (title: string) =>
  fireEvent.click(screen.getByText(title, { selector: '.adm-tabs-tab' }));

describe('the research statistics on opening', () => {
  it('asks the progress and the first unswept page of this month for all offices', async () => {
    await openRecord();
    expect(progressBodies()).toEqual([{ month: thisMonth, officeIds: [] }]);
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked on
    // its own.
    expect(Object.keys(progressBodies()[0])).toEqual(['month', 'officeIds']);
    expect(pageBodies()).toEqual([
      { cooperation: true, collection: false, month: thisMonth, officeIds: [], page: 1, size: 20 },
    ]);
    expect(Object.keys(pageBodies()[0])).toEqual([
      'cooperation',
      'collection',
      'month',
      'officeIds',
      'page',
      'size',
    ]);
    expect(trackedEvents(test).map(([, properties]) => properties.page_title)).toContain(
      '扫街统计页',
    );
    expect(screen.getByText('已扫门店/总门店12/40')).toBeInTheDocument();
    // The bar's share is 12 / 40 = 0.3, written as a flex weight out of 1000, hence 300.
    expect(screen.getByTestId('visit-progress-fill').style.flexGrow).toBe('300');
    expect(screen.getByText('本月还剩 28 家门店')).toBeInTheDocument();
    expect(officeButton()).toHaveTextContent(/^全部机构$/);
    const first = itemsOf('本月未扫门店')[0];
    expect(first).toHaveTextContent('营业中南京新街口体验店华东办事处扫街');
  });

  it('reads " -- " before the replies and 0/0 with an empty bar without stores', async () => {
    // The different delays separate the two replies: the counts come after 150 ms, the list after
    // 300 ms. The heading can thus be seen with its dashes before the list's total replaces them.
    test.standIn.control.scriptReply('visit', {
      path: progressPath,
      delayMs: 150,
      body: { code: '0', data: { collectionDepot: 0, totalDepot: 0 } },
    });
    test.standIn.control.scriptReply('visit', {
      path: findPagePath,
      delayMs: 300,
      body: { code: '0', data: { total: 0, pageCount: 0, content: [] } },
    });
    await showScreen(test, <VisitResearchRecord />);
    expect(await screen.findByText('本月还剩 -- 家门店')).toBeInTheDocument();
    expect(screen.getByText('本月共完成 -- 次扫街')).toBeInTheDocument();
    expect(screen.getByText('已扫门店/总门店0/0')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('本月还剩 0 家门店')).toBeInTheDocument());
    expect(screen.getByText('已扫门店/总门店0/0')).toBeInTheDocument();
    // With no stores at all the share is 0, not the NaN that 0 / 0 would give.
    expect(screen.getByTestId('visit-progress-fill').style.flexGrow).toBe('0');
  });
});

describe('lazy loads of the lists', () => {
  it.each([
    ['the switch', showHistory],
    [
      'a swipe',
      () => {
        const pager = document.querySelector('.visit-research-pager')!;
        // The pointer travels 200 pixels to the left and 2 down, so the move is clearly horizontal
        // and not a scroll of the list.
        fireEvent.pointerDown(pager, { clientX: 300, clientY: 100 });
        fireEvent.pointerMove(pager, { clientX: 200, clientY: 102 });
        fireEvent.pointerUp(pager, { clientX: 100, clientY: 102 });
      },
    ],
  ])('asks the history the first time its page shows, by %s', async (_how, show) => {
    await openRecord();
    expect(historyBodies()).toEqual([]);
    show();
    await waitFor(() => expect(cards('本月扫街历史').length).toBeGreaterThan(0));
    expect(historyBodies()).toEqual([
      { cooperation: true, collection: true, month: thisMonth, officeIds: [], page: 1, size: 20 },
    ]);
    expect(screen.getByText('本月共完成 26 次扫街')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '本月扫街历史' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Going away and back must not load again: both lists keep the one request they have had.
    fireEvent.click(screen.getByRole('button', { name: '本月未扫门店' }));
    showHistory();
    expect(historyBodies()).toHaveLength(1);
    expect(unsweptBodies()).toHaveLength(1);
  });

  it('asks the non-cooperating list the first time its tab shows, and only then', async () => {
    await openRecord();
    expect(otherBodies()).toEqual([]);
    showTab('未合作');
    await waitFor(() => expect(cards('未合作').length).toBeGreaterThan(0));
    expect(otherBodies()).toEqual([
      { cooperation: false, collection: true, month: thisMonth, officeIds: [], page: 1, size: 20 },
    ]);
    expect(screen.getByText('本月共完成 8 次扫街')).toBeInTheDocument();
    // A second visit to the tab reuses what was loaded, and the return to the cooperating tab does
    // not repeat the unswept request either.
    showTab('已合作');
    showTab('未合作');
    expect(otherBodies()).toHaveLength(1);
    expect(unsweptBodies()).toHaveLength(1);
  });

  it('asks a failed unswept list again when the cooperating tab shows again', async () => {
    test.standIn.control.scriptReply('visit', { path: findPagePath, status: 500, body: {} });
    await showScreen(test, <VisitResearchRecord />);
    await waitFor(() => expect(unsweptBodies()).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('已扫门店/总门店12/40')).toBeInTheDocument());
    // The progress has arrived by now and the dashes remain, so the number of stores left comes
    // from the list's reply and not from 40 - 12.
    expect(screen.getByText('本月还剩 -- 家门店')).toBeInTheDocument();
    showTab('未合作');
    await waitFor(() => expect(otherBodies()).toHaveLength(1));
    showTab('已合作');
    await waitFor(() => expect(itemsOf('本月未扫门店')).toHaveLength(20));
    // Page 1 is asked twice, as the failed load did not move the page on.
    expect(unsweptBodies().map((body) => body.page)).toEqual([1, 1]);
  });
});

describe('grouping by server day', () => {
  // Leaves the key out entirely for an undated record instead of setting it to undefined.
  const record = (id: string, createdDate?: string) =>
    createdDate === undefined ? { id } : { id, createdDate };

  it('joins a later page to the group of its day and gives undated records their own', () => {
    const first = dataGrouping(
      [],
      [record('a', '2026-12-22 18:30:00'), record('b', '2026-12-21 09:00:00')],
    );
    // `c` falls on the day of `b` and joins it, although it comes with a later page. `d` and `f`
    // share one undated group even with `e` between them, and that group stands where `d` first
    // appeared. A group keeps the `createdDate` of its first record.
    const both = dataGrouping(first, [
      record('c', '2026-12-21 23:59:59'),
      record('d'),
      record('e', '2026-12-20 10:00:00'),
      record('f'),
    ]);
    expect(
      both.map((group) => [group.createdDate, group.content.map((entry) => entry.id)]),
    ).toEqual([
      ['2026-12-22 18:30:00', ['a']],
      ['2026-12-21 09:00:00', ['b', 'c']],
      [undefined, ['d', 'f']],
      ['2026-12-20 10:00:00', ['e']],
    ]);
    // The second call must leave its input alone: `b` is still by itself in the earlier result,
    // while the new one holds `b` and `c`.
    expect(first[1].content).toHaveLength(1);
  });

  // Missing counts read as 0, and a total of 0 gives the value 0, where 5 / 0 would be Infinity
  // and break the bar. The ordinary case is 12 / 40 = 0.3.
  it.each([
    [null, { collected: 0, total: 0, value: 0 }],
    [{}, { collected: 0, total: 0, value: 0 }],
    [
      { collectionDepot: 5, totalDepot: 0 },
      { collected: 5, total: 0, value: 0 },
    ],
    [
      { collectionDepot: 12, totalDepot: 40 },
      { collected: 12, total: 40, value: 0.3 },
    ],
  ])('progress counts %j read %j', (progress, numbers) => {
    expect(progressNumbers(progress)).toEqual(numbers);
  });

  it('shows the history of two pages in cards headed by the local day', async () => {
    await openRecord();
    showHistory();
    // The first page spans seven days, from the 19th down to the 13th.
    await waitFor(() => expect(cards('本月扫街历史')).toHaveLength(7));
    const month = new Date().getMonth() + 1;
    expect(cards('本月扫街历史').map((card) => card.getAttribute('aria-label'))).toEqual(
      [19, 18, 17, 16, 15, 14, 13].map((day) => `${month}月${day}日`),
    );
    scrollToEnd(scroller('本月扫街历史'));
    await waitFor(() => expect(cards('本月扫街历史')).toHaveLength(10));
    // The 13th continues on the second page and must grow in place. A second card for the same day
    // would make 11 cards instead of 10.
    const shared = cards('本月扫街历史')[6];
    expect(within(shared).getAllByRole('listitem')).toHaveLength(3);
    // Sweeps without a date have no day to show, so their card is headed by dashes.
    expect(cards('本月扫街历史').at(-1)!.getAttribute('aria-label')).toBe('--');
    expect(within(cards('本月扫街历史').at(-1)!).getAllByRole('listitem')).toHaveLength(1);
    expect(historyBodies().map((body) => body.page)).toEqual([1, 2]);
  });
});

describe('paging at the exact end', () => {
  it('asks the next page at the end only, never past the last page', async () => {
    await openRecord();
    const unswept = scroller('本月未扫门店');
    // One pixel before the end must not load anything; the same scroll to the exact end then does.
    scrollToEnd(unswept, 1);
    expect(unsweptBodies()).toHaveLength(1);
    scrollToEnd(unswept);
    await waitFor(() => expect(itemsOf('本月未扫门店')).toHaveLength(28));
    expect(unsweptBodies().map((body) => body.page)).toEqual([1, 2]);
    // The 28 stores fill two pages of 20, so another arrival at the end has nothing left to ask
    // for.
    scrollToEnd(unswept);
    expect(unsweptBodies()).toHaveLength(2);
  });

  it('asks one page for two arrivals while it is pending, and a failed page again', async () => {
    await openRecord();
    // The failure is held back for 200 ms so that the second scroll arrives while page 2 is still
    // pending.
    test.standIn.control.scriptReply('visit', {
      path: findPagePath,
      status: 500,
      delayMs: 200,
      body: {},
    });
    const unswept = scroller('本月未扫门店');
    scrollToEnd(unswept);
    scrollToEnd(unswept);
    await waitFor(() => expect(unsweptBodies()).toHaveLength(2));
    await waitFor(() => expect(visitRequests(test, findPagePath)[1].status).toBe(500));
    // Lets React apply the failure before the next scroll. A list that still counted as loading
    // would ignore that scroll, and the retry would not be sent.
    await act(async () => {});
    scrollToEnd(unswept);
    await waitFor(() => expect(itemsOf('本月未扫门店')).toHaveLength(28));
    // The failed page is asked again under its own number, so no stores are skipped.
    expect(unsweptBodies().map((body) => body.page)).toEqual([1, 2, 2]);
  });
});

describe('office and month', () => {
  /** Opens the office search of the tab shown and picks `name`, or every office without one. */
  const pickOffice = async (name?: string) => {
    fireEvent.click(officeButton());
    const search = await screen.findByRole('search');
    if (name === undefined) {
      fireEvent.click(screen.getByRole('button', { name: '全部机构' }));
    } else {
      fireEvent.change(within(search).getByRole('searchbox'), { target: { value: name } });
      fireEvent.submit(search);
      // The selector keeps to the rows of the search result, as an office name can also appear in
      // the store lists.
      fireEvent.click(await screen.findByText(name, { selector: '.visit-research-search__row *' }));
    }
    await waitFor(() => expect(screen.queryByRole('search')).toBeNull());
  };
  /** The month wheel's page: its earliest month and its confirmation. */
  const monthWheel = () => {
    // The wheel is driven through the props of the element on top of the history, without turning
    // it on screen. The cast is not checked at run time, so the month page must be the one on top.
    const page = test.navigator.history.at(-1)!.page as ReactElement<{
      earliestDate: Date;
      onConfirm: (date: Date) => void;
    }>;
    return page.props;
  };
  const today = new Date();
  // Day 15 exists in every month. Going back one month from the 31st of March would ask for the
  // 31st of February and end up in March again.
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  let lastMonthRange: string | null;
  // Runs after the outer `beforeEach`, so the account is signed in when its zone decides the
  // range.
  beforeEach(() => {
    lastMonthRange = VisitTimezone.getUTCDateTimeMonthRange(lastMonth);
  });

  it('sends the picked office, and none for all offices, reloading all three lists', async () => {
    await openRecord();
    await pickOffice('华南办事处');
    // The history loads last, so its request shows that the other two loads have gone before it.
    // It loads here even though its page has not been shown.
    await waitFor(() => expect(historyBodies()).toHaveLength(1));
    expect(officeButton()).toHaveTextContent(/^华南办事处$/);
    expect(progressBodies().at(-1)).toEqual({ month: thisMonth, officeIds: ['of-102'] });
    expect(unsweptBodies().at(-1)).toMatchObject({ officeIds: ['of-102'], page: 1 });
    expect(historyBodies()[0]).toMatchObject({ officeIds: ['of-102'], page: 1 });
    // The history is asked once the progress and the unswept page are answered.
    const requests = test.requests('visit').map((request) => request.path);
    expect(requests.slice(-3)).toEqual([progressPath, findPagePath, findPagePath]);
    expect(visitRequests(test, '/crm/mobile/shopStatistical/findOfficeByName')[0].query).toEqual({
      name: '华南办事处',
      searchAll: 'true',
    });

    await pickOffice();
    await waitFor(() => expect(historyBodies()).toHaveLength(2));
    expect(officeButton()).toHaveTextContent(/^全部机构$/);
    // All offices are sent as an empty list, not by leaving the field out.
    expect(progressBodies().at(-1)).toEqual({ month: thisMonth, officeIds: [] });
    expect(historyBodies().at(-1)).toMatchObject({ officeIds: [], page: 1 });
  });

  it('offers no month before March 2020 and reloads the cooperating lists for a month', async () => {
    await openRecord();
    fireEvent.click(screen.getByRole('button', { name: '月份' }));
    // Months count from 0 in `Date`, so 2 is March.
    await waitFor(() => expect(monthWheel().earliestDate).toEqual(new Date(2020, 2, 1)));
    // `onConfirm` is called directly and not through a DOM event, so `act` is needed to apply the
    // state changes it causes.
    await act(async () => monthWheel().onConfirm(lastMonth));
    await waitFor(() => expect(historyBodies()).toHaveLength(1));
    expect(progressBodies().at(-1)!.month).toBe(lastMonthRange);
    expect(unsweptBodies().at(-1)).toMatchObject({ month: lastMonthRange, page: 1 });
    expect(historyBodies()[0]).toMatchObject({ month: lastMonthRange, page: 1 });
    await waitFor(() => expect(screen.getByText('已扫门店/总门店30/40')).toBeInTheDocument());
  });

  it('keeps the office of the non-cooperating tab and pages on with its new month', async () => {
    await openRecord();
    // The three scripted replies serve the first load, the reload for the office and the reload
    // for the month. Their `pageCount` of 2 is what allows a further page although just one record
    // came back.
    test.standIn.control.scriptReply('visit', {
      path: findPagePath,
      body: {
        code: '0',
        data: {
          total: 30,
          pageCount: 2,
          content: [{ id: 'x', createdDate: '2026-11-02 10:00:00' }],
        },
      },
      times: 3,
    });
    showTab('未合作');
    await waitFor(() => expect(screen.getByText('本月共完成 30 次扫街')).toBeInTheDocument());
    await pickOffice('华东办事处');
    await waitFor(() => expect(otherBodies()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '月份' }));
    await act(async () => monthWheel().onConfirm(lastMonth));
    await waitFor(() => expect(otherBodies()).toHaveLength(3));
    // The scroll must wait until the reload for the month is answered and applied; while it is
    // pending, reaching the end would not ask for page 2.
    await waitFor(() => expect(visitRequests(test, findPagePath).at(-1)!.status).toBe(200));
    await act(async () => {});
    scrollToEnd(scroller('未合作'));
    await waitFor(() => expect(otherBodies()).toHaveLength(4));
    // The first request, made before an office was picked, is cut off. The rest show that a new
    // month keeps the office and starts at page 1, and that page 2 carries both filters on.
    expect(otherBodies().slice(1)).toEqual([
      expect.objectContaining({ month: thisMonth, officeIds: ['of-101'], page: 1 }),
      expect.objectContaining({ month: lastMonthRange, officeIds: ['of-101'], page: 1 }),
      expect.objectContaining({ month: lastMonthRange, officeIds: ['of-101'], page: 2 }),
    ]);
    // The filters of this tab do not touch the progress, which was asked once on opening.
    expect(progressBodies()).toHaveLength(1);
    expect(officeButton()).toHaveTextContent(/^华东办事处$/);
  });
});

describe('leaving the statistics', () => {
  it('hands an unswept store back and closes', async () => {
    const onSelected = vi.fn();
    await openRecord(onSelected);
    // Taken before the tap, so that closing shows as exactly one page less.
    const depth = test.navigator.history.length;
    fireEvent.click(itemsOf('本月未扫门店')[0]);
    expect(onSelected).toHaveBeenCalledWith(
      expect.objectContaining({ depotName: '南京新街口体验店', officeName: '华东办事处' }),
    );
    await waitFor(() => expect(test.navigator.history).toHaveLength(depth - 1));
  });

  it('opens the detail of a sweep and comes back to the same place', async () => {
    await openRecord();
    showHistory();
    await waitFor(() => expect(cards('本月扫街历史')).toHaveLength(7));
    // A position other than 0 is needed here, since a list built anew would also start at 0.
    scroller('本月扫街历史').scrollTop = 300;
    fireEvent.click(within(cards('本月扫街历史')[1]).getAllByRole('listitem')[0]);
    // A function, because the top of the history changes while `waitFor` polls.
    const page = () => test.navigator.history.at(-1)!.page as ReactElement<{ id: string }>;
    await waitFor(() => expect(page().type).toBe(VisitResearchDetail));
    const month = thisMonth!.slice(0, 7);
    expect(page().props.id).toMatch(new RegExp(`^rs-c-${month}-4$`));
    await act(async () => test.navigator.pop());
    expect(scroller('本月扫街历史').scrollTop).toBe(300);
    // Coming back shows the list as it was left, without a second load.
    expect(historyBodies()).toHaveLength(1);
  });
});
