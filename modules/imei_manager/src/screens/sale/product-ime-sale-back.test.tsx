/*
 * Drives the return screen from typing a code to leaving the page, and judges it by the requests
 * recorded, the toasts and the route stack. Small helpers type, pick a shop and read the confirm
 * button, so each test reads as a user's steps. The normal path is a code lookup, then remarks,
 * then a shop if the article has no code, then the return request. Replies can be held back and
 * released by code, which lets a test look at the screen while a lookup or a return is still
 * running. The environment is started once and prepared anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { AppEventBus, AppSharedRoutes, NetClient } from '@pavo/app-base';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '@pavo/app-base/navigator-testing';
import {
  depotSearches,
  depotSearchOf,
  holdReplies,
  prepareVerifier,
  startImeTest,
  trackedEvents,
  useClient,
  type ImeTest,
} from '../../testing/ime-test';
import { ProductImeSaleReloadEvent } from '../../event/ime-events';

let test: ImeTest;
beforeAll(async () => {
  test = await startImeTest();
}, 30_000);
afterAll(() => test.close());
const prepare = (scenarios?: string[], timeZoneDifference?: number) =>
  prepareVerifier(test, scenarios, timeZoneDifference);
beforeEach(() => prepare());
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The lookup of this code finds an article that has its own code, so the form asks just for
 * remarks. The next one finds an article without, which also needs a shop and a count.
 */
const coded = '860000000000011';
const uncoded = '6901234567892';
const checkPath = '/razozuArticle/mobile/article/checkArticleVerify';
const returnPath = '/razozuArticle/mobile/article/conventionalVerifyBackCode';
/**
 * Reads the request log anew on each call, so a `waitFor` around it sees requests that arrive
 * later.
 */
const checks = () => test.requests('imei').filter((request) => request.path === checkPath);
const returns = () => test.requests('imei').filter((request) => request.path === returnPath);
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('请填写');
const typeCode = (code: string) => fireEvent.change(codeField(), { target: { value: code } });
const typeRemarks = (remarks: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入50字以内'), { target: { value: remarks } });
const confirm = () => screen.getByRole('button', { name: '确认退回' });
/**
 * The button is greyed through `aria-disabled` and not `disabled`, so a click on a grey button
 * still reaches its handler. That is why tests below press it while it is off.
 */
const enabled = () => confirm().getAttribute('aria-disabled') === 'false';
/**
 * Keeps back replies that concern this code, lookup and return alike; calling it again with `true`
 * lets them go.
 */
const hold = (code: string, release = false) => holdReplies(test, code, release);

const openRoute = (path: string) =>
  AppSharedRoutes.sharedInstance.appNavigateTo({ navigator: test.navigator, route: null }, path);

async function openBack() {
  const page = await showScreen(test, '/imeiManager/imeSaleBack');
  await screen.findByText('退回商品');
  return page;
}

/** Types a code and waits until its lookup has been answered and shows `productName`. */
async function lookUp(code: string, productName: string) {
  typeCode(code);
  await screen.findByText(productName);
}

async function pickShop(typed: string, name: string) {
  fireEvent.click(screen.getByText('核销门店'));
  const input = await screen.findByPlaceholderText<HTMLInputElement>('搜索');
  // Puts the caret at the end of the typed text, as it would be after real typing.
  fireEvent.change(input, { target: { value: typed, selectionStart: typed.length } });
  fireEvent.click(await screen.findByText(name));
  // The name also stands in the search results, and `findByText` fails on two matches, so the
  // search page must be gone before the name is looked for in the form.
  await waitFor(() => expect(screen.queryByPlaceholderText('搜索')).toBeNull());
  // The picked shop reaches the form once the search page's result is delivered.
  await screen.findByText(name);
}

describe('the code lookup', () => {
  it('looks up untrimmed codes of five characters 400 ms after the last key, and none once the screen is closed', async () => {
    await openBack();
    // Faked after the screen has opened, since opening it relies on real timers. From here the 400
    // ms wait moves just when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Four characters are too short: even a full second brings no lookup.
    typeCode('1234');
    await act(async () => vi.advanceTimersByTime(1000));
    // The leading space makes five characters. It counts towards the length and is sent as typed.
    typeCode(' 1234');
    // 399 ms is one short of the limit; the single millisecond advanced below completes the 400
    // and sends the lookup.
    await act(async () => vi.advanceTimersByTime(399));
    expect(checks()).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    // Vitest's own `waitFor` keeps polling while `setTimeout` is faked, which the one from Testing
    // Library can't be relied on to do here.
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0].query).toEqual({
      allCodeStr: ' 1234',
      verifyOrBack: 'false',
      lang: 'zh-CN',
    });
    expect(checks()[0].headers['app-name']).toBe('ZEZ');

    // Closing the screen with a lookup pending: it is never sent.
    typeCode(coded);
    act(() => void test.navigator.pop());
    // Well past 400 ms, so a timer that had survived the closing would have fired by now.
    await act(async () => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    await act(async () => void openRoute('/imeiManager/imeSaleBack'));
    await screen.findByText('退回商品');
    await lookUp(uncoded, 'Pavo 快充充电器 66W');
    // A later lookup has been answered by this point, so one sent from the closed screen would
    // show up between these two codes.
    expect(checks().map((request) => request.query.allCodeStr)).toEqual([' 1234', uncoded]);
  });

  it('toasts the message of a reply that also finds the article, and shows the article', async () => {
    await openBack();
    await lookUp('860000000000045', 'Pavo X1 8+256G 月光白');
    expect(screen.getByText('手机')).toBeInTheDocument();
    // One reply can carry both a message and an article; the message must not keep the article
    // from being shown.
    expect(test.toasts).toEqual(['该串码未核销，不能退回']);
  });
});

describe('the confirm button', () => {
  it.each([
    {
      kind: 'a coded article',
      code: coded,
      product: 'Pavo X1 8+256G 星河蓝',
      remarks: ' ',
      body: { code: coded, remarks: ' ', verifyBackNumber: 1 },
    },
    {
      kind: 'an article without a code',
      code: uncoded,
      product: 'Pavo 快充充电器 66W',
      remarks: '顾客退货',
      shop: '深圳福田体验店',
      count: 3,
      body: {
        code: uncoded,
        remarks: '顾客退货',
        depotName: '深圳福田体验店',
        depotId: 'D1002',
        verifyBackNumber: 3,
      },
    },
  ])(
    'turns on for $kind and files its return',
    async ({ code, product, remarks, shop, count, body }) => {
      await openBack();
      await lookUp(code, product);
      // A found article alone isn't enough, as the remarks are still empty.
      expect(enabled()).toBe(false);
      const noCodeRows = ['退回商品数量', '核销人', '核销门店'];
      // The case's `shop` doubles as the mark of an article without a code: the three rows must be
      // present exactly when it is set.
      for (const row of noCodeRows)
        expect(screen.queryByText(row) !== null).toBe(shop !== undefined);
      typeRemarks(remarks);
      // The remarks complete a coded article, even as the single space of the first case. Without
      // a code the shop is still missing, so the button stays off.
      expect(enabled()).toBe(shop === undefined);
      if (shop) {
        expect(screen.getByText('测试导购')).toBeInTheDocument();
        await pickShop('福田', shop);
        expect(depotSearches(test).at(-1)).toEqual(depotSearchOf('福田'));
        expect(enabled()).toBe(true);
        // The count starts at 1, so a wanted 3 takes two presses of "+".
        for (let shown = 1; shown < (count ?? 1); shown += 1)
          fireEvent.click(screen.getByRole('button', { name: '+' }));
      }
      fireEvent.click(confirm());
      await waitFor(() => expect(returns()).toHaveLength(1));
      // An exact match: a coded return must carry no shop fields at all, and its remarks go out
      // untrimmed.
      expect(returns()[0].body).toEqual(body);
      expect(returns()[0].query).toEqual({ lang: 'zh-CN' });
    },
  );

  it('turns off at once when the shop is cleared or the remarks emptied, and a grey press sends nothing', async () => {
    await openBack();
    await lookUp(uncoded, 'Pavo 快充充电器 66W');
    typeRemarks('顾客退货');
    await pickShop('福田', '深圳福田体验店');
    expect(enabled()).toBe(true);
    // A shop row without a name clears the shop.
    test.standIn.control.scriptReply('imei', {
      path: '/razozuArticle/mobile/distributor/searchDepot',
      body: [{ name: '', depotId: 'D0000', id: 'D0000' }],
    });
    fireEvent.click(screen.getByText('核销门店'));
    const input = await screen.findByPlaceholderText<HTMLInputElement>('搜索');
    fireEvent.change(input, { target: { value: '店', selectionStart: 1 } });
    // The row has no name to search for, so it is found by its class.
    await waitFor(() => expect(document.querySelector('.base-search-page__row')).not.toBeNull());
    fireEvent.click(document.querySelector('.base-search-page__row')!);
    await waitFor(() => expect(enabled()).toBe(false));
    await pickShop('福田', '深圳福田体验店');
    expect(enabled()).toBe(true);
    typeRemarks('');
    expect(enabled()).toBe(false);
    // Pressed while grey. The single return expected at the end of the test proves that nothing
    // was sent here, since a second request would make the list two long.
    fireEvent.click(confirm());
    typeRemarks('x');
    expect(enabled()).toBe(true);
    // Returning to a coded article after counting: its return is one unit.
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    await lookUp(coded, 'Pavo X1 8+256G 星河蓝');
    fireEvent.click(confirm());
    await waitFor(() => expect(returns()).toHaveLength(1));
    expect(returns()[0].body).toMatchObject({ code: coded, verifyBackNumber: 1 });
  });

  it('files only the code in the field: an edit or a code not found turns it off, an older reply is dropped', async () => {
    const answered: string[] = [];
    // Notes a lookup once its reply has reached the client, which the request log can't tell. It
    // must hand the response on, or the screen would get nothing.
    const interceptor = NetClient.getClient.interceptors.response.use((response: AxiosResponse) => {
      const code = (response.config.params as Record<string, unknown> | undefined)?.allCodeStr;
      if (typeof code === 'string') answered.push(code);
      return response;
    });
    try {
      await openBack();
      await lookUp(coded, 'Pavo X1 8+256G 星河蓝');
      typeRemarks('顾客退货');
      expect(enabled()).toBe(true);
      // The edit itself turns the button off, before any lookup has run, because the article shown
      // no longer belongs to the code in the field.
      typeCode('6900000000007');
      expect(enabled()).toBe(false);
      await waitFor(() => expect(test.toasts).toContain('商品条码不存在'));
      expect(screen.queryByText('Pavo X1 8+256G 星河蓝')).toBeNull();
      // Filled remarks can't turn the button back on while no article is found.
      typeRemarks('顾客退货了');
      expect(enabled()).toBe(false);
      fireEvent.click(confirm());

      // The first code's reply comes only after the second code was typed.
      await hold('860000000000045');
      typeCode('860000000000045');
      // The lookup must have been sent before the next code is typed. Otherwise the new key would
      // replace the pending timer, and there would be no late reply to drop.
      await waitFor(() => expect(checks().at(-1)?.query.allCodeStr).toBe('860000000000045'));
      await lookUp(coded, 'Pavo X1 8+256G 星河蓝');
      await hold('860000000000045', true);
      await waitFor(() => expect(answered).toContain('860000000000045'));
      // Lets React apply whatever the late reply may have set off; without this the two absence
      // checks below could pass too early.
      await act(async () => {});
      expect(screen.queryByText('Pavo X1 8+256G 月光白')).toBeNull();
      expect(test.toasts).not.toContain('该串码未核销，不能退回');
      fireEvent.click(confirm());
      await waitFor(() => expect(returns()).toHaveLength(1));
      expect(returns()[0].body).toMatchObject({ code: coded, remarks: '顾客退货了' });
    } finally {
      // The client is shared by the tests, so the listener has to go even when an assertion fails.
      NetClient.getClient.interceptors.response.eject(interceptor);
    }
  });
});

describe('the return', () => {
  /** Opens the return over the verification home and fills a coded return. */
  async function fillReturn(code = coded, product = 'Pavo X1 8+256G 星河蓝') {
    // The home is opened first and the return above it, giving a stack of three. The tests below
    // depend on that when they compare where the screen leaves to.
    AppSharedRoutes.sharedInstance.configBuildContext({ navigator: test.navigator, route: null });
    await showScreen(test, '/imeiManager/productImeSaleList');
    await act(async () => void openRoute('/imeiManager/imeSaleBack'));
    await screen.findByText('退回商品');
    await lookUp(code, product);
    typeRemarks('顾客退货');
  }

  it.each([
    ['PAVO_APP', 'saleverification_pavowork', ['/', '/imeiManager/productImeSaleList']],
    ['PAVO_GUIDE_APP', 'saleverification_pavoretail', ['/']],
  ])(
    '%s: waits under the dialog, then leaves for the verification home',
    async (client, event, routes) => {
      useClient(test, client);
      const reloads: ProductImeSaleReloadEvent[] = [];
      const stop = AppEventBus.eventBus.on(ProductImeSaleReloadEvent, (sent) => reloads.push(sent));
      try {
        await fillReturn();
        // Set after the form is filled, since the lookup uses the same code and would be held too.
        // With the return's reply kept back, the dialog stays up long enough to be seen.
        await hold(coded);
        fireEvent.click(confirm());
        expect(await screen.findByText('退回中,请稍候...')).toBeInTheDocument();
        await hold(coded, true);
        await waitFor(() => expect(test.routeNames()).toEqual(routes));
        expect(test.toasts).toEqual(['退回成功']);
        expect(reloads).toHaveLength(1);
        // Other events may be tracked along the way, so just those with this prefix are compared.
        // The duration differs from run to run and is checked by type alone.
        expect(trackedEvents(test).filter(([name]) => name.startsWith('saleverification'))).toEqual(
          [
            [
              event,
              {
                $event_duration: expect.any(Number),
                page_title_sale: '核销退回',
                element_content_sale: '核销退回-确认退回',
              },
            ],
          ],
        );
        if (routes.length > 1) expect(test.navigator.history.at(-1)?.transition).toBe('fadeIn');
      } finally {
        // Ends the subscription on the global event bus, so returns in later tests don't add to
        // this list.
        stop();
      }
    },
  );

  it("opens from the home's tile where the edition shows it; the system back waits for a running return", async () => {
    useClient(test, 'QRT_APP');
    await showScreen(test, '/imeiManager/productImeSaleList');
    fireEvent.click(await screen.findByRole('button', { name: '核销退回' }));
    await screen.findByText('退回商品');
    await lookUp(coded, 'Pavo X1 8+256G 星河蓝');
    typeRemarks('顾客退货');
    await hold(coded);
    fireEvent.click(confirm());
    await screen.findByText('退回中,请稍候...');
    // The stack still holds the root, the home and the return screen afterwards: the system back
    // has no effect while the reply is outstanding.
    await act(async () => void (await test.navigator.maybePop()));
    expect(test.navigator.history).toHaveLength(3);
    await hold(coded, true);
    await waitFor(() =>
      expect(test.routeNames()).toEqual(['/', '/imeiManager/productImeSaleList']),
    );
    expect(test.toasts).toEqual(['退回成功']);
  });

  it.each([
    { kind: 'a code that was not sold', code: '860000000000045', toasts: ['该串码未核销'] },
    {
      kind: 'an account without the return right',
      scenarios: ['ime-return-right-withdrawn'],
      toasts: ['权限不足'],
    },
    {
      kind: 'a failed return',
      reply: { status: 500, body: { message: '服务器内部错误' } },
      toasts: ['服务器内部错误'],
    },
    { kind: 'a reply without a body', reply: { status: 200, body: '' }, toasts: [] },
  ])('keeps the entries for $kind', async ({ code = coded, scenarios, reply, toasts }) => {
    // Replaces the plain preparation done before each test, and has to come before the screen
    // opens.
    if (scenarios) await prepare(scenarios);
    if (reply) test.standIn.control.scriptReply('imei', { path: returnPath, ...reply });
    const product = code === coded ? 'Pavo X1 8+256G 星河蓝' : 'Pavo X1 8+256G 月光白';
    await openBack();
    await lookUp(code, product);
    typeRemarks('顾客退货');
    // The lookup of the unsold code has already raised a toast of its own. The array is emptied in
    // place, so the list compared below holds just what the return raised.
    test.toasts.length = 0;
    fireEvent.click(confirm());
    // Waits for the reply first. Checking for a missing dialog straight after the click could
    // succeed before the dialog had even appeared.
    await waitFor(() => expect(returns()[0]?.status).toBeDefined());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(test.toasts).toEqual(toasts);
    expect(codeField().value).toBe(code);
    expect(screen.getByText(product)).toBeInTheDocument();
    // The button is on again, so the user can retry without typing anything twice.
    expect(enabled()).toBe(true);
    expect(test.routeNames().at(-1)).toBe('/imeiManager/imeSaleBack');
  });
});
