/*
 * Drives the market research form from its route to the sent record, with the service, the
 * position and the photo picker answered by the test set-up. The helpers find rows by their
 * `data-item` text, choose through the dialogs and wait for the request barrier to go, so that the
 * next step meets a settled form. A scenario has to be set before the request that should meet it.
 * Results are read from the rows shown, the requests recorded, the toasts and the tracked events.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { KeyboardInsets } from '@pavo/app-base';
import { solidPng } from '@pavo/stand-in';
import type { JsonMap } from '@pavo/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest, trackedEvents, visitRequests } from '../../testing/visit-test';
import { registerVisitRoutes } from '../../visit-routes';
import { VisitResearchRecord } from './visit-research-record';

const test = setUpVisitTest();
beforeEach(() => registerVisitRoutes());
// The bottom inset sits on a shared instance and would outlive a test that fails halfway; the next
// form would then open without its submit row.
afterEach(() => {
  vi.useRealTimers();
  KeyboardInsets.sharedInstance.debugBottomInset = null;
});

/**
 * Takes the path after `/crm/mobile/` and gives the queries of the matching requests, so an empty
 * array proves that nothing was asked.
 */
const research = (path: string) =>
  visitRequests(test, `/crm/mobile/${path}`).map((request) => request.query);
const submitPath = '/crm/mobile/shop/collection/submit';
const submits = () => visitRequests(test, submitPath);
/**
 * Gives null for a row that is not shown, which lets a test check its absence; `tap` relies on the
 * row being there and throws otherwise.
 */
const row = (description: string) =>
  document.querySelector<HTMLElement>(`[data-item="${description}"]`);
/**
 * The title and the value run together without a separator: an office row reads '所属机构华东办事处'. A row
 * without a value therefore equals its bare title.
 */
const rowText = (description: string) => row(description)?.textContent ?? null;
const tap = (description: string) => fireEvent.click(row(description)!);
const submitButton = () => screen.getByRole('button', { name: '提交' });
const top = () => test.navigator.history.at(-1)!;
/**
 * Passes at once when no barrier is up, so it has to follow a wait for something the request
 * brings about; called too early it would return before the request has begun.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('research-bar-barrier')).toBeNull());

/**
 * Waits for the store name row, which appears after the option lists have loaded. Tests in which
 * access or those lists are refused open the route themselves, because this wait would never end
 * well for them.
 */
async function openForm(path = '/vcrm/marketResearch') {
  await showScreen(test, path);
  await waitFor(() => expect(row('门店名称')).not.toBeNull());
  await idle();
}

/**
 * Does not wait for the outcome: on a filled form the click opens a question and the kind stays as
 * it was until that is answered.
 */
async function chooseKind(kind: '是' | '否') {
  fireEvent.click(screen.getByRole('radio', { name: kind }));
}

/** Picks a store through the search page by its name. */
async function pickStore(name: string, shown = name) {
  tap('门店名称');
  const field = await screen.findByRole('searchbox');
  fireEvent.change(field, { target: { value: name } });
  fireEvent.submit(screen.getByRole('search'));
  fireEvent.click(await screen.findByText(shown));
  // The name in the row shows that the search page has handed the store back; the requests that
  // follow the choice are waited for after that.
  await waitFor(() => expect(rowText('门店名称')).toContain(shown));
  await idle();
}

/**
 * The sheet must be gone before returning, since `findByRole('dialog')` in the next step fails
 * when it finds two dialogs.
 */
async function pickOne(description: string, option: string) {
  tap(description);
  fireEvent.click(await within(await screen.findByRole('dialog')).findByText(option));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Clicks toggle the boxes on top of what is already ticked. The own brand VEXA starts ticked and
 * locked, so callers name the other brands, and a call without names just confirms VEXA.
 */
async function pickBrands(...brands: string[]) {
  tap('上柜品牌');
  const sheet = await screen.findByRole('dialog');
  for (const brand of brands) fireEvent.click(within(sheet).getByRole('checkbox', { name: brand }));
  fireEvent.click(within(sheet).getByText('确认'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await idle();
}

/**
 * An item can hold one number field or a row per brand. With `rowName` the row is found by the
 * start of its text; without it the item must have a single textbox, or the query throws.
 */
function numberField(description: string, rowName?: string) {
  const scope = rowName
    ? [...row(description)!.querySelectorAll<HTMLElement>('.research-number-row')].find((entry) =>
        entry.textContent?.startsWith(rowName),
      )!
    : row(description)!;
  return within(scope).getByRole('textbox');
}

describe('the route and access', () => {
  it('opens the form with its key whatever the query, asking access before anything else', async () => {
    await openForm('/vcrm/marketResearch?x=1');
    expect((top().page as ReactElement).key).toBe('researchAdd');
    // Compares the first two requests in order, so the option lists may not be asked for ahead of
    // the access right.
    const paths = test.requests('visit').map((request) => request.path);
    expect(paths.slice(0, 2)).toEqual([
      '/crm/mobile/authority/initAuthority',
      '/crm/mobile/shop/collection/getProperties',
    ]);
    expect(screen.getByRole('heading')).toHaveTextContent('扫街');
    expect(submitButton()).toBeEnabled();
    const [, view] = trackedEvents(test).find(([name]) => name === 'pageview_vcrm')!;
    expect(view).toMatchObject({ page_title: '扫街添加页' });
  });

  it('shows no access and disables the chart and submit when the right is refused', async () => {
    // The scenario is in place before the screen opens, because the access right is the first
    // thing the form asks for.
    test.standIn.control.reset({ scenarios: ['visit-no-authority'] });
    await test.login();
    await showScreen(test, '/vcrm/marketResearch');
    expect(await screen.findByText('没有访问权限')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '扫街统计' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    // A refused right also ends the loading: the option lists are never requested.
    expect(research('shop/collection/getProperties')).toEqual([]);
  });

  it('shows no rows and keeps submit disabled without the option lists', async () => {
    test.standIn.control.reset({ scenarios: ['research-properties-500'] });
    await test.login();
    await showScreen(test, '/vcrm/marketResearch');
    // With no row to wait for, the recorded request is the sign that loading has started; the
    // barrier's end then marks the failed reply as handled.
    await waitFor(() => expect(research('shop/collection/getProperties')).toHaveLength(1));
    await idle();
    expect(row('门店名称')).toBeNull();
    expect(submitButton()).toBeDisabled();
  });
});

describe('the store kind and leaving', () => {
  it('resets an untouched form at once and asks before dropping a filled one', async () => {
    await openForm();
    await chooseKind('是');
    expect(screen.queryByRole('dialog')).toBeNull();
    await pickStore('南京新街口体验店');
    await chooseKind('否');
    expect(await screen.findByText('已填写内容将不被保存，是否继续')).toBeInTheDocument();
    // Cancelling keeps both the store and the old kind, so the radio may not switch before the
    // question is confirmed.
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowText('门店名称')).toContain('南京新街口体验店');
    expect(screen.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('已填写内容将不被保存，是否继续')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // Confirming takes the form off the history and leaves the one route beneath it.
    await waitFor(() => expect(test.navigator.history).toHaveLength(1));
  });

  it('starts a non-cooperating form with the account office and an optional customer', async () => {
    await openForm();
    await chooseKind('否');
    // The office arrives without a choice by the user, hence the wait.
    await waitFor(() => expect(rowText('所属机构')).toBe('所属机构华东办事处'));
    expect(rowText('实际客户')).toBe('实际客户（选填）');
    // The actual store state is a row of the cooperating form and must be gone after the switch.
    expect(row('实际门店状态')).toBeNull();
    // The office given counts as filled in.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('已填写内容将不被保存，是否继续')).toBeInTheDocument();
  });
});

describe('the store and its brands', () => {
  it('fills a picked cooperating store and takes the own brand numbers from the service', async () => {
    await openForm();
    // The element is taken before the store is picked and read again afterwards, so the colour
    // change is checked on the same mounted title.
    const title = row('门店名称')!.querySelector<HTMLElement>('.research-item__title')!;
    expect(title.style.color).toBe('#000000');
    await pickStore('南京新街口体验店');
    expect(title.style.color).not.toBe('#000000');
    expect(row('门店名称')!.querySelector('.visit-label')).toHaveTextContent('营业中');
    expect(rowText('实际门店类型')).toContain('系统门店类型: 体验店');
    expect(rowText('实际客户')).toContain('系统客户名称: 南京星河通讯');
    // Picking a store alone asks for no brand numbers; the request comes once brands are chosen as
    // well.
    expect(research('shop/collection/getGuiderNumberByDepotId')).toEqual([]);

    // The brand choice depends on the actual store type, so without one the tap gives a toast and
    // no sheet.
    tap('上柜品牌');
    await waitFor(() => expect(test.toasts).toEqual(['请选择实际门店类型']));
    await pickOne('实际门店类型', '多品牌店');
    await pickBrands('NOVA');
    expect(research('shop/collection/getGuiderNumberByDepotId')).toEqual([{ depotId: 'd-201' }]);
    const [month] = research('shopStatistical/getSaleQty');
    expect(month.depotId).toBe('d-201');
    // The range follows the current date, so its shape alone is checked: two first days of a month
    // at midnight.
    expect(month.month).toMatch(/^\d{4}-\d{2}-01 00:00:00 - \d{4}-\d{2}-01 00:00:00$/);
    // VEXA's 3 comes from the service and is locked, while NOVA has no such source and stays open
    // for typing.
    expect(numberField('导购人数', 'VEXA')).toHaveValue('3');
    expect(numberField('导购人数', 'VEXA')).toBeDisabled();
    expect(numberField('导购人数', 'NOVA')).toBeEnabled();
    fireEvent.click(screen.getByRole('tab', { name: '门店销量' }));
    expect(numberField('主力品牌手机销量', 'VEXA')).toHaveValue('60');
  });

  it('toasts a refused number and leaves the rows', async () => {
    await openForm();
    await pickOne('实际门店类型', '多品牌店');
    // Brands are confirmed before the store here, the reverse of the test above: the numbers are
    // asked for whichever of the two comes last.
    await pickBrands();
    await pickStore('杭州西湖专卖店');
    await waitFor(() => expect(test.toasts).toContain('门店数据同步中，请稍后再试'));
    // After the refusal the field keeps 0, and the brand row itself is still there.
    expect(numberField('导购人数', 'VEXA')).toHaveValue('0');
    // A store without a status shows no chip.
    expect(row('门店名称')!.querySelector('.visit-label')).toBeNull();
  });

  it('offers a SUPER store only the own brand, in a single picker', async () => {
    await openForm();
    await pickOne('实际门店类型', '超级体验店');
    tap('上柜品牌');
    const sheet = await screen.findByRole('dialog', { name: '选择上柜品牌' });
    // The single picker lists its entries as options, not checkboxes, and VEXA must be the whole
    // list.
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['VEXA']);
  });

  it('locks the own brand of a multiple picker', async () => {
    await openForm();
    await pickOne('实际门店类型', '多品牌店');
    tap('上柜品牌');
    const sheet = await screen.findByRole('dialog');
    const own = within(sheet).getByRole('checkbox', { name: 'VEXA' });
    expect(own).toHaveAttribute('aria-checked', 'true');
    expect(own).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('submitting', () => {
  /** A cooperating record that passes every check. */
  async function fillCooperating() {
    await openForm();
    await pickStore('南京新街口体验店');
    await pickOne('实际门店状态', '正常营业');
    await pickOne('实际门店类型', '多品牌店');
    // Permission and position have to be set before the address row is tapped, since that tap asks
    // for them.
    test.platform.platform.location.status = 'granted';
    test.platform.platform.location.position = {
      latitude: 32.04,
      longitude: 118.78,
      address: '南京市玄武区中山路1号',
    };
    tap('门店地址');
    fireEvent.click(
      await within(await screen.findByRole('dialog', { name: '选择定位地址' })).findByText(
        '南京市玄武区中山路1号',
      ),
    );
    await idle();
    await pickOne('实际位置属性', '商场');
    // VEXA is ticked already; NOVA gives the record a second brand, whose sales are typed in at
    // the end.
    await pickBrands('NOVA');
    fireEvent.click(screen.getByRole('tab', { name: '门店形象' }));
    await pickOne('第一形象品牌', 'VEXA');
    await pickOne('第一位置品牌', 'NOVA');
    tap('门头品牌');
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'VEXA' }));
    fireEvent.click(within(sheet).getByText('确认'));
    tap('VEXA背板尺寸（米）');
    // Choosing "其他" leads from the list of sizes to a second dialog with a text field.
    fireEvent.click(await within(await screen.findByRole('dialog')).findByText('其他'));
    const alert = (await screen.findByText('输入VEXA背板尺寸（米）')).closest<HTMLElement>(
      '[role="dialog"]',
    )!;
    const size = within(alert).getByRole('textbox');
    // The field refuses '123' outright and stays empty instead of cutting it short; '2.5' is
    // accepted.
    fireEvent.change(size, { target: { value: '123' } });
    expect(size).toHaveValue('');
    fireEvent.change(size, { target: { value: '2.5' } });
    fireEvent.click(within(alert).getByText('确定'));
    await waitFor(() => expect(rowText('VEXA背板尺寸（米）')).toContain('2.5'));
    // The list of add buttons is fixed when the loop starts. One picker answer is queued per
    // click, and the wait for the button to leave the page keeps two photos from being in progress
    // together.
    for (const add of within(row('形象照片')!).getAllByRole('button', { name: '+' })) {
      test.platform.platform.imagePicker.answers.push({
        name: 'shop.png',
        type: 'image/png',
        data: new Blob([new Uint8Array(solidPng(8, 6))]),
      });
      fireEvent.click(add);
      await waitFor(() => expect(add.isConnected).toBe(false));
    }
    await waitFor(() =>
      expect(within(row('形象照片')!).getAllByRole('img', { name: 'photo' })).toHaveLength(4),
    );
    fireEvent.click(screen.getByRole('tab', { name: '门店销量' }));
    // NOVA's 50 and the 60 the service gives for VEXA make 110, the smallest month total that
    // passes the check.
    fireEvent.change(numberField('主力品牌手机销量', 'NOVA'), { target: { value: '50' } });
  }

  it('stays through a back press while the record is sent, and the reply offers "继续扫街"', async () => {
    await fillCooperating();
    fireEvent.change(numberField('手机月店总销量'), { target: { value: '110' } });
    // The promise's executor runs at once, so `release` already holds the resolver when the form
    // is submitted.
    let release = () => {};
    test.standIn.control.scriptReply('visit', {
      path: submitPath,
      passOn: true,
      heldUntil: new Promise<void>((resolve) => (release = resolve)),
    });
    fireEvent.click(submitButton());
    await waitFor(() => expect(submits()).toHaveLength(1));
    const form = test.navigator.topRoute;
    // The pop is awaited inside `act` while the reply is still held; the same route must be on top
    // afterwards, or the record would be sent from a form that is gone.
    await act(async () => void (await test.navigator.maybePop()));
    expect(test.navigator.topRoute).toBe(form);
    release();
    expect(await screen.findByText('继续扫街')).toBeInTheDocument();
  });

  it('checks the month total, sends one record on two quick taps and offers "继续扫街"', async () => {
    await fillCooperating();
    // 100 is less than 60 + 50, so the check stops the record before a request is made; 110 equals
    // the sum and goes through.
    fireEvent.change(numberField('手机月店总销量'), { target: { value: '100' } });
    fireEvent.click(submitButton());
    await waitFor(() =>
      expect(test.toasts).toEqual(['手机月店总销量不能小于主力品牌手机销量之和']),
    );
    fireEvent.change(numberField('手机月店总销量'), { target: { value: '110' } });
    // Two taps without a wait between them: the second comes before the reply to the first and
    // must not send the record again.
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    expect(await screen.findByText('继续扫街')).toBeInTheDocument();
    expect(submits()).toHaveLength(1);
    const body = submits()[0].body as Record<string, JsonMap>;
    expect(body.type).toBe(1);
    // The numbers go out as texts, with the 3 from the service for VEXA and the untouched 0 for
    // NOVA.
    expect(body.shopBasicForm).toMatchObject({
      depotId: 'd-201',
      shopAddress: '南京市玄武区中山路1号',
      brandGuideFormList: [
        { brandType: 'VEXA', guideNumber: '3' },
        { brandType: 'NOVA', guideNumber: '0' },
      ],
    });
    expect(body.shopImageForm).toMatchObject({ backSize: '2.5', vexaCounterNumber: 0 });
    expect(body.shopMobilephoneSaleForm).toMatchObject({ monthSales: '110' });
    const clicks = trackedEvents(test).filter(([name]) => name === 'click_submit_vcrm');
    // Three taps on submit leave two click events, although just one record was sent: the count of
    // events follows neither the taps nor the requests.
    expect(clicks.map(([, properties]) => properties.establish_content)).toEqual([
      '扫街数据（已合作）',
      '扫街数据（已合作）',
    ]);

    fireEvent.click(screen.getByText('继续扫街'));
    // Going on starts a fresh form: the store row is back to its bare title while the kind stays
    // cooperating.
    await waitFor(() => expect(rowText('门店名称')).toBe('门店名称'));
    expect(screen.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
  }, 30_000);

  it('toasts a refusal and keeps the form', async () => {
    await fillCooperating();
    fireEvent.change(numberField('手机月店总销量'), { target: { value: '110' } });
    // Set after the form is filled, so that the filling still gets the normal replies and the
    // submit alone meets the refusal.
    test.standIn.control.reset({ scenarios: ['research-submit-refused'] });
    await test.login();
    fireEvent.click(submitButton());
    await waitFor(() => expect(test.toasts).toEqual(['该门店本月已提交扫街记录']));
    expect(numberField('手机月店总销量')).toHaveValue('110');
  }, 30_000);

  it('stops at an empty store name', async () => {
    await openForm();
    fireEvent.click(submitButton());
    // The store name is the check that reports first on an empty form; the single toast shows that
    // checking stops there.
    await waitFor(() => expect(test.toasts).toEqual(['门店名称 不能为空']));
    expect(submits()).toEqual([]);
  });

  it('names a new store for a non-cooperating form without asking its numbers', async () => {
    await openForm();
    await chooseKind('否');
    tap('门店名称');
    fireEvent.click(await screen.findByRole('button', { name: '新建未合作门店' }));
    const alert = await screen.findByRole('dialog');
    fireEvent.change(within(alert).getByPlaceholderText('门店名称'), {
      target: { value: '南昌新店' },
    });
    fireEvent.click(within(alert).getByText('确定'));
    await waitFor(() => expect(rowText('门店名称')).toBe('门店名称南昌新店'));
    await pickOne('实际门店类型', '多品牌店');
    await pickBrands('NOVA');
    // A store that is merely named has no `depotId` to ask with, so neither the staff count nor
    // the sales are requested, even with brands chosen.
    expect(research('shop/collection/getGuiderNumberByDepotId')).toEqual([]);
    expect(research('shopStatistical/getSaleQty')).toEqual([]);
  });
});

describe('the inputs', () => {
  // Nine digits become the largest count, 99999999, and an emptied field goes to 0.
  it.each([
    ['123456789', '99999999'],
    ['', '0'],
    ['42', '42'],
  ])('stores %j typed into a number field as %s', async (typed, shown) => {
    await openForm();
    fireEvent.click(screen.getByRole('tab', { name: '门店形象' }));
    // Typing 7 first makes the 0 of the emptied field a real result, since the field already
    // starts at 0.
    fireEvent.change(numberField('VEXA柜台数量（节）'), { target: { value: '7' } });
    fireEvent.change(numberField('VEXA柜台数量（节）'), { target: { value: typed } });
    expect(numberField('VEXA柜台数量（节）')).toHaveValue(shown);
  });

  it('makes minus inactive at 0 and plus at the largest count', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('tab', { name: '门店形象' }));
    const scope = within(row('VEXA柜台数量（节）')!);
    // The buttons are marked with `aria-disabled` and can still receive a click, which is why the
    // click at the largest count is followed by a check that the value has not moved.
    expect(scope.getByRole('button', { name: '减少' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(scope.getByRole('button', { name: '增加' }));
    expect(numberField('VEXA柜台数量（节）')).toHaveValue('1');
    fireEvent.change(numberField('VEXA柜台数量（节）'), { target: { value: '99999999' } });
    expect(scope.getByRole('button', { name: '增加' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(scope.getByRole('button', { name: '增加' }));
    expect(numberField('VEXA柜台数量（节）')).toHaveValue('99999999');
  });

  it('hides the submit row while the keyboard is up', async () => {
    await openForm();
    // Setting the inset changes what the form shows, so it runs inside `act` to have the update
    // applied before the check.
    act(() => {
      KeyboardInsets.sharedInstance.debugBottomInset = 300;
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: '提交' })).toBeNull());
    act(() => {
      KeyboardInsets.sharedInstance.debugBottomInset = null;
    });
    expect(await screen.findByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  it('covers the kind and the tabs while a request runs, and keeps the rows tappable', async () => {
    await openForm();
    const location = test.platform.platform.location;
    location.status = 'granted';
    // The position comes when the test gives it: none.
    let give: (position: null) => void = () => undefined;
    // Holding the position open keeps the request running for as long as the test needs the
    // barrier.
    const held = new Promise<null>((resolve) => (give = resolve));
    location.currentPosition = () => held;
    tap('门店地址');
    expect(await screen.findByTestId('research-bar-barrier')).toBeInTheDocument();
    // Both clicks are sent straight to the covered controls, so the form itself has to ignore them
    // and not just hide them.
    fireEvent.click(screen.getByRole('radio', { name: '否' }));
    fireEvent.click(screen.getByRole('tab', { name: '门店销量' }));
    expect(screen.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('tab', { name: '基础信息' })).toHaveAttribute('aria-selected', 'true');
    await pickOne('实际位置属性', '商场');
    expect(rowText('实际位置属性')).toContain('商场');
    // Giving no position ends the request with a toast and leaves the address row empty; it also
    // frees the barrier.
    give(null);
    await waitFor(() => expect(test.toasts).toEqual(['定位失败']));
    await idle();
    expect(rowText('门店地址')).toBe('门店地址');
  });

  it('takes a position off the globe for none: "定位失败", and the address keeps no position', async () => {
    await openForm();
    const location = test.platform.platform.location;
    location.status = 'granted';
    // Latitude ends at 90, so 91 is no place on earth. The usable address text that comes with it
    // must not be offered either.
    location.position = { latitude: 91, longitude: 118.78, address: '南京市玄武区中山路1号' };
    tap('门店地址');
    await waitFor(() => expect(test.toasts).toEqual(['定位失败']));
    await idle();
    expect(screen.queryByRole('dialog', { name: '选择定位地址' })).toBeNull();
    expect(rowText('门店地址')).toBe('门店地址');
  });

  it('hands a record list choice back as a freshly prefilled cooperating store', async () => {
    await openForm();
    await chooseKind('否');
    fireEvent.click(screen.getByRole('button', { name: '扫街统计' }));
    await waitFor(() => expect((top().page as ReactElement).key).toBe('jumpRecord'));
    const record = top().page as ReactElement<{ onSelected: (record: JsonMap) => void }>;
    expect(record.type).toBe(VisitResearchRecord);
    // The choice is made by calling the record page's callback directly, after the pop, so the
    // form is on top again when it receives the record.
    act(() => {
      test.navigator.pop();
      record.props.onSelected({ depotName: '南京河西授权店' });
    });
    await waitFor(() => expect(rowText('门店名称')).toContain('南京河西授权店'));
    // The record carries a name alone, so the form searches for the store by that name and fills
    // itself from the match. The kind was switched to non-cooperating before and must come back as
    // cooperating.
    expect(research('shop/collection/searchDepot')).toEqual([
      { name: '南京河西授权店', type: '1' },
    ]);
    expect(screen.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
  });

  it('leaves the form empty when the record list names a store twice', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: '扫街统计' }));
    await waitFor(() => expect((top().page as ReactElement).key).toBe('jumpRecord'));
    const record = top().page as ReactElement<{ onSelected: (record: JsonMap) => void }>;
    act(() => {
      test.navigator.pop();
      record.props.onSelected({ depotName: '苏州观前街门店' });
    });
    // The row is empty from the start, so the search has to be seen and finished before its
    // emptiness proves anything. With two stores of the same name the form picks neither.
    await waitFor(() => expect(research('shop/collection/searchDepot')).toHaveLength(1));
    await idle();
    expect(rowText('门店名称')).toBe('门店名称');
  });
});
