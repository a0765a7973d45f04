import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetClient } from '../api/net-client';
import { startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { renderNavigator } from './navigation/navigator-testing';
import { AppWindow } from '../utils/helpers/app-window';
import {
  NewBaseSearchDelegate,
  showBaseSearch,
  type NewBaseSearchDelegateOptions,
} from './base-search-delegate';
import type { SearchItem } from './search-item';

const shopPath = '/api/front/advertising/distributor/shop';

let test: HttpTest;
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(() => {
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  // The promise is returned so that the runner waits for the reset before the test starts.
  return test.reset();
});

/**
 * The options are spread last, so a test can replace any of these defaults; `params: null` takes
 * the extra parameters away altogether.
 */
function shopSearch(options: Partial<NewBaseSearchDelegateOptions> = {}) {
  return new NewBaseSearchDelegate({
    labelKey: 'name',
    valueKey: 'depotId',
    url: shopPath,
    method: 'get',
    params: { includeHidden: false },
    ...options,
  });
}

/** Opens the search page of `delegate` over an empty screen. */
function openSearch(delegate: NewBaseSearchDelegate) {
  const { context, navigator } = renderNavigator(<div />);
  let result!: Promise<SearchItem | undefined>;
  // Pushing the page inside act has it rendered on return, so query() can find the field at once.
  // The callback runs synchronously, which is why `result` is set by then.
  act(() => {
    result = showBaseSearch(context, delegate);
  });
  // The promise is handed back inside an object, because returning it from an async function would
  // wait for the page to close.
  return { result, navigator, query: () => screen.getByPlaceholderText<HTMLInputElement>('搜索') };
}

function type(input: HTMLInputElement, text: string) {
  // The cursor goes to the end of the text, as it would after real typing; the page reacts to the
  // selection as well as to the text.
  fireEvent.change(input, { target: { value: text, selectionStart: text.length } });
}

const searches = () => test.requests().filter((request) => request.path === shopPath);

describe('the search page', () => {
  it('sends nothing for an empty query, lists the rows of a typed one and hands back the tapped row', async () => {
    const delegate = shopSearch();
    const { result, query } = openSearch(delegate);
    // Three changes but two requests: the empty text in the middle sends nothing, and the same
    // text typed after it is asked again.
    type(query(), '深圳');
    type(query(), '');
    type(query(), '深圳');

    await screen.findByText('深圳华强北旗舰店');
    expect(screen.getByText('深圳福田体验店')).toBeInTheDocument();
    expect(searches().map((request) => request.query)).toEqual([
      { name: '深圳', key: '深圳', includeHidden: 'false' },
      { name: '深圳', key: '深圳', includeHidden: 'false' },
    ]);
    expect(String(searches()[0].headers['content-type'] ?? '')).not.toContain('json');

    // Taken before the tap, so that the toBe check proves the page hands back the very row object
    // the delegate holds and not a copy.
    const shown = delegate.rows[1];
    fireEvent.click(screen.getByText('深圳福田体验店'));
    expect(await result).toBe(shown);
    expect(shown).toMatchObject({ label: '深圳福田体验店', value: 'D1002' });
  });

  it('sends the text under its query key and "key", with the extra parameters on top', async () => {
    const { query } = openSearch(
      shopSearch({ queryKey: 'loginName', params: { key: 'fixed', size: 5 } }),
    );
    type(query(), 'guide');
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The typed "guide" stays under "loginName", but the extra parameter "key" wins over the one
    // the page adds. The number 5 arrives as the text "5", as query values do.
    expect(searches()[0].query).toEqual({ loginName: 'guide', key: 'fixed', size: '5' });
  });

  it('posts a JSON body with the "app-name" header to a full address', async () => {
    // A full address with a query of its own, served by another host than the one the path-only
    // searches go to.
    const url = `${test.urls.imei}/razozuArticle/mobile/distributor/searchDepot?lang=zh`;
    const { query } = openSearch(
      shopSearch({ url, method: 'post', valueKey: 'id', appName: 'IMEI_APP', params: null }),
    );
    type(query(), '东莞');
    await screen.findByText('东莞万达体验店');
    const [request] = test.requests('imei');
    expect(request).toMatchObject({
      method: 'POST',
      body: { name: '东莞', key: '东莞' },
      headers: { 'app-name': 'IMEI_APP', 'content-type': 'application/json; charset=utf-8' },
    });
  });

  it.each([
    { reply: '{"name":"单店","depotId":"D9"}', rows: ['单店'] },
    { reply: '[{"name":"甲","depotId":"D1"},{"name":"乙","depotId":"D2"}]', rows: ['甲', '乙'] },
  ])('takes a reply of JSON text $reply', async ({ reply, rows }) => {
    // The plain-text content type makes the body reach the delegate as a string that still has to
    // be parsed; a single object in it becomes a list of one row.
    test.standIn.control.scriptReply('appCenter', {
      path: shopPath,
      body: reply,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
    const delegate = shopSearch();
    const { query } = openSearch(delegate);
    type(query(), '店');
    await screen.findByText(rows[0]);
    expect(delegate.rows.map((row) => row.label)).toEqual(rows);
  });

  it.each([
    { case: 'a numeric value', body: [{ name: '数字店', depotId: 7 }] },
    { case: 'a decoded object', body: { name: '对象店', depotId: 'D7' } },
  ])('keeps the rows it has for a reply with $case', async ({ body }) => {
    const delegate = shopSearch();
    const { query } = openSearch(delegate);
    type(query(), '广州');
    await screen.findByText('广州天河城专卖店');
    // Scripted only after the first search has filled the rows, so the odd reply meets rows that
    // could be lost.
    test.standIn.control.scriptReply('appCenter', { path: shopPath, body });
    type(query(), '广州北');
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(searches()[1].status).toBe(200));
    expect(screen.getByText('广州天河城专卖店')).toBeInTheDocument();
    // The two rows are those of the first search; the reply to the second added and removed
    // nothing.
    expect(delegate.rows).toHaveLength(2);
  });

  it('applies only the reply to the text the field holds', async () => {
    // The scripted reply answers the first request, 300 ms late, while the second is answered from
    // the server's own shops and so overtakes it.
    test.standIn.control.scriptReply('appCenter', {
      path: shopPath,
      body: [{ name: '迟到的旧结果', depotId: 'D0' }],
      delayMs: 300,
    });
    const { query } = openSearch(shopSearch());
    type(query(), '深');
    type(query(), '深圳福田');
    await screen.findByText('深圳福田体验店');
    // A status on each request means that the delayed reply has been sent too, so the absence
    // checked below is not just a matter of asking too early.
    await waitFor(() => expect(searches().every((request) => request.status)).toBe(true));
    // A later request of the same client is answered after the late reply has been handled.
    await act(() =>
      NetClient.getClient
        .get(`${test.urls.appCenter}${shopPath}`, { params: { name: '深圳福田' } })
        .then(
          () => undefined,
          () => undefined,
        ),
    );
    expect(screen.queryByText('迟到的旧结果')).toBeNull();
  });

  it('sends the same query again when the cursor moves, and clears the rows with the clear button', async () => {
    const delegate = shopSearch();
    const { query } = openSearch(delegate);
    type(query(), '深圳');
    await screen.findByText('深圳华强北旗舰店');
    // Moves the cursor without touching the text, so the second request can only come from the
    // select event.
    query().setSelectionRange(1, 1);
    fireEvent.select(query());
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].query.name).toBe('深圳');

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(query().value).toBe('');
    expect(screen.queryByText('深圳华强北旗舰店')).toBeNull();
    expect(document.activeElement).toBe(query());
    // With an empty field a cursor move asks for nothing, so the count stays at 2.
    fireEvent.select(query());
    expect(searches()).toHaveLength(2);
  });

  it('shows the empty-list placeholder once a text found nothing, and not while it is asked', async () => {
    const delegate = shopSearch();
    const { query } = openSearch(delegate);
    type(query(), '没有这家店');
    // Checked before the reply can have arrived: having no rows yet must not look like having
    // found none.
    expect(screen.queryByText('暂无相关记录')).toBeNull();
    expect(await screen.findByText('暂无相关记录')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('暂无相关记录')).toBeNull();
  });

  it('closes with nothing on back, and opens again with an empty field and no rows', async () => {
    const delegate = shopSearch();
    const first = openSearch(delegate);
    type(first.query(), '深圳');
    await screen.findByText('深圳华强北旗舰店');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await first.result).toBeUndefined();
    expect(first.navigator.history).toHaveLength(1);
    // The delegate lets go of its route on closing, and the same delegate is then opened a second
    // time below.
    expect(delegate.route).toBeNull();

    const context = { navigator: first.navigator, route: null };
    act(() => void showBaseSearch(context, delegate));
    // The last field belongs to the page opened last, should the field of the closed page still be
    // in the document.
    const fields = screen.getAllByPlaceholderText<HTMLInputElement>('搜索');
    expect(fields[fields.length - 1].value).toBe('');
    expect(screen.queryByText('深圳华强北旗舰店')).toBeNull();
  });
});
