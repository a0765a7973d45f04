// @vitest-environment-options { "url": "http://localhost:5173/" }
import { AppEventBus } from '@pavo/app-base';
import type { HttpTest } from '@pavo/app-base/http-testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerAdvertisingRoutes } from '../advertising-material-routes';
import { openOver, startAdvertisingStandIn } from '../testing/advertising-testing';
import { AdGoodsReloadEvent, AdOrderReloadEvent } from '../event/advertising-events';
import { statusBanner } from '../models/ad-goods-order';
import { AdGoodsAdd } from './ad-goods-detail-screen';
import { AdGoodsHistory } from './ad-goods-history-screen';

/**
 * Runs once for the module, while harness.test is read again before each case.
 */
const harness = startAdvertisingStandIn();
let test: HttpTest;
beforeEach(() => {
  test = harness.test;
  registerAdvertisingRoutes();
});

type Row = Record<string, unknown>;
/**
 * Serves both for finding recorded requests and for scripting replies, so the two use the same
 * full path.
 */
const api = (path: string) => `/api/front/advertising/${path}`;
/**
 * Compares the path alone; the query is a separate field, so one call returns both deposit
 * requests of an order.
 */
const requests = (path: string) =>
  test.requests('appCenter').filter((request) => request.path === api(path));
/** The counter order at a position of the stand-in's list. */
const order = (position: number) =>
  test.standIn.control.state.get<Record<string, Row[]>>('advertising.records').adGoodsOrder[
    position
  ];

const open = (screenElement: React.ReactElement) => openOver(screenElement);

/** Opens the detail of the order at `position` and waits for its lines' request to be answered. */
async function openOrder(position: number) {
  // Turned into text so that it can be compared directly with the recorded queries and bodies.
  const id = String(order(position).id);
  const view = await open(<AdGoodsAdd id={id} />);
  // This heading belongs to the loaded body, so finding it shows that the detail has been
  // answered.
  await screen.findByText('审核流程');
  // The optional access lets the polling go on while the request has not been made yet. Deposits
  // and salesperson are not waited for here, so cases that check them need their own wait.
  await waitFor(() =>
    expect(requests('adGoodsOrder/findDetailListByAdGoodsOrderId')[0]?.status).toBe(200),
  );
  return { ...view, id };
}

/** The value shown on the detail row `label` (the first such row). */
const rowValue = (label: string) =>
  screen
    .getAllByText(label)[0]
    .closest('.ad-detail-item')!
    .querySelector('.ad-detail-item__value')!;

describe('the counter order detail', () => {
  it('asks the detail, then the deposits, the salesperson and the lines, and shows them', async () => {
    const { id } = await openOrder(0);
    expect(requests('adGoodsOrder/getDetail').map((request) => request.query)).toEqual([{ id }]);
    await waitFor(() => expect(rowValue('市场保证金').textContent).toBe('3000'));
    // The exact list also fixes the order of the two requests. The first type is called 形象保证金 in
    // the request, though its row is labelled 形象押金.
    expect(requests('distributor/money').map((request) => request.query)).toEqual([
      { type: '形象保证金', depotId: 'D1001' },
      { type: '市场保证金', depotId: 'D1001' },
    ]);
    const [employee] = requests('employee/findEntityByFilter');
    // Only the start is matched, since a charset may follow the media type.
    expect(employee.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(employee.body).toEqual({ employeeId: 'E200001' });
    expect(requests('adGoodsOrder/findDetailListByAdGoodsOrderId')[0].query).toEqual({
      adGoodsOrderId: id,
    });

    expect(document.querySelector('.ad-form__bar')!.textContent).toContain(order(0).shopName);
    const banner = document.querySelector<HTMLElement>('.ad-goods-detail__banner')!;
    expect(banner.textContent).toBe('区域审核');
    expect(banner.querySelector('img')!.getAttribute('src')).toBe(
      'packages/imei_manager/images/state1.png',
    );
    expect(rowValue('形象押金').textContent).toBe('5000.5');
    await waitFor(() =>
      expect(rowValue('联系业务').textContent).toBe('深圳办事处_业务主管_李业务'),
    );
    expect(rowValue('总金额').textContent).toBe('100');
    // The text is matched as a whole, with its mix of ASCII and full-width colons, so a change of
    // punctuation in the component breaks this line.
    expect(screen.getByText('订单数: 2 | 确认数: 2 | 开单数：1 |发货数：1')).toBeTruthy();
    // getByText looks at an element's own text, so "199" finds the amount although the unit in a
    // child element makes its full content "199元".
    expect(screen.getByText('199').textContent).toBe('199元');
  });

  it('shows "0.0" for an empty deposit and leaves out what the salesperson lacks', async () => {
    await openOrder(1);
    await waitFor(() => expect(rowValue('形象押金').textContent).toBe('0.0'));
    expect(rowValue('市场保证金').textContent).toBe('0.0');
    // The office 广州办事处, no position and the name 陈业务 are joined with both underscores kept.
    await waitFor(() => expect(rowValue('联系业务').textContent).toBe('广州办事处__陈业务'));
    // The more block has a row with this label too; rowValue takes the first in document order,
    // which is the salesperson's.
    const phone = rowValue('电话');
    expect(phone.textContent).toBe('');
    // Without a number the value must not be a link, or a tap would try to dial nothing.
    expect(phone.tagName).not.toBe('A');
  });

  it('asks no deposit for an order without a shop', async () => {
    await openOrder(7);
    expect(requests('distributor/money')).toHaveLength(0);
    // Blank, unlike the "0.0" of the case above: there an empty deposit was answered, here none
    // was asked for.
    expect(rowValue('形象押金').textContent).toBe('');
    expect(document.querySelector('.ad-order-lines')).toBeTruthy();
  });

  it('shows nothing between the divider and the end for an order without lines', async () => {
    await openOrder(8);
    // The lines' request has been answered by now, so the component is absent because the list is
    // empty and not because it is still loading.
    expect(document.querySelector('.ad-order-lines')).toBeNull();
  });

  it('copies the order number, dials the salesperson and shows the more block on demand', async () => {
    await openOrder(0);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(test.toasts).toContain('复制成功'));
    expect(test.platform.platform.clipboard.text).toBe(order(0).formatId);

    // The number comes with the salesperson's reply; a click before that would hit a value that is
    // not yet a link.
    await waitFor(() => expect(rowValue('电话').textContent).toBe('13800138000'));
    fireEvent.click(rowValue('电话'));
    await waitFor(() =>
      expect(test.platform.platform.urlLauncher.launched).toEqual(['tel:13800138000']),
    );

    // The block stays in the document while collapsed and only its aria-hidden changes, so one
    // reference serves for all the checks below.
    const more = screen.getByTestId('ad-goods-more');
    expect(more.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '显示更多' }));
    expect(more.getAttribute('aria-hidden')).toBe('false');
    expect(
      within(more)
        .getAllByText(/./, { selector: '.ad-detail-item__label' })
        .map((label) => label.textContent),
    ).toEqual(['创建时间', '备注', '快递单号', '收件人', '地址', '电话', '开单地址', '签收备注']);
    expect(within(more).getByText('13900139000').getAttribute('href')).toBe('tel:13900139000');
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(more.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('button', { name: '显示更多' })).toBeTruthy();
  });

  it('keeps its progress indicator when the detail fails, and asks nothing further', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: api('adGoodsOrder/getDetail'),
      status: 500,
      body: {},
    });
    // openOrder would not do here: it waits for the process heading, which a failed detail does
    // not bring.
    await open(<AdGoodsAdd id="1" />);
    await waitFor(() => expect(requests('adGoodsOrder/getDetail')[0]?.status).toBe(500));
    // An empty async act lets pending promises and state updates settle, so the checks below see
    // the screen as it is after the failure.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(requests('distributor/money')).toHaveLength(0);
    // The history button sits in the app bar, outside the part that depends on loading.
    expect(screen.getByRole('button', { name: '历史' })).toBeTruthy();
  });

  it('shows an empty detail body as a loaded screen with empty values', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: api('adGoodsOrder/getDetail'),
      body: '',
    });
    await open(<AdGoodsAdd id="1" />);
    await screen.findByText('审核流程');
    expect(rowValue('订单号').textContent).toBe('');
    // Three empty parts, joined by their two underscores.
    expect(rowValue('联系业务').textContent).toBe('__');
    expect(requests('employee/findEntityByFilter')).toHaveLength(0);
  });
});

describe('the status banner', () => {
  // Translates a key to itself, so the table can use the keys as statuses.
  const same = (key: string) => key;
  // A status without a case of its own, such as 已取消, and a missing one get the icon and colours of
  // 待开单. Icons 2 and 3 differ from it in the picture alone.
  it.each([
    ['待开单', 1, '#FEFAEC', '#FFCE00'],
    ['待发货', 2, '#FEFAEC', '#FFCE00'],
    ['待签收', 3, '#FEFAEC', '#FFCE00'],
    ['待退货', 4, '#FFEBE5', '#FF4003'],
    ['已完成', 5, '#E9F9FA', '#28CBD5'],
    ['已推送', 6, '#E9F9FA', '#28CBD5'],
    ['已取消', 1, '#FEFAEC', '#FFCE00'],
    [undefined, 1, '#FEFAEC', '#FFCE00'],
  ])('"%s" shows icon %i', (status, icon, background, color) => {
    expect(statusBanner(status, same)).toEqual({
      icon: `packages/imei_manager/images/state${icon}.png`,
      background,
      color,
    });
  });

  it('compares with the names in the current language', () => {
    // Translates one key and returns the others unchanged. With it "Pending return" finds icon 4,
    // while the raw key 待退货 no longer matches and falls back to icon 1.
    const english = (key: string) => ({ 待退货: 'Pending return' })[key] ?? key;
    expect(statusBanner('Pending return', english).icon).toMatch(/state4\.png$/);
    expect(statusBanner('待退货', english).icon).toMatch(/state1\.png$/);
    expect(statusBanner('Pending return', same).icon).toMatch(/state1\.png$/);
  });
});

describe('the counter order approval', () => {
  // Approval needs both an auditable order and a process status that is present and not 已完成; the
  // last three rows each break one of these conditions.
  it.each([
    [{ auditable: true, processStatus: '区域审核' }, true],
    [{ auditable: true, processStatus: '已完成' }, false],
    [{ auditable: true }, false],
    [{ auditable: false, processStatus: '区域审核' }, false],
  ])('%j shows the remark and the bar: %s', async (detail, shown) => {
    // The scripted body replaces the stored order, so the fields of the table row alone decide
    // what is shown.
    test.standIn.control.scriptReply('appCenter', {
      path: api('adGoodsOrder/getDetail'),
      body: detail,
    });
    await open(<AdGoodsAdd id="1" />);
    await screen.findByText('审核流程');
    // The text "0/200" stands for the remark field and the 通过 button for the bar. The query
    // variants return null where the get variants would throw, so one line covers both outcomes.
    expect(screen.queryByText('0/200') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '通过' }) !== null).toBe(shown);
  });

  it('sends the decision with the remark, closes the detail and reloads the counter-order tabs', async () => {
    // Both listeners write to one list, so the final comparison checks that each event came once
    // and in which order.
    const heard: string[] = [];
    const offs = [
      AppEventBus.eventBus.on(AdOrderReloadEvent, () => heard.push('order')),
      AppEventBus.eventBus.on(AdGoodsReloadEvent, () => heard.push('goods')),
    ];
    const { id, navigator } = await openOrder(0);
    fireEvent.change(screen.getByPlaceholderText('请输入审批备注'), { target: { value: '同意' } });
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    // The first click only raises this question; the decision goes out after 确认.
    expect(await screen.findByText('确认通过该审核？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // One remaining entry means that the detail has closed and the page beneath it is on top
    // again.
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    // The decision travels as the text "true", not as a boolean.
    expect(requests('adGoodsOrder/audit').map((request) => request.body)).toEqual([
      { id, pass: 'true', auditRemarks: '同意' },
    ]);
    expect(test.toasts).toContain('审核成功');
    expect(heard).toEqual(['order', 'goods']);
    // The event bus is shared, so listeners left on it would go on hearing the events of later
    // cases.
    for (const off of offs) off();
  });
});

describe('the counter order history', () => {
  it('opens from "历史" from the bottom and lists the dated orders in reply order', async () => {
    const { navigator } = await openOrder(0);
    fireEvent.click(screen.getByRole('button', { name: '历史' }));
    expect(await screen.findByText('门店近1年柜台背板订单:')).toBeTruthy();
    expect(navigator.history.at(-1)?.transition).toBe('inFromBottom');
    // The history is asked for by the order's depot, not by the order's id.
    expect(requests('adGoodsOrder/getPastyearOrder').map((request) => request.query)).toEqual([
      { depotId: 'D1001' },
    ]);
    expect(
      [...document.querySelectorAll('.ad-goods-history__line')].map((line) => line.textContent),
    ).toEqual(['2024-01-02已定3件背板A', '2024-03-15已定2件柜台灯箱']);
    // Popping inside act lets the rendering finish, so the next line can look for the detail
    // without waiting.
    await act(async () => void navigator.pop());
    expect(screen.getByText('审核流程')).toBeTruthy();
  });

  it.each([
    ['a shop without orders', undefined],
    ['an empty body', ''],
  ])('shows the heading alone for %s', async (_case, body) => {
    if (body !== undefined) {
      test.standIn.control.scriptReply('appCenter', {
        path: api('adGoodsOrder/getPastyearOrder'),
        body,
      });
    }
    await open(<AdGoodsHistory id="D1003" />);
    expect(await screen.findByText('门店近1年柜台背板订单:')).toBeTruthy();
    expect(document.querySelectorAll('.ad-goods-history__line')).toHaveLength(0);
  });

  it('keeps its progress indicator when the request fails', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: api('adGoodsOrder/getPastyearOrder'),
      status: 500,
      body: { message: '服务繁忙' },
    });
    await open(<AdGoodsHistory id="D1001" />);
    await waitFor(() => expect(requests('adGoodsOrder/getPastyearOrder')[0]?.status).toBe(500));
    // Lets the failure reach the screen before looking at it.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The heading appears once there is a reply, even an empty one, so its absence shows that a
    // failure is not mistaken for a shop without orders.
    expect(screen.queryByText('门店近1年柜台背板订单:')).toBeNull();
  });
});
