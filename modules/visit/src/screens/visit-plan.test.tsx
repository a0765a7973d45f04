/*
 * Walks through planning and starting a store visit: the plan screen, the store picker it opens,
 * and the clock-in with its photo. Each block has its own opener that sets the state the screen
 * needs, such as the date, the chosen stores or the position, and the tests then act by taps and
 * read toasts, requests and routes. The plan tests run on a fixed date, because weeks and server
 * times are compared as literal texts. Platform answers and scripted replies are set on the shared
 * `test` object before the tap that uses them.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppEventBus, GetAccountInfoModel, GlobalData, KeyboardInsets } from '@pavo/app-base';
import { solidPng } from '@pavo/stand-in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VisitAddPlanEvent } from '../event/visit-events';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest, trackedEvents, visitRequests } from '../testing/visit-test';
import { VisitImagePicker } from '../utils/visit-image-picker';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitShop } from './visit-shop';
import { VisitStoresAddPlan } from './visit-stores-add-plan';
import { VisitStoresClockIn, type VisitStoresClockInProps } from './visit-stores-clock-in';
import { VisitStoresRecordAdd } from './visit-stores-record-add';
import { VisitStoresSearch } from './visit-stores-search';

const test = setUpVisitTest();
// `openPlan` leaves the date faked when it returns. Restoring it here also covers a failing test
// and gives the clock-in tests the real date.
afterEach(() => vi.useRealTimers());

/**
 * Throws when no button or more than one has the name, so each use also checks that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const weekLabel = () => screen.getByLabelText('周').textContent;
/**
 * The address is made from the name, which is how the clock-in test knows to expect 上海南京东路体验店地址.
 */
const store = (shopId: string, shopName: string) => ({
  shopId,
  shopName,
  address: `${shopName}地址`,
});

/** Opens the plan screen on Wednesday 2026-03-11 10:30 local time, with the types loaded. */
async function openPlan(props: Parameters<typeof VisitStoresAddPlan>[0] = {}) {
  // Fakes the date alone. Timers stay real, so the waits below and the delays of the server still
  // run.
  vi.useFakeTimers({ now: new Date('2026-03-11T10:30:00'), toFake: ['Date'] });
  await showScreen(test, <VisitStoresAddPlan {...props} />);
  await screen.findByRole('button', { name: '常规拜访' });
  // The week label can still be empty after the types have arrived, and the tests read it straight
  // away.
  await waitFor(() => expect(weekLabel()).not.toBe(''));
}

describe('the plan screen', () => {
  it('steps through the weeks from the current one', async () => {
    await openPlan();
    // The number counts the weeks of the month by their Mondays: 9 March 2026 is the second
    // Monday, 16 March the third and 30 March the fifth. The last week keeps March's count
    // although it ends in April.
    expect(weekLabel()).toBe('3月9日 - 3月15日 第2周');
    // The current week is the earliest one that can be planned, so the way back is closed until a
    // later week is shown.
    expect(button('上一页').disabled).toBe(true);
    fireEvent.click(button('下一页'));
    await waitFor(() => expect(weekLabel()).toBe('3月16日 - 3月22日 第3周'));
    expect(button('上一页').disabled).toBe(false);
    fireEvent.click(button('上一页'));
    await waitFor(() => expect(weekLabel()).toBe('3月9日 - 3月15日 第2周'));
    expect(button('上一页').disabled).toBe(true);
    // Three taps without a wait in between: each must build on the one before, which leads from 9
    // March by 21 days to 30 March.
    for (let step = 0; step < 3; step += 1) fireEvent.click(button('下一页'));
    await waitFor(() => expect(weekLabel()).toBe('3月30日 - 4月5日 第5周'));
  });

  it('enables saving with a store and a type, starting only with one store', async () => {
    const shops = [store('shop-001', '上海南京东路体验店'), store('shop-002', '上海徐家汇授权店')];
    await openPlan({ shopItem: shops[0] });
    expect((screen.getByLabelText('门店', { selector: 'input' }) as HTMLInputElement).value).toBe(
      '上海南京东路体验店',
    );
    // The store is already set, so it is the missing type that keeps both buttons disabled.
    expect([button('添加计划').disabled, button('开始拜访').disabled]).toEqual([true, true]);
    fireEvent.click(button('巡店检查'));
    expect([button('添加计划').disabled, button('开始拜访').disabled]).toEqual([false, false]);
    fireEvent.click(screen.getByLabelText('门店', { selector: 'input' }));
    await screen.findByRole('button', { name: '确认选择' });
    // The picker opens with the stores chosen so far, already ticked, and asks the server for
    // nothing until a search is sent.
    expect(
      screen
        .getAllByRole('checkbox')
        .map((row) => [row.textContent, row.getAttribute('aria-checked')]),
    ).toEqual([['上海南京东路体验店', 'true']]);
    expect(visitRequests(test, '/crm/visit/getDepotShopsOfVisitPlan')).toEqual([]);
    const field = screen.getByRole('searchbox', { name: '搜索门店' });
    fireEvent.change(field, { target: { value: '上海' } });
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(6));
    fireEvent.click(screen.getByRole('checkbox', { name: '上海体验店10号' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '上海体验店19号' }));
    fireEvent.click(button('确认选择'));
    // The field shows the first store and the number of the others, so three stores give +2. The
    // store chosen at the start stays chosen through the search.
    await waitFor(() =>
      expect((screen.getByLabelText('门店', { selector: 'input' }) as HTMLInputElement).value).toBe(
        '上海南京东路体验店 +2',
      ),
    );
    // A plan may cover several stores, but a visit can be started for a single one only.
    expect([button('添加计划').disabled, button('开始拜访').disabled]).toEqual([false, true]);
    void shops;
  });

  it('saves the week from Monday to Sunday in server time, then closes and reloads my visits', async () => {
    const other = new GetAccountInfoModel();
    // The difference is in minutes: local times are sent one hour earlier in this test.
    other.timeZoneDifference = 60;
    GlobalData.accountInfoModel = other;
    const reloads: object[] = [];
    // The bus is shared, so the listener must be taken off again in the `finally` block.
    const stop = AppEventBus.eventBus.on(VisitAddPlanEvent, (event) => reloads.push(event));
    try {
      await openPlan({ manager: false, shopItem: store('shop-009', '常州吾悦广场店') });
      fireEvent.click(button('数据采集'));
      fireEvent.click(button('常规拜访'));
      fireEvent.click(button('下一页'));
      await waitFor(() => expect(weekLabel()).toBe('3月16日 - 3月22日 第3周'));
      fireEvent.click(button('添加计划'));
      await waitFor(() => expect(test.toasts).toEqual(['成功']));
      const [save] = visitRequests(test, '/crm/visit/saveVisitPlan');
      expect(save.headers['content-type']).toBe('application/json; charset=utf-8');
      // Comparing the entries also fixes the order of the fields. Monday 16 March 00:00 becomes 15
      // March 23:00 and Sunday 22 March 23:59:59 becomes 22:59:59, each 60 minutes earlier. The
      // type ids stand in the order of the taps.
      expect(Object.entries(save.body as object)).toEqual([
        ['accountId', ''],
        ['manager', false],
        ['shopIds', ['shop-009']],
        ['tagIds', ['tag-data', 'tag-regular']],
        ['planStartDate', '2026-03-15 23:00:00'],
        ['planEndDate', '2026-03-22 22:59:59'],
      ]);
      const [, plan] = trackedEvents(test).find(([name]) => name === 'succeed_visitplan_vcrm')!;
      // Skips the first four properties and checks those of the plan. The week is 1 because one
      // step was taken from the current week; it is not the 3 of the label.
      expect(Object.entries(plan).slice(4)).toEqual([
        ['visit_type_vcrm', '数据采集,常规拜访'],
        ['amount_store', 1],
        ['visit_week', 1],
      ]);
      expect(reloads).toHaveLength(1);
      // The plan screen has closed itself, which leaves the one route beneath it.
      await waitFor(() => expect(test.navigator.history).toHaveLength(1));
    } finally {
      stop();
    }
  });

  it('stays as it was after a refused save', async () => {
    test.standIn.control.reset({ scenarios: ['visit-plan-refused'] });
    await openPlan({ shopItem: store('shop-009', '常州吾悦广场店') });
    fireEvent.click(button('数据采集'));
    fireEvent.click(button('添加计划'));
    // The request is awaited first, so that the enabled button below speaks for the time after the
    // tap and not before it.
    await waitFor(() => expect(visitRequests(test, '/crm/visit/saveVisitPlan')).toHaveLength(1));
    await waitFor(() => expect(button('添加计划').disabled).toBe(false));
    expect(test.toasts).toEqual([]);
    // The plan screen is still open on top of the first route, so the user can try again with the
    // same choice.
    expect(test.navigator.history).toHaveLength(2);
  });

  it('starts the visit of the shown week after the permission and the position check', async () => {
    const other = new GetAccountInfoModel();
    other.timeZoneDifference = 60;
    GlobalData.accountInfoModel = other;
    await openPlan({ manager: true, shopItem: store('shop-001', '上海南京东路体验店') });
    fireEvent.click(button('巡店检查'));
    fireEvent.click(button('形象检查'));
    // The first attempt ends at the permission: a message is shown, the position check is not
    // asked, and the button can be used again.
    test.platform.platform.location.answer = 'denied';
    fireEvent.click(button('开始拜访'));
    await waitFor(() => expect(test.toasts).toEqual(['申请定位权限失败，请在设置中开启']));
    expect(visitRequests(test, '/crm/mobile/coordinate/isCollectCoordinate')).toEqual([]);
    expect(button('开始拜访').disabled).toBe(false);

    // With the permission already granted the second attempt goes on to the position check and
    // then to the clock-in.
    test.platform.platform.location.status = 'granted';
    fireEvent.click(button('下一页'));
    await waitFor(() => expect(weekLabel()).toBe('3月16日 - 3月22日 第3周'));
    fireEvent.click(button('开始拜访'));
    expect(await screen.findByRole('button', { name: '拍照打卡' })).toBeInTheDocument();
    expect(visitRequests(test, '/crm/mobile/coordinate/isCollectCoordinate')[0].query).toEqual({
      shopId: 'shop-001',
    });
    expect(screen.getByText('上海南京东路体验店地址')).toBeInTheDocument();
    expect(test.navigator.history).toHaveLength(3);
    // Looks at the props of the page on the route. This visit has no saved plan yet, so the
    // clock-in gets no plan id but the plan's data instead.
    const clockIn = test.navigator.history[2].page as ReactElement<VisitStoresClockInProps>;
    expect(clockIn.type).toBe(VisitStoresClockIn);
    expect(clockIn.props.visitPlanId).toBeUndefined();
    // Unlike a saved plan, the start carries the present time of day: Monday 16 March at 10:30,
    // sent as 09:30. The end is the same as for a saved plan, Sunday's last second less one hour.
    expect(Object.entries(clockIn.props.visitPlanMap ?? {})).toEqual([
      ['manager', true],
      ['planEndDate', '2026-03-22 22:59:59'],
      ['planStartDate', '2026-03-16 09:30:00'],
      ['shopIds', ['shop-001']],
      ['tagIds', ['tag-normal', 'tag-image']],
    ]);
  });
});

describe('the store picker', () => {
  const rows = () => screen.getAllByRole('checkbox').map((row) => row.textContent);
  // Page numbers are read from the query and are therefore texts, as in '1' and '2'.
  const pages = () =>
    visitRequests(test, '/crm/visit/getDepotShopsOfVisitPlan').map(
      (request) => request.query.pageNo,
    );

  // The default list is built anew for each call. That matters because the picker changes the
  // `selected` flags of the objects it is given.
  async function openPicker(
    chosen = [store('a', '甲店'), store('b', '乙店')].map((entry) => ({
      ...entry,
      selected: true,
    })),
  ) {
    // Takes one entry per confirmation, so the tests see both how often the picker confirmed and
    // with which stores.
    const confirmed: unknown[][] = [];
    await showScreen(
      test,
      <VisitStoresSearch
        initialSelectedDataList={chosen}
        onSelected={(list) => confirmed.push(list)}
      />,
    );
    const field = await screen.findByRole('searchbox', { name: '搜索门店' });
    const search = (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.submit(field.closest('form')!);
    };
    return { chosen, confirmed, search };
  }

  /** Scrolls the list to its end, as far as the stand-in's rows reach in a 600 high view. */
  function scrollToEnd(short = 0) {
    // The test document has no layout and would report heights of zero, so they are set by hand.
    // The end is at 2000 - 600 = 1400, and `short` stops that many pixels before it.
    // `configurable` lets a later call define them again.
    const list = screen.getByTestId('visit-store-list');
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    list.scrollTop = 1400 - short;
    // Setting `scrollTop` raises no event in the test document, so it is fired here.
    fireEvent.scroll(list);
  }

  it('hands back what is ticked; an empty text asks nothing', async () => {
    const { chosen, confirmed, search } = await openPicker();
    expect(rows()).toEqual(['甲店', '乙店']);
    // An empty search leaves the chosen stores listed, so 乙店 can still be unticked on the next
    // line.
    search('');
    fireEvent.click(screen.getByRole('checkbox', { name: '乙店' }));
    fireEvent.click(button('确认选择'));
    expect(confirmed).toEqual([[chosen[0]]]);
    // Unticking writes to the very object that was passed in, so the caller sees the change in its
    // own list.
    expect(chosen[1].selected).toBe(false);
    expect(pages()).toEqual([]);
  });

  it('asks the next page at the very end only, once while it runs, and again after a failure', async () => {
    const { search } = await openPicker([]);
    search('体验店');
    await waitFor(() => expect(rows()).toHaveLength(20));
    // One pixel before the end, at 1399, must not ask for the next page. The list of pages below
    // would otherwise show another '2'.
    scrollToEnd(1);
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/getDepotShopsOfVisitPlan',
      status: 500,
      body: {},
    });
    scrollToEnd();
    // The failed request has to be over first, as a scroll to the end is ignored while a page is
    // being loaded.
    await waitFor(() => expect(screen.queryByTestId('visit-loading-barrier')).toBeNull());
    expect(pages()).toEqual(['1', '2']);
    // The delay keeps the page loading while the list is scrolled to its end twice.
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/getDepotShopsOfVisitPlan',
      delayMs: 300,
      body: { code: '0', data: { pageNo: 2, totalPage: 3, list: [store('p2', '第二页店')] } },
    });
    scrollToEnd();
    scrollToEnd();
    await screen.findByRole('checkbox', { name: '第二页店' });
    // The failure did not move the page number on, so page 2 is asked for again, and once for the
    // two scrolls.
    expect(pages()).toEqual(['1', '2', '2']);
    // The single store of the second page is added to the 20 that are already there.
    expect(rows()).toHaveLength(21);
  });
});

describe('the clock-in', () => {
  const painted: Record<string, unknown>[] = [];
  beforeEach(() => {
    painted.length = 0;
    // Replaces the painting of the watermark: the photo goes on unchanged, and a copy of the texts
    // meant for it is kept for the checks.
    vi.spyOn(VisitImagePicker, 'paint').mockImplementation(async (picked, watermark) => {
      painted.push({ ...watermark });
      return picked;
    });
  });

  async function openClockIn(
    position: { latitude: number; longitude: number; address?: string } | null,
  ) {
    // The permission is granted beforehand, so the tests start at the reading of the position. A
    // null position stands for a reading that brings nothing.
    test.platform.platform.location.status = 'granted';
    test.platform.platform.location.position = position;
    await showScreen(
      test,
      <VisitStoresClockIn
        visitPlanId="plan-1"
        shopName="上海南京东路体验店"
        shopAddress="上海市黄浦区南京东路300号"
      />,
    );
  }
  // The type stays image/jpeg whatever the name. A test can thus change the name alone, which
  // decides whether the photo is sent.
  const photo = (name = 'IMG_0001.jpg') => ({
    name,
    type: 'image/jpeg',
    data: new Blob([new Uint8Array(solidPng(8, 6))]),
  });

  it('asks for the position first, also when it has no address', async () => {
    await openClockIn({ latitude: 31.2, longitude: 121.5 });
    fireEvent.click(await screen.findByRole('button', { name: '拍照打卡' }));
    // Coordinates without an address are not enough: the tap ends in a notice that asks for the
    // position.
    expect(await screen.findByRole('status')).toHaveTextContent('请先获取当前位置');
    expect(test.platform.platform.imagePicker.answers).toEqual([]);
    expect(screen.getByTestId('visit-clock-in-disc').textContent).toBe('01');
    // The start of the visit is noted on opening the screen and does not wait for a photo.
    expect(VisitSensorsData.visitData.startVisitDate).toBeInstanceOf(Date);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('shows "--" without an account, closes by "取消", and hides the location under the keyboard', async () => {
    GlobalData.accountInfoModel = null;
    await openClockIn(null);
    expect(screen.getByTestId('visit-clock-in-disc').textContent).toBe('--');
    // The keyboard inset changes outside React's own events, so `act` is needed to have the screen
    // drawn again before the checks.
    act(() => {
      KeyboardInsets.sharedInstance.debugBottomInset = 300;
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: '拍照打卡' })).toBeNull());
    expect(screen.queryByText('当前定位')).toBeNull();
    act(() => {
      // The instance is shared, so the inset must be cleared again or the button would stay hidden
      // in later tests.
      KeyboardInsets.sharedInstance.debugBottomInset = null;
    });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(button('取消'));
    await waitFor(() => expect(test.navigator.history).toHaveLength(1));
  });

  // The third value is the expected notice. An answer that names no stored photo asks for a new
  // one, while a failed request shows no notice here, which null stands for.
  it.each([
    ['[]', { body: [] }, '上传失败，请重拍'],
    ['[{}]', { body: [{}] }, '上传失败，请重拍'],
    ['500', { status: 500, body: { message: '存储失败' } }, null],
  ])('ends an upload answered %s ready again', async (_name, reply, message) => {
    await openClockIn({ latitude: 31.2, longitude: 121.5, address: '上海市黄浦区南京东路300号' });
    // The tap must come after the address has been read, or it would end in the notice about the
    // position. The store has the same address, so the selector picks the one that was located.
    await screen.findByText('上海市黄浦区南京东路300号', {
      selector: '[data-testid="visit-clock-in-address"]',
    });
    test.standIn.control.scriptReply('platform', { path: '/pavo/document/upload', ...reply });
    test.platform.platform.imagePicker.answers.push(photo('IMG_0001.png'));
    fireEvent.click(button('拍照打卡'));
    await waitFor(() =>
      expect(
        test.requests('platform').filter((request) => request.path === '/pavo/document/upload'),
      ).toHaveLength(1),
    );
    // Checked after the upload has been seen, because the button is not busy before the tap
    // either.
    await waitFor(() => expect(button('拍照打卡').getAttribute('aria-busy')).toBe('false'));
    expect(painted).toEqual([
      {
        shopName: '上海南京东路体验店',
        address: '上海市黄浦区南京东路300号',
        userName: 'guide01',
        dateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    ]);
    if (message) expect(await screen.findByRole('status')).toHaveTextContent(message);
    else expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the address shown when a new reading has none, and shows a new one read', async () => {
    await openClockIn({ latitude: 31.2, longitude: 121.5, address: '上海市黄浦区南京东路300号' });
    const address = () => screen.getByTestId('visit-clock-in-address');
    await waitFor(() => expect(address()).toHaveTextContent('南京东路300号'));
    const location = test.platform.platform.location;
    // Watches the readings without replacing them, so the loop can tell when a new one has been
    // made.
    const reading = vi.spyOn(location, 'currentPosition');
    // The steps build on each other: a reading without an address keeps the first one, a new
    // address replaces it, and a failed reading keeps the new one.
    for (const [position, shown] of [
      [{ latitude: 31.2, longitude: 121.5 }, '上海市黄浦区南京东路300号'],
      [
        { latitude: 31.2, longitude: 121.4, address: '上海市静安区南京西路1号' },
        '上海市静安区南京西路1号',
      ],
      [null, '上海市静安区南京西路1号'],
    ] as const) {
      location.position = position;
      const before = reading.mock.calls.length;
      fireEvent.click(button('刷新定位'));
      await waitFor(() => expect(reading.mock.calls.length).toBe(before + 1));
      // Waits for the reading itself to finish. Two of the steps expect an unchanged address,
      // which would also hold too early.
      await act(() => reading.mock.results.at(-1)!.value);
      expect(address()).toHaveTextContent(shown);
    }
  });

  it('takes and uploads one photo for a double tap and opens the record form once', async () => {
    await openClockIn({ latitude: 31.2, longitude: 121.5, address: '上海市黄浦区南京东路300号' });
    await screen.findByText('上海市黄浦区南京东路300号', {
      selector: '[data-testid="visit-clock-in-address"]',
    });
    const answers = test.platform.platform.imagePicker.answers;
    // Two photos lie ready, so a second tap that got through would take the second one and be
    // noticed.
    answers.push(photo(), photo());
    const routes = test.navigator.history.length;
    fireEvent.click(button('拍照打卡'));
    fireEvent.click(button('拍照打卡'));
    await waitFor(() => expect(test.navigator.history).toHaveLength(routes + 1));
    expect(test.navigator.history.at(-1)?.page).toMatchObject({ type: VisitStoresRecordAdd });
    // One of the two photos is left, so one was taken. `splice` also empties the shared list.
    expect(answers.splice(0)).toHaveLength(1);
    expect(
      test.requests('platform').filter((request) => request.path === '/pavo/document/upload'),
    ).toHaveLength(1);
  });

  it('sends nothing for a photo whose name tells no type', async () => {
    await openClockIn({ latitude: 31.2, longitude: 121.5, address: '上海市黄浦区南京东路300号' });
    await screen.findByText('上海市黄浦区南京东路300号', {
      selector: '[data-testid="visit-clock-in-address"]',
    });
    // The data and the type are those of a valid photo; just the ending is missing from the name.
    // The upload is given up before any request is made.
    test.platform.platform.imagePicker.answers.push(photo('IMG_0001'));
    fireEvent.click(button('拍照打卡'));
    expect(await screen.findByRole('status')).toHaveTextContent('上传失败，请重拍');
    expect(
      test.requests('platform').filter((request) => request.path === '/pavo/document/upload'),
    ).toEqual([]);
  });

  it('is opened by a plan of my visits after the checks', async () => {
    test.platform.platform.location.status = 'granted';
    await showScreen(test, <VisitShop />);
    fireEvent.click(await screen.findByRole('button', { name: '上海南京东路体验店' }));
    // The card appears after the permission and the position check, so it is awaited, and the
    // address is then looked for inside it and not on the list of visits.
    const card = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.visit-clock-in-card');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(within(card).getByText('上海市黄浦区南京东路300号')).toBeInTheDocument();
  });
});
