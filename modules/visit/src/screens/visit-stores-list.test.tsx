import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppEventBus } from '@pavo/app-base';
import { describe, expect, it } from 'vitest';
import { VisitStoreTile } from '../components/visit-store-tile';
import { VisitStoresLabel } from '../components/visit-stores-label';
import { VisitLabelSelectEvent } from '../event/visit-events';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest, visitRequests } from '../testing/visit-test';
import { VisitShopPerson } from './visit-shop-person';
import { VisitShopTeam } from './visit-shop-team';
import { VisitShopMe } from './visit-shop-me';
import { VisitStoresList } from './visit-stores-list';

/**
 * The tests count requests and history entries from the start, so they depend on this setup giving
 * each of them a fresh record.
 */
const test = setUpVisitTest();

/**
 * Accepts only midnight on the first of a month: "2026-12-01 00:00:00" passes, "2026-12-02
 * 00:00:00" does not.
 */
const monthRange = /^\d{4}-\d{2}-01 00:00:00$/;
/**
 * Queries are in the order sent, so index 0 is the first load. Values are compared as strings,
 * such as `pageNo: '2'`.
 */
const listQueries = () =>
  visitRequests(test, '/crm/visit/searchAllDepotShops').map((request) => request.query);
const personQueries = () =>
  visitRequests(test, '/crm/visit/getShopsByQuery').map((request) => request.query);
/**
 * `getAttribute` may give null, which is why callers read a name with `?.`.
 */
const storeNames = () =>
  [...document.querySelectorAll('.visit-store-tile')].map((tile) =>
    tile.getAttribute('aria-label'),
  );
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Resolves at once when no barrier is shown. Call it after an action that starts loading, or to
 * confirm that an action started none.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('visit-loading-barrier')).toBeNull());

/** Scrolls a list to its very end. */
function scrollToEnd(list: HTMLElement) {
  // A simulated DOM has no layout, so the sizes are set by hand. The end is reached exactly: 1400
  // scrolled plus 600 visible is 2000.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  list.scrollTop = 1400;
  // The event is sent explicitly so that the listener runs now, without waiting for the DOM to
  // report the new `scrollTop`.
  fireEvent.scroll(list);
}
const storesList = () => document.querySelector<HTMLElement>('.visit-stores-list')!;
const personList = () => document.querySelector<HTMLElement>('.visit-shop-person')!;

describe('the filter panel', () => {
  async function showPanel(visitCode?: string) {
    // Calls without a map are stored as a one-item array, so an opening, `[true]`, cannot be
    // mistaken for a closing that passed undefined.
    const heard: unknown[][] = [];
    const view = render(
      <VisitStoresLabel
        visitCode={visitCode}
        onSelected={(open, map) => heard.push(map === undefined ? [open] : [open, map])}
        child={<div />}
      />,
    );
    // This waits for the request to be sent, not for its reply to be drawn. Tests that need a
    // choice from the reply therefore look for it with `findByRole`.
    await waitFor(() =>
      expect(visitRequests(test, '/crm/visit/getSearchConditions')).toHaveLength(1),
    );
    return { heard, view };
  }

  it('reports the visit choice, and none after tapping it again', async () => {
    const { heard } = await showPanel();
    fireEvent.click(tab('拜访'));
    fireEvent.click(await screen.findByRole('button', { name: '本月未拜访' }));
    // Tapping the open tab closes the panel, and the closing is what reports the choice; the next
    // tap opens it again with that choice still pressed.
    fireEvent.click(tab('拜访'));
    fireEvent.click(tab('拜访'));
    expect(screen.getByRole('button', { name: '本月未拜访' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: '本月未拜访' }));
    // A tap on the mask closes the panel and reports just as the tab does.
    fireEvent.click(screen.getByTestId('visit-stores-label-mask'));
    // `lv-b` appears in both reports although no label was tapped: it comes preselected with the
    // conditions. A visit choice that is taken back is reported as an empty string, not left out.
    expect(heard).toEqual([
      [true],
      [false, { visitCode: 'unvisited_of_month', labelValueIdList: 'lv-b', sort: '' }],
      [true],
      [false, { visitCode: '', labelValueIdList: 'lv-b', sort: '' }],
    ]);
  });

  it("joins the chosen labels category by category, shows the server's choice, and hears true twice on a switch", async () => {
    const { heard } = await showPanel('visited_of_month');
    fireEvent.click(tab('门店标签'));
    const chip = (name: string) => screen.getByRole('button', { name });
    await screen.findByRole('button', { name: '旗舰店' });
    expect(chip('B类')).toHaveAttribute('aria-pressed', 'true');
    // The counter label is tapped before the A label, yet the expected text is
    // `lv-a,lv-b,kd-counter`: the order follows the categories, not the taps.
    fireEvent.click(chip('专柜'));
    fireEvent.click(chip('A类'));
    // Going from one open tab to another sends a second `[true]` with no `false` between them, so
    // a listener must not treat the calls as strict pairs.
    fireEvent.click(tab('排序'));
    // Picking a sort order reports nothing by itself; the values go out with the closing tap that
    // follows.
    fireEvent.click(screen.getByRole('option', { name: '按拜访次数' }));
    fireEvent.click(tab('排序'));
    expect(heard).toEqual([
      [true],
      [true],
      [
        false,
        {
          visitCode: 'visited_of_month',
          labelValueIdList: 'lv-a,lv-b,kd-counter',
          sort: 'visit_desc',
        },
      ],
    ]);
  });

  it('opens and closes every tab with three empty values when the conditions fail, and stops listening when gone', async () => {
    // The failure has to be scripted before rendering, because the panel asks for its conditions
    // as soon as it is mounted.
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/getSearchConditions',
      status: 500,
      body: {},
    });
    // A visit code is given on purpose: with no conditions loaded the panel must still report an
    // empty one.
    const { heard, view } = await showPanel('visited_of_month');
    for (const name of ['拜访', '门店标签', '排序']) {
      fireEvent.click(tab(name));
      fireEvent.click(tab(name));
    }
    // The event makes the panel report without a tap. It adds a lone `[false, empty]`, so three
    // tabs opened and closed plus this event make 3 × 2 + 1 = 7 calls.
    act(() => AppEventBus.sendEvent(new VisitLabelSelectEvent()));
    const empty = { visitCode: '', labelValueIdList: '', sort: '' };
    expect(heard).toEqual([
      [true],
      [false, empty],
      [true],
      [false, empty],
      [true],
      [false, empty],
      [false, empty],
    ]);
    view.unmount();
    act(() => AppEventBus.sendEvent(new VisitLabelSelectEvent()));
    // Still 7 after a second event, so the panel has removed its listener on unmounting.
    expect(heard).toHaveLength(7);
  });
});

describe('the store list', () => {
  it("asks the office's stores of the month with the given visit code, in order, and pages to the end", async () => {
    await showScreen(test, <VisitStoresList officeId="of-100" visitCode="visited_of_month" />);
    await waitFor(() => expect(storeNames()).toHaveLength(20));
    const [first] = listQueries();
    // `toEqual` on the keys fixes their order as well as their names, so moving a parameter in the
    // query fails here.
    expect(Object.keys(first)).toEqual([
      'officeId',
      'shopName',
      'visitCode',
      'labelValueIdList',
      'sort',
      'startDate',
      'endDate',
      'pageNo',
      'pageSize',
    ]);
    expect(first).toMatchObject({
      officeId: 'of-100',
      shopName: '',
      visitCode: 'visited_of_month',
      labelValueIdList: '',
      sort: '',
      pageNo: '1',
      pageSize: '20',
    });
    expect(first.startDate).toMatch(monthRange);
    // The code given to the screen must reach the panel too, where it shows as the pressed choice.
    fireEvent.click(tab('拜访'));
    expect(await screen.findByRole('button', { name: '本月已拜访' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Closing the panel sends no query here: the next recorded request is page 2 of the same
    // listing.
    fireEvent.click(tab('拜访'));
    scrollToEnd(storesList());
    // Page 2 brings the last 10 stores, 20 + 10 = 30, so the next arrival at the end must ask for
    // nothing.
    await waitFor(() => expect(storeNames()).toHaveLength(30));
    expect(listQueries()[1]).toMatchObject({ visitCode: 'visited_of_month', pageNo: '2' });
    scrollToEnd(storesList());
    await idle();
    expect(listQueries()).toHaveLength(2);
  });

  it("searches with the panel's choice from page 1, keeps a closed panel's choice for the next search", async () => {
    await showScreen(test, <VisitStoresList officeId="of-100" visitCode="" />);
    await waitFor(() => expect(storeNames()).toHaveLength(20));
    fireEvent.click(tab('门店标签'));
    // This label starts out chosen, so the tap clears it, and the search below sends an empty
    // `labelValueIdList`.
    fireEvent.click(await screen.findByRole('button', { name: 'B类' }));
    // Search closes the open panel itself and applies what was chosen in it, starting over at page
    // 1.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.queryByRole('region', { name: '门店标签' })).toBeNull();
    await idle();
    expect(listQueries()[1]).toMatchObject({ labelValueIdList: '', pageNo: '1' });

    fireEvent.click(tab('拜访'));
    fireEvent.click(await screen.findByRole('button', { name: '本月已拜访' }));
    // The new choice is only kept for later at this point. The count stays at 2, and the page
    // fetched by scrolling still carries the old, empty visit code, so one listing never mixes two
    // filters.
    fireEvent.click(tab('拜访'));
    expect(listQueries()).toHaveLength(2);
    scrollToEnd(storesList());
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    expect(listQueries()[2]).toMatchObject({ visitCode: '', pageNo: '2' });
    await idle();
    expect(storeNames()).toHaveLength(40);
    fireEvent.change(screen.getByRole('searchbox', { name: '请输入门店名称' }), {
      target: { value: '上海' },
    });
    // Now the name and the kept visit code are applied together, again from page 1.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await idle();
    expect(listQueries()[3]).toMatchObject({
      shopName: '上海',
      visitCode: 'visited_of_month',
      pageNo: '1',
    });
    expect(storeNames().every((name) => name?.startsWith('上海'))).toBe(true);
  });

  it('asks a failed page again, and one page for two arrivals while it runs', async () => {
    await showScreen(test, <VisitStoresList visitCode="" />);
    await waitFor(() => expect(storeNames()).toHaveLength(20));
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/searchAllDepotShops',
      status: 500,
      body: {},
    });
    // This page fails. The 20 rows must stay and the page number must not advance, or the retry
    // would skip a page.
    scrollToEnd(storesList());
    await idle();
    expect(storeNames()).toHaveLength(20);
    // The 300 ms delay keeps this page running while the second scroll arrives; with an instant
    // reply that scroll could ask for page 3.
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/searchAllDepotShops',
      delayMs: 300,
      body: {
        code: '0',
        data: { pageNo: 2, totalPage: 3, list: [{ shopId: 'p2', shopName: '第二页店' }] },
      },
    });
    scrollToEnd(storesList());
    scrollToEnd(storesList());
    await screen.findByRole('button', { name: '第二页店' });
    // The first 2 is the failed request and the second the retry. The two scrolls add one request
    // between them, and its single store brings the rows to 21.
    expect(listQueries().map((query) => query.pageNo)).toEqual(['1', '2', '2']);
    expect(storeNames()).toHaveLength(21);
  });
});

describe('a store row', () => {
  // A plan date outranks the visited flag: the first row is visited but gets the faint colour. A
  // store without the flag is coloured like an unvisited one.
  it.each([
    [{ planDate: '2026-12-28', visited: true }, 'rgba(0, 0, 0, 0.12)'],
    [{ visited: true }, '#2BD181FF'],
    [{ visited: false }, '#F44336FF'],
    [{}, '#F44336FF'],
  ])('colours the notes of %j', (fields, colour) => {
    render(<VisitStoreTile store={{ shopId: 's', ...fields }} onTap={() => undefined} />);
    const notes = document.querySelector<HTMLElement>('.visit-store-notes')!;
    // Spaces and case are removed on both sides, since a DOM may write `rgba(0, 0, 0, 0.12)` or a
    // hex colour in another form of spacing or case.
    expect(notes.style.color.replace(/\s/g, '').toUpperCase()).toBe(
      colour.replace(/\s/g, '').toUpperCase(),
    );
    expect(notes.textContent).toBe('--');
    expect(screen.getByRole('button', { name: '--' })).toBeInTheDocument();
    // A store without labels keeps an empty strip of 20px, so rows have room for labels whether
    // they have them or not.
    const strip = document.querySelector<HTMLElement>('.visit-store-labels')!;
    expect([strip.childElementCount, strip.style.height]).toEqual([0, '20px']);
  });
});

describe("one person's visits", () => {
  it('asks page 1 with empty filters, pages only while the panel is closed, and reloads on closing', async () => {
    await showScreen(test, <VisitShopPerson accountId="200130" officeId="of-130" />);
    await waitFor(() => expect(storeNames()).toHaveLength(20));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('门店拜访');
    expect(personQueries()[0]).toMatchObject({
      officeId: 'of-130',
      accountId: '200130',
      visitCode: '',
      labelValueIdList: '',
      sort: '',
      pageNo: '1',
      pageSize: '20',
    });
    fireEvent.click(tab('拜访'));
    await screen.findByRole('button', { name: '本月已拜访' });
    // The panel is open, so reaching the end must not load: the count stays at 1.
    scrollToEnd(personList());
    expect(personQueries()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '本月已拜访' }));
    // Unlike the store list, this screen applies the choice on closing, with no search button, and
    // starts again at page 1.
    fireEvent.click(tab('拜访'));
    await idle();
    // The label the server sends chosen is part of the filter.
    expect(personQueries()[1]).toMatchObject({
      visitCode: 'visited_of_month',
      labelValueIdList: 'lv-b',
      pageNo: '1',
    });
    expect(storeNames()).toHaveLength(13);
    // The 13 filtered stores fit on one page of 20, so another arrival at the end sends no third
    // request.
    scrollToEnd(personList());
    await idle();
    expect(personQueries()).toHaveLength(2);
  });

  it('pages to the last page and no further; a failed page is asked again', async () => {
    await showScreen(test, <VisitShopPerson officeName="华东大区" />);
    await waitFor(() => expect(storeNames()).toHaveLength(20));
    // A given office name replaces the general heading that the test above expects without one.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('华东大区');
    // The scripted failure answers a single request: the same page succeeds below without a new
    // script.
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/getShopsByQuery',
      status: 500,
      body: {},
    });
    scrollToEnd(personList());
    await idle();
    scrollToEnd(personList());
    // Two arrivals in a row while the retried page is running must give only one request, as the
    // page numbers at the end show.
    scrollToEnd(personList());
    await waitFor(() => expect(storeNames()).toHaveLength(40));
    scrollToEnd(personList());
    // The last page holds 5 stores, 20 + 20 + 5 = 45. One more arrival follows to show that no
    // page 4 is asked for.
    await waitFor(() => expect(storeNames()).toHaveLength(45));
    scrollToEnd(personList());
    await idle();
    expect(personQueries().map((query) => query.pageNo)).toEqual(['1', '2', '2', '3']);
  });

  it('opens the store list from the card figures', async () => {
    await showScreen(test, <VisitShopPerson officeId="of-130" />);
    await waitFor(() => expect(storeNames()).toHaveLength(20));
    // The first figure opens the list limited to visited stores, the second with an empty code for
    // no such limit; both keep the office of this screen.
    for (const [figure, visitCode] of [
      ['已拜访门店', 'visited_of_month'],
      ['总门店', ''],
    ]) {
      fireEvent.click(screen.getByText(figure).closest('button')!);
      const page = test.navigator.history.at(-1)!.page as ReactElement<{
        visitCode: string;
        officeId: string;
      }>;
      expect([page.type, page.key, page.props.visitCode, page.props.officeId]).toEqual([
        VisitStoresList,
        'storesList',
        visitCode,
        'of-130',
      ]);
      // Going back puts the person screen on top again for the next figure. The braces keep the
      // result of `pop` from being returned to `act`, which treats a returned promise as
      // asynchronous work.
      act(() => {
        test.navigator.pop();
      });
    }
  });
});

describe('the openers', () => {
  it('opens the store list from my visits\' "拜访计划" with the empty visit code', async () => {
    await showScreen(test, <VisitShopMe visibleBar manager officeId="of-100" />);
    // The pattern is anchored only at the start, so the text may go on after these words.
    fireEvent.click(await screen.findByText(/^拜访计划/));
    const page = test.navigator.history.at(-1)!.page as ReactElement<{ visitCode: string }>;
    expect([page.type, page.props.visitCode]).toEqual([VisitStoresList, '']);
  });

  it('opens a person with an office at once, and an office without offices below as shopPerson2', async () => {
    const dataMap = {
      officeMessages: [
        { accountName: '王明', accountId: '200130', officeId: 'of-130', officeName: '王明组' },
      ],
      teamStatObjects: [
        { officeId: 'of-120', officeName: '杭州分部', accountId: '200120', accountName: '李经理' },
      ],
    };
    await showScreen(
      test,
      <VisitShopTeam officeId="of-100" dataMap={dataMap} buildSubOffice={() => <div />} />,
    );
    // The person already has an office id, so the screen is in the history right after the click,
    // and no lookup of offices is recorded.
    fireEvent.click(screen.getByRole('button', { name: '王明' }));
    let page = test.navigator.history.at(-1)!.page as ReactElement<{ officeId: string }>;
    expect([page.type, page.key, page.props.officeId]).toEqual([
      VisitShopPerson,
      'shopPerson1',
      'of-130',
    ]);
    expect(visitRequests(test, '/crm/visit/findOfficeByParentId')).toEqual([]);
    // This pop matters for the wait below: with the first person screen still on top, the check on
    // its type would pass before the second one opened.
    act(() => {
      test.navigator.pop();
    });
    fireEvent.click(screen.getByText('杭州分部 | 李经理'));
    // The office row needs a wait where the person row did not, since its screen is not pushed
    // within the click.
    await waitFor(() =>
      expect((test.navigator.history.at(-1)!.page as ReactElement).type).toBe(VisitShopPerson),
    );
    page = test.navigator.history.at(-1)!.page as ReactElement<{ officeId: string }>;
    expect([page.key, page.props.officeId]).toEqual(['shopPerson2', 'of-120']);
  });
});
