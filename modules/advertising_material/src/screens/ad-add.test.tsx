// @vitest-environment-options { "url": "http://localhost:5173/" }
import { AppEventBus, AppRoute } from '@pavo/app-base';
import type { HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { openOver, startAdvertisingStandIn } from '../testing/advertising-testing';
import type { ApprovalFlow } from '../api/approval-api';
import { ApprovalBar } from '../components/approval-actions';
import {
  AdGoodsReloadEvent,
  AdListReloadEvent,
  AdOrderReloadEvent,
  MaterialListReloadEvent,
  ShopBuildReloadEvent,
  ShopPrintReloadEvent,
} from '../event/advertising-events';
import { AdAdd } from './ad-add-screen';
import { areaOver10 } from '../models/ad-form';
import type { AdPageType } from '../models/page-types';

const harness = startAdvertisingStandIn();
let test: HttpTest;
// Read again before each test, so the helpers use the current object and not one captured at load
// time.
beforeEach(() => {
  test = harness.test;
});

/**
 * Filtering keeps the recorded order, so index 0 is the earliest request to that path. The path
 * must match in full.
 */
const requests = (path: string) =>
  test.requests('appCenter').filter((request) => request.path === path);
const shopAd = (name: string) => `/api/front/advertising/shopAd/${name}`;

/** The form over a first screen, as a card or the add route opens it. */
async function openForm(props: { id?: string; type?: AdPageType } = {}) {
  // Waiting for the requests shows that they were sent, not that the record has been drawn. Tests
  // that need the record's values therefore wait for a displayed value as well.
  const view = await openOver(<AdAdd {...props} />);
  await waitFor(() => expect(requests(shopAd('getFormProperty'))).toHaveLength(1));
  if (props.id) await waitFor(() => expect(requests(shopAd('findOne'))).toHaveLength(1));
  return view;
}

/**
 * Matches the start of the label, so text after it doesn't matter. The label goes into the pattern
 * unescaped and must not contain regular expression characters.
 */
const input = (label: string) => screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement;
/**
 * Replaces the field's whole value; it doesn't append to it.
 */
const type = (label: string, value: string) =>
  act(() => fireEvent.change(input(label), { target: { value } }));
const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
/**
 * Gives a 2 × 3 ad, which is 6 square metres and needs no photos. Shop and ad type are left out,
 * since the submit passes without them.
 */
const fillRequired = async () => {
  await type('长度', '2');
  await type('高度', '3');
  await type('数量', '2');
  await type('内容说明', '门头');
  await type('备注', '正上方');
};

// The limit is strict: 5 × 2 is exactly 10 and needs no photos, while 2.5 × 4.5 is 11.25 and does.
// Zero, an empty text and "1.2.3" count as no size, so the rule can't apply.
describe('the area rule', () => {
  it.each([
    ['4', '3', true],
    ['2', '3', false],
    ['5', '2', false],
    ['5', '0', false],
    ['5', '', false],
    ['2.5', '4.5', true],
    ['1.2.3', '9', false],
  ])('length %s × height %s needs the photos: %s', (length, height, needed) => {
    expect(areaOver10(length, height)).toBe(needed);
  });

  it('asks for both photos of a large ad, and lets a smaller one go', async () => {
    await openForm();
    await fillRequired();
    // Raises the area from 6 to 12, which brings up the photo rows and blocks the submit.
    await type('长度', '4');
    expect(screen.getByText(/^远景/)).toBeTruthy();
    await submit();
    expect(test.toasts).toContain('单个广告面积大于10平方的,请上传近景和远景照片各一张');
    expect(screen.queryByText('确认提交吗?')).toBeNull();

    // Back to 6: the photo rows go away and the same form can be submitted.
    await type('长度', '2');
    expect(screen.queryByText(/^远景/)).toBeNull();
    await submit();
    // The dialog opens after an asynchronous check, so the button has to be awaited.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(requests(shopAd('save'))).toHaveLength(1));
    // No shop chosen: no order check, and neither a shop nor an id is sent.
    expect(requests(shopAd('getShippedOrder'))).toHaveLength(0);
    // The whole query is compared, so an unexpected extra key with a value would fail here. The
    // specialArea value is the empty form's default.
    expect(requests(shopAd('save'))[0].query).toEqual({
      length: '2',
      width: '3',
      qty: '2',
      specialArea: 'false',
      content: '门头',
      remarks: '正上方',
    });
  });
});

// Leading zeros are accepted as long as the number isn't zero: "007" passes, "00" doesn't. An
// empty field gets its own message instead of the whole-number one.
describe('the number of pieces', () => {
  it.each([
    ['0', '请输入整数'],
    ['00', '请输入整数'],
    ['1.5', '请输入整数'],
    ['-2', '请输入整数'],
    ['', '数量不能为空'],
    ['007', undefined],
    ['12', undefined],
  ])('%s gives %s', async (qty, message) => {
    await openForm();
    // An invalid value makes the first submit fail, which keeps the form open and switches the
    // messages on.
    await type('数量', 'x');
    await submit();
    // From the first submit on, the message follows every change.
    await type('数量', qty);
    // When no error element exists the optional chain gives undefined, which is what the valid
    // rows expect.
    const error = input('数量').parentElement?.querySelector('.form-field__error');
    expect(error?.textContent).toBe(message);
  });
});

describe('a required field', () => {
  // The blank typed at the end counts as empty, so whitespace alone doesn't satisfy a required
  // field.
  it.each([
    ['长度', '长度不能为空'],
    ['内容说明', '内容说明不能为空'],
    ['备注', '备注不能为空'],
  ])('%s shows "%s" only while it is empty, from the first submit on', async (label, message) => {
    await openForm();
    // A function, so the error is looked up afresh after each change.
    const error = () =>
      input(label).parentElement?.querySelector('.form-field__error')?.textContent;
    expect(error()).toBeUndefined();
    await submit();
    expect(error()).toBe(message);
    await type(label, '2');
    expect(error()).toBeUndefined();
    await type(label, ' ');
    expect(error()).toBe(message);
  });
});

describe('a filed request edited', () => {
  // Records of the stand-in: 9002 at a shop with two unsigned orders, 9003 with three,
  // 9005 at a closed shop.
  it('opens the confirmation despite two unsigned orders, not with three', async () => {
    // Three orders exceed the limit of two, so the submit ends in a toast. The case with two
    // orders is covered by the next test, which saves record 9002.
    await openForm({ id: '9003', type: 'rw' });
    // The submit must not run before the record has filled the form, or no shop would be known and
    // the orders wouldn't be asked for.
    await screen.findByDisplayValue('新品上市门头画面');
    await submit();
    await waitFor(() => expect(requests(shopAd('getShippedOrder'))).toHaveLength(1));
    await waitFor(() =>
      expect(test.toasts).toContain(
        '该门店所处办事处有2单以上订单处于发货后10天内未签收状态，请先签收后再下单',
      ),
    );
    expect(screen.queryByText('确认提交吗?')).toBeNull();
  });

  it('saves through the confirmation and reloads the ad lists', async () => {
    const heard: string[] = [];
    // Subscribed before the form opens, so a reload event sent at any point of the test is
    // counted.
    const off = AppEventBus.eventBus.on(AdListReloadEvent, () => heard.push('ad'));
    const { navigator } = await openForm({ id: '9002', type: 'rw' });
    await screen.findByDisplayValue('新品上市门头画面');
    expect(screen.getByText('广告申请编辑')).toBeTruthy();
    await submit();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // One history entry left means the form has closed and the first screen is back.
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    expect(requests(shopAd('save'))[0].query).toMatchObject({ id: '9002', shopId: 'D1002' });
    expect(test.toasts).toContain('操作成功');
    // Exactly one event: a second one would reload the lists twice.
    expect(heard).toEqual(['ad']);
    off();
  });

  it('keeps the form when the service refuses a closed shop', async () => {
    const { navigator } = await openForm({ id: '9005', type: 'rw' });
    await screen.findByDisplayValue('新品上市门头画面');
    await submit();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(test.toasts).toContain('门店已停用'));
    // Two entries mean the form is still on top of the first screen, so the user can correct it
    // after the refusal.
    await waitFor(() => expect(navigator.history).toHaveLength(2));
    expect(screen.getByText('广告申请编辑')).toBeTruthy();
  });
});

describe('the prices', () => {
  it('shows only the total of the latest inputs, and keeps it when the number is emptied', async () => {
    // The record's own total answers late, after the one for the changed number.
    let release = () => undefined as void;
    // The promise executor runs at once, so release is already the resolver when the next line
    // uses it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Lets the held reply go even when an assertion fails halfway, so that it doesn't stay
    // pending.
    onTestFinished(() => release());
    test.standIn.control.scriptReply('appCenter', {
      path: shopAd('getTotalPrice'),
      body: 1,
      heldUntil: held,
    });
    await openForm({ id: '9001', type: 'rw' });
    // The record's own price request must be on its way before the number changes, so that it is
    // the one held back with the body 1.
    await waitFor(() => expect(requests(shopAd('getTotalPrice'))).toHaveLength(1));
    await type('数量', '3');
    expect(await screen.findByText('1080')).toBeTruthy();
    release();
    // The late reply has now arrived, and the empty act below lets React apply any update from it.
    // Without both, the check for 1080 could pass before a wrong overwrite had a chance to show.
    await waitFor(() => expect(requests(shopAd('getTotalPrice'))[0].status).toBe(200));
    await act(async () => undefined);
    expect(screen.getByText('1080')).toBeTruthy();
    await type('数量', '');
    // Still two requests: an empty number yields no query, so the last total and the unit price
    // stay on screen.
    expect(requests(shopAd('getTotalPrice'))).toHaveLength(2);
    expect(screen.getByText('1080')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
  });

  // The number is changed after the type's price request went out, and that alone must not trigger
  // a total.
  it('asks for no total when the type has no price', async () => {
    await openForm({ id: '9003', type: 'rw' });
    await waitFor(() => expect(requests(shopAd('getPriceAndType'))).toHaveLength(1));
    await type('数量', '4');
    expect(requests(shopAd('getTotalPrice'))).toHaveLength(0);
    expect(screen.queryByText('单价')).toBeNull();
  });
});

describe('a filed request viewed', () => {
  it('shows a waiting request read-only with its history and passes it with a remark', async () => {
    const heard: string[] = [];
    const off = AppEventBus.eventBus.on(AdListReloadEvent, () => heard.push('ad'));
    const { navigator } = await openForm({ id: '9001', type: 'or' });
    expect(await screen.findByText('广告申请详情')).toBeTruthy();
    // The title is there at once, the record's fields only once it has come.
    expect(await screen.findByDisplayValue('测试导购')).toBe(input('创建人'));
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(input('长度').disabled).toBe(true);
    expect(await screen.findByText('李明(提交申请)')).toBeTruthy();
    expect(screen.getByText('0/200')).toBeTruthy();

    const remark = screen.getByPlaceholderText('请输入审批备注') as HTMLTextAreaElement;
    // Sets 201 characters in one go; the counter must stop at the limit of 200.
    fireEvent.change(remark, { target: { value: '好'.repeat(201) } });
    expect(screen.getByText('200/200')).toBeTruthy();
    fireEvent.change(remark, { target: { value: '同意' } });
    // Cancelling the rejection must send nothing. The comparison of all audit requests further
    // down confirms it, as it allows just the later approval.
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('确认拒绝该审核？')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    expect(await screen.findByText('确认通过该审核？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    // The decision travels as the text "true", not as a boolean.
    expect(requests(shopAd('audit')).map((request) => request.body)).toEqual([
      { id: '9001', pass: 'true', passRemarks: '同意' },
    ]);
    expect(test.toasts).toContain('审核成功');
    expect(heard).toEqual(['ad']);
    off();
  });

  // Two different reasons for hiding the approval: one request is finished, the other is not this
  // user's to decide. Both the remark counter and the button must be absent.
  it.each([
    ['passed', '9002'],
    ['waiting for another approver', '9003'],
  ])('shows no approval for a request %s', async (_case, id) => {
    await openForm({ id, type: 'or' });
    await screen.findByDisplayValue('新品上市门头画面');
    expect(screen.queryByText('0/200')).toBeNull();
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
  });
});

describe('the approval bar', () => {
  // The flows differ in more than their path. adGoodsOrder names its remark auditRemarks and sends
  // two events, in this order; shopAttribute uses GET and drops the remark, although the bar is
  // given one in each case.
  it.each<[ApprovalFlow, string, string, Record<string, string> | undefined, string[]]>([
    ['shopAd', 'POST', 'shopAd/audit', { passRemarks: '好' }, ['ad']],
    ['adGoodsOrder', 'POST', 'adGoodsOrder/audit', { auditRemarks: '好' }, ['order', 'goods']],
    ['shopAttribute', 'GET', 'shopAttribute/audit', undefined, ['material']],
    ['shopBuild', 'POST', 'shopBuild/audit', { passRemarks: '好' }, ['build']],
    ['shopPrint', 'POST', 'shopPrint/audit', { passRemarks: '好' }, ['print']],
  ])('%s sends its decision and reloads its lists', async (flow, method, path, remark, events) => {
    const heard: string[] = [];
    // Listens to all the flows' events, not just the expected ones, so an event sent to a wrong
    // list would show up.
    const names: [new () => object, string][] = [
      [AdListReloadEvent, 'ad'],
      [AdOrderReloadEvent, 'order'],
      [AdGoodsReloadEvent, 'goods'],
      [MaterialListReloadEvent, 'material'],
      [ShopBuildReloadEvent, 'build'],
      [ShopPrintReloadEvent, 'print'],
    ];
    const offs = names.map(([event, name]) =>
      AppEventBus.eventBus.on(event, () => heard.push(name)),
    );
    const url = `/api/front/advertising/${path}`;
    // The delay leaves time to see the button disabled before the reply closes the page.
    test.standIn.control.scriptReply('appCenter', {
      path: url,
      body: { success: true },
      delayMs: 300,
    });
    const view = renderNavigator(<p>列表</p>);
    // void discards what push returns, so act doesn't wait for it.
    await act(
      async () =>
        void view.navigator.push(new AppRoute(<ApprovalBar flow={flow} id="7" remark="好" />)),
    );
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // One decision at a time: the buttons wait for the reply.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: '通过' }) as HTMLButtonElement).disabled).toBe(
        true,
      ),
    );
    await waitFor(() => expect(view.navigator.history).toHaveLength(1));
    const [sent] = requests(url);
    // A GET carries the decision in its query and a POST in its body, so the comparison picks the
    // matching one. Spreading an undefined remark adds no key.
    expect(sent.method).toBe(method);
    expect(method === 'GET' ? sent.query : sent.body).toEqual({
      id: '7',
      pass: 'false',
      ...remark,
    });
    expect(heard).toEqual(events);
    offs.forEach((off) => off());
  });

  // Two obstacles in turn: first beforeSend returns false and nothing is sent, then it allows the
  // request and the service refuses it.
  it('stays with the form when the service refuses the decision or the form stops it', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: shopAd('audit'),
      body: { success: false },
    });
    const view = renderNavigator(<p>列表</p>);
    // beforeSend reads this variable when it is called, so changing it between rounds takes effect
    // without rendering again.
    let allowed = false;
    await act(
      async () =>
        void view.navigator.push(
          new AppRoute(<ApprovalBar flow="shopAd" id="7" beforeSend={() => allowed} />),
        ),
    );
    // The round's number is also the count of audit requests expected by then. In both rounds the
    // button must become usable again, so the user can retry.
    for (const expected of [0, 1]) {
      fireEvent.click(screen.getByRole('button', { name: '通过' }));
      fireEvent.click(await screen.findByRole('button', { name: '确认' }));
      await waitFor(() =>
        expect((screen.getByRole('button', { name: '通过' }) as HTMLButtonElement).disabled).toBe(
          false,
        ),
      );
      await waitFor(() => expect(requests(shopAd('audit'))).toHaveLength(expected));
      allowed = true;
    }
    // Neither outcome closes the page.
    expect(view.navigator.history).toHaveLength(2);
  });
});
