/*
 * Tests the message centre against a test HTTP server, from the list on screen down to the
 * requests it sends. One server serves the whole file, and the signed-in state, the event counter
 * and the openPage spy are set up again before each test. Most tests open the screen through
 * openList, pull it up by scrolling, and compare the cards, the footer and the page numbers asked
 * for; the last one drives useMessagePages directly. The server's usual account has 25 messages
 * with ids from 2025 down to 2001, which the expected numbers rely on.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { MqttWebServices } from '@pavo/mqtt_sdk_plugin';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { AppEventBus } from '../event/app-event-bus';
import { Locale } from '../models/locale';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { Navigator } from '../components/navigation/navigator';
import { AppRoute } from '../components/navigation/navigator-state';
import { ThemeProvider, ThemeProviderContext } from '../provider/theme/theme-provider';
import { scrollNearEnd } from '../components/paged-list/paged-list-testing';
import { MqttUtils, MsgRefreshEvent } from '../utils/message-centre/mqtt-utils';
import {
  bodyOf,
  platformRequests,
  registerTerminal,
  resetSignedIn,
} from '../utils/message-centre/msg-center-testing';
import { OpenPagesUtils } from '../utils/pages/open-pages-utils';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { MsgCenter, useMessagePages } from './msg-center';

/**
 * Requests are looked up by this path; scripted replies need it with "/mc" in front.
 */
const searchPath = '/management/rpc/mail/search';

let test: HttpTest;
let refreshes: number;
let stopListening: () => void;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await resetSignedIn(test);
  // The reload placeholder of a failed first load takes the base theme's colours.
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  refreshes = 0;
  // Counts the refresh events, which the screen sends after a message was marked read.
  stopListening = AppEventBus.eventBus.on(MsgRefreshEvent, () => void refreshes++);
  // Must return a promise: openMessage calls catch on the result, so a spy returning undefined
  // would throw inside the tap handler.
  vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
});
afterEach(() => {
  stopListening();
  // Restored here as well, so that a test failing while the timeout is short does not pass it on
  // to the next one.
  MqttWebServices.requestTimeoutMs = 15_000;
});

/**
 * Uses queryAll, which gives an empty array instead of throwing, so tests can also expect zero
 * cards.
 */
const cards = () => screen.queryAllByRole('listitem');
/** The view that scrolls the messages. */
const scrollView = () => screen.getByRole('list').closest<HTMLElement>('.msg-center__scroll')!;
const footer = () => screen.getByRole('status');
/**
 * The page numbers in the order they were requested, failed requests included; a retry of page 2
 * shows as 1, 2, 2.
 */
const pagesAsked = () => platformRequests(test, searchPath).map((r) => bodyOf(r).pageNo);
/**
 * A scripted reply answers one request. The tests count on this when the retry after a scripted
 * failure gets the usual messages.
 */
const script = (reply: { status?: number; body?: unknown; delayMs?: number }) =>
  test.standIn.control.scriptReply('message', {
    path: `/mc${searchPath}`,
    method: 'POST',
    ...reply,
  });
/**
 * Scrolling triggers the screen's own onScroll, and the async act lets the state updates that
 * follow settle.
 */
const pullUp = () => act(async () => scrollNearEnd(scrollView(), 0));

/**
 * Pushes the screen as a route on the harness's navigator, without a transition. It does not wait
 * for the first page, so callers wait for the cards themselves.
 */
async function openList() {
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
  await act(async () => {
    void test.navigator.push(
      new AppRoute(<MsgCenter />, { transition: 'none', settings: { name: 'messages' } }),
    );
  });
}

describe('the message list', () => {
  it('pages ten at a time until the total, then says there is no more', async () => {
    // With 25 messages, 10 and then 20 are below the total and leave the list ready for more;
    // after page 3, 30 is not below 25 and the footer says there is no more.
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(footer()).toHaveTextContent('上拉加载更多');
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(footer()).toHaveTextContent('没有更多了');
    // This fourth pull must send nothing, because pullUp returns at once in the 'noMore' state.
    await pullUp();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    for (const request of platformRequests(test, searchPath)) {
      // The page number is taken from the request itself, since the order was checked above; the
      // other fields must match exactly, with none added.
      expect(bodyOf(request)).toEqual({
        accountId: '100001',
        appId: 'standinmqttkeyaa',
        pageNo: bodyOf(request).pageNo,
        pageSize: 10,
      });
    }
  });

  it('has no more after page 1 when the total is 10', async () => {
    // The boundary case: 1 * 10 < 10 is false. The total decides, not the number of rows, so a
    // single row is enough here.
    script({ body: { code: '0', data: { totalResults: 10, list: [{ id: 1 }] } } });
    await openList();
    await waitFor(() => expect(footer()).toHaveTextContent('没有更多了'));
  });

  it('shows the placeholder for an account without messages, and nothing before the first reply', async () => {
    await registerTerminal(test, '100002');
    // The delay holds the first reply back, so that the next check sees the page while it is still
    // blank.
    script({ body: { code: '0', data: { totalResults: 0, list: [] } }, delayMs: 1500 });
    await openList();
    expect(screen.queryByText('暂无相关记录')).toBeNull();
    expect(await screen.findByText('暂无相关记录')).toBeInTheDocument();
  });

  it.each([
    ['refused', { body: { code: '1', message: '系统繁忙' } }, 15_000],
    ['timed out', { delayMs: 2000 }, 300],
  ])(
    'keeps its rows when a load-more is %s and asks for the same page again',
    async (_, reply, timeout) => {
      await openList();
      await waitFor(() => expect(cards()).toHaveLength(10));
      // Scripted after page 1 has arrived, so that it hits the load-more. In the second case the
      // 300 ms timeout ends the request before the 2000 ms reply.
      script(reply);
      MqttWebServices.requestTimeoutMs = timeout;
      await pullUp();
      await waitFor(() => expect(footer()).toHaveTextContent('加载失败'));
      expect(cards()).toHaveLength(10);
      MqttWebServices.requestTimeoutMs = 15_000;
      await pullUp();
      await waitFor(() => expect(cards()).toHaveLength(20));
      // The failed request put the page number back from 2 to 1, so the next pull asks for page 2
      // again instead of skipping to 3.
      expect(pagesAsked()).toEqual([1, 2, 2]);
    },
  );

  it.each([
    ['refused', { body: { code: '1' } }],
    ['answered without data', { status: 503, body: {} }],
  ])(
    'offers a reload, not the empty placeholder, when the first load is %s, and the reload lists the messages',
    async (_, reply) => {
      // Must come before the list opens, since the first load starts when the screen mounts.
      script(reply);
      await openList();
      const reload = await screen.findByRole('button', { name: '重新加载' });
      expect(screen.getByText('网络异常')).toBeInTheDocument();
      // A failed load leaves isFirstLoad set, and that selects the reload button over the empty
      // placeholder.
      expect(screen.queryByText('暂无相关记录')).toBeNull();
      expect(cards()).toHaveLength(0);
      await act(async () => fireEvent.click(reload));
      await waitFor(() => expect(cards()).toHaveLength(10));
      expect(pagesAsked()).toEqual([1, 1]);
      expect(screen.queryByText('网络异常')).toBeNull();
    },
  );

  it('refuses a page with a bad record as a whole', async () => {
    await registerTerminal(test, '100003');
    await openList();
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    // Waits for the answer itself: without it, the checks for no cards below would pass simply
    // because nothing had arrived yet. The status is 200, so it is the content that is refused.
    await waitFor(() => expect(test.requests('message').at(-1)?.status).toBe(200));
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('暂无相关记录')).toBeNull();
  });
});

describe('the cards', () => {
  it('show tag, time, dot and the texts of the locale', async () => {
    LocalizationsManager.locale = new Locale('en', 'US');
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const first = cards()[0];
    expect(first).toHaveTextContent('The store inspection plan was updated');
    expect(first).toHaveTextContent('2026-12-26 09:30:00');
    // The tag is shown as the server sent it, so it stays Chinese under an English locale while
    // the title changes.
    expect(first).toHaveTextContent('系统通知');
    expect(within(first).getByTestId('unread-dot')).toBeInTheDocument();
    expect(within(cards()[1]).queryByTestId('unread-dot')).toBeNull();
  });

  it('show the UTC time of a zoned send time and nothing for a message without texts', async () => {
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(25));
    // The cards looked at are the last two of 25, which is why all three pages are loaded first.
    expect(cards()[24]).toHaveTextContent('2026-12-19 09:30:00');
    // Anchored at both ends: tag, time and link text follow each other directly, which proves that
    // title and content are empty.
    expect(cards()[23]).toHaveTextContent(/^活动公告2026-12-19 16:30:00查看详情$/);
  });
});

describe('a long list', () => {
  it('draws only the cards in view, each with its place, and a tap reads the card tapped', async () => {
    // A view of 600 px that scrolls, as the screen's style makes it.
    const style = document.createElement('style');
    style.textContent = '.msg-center__scroll { overflow-y: auto; }';
    document.head.append(style);
    // A DOM without layout reports a height of 0, which leaves the list no view to fill. The mock
    // is a plain function, not an arrow, because it needs the element as this.
    const height = vi
      .spyOn(HTMLElement.prototype, 'clientHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('msg-center__scroll') ? 600 : 0;
      });
    // The height mock sits on the shared prototype, so it has to be removed even when a check
    // fails.
    try {
      await openList();
      await waitFor(() => expect(cards()).toHaveLength(10));
      for (const loaded of ['20', '25']) {
        await pullUp();
        // The number of cards drawn no longer tells how many are loaded, so the wait goes by
        // aria-setsize.
        await waitFor(() => expect(cards()[0]).toHaveAttribute('aria-setsize', loaded));
      }
      expect(cards().length).toBeLessThan(20);
      expect(cards()[0]).toHaveAttribute('aria-posinset', '1');
      expect(cards()[0]).toHaveAttribute('aria-setsize', '25');

      const list = scrollView();
      // Puts the view at the very end, with 190 px estimated per card: 5350 of content, less 4750
      // scrolled, leaves the 600 in view. Both are defined on the element itself, over the
      // inherited properties.
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 25 * 190 + 600 });
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: 25 * 190 });
      await act(async () => void fireEvent.scroll(list));
      // The expect inside makes waitFor try again until card 25 is drawn, and the card found is
      // then returned.
      const last = await waitFor(() => {
        const card = cards().find((item) => item.getAttribute('aria-posinset') === '25');
        expect(card).toBeDefined();
        return card!;
      });
      expect(cards().length).toBeLessThan(20);
      await act(async () => fireEvent.click(last));
      // Card 25 has id 2025 - 24 = 2001, so the tap reached the right message although few cards
      // are drawn.
      expect(OpenPagesUtils.openPage).toHaveBeenCalledWith(
        '/appBase/appManager?notificationParamMailInfo=2001',
        { outside: true },
      );
      // The read ends with the title's new count.
      await waitFor(() => expect(refreshes).toBe(1));
      expect(await screen.findByText(/^消息中心 \(\d+\)$/)).toBeInTheDocument();
    } finally {
      style.remove();
      height.mockRestore();
    }
  });
});

describe('reading a message', () => {
  it('marks it read, drops the dot, refreshes the title and opens its link', async () => {
    // Set before the screen opens, because the title reads it while rendering.
    MqttUtils.totalUnReadCount = 12;
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByText('消息中心 (12)')).toBeInTheDocument();
    await act(async () => fireEvent.click(cards()[0]));
    await waitFor(() => expect(within(cards()[0]).queryByTestId('unread-dot')).toBeNull());
    expect(bodyOf(platformRequests(test, '/management/rpc/mail/batchRead')[0])).toMatchObject({
      mailIdList: '2025',
    });
    // A message's link is outside input: the outside-link rules apply to it.
    expect(OpenPagesUtils.openPage).toHaveBeenCalledWith(
      '/appBase/appManager?notificationParamMailInfo=2025',
      { outside: true },
    );
    expect(refreshes).toBe(1);
    // The screen does not subtract one itself: the refresh event makes it ask for the unread count
    // again and redraw the title.
    expect(await screen.findByText('消息中心 (11)')).toBeInTheDocument();
  });

  it('keeps the dot when the mark is refused, and still opens the link', async () => {
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // No number in the title means that the unread total is still null.
    expect(screen.getByText('消息中心')).toBeInTheDocument();
    test.standIn.control.scriptReply('message', {
      path: '/mc/management/rpc/mail/batchRead',
      method: 'POST',
      body: { code: '0', data: { success: false } },
    });
    await act(async () => fireEvent.click(cards()[0]));
    // Waits for the refusal to arrive, so that the checks below do not pass merely because the
    // answer is pending.
    await waitFor(() =>
      expect(platformRequests(test, '/management/rpc/mail/batchRead')[0]?.status).toBe(200),
    );
    // The link opens without waiting for the mark. The refused mark returns early, before the
    // status changes and before a refresh event is sent.
    expect(OpenPagesUtils.openPage).toHaveBeenCalledTimes(1);
    expect(within(cards()[0]).getByTestId('unread-dot')).toBeInTheDocument();
    expect(refreshes).toBe(0);
  });
});

describe('pull-down', () => {
  it('reloads page 1 and replaces the list; a refused reload or one without data keeps it', async () => {
    // The hook runs without the screen, so nothing loads on mount and the test asks for page 1
    // itself. Each step reads result.current again, because every render returns new functions
    // holding that render's state.
    const { result } = renderHook(() => useMessagePages('100001'));
    await act(() => result.current.requestData(false));
    await act(() => result.current.pullUp());
    expect(result.current.msgList).toHaveLength(20);
    await act(() => result.current.refresh());
    // The 20 rows shrink to ids 2025 to 2016, so page 1 replaced the list and was not appended.
    expect(result.current.msgList.map((item) => item.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => 2025 - i),
    );
    expect(result.current.refreshFailed).toBe(false);

    script({ body: { code: '1' } });
    await act(() => result.current.refresh());
    expect(result.current.refreshFailed).toBe(true);
    expect(result.current.msgList).toHaveLength(10);

    // A reply other than 200 brings no data, which requestData turns into an error, so the rows
    // stay just as after a refusal.
    script({ status: 500, body: { code: '1' } });
    await act(() => result.current.refresh());
    expect(result.current.refreshFailed).toBe(true);
    expect(result.current.msgList).toHaveLength(10);
    // The first load, one pull, then three reloads, each of which asks for page 1 whether or not
    // the one before failed.
    expect(pagesAsked()).toEqual([1, 2, 1, 1, 1]);
  });
});
