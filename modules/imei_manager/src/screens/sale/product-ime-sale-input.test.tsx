/*
 * Drives the typed-code sale screen in a simulated DOM and judges it by what it shows and by the
 * requests a local test server records. One environment serves the whole file, and prepareVerifier
 * runs before each test. A typical test opens the screen with openTyped, fills rows through addRow
 * and lookUp, taps 确认核销, and then reads the snack bar, the toasts or the recorded submissions.
 * Failures are arranged beforehand by scripting a reply for a path or holding one for a code, so
 * that step must come before the request it is meant for.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppEventBus, NetClient } from '@pavo/app-base';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '@pavo/app-base/navigator-testing';
import {
  grantCollocation,
  prepareVerifier,
  startImeTest,
  trackedEvents,
  useClient,
  type ImeTest,
} from '../../testing/ime-test';
import { ImeGdprUtil } from '../../api/ime-gdpr-util';
import { ProductImeSaleInput } from './product-ime-sale-input';
import { submitSale } from '../../api/sale-submission';
import { ProductImeSaleReloadEvent } from '../../event/ime-events';

let test: ImeTest;
// The 30 seconds replace Vitest's shorter default limit for hooks, because the whole environment
// starts in here.
beforeAll(async () => {
  test = await startImeTest();
}, 30_000);
afterAll(() => test.close());
beforeEach(() => prepareVerifier(test));

const checkPath = '/razozuArticle/mobile/article/checkArticleVerify';
const submitPath = '/razozuArticle/mobile/article/conventionalVerifyCode';
/**
 * Filters the request log anew at each call, so it can be polled inside waitFor; keep it a
 * function rather than a stored array.
 */
const checks = () => test.requests('imei').filter((request) => request.path === checkPath);
const submissions = () => test.requests('imei').filter((request) => request.path === submitPath);
/**
 * Rows are found by their present position, not by identity: once row 0 is removed, the former row
 * 1 answers to index 0.
 */
const rowCards = () => [...document.querySelectorAll<HTMLElement>('section[data-row]')];
const codeField = (row: number) =>
  within(rowCards()[row]).getByPlaceholderText('请输入') as HTMLInputElement;
/**
 * Replaces the whole text in one change event. React reports no change when the new value equals
 * the one already in the field, so typing the same code twice running would do nothing.
 */
const type = (row: number, text: string) =>
  fireEvent.change(codeField(row), { target: { value: text } });
const snackBar = () => screen.queryByRole('status')?.textContent;
const shopShown = () => document.querySelector('.ime-store-row-value span')?.textContent;

async function openTyped() {
  await showScreen(test, <ProductImeSaleInput />);
  await screen.findByText('核销确认');
}

/** Types `code` into `row` and waits until its check has been answered and shown. */
async function lookUp(row: number, code: string, shown: string) {
  // Counted before typing, so the wait below is for exactly one further check; a second,
  // unexpected check would make it fail too.
  const before = checks().length;
  type(row, code);
  await waitFor(() => expect(checks().length).toBe(before + 1));
  await within(rowCards()[row]).findByText(shown, { exact: false });
}

async function addRow() {
  fireEvent.click(screen.getByRole('button', { name: '+ 添加商品' }));
  await waitFor(() => expect(rowCards().length).toBeGreaterThan(0));
}

describe('typed codes', () => {
  // The first text has four characters and the second has six but only four once trimmed, so
  // neither is sent. The full code in row 0 is then overtaken by typing in row 1 before its 400 ms
  // are up, which leaves a single check, for row 1, without the blanks around the code.
  it('sends only trimmed codes of five characters, and only the row edited last', async () => {
    await openTyped();
    type(0, '1234');
    type(0, ' 1234 ');
    await addRow();
    type(0, '860000000000011');
    type(1, ' 6901234567892 ');
    await within(rowCards()[1]).findByText('Pavo 快充充电器 66W');
    expect(checks()).toHaveLength(1);
    expect(checks()[0].query).toEqual({
      allCodeStr: '6901234567892',
      verifyOrBack: 'true',
      lang: 'zh-CN',
    });
    expect(checks()[0].headers['app-name']).toBe('ZEZ');
  });

  it('sends no check when the screen ends within 400 ms of the last key', async () => {
    await openTyped();
    // Faked only after the screen is open, because opening it waits on real timers. Advancing 1000
    // ms goes well past the 400 ms delay, so a timer that outlived the unmounting would fire here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      type(0, '860000000000011');
      cleanup();
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      // Restored in finally, or a failure above would leave later tests with timers that never run
      // by themselves.
      vi.useRealTimers();
    }
    // A request of our own goes out after any the screen sent, over the same loopback.
    await fetch(`${test.urls.imei}/__imei/sales`);
    expect(checks()).toEqual([]);
  });

  // The first text of each case is the one lookUp waits for, so it has to be something that
  // appears with the reply. A refusal and its 请删除该条商品 ending can be matched as one text because
  // the screen renders them as a single string.
  it.each([
    ['860000000000011', ['Pavo X1 8+256G 星河蓝', '深圳华强北旗舰店', '未填写，点击完善用户信息']],
    ['SNIOT0000002', ['Pavo Watch 3', 'IoT']],
    [
      '860000000000037',
      ['串码/SN码可能不在您数据权限门店，如确认为同一渠道商，可以成功核销', '获取不到所在门店'],
    ],
    ['860000000000045', ['该串码已核销请删除该条商品']],
    ['6901234567892', ['Pavo 快充充电器 66W', '商品数量']],
    ['6900000000007', ['商品条码不存在请删除该条商品']],
    ['860000000000052', ['串码状态未知请删除该条商品']],
  ])('shows the check of %s', async (code, texts) => {
    await openTyped();
    await lookUp(0, code, texts[0]);
    // getByText throws on two matches as well as on none, so each text must occur exactly once in
    // the card.
    for (const text of texts)
      expect(within(rowCards()[0]).getByText(text, { exact: false })).toBeInTheDocument();
  });

  it('takes the first store as the shop, keeps a shop picked by the user, and a corrected code unblocks', async () => {
    await openTyped();
    await lookUp(0, '860000000000037', '串码/SN码可能不在');
    expect(shopShown()).toBe('广州天河城专卖店');
    await addRow();
    await lookUp(1, '860000000000011', '深圳华强北旗舰店');
    // The second article shows a store of its own, yet the shop set by the first reply stays.
    expect(shopShown()).toBe('广州天河城专卖店');
    // The same row checked again: the second reply has no message and replaces the first.
    await addRow();
    await lookUp(2, '860000000000060', '串码暂时锁定');
    // The extra digit is there only to make the field change, so that typing the original code
    // again counts as an edit. Both edits fall within the delay, and the check that follows is for
    // the original code.
    type(2, '8600000000000600');
    type(2, '860000000000060');
    await waitFor(() =>
      expect(within(rowCards()[2]).queryByText('串码暂时锁定', { exact: false })).toBeNull(),
    );
    expect(within(rowCards()[2]).getByText('深圳福田体验店')).toBeInTheDocument();
  });

  // With no codes the loop below does not run, and the blank row the screen opens with is what
  // gets refused. With two refused codes the message has to carry their number, 2.
  it.each([
    ['a fresh row', [] as string[], '请先输入需要核销的串码/SN码/商品条码'],
    ['two refused rows', ['860000000000045', '860000000000052'], '请先删除不能核销的2条商品'],
  ])('refuses the sale with %s', async (_case, codes, text) => {
    await openTyped();
    for (const [index, code] of codes.entries()) {
      if (index > 0) await addRow();
      await lookUp(index, code, '请删除该条商品');
    }
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    // Read without waiting: the refusal must be on screen as soon as the tap has been handled,
    // before any request could be answered.
    expect(snackBar()).toBe(text);
    expect(submissions()).toEqual([]);
  });

  it.each([
    [
      'refused with a message',
      { status: 400, body: { message: '串码服务维护中' } },
      '串码服务维护中',
    ],
    ['not answered', { status: 503 }, '服务器或网络错误'],
  ])(
    'says that the check failed, not that no code was typed, for a check %s',
    async (_case, reply, text) => {
      // Scripted before the screen opens, so the first check receives it. It is used up by that
      // one check, which is why the lookUp at the end of this test gets an ordinary answer.
      test.standIn.control.scriptReply('imei', { path: checkPath, ...reply });
      await openTyped();
      type(0, '860000000000011');
      // The optional chaining covers the 400 ms in which no check has been recorded yet. A
      // recorded status shows only that the server has replied, not that the row has taken the
      // failure in.
      await waitFor(() => expect(checks()[0]?.status).toBe(reply.status));
      // Tapped until the failed check has reached the row (polled, not on every change).
      await vi.waitFor(() => {
        // The tap itself can change the page, and Testing Library's waitFor would run its callback
        // again on each such change; vi.waitFor goes by its interval alone.
        fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
        expect(snackBar()).toBe(text);
      });
      expect(submissions()).toEqual([]);
      // Typed again, the row is checked anew and the failure goes.
      await lookUp(0, '860000000000029', 'Pavo Y5 6+128G 曜石黑');
      fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
      await waitFor(() => expect(submissions()).toHaveLength(1));
    },
  );

  it('refuses an empty sale and clears the shop; a refused no-code row does not block', async () => {
    await openTyped();
    await lookUp(0, '860000000000011', '深圳华强北旗舰店');
    // Removing the only row leaves the sale with no rows at all, which is refused with a different
    // message from a blank row and also empties the shop.
    fireEvent.click(within(rowCards()[0]).getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    expect(snackBar()).toBe('无核销商品，请添加商品');
    expect(shopShown()).toBe('');
    // The new card takes index 0 again. Its bar code is refused as unknown, but unlike the refused
    // serial codes in the test of two refused rows it may still be submitted, with an empty
    // depotId, a null depotName and a quantity of 1.
    await addRow();
    await lookUp(0, '6900000000007', '商品条码不存在');
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    await waitFor(() => expect(submissions()).toHaveLength(1));
    expect(submissions()[0].body).toEqual([
      {
        code: '6900000000007',
        depotId: '',
        depotName: null,
        verifyNumber: 1,
        employeeId: 'E100001',
        collocationSale: false,
      },
    ]);
  });

  it("drops a reply for a row removed meanwhile, and leaves the next row's product alone", async () => {
    // Passing false makes the server keep back its reply for this code, and passing true lets it
    // go. The hold must be in place before the code is typed.
    const hold = (release: boolean) =>
      fetch(`${test.urls.imei}/__imei/hold`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: '860000000000011', release }),
      });
    await hold(false);
    await openTyped();
    type(0, '860000000000011');
    // The check is recorded on arrival, while its reply is still held, so the row can be removed
    // with its request under way.
    await waitFor(() => expect(checks()).toHaveLength(1));
    await addRow();
    await lookUp(1, '860000000000029', 'Pavo Y5 6+128G 曜石黑');
    // From here the row with 860000000000029 is row 0. A reply matched by position instead of by
    // row would put the held product into it.
    fireEvent.click(within(rowCards()[0]).getByRole('button', { name: '删除' }));
    await hold(true);
    await waitFor(() => expect(checks()[0].status).toBe(200));
    // A later reply is shown only after the held one has been taken.
    await addRow();
    await lookUp(1, '6901234567892', 'Pavo 快充充电器 66W');
    expect(rowCards()).toHaveLength(2);
    expect(within(rowCards()[0]).getByText('Pavo Y5 6+128G 曜石黑')).toBeInTheDocument();
    expect(screen.queryByText('Pavo X1 8+256G 星河蓝')).toBeNull();
    expect(shopShown()).toBe('深圳福田体验店');
  });
});

describe('the sale', () => {
  // Presses 完成 twice on purpose: with the package ticked and no price range the first press is
  // refused with a toast, and the second succeeds once 100 - 150元 is chosen. The row then reads
  // 已填写.
  async function fillBuyer(row: number) {
    fireEvent.click(within(rowCards()[row]).getByRole('button', { name: /未填写/ }));
    await screen.findByText('用户基础信息');
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '张三' } });
    fireEvent.click(screen.getByLabelText('男'));
    fireEvent.click(screen.getByRole('checkbox', { name: '办理套餐' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(test.toasts).toContain('请选择套餐价格'));
    fireEvent.click(screen.getByRole('button', { name: /请选择套餐价格/ }));
    fireEvent.click(await screen.findByText('100 - 150元'));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await within(rowCards()[row]).findByText('已填写');
  }

  it('sends the buyer encrypted with "ask", and opens the completion page with the total', async () => {
    // Has to run before the sale is submitted, since the buyer's details are encrypted on the way
    // out.
    await ImeGdprUtil.initGDPRConfig();
    const reloads: unknown[] = [];
    const stopListening = AppEventBus.eventBus.on(ProductImeSaleReloadEvent, (event) =>
      reloads.push(event),
    );
    await openTyped();
    await lookUp(0, '860000000000011', '深圳华强北旗舰店');
    await fillBuyer(0);
    await addRow();
    await lookUp(1, '860000000000029', '深圳福田体验店');
    await addRow();
    await lookUp(2, '6901234567892', '商品数量');
    const plus = within(rowCards()[2]).getByRole('button', { name: '+' });
    // The quantity starts at 1, so two taps make it 3, and the total is 1 + 1 + 3 = 5.
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(await screen.findByText('总计: 5件商品')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    // The second tap comes while the first sale is still under way and must not send another; a
    // single submission is expected below.
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    expect(await screen.findByText('本次共核销5台')).toBeInTheDocument();
    stopListening();
    expect(submissions()).toHaveLength(1);
    const [sent] = submissions();
    expect(sent.query).toMatchObject({ lang: 'zh-CN', collocationSale: 'false' });
    expect(sent.headers.ask).toBeTruthy();
    const body = sent.body as Record<string, unknown>[];
    expect(body[0].buyerDetailDto).toMatchObject({
      whetherPackage: true,
      priceRange: '100 - 150元',
    });
    expect((body[0].buyerDetailDto as Record<string, unknown>).buyer).not.toBe('张三');
    // Reads back what the server stored after decryption. This shows that the encrypted name can
    // be recovered, which the request body alone cannot prove.
    const kept = (await (await fetch(`${test.urls.imei}/__imei/sales`)).json()) as Record<
      string,
      unknown
    >[];
    expect(kept[0].buyerDetailDto).toMatchObject({ buyer: '张三', buyerSex: '1' });
    // All three records carry the one sale shop, D1001, although the second article was shown with
    // a different store.
    expect(kept.map((record) => [record.code, record.depotId, record.verifyNumber])).toEqual([
      ['860000000000011', 'D1001', 1],
      ['860000000000029', 'D1001', 1],
      ['6901234567892', 'D1001', 3],
    ]);
    expect(reloads).toHaveLength(1);
    expect(trackedEvents(test)).toEqual([
      [
        'saleverification_pavowork',
        expect.objectContaining({
          page_title_sale: '输入核销',
          element_content_sale: '输入核销-确认核销',
        }),
      ],
    ]);
    // The duration differs from run to run, so it is left out of the comparison above and only
    // required to be a whole number.
    expect(Number.isInteger(trackedEvents(test)[0][1].$event_duration)).toBe(true);
  });

  it.each([
    ['the key cannot be had', '用户信息加密失败，请稍后重试'],
    ['the code was verified before', '已核销'],
  ])('keeps every row when %s', async (_case, toast) => {
    if (toast === '已核销') {
      await ImeGdprUtil.initGDPRConfig();
      // Sells the code through the API first, so the server refuses the screen's own attempt as
      // already verified.
      expect(await submitSale([{ code: '860000000000011', depotId: 'D1001' }], false)).toEqual({
        accepted: true,
      });
    } else {
      // The failure repeats for each request, so asking for the key again later cannot succeed
      // either.
      test.standIn.control.scriptReply('imei', {
        path: '/razozuArticle/gdpr/key/gen',
        status: 500,
        body: {},
        times: 'always',
      });
      await ImeGdprUtil.initGDPRConfig();
    }
    // Taken after the direct sale above, so only the screen's submissions count: one when the
    // server refuses, none when encryption fails before anything is sent.
    const sentBefore = submissions().length;
    useClient(test, 'QRT_APP');
    await openTyped();
    await lookUp(0, '860000000000011', '深圳华强北旗舰店');
    await fillBuyer(0);
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    await waitFor(() => expect(test.toasts).toContain(toast));
    expect(submissions().length - sentBefore).toBe(toast === '已核销' ? 1 : 0);
    expect(rowCards()).toHaveLength(1);
    expect(within(rowCards()[0]).getByText('已填写')).toBeInTheDocument();
    expect(shopShown()).toBe('深圳华强北旗舰店');
    expect(document.querySelector('.ime-complete')).toBeNull();
    expect(trackedEvents(test)).toEqual([]);
  });
});

describe('a failed submission', () => {
  // Saved while the tests are being collected, before one of them changes the shared client. The
  // afterEach puts them back even when a test fails halfway.
  const { timeout, adapter } = NetClient.getClient.defaults;
  afterEach(() => {
    Object.assign(NetClient.getClient.defaults, { timeout, adapter });
    NetClient.errorLock.clear();
  });

  // Scripts a reply for the submission path alone, so the check before it succeeds. beforeTap runs
  // between the two, and the helper returns once the submission has been recorded, which may be
  // well before it is answered.
  async function submitOne(
    reply: { status?: number; body?: unknown; delayMs?: number },
    beforeTap = () => undefined as void,
  ) {
    test.standIn.control.scriptReply('imei', { path: submitPath, ...reply });
    await openTyped();
    await lookUp(0, '860000000000011', '深圳华强北旗舰店');
    beforeTap();
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    await waitFor(() => expect(submissions()).toHaveLength(1));
  }

  it("after a stalled reply shows only the client's toast and keeps the rows to send again", async () => {
    // The client gives up on the stalled submission after this long (happy-dom's requests have
    // no time-out: Node's own carry this one); the requests before it go as usual.
    await submitOne({ delayMs: 3000 }, () =>
      Object.assign(NetClient.getClient.defaults, { timeout: 300, adapter: 'http' }),
    );
    // Compares the whole list, so a second toast from the screen itself would fail the test.
    await waitFor(() => expect(test.toasts).toEqual(['服务无响应']));
    expect(rowCards()).toHaveLength(1);
    expect(within(rowCards()[0]).getByText('Pavo X1 8+256G 星河蓝')).toBeInTheDocument();
    expect(document.querySelector('.ime-complete')).toBeNull();
    // The normal settings must be back before the second tap. The scripted delay was spent on the
    // first submission, so this one goes through and brings the recorded number to two.
    Object.assign(NetClient.getClient.defaults, { timeout, adapter });
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    expect(await screen.findByText('本次共核销1台')).toBeInTheDocument();
    expect(submissions()).toHaveLength(2);
  });

  it('after a 401 leaves for the login screen without a toast of its own', async () => {
    await submitOne({ status: 401, body: {} });
    await waitFor(() => expect(test.routeNames().at(-1)).toBe('/appLogin/appLoginScreen'));
    expect(test.toasts).toEqual([]);
    expect(document.querySelector('.ime-complete')).toBeNull();
  });
});

describe('collocation', () => {
  let collocation: { revoke: () => void } | undefined;
  // Withdraws the grant even after a failed test, so it does not carry over to the next; the
  // optional call covers a test that stopped before granting it.
  afterEach(() => collocation?.revoke());

  it('shows the rule and clears the tick for an unlooked-up row and for a refused check', async () => {
    collocation = grantCollocation();
    await openTyped();
    expect(
      await screen.findByText('搭售规则: 1 台手机，2 台IoT（IoT为无码商品）'),
    ).toBeInTheDocument();
    const tick = screen.getByRole('checkbox', { name: '是否搭售' }) as HTMLInputElement;
    // A blank row is refused during the click, so the tick is already clear when it is read.
    fireEvent.click(tick);
    expect(snackBar()).toBe('请先输入需要核销的串码/SN码/商品条码');
    expect(tick.checked).toBe(false);
    await lookUp(0, '860000000000011', '深圳华强北旗舰店');
    fireEvent.click(tick);
    // With a looked-up row the tick holds at first and is cleared only when the rule check is
    // answered: one phone without the two IoT articles does not meet the rule.
    expect(tick.checked).toBe(true);
    await waitFor(() => expect(snackBar()).toBe('不满足搭售规则'));
    expect(tick.checked).toBe(false);
  });
});
