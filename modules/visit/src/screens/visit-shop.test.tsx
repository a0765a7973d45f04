/*
 * Drives the visit screens through a scripted backend and checks what the user sees against the
 * requests that were sent. Most cases render the entry, so the authority check and the month
 * record come before the view under test; the case of missing persons renders the office view
 * directly. Requests, toasts, tracked events and navigator history are read from the shared test
 * object. Checks that something did not happen come after a wait for something that did, as they
 * would otherwise pass too early.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppEventBus, OpenPagesUtils } from '@pavo/app-base';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VcrmDeleteVisitPlanEvent, VisitAddPlanEvent } from '../event/visit-events';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest, trackedEvents, visitRequests } from '../testing/visit-test';
import { registerVisitRoutes } from '../visit-routes';
import { VisitShop } from './visit-shop';
import { VisitShopTeam } from './visit-shop-team';

const test = setUpVisitTest();
// The cases that open the entry by path need its routes to be registered.
beforeEach(() => registerVisitRoutes());

/**
 * A function and not a value, so that each try of waitFor reads the request log again.
 */
const teamRecords = () => visitRequests(test, '/crm/visit/findRecordByMyTeam');
const customerLoads = () => visitRequests(test, '/crm/visit/findByMyCustomer');
/**
 * Covered pages stay mounted, so this lists one title for each open page that has a bar, lowest
 * first.
 */
const titles = () =>
  screen.queryAllByRole('heading', { level: 1 }).map((title) => title.textContent);
/**
 * Fixes the first day and midnight but leaves year and month open, so the check holds whenever the
 * tests run.
 */
const monthRange = /^\d{4}-\d{2}-01 00:00:00$/;

describe('the visit entry', () => {
  it('sends the first office of the route and shows its name', async () => {
    await showScreen(test, '/visit/visitShop?officeId=7&officeId=8&officeName=华东');
    await waitFor(() => expect(teamRecords()).toHaveLength(1));
    // The route names officeId twice, 7 and then 8, and the first one wins. The accountId that the
    // route lacks is sent as an empty string.
    expect(teamRecords()[0].query).toMatchObject({ officeId: '7', accountId: '' });
    expect(teamRecords()[0].query.startDate).toMatch(monthRange);
    expect(titles()).toEqual(['华东']);
  });

  // An empty officeName counts as given and leaves the title blank, because ?? falls back only on
  // null or undefined. With no officeName at all the default title appears.
  it.each([
    ['/visit/visitShop?officeName=', ''],
    ['/visit/visitShop', '门店拜访'],
  ])('%s has the title %j', async (path, title) => {
    await showScreen(test, path);
    await waitFor(() => expect(teamRecords()).toHaveLength(1));
    expect(teamRecords()[0].query).toMatchObject({ officeId: '', accountId: '' });
    expect(titles()).toEqual([title]);
  });

  it('dims the page while it loads, swallowing taps, then shows my visits for a guide', async () => {
    // The delay of 300 ms keeps the barrier up long enough to be tapped. havingShopId false then
    // leads to the user's own visits.
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/findRecordByMyTeam',
      delayMs: 300,
      body: { code: '0', data: { havingShopId: false } },
    });
    const reached: EventTarget[] = [];
    // Listens on the document, the far end of bubbling, so any tap that the barrier lets through
    // is recorded.
    const listen = (event: Event) => reached.push(event.target!);
    document.addEventListener('click', listen);
    document.addEventListener('pointerdown', listen);
    try {
      await showScreen(test, <VisitShop />);
      const barrier = await screen.findByTestId('visit-loading-barrier');
      expect(barrier.closest('.visit-page')).not.toBeNull();
      await waitFor(() => expect(teamRecords()).toHaveLength(1));
      fireEvent.pointerDown(barrier);
      fireEvent.click(barrier);
      fireEvent.click(within(barrier).getByRole('progressbar'));
      expect(reached).toEqual([]);
      // showScreen leaves two entries in the history, so a length of 2 means that no further
      // screen was pushed.
      expect(test.navigator.history).toHaveLength(2);
      expect(await screen.findByText('拜访计划（4家）')).toBeInTheDocument();
    } finally {
      // The document outlives this test, so the listeners have to go even when a check fails.
      document.removeEventListener('click', listen);
      document.removeEventListener('pointerdown', listen);
    }
    expect(screen.queryByTestId('visit-loading-barrier')).toBeNull();
    expect(test.navigator.history).toHaveLength(2);
    // The embedded view must not repeat the entry's work: one month record and one authority check
    // serve the whole page.
    expect(teamRecords()).toHaveLength(1);
    expect(visitRequests(test, '/crm/mobile/authority/initAuthority')).toHaveLength(1);
    // A single title shows that the embedded view drew no bar of its own under that of the entry.
    expect(titles()).toEqual(['门店拜访']);
  });

  it('shows only the shared toast when the right is refused', async () => {
    test.standIn.control.reset({ scenarios: ['visit-no-authority'] });
    await showScreen(test, <VisitShop />);
    await waitFor(() => expect(test.toasts).toEqual(['权限不足']));
    // Once the barrier is gone the load has ended, so the checks below cannot miss a request or
    // snack bar that is still to come.
    await waitFor(() => expect(screen.queryByTestId('visit-loading-barrier')).toBeNull());
    expect(teamRecords()).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
    expect(titles()).toEqual(['门店拜访']);
  });

  // A refusal arrives as a normal reply with a code other than "0" and shows its message. A failed
  // request shows text that contains the status, hence the pattern.
  it.each([
    ['a refusal', { body: { code: '1', message: '无权限' } }, '无权限'],
    ['a failure', { status: 500, body: { message: '服务器开小差' } }, /500/],
  ])('shows %s in a snack bar for a second, over an empty body', async (_name, reply, text) => {
    test.standIn.control.scriptReply('visit', { path: '/crm/visit/findRecordByMyTeam', ...reply });
    await showScreen(test, <VisitShop />);
    const bar = await screen.findByRole('status');
    expect(bar.textContent).toMatch(text);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // Without a record the entry has nothing to choose a view by, so the own visits must not
    // appear as a fallback.
    expect(screen.queryByText(/拜访计划/)).toBeNull();
  });

  // The entry compares with === true, so a text such as "yes" is not enough for the office view
  // although it is truthy.
  it.each([['"yes"', ['visit-having-shop-id-yes']]])(
    'treats a havingShopId of %s as false',
    async (_name, scenarios) => {
      test.standIn.control.reset({ scenarios });
      await showScreen(test, <VisitShop officeId="of-100" />);
      expect(await screen.findByText('拜访计划（4家）')).toBeInTheDocument();
    },
  );
});

describe('the office view', () => {
  // Pairs the text of the disc, the first child, with the name below it, the last child.
  const persons = () =>
    [...document.querySelectorAll('.visit-person')].map((person) => [
      person.firstElementChild?.textContent,
      person.lastElementChild?.textContent,
    ]);

  it('stands "我的" first, then the persons with their discs', async () => {
    await showScreen(test, <VisitShop officeId="of-100" officeName="华东大区" />);
    await screen.findByText('上海分部 | 王经理');
    // A disc shows the last two characters of the name: "测试导购" gives "导购" and "赵晓雪" gives "晓雪",
    // while a name of two characters stays whole.
    expect(persons()).toEqual([
      ['我的', '我的'],
      ['王明', '王明'],
      ['导购', '测试导购'],
      ['晓雪', '赵晓雪'],
    ]);
    expect(trackedEvents(test).map(([, properties]) => properties.page_title)).toContain(
      '门店拜访机构页',
    );
  });

  // Renders the office view without the entry, so the record can be given directly with its fields
  // left out.
  it('shows "我的" and "--" without persons or names', async () => {
    await showScreen(
      test,
      <VisitShopTeam
        dataMap={{ officeMessages: [{ accountId: '9' }] }}
        buildSubOffice={() => null}
      />,
    );
    expect(persons()).toEqual([
      ['我的', '我的'],
      ['--', '--'],
    ]);
    await showScreen(test, <VisitShopTeam dataMap={{}} buildSubOffice={() => null} />);
    // Looks at the last person because those of the screen shown before may still be in the
    // document. Had the empty record produced a person, "--" would stand last.
    expect(persons().at(-1)).toEqual(['我的', '我的']);
  });

  it('opens my own visits as a manager from "我的"', async () => {
    await showScreen(test, <VisitShop officeId="of-100" />);
    fireEvent.click(await screen.findByRole('button', { name: '我的' }));
    // The second title belongs to the pushed screen, which draws its own bar, unlike the embedded
    // form.
    await waitFor(() => expect(titles()).toEqual(['门店拜访', '门店拜访']));
    await waitFor(() => expect(customerLoads()).toHaveLength(1));
    // The office of-100 is not carried over: the "我的" item has no ids, so both are sent empty.
    expect(customerLoads()[0].query).toMatchObject({ officeId: '', accountId: '' });
  });

  it('drills into an office with offices below, and into the person view of one without', async () => {
    await showScreen(test, <VisitShop officeId="of-100" />);
    fireEvent.click(await screen.findByText('待分配门店 | --'));
    // The key tells which route was taken: no offices came back for this card, so the person view
    // was pushed.
    await waitFor(() =>
      expect((test.navigator.history.at(-1)!.page as ReactElement).key).toBe('shopPerson2'),
    );
    expect(visitRequests(test, '/crm/visit/findOfficeByParentId')[0].query).toEqual({
      parentId: '',
    });
    // The pop changes React state from outside an event handler, so act is needed to have the
    // result rendered before the next click.
    act(() => {
      test.navigator.pop();
    });
    fireEvent.click(screen.getByText('上海分部 | 王经理'));
    await waitFor(() => expect(titles()).toEqual(['门店拜访', '上海分部']));
    // The office below is a new entry screen and loads its own month record; the first request is
    // that of of-100.
    await waitFor(() => expect(teamRecords()).toHaveLength(2));
    expect(teamRecords()[1].query).toMatchObject({ officeId: 'of-110', accountId: '200110' });
    expect(await screen.findByText('浦东门店组 | 孙组长')).toBeInTheDocument();
    // Two entries from showScreen plus the office below; the person view has been popped and no
    // longer counts.
    expect(test.navigator.history).toHaveLength(3);
  });
});

describe('my visits', () => {
  // In document order, so index 0 is the plans and index 1 the stores without a plan.
  const pagers = () => [...document.querySelectorAll<HTMLElement>('.visit-pager')];
  // Reads the height from the inline style, as the test DOM does no layout and would measure
  // nothing.
  const shape = (pager: HTMLElement) => ({
    height: (pager.firstElementChild as HTMLElement).style.height,
    pages: pager.querySelectorAll('[data-visit-page]').length,
    dots: pager.querySelectorAll('.visit-dots > span').length,
  });

  // A row is 100px high and a page holds at most three. Two plans need 200px, three fill 300px,
  // and seven take three pages (3 + 3 + 1) at the full 300px. Dots appear from the second page on,
  // one for each page.
  it.each([
    [2, '200px', 1, 0],
    [3, '300px', 1, 0],
    [7, '300px', 3, 3],
  ])('lays %i plans out %s high on %i pages with %i dots', async (count, height, pages, dots) => {
    test.standIn.control.reset({ scenarios: [`visit-plans-${count}`] });
    await showScreen(test, <VisitShop />);
    await screen.findByText(`拜访计划（${count}家）`);
    expect(shape(pagers()[0])).toEqual({ height, pages, dots });
  });

  it('counts "--" before the reply', async () => {
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/findByMyCustomer',
      delayMs: 300,
      body: { code: '0', data: { visitCount: 1, unVisitCount: 0, visits: [{ id: 'p1' }] } },
    });
    await showScreen(test, <VisitShop />);
    expect(await screen.findByText('拜访计划（--家）')).toBeInTheDocument();
    expect(screen.getByText('本月未计划（--家）')).toBeInTheDocument();
    expect(await screen.findByText('拜访计划（1家）')).toBeInTheDocument();
    // A count of 0 has to show as 0; treating it as missing would bring back "--" or print "null".
    expect(screen.getByText('本月未计划（0家）')).toBeInTheDocument();
  });

  it('deletes a plan after "确认" and nothing after "取消"', async () => {
    // Fakes just the two timeout functions, so the long press can be stepped by hand while
    // promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const deleted: object[] = [];
    // The event bus is shared between tests, so the listener is removed in the finally block.
    const stop = AppEventBus.eventBus.on(VcrmDeleteVisitPlanEvent, (event) => deleted.push(event));
    try {
      await showScreen(test, <VisitShop />);
      // vi.waitFor moves the fake clock on between its tries, so timeouts that the load depends on
      // still fire.
      await vi.waitFor(() => screen.getByText('本月未计划（3家）'));
      // Four plans at three to a page make two pages with two dots.
      expect(shape(pagers()[0])).toEqual({ height: '300px', pages: 2, dots: 2 });
      // Replays what a browser sends for a held press, including the click that follows the
      // release. That click must not count as a tap on the plan as well.
      const longPress = async (name: string) => {
        const tile = screen.getByRole('button', { name });
        fireEvent.pointerDown(tile);
        await act(async () => vi.advanceTimersByTime(600));
        fireEvent.pointerUp(tile);
        fireEvent.click(tile);
        return screen.getByRole('alertdialog', { name: '删除拜访计划' });
      };
      fireEvent.click(
        within(await longPress('上海南京东路体验店')).getByRole('button', { name: '取消' }),
      );
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(visitRequests(test, '/crm/visit/deleteVisitPlan')).toEqual([]);
      // A tap on a plan would ask about coordinates, so an empty log shows that the click after
      // the long press was ignored.
      expect(visitRequests(test, '/crm/mobile/coordinate/isCollectCoordinate')).toEqual([]);

      fireEvent.click(
        within(await longPress('上海南京东路体验店')).getByRole('button', { name: '确认' }),
      );
      // Nothing steps the fake clock from here on, so real time has to be back before findByText
      // starts to wait.
      vi.useRealTimers();
      await screen.findByText('拜访计划（3家）');
      expect(
        visitRequests(test, '/crm/visit/deleteVisitPlan').map((request) => request.query),
      ).toEqual([{ visitId: 'plan-1' }]);
      // One load on opening and one after the deletion, which is where the new count of 3 comes
      // from.
      expect(customerLoads()).toHaveLength(2);
      expect(deleted).toHaveLength(1);
      // One entry for two dialogs: confirming is tracked, cancelling is not.
      const clicks = trackedEvents(test).filter(([name]) => name === 'click_submit_vcrm');
      expect(
        clicks.map(([, properties]) => [properties.establish_content, properties.element_content]),
      ).toEqual([['删除拜访计划', '删除拜访计划']]);
      // Three plans fit on one page, so the second page and the dots go while the height stays at
      // 300px.
      expect(shape(pagers()[0])).toEqual({ height: '300px', pages: 1, dots: 0 });
    } finally {
      // Needed when a check fails before the switch above; otherwise it changes nothing.
      vi.useRealTimers();
      stop();
    }
  });

  it('reloads the lists, not the totals, on a saved plan', async () => {
    await showScreen(test, <VisitShop />);
    await screen.findByText('拜访计划（4家）');
    // Stands in for the plan screen, which need not be opened: the event alone has to trigger the
    // reload.
    act(() => AppEventBus.sendEvent(new VisitAddPlanEvent()));
    await waitFor(() => expect(customerLoads()).toHaveLength(2));
    // Checked after the second list load has been seen, so a reload of the totals set off together
    // with it would show up here.
    expect(visitRequests(test, '/crm/visit/recordByVisitor')).toHaveLength(1);
  });

  it('opens nothing for a plan when the location is refused', async () => {
    // Has to be set before the tap, because the answer is asked for when a plan is opened.
    test.platform.platform.location.answer = 'denied';
    await showScreen(test, <VisitShop />);
    fireEvent.click(await screen.findByRole('button', { name: '上海南京东路体验店' }));
    await waitFor(() => expect(test.toasts).toEqual(['申请定位权限失败，请在设置中开启']));
    await waitFor(() => expect(screen.queryByTestId('visit-loading-barrier')).toBeNull());
    // The location comes first: without it the store's coordinates are not even asked about.
    expect(visitRequests(test, '/crm/mobile/coordinate/isCollectCoordinate')).toEqual([]);
    expect(test.navigator.history).toHaveLength(2);
  });

  it('opens the position page for a plan whose store has no position yet', async () => {
    // Replaces the call with one that resolves at once, so no page opens and the arguments can be
    // inspected.
    vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
    await showScreen(test, <VisitShop />);
    fireEvent.click(await screen.findByRole('button', { name: '上海徐家汇授权店' }));
    await waitFor(() => expect(OpenPagesUtils.openPage).toHaveBeenCalledTimes(1));
    // The second argument carries the page parameters: the id and name of the store behind the
    // tapped plan.
    expect(vi.mocked(OpenPagesUtils.openPage).mock.calls[0][1]).toEqual({
      params: { shopId: 'shop-002', shopName: '上海徐家汇授权店' },
    });
    await waitFor(() => expect(screen.queryByTestId('visit-loading-barrier')).toBeNull());
    // The position page opens through OpenPagesUtils and not this navigator, so a length of 2
    // shows that no clock-in screen was pushed as well.
    expect(test.navigator.history).toHaveLength(2);
  });
});
