/*
 * Drives the product query screen through its field and scan button and checks the requests, the
 * card and the article's moves. The helpers read the page and the server's request log anew at
 * each call, so they can be polled inside waitFor. A search leads to a second request for the
 * moves when the article has an id, and several tests wait for that one too before they end.
 * Replies can be held and released by code or article id, which lets a test fix the order in which
 * answers arrive.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { NetClient, ScanUtils } from '@pavo/app-base';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '@pavo/app-base/navigator-testing';
import {
  holdReplies,
  prepareVerifier,
  startImeTest,
  trackedEvents,
  type ImeTest,
} from '../../testing/ime-test';

let test: ImeTest;
beforeAll(async () => {
  test = await startImeTest();
}, 30_000);
afterAll(() => test.close());

/**
 * Tests call this again with their own scenarios or time difference, on top of the plain
 * preparation that runs before each.
 */
const prepare = (scenarios?: string[], timeZoneDifference?: number) =>
  prepareVerifier(test, scenarios, timeZoneDifference);
beforeEach(() => prepare());
// Puts the real scanner back after a test that spied on it, so its scripted results do not reach
// the next one.
afterEach(() => vi.restoreAllMocks());

const queryPath = '/imeiManager/productImeBatchQuery';
const openPath = '/imeiManager/productImeBatchQueryWithoutPermissionControl';
const searchPath = '/razozuArticle/mobile/article/searchArticle';
const historyPath = '/razozuArticle/mobile/article/getArticleHistoryRecord';
/**
 * The path filter keeps history requests out of the count, so searches can be counted exactly.
 */
const searches = () => test.requests('imei').filter((request) => request.path === searchPath);
const histories = () => test.requests('imei').filter((request) => request.path === historyPath);
const field = () => screen.getByPlaceholderText<HTMLInputElement>('请输入物品编码');
const type = (code: string) => fireEvent.change(field(), { target: { value: code } });
/**
 * Undefined once the tips are gone, so a comparison with the text also proves that they are shown.
 */
const tips = () => document.querySelector('.ime-query-tips-text')?.textContent;
const card = () => document.querySelector<HTMLElement>('.ime-query-card');
/** The card's rows as "label value". */
const rows = () =>
  [...document.querySelectorAll('.ime-query-row')].map((row) =>
    [...row.children].map((cell) => cell.textContent).join(' '),
  );
/**
 * Each move becomes the list of its lines, in page order.
 */
const moves = () =>
  [...document.querySelectorAll('.ime-delivery-item')].map((item) =>
    [...item.querySelectorAll('div')].map((line) => line.textContent),
  );
/**
 * Holds back the replies for a code or article id; with `release` true it lets them go.
 */
const hold = (code: string, release = false) => holdReplies(test, code, release);

async function openQuery(path = queryPath) {
  await showScreen(test, path);
  await screen.findByPlaceholderText('请输入物品编码');
}

/** Types a code and waits for its card to show `productName`. */
async function search(code: string, productName: string) {
  // If the field already holds this code, no new text is entered and the call only waits for the
  // card.
  type(code);
  await waitFor(() => expect(card()?.querySelector('h2')?.textContent).toBe(productName));
}

describe('the search field', () => {
  it.each([
    [queryPath, true],
    [openPath, false],
  ])(
    '%s opens on the tips and sends "auth" %s for five characters, upper-cased',
    async (path, auth) => {
      await prepare(['ime-query-all']);
      await openQuery(path);
      expect(tips()).toBe('扫一扫\n或输入物品编码查询');
      expect(screen.getByText('商品查询')).toBeInTheDocument();
      // Four characters are one short of a search, so the tips must stay.
      type('abcd');
      expect(tips()).toBe('扫一扫\n或输入物品编码查询');
      type('abcde');
      await search('abcde', 'Pavo Pad 11');
      // The same five characters were given twice, here and inside `search`, yet only one request
      // may go out.
      expect(searches()).toHaveLength(1);
      expect(searches()[0].query).toEqual({ lang: 'zh-CN' });
      expect(searches()[0].headers['app-name']).toBe('ZEZ');
      expect(searches()[0].body).toEqual({ articleCodes: ['ABCDE'], auth });
      // Waits for the moves, so that the history request does not outlast the test.
      await waitFor(() => expect(moves()).toHaveLength(1));
    },
  );

  it('searches once per text; clearing then scanning the same code searches again, and a cancelled scan shows the tips', async () => {
    const scanned = vi.spyOn(ScanUtils, 'getScanCode');
    await openQuery();
    await search('abcde', 'Pavo Pad 11');
    // Moving the cursor and setting the same text again are not new texts; the count of two after
    // the later scan shows that they sent nothing.
    fireEvent.select(field());
    fireEvent.keyUp(field(), { key: 'ArrowLeft' });
    fireEvent.change(field(), { target: { value: 'abcde' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(tips()).toBe('扫一扫\n或输入物品编码查询');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    // Clearing has made the field empty, so the scanned code counts as a new text and is searched
    // although it equals the earlier one.
    scanned.mockResolvedValueOnce('abcde');
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    await search('abcde', 'Pavo Pad 11');
    expect(field().value).toBe('abcde');
    await waitFor(() => expect(moves()).toHaveLength(1));

    // A null result stands for a cancelled scan: the field is emptied and no request follows.
    scanned.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await waitFor(() => expect(field().value).toBe(''));
    expect(tips()).toBe('扫一扫\n或输入物品编码查询');
    expect(searches()).toHaveLength(2);
    const clicks = trackedEvents(test)
      .filter(([name]) => name === 'click_button_pavowork')
      .map(([, properties]) => properties.element_content_pavowork);
    // One typed code and two scans make four events: the scanned text is recorded as an input
    // query after its own scan event, while the cancelled scan adds only the scan event. Clearing
    // adds none.
    expect(clicks).toEqual(['输入查询', '扫码查询', '输入查询', '扫码查询']);
    expect(trackedEvents(test)[0]).toEqual([
      'click_button_pavowork',
      {
        system: 'Pavo',
        development_mode: '原生',
        page_title_pavowork: '商品查询',
        element_content_pavowork: '输入查询',
      },
    ]);
  });
});

describe('the result', () => {
  it('shows the article with its codes, details and moves', async () => {
    await openQuery();
    await search('860000000000011', 'Pavo X1 8+256G 星河蓝');
    // No time difference is set here, so the dates appear just as the server sent them.
    expect(rows()).toEqual([
      '串码1 860000000000011',
      '串码2 860000000000012',
      'MEID A0000000000011',
      '箱号 BOX0011',
      '当前位置 深圳华强北旗舰店',
      '所属渠道商 深圳华强北分销商',
      '上级渠道商 华南总代',
      '工厂保卡日期 2021-06-01 20:00:00',
      '核销时间 2021-06-03 10:30:00',
      '核销人 测试导购',
      '备注 样机',
    ]);
    expect(within(card()!).getByText('流转历史')).toBeInTheDocument();
    await waitFor(() => expect(moves()).toHaveLength(4));
    expect(moves()).toEqual([
      ['核销 测试导购', '2021-06-03 10:30:00', '深圳华强北旗舰店', '备注：门店销售'],
      [
        '调拨 仓管李四',
        '2021-05-28 14:00:00',
        '深圳福田体验店 — 深圳华强北旗舰店',
        '备注：门店调货',
      ],
      ['发货 物流王五', '2021-05-22 09:15:00', '华南总代仓 — 深圳福田体验店', '备注：'],
      ['入库 仓管张三', '2021-05-20 09:00:00', '华南总代仓', '备注：首批入库'],
    ]);
    expect(histories()[0].query).toEqual({ articleId: 'ART-0011', lang: 'zh-CN' });
    // The first match in the document being the marked item shows that the mark sits on the top
    // move.
    expect(document.querySelector('.ime-delivery-item--first')).toBe(
      document.querySelector('.ime-delivery-item'),
    );
  });

  // The last column lists the statuses of the history requests, so an empty list means that none
  // was sent. A missing value shows as "-", while the article with the empty box number shows 串码1
  // alone. Where a code finds two articles, the first is shown.
  it.each([
    ['an unknown code', 'UNKNOWN01', null, [], []],
    [
      'a code of two articles',
      'BOXTWIN01',
      'Pavo X2 首件',
      ['串码1 860000000000078', 'SN码 -', '串码2 -', 'MEID -', '箱号 BOXTWIN01'],
      [200],
    ],
    [
      'an empty box number',
      '860000000000029',
      'Pavo Y5 6+128G 曜石黑',
      ['串码1 860000000000029'],
      [],
    ],
    [
      'no box number',
      'SNIOT0000002',
      'Pavo Watch 3',
      ['SN码 SNIOT0000002', '串码2 -', 'MEID -', '箱号 -'],
      [200],
    ],
  ])('shows %s', async (_case, code, productName, codeRows, moveReplies) => {
    await openQuery();
    type(code);
    // With nothing found there is no card to wait for, so the case ends at the placeholder.
    if (productName === null) {
      expect(await screen.findByText('暂无相关记录')).toBeInTheDocument();
      return;
    }
    await search(code, productName);
    expect(rows().filter((row) => /^(串码|SN码|MEID|箱号)/.test(row))).toEqual(codeRows);
    // Done once the moves of an article with an id are answered.
    await waitFor(() => expect(histories().map((request) => request.status)).toEqual(moveReplies));
  });

  // The first article has no id, so the single history request must belong to the second.
  it('asks no history for an article without an id', async () => {
    await openQuery();
    await search('860000000000029', 'Pavo Y5 6+128G 曜石黑');
    await search('860000000000011', 'Pavo X1 8+256G 星河蓝');
    await waitFor(() => expect(histories()).toHaveLength(1));
    expect(histories()[0].query.articleId).toBe('ART-0011');
    await waitFor(() => expect(moves()).toHaveLength(4));
  });

  // The difference is in minutes: 480 turns 10:30:00 into 18:30:00 and moves 20:00:00 to 04:00:00
  // the next day. With a difference, a text that is no real date, such as 2021-02-30, becomes "-"
  // on the card and an empty line in the moves; without one, the text is shown untouched.
  it.each([
    [
      480,
      '860000000000011',
      ['工厂保卡日期 2021-06-02 04:00:00', '核销时间 2021-06-03 18:30:00'],
      '2021-06-03 18:30:00',
    ],
    [480, '860000000000045', ['工厂保卡日期 -', '核销时间 -'], ''],
    [
      undefined,
      '860000000000045',
      ['工厂保卡日期 2021-02-30 10:00:00', '核销时间 昨天'],
      '不是日期',
    ],
  ])('with the difference %s shows the dates of %s', async (difference, code, dates, firstMove) => {
    // Must run before the screen opens, so that the card is built with this difference.
    await prepare([], difference);
    await openQuery();
    type(code);
    await waitFor(() => expect(moves()).not.toHaveLength(0));
    expect(rows().filter((row) => /^(工厂保卡日期|核销时间)/.test(row))).toEqual(dates);
    expect(moves()[0][1]).toBe(firstMove);
  });

  it('keeps the card on the text searched last, and empties the moves when a new search starts', async () => {
    const answered: string[] = [];
    // Notes each search reply as it reaches the client, since a late reply that is ignored leaves
    // no trace on the page.
    const interceptor = NetClient.getClient.interceptors.response.use((response: AxiosResponse) => {
      if (response.config.url?.endsWith(searchPath))
        answered.push(String(JSON.parse(String(response.config.data)).articleCodes));
      return response;
    });
    try {
      await openQuery();
      await hold('ABCDE');
      type('ABCDE');
      // The first search must be on its way before the second text is typed, or there would be no
      // older reply to arrive late.
      await waitFor(() => expect(searches()).toHaveLength(1));
      await search('ABCDEF', 'Pavo Pad 12');
      await hold('ABCDE', true);
      // Without this wait the check of the card could pass before the late reply had arrived at
      // all.
      await waitFor(() => expect(answered).toContain('ABCDE'));
      await waitFor(() => expect(moves()).toHaveLength(1));
      expect(card()?.querySelector('h2')?.textContent).toBe('Pavo Pad 12');
      expect(moves()[0]).toContain('备注：平板二');

      // Back to the first article: the second one's moves go before the first one's arrive.
      await hold('ART-PAD1');
      await search('ABCDE', 'Pavo Pad 11');
      // The first article's moves are still held, so an empty list shows that the old ones went
      // without waiting for the new.
      expect(moves()).toEqual([]);
      await hold('ART-PAD1', true);
      await waitFor(() => expect(moves()).toHaveLength(1));
      expect(moves()[0]).toContain('备注：平板一');
    } finally {
      // The client is shared between tests, so the interceptor is removed even when a check fails.
      NetClient.getClient.interceptors.response.eject(interceptor);
    }
  });

  it('shows the placeholder when the query without permission control is refused', async () => {
    await openQuery(openPath);
    type('860000000000011');
    expect(await screen.findByText('暂无相关记录')).toBeInTheDocument();
    // The card area shows only the general placeholder; the refusal's own text appears as a toast.
    await waitFor(() => expect(test.toasts).toContain('权限不足'));
    expect(searches()[0].body).toEqual({ articleCodes: ['860000000000011'], auth: false });
  });

  it('keeps the moves shown when their request fails', async () => {
    // Only the history path fails, so the search itself still gives a card.
    test.standIn.control.scriptReply('imei', { path: historyPath, status: 500, body: {} });
    await openQuery();
    await search('860000000000011', 'Pavo X1 8+256G 星河蓝');
    await waitFor(() => expect(histories()[0]?.status).toBe(500));
    // No moves had been loaded before the failure, so the list is empty, while the card and its
    // heading stay.
    expect(moves()).toEqual([]);
    expect(within(card()!).getByText('流转历史')).toBeInTheDocument();
  });
});
