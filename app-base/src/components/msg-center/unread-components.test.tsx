import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppEventBus } from '../../event/app-event-bus';
import { MsgNewUnreadEvent } from '../../event/shared-events';
import { Locale } from '../../models/locale';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { AppSharedRoutes } from '../navigation/app-shared-routes';
import { Navigator } from '../navigation/navigator';
import { AppRoute } from '../navigation/navigator-state';
import { msgCenterListPath } from '../../screens/base-screen-paths';
import { ThemeProvider, ThemeProviderContext } from '../../provider/theme/theme-provider';
import {
  MqttUtils,
  MsgRefreshEvent,
  MsgRegisterEvent,
} from '../../utils/message-centre/mqtt-utils';
import { platformRequests, resetSignedIn } from '../../utils/message-centre/msg-center-testing';
import { MessageCenterPrompt } from './message-center-prompt';
import { MsgCarouselWidget } from './msg-carousel-widget';
import { msgAgeText, MsgCenterEntrance } from './msg-center-entrance';

/** Waits for a state, bounded for a busy machine. */
const eventually = <T,>(check: () => T | Promise<T>) => vi.waitFor(check);

const listAndCountPath = '/management/rpc/mail/queryUnReadListAndUnReadCount';
const countPath = '/management/rpc/mail/queryUnReadCount';
// The layout unit at a width of 360.
const u = 6;

let test: HttpTest;
let unreadEvents: number[];
let stopListening: () => void;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await resetSignedIn(test);
  AppSharedRoutes.sharedInstance.registerRoutes(msgCenterListPath, () => <p>消息列表</p>);
  MqttUtils.register = true;
  unreadEvents = [];
  stopListening = AppEventBus.eventBus.on(MsgNewUnreadEvent, (event) =>
    unreadEvents.push(event.unreadCount),
  );
});
afterEach(() => {
  stopListening();
  vi.useRealTimers();
});

/** Shows `child` on a route above the test's welcome route. */
function show(child: ReactNode): Promise<AppRoute> {
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
  return showOnTop(child);
}

async function showOnTop(child: ReactNode) {
  let route!: AppRoute;
  await act(async () => {
    route = new AppRoute(child, { transition: 'none', settings: { name: 'home' } });
    void test.navigator.push(route);
  });
  return route;
}

const asked = (path: string) => platformRequests(test, path).length;
const answered = (path: string, count: number) =>
  eventually(() =>
    expect(platformRequests(test, path).filter((r) => r.status)).toHaveLength(count),
  );
const scriptOnce = (path: string, data: unknown) =>
  test.standIn.control.scriptReply('message', {
    path: `/mc${path}`,
    method: 'POST',
    body: { code: '0', data },
  });
const mail = (id: number, title: string) => ({
  id,
  status: 1,
  sendTime: '2026-12-26 09:30:00',
  mailDetailList: [{ language: 'zh_CN', title }],
});
const threeMails = [mail(1, '第一条'), mail(2, '第二条'), mail(3, '第三条')];
const pages = () => document.querySelector('.msg-carousel__pages') as HTMLElement | null;
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('MsgCarouselWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('tells the app when the unread total changes, and only then', async () => {
    scriptOnce(listAndCountPath, { totalResults: 0, list: [] });
    scriptOnce(listAndCountPath, { totalResults: 3, list: threeMails });
    scriptOnce(listAndCountPath, { totalResults: 3, list: threeMails });
    scriptOnce(listAndCountPath, { list: [] });
    scriptOnce(listAndCountPath, { totalResults: 3, list: threeMails.slice(0, 2) });
    await show(<MsgCarouselWidget />);
    expect(await screen.findByText('当前暂无未读消息')).toBeInTheDocument();
    await answered(listAndCountPath, 1);
    await tick(180_000);
    expect(await screen.findByText('第三条')).toBeInTheDocument();
    expect(unreadEvents).toEqual([3]);
    await tick(180_000);
    await answered(listAndCountPath, 3);
    await tick(180_000);
    await answered(listAndCountPath, 4);
    // A reply without a total changes nothing: the next total of 3 is no change either.
    expect(screen.getByText('第三条')).toBeInTheDocument();
    await act(async () => AppEventBus.sendEvent(new MsgRefreshEvent()));
    await eventually(() => expect(screen.queryByText('第三条')).toBeNull());
    expect(screen.getByText('第二条')).toBeInTheDocument();
    expect(unreadEvents).toEqual([3]);
  });

  it('steps through three messages every four seconds and jumps back to the first', async () => {
    scriptOnce(listAndCountPath, { totalResults: 3, list: threeMails });
    await show(<MsgCarouselWidget />);
    expect(await screen.findByText('第三条')).toBeInTheDocument();
    expect(pages()!.dataset.page).toBe('0');
    const steps: [string | undefined, string][] = [];
    for (let i = 0; i < 3; i += 1) {
      await tick(4000);
      steps.push([pages()!.dataset.page, pages()!.style.transition]);
    }
    expect(steps).toEqual([
      ['1', 'transform 500ms linear'],
      ['2', 'transform 500ms linear'],
      ['0', 'none'],
    ]);
  });

  it('keeps a single message still, and says so when there is none', async () => {
    scriptOnce(listAndCountPath, { totalResults: 1, list: [mail(1, '唯一一条')] });
    await show(<MsgCarouselWidget />);
    expect(await screen.findByText('唯一一条')).toBeInTheDocument();
    await tick(8000);
    expect(pages()!.dataset.page).toBe('0');
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
  });

  it('polls once registered, at once on a refresh, with one timer however often registered, and stops when removed', async () => {
    MqttUtils.register = false;
    const route = await show(<MsgCarouselWidget />);
    await screen.findByText('当前暂无未读消息');
    expect(asked(listAndCountPath)).toBe(0);
    await act(async () => AppEventBus.sendEvent(new MsgRegisterEvent()));
    await act(async () => AppEventBus.sendEvent(new MsgRegisterEvent()));
    await answered(listAndCountPath, 1);
    await act(async () => AppEventBus.sendEvent(new MsgRefreshEvent()));
    await answered(listAndCountPath, 2);
    await tick(180_000);
    await answered(listAndCountPath, 3);
    expect(vi.getTimerCount()).toBe(2);

    await act(async () => void test.navigator.removeRoute(route));
    expect(vi.getTimerCount()).toBe(0);
    AppEventBus.sendEvent(new MsgRefreshEvent());
    AppEventBus.sendEvent(new MsgRegisterEvent());
    expect(asked(listAndCountPath)).toBe(3);
  });

  it('opens the message list from the right', async () => {
    await show(<MsgCarouselWidget />);
    expect(await screen.findByText('门店巡检计划已更新')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '消息中心' })));
    expect(test.navigator.history.at(-1)?.settings.name).toBe(msgCenterListPath);
    expect(test.navigator.history.at(-1)?.transition).toBe('inFromRight');
  });
});

describe('MsgCenterEntrance', () => {
  const badge = () => screen.queryByTestId('unread-badge');

  it.each([
    [9, '9', 3 * u],
    [10, '10', 4 * u],
    [999, '999', 4 * u],
    [1000, '···', 4 * u],
  ])('shows the count %i as %s in a badge %i wide', async (count, text, width) => {
    scriptOnce(countPath, { unReadCount: count });
    await show(<MsgCenterEntrance />);
    await eventually(() => expect(badge()).toHaveTextContent(text));
    expect(badge()!.style.width).toBe(`${width}px`);
    expect(screen.getByRole('button', { name: '消息中心' })).toHaveTextContent(
      '门店巡检计划已更新',
    );
    expect(unreadEvents).toEqual([count]);
  });

  it('shows nothing without unread messages, and goes when the count is absent', async () => {
    scriptOnce(countPath, { unReadCount: 0 });
    await show(<MsgCenterEntrance />);
    await answered(countPath, 1);
    await answered('/management/rpc/mail/queryUnReadList', 1);
    expect(screen.queryByRole('button', { name: '消息中心' })).toBeNull();
    await act(async () => AppEventBus.sendEvent(new MsgRefreshEvent()));
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('12');
    scriptOnce(countPath, {});
    await act(async () => AppEventBus.sendEvent(new MsgRefreshEvent()));
    await eventually(() => expect(badge()).toBeNull());
    expect(unreadEvents).toEqual([12, 0]);
  });

  it('opens the message list from the right', async () => {
    await show(<MsgCenterEntrance />);
    const card = await screen.findByRole('button', { name: '消息中心' });
    await act(async () => fireEvent.click(card));
    expect(test.navigator.history.at(-1)?.settings.name).toBe(msgCenterListPath);
    expect(test.navigator.history.at(-1)?.transition).toBe('inFromRight');
  });

  it.each([
    [5, '5秒前'],
    [90, '1分钟前'],
    [25 * 3600, '1天前'],
    [23 * 3600 + 59 * 60, '23小时前'],
    [-5, '0秒前'],
  ])('writes an age of %i s as %s', (seconds, text) => {
    const now = new Date(2026, 11, 26, 12, 0, 0);
    const sent = new Date(now.getTime() - seconds * 1000);
    expect(msgAgeText(sent, now, LocalizationsManager.of())).toBe(text);
  });
});

describe('MessageCenterPrompt', () => {
  const badge = () => screen.queryByTestId('unread-badge');
  const send = (count: number) =>
    act(async () => AppEventBus.sendEvent(new MsgNewUnreadEvent(count)));

  it('has no badge before the first count, then shows each count', async () => {
    await show(<MessageCenterPrompt iconSize={3.5 * u} />);
    expect(badge()).toBeNull();
    const shown: [string | null, string][] = [];
    for (const count of [1, 9, 10, 99, 100, 0, 5, -1]) {
      await send(count);
      shown.push([badge()?.textContent ?? null, badge()?.style.right ?? '']);
    }
    expect(shown).toEqual([
      ['1', `${u}px`],
      ['9', `${u}px`],
      ['10', `${u / 2}px`],
      ['99', `${u / 2}px`],
      ['99+', `${u / 2}px`],
      [null, ''],
      ['5', `${u}px`],
      [null, ''],
    ]);
  });

  it('opens the message list from the right', async () => {
    LocalizationsManager.locale = new Locale('zh', 'CN');
    await show(<MessageCenterPrompt iconSize={3.5 * u} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '消息中心' })));
    expect(test.navigator.history.at(-1)?.settings.name).toBe(msgCenterListPath);
    expect(test.navigator.history.at(-1)?.transition).toBe('inFromRight');
  });
});
